/** The pieces the number screen and the code screen share: the field box, the button, the error line. */
import type { ReactNode } from 'react';
import { BusyButton } from '../../ui/kit/BusyButton';
import styles from './AuthFields.module.css';

export { ErrorLine } from '../../ui/kit/ErrorLine';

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

/** The submit button of the sign-in screens. */
export function AuthButton({ label, enabled, loading }: AuthButtonProps) {
  return <BusyButton type="submit" label={label} enabled={enabled} busy={loading} />;
}
