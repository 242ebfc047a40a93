/**
 * "/baby/switch": the spaces that may be current, the user's own and the followed ones, with the
 * way to add a baby or pregnancy and to follow a family member's space. A choice makes the space
 * current everywhere at once and closes the page; the page starts no fetch of its own.
 */
import { useAtomValue } from 'jotai';
import { type ReactNode, useRef } from 'react';
import { useNavigator, useStillShown } from '../../../app/page_context';
import { SpaceKind } from '../../../data/gen/enums';
import type { SpaceListItem } from '../../../data/models/session';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { SpacePicture } from '../../../ui/jelly/SpacePicture';
import { KvrSpinner } from '../../../ui/kit/KvrSpinner';
import { showKvrSheet } from '../../../ui/kit/overlays';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { SectionHead } from '../../../ui/kit/SectionHead';
import { TopBar } from '../../../ui/kit/TopBar';
import { CurrentSpace, spaceKeyOf } from '../../space/space_controllers';
import {
  currentSpaceControllerProvider,
  currentSpaceProvider,
  spacesStateProvider,
} from '../../space/space_providers';
import styles from './SpaceSwitchPage.module.css';
import { spaceRowRelation, spaceRowSubtitle, spaceSections } from './space_rows';

/**
 * Everything shown comes from three shared atoms, so a choice made here redraws the page through
 * `currentSpaceProvider`; nothing about the selection is copied into local state.
 */
export function SpaceSwitchPage() {
  const { loading, spaces, errorText } = useAtomValue(spacesStateProvider);
  const current = useAtomValue(currentSpaceProvider);
  const currentController = useAtomValue(currentSpaceControllerProvider);
  const { push, pop, canPop } = useNavigator();
  const stillShown = useStillShown();
  // A ref instead of state, because a second tap can land before any re-render and must already
  // see the flag.
  const choosing = useRef(false);

  const { mine, followed } = spaceSections(spaces);
  // Compares keys, not objects, so a reloaded list with new item objects still marks the right
  // row. With no current space no row is marked.
  const isCurrent = (space: SpaceListItem) => current !== undefined && current.key === spaceKeyOf(space);

  // Tapping the row that is already current skips the select and just closes the page. After the
  // await the page may be covered or gone, and popping then would close some other page, which is
  // why `stillShown` is asked first.
  const choose = async (space: SpaceListItem) => {
    // Taps during a pending select are dropped, not queued: tapping A and then B at once leaves A
    // selected.
    if (choosing.current) return;
    choosing.current = true;
    try {
      if (!isCurrent(space)) await currentController.select(space);
    } catch {
      // The space is current already; only remembering it for the next start failed.
    } finally {
      // Released on failure too, since a page that cannot pop stays open and must accept the next
      // choice.
      choosing.current = false;
    }
    // Opened by its path, the page is the first one and stays.
    if (stillShown() && canPop()) pop();
  };

  // The sheet answers `true` through the button of `ScanSheet`; any falsy answer leaves the user
  // on this page.
  const openScanSheet = async () => {
    const scan = await showKvrSheet<boolean>((close) => <ScanSheet onScan={() => close(true)} />, {
      title: '扫码关注宝宝',
    });
    if (scan && stillShown()) void push('/scan/invite');
  };

  let body: ReactNode;
  // The spinner and the error text are for an empty list. Once spaces are held, a reload or a
  // failed reload keeps the rows on screen.
  if (loading && spaces.length === 0) {
    body = <KvrSpinner />;
  } else if (errorText && spaces.length === 0) {
    body = <p className={styles.message}>{errorText}</p>;
  } else if (mine.length + followed.length > 0) {
    // The branch tests the two sections and not `spaces`, because `spaceSections` drops spaces
    // that cannot be selected; a list of only such spaces gets the empty message. The user's own
    // section is drawn even with no rows, as "0 个", when there are followed spaces.
    body = (
      <>
        <SpaceSection title="我的宝宝" spaces={mine} isCurrent={isCurrent} onChoose={choose} />
        {followed.length > 0 && (
          <SpaceSection title="关注的宝宝" spaces={followed} isCurrent={isCurrent} onChoose={choose} />
        )}
      </>
    );
  } else {
    body = <p className={styles.message}>还没有空间，点上方「添加宝宝 / 孕期」开始记录吧</p>;
  }

  return (
    <div className={styles.page}>
      <TopBar title="切换宝宝" />
      <main className={styles.body}>
        <div className={styles.tiles}>
          <button type="button" className={styles.tile} onClick={() => void push('/baby/add')}>
            <span className={styles.tileIcon} aria-hidden="true">
              <AppIcon name="plus" size={22} />
            </span>
            <span className={styles.tileLabel}>添加宝宝 / 孕期</span>
          </button>
          <button type="button" className={styles.tile} onClick={() => void openScanSheet()}>
            <span className={styles.tileIcon} aria-hidden="true">
              <AppIcon name="scan" size={22} />
            </span>
            <span className={styles.tileLabel}>扫码关注</span>
          </button>
        </div>
        {body}
      </main>
    </div>
  );
}

