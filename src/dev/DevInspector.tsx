/**
 * The outermost wrapper of the routed content. In development builds with the switch on, it
 * checks on every return to the foreground whether a newer development build is available; in
 * the shipped configuration it shows its child and does nothing else.
 */
import { type ReactNode, useEffect, useState } from 'react';
import styles from './DevInspector.module.css';
import { fetchLastModified, inspectorUpdateAvailable, readInstalledAt } from './dev_build_check';

/** The development switch: a build setting, off unless the build turns it on. */
export const DEV_INSPECTOR_ENABLED: boolean = import.meta.env.VITE_DEV_INSPECTOR === 'true';
/** Where the development build is downloaded; empty in the shipped configuration. */
export const DEV_BUILD_URL: string = import.meta.env.VITE_DEV_BUILD_URL ?? '';

export interface DevInspectorProps {
  children?: ReactNode;
  /** For tests; the build setting otherwise. */
  enabled?: boolean;
  buildUrl?: string;
}

export function DevInspector({
  children,
  enabled = DEV_INSPECTOR_ENABLED,
  buildUrl = DEV_BUILD_URL,
}: DevInspectorProps) {
  if (!enabled) return <>{children}</>;
  return <ActiveInspector buildUrl={buildUrl}>{children}</ActiveInspector>;
}

function ActiveInspector({ children, buildUrl }: { children?: ReactNode; buildUrl: string }) {
  const [available, setAvailable] = useState(false);

  useEffect(() => {
    let shown = true;
    const check = async () => {
      if (buildUrl === '') return;
      try {
        const [lastModified, installedAt] = await Promise.all([
          fetchLastModified(buildUrl),
          readInstalledAt(),
        ]);
        if (shown) setAvailable(inspectorUpdateAvailable(lastModified, installedAt));
      } catch (error) {
        // A failed check keeps the result held so far.
        console.debug('development build check failed', error instanceof Error ? error.message : error);
      }
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') void check();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      shown = false;
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [buildUrl]);

  return (
    <>
      {children}
      {available && (
        <div className={styles.badge} role="status">
          有新的开发版本
        </div>
      )}
    </>
  );
}
