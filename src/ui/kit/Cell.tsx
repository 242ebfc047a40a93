import type { ReactNode } from 'react';
import { AppIcon } from '../icons/AppIcon';
import { type ColorValue, cssColor } from '../theme/tokens';
import styles from './Cell.module.css';
import { tapAreaHandlers } from './tap_area';

export interface CellProps {
  icon: string;
  /** Tile colour; default `primarySoft`. */
  iconBg?: ColorValue;
  /** Default `primary`. */
  iconColor?: ColorValue;
  title: string;
  subtitle?: string;
  /** Lines the title may take before its ellipsis; default one (titles may be names). */
  titleLines?: 1 | 2;
  trailing?: ReactNode;
  onTap?: () => void;
  /**
   * Whether a chevron promises a page behind the row; by default a row with an action shows one.
   * A row that only answers with a message ("即将上线") shows none.
   */
  chevron?: boolean;
}

/** A list row with an icon tile; a row with an action shows a chevron unless told otherwise. */
export function Cell({
  icon,
  iconBg,
  iconColor,
  title,
  subtitle,
  titleLines = 1,
  trailing,
  onTap,
  chevron,
}: CellProps) {
  const body = (
    <>
      <span
        className={styles.tile}
        style={{
          ...(iconBg === undefined ? {} : { background: cssColor(iconBg) }),
          ...(iconColor === undefined ? {} : { color: cssColor(iconColor) }),
        }}
      >
        <AppIcon name={icon} size={19} />
      </span>
      <span className={styles.texts}>
        <span className={titleLines === 2 ? `${styles.title} ${styles.twoLines}` : styles.title}>
          {title}
        </span>
        {subtitle !== undefined && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      {trailing !== undefined && trailing !== null && trailing !== false && (
        <span className={styles.trailing}>{trailing}</span>
      )}
      {(chevron ?? onTap !== undefined) && (
        <span className={styles.chevron}>
          <AppIcon name="chev-right" size={18} />
        </span>
      )}
    </>
  );
  if (!onTap) return <div className={styles.cell}>{body}</div>;
  // A div, not a button: the trailing view may be a control of its own (a switch).
  return (
    // biome-ignore lint/a11y/useSemanticElements: see above; role, focus and keys make it a button.
    <div
      className={`${styles.cell} ${styles.tappable}`}
      role="button"
      tabIndex={0}
      {...tapAreaHandlers(onTap)}
    >
      {body}
    </div>
  );
}
