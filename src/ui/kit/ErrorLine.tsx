import styles from './ErrorLine.module.css';

/** The red line under a form's fields; announced when it appears, drawn only while it has text. */
export function ErrorLine({ text, id }: { text: string | undefined; id?: string }) {
  return (
    <p id={id} className={styles.error} role="alert">
      {text}
    </p>
  );
}
