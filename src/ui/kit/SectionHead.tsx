import type { ReactNode } from 'react';
import { type ColorValue, cssColor } from '../theme/tokens';
import styles from './SectionHead.module.css';

export interface SectionHeadProps {
  title: string;
  note?: string;
  trailing?: ReactNode;
  /** Title colour; default `text`. */
  color?: ColorValue;
}

/** The heading of a section: bold title, an optional note, and a trailing view at the end. */
export function SectionHead({ title, note, trailing, color }: SectionHeadProps) {
  return (
    <div className={styles.head}>
      <h2 className={styles.title} style={color === undefined ? undefined : { color: cssColor(color) }}>
        {title}
      </h2>
      {note !== undefined && <span className={styles.note}>{note}</span>}
      <span className={styles.spacer} />
      {trailing}
    </div>
  );
}
