import styles from './KvrSpinner.module.css';

/**
 * The round progress indicator, announced as "加载中"; centred in its own box. `inline` draws the
 * bare ring inside a line of text that says what is awaited, so it is not announced itself.
 */
export function KvrSpinner({
  size = 28,
  label = '加载中',
  inline = false,
}: {
  size?: number;
  label?: string;
  inline?: boolean;
}) {
  if (inline) {
    return (
      <span
        className={`${styles.ring} ${styles.inline}`}
        aria-hidden="true"
        style={{ width: size, height: size }}
      />
    );
  }
  return (
    <div className={styles.box}>
      <div className={styles.ring} role="status" aria-label={label} style={{ width: size, height: size }} />
    </div>
  );
}
