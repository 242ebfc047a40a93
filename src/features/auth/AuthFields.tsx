/** The pieces the number screen and the code screen share: the field box, the button, the error line. */
import type { ReactNode } from 'react';
import styles from './AuthFields.module.css';

/** The white box around a one-line field. */
export function FieldBox({ children }: { children: ReactNode }) {
  return <div className={styles.box}>{children}</div>;
}

export interface AuthButtonProps {
  label: string;
  enabled: boolean;
  /** A white ring takes the label's place; the button keeps its name for screen readers. */
  loading: boolean;
}

/** The 48-high filled submit button of the sign-in screens; a disabled one ignores taps. */
export function AuthButton({ label, enabled, loading }: AuthButtonProps) {
  return (
    <button type="submit" className={styles.button} disabled={!enabled} aria-busy={loading || undefined}>
      {loading ? (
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

/** The red line under a field; announced when it appears. */
export function ErrorLine({ text }: { text: string | undefined }) {
  return (
    <p className={styles.error} role="alert">
      {text}
    </p>
  );
}
