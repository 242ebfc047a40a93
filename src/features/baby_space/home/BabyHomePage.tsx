/**
 * The home tab ("/home"). Without a current space it waits for the space list with a progress
 * ring; a list that loaded and holds no space shows the full empty state and, once per sign-in,
 * pushes the onboarding page; a failed first load shows the list's error text with "重试" instead,
 * since a user with archives who starts offline must not be invited to create them again. With a
 * current space it shows the space's timeline.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { useIsTopPage, useNavigator, useStillShown } from '../../../app/page_context';
import { onboardingSeenProvider } from '../../auth/onboarding_flags';
import { SpaceListFailed } from '../../space/SpaceListFailed';
import { selectableSpaces } from '../../space/space_controllers';
import { currentSpaceProvider, spacesStateProvider } from '../../space/space_providers';
import { NoSubjectOnboarding } from '../onboarding/NoSubjectOnboarding';
import styles from './BabyHomePage.module.css';
import { HomeTimeline } from './HomeTimeline';

export function BabyHomePage() {
  const store = useStore();
  const { push } = useNavigator();
  const isTop = useIsTopPage();
  const stillShown = useStillShown();
  const current = useAtomValue(currentSpaceProvider);
  const { loading, spaces, loaded, errorText } = useAtomValue(spacesStateProvider);
  // A selectable space is about to become current, or the list is not known yet: wait for it
  // rather than flash the empty state.
  const waiting =
    !current && (loading || selectableSpaces(spaces).length > 0 || (!loaded && errorText === undefined));
  const failed = !current && !waiting && !loaded;
  // Only a list that loaded and holds no space is an account without a space.
  const empty = !current && !waiting && loaded;
  const seen = useAtomValue(onboardingSeenProvider);
  // Kept by the page, not by the empty state, so a reload of the list meanwhile cannot push twice.
  const onboardingPushing = useRef(false);

  useEffect(() => {
    if (!empty || seen || !isTop || onboardingPushing.current) return;
    // After the frame that shows the empty state, and only while this tab is still the one shown.
    const frame = requestAnimationFrame(() => {
      if (onboardingPushing.current || !stillShown()) return;
      onboardingPushing.current = true;
      void push('/onboarding').then(() => {
        if (!stillShown()) return;
        store.set(onboardingSeenProvider, true);
        onboardingPushing.current = false;
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [empty, seen, isTop, push, stillShown, store]);

  if (current) return <HomeTimeline space={current} />;
  if (waiting) {
    return (
      <div className={styles.center}>
        <div className={styles.ring} role="progressbar" aria-label="加载中" />
      </div>
    );
  }
  if (failed) return <SpaceListFailed text={errorText ?? '加载失败，请稍后重试'} />;
  return <NoSubjectOnboarding compact={false} />;
}
