/**
 * "/baby/milestones" (大事记): the current space's milestones as a timeline, oldest first, then
 * the templates of the space's stage still waiting to be recorded. Recording, editing and
 * deleting happen in the form sheet; results are reported as snack bars.
 */
import { useAtomValue, useStore } from 'jotai';
import { useStillShown } from '../../../app/page_context';
import { bootstrapProvider } from '../../../bootstrap_provider';
import { useController } from '../../../core/controller';
import type { Milestone } from '../../../data/models/growth';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { KvrCard } from '../../../ui/kit/KvrCard';
import { LoadFailed } from '../../../ui/kit/LoadFailed';
import { MomentPhoto } from '../../../ui/kit/MomentPhoto';
import { showKvrSheet } from '../../../ui/kit/overlays';
import { Pill } from '../../../ui/kit/Pill';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { TopBar } from '../../../ui/kit/TopBar';
import { AwaitSpaceList } from '../../space/AwaitSpaceList';
import { currentSpaceProvider } from '../../space/space_providers';
import { type FormOpening, milestoneSnack, openMilestoneForm } from './MilestoneFormSheet';
import styles from './Milestones.module.css';
import { milestoneControllerProvider } from './milestone_controller';
import {
  lockedTemplates,
  type MilestoneTemplate,
  sortedMilestones,
  stageOf,
  templatesOf,
} from './milestone_timeline';

/** Nothing is shared yet: every share entry says so. */
const SHARE_SOON = '即将上线';

export function MilestonesPage() {
  return (
    <AwaitSpaceList title="大事记">
      <Milestones />
    </AwaitSpaceList>
  );
}

/**
 * Turns the controller's state into the count card and the timeline, and owns the three ways into
 * a sheet: form, detail and share. The sheets never change the list themselves; they hand back a
 * choice or call the controller, whose new state renders this component again.
 */
function Milestones() {
  const store = useStore();
  const stillShown = useStillShown();
  const [state, controller] = useController(milestoneControllerProvider);
  const current = useAtomValue(currentSpaceProvider);
  const [bootstrap] = useController(bootstrapProvider);

  // Without a current space the stage is worked out from undefined, so the page still has
  // templates to show.
  const templates = templatesOf(bootstrap.data, stageOf(current?.isPregnancy));
  const recorded = sortedMilestones(state.milestones);
  // The loaded milestones may be only the first pages of the list. hasMore is passed along so that
  // the locked templates are worked out with that in mind.
  const locked = lockedTemplates(templates, state.milestones, state.hasMore);
  // The count card counts only what has loaded: nothing while the first page loads or failed.
  const counted = state.milestones.length > 0 || (!state.loading && state.errorText === undefined);

  // A blank opening gives an empty form, a template fills in the name and its code, and a
  // milestone opens the form for editing.
  const openForm = (opening: FormOpening) =>
    openMilestoneForm(opening, {
      // Read from the store at the moment of the call. The controller of this render could belong
      // to an earlier space by the time the form is submitted.
      controller: () => store.get(milestoneControllerProvider),
      store,
      pageShown: stillShown,
    });

  // The detail sheet closes with a choice and the next step is taken only afterwards, so the form
  // opens after the detail sheet has answered, not from inside it. A close without a choice
  // matches neither branch and does nothing.
  const openDetail = async (milestone: Milestone) => {
    const choice = await showKvrSheet<'edit' | 'share'>(
      (close) => (
        <MilestoneDetail milestone={milestone} onEdit={() => close('edit')} onShare={() => close('share')} />
      ),
      { title: milestone.title || '里程碑详情' },
    );
    // The user may have left the page while the sheet was open; a form or a notice would then
    // appear over another page.
    if (!stillShown()) return;
    if (choice === 'edit') openForm({ editing: milestone });
    else if (choice === 'share') milestoneSnack(SHARE_SOON);
  };

  // The sheet reports only that some row was chosen, not which one, because every choice gets the
  // same notice.
  const openShare = async () => {
    const chosen = await showKvrSheet<true>((close) => <ShareSheet onChoose={() => close(true)} />, {
      title: '分享大事记',
    });
    if (chosen && stillShown()) milestoneSnack(SHARE_SOON);
  };

  // The number on the card is that of the milestones loaded so far, so it grows as further pages
  // arrive. A failed reload with three held still shows three.
  return (
    <div className={styles.page}>
      <TopBar title="大事记" />
      <div className={styles.list}>
        {counted && (
          <KvrCard color="var(--kvr-color-primary-soft)" className={styles.countCard}>
            <div className={styles.countRow}>
              <span className={styles.countTile} aria-hidden="true">
                <AppIcon name="milestone" size={26} color="var(--kvr-color-primary)" />
              </span>
              <div className={styles.countTexts}>
                <p className={styles.countLine}>
                  已记录 <strong className={styles.countNumber}>{state.milestones.length}</strong> 个里程碑
                </p>
                <p className={styles.countNote}>还有 {locked.length} 个成长时刻待解锁</p>
              </div>
              <button
                type="button"
                className={styles.iconButton}
                aria-label="分享大事记"
                onClick={() => void openShare()}
              >
                <AppIcon name="share" size={20} />
              </button>
            </div>
          </KvrCard>
        )}

        <button type="button" className={styles.customButton} onClick={() => openForm({})}>
          <AppIcon name="plus" size={18} />
          自定义里程碑
        </button>

        <StateArea
          loading={state.loading}
          loadingMore={state.loadingMore}
          hasMore={state.hasMore}
          errorText={state.errorText}
          recorded={recorded}
          locked={locked}
          onOpenMilestone={(m) => void openDetail(m)}
          onOpenTemplate={(t) => openForm({ template: t })}
          onLoadMore={() => void controller.loadMore()}
          onRetry={() => void controller.load()}
        />
      </div>
    </div>
  );
}

