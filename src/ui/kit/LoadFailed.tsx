import styles from './LoadFailed.module.css';

/**
 * A load that failed, in place of what it would have shown: the failure's text and "重试". A
 * failed load is never drawn as an empty list, a zero or a placeholder.
 */
export function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className={styles.failed}>
      <p className={styles.text}>{text}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
