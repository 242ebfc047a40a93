import { useSyncExternalStore } from 'react';
import styles from './SnackBarHost.module.css';
import { currentSnackBar, subscribeSnackBar } from './snack_bar';

/** Shows the snack bar on screen; the app root and the gallery mount it once. */
export function SnackBarHost() {
  const message = useSyncExternalStore(subscribeSnackBar, currentSnackBar, currentSnackBar);
  // The live region stays mounted so that screen readers hear every new message.
  return (
    <div className={styles.region} role="status" aria-live="polite" aria-atomic="true">
      {message && (
        <div key={message.id} className={styles.bar}>
          {message.text}
        </div>
      )}
    </div>
  );
}
