/**
 * Draws the open sheets and input dialogs with the dialog library. Loaded only once the first
 * overlay opens, so the first screen does not carry the library.
 */
import { Dialog, VisuallyHidden } from 'radix-ui';
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import styles from './KvrOverlayHost.module.css';
import { useKeyboardInset } from './keyboard_inset';
import { SheetCloseContext } from './overlay_close';
import type {
  ConfirmDialogEntry,
  InputDialogEntry,
  KvrKeyboardType,
  KvrModalOptions,
  ModalEntry,
  OverlayEntry,
  SheetEntry,
} from './overlays';
import { PrimaryButton } from './PrimaryButton';
import { NameLine } from './UserText';

/**
 * Picks a view by the entry's kind, with the input dialog as the remaining case. Sheets and
 * dialogs leave the tree as soon as their entry is gone; modal entries pass through
 * useLeavingModals and are rendered with closing set until their time is up. The order of entries
 * is the order of drawing, so a later overlay lies over an earlier one.
 */
export function KvrOverlayLayer({ entries }: { entries: readonly OverlayEntry[] }) {
  const leaving = useLeavingModals(entries);
  return (
    <>
      {entries.map((entry) =>
        entry.kind === 'sheet' ? (
          <SheetView key={entry.id} entry={entry} />
        ) : entry.kind === 'modal' ? (
          <ModalView key={entry.id} entry={entry} closing={false} />
        ) : entry.kind === 'confirm' ? (
          <ConfirmDialogView key={entry.id} entry={entry} />
        ) : (
          <InputDialogView key={entry.id} entry={entry} />
        ),
      )}
      {leaving.map((entry) => (
        <ModalView key={entry.id} entry={entry} closing />
      ))}
    </>
  );
}

/** The length of a modal layer's transitions: 220 ms unless given. */
export function modalDurationMs(options: KvrModalOptions): number {
  // A negative duration counts as 0, and a modal with 0 is not kept after it closes.
  return Math.max(0, options.durationMs ?? 220);
}

/** Modal layers that have just closed, kept drawn (closed) while their exit transition plays. */
function useLeavingModals(entries: readonly OverlayEntry[]): readonly ModalEntry[] {
  // Compares the entries of the previous commit with the current ones and holds each modal that
  // has disappeared for its own duration.
  const [leaving, setLeaving] = useState<readonly ModalEntry[]>([]);
  // The entries as of the last commit, kept in a ref because updating them must not cause a
  // render.
  const shown = useRef(entries);
  // Timers still running, so that unmounting can cancel them all.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // A layer that goes away with the host must not leave a timer behind to update it.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  // A layout effect, so the state set here is rendered before the browser paints and a closing
  // modal is not missing for a frame. It returns no cleanup on purpose: the timers must go on when
  // entries change again, and only the unmount effect above clears them.
  useLayoutEffect(() => {
    // Entries are compared by identity, so an open modal must remain the same object; a copy would
    // make the old one count as closed. With [A, B] shown before and [B] now, A is gone.
    const gone = shown.current.filter(
      (e): e is ModalEntry => e.kind === 'modal' && !entries.includes(e) && modalDurationMs(e.options) > 0,
    );
    // This has to come after the filter, which still reads the previous list.
    shown.current = entries;
    if (gone.length === 0) return;
    setLeaving((list) => [...list, ...gone]);
    for (const entry of gone) {
      // Every closed modal gets its own timer, so two that close together with 220 ms and 400 ms
      // leave separately. The updater form filters the latest list, not the one this effect saw.
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setLeaving((list) => list.filter((e) => e !== entry));
      }, modalDurationMs(entry.options));
      timers.current.add(timer);
    }
  }, [entries]);
  return leaving;
}

/**
 * Builds the handler for the library's close event. Preventing the default stops the library from
 * moving focus itself; focus then goes to the recorded opener if it is still in the document,
 * without scrolling the page to it. If the opener is gone or was never recorded, focus is left
 * alone.
 */
