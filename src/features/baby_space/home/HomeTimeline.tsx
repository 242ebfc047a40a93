/**
 * The home tab with a current space: the poster, the quick entries, the birth card late in a
 * pregnancy, and the space's moments by day in a windowed list, each card opening its comments
 * underneath. The page's scroll element is its tab branch, so switching tabs keeps the place.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator, useStillShown } from '../../../app/page_context';
import { usePageScrollElement } from '../../../app/page_scroll';
import { useController } from '../../../core/controller';
import type { Id } from '../../../data/codec';
import type { Moment } from '../../../data/models/timeline';
import { activeTabProvider, dataSourceProvider, sessionStateProvider } from '../../../providers';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { SoftLineIcon } from '../../../ui/icons/SoftLineIcon';
import { assetUrl } from '../../../ui/jelly/asset_url';
import { Cell } from '../../../ui/kit/Cell';
import { KvrCard } from '../../../ui/kit/KvrCard';
import { showKvrConfirmDialog, showKvrSheet } from '../../../ui/kit/overlays';
import { PullToRefresh } from '../../../ui/kit/PullToRefresh';
import { hideCurrentSnackBar, showSnackBar } from '../../../ui/kit/snack_bar';
import { VirtualList } from '../../../ui/kit/VirtualList';
import { familyControllerProvider } from '../../space/family_controller';
import type { CurrentSpace } from '../../space/space_controllers';
import {
  currentPregnancyProvider,
  spacesControllerProvider,
  spacesStateProvider,
} from '../../space/space_providers';
import { momentMeIdOf, spaceMomentsProvider } from '../moment_controllers';
import { HomePoster } from './HomePoster';
import styles from './HomeTimeline.module.css';
import { InlineComments } from './InlineComments';
import { PostCard } from './PostCard';
import { groupDays, showsBirthCard, todaySubtitle, toPostVM } from './timeline_model';

/**
 * The feed is flattened into one list because the windowed list takes single rows. Keys are
 * prefixed "day:" and "m:", so a day and a moment can never share one.
 */
type Row =
  | { readonly kind: 'day'; readonly key: string; readonly label: string }
  | { readonly kind: 'card'; readonly key: string; readonly moment: Moment };

const ENTRY_TINTS = { album: 0xff3fa6f0, family: 0xffee5fa0, baby: 0xfff0a32a, more: 0xff8e7cf0 } as const;

/**
 * An undefined or empty subtitle leaves out its span altogether.
 */
function DaySep({ label, subtitle }: { label: string; subtitle?: string }) {
  return (
    <div className={styles.daySep}>
      <h2 className={styles.dayLabel}>{label}</h2>
      {subtitle ? <span className={styles.daySubtitle}>{subtitle}</span> : null}
      <span className={styles.dayLine} />
    </div>
  );
}

/**
 * The feed's moments become rows, the rows go to the windowed list, and the card callbacks work by
 * moment id. Actions that wait for a sheet or a page look their controllers up in the store again
 * afterwards, as the current space may have changed in between.
 */
