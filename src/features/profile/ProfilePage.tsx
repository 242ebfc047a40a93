/**
 * "/me": for now the stage card with its switch, the food-safety lookup and the sign-out row. The
 * full profile page will take its place.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { useNavigator, useStillShown } from '../../app/page_context';
import { sessionProvider, sessionStateProvider } from '../../providers';
import { JellyImage } from '../../ui/jelly/JellyImage';
import { Cell } from '../../ui/kit/Cell';
import { CellGroup } from '../../ui/kit/CellGroup';
import { currentSpaceProvider } from '../space/space_providers';
import styles from './ProfilePage.module.css';

export function ProfilePage() {
  const store = useStore();
  const session = useAtomValue(sessionProvider);
  const current = useAtomValue(currentSpaceProvider);
  const { push, go } = useNavigator();
  const stillShown = useStillShown();
  const busy = useRef(false);
  const [leaving, setLeaving] = useState(false);

  const logout = async () => {
    if (busy.current) return;
    busy.current = true;
    setLeaving(true);
    // The end of the session sends this page away through the redirect before the await below
    // resumes; whether the user was still here is decided at that moment.
    let shownAtSignOut = true;
    const unsubscribe = store.sub(sessionStateProvider, () => {
      if (!store.get(sessionStateProvider)) shownAtSignOut = stillShown();
    });
    try {
      await session.logout();
    } catch {
      // The local session has ended all the same; only storing that may have failed.
    } finally {
      unsubscribe();
      busy.current = false;
      if (stillShown()) setLeaving(false);
    }
    if (shownAtSignOut) go('/login');
  };

  const stage = current === undefined ? undefined : current.isPregnancy ? '怀孕中' : '育儿中';

  return (
    <div className={styles.page}>
      <h1 className={styles.title}>我的</h1>
      <section className={styles.stageCard} aria-label="当前阶段">
        <JellyImage
          asset={current?.isPregnancy === false ? 'assets/icons/nurturing.png' : 'assets/icons/pregnant.png'}
          size={44}
          tint={current?.isPregnancy === false ? 0xff6ea0d7 : 0xffe196af}
        />
        <div className={styles.stageTexts}>
          <span className={styles.stageLabel}>当前阶段</span>
          <span className={styles.stageValue}>
            {stage === undefined ? '还未建档' : `${stage} · ${current?.displayName ?? ''}`}
          </span>
        </div>
        <button type="button" className={styles.switch} onClick={() => void push('/me/stage-switch')}>
          切换
        </button>
      </section>
      <div className={styles.group}>
        <CellGroup>
          <Cell
            icon="can-eat"
            iconBg={0xffe3f5ea}
            iconColor={0xff2fb16b}
            title="能不能吃"
            onTap={() => void push('/nurture/can-eat')}
          />
        </CellGroup>
      </div>
      <div className={styles.group}>
        <CellGroup>
          <Cell
            icon="lock"
            iconBg={0xfffdecec}
            iconColor={0xfff06060}
            title="退出登录"
            trailing={leaving ? <span className={styles.leaving}>正在退出…</span> : undefined}
            onTap={() => void logout()}
          />
        </CellGroup>
      </div>
    </div>
  );
}