function returnFocus(entry: OverlayEntry) {
  return (event: Event) => {
    event.preventDefault();
    if (entry.opener?.isConnected) entry.opener.focus({ preventScroll: true });
  };
}

// ---------------------------------------------------------------------------------------------
// Bottom sheet

/** How far (px) or how fast (px/ms) a drag down must go to dismiss the sheet. */
const DISMISS_DISTANCE = 96;
/**
 * Compared with the average speed over the whole drag, not the speed at the moment of release.
 */
const DISMISS_SPEED = 0.6;

/**
 * Keeps the start of a drag in a ref and the current offset in state, which moves the sheet
 * through an inline transform. Escape, an outside press and a long enough drag all end in
 * entry.dismiss, while the content closes the sheet with a value through entry.close, given as an
 * argument or through the context.
 */
function SheetView({ entry }: { entry: SheetEntry }) {
  const keyboard = useKeyboardInset();
  const [dragY, setDragY] = useState(0);
  // Undefined while no drag is running. A ref lets a move that follows the press at once see it,
  // without waiting for a render.
  const drag = useRef<{ pointer: number; startY: number; startTime: number } | undefined>(undefined);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointer: event.pointerId, startY: event.clientY, startTime: event.timeStamp };
    // Capture keeps the moves coming to the grabber after the pointer has left it. The optional
    // call covers environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Moves of a second pointer are ignored, and dragging upwards stays at 0, so the sheet never
    // rises above its resting place.
    if (d && d.pointer === event.pointerId) setDragY(Math.max(0, event.clientY - d.startY));
  };
  // Runs for pointer up and pointer cancel alike, so an interrupted drag also settles instead of
  // leaving the sheet shifted.
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = undefined;
    const distance = Math.max(0, event.clientY - d.startY);
    // At least 1 ms is assumed, which avoids a division by zero when both events carry the same
    // time stamp.
    const speed = distance / Math.max(1, event.timeStamp - d.startTime);
    // Either limit is enough, but speed counts only beyond 16 px, so a quick twitch does not close
    // the sheet. For example, 60 px in 80 ms is 0.75 px/ms and dismisses, while 60 px in 200 ms is
    // 0.3 px/ms and springs back.
    if (distance > DISMISS_DISTANCE || (distance > 16 && speed > DISMISS_SPEED)) entry.dismiss();
    else setDragY(0);
  };

  // A function child is called on every render of the sheet as a plain function; it is not mounted
  // as a component of its own.
  const content = typeof entry.child === 'function' ? entry.child(entry.close) : entry.child;
  // The element is held in state, not in a ref, so that its arrival causes a render and the
  // heading search starts with a real element.
  const [sheet, setSheet] = useState<HTMLDivElement | null>(null);
  const headingId = useVisibleHeading(sheet, entry.title, `kvr-sheet-title-${entry.id}`);
  return (
    <Dialog.Root open onOpenChange={(open) => !open && entry.dismiss()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.scrim} data-kvr-scrim="" />
        <Dialog.Content
          ref={setSheet}
          className={styles.sheet}
          aria-describedby={undefined}
          // Without a visible heading the library names the sheet by its unseen title.
          {...(headingId === undefined ? {} : { 'aria-labelledby': headingId })}
          onCloseAutoFocus={returnFocus(entry)}
          style={{
            paddingBottom: keyboard,
            transform: dragY > 0 ? `translateY(${dragY}px)` : undefined,
            transition: dragY > 0 ? 'none' : undefined,
          }}
        >
          {headingId === undefined && (
            <VisuallyHidden.Root asChild>
              <Dialog.Title data-kvr-unseen-title="">{entry.title}</Dialog.Title>
            </VisuallyHidden.Root>
          )}
          <div
            className={styles.grabber}
            data-kvr-grabber=""
            aria-hidden="true"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
          >
            <span className={styles.grabberBar} />
          </div>
          <div className={styles.safeBottom}>
            <div className={styles.sheetScroll}>
              <SheetCloseContext.Provider value={entry.close}>{content}</SheetCloseContext.Provider>
            </div>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
/**
 * Makes titles comparable despite layout: runs of white space, line breaks included, become one
 * space and the ends are trimmed. Null counts as empty text.
 */
const wordsOf = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

/**
 * The id of a sheet's or layer's own visible heading when it shows its title, so it is named by
 * what it shows and screen readers do not hear an unseen copy first; undefined while the content
 * shows no such heading. Followed as the content changes (a sheet's steps).
 */
function useVisibleHeading(sheet: HTMLElement | null, title: string, fallbackId: string): string | undefined {
  // Undefined until a match is found, so the first render includes the unseen title and the dialog
  // has a name from the start.
  const [id, setId] = useState<string | undefined>(undefined);
  // Searching before paint lets the visible heading take over the name without a frame in between.
  useLayoutEffect(() => {
    if (!sheet) return;
    const find = () => {
      // The unseen title must be skipped. It carries the same words, so it would match itself, be
      // removed because a heading was found, and then be needed again.
      const heading = [...sheet.querySelectorAll<HTMLElement>(HEADINGS)].find(
        (h) => !h.hasAttribute('data-kvr-unseen-title') && wordsOf(h.textContent) === wordsOf(title),
      );
      // An id the content has set is kept; the fallback is only written to a heading without one,
      // because aria-labelledby needs an id to point to.
      if (heading && !heading.id) heading.id = fallbackId;
      // Swapping the unseen title in or out is itself a mutation and runs find again; that run
      // sets the same id, which React ignores, so it ends there.
      setId(heading?.id);
    };
    find();
    const observer = new MutationObserver(find);
    // Attributes are not observed, so writing the id above does not trigger another search.
    observer.observe(sheet, { subtree: true, childList: true, characterData: true });
    return () => observer.disconnect();
  }, [sheet, title, fallbackId]);
  return id;
}

// ---------------------------------------------------------------------------------------------
// Input dialog

const inputModes: Record<KvrKeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/**
 * Holds the typed text locally, starting from entry.initialText, which is read only when the view
 * mounts. The button and, on a single line, Enter close the entry with the trimmed text; the
 * cancel button, Escape and a press outside dismiss it without a value.
 */
function InputDialogView({ entry }: { entry: InputDialogEntry }) {
  const keyboard = useKeyboardInset();
  const [text, setText] = useState(entry.initialText);
  // The intersection type lets one ref serve whichever of the two elements is rendered; only
  // members that both have are used.
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const confirm = () => entry.close(text.trim());
  // Decides between textarea and input. Only the input gets onKeyDown, so Enter breaks the line in
  // the textarea.
  const multiline = entry.maxLines > 1;
  // This only hints which on-screen keyboard to show; it does not check or restrict the text.
  const inputMode = inputModes[entry.keyboardType ?? 'text'];

  // Confirms on Enter, except while an input method is still composing; other keys pass through
  // untouched.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter that picks a candidate of the Chinese input method is not a confirmation.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || event.keyCode === 229) return;
    event.preventDefault();
    confirm();
  };

  return (
    <Dialog.Root open onOpenChange={(open) => !open && entry.dismiss()}>
      <Dialog.Portal>
        <Dialog.Overlay
          className={`${styles.scrim} ${styles.dialogPositioner}`}
          data-kvr-scrim=""
          // The dialog keeps its place above the on-screen keyboard.
          style={keyboard > 0 ? { paddingBottom: 24 + keyboard } : undefined}
        >
          <span className={styles.above} />
          <Dialog.Content
            className={styles.dialog}
            aria-describedby={entry.subtitle === undefined ? undefined : `kvr-input-sub-${entry.id}`}
            onOpenAutoFocus={(event) => {
              // Stops the library from choosing the first focus itself, so that the field gets it
              // with the caret placed below.
              event.preventDefault();
              const el = field.current;
              if (el) {
                el.focus();
                // An empty selection at the end puts the caret after the initial text: for a value
                // of 7 characters both ends are 7.
                el.setSelectionRange(el.value.length, el.value.length);
              }
            }}
            onCloseAutoFocus={returnFocus(entry)}
          >
            <Dialog.Title className={styles.dialogTitle}>{entry.title}</Dialog.Title>
            {entry.subtitle !== undefined && (
              <Dialog.Description id={`kvr-input-sub-${entry.id}`} className={styles.dialogSubtitle}>
                {entry.subtitle}
              </Dialog.Description>
            )}
            <div className={styles.field}>
              {multiline ? (
                <textarea
                  autoComplete="off"
                  ref={field}
                  className={styles.fieldInput}
                  rows={entry.maxLines}
                  value={text}
                  placeholder={entry.hint}
                  inputMode={inputMode}
                  aria-label={entry.title}
                  onChange={(e) => setText(e.target.value)}
                />
              ) : (
                <input
                  autoComplete="off"
                  ref={field}
                  className={styles.fieldInput}
                  type="text"
                  value={text}
                  placeholder={entry.hint}
                  inputMode={inputMode}
                  enterKeyHint="done"
                  aria-label={entry.title}
                  onChange={(e) => setText(e.target.value)}
                  onKeyDown={onKeyDown}
                />
              )}
              {entry.suffixText !== undefined && (
                <span className={styles.fieldSuffix}>{entry.suffixText}</span>
              )}
            </div>
            <div className={styles.dialogAction}>
              {entry.cancelLabel !== undefined && (
                <button
                  type="button"
                  className={`${styles.textButton} ${styles.neutral}`}
                  onClick={() => entry.dismiss()}
                >
                  {entry.cancelLabel}
                </button>
              )}
              <PrimaryButton label={entry.confirmLabel} onPressed={confirm} />
            </div>
          </Dialog.Content>
          <span className={styles.below} />
        </Dialog.Overlay>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

// ---------------------------------------------------------------------------------------------
// Confirmation dialog

/** The title, its name (when it holds one) isolated and cut on one line between the fixed words. */
function ConfirmTitle({ title, name }: { title: string; name: string | undefined }) {
  // Only the first occurrence is used. For the title 'Delete Bob now?' and the name 'Bob' the
  // index is 7, which gives 'Delete ' before and ' now?' after.
  const at = name ? title.indexOf(name) : -1;
  // Without a name, or when the title does not contain it, the title is shown whole as plain text.
  if (!name || at < 0) return title;
  return <NameLine before={title.slice(0, at)} name={name} after={title.slice(at + name.length)} />;
}

/**
 * The two buttons close the entry with false or true, while Escape and a press outside go through
 * entry.dismiss. The tone only changes the look of the confirming button, not the focus or the
 * result.
 */
function ConfirmDialogView({ entry }: { entry: ConfirmDialogEntry }) {
  const cancel = useRef<HTMLButtonElement>(null);
  // Links the dialog to its text for screen readers; the link and the element both depend on
  // entry.text, so the id never points to nothing.
  const textId = `kvr-confirm-text-${entry.id}`;
  return (
    <Dialog.Root open onOpenChange={(open) => !open && entry.dismiss()}>
      <Dialog.Portal>
        <Dialog.Overlay className={`${styles.scrim} ${styles.dialogPositioner}`} data-kvr-scrim="">
          <span className={styles.above} />
          <Dialog.Content
            className={`${styles.dialog} ${styles.confirmDialog}`}
            role="alertdialog"
            aria-describedby={entry.text ? textId : undefined}
            onOpenAutoFocus={(event) => {
              // The safe answer takes the focus, so a stray Enter cancels.
              event.preventDefault();
              cancel.current?.focus();
            }}
            onCloseAutoFocus={returnFocus(entry)}
          >
            <Dialog.Title className={styles.dialogTitle}>
              <ConfirmTitle title={entry.title} name={entry.titleName} />
            </Dialog.Title>
            {entry.text ? (
              <Dialog.Description id={textId} className={styles.confirmText}>
                {entry.text}
              </Dialog.Description>
            ) : null}
            <div className={styles.confirmActions}>
              <button
                ref={cancel}
                type="button"
                className={styles.textButton}
                onClick={() => entry.close(false)}
              >
                {entry.cancelLabel}
              </button>
              <button
                type="button"
                className={`${styles.textButton} ${entry.tone === 'danger' ? styles.danger : styles.neutral}`}
                onClick={() => entry.close(true)}
              >
                {entry.confirmLabel}
              </button>
            </div>
          </Dialog.Content>
          <span className={styles.below} />
        </Dialog.Overlay>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

// ---------------------------------------------------------------------------------------------
// General modal layer

/**
 * The barrier's paint. With a backdrop blur the opacity moves into the colour, so the element
 * stays opaque and the blur is not thinned with it.
 */
function barrierStyle(options: KvrModalOptions): CSSProperties {
  // The defaults give a black barrier at 54% opacity.
  const color = options.barrierColor ?? '#000';
  const opacity = options.barrierOpacity ?? 0.54;
  // A blur of 0 is treated like no blur and takes the plain path, with the opacity on the element
  // itself.
  if (!options.backdropBlur) return { background: color, opacity };
  const blur = `blur(${options.backdropBlur}px)`;
  // The share is rounded to a tenth of a percent: 0.54 becomes 54%, and 0.375 becomes 37.5%.
  return {
    background: `color-mix(in srgb, ${color} ${Math.round(opacity * 1000) / 10}%, transparent)`,
    backdropFilter: blur,
    WebkitBackdropFilter: blur,
  };
}

/**
 * Draws one modal from its options; closing turns the library's open flag off for an entry that
 * has already left the list. Unlike a sheet, its child is always a function and receives
 * entry.close directly, without the context.
 */
function ModalView({ entry, closing }: { entry: ModalEntry; closing: boolean }) {
  const { options } = entry;
  // Applies to interaction outside the content and to taps on the empty frame. Escape does not
  // pass through this check and still dismisses.
  const dismissible = options.barrierDismissible ?? true;
  // Hands the duration to the style sheet as a custom property, the same figure that times the
  // removal in useLeavingModals. The cast is needed because CSSProperties does not know custom
  // names.
  const style = { '--kvr-modal-ms': `${modalDurationMs(options)}ms` } as CSSProperties;
  // Preventing the default of an outside event tells the library not to close the layer.
  const keepOpen = (event: Event) => {
    if (!dismissible) event.preventDefault();
  };
  // State instead of a ref, so the heading search runs once the frame exists.
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  const headingId = useVisibleHeading(frame, options.label, `kvr-modal-title-${entry.id}`);
  return (
    <Dialog.Root open={!closing} onOpenChange={(open) => !open && entry.dismiss()}>
      <Dialog.Portal>
        <Dialog.Overlay
          className={styles.modalBarrier}
          data-kvr-scrim=""
          style={{ ...style, ...barrierStyle(options) }}
        />
        <Dialog.Content
          ref={setFrame}
          className={styles.modalFrame}
          data-transition={options.transition ?? 'fade'}
          aria-describedby={undefined}
          {...(headingId === undefined ? { 'aria-label': options.label } : { 'aria-labelledby': headingId })}
          style={style}
          onPointerDownOutside={keepOpen}
          onInteractOutside={keepOpen}
          onCloseAutoFocus={returnFocus(entry)}
          // The frame spans the app's column; a tap on its empty part is a tap on the barrier.
          onClick={(event) => {
            // Clicks inside the child bubble up to here as well; only one whose target is the
            // frame itself hit the empty part.
            if (event.target === event.currentTarget && dismissible) entry.dismiss();
          }}
        >
          {headingId === undefined && (
            <VisuallyHidden.Root asChild>
              <Dialog.Title data-kvr-unseen-title="">{options.label}</Dialog.Title>
            </VisuallyHidden.Root>
          )}
          {entry.child(entry.close)}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
