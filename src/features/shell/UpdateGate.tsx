/**
 * Asks the user to update when the running version is below the configuration's minimum (a
 * forced dialog) or its latest version (an optional one, at most once per run). It wraps the
 * routed content once and shows it unchanged. Only the Android package is gated: a web build
 * updates by being reloaded, and must not lock browsers behind a link to a package.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { bootstrapProvider } from '../../bootstrap_provider';
import { BootstrapConfigX, type KvrVersionControl } from '../../core/bootstrap/bootstrap_config';
import { useController } from '../../core/controller';
import { readAppVersion, runsOnAndroid } from '../../platform/app_info';
import { openExternalUrl } from '../../platform/external_url';
import { registerBackHandler } from '../../ui/kit/back_handlers';
import { lazyPart, useLazyPart } from '../../ui/kit/lazy_part';
import { snackBar } from '../../ui/kit/snack_bar';
import { _sigOf, decideUpdate, isUpdateUrlUsable, UpdateKind } from './update_decision';

// The dialog library is too large for the first load; it comes when an update must be offered.
const updateDialogView = lazyPart(async () => (await import('./UpdateDialogs')).UpdateDialogView);

type DialogKind = typeof UpdateKind.force | typeof UpdateKind.optional;

interface OpenDialog {
  readonly id: number;
  readonly kind: DialogKind;
  readonly control: KvrVersionControl;
}

async function _decide(control: KvrVersionControl | undefined): Promise<UpdateKind> {
  if (!control || !runsOnAndroid()) return UpdateKind.none;
  try {
    return decideUpdate(await readAppVersion(), control);
  } catch {
    // An unreadable app version is treated as up to date.
    return UpdateKind.none;
  }
}

function _snackCannotOpen(): void {
  snackBar.show('无法打开链接', 4000);
}

/** Opens the download link; false (with a snack bar when the link looked usable) when it did not open. */
async function _openDownload(url: string | undefined): Promise<boolean> {
  if (url === undefined || !isUpdateUrlUsable(url)) return false;
  try {
    if (await openExternalUrl(url.trim())) return true;
  } catch {
    // A failing launcher is reported like a refused link.
  }
  _snackCannotOpen();
  return false;
}

export function UpdateGate({ children }: { children?: ReactNode }) {
  const [state] = useController(bootstrapProvider);
  const [forceDialog, setForceDialog] = useState<OpenDialog | null>(null);
  const [optionalDialog, setOptionalDialog] = useState<OpenDialog | null>(null);
  const lastSignature = useRef<string | undefined>(undefined);
  const optionalShown = useRef(false);
  // Read synchronously by evaluations that finish after an await.
  const forceOpen = useRef(false);
  const mounted = useRef(false);
  const nextId = useRef(1);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const closeForce = useCallback(() => {
    forceOpen.current = false;
    setForceDialog(null);
  }, []);

  const closeOptional = useCallback(() => setOptionalDialog(null), []);

  const _reevaluate = useCallback(
    async (control: KvrVersionControl | undefined) => {
      if (!mounted.current) return;
      const kind = await _decide(control);
      if (!mounted.current) return;
      if (kind !== UpdateKind.force && forceOpen.current) closeForce();
      if (kind === UpdateKind.force) {
        if (forceOpen.current) return;
        forceOpen.current = true;
        setForceDialog({ id: nextId.current++, kind, control: control! });
      } else if (kind === UpdateKind.optional) {
        if (optionalShown.current || forceOpen.current) return;
        optionalShown.current = true;
        setOptionalDialog({ id: nextId.current++, kind, control: control! });
      }
    },
    [closeForce],
  );

  // Runs after each commit: only a ready configuration whose version control changed is evaluated.
  useEffect(() => {
    if (!state.ready) return;
    const control = BootstrapConfigX.versionControl(state.data);
    const signature = _sigOf(control);
    if (signature === lastSignature.current) return;
    lastSignature.current = signature;
    void _reevaluate(control);
  }, [state, _reevaluate]);

  return (
    <>
      {children}
      {optionalDialog && (
        <UpdateDialog key={optionalDialog.id} dialog={optionalDialog} onClose={closeOptional} />
      )}
      {forceDialog && <UpdateDialog key={forceDialog.id} dialog={forceDialog} onClose={closeForce} />}
    </>
  );
}

function UpdateDialog({ dialog, onClose }: { dialog: OpenDialog; onClose: () => void }) {
  const forced = dialog.kind === UpdateKind.force;
  const { url, latest } = dialog.control;
  // Fixed when the dialog opens: a forced dialog whose link was usable then is never closed by a
  // tap outside, even after opening the link failed.
  const [outsideDismissible] = useState(() => !forced || !isUpdateUrlUsable(url));
  const [unavailable, setUnavailable] = useState(() => forced && !isUpdateUrlUsable(url));
  const closable = !forced || unavailable;
  const closableRef = useRef(closable);
  closableRef.current = closable;
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    // A forced dialog with a usable link takes the back action and keeps it.
    const unregister = registerBackHandler(() => {
      if (closableRef.current) onClose();
      return true;
    });
    return () => {
      alive.current = false;
      unregister();
    };
  }, [onClose]);

  const update = async () => {
    const opened = await _openDownload(url);
    if (!opened && alive.current) setUnavailable(true);
  };

  // A dialog that cannot be drawn is closed rather than left holding the back action unseen.
  const View = useLazyPart(updateDialogView, true, (error) => {
    console.warn(
      `update dialog could not be shown: ${error instanceof Error ? error.message : String(error)}`,
    );
    onClose();
  });
  if (!View) return null;
  return (
    <View
      forced={forced}
      latest={latest}
      unavailable={unavailable}
      closable={closable}
      outsideDismissible={outsideDismissible}
      onUpdate={() => void update()}
      onClose={onClose}
    />
  );
}
