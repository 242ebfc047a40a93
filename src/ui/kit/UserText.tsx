import styles from './UserText.module.css';

export interface UserTextProps {
  /** A name or text that came from a user or the back end. */
  text: string;
  /** Cut with an ellipsis at the end of the line instead of wrapping. */
  oneLine?: boolean;
  className?: string;
}

/**
 * Text from a user or the back end, isolated from its neighbours: a right-to-left override inside
 * a nickname reorders only the nickname, never the sentence it stands in. Unbroken text wraps
 * anywhere, or with `oneLine` is cut with an ellipsis, so it never leaves its box.
 */
export function UserText({ text, oneLine = false, className }: UserTextProps) {
  const base = oneLine ? styles.oneLine : styles.text;
  return <bdi className={className ? `${base} ${className}` : base}>{text}</bdi>;
}

export interface NameLineProps {
  /** Fixed text before the name, e.g. "删除「". */
  before?: string;
  name: string;
  /** Fixed text after the name, e.g. "」". */
  after?: string;
  className?: string;
}

/**
 * One line of fixed text around a name ("删除「…」"): only the name gives way, cut with an
 * ellipsis, so the words around it always show. The line lays out as a row; align it with
 * `justify-content` in `className`.
 */
export function NameLine({ before, name, after, className }: NameLineProps) {
  return (
    <span className={className ? `${styles.line} ${className}` : styles.line}>
      {before ? <span className={styles.fixed}>{before}</span> : null}
      <bdi className={styles.lineName}>{name}</bdi>
      {after ? <span className={styles.fixed}>{after}</span> : null}
    </span>
  );
}
