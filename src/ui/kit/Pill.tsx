import { type ColorValue, cssColor } from '../theme/tokens';
import styles from './Pill.module.css';

export interface PillProps {
  text: string;
  /** Background; default `primarySoft`. */
  color?: ColorValue;
  /** Default `primary`. */
  textColor?: ColorValue;
}

/** A small chip with fully rounded ends. */
export function Pill({ text, color, textColor }: PillProps) {
  return (
    <span
      className={styles.pill}
      style={{
        ...(color === undefined ? {} : { background: cssColor(color) }),
        ...(textColor === undefined ? {} : { color: cssColor(textColor) }),
      }}
    >
      {text}
    </span>
  );
}
