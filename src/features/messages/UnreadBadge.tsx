import styles from './messages.module.css';

/** A red pill with the count in full; nothing below 1. */
export function UnreadBadge({ count }: { count: number }) {
  if (count < 1) return null;
  return <span className={styles.badge}>{count}</span>;
}
