/**
 * The live community of the nurture tab's "社区" segment: four sub tabs over the community feeds,
 * the hot topics, post and question cards, the built-in questions, the followed accounts, and the
 * publish button. It owns no data: every list comes from the feed controllers, and the list is one
 * windowed list in the tab branch's own scroll element, so a tab switch keeps the place.
 *
 * The follow feed is watched whatever sub tab is shown, so its authors are marked followed; the
 * other feeds live only while their sub tab is shown and load afresh when it comes back.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../app/page_context';
import { usePageScrollElement } from '../../app/page_scroll';
import { useController } from '../../core/controller';
import { firstGrapheme } from '../../core/graphemes';
import type { Id } from '../../data/codec';
import { PostType } from '../../data/gen/enums';
import {
  CommunityFeedTab,
  type CommunityUserBrief,
  type Post,
  type Topic,
} from '../../data/models/community';
import { dataSourceProvider, sessionStateProvider } from '../../providers';
import { AppIcon } from '../../ui/icons/AppIcon';
import { Avatar } from '../../ui/kit/Avatar';
import { KvrSpinner } from '../../ui/kit/KvrSpinner';
import { PullToRefresh } from '../../ui/kit/PullToRefresh';
import { hideCurrentSnackBar, showSnackBar } from '../../ui/kit/snack_bar';
import { TapArea } from '../../ui/kit/TapArea';
import { UserText } from '../../ui/kit/UserText';
import { VirtualList } from '../../ui/kit/VirtualList';
import {
  type CommunityFeedState,
  communityFeedProvider,
  communityMeIdOf,
  communityNameOf,
  communityTopicsProvider,
  followProvider,
  myCommunityFeedProvider,
} from '../community/community_controllers';
import { FeedStatus } from '../community/FeedStatus';
import { PostCard } from '../community/PostCard';
import { PublishFab } from '../community/PublishFab';
import styles from './CommunityBody.module.css';
import {
  COMMUNITY_SUB_TABS,
  followAccountsOf,
  SUB_FOLLOW,
  SUB_MINE,
  SUB_QA,
  SUB_RECOMMEND,
  startSubOf,
  topicColumns,
} from './community_body_model';
import { QA_SEED_QUESTIONS, type QaSeedQuestion } from './tools/reading/qa_seed';

const SNACK_MS = 1600;

function snack(text: string): void {
  hideCurrentSnackBar();
  showSnackBar(text, SNACK_MS);
}

/** The feed a sub tab reads. */
function feedProviderOf(sub: number) {
  if (sub === SUB_FOLLOW) return communityFeedProvider(CommunityFeedTab.follow);
  if (sub === SUB_QA) return communityFeedProvider(CommunityFeedTab.qa);
  if (sub === SUB_MINE) return myCommunityFeedProvider;
  return communityFeedProvider(CommunityFeedTab.recommend);
}

const EMPTY_TEXTS: Readonly<Record<number, string>> = {
  [SUB_FOLLOW]: '还没有关注的人，去推荐里逛逛吧',
  [SUB_RECOMMEND]: '暂时没有新内容，下拉刷新试试',
  [SUB_MINE]: '还没有发布过内容',
};

type Row =
  | { readonly kind: 'post'; readonly key: string; readonly post: Post }
  | { readonly kind: 'question'; readonly key: string; readonly post: Post }
  | { readonly kind: 'seed'; readonly key: string; readonly question: QaSeedQuestion }
  | { readonly kind: 'account'; readonly key: string; readonly user: CommunityUserBrief };

function rowsOf(sub: number, feed: CommunityFeedState): Row[] {
  if (sub === SUB_FOLLOW) {
    return followAccountsOf(feed.posts).map((user) => ({ kind: 'account', key: `u:${user.userId}`, user }));
  }
  if (sub === SUB_QA) {
    if (feed.loading && feed.posts.length === 0) return [];
    return [
      ...feed.posts.map((post): Row => ({ kind: 'question', key: `q:${post.id}`, post })),
      ...QA_SEED_QUESTIONS.map((question): Row => ({ kind: 'seed', key: `s:${question.id}`, question })),
    ];
  }
  return feed.posts.map((post) => ({ kind: 'post', key: `p:${post.id}`, post }));
}

export interface CommunityBodyProps {
  readonly startTab: number;
}

