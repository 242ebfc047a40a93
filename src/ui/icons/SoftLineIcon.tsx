/*
 * Stacks the same icon twice in a box of the given size: a faint, blurred, slightly heavier copy
 * below and a sharp one on top. Blur and offset are fractions of the size, so the look scales with
 * the icon.
 */
import { type ColorValue, cssColor } from '../theme/tokens';
import { AppIcon } from './AppIcon';

export interface SoftLineIconProps {
  name: string;
  size: number;
  color?: ColorValue;
}

/** A line icon over a soft, offset shadow of itself. */
export function SoftLineIcon({ name, size, color }: SoftLineIconProps) {
  // Converted once for both copies; left undefined, it lets each take the surrounding text colour.
  const css = color === undefined ? undefined : cssColor(color);
  return (
    <span
      aria-hidden="true"
      style={{ position: 'relative', display: 'inline-block', width: size, height: size, flexShrink: 0 }}
    >
      <span
        data-soft-shadow=""
        style={{
          position: 'absolute',
          inset: 0,
          display: 'block',
          opacity: 0.24,
          filter: `blur(${0.04 * size}px)`,
          transform: `translate(${0.09 * size}px, ${0.1 * size}px)`,
        }}
      >
        <AppIcon name={name} size={size} color={css} strokeWidth={1.7} />
      </span>
      <span style={{ position: 'absolute', inset: 0, display: 'block' }}>
        <AppIcon name={name} size={size} color={css} strokeWidth={1.6} />
      </span>
    </span>
  );
}
