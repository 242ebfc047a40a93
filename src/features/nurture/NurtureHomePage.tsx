/**
 * The nurture tab ("/nurture"). A user whose space list loaded without any space meets the compact
 * empty state; a failed first load shows the list's error text with "重试". The stage-dependent
 * nurture home itself comes later, and stands as a short notice meanwhile.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { NoSubjectOnboarding } from '../baby_space/onboarding/NoSubjectOnboarding';
import { SpaceListFailed } from '../space/SpaceListFailed';
import { currentSpaceProvider, spacesStateProvider } from '../space/space_providers';
import styles from './NurtureHomePage.module.css';

export function NurtureHomePage() {
  const current = useAtomValue(currentSpaceProvider);
  const { loading, spaces, loaded, errorText } = useAtomValue(spacesStateProvider);
  const unknown = !current && spaces.length === 0;
  let body: ReactNode;
  if (unknown && !loading && loaded) {
    body = (
      <>
        <NoSubjectOnboarding compact />
        <div className={styles.gap} />
      </>
    );
  } else if (unknown && !loading && errorText !== undefined) {
    body = <SpaceListFailed text={errorText} />;
  } else if (unknown) {
    body = (
      <div className={styles.center}>
        <div className={styles.ring} role="progressbar" aria-label="加载中" />
      </div>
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
