import type { ReactNode } from 'react';
import styles from './AppShell.module.css';

/** The frame of every page: at most 440 px wide, centred, on a grey surround with a soft shadow. */
export function AppShell({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.surround}>
      <div className={styles.column} data-app-shell="">
        {children}
      </div>
    </div>
  );
}