function SpaceSection({
  title,
  spaces,
  isCurrent,
  onChoose,
}: {
  title: string;
  spaces: readonly SpaceListItem[];
  isCurrent: (space: SpaceListItem) => boolean;
  onChoose: (space: SpaceListItem) => void;
}) {
  return (
    <section className={styles.section}>
      <SectionHead title={title} note={`${spaces.length} 个`} />
      <ul className={styles.rows}>
        {spaces.map((space) => (
          <li key={spaceKeyOf(space)}>
            <SpaceRow space={space} current={isCurrent(space)} onChoose={() => onChoose(space)} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * One row is one button. The check mark is hidden from screen readers, which learn the current row
 * from `aria-current` instead.
 */
function SpaceRow({
  space,
  current,
  onChoose,
}: {
  space: SpaceListItem;
  current: boolean;
  onChoose: () => void;
}) {
  // Wrapped in `CurrentSpace` only to get the name by that class's rule instead of repeating the
  // rule here.
  const name = new CurrentSpace(space).displayName;
  // An empty label counts as no stage, so no blank badge appears beside the name.
  const stage = space.stageLabel ? space.stageLabel : undefined;
  const baby = space.kind === SpaceKind.baby;
  // Undefined for an owned space. For a viewer related as "奶奶" with 46 moments the line reads
  // "奶奶的宝宝空间 · 已记录 46 条 · 查看者".
  const relation = spaceRowRelation(space);
  return (
    <button
      type="button"
      className={`${styles.row} ${current ? styles.rowCurrent : ''}`}
      aria-current={current ? 'true' : undefined}
      onClick={onChoose}
    >
      <SpacePicture kind={space.kind} gender={space.baby?.gender} size={46} />
      <span className={styles.texts}>
        <span className={styles.titleLine}>
          <bdi className={styles.name}>{name}</bdi>
          {stage && (
            <bdi className={`${styles.stage} ${baby ? styles.stageBaby : styles.stagePregnancy}`}>
              {stage}
            </bdi>
          )}
        </span>
        <span className={styles.subtitle}>
          {relation && (
            <>
              <bdi>{relation}</bdi>的
            </>
          )}
          {spaceRowSubtitle(space)}
        </span>
      </span>
      <span className={`${styles.mark} ${current ? styles.markCurrent : ''}`} aria-hidden="true">
        {current && <AppIcon name="check" size={15} color="#ffffff" strokeWidth={2.4} />}
      </span>
    </button>
  );
}

/**
 * The button only reports through `onScan`; the caller closes the sheet and then opens the scan
 * page. The visible title is hidden from screen readers because the same text is passed to the
 * sheet as its title.
 */
function ScanSheet({ onScan }: { onScan: () => void }) {
  return (
    <div className={styles.scanSheet}>
      <p className={styles.sheetTitle} aria-hidden="true">
        扫码关注宝宝
      </p>
      <div className={styles.scanBox} aria-hidden="true">
        <AppIcon name="scan" size={72} />
      </div>
      <p className={styles.scanNote}>对准家人出示的邀请二维码，即可关注 TA 的宝宝空间</p>
      <PrimaryButton label="打开相机扫码" onPressed={onScan} />
    </div>
  );
}
