/**
 * The nurture tab ("/nurture"). A user without any space meets the compact empty state; the
 * stage-dependent nurture home itself comes later, and stands as a short notice meanwhile.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { NoSubjectOnboarding } from '../baby_space/onboarding/NoSubjectOnboarding';
import { currentSpaceProvider, spacesStateProvider } from '../space/space_providers';
import styles from './NurtureHomePage.module.css';

export function NurtureHomePage() {
  const current = useAtomValue(currentSpaceProvider);
  const { loading, spaces } = useAtomValue(spacesStateProvider);
  let body: ReactNode;
  if (!current && loading && spaces.length === 0) {
    body = (
      <div className={styles.center}>
        <div className={styles.ring} role="progressbar" aria-label="加载中" />
      </div>
    );
  } else if (!current && spaces.length === 0) {
    body = (
      <>
        <NoSubjectOnboarding compact />
        <div className={styles.gap} />
      </>
    );
  } else {
    body = <p className={styles.soon}>孕育内容即将上线</p>;
  }
  return (
    <div className={styles.page}>
      <h1 className={styles.title}>孕育</h1>
      {body}
    </div>
  );
}