export function CommunityBody({ startTab }: CommunityBodyProps) {
  const store = useStore();
  const { push } = useNavigator();
  const anchor = useRef<HTMLDivElement>(null);
  const scroller = usePageScrollElement(anchor);
  const [sub, setSub] = useState(() => startSubOf(startTab));
  // Watched on every sub tab: its pages mark their authors followed.
  useController(communityFeedProvider(CommunityFeedTab.follow));
  const [feed, controller] = useController(feedProviderOf(sub));
  const meId = communityMeIdOf(useAtomValue(sessionStateProvider), useAtomValue(dataSourceProvider));
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const subRef = useRef(sub);
  subRef.current = sub;
  /** The controller of the sub tab shown now, read at the moment of the action. */
  const current = useCallback(() => store.get(feedProviderOf(subRef.current)), [store]);

  const openPost = async (postId: Id) => {
    const result = await push<string>('/post/detail', postId);
    if (result === 'deleted' && alive.current) void current().refresh();
  };

  const openEditor = async (type: PostType | undefined) => {
    const openedOn = subRef.current;
    await push('/post/new', type);
    if (alive.current) void store.get(feedProviderOf(openedOn)).refresh();
  };

  const rows = useMemo(() => rowsOf(sub, feed), [sub, feed]);

  const renderRow = (row: Row) => {
    switch (row.kind) {
      case 'post':
        return (
          <PostCard
            post={row.post}
            meId={meId}
            onOpen={() => void openPost(row.post.id)}
            onShare={() => snack('分享功能即将上线')}
            onToggleLike={() => void current().toggleLike(row.post.id)}
            onToggleCollect={() => void current().toggleCollect(row.post.id)}
          />
        );
      case 'question':
        return (
          <QuestionCard
            title={row.post.title || row.post.content || ''}
            asker={communityNameOf(row.post.author)}
            answers={row.post.commentCount ?? 0}
            onTap={() => void openPost(row.post.id)}
          />
        );
      case 'seed':
        return (
          <QuestionCard
            title={row.question.title}
            asker={row.question.asker}
            answers={row.question.answers.length}
            onTap={() => void push('/nurture/qa/detail', row.question)}
          />
        );
      case 'account':
        return <FollowAccountTile user={row.user} onOpen={() => void push('/community/user')} />;
    }
  };

  return (
    <div ref={anchor} className={styles.body}>
      <PullToRefresh onRefresh={() => current().refresh()} scrollElement={scroller}>
        <div className={styles.content}>
          <nav className={styles.tabs} aria-label="社区分类">
            {COMMUNITY_SUB_TABS.map((label, index) => (
              <button
                key={label}
                type="button"
                className={styles.tab}
                aria-pressed={index === sub}
                onClick={() => setSub(index)}
              >
                {label}
              </button>
            ))}
          </nav>
          {sub === SUB_RECOMMEND && <HotTopics onOpen={(topic) => void push('/community/topic', topic)} />}
          <FeedStatus
            feed={feed}
            emptyText={sub === SUB_QA ? undefined : EMPTY_TEXTS[sub]}
            onRetry={() => void controller.refresh()}
          />
          <VirtualList
            items={rows}
            itemKey={(row) => row.key}
            estimateSize={(row) => (row.kind === 'post' ? 240 : row.kind === 'account' ? 68 : 96)}
            renderItem={renderRow}
            scrollElement={scroller}
            onNearEnd={() => void current().loadMore()}
          />
          {feed.loadingMore && (
            <div className={styles.more}>
              <KvrSpinner size={18} label="加载更多" />
            </div>
          )}
          <div className={styles.endGap} />
        </div>
      </PullToRefresh>
      <div className={styles.fabDock}>
        <PublishFab onAsk={() => void openEditor(PostType.qa)} onPost={() => void openEditor(undefined)} />
      </div>
    </div>
  );
}

/** The first twelve topics in columns of three; hidden while loading, after a failure and when empty. */
function HotTopics({ onOpen }: { onOpen: (topic: Topic) => void }) {
  const [state] = useController(communityTopicsProvider);
  const columns = topicColumns(state.topics ?? []);
  if (state.loading || columns.length === 0) return null;
  return (
    <section className={styles.hot} aria-label="热议话题">
      <div className={styles.hotHead}>
        <span className={styles.flame} aria-hidden="true">
          <AppIcon name="fire" size={14} />
        </span>
        <h2 className={styles.hotTitle}>热议话题</h2>
        <button type="button" className={styles.hotMore} onClick={() => snack('更多热议话题即将上线')}>
          更多
          <AppIcon name="chev-right" size={14} />
        </button>
      </div>
      <div className={styles.strip}>
        {columns.map((column) => (
          <ul key={String(column[0]!.id)} className={styles.column} data-topic-column="">
            {column.map((topic) => (
              <li key={String(topic.id)} className={styles.topicRow}>
                <button type="button" className={styles.topic} onClick={() => onOpen(topic)}>
                  <span className={styles.hash}>#</span>
                  <UserText text={topic.name} oneLine />
                </button>
              </li>
            ))}
          </ul>
        ))}
      </div>
    </section>
  );
}

function QuestionCard({
  title,
  asker,
  answers,
  onTap,
}: {
  title: string;
  asker: string;
  answers: number;
  onTap: () => void;
}) {
  return (
    <div className={styles.cardSlot}>
      <TapArea className={styles.question} onTap={onTap}>
        <span className={styles.qBadge} aria-hidden="true">
          <AppIcon name="question" size={16} />
        </span>
        <span className={styles.qTexts}>
          <span className={styles.qTitle}>
            <UserText text={title} />
          </span>
          <span className={styles.qMeta}>
            <span>
              <UserText text={asker} /> 提问
            </span>
            <span className={styles.qCount}>
              <AppIcon name="comment" size={13} />
              {answers} 回答
            </span>
          </span>
        </span>
      </TapArea>
    </div>
  );
}

/** A followed account; the row opens the user page, the button follows or unfollows at once. */
function FollowAccountTile({ user, onOpen }: { user: CommunityUserBrief; onOpen: () => void }) {
  const [marks, follow] = useController(followProvider);
  const followed = marks.get(user.userId) === true;
  const name = communityNameOf(user);
  return (
    <div className={styles.cardSlot}>
      <TapArea className={styles.account} label={`${name}的主页`} onTap={onOpen}>
        <Avatar text={firstGrapheme(user.nickname, '亲')} size={44} circle />
        <UserText className={styles.accountName} text={name} oneLine />
        <button
          type="button"
          className={styles.followButton}
          data-followed={followed ? 'true' : 'false'}
          aria-label={followed ? `已关注${name}` : `关注${name}`}
          onClick={() => void follow.toggle(user.userId)}
        >
          <AppIcon name={followed ? 'check' : 'plus'} size={14} />
          {followed ? '已关注' : '关注'}
        </button>
      </TapArea>
    </div>
  );
}
