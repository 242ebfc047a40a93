/*
 * Renders a labelled button whose enabled state follows from whether a press handler is given.
 */
import styles from './PrimaryButton.module.css';

export interface PrimaryButtonProps {
  label: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  fullWidth?: boolean;
  className?: string;
}

/** The filled brand button. */
export function PrimaryButton({ label, onPressed, fullWidth = true, className }: PrimaryButtonProps) {
  // Empty entries are filtered out, so an absent option leaves no stray space in the class
  // attribute.
  const classes = [styles.button, fullWidth ? styles.full : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <button type="button" className={classes} disabled={!onPressed} onClick={onPressed}>
      {label}
    </button>
  );
}
