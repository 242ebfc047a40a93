import { readableShadeOf } from '../theme/readable_shade';
import { type ColorValue, cssColor } from '../theme/tokens';
import styles from './Pill.module.css';

export interface PillProps {
  text: string;
  /** Background; default `primarySoft`. */
  color?: ColorValue;
  /** Default `primary`. */
  textColor?: ColorValue;
  /** Layout from the holder, e.g. letting the pill give way in a row of fixed texts. */
  className?: string;
}

const WHITE = new Set<ColorValue>([0xffffffff, '#fff', '#ffffff', 'white']);

/**
 * A small chip with fully rounded ends. Its text takes the readable shade of the colour given, and
 * a fill behind white text the darker shade of its hue.
 */
export function Pill({ text, color: fill, textColor, className }: PillProps) {
  const color =
    fill !== undefined && textColor !== undefined && WHITE.has(textColor) ? readableShadeOf(fill) : fill;
  return (
    <span
      className={className ? `${styles.pill} ${className}` : styles.pill}
      style={{
        ...(color === undefined ? {} : { background: cssColor(color) }),
        ...(textColor === undefined ? {} : { color: cssColor(readableShadeOf(textColor)) }),
      }}
    >
      {text}
    </span>
  );
}
