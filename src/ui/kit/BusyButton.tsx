import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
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

/**
 * A chip whose one tap writes something (a quick record): from the tap until the write settles it
 * is busy, shows a ring beside its label and ignores further taps, so a double tap writes once.
 * It keeps its focus and name meanwhile (`aria-disabled`, not `disabled`).
 */
export function BusyChip({
  className,
  label,
  onTap,
  children,
}: {
  /** The chip's own look; the kit adds only the busy state. */
  className?: string;
  /** Its name when the children do not say it all. */
  label?: string;
  onTap: () => Promise<unknown>;
  children: ReactNode;
}) {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const tap = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await onTap();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <button
      type="button"
      className={className ? `${styles.chip} ${className}` : styles.chip}
      aria-label={label}
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      onClick={() => void tap()}
    >
      {busy && <span className={styles.chipRing} aria-hidden="true" />}
      {children}
    </button>
  );
}
