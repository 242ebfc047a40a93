import { Children, Fragment, type ReactNode } from 'react';
import styles from './CellGroup.module.css';

/** A white grouped list: rows divided by thin lines. It does not clip its rows. */
export function CellGroup({ children }: { children?: ReactNode }) {
  const rows = Children.toArray(children);
  return (
    <div className={styles.group}>
      {rows.map((row, i) => (
        <Fragment key={(row as { key?: string | null }).key ?? i}>
          {i > 0 && <div className={styles.divider} aria-hidden="true" />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}