/**
 * Chooses what stands below the buttons. With nothing held, a running load shows the ring and a
 * failure shows the retry; in every other case the timeline is drawn, so a reload never takes held
 * rows off the screen.
 */
function StateArea({
  loading,
  loadingMore,
  hasMore,
  errorText,
  recorded,
  locked,
  onOpenMilestone,
  onOpenTemplate,
  onLoadMore,
  onRetry,
}: {
  loading: boolean;
  /**
   * While true, a ring takes the place of the load-more button, so the button cannot be pressed
   * again during the request.
   */
  loadingMore: boolean;
  hasMore: boolean;
  errorText: string | undefined;
  /**
   * Already sorted by the caller; the rows are drawn in the order given.
   */
  recorded: readonly Milestone[];
  locked: readonly MilestoneTemplate[];
  onOpenMilestone: (milestone: Milestone) => void;
  onOpenTemplate: (template: MilestoneTemplate) => void;
  onLoadMore: () => void;
  onRetry: () => void;
}) {
  const held = recorded.length > 0;
  if (loading && !held) return <Ring label="加载中" />;
  // With milestones held, a failed reload leaves the timeline as it was; changes report by snack.
  if (errorText !== undefined && !held) return <LoadFailed text={errorText} onRetry={onRetry} />;
  // Finds the row where the rail ends. With 3 recorded and 7 locked the total is 10, so recorded
  // index 2 is not 9 and its line runs on to the locked rows. With 3 recorded and none locked,
  // index 2 equals 3 - 1 and ends the rail, unless more pages are to come.
  const total = recorded.length + locked.length;
  return (
    <>
      <ol className={styles.timeline} aria-label="大事记时间轴">
        {recorded.map((m, i) => (
          <TimelineRow
            // biome-ignore lint/suspicious/noArrayIndexKey: pages may repeat a milestone, so its id alone is no key.
            key={`m${m.id}-${i}`}
            title={m.title}
            subtitle={m.description ?? ''}
            date={m.happenedDate}
            recorded
            last={!hasMore && i === total - 1}
            onTap={() => onOpenMilestone(m)}
          />
        ))}
        {locked.map((t, i) => (
          <TimelineRow
            key={`t${t.code}`}
            title={t.name}
            subtitle={t.hint}
            recorded={false}
            last={i === locked.length - 1}
            onTap={() => onOpenTemplate(t)}
          />
        ))}
      </ol>
      {hasMore &&
        (loadingMore ? (
          <Ring label="加载更多中" />
        ) : (
          <div className={styles.moreRow}>
            <button type="button" className={styles.outlined} onClick={onLoadMore}>
              加载更多
            </button>
          </div>
        ))}
    </>
  );
}

/**
 * The ring has no visible text, so the label is all a screen reader can announce.
 */
function Ring({ label }: { label: string }) {
  return (
    <div className={styles.center}>
      <div className={styles.ring} role="progressbar" aria-label={label} />
    </div>
  );
}

/**
 * One row for both kinds of entry. The recorded flag switches the dot, tile and title style, and
 * adds the pill to a locked row. The rail and the tile are hidden from screen readers, which
 * leaves the pill's text to tell them that a row is locked.
 */