export function HomeTimeline({ space }: { space: CurrentSpace }) {
  const store = useStore();
  const { push } = useNavigator();
  const stillShown = useStillShown();
  const anchor = useRef<HTMLDivElement>(null);
  // Found by way of the anchor div inside the page. Pull-to-refresh and the windowed list are
  // given the same element, so both follow one scroll position.
  const scroller = usePageScrollElement(anchor);
  const [feed, controller] = useController(spaceMomentsProvider);
  // Watched so the family circle stays alive (and is refreshed) while the tab is shown.
  useAtomValue(familyControllerProvider);
  const spaces = useAtomValue(spacesStateProvider).spaces;
  const pregnancy = useAtomValue(currentPregnancyProvider);
  // One id, not a set, so at most one panel is open. It holds the id and not the row index, so a
  // reload that adds rows above does not move the panel to another card.
  const [expanded, setExpanded] = useState<Id | undefined>(undefined);

  // Tests for truth, so an empty label gets the fallback as well as a missing one.
  const stage = space.space.stageLabel ? space.space.stageLabel : '宝宝档案';
  const subtitle = todaySubtitle(pregnancy, spaces);
  // Read once per build, not watched: ownership follows the signed-in user when the card is drawn.
  const meId = momentMeIdOf(store.get(sessionStateProvider), store.get(dataSourceProvider));

  // The order matters: loading the spaces can change which space is current, so the feed and
  // family providers are read after it and give the controllers of the space that is current then.
  // After each of the first two loads a page no longer shown ends the run.
  const refresh = useCallback(async () => {
    await store.get(spacesControllerProvider).load();
    if (!stillShown()) return;
    await store.get(spaceMomentsProvider).load();
    if (!stillShown()) return;
    await store.get(familyControllerProvider).load();
  }, [store, stillShown]);

  // Coming back to this tab from another one refreshes; a tap on the shown tab does not.
  useEffect(() => {
    // Remembers the tab seen last, since the subscription reports a change without the old value.
    // Going 2 to 0 refreshes, while 0 to 0 and 0 to 2 do not.
    let previous = store.get(activeTabProvider);
    // store.sub returns its unsubscribe function, which the effect hands on as its cleanup.
    return store.sub(activeTabProvider, () => {
      const next = store.get(activeTabProvider);
      const before = previous;
      previous = next;
      if (next === 0 && before !== 0) void refresh();
    });
  }, [store, refresh]);

  // Two moments on one day give three rows: the day, then its two cards. The rows are rebuilt only
  // when the moments array changes, so opening a panel does not rebuild them.
  const rows = useMemo<Row[]>(() => {
    const out: Row[] = [];
    for (const group of groupDays(feed.moments)) {
      out.push({ kind: 'day', key: `day:${group.key}`, label: group.label });
      for (const moment of group.moments) out.push({ kind: 'card', key: `m:${moment.id}`, moment });
    }
    return out;
  }, [feed.moments]);
  // Is -1 when no panel is open or its moment has left the feed, and then no row is kept mounted.
  const expandedIndex = rows.findIndex((row) => row.kind === 'card' && row.moment.id === expanded);

  // The updater form sees the latest value, so the callback needs no dependencies. The open card's
  // id closes it, and another id moves the panel there.
  const toggleComments = useCallback((id: Id) => setExpanded((open) => (open === id ? undefined : id)), []);

  const editMoment = async (id: Id) => {
    // Looked up at the time of the choice, so the edit page gets the moment as the feed holds it
    // now. If it has gone from the feed meanwhile, nothing opens.
    const moment = store.get(spaceMomentsProvider).state.moments.find((m) => m.id === id);
    if (!moment) return;
    const saved = await push<boolean>('/baby/moment/edit', moment);
    // Only an explicit true from the edit page reloads the feed; going back without saving leaves
    // it as it is.
    if (saved === true && stillShown()) await store.get(spaceMomentsProvider).load();
  };

  const deleteMoment = async (id: Id) => {
    const yes = await showKvrConfirmDialog({
      title: '删除这条动态？',
      text: '删除后家人将不再看到这条记录',
      confirmLabel: '删除',
    });
    if (!yes || !stillShown()) return;
    // Held in a variable across the await, so the removal and the error text read below come from
    // the same controller even if the current space changes during the request.
    const feedController = store.get(spaceMomentsProvider);
    const removed = await feedController.removeMoment(id);
    // Past this point the page is touched, so a page that has gone gets neither the state change
    // nor the message. The update that follows compares ids again, because the user may have
    // opened another card's panel while the request ran, and that one has to stay open.
    if (!stillShown()) return;
    // A moment that stays keeps its comment panel open, with what was typed in it.
    if (removed) setExpanded((open) => (open === id ? undefined : open));
    hideCurrentSnackBar();
    showSnackBar(removed ? '已删除' : (feedController.state.errorText ?? '删除失败，请稍后重试'), 1500);
  };

  const momentOptions = async (id: Id) => {
    const choice = await showKvrSheet<'edit' | 'delete'>(
      (close) => (
        <div className={styles.options}>
          <Cell icon="edit" title="编辑" onTap={() => close('edit')} />
          <hr className={styles.optionsLine} />
          <Cell icon="trash" title="删除" onTap={() => close('delete')} />
        </div>
      ),
      { title: '动态操作' },
    );
    // Closing the sheet without a choice gives undefined and matches neither branch.
    if (choice === 'edit') await editMoment(id);
    else if (choice === 'delete') await deleteMoment(id);
  };

  const record = async () => {
    const saved = await push<boolean>('/baby/moment/new');
    if (saved === true) void store.get(spaceMomentsProvider).load();
  };

  // The label is also the React key of its button, so labels must stay distinct. Only the third
  // entry depends on the kind of space.
  const entries = [
    { icon: 'album', label: '宝宝相册', route: '/baby/album', tint: ENTRY_TINTS.album },
    { icon: 'family', label: '亲友团', route: '/baby/family', tint: ENTRY_TINTS.family },
    space.isPregnancy
      ? { icon: 'baby-face', label: '孕期档案', route: '/pregnancy/info', tint: ENTRY_TINTS.baby }
      : { icon: 'baby-face', label: '宝宝档案', route: '/baby/info', tint: ENTRY_TINTS.baby },
    { icon: 'more-h', label: '更多', route: '/nurture/tools', tint: ENTRY_TINTS.more },
  ];

  const renderRow = (row: Row) => {
    // The subtitle describes today, so it is attached only to a day whose label starts with "今天".
    if (row.kind === 'day')
      return <DaySep label={row.label} subtitle={row.label.startsWith('今天') ? subtitle : undefined} />;
    const moment = row.moment;
    // Without the first test, a moment with no author and a viewer with no id would compare as
    // undefined === undefined and wrongly get the options button.
    const mine = moment.author?.userId !== undefined && moment.author.userId === meId;
    const open = moment.id === expanded;
    return (
      <>
        <PostCard
          vm={toPostVM(moment)}
          commentsOpen={open}
          onLike={() => void controller.toggleLike(moment.id)}
          onComment={() => toggleComments(moment.id)}
          onMore={mine ? () => void momentOptions(moment.id) : undefined}
        />
        {open && <InlineComments key={`cmts-${moment.id}`} momentId={moment.id} />}
      </>
    );
  };

  // False while loading, so the invitation to record does not flash up before the first moments
  // arrive. During that time the list is rendered with no rows.
  const empty = !feed.loading && feed.moments.length === 0;
  // The row heights are first guesses: 44 for a day, 520 for a card with media, 170 for one
  // without. The row with the open panel is kept mounted even when scrolled out of the window,
  // because unsent comment text lives in the panel's state and would be lost on unmounting.
  return (
    <PullToRefresh onRefresh={refresh} scrollElement={scroller}>
      <div ref={anchor} className={styles.page}>
        <HomePoster name={space.displayName} stage={stage} />
        <nav className={styles.entries} aria-label="快捷入口">
          {entries.map((entry) => (
            <button
              key={entry.label}
              type="button"
              className={styles.entry}
              onClick={() => void push(entry.route)}
            >
              <SoftLineIcon name={entry.icon} size={28} color={entry.tint} />
              <span className={styles.entryLabel}>{entry.label}</span>
            </button>
          ))}
        </nav>
        {showsBirthCard(space) && (
          <button
            type="button"
            className={styles.birthCard}
            onClick={() => void push('/baby/birth-register')}
          >
            <span className={styles.birthTile}>
              <AppIcon name="baby-face" size={22} />
            </span>
            <span className={styles.birthTexts}>
              <span className={styles.birthTitle}>宝宝出生了？登记出生</span>
              <span className={styles.birthLine}>从当前孕程登记，自动建立宝宝空间并结束孕程</span>
            </span>
            <AppIcon name="chev-right" size={18} />
          </button>
        )}
        {empty ? (
          <>
            <DaySep label="今天" subtitle={subtitle} />
            <KvrCard className={styles.emptyCard} padding={0}>
              <img
                className={styles.emptyPicture}
                src={assetUrl('assets/posters/moments_empty.png')}
                alt=""
              />
              <div className={styles.emptyTexts}>
                <p className={styles.emptyTitle}>记录宝宝的每一个瞬间</p>
                <p className={styles.emptyLine}>拍张照片、写几句话，留住宝宝的这一天</p>
                <button type="button" className={styles.recordButton} onClick={() => void record()}>
                  <AppIcon name="plus" size={16} />
                  去记录
                </button>
              </div>
            </KvrCard>
          </>
        ) : (
          <VirtualList
            items={rows}
            itemKey={(row) => row.key}
            estimateSize={(row) => (row.kind === 'day' ? 44 : row.moment.media.length > 0 ? 520 : 170)}
            renderItem={renderRow}
            scrollElement={scroller}
            keepMounted={expandedIndex >= 0 ? [expandedIndex] : []}
          />
        )}
        <div className={styles.bottomMargin} />
      </div>
    </PullToRefresh>
  );
}
