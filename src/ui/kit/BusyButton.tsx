import type { CSSProperties } from 'react';
import styles from './BusyButton.module.css';

export interface BusyButtonProps {
  label: string;
  /** "submit" inside a form; "button" takes `onClick`. */
  type?: 'button' | 'submit';
  /** Default true; a disabled button ignores taps. */
  enabled?: boolean;
  /** A white ring takes the label's place and the button is disabled; it keeps its name for screen readers. */
  busy: boolean;
  onClick?: () => void;
  /** The label's size and weight; default 16 and 600. */
  fontSize?: number;
  fontWeight?: number;
}

/** The 48-high filled brand button of forms that wait for the back end. */
export function BusyButton({
  label,
  type = 'button',
  enabled = true,
  busy,
  onClick,
  fontSize,
  fontWeight,
}: BusyButtonProps) {
  const style: CSSProperties = { fontSize, fontWeight };
  return (
    <button
      type={type}
      className={styles.button}
      style={style}
      disabled={!enabled || busy}
      aria-busy={busy || undefined}
      onClick={onClick}
    >
      {busy ? (
        <>
          <span className={styles.ring} aria-hidden="true" />
          <span className={styles.hidden}>{label}</span>
        </>
      ) : (
        label
      )}
    </button>
  );
}