function TimelineRow({
  title,
  subtitle,
  date,
  recorded,
  last,
  onTap,
}: {
  title: string;
  subtitle: string;
  /**
   * Left out for locked rows and empty for a milestone without a date; either way no date line is
   * drawn.
   */
  date?: string;
  recorded: boolean;
  /**
   * Drops the line below the dot, so that the rail stops at this row.
   */
  last: boolean;
  onTap: () => void;
}) {
  // User text sits in bdi elements, so a title written right to left does not reorder the text
  // around it.
  return (
    <li className={styles.entry}>
      <span className={styles.rail} aria-hidden="true">
        <span className={recorded ? styles.dotRecorded : styles.dotLocked} />
        {!last && <span className={styles.railLine} />}
      </span>
      <button
        type="button"
        className={recorded ? styles.card : `${styles.card} ${styles.cardLocked}`}
        onClick={onTap}
      >
        {recorded ? (
          <span className={styles.tileRecorded} aria-hidden="true">
            <AppIcon name="image" size={22} color="rgb(255 255 255 / 90%)" />
          </span>
        ) : (
          <span className={styles.tileLocked} aria-hidden="true">
            <AppIcon name="lock" size={20} color="var(--kvr-color-text3)" />
          </span>
        )}
        <span className={styles.cardTexts}>
          <span className={styles.titleRow}>
            <bdi className={recorded ? styles.cardTitle : `${styles.cardTitle} ${styles.cardTitleLocked}`}>
              {title}
            </bdi>
            {!recorded && (
              <Pill text="待解锁" color="var(--kvr-color-surface)" textColor="var(--kvr-color-text2)" />
            )}
          </span>
          {subtitle !== '' && <bdi className={styles.cardSubtitle}>{subtitle}</bdi>}
          {recorded && date !== undefined && date !== '' && (
            <span className={styles.cardDate}>
              <AppIcon name="calendar" size={13} />
              {date}
            </span>
          )}
        </span>
      </button>
    </li>
  );
}

/**
 * Shows a milestone read-only and keeps no state. Both buttons only call back, and the caller
 * closes the sheet with the matching choice.
 */
function MilestoneDetail({
  milestone,
  onEdit,
  onShare,
}: {
  milestone: Milestone;
  onEdit: () => void;
  onShare: () => void;
}) {
  // A missing description and an empty one are treated alike and give the same placeholder.
  const description = milestone.description ?? '';
  // Empty addresses are dropped before numbering: of "a", "" and "c", the pictures shown are 照片 1
  // and 照片 2. The milestone's own list stays untouched, which matters because the edit form pairs
  // its pictures with the image keys by position.
  const photos = milestone.images.filter((url) => url !== '');
  return (
    <div className={styles.sheet}>
      <p className={styles.detailTitle}>
        <bdi>{milestone.title}</bdi>
      </p>
      <p className={styles.detailDate}>
        <AppIcon name="calendar" size={14} />
        {milestone.happenedDate}
      </p>
      <p className={styles.detailText}>{description === '' ? '还没有补充描述' : <bdi>{description}</bdi>}</p>
      {photos.length > 0 && (
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a strip that scrolls sideways must be reachable by keyboard.
        <ul className={styles.detailPhotos} aria-label="照片" tabIndex={0}>
          {photos.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be there twice; the list never changes here.
            <li key={`${i}-${url}`} className={styles.detailPhoto}>
              <MomentPhoto url={url} radius={8} alt={`照片 ${i + 1}`} />
            </li>
          ))}
        </ul>
      )}
      <div className={styles.sheetButtons}>
        <PrimaryButton label="编辑" onPressed={onEdit} />
        <button type="button" className={`${styles.outlined} ${styles.wide}`} onClick={onShare}>
          分享
        </button>
      </div>
    </div>
  );
}

/**
 * All rows share one callback without an argument, so telling them apart would need a change here
 * and in the caller.
 */
function ShareSheet({ onChoose }: { onChoose: () => void }) {
  // The const assertion keeps each row a pair and each icon name a literal type instead of a plain
  // string. The label doubles as the key, so it must stay unique.
  const rows = [
    ['wechat', '分享给微信好友'],
    ['image', '生成成长海报'],
    ['link', '复制链接'],
  ] as const;
  return (
    <div className={styles.sheet}>
      <p className={styles.sheetHeading}>分享大事记</p>
      <div className={styles.shareRows}>
        {rows.map(([icon, label]) => (
          <button key={label} type="button" className={styles.shareRow} onClick={onChoose}>
            <AppIcon name={icon} size={20} color="var(--kvr-color-primary)" />
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
