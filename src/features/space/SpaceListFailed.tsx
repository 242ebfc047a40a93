/**
 * What a tab shows when the first load of the space list failed (a 500, a time-out, offline): the
 * list's error text and "重试". A failed load is not an empty account, so no onboarding is offered.
 */
import { useStore } from 'jotai';
import styles from './SpaceListFailed.module.css';
import { spacesControllerProvider } from './space_providers';

export function SpaceListFailed({ text }: { text: string }) {
  const store = useStore();
  return (
    <div className={styles.failed}>
      <p className={styles.text}>{text}</p>
      <button
        type="button"
        className={styles.retry}
        onClick={() => void store.get(spacesControllerProvider).load()}
      >
        重试
      </button>
    </div>
  );
}
