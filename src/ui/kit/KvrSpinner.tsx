import styles from './KvrSpinner.module.css';

/** The round progress indicator, announced as "加载中"; centred in its own box. */
export function KvrSpinner({ size = 28, label = '加载中' }: { size?: number; label?: string }) {
  return (
    <div className={styles.box}>
      <div className={styles.ring} role="status" aria-label={label} style={{ width: size, height: size }} />
    </div>
  );
}
