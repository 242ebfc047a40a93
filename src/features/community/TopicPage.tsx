/**
 * One topic's posts: the header with the topic's name, count and intro, then the first page of
 * the topic feed, refreshed by a pull. The page shows what the feed holds and never pages on, so
 * it is not windowed. Following a topic is not connected yet and says so; it claims nothing.
 */
import { useStore } from 'jotai';
import { useRef } from 'react';
import { useNavigator, useStillShown } from '../../app/page_context';
import { usePageScrollElement } from '../../app/page_scroll';
import type { PageProps } from '../../app/route_table';
import { useController } from '../../core/controller';
import { firstGrapheme } from '../../core/graphemes';
import type { Id } from '../../data/codec';
import type { Post, Topic } from '../../data/models/community';
import { communityRepositoryProvider } from '../../providers';
import { AppIcon } from '../../ui/icons/AppIcon';
import { Avatar } from '../../ui/kit/Avatar';
import { compactCount } from '../../ui/kit/compact_count';
import { KvrCard } from '../../ui/kit/KvrCard';
import { KvrSpinner } from '../../ui/kit/KvrSpinner';
import { LikeButton } from '../../ui/kit/LikeButton';
import { MomentPhotoGrid } from '../../ui/kit/MomentPhotoGrid';
import { Pill } from '../../ui/kit/Pill';
import { PullToRefresh } from '../../ui/kit/PullToRefresh';
import { replaceSnackBar } from '../../ui/kit/snack_bar';
import { TopBar, TopBarAction } from '../../ui/kit/TopBar';
import { UserText } from '../../ui/kit/UserText';
import { NotFoundPage } from '../shell/NotFoundPage';
import { showShareSheet } from './CommunityShareSheet';
import {
  type CommunityFeedController,
  communityTimeAgo,
  communityTopicsProvider,
  topicFeedProvider,
} from './community_controllers';
import shared from './community_pages.module.css';
import { FeedStatus } from './FeedStatus';
import styles from './TopicPage.module.css';

const LIGHT_BLUE = 0xffe8f6fb;

/** The name a topic card shows for its author. */
export function topicAuthorName(post: Post): string {
  // A missing author and an empty nickname both end in the fallback name. Other nicknames are
  // returned unchanged, even one made of spaces.
  const nickname = post.author?.nickname;
  return nickname === undefined || nickname === '' ? '匿名用户' : nickname;
}

/**
 * Chooses between three ways of arriving. A complete topic wins over an id because it can be shown
 * without asking for the topic list; an id alone needs that list; with neither there is nothing to
 * look up.
 */
export function TopicPage({ topic, topicId }: PageProps['TopicPage']) {
  if (topic) return <TopicView topic={topic} />;
  // A reload keeps the topic's id only: the topic list gives the rest.
  if (topicId !== undefined) return <TopicById topicId={topicId} />;
  return <TopicMissing />;
}

function TopicMissing() {
  return <NotFoundPage heading="话题不存在或已下线" note="先返回看看别的吧" />;
}

/**
 * Finds the topic in the shared topic list and then hands over to TopicView. Until the list is
 * there it shows the loading or error state under a plain top bar.
 */
function TopicById({ topicId }: { topicId: Id }) {
  const store = useStore();
  const [state] = useController(communityTopicsProvider);
  // topics is undefined until a list has loaded, so a pending or failed request finds nothing here
  // and is told apart from a missing topic below.
  const found = state.topics?.find((item) => item.id === topicId);
  if (found) return <TopicView topic={found} />;
  // An empty array is truthy, so a loaded list without entries also counts as an answer and the
  // topic is reported as missing. This check has to follow the search, or listed topics would be
  // reported missing too.
  if (state.topics) return <TopicMissing />;
  // Reached only while no list is loaded. Retrying resets the provider, which drops the failed
  // controller; the next read creates a new one that sends the request again.
  return (
    <div className={shared.page}>
      <div className={shared.bar}>
        <TopBar title="话题" />
      </div>
      <FeedStatus
        feed={{ posts: [], loading: state.loading, errorText: state.errorText }}
        emptyText={undefined}
        onRetry={() => store.set(communityTopicsProvider)}
      />
    </div>
  );
}

/**
 * Shows one known topic. The feed controller is chosen by the topic's id and is shared by the
 * pull, the reload after a deletion and the likes of the cards, so they work on the same list.
 */
function TopicView({ topic }: { topic: Topic }) {
  const store = useStore();
  const { push } = useNavigator();
  const stillShown = useStillShown();
  // Marks the page's root element, from which the scrolling element is found; the pull gesture
  // needs that element to follow the scroll position.
  const anchor = useRef<HTMLDivElement>(null);
  const scroller = usePageScrollElement(anchor);
  const [feed, controller] = useController(topicFeedProvider(topic.id));

  // The push promise settles when the detail page closes. Only the result "deleted" means the list
  // is out of date. The page may itself have gone during the wait, so stillShown is asked after
  // the await and not before it.
  const openDetail = async (postId: Id) => {
    const result = await push('/post/detail', postId);
    if (result === 'deleted' && stillShown()) await controller.refresh();
  };
  // Without an id the sheet gets empty options and shares the page as a whole. With an id it also
  // gets the repository, read from the store at the moment of the tap.
  const share = (postId?: Id) =>
    showShareSheet(
      postId === undefined ? {} : { postId, repository: store.get(communityRepositoryProvider) },
    );

  // The order of these branches matters. Loading and error views appear only while there are no
  // posts, so a refresh that is running or has failed leaves the loaded cards on screen. The empty
  // text comes last, when neither of the two applies.
  let posts: React.ReactNode;
  if (feed.loading && feed.posts.length === 0) {
    posts = (
      <div className={shared.center}>
        <KvrSpinner />
      </div>
    );
  } else if (feed.errorText !== undefined && feed.posts.length === 0) {
    posts = <p className={`${shared.hint} ${shared.center}`}>{feed.errorText}</p>;
  } else if (feed.posts.length === 0) {
    posts = <p className={`${shared.hint} ${shared.center}`}>这个话题下还没有帖子，来发第一条吧</p>;
  } else {
    // The index keeps keys unique when an id occurs twice, as in "11#0" and "11#3". It also ties a
    // card to its position: if a refresh puts a new post in front, "11#0" becomes "11#1" and that
    // card is mounted afresh.
    posts = feed.posts.map((post, i) => (
      <TopicPostCard
        // biome-ignore lint/suspicious/noArrayIndexKey: a feed may repeat a post across pages.
        key={`${post.id}#${i}`}
        post={post}
        topicName={topic.name}
        controller={controller}
        onOpen={() => void openDetail(post.id)}
        onShare={() => share(post.id)}
      />
    ));
  }

  // The header sits in the same scrolling list as the posts, so it stays visible while the feed is
  // loading, empty or failed. The compose button lies outside the pull area and does not scroll
  // with the list.
  return (
    <div ref={anchor} className={shared.page}>
      <div className={shared.bar}>
        <TopBar
          title="话题"
          actions={[<TopBarAction key="share" icon="share" label="分享" onTap={() => share()} />]}
        />
      </div>
      <div className={shared.grow}>
        <PullToRefresh scrollElement={scroller} onRefresh={() => controller.refresh()}>
          <div className={shared.list}>
            <TopicHeader topic={topic} />
            {posts}
            <div className={shared.endGap} />
          </div>
        </PullToRefresh>
      </div>
      <div className={shared.fabSlot}>
        <button type="button" className={styles.compose} onClick={() => void push('/post/new')}>
          <AppIcon name="pen" size={18} />
          发帖
        </button>
      </div>
    </div>
  );
}

function TopicHeader({ topic }: { topic: Topic }) {
  // Merges a missing intro with an empty one, so a single comparison decides whether the paragraph
  // is rendered.
  const intro = topic.intro ?? '';
  return (
    <KvrCard color={LIGHT_BLUE}>
      <div className={styles.header}>
        <div className={styles.headRow}>
          <span className={styles.tile} aria-hidden="true">
            <AppIcon name="topic" size={24} />
          </span>
          <div className={styles.headTexts}>
            <h2 className={styles.topicName}>
              #<UserText text={topic.name} />
            </h2>
            <span className={styles.count}>
              <AppIcon name="comment" size={14} />
              {`${topic.postCount ?? 0} 帖子`}
            </span>
          </div>
        </div>
        {intro !== '' && (
          <p className={styles.intro}>
            <UserText text={intro} />
          </p>
        )}
        <button
          type="button"
          className={styles.follow}
          onClick={() => replaceSnackBar('话题关注即将上线', 1500)}
        >
          <AppIcon name="add" size={16} />
          关注话题
        </button>
      </div>
    </KvrCard>
  );
}

/**
 * Keeps no state of its own. What it shows is derived from the post, so a like, or its rollback,
 * appears once the controller publishes a changed post and the list renders again.
 */
function TopicPostCard({
  post,
  topicName,
  controller,
  onOpen,
  onShare,
}: {
  post: Post;
  topicName: string;
  controller: CommunityFeedController;
  onOpen: () => void;
  onShare: () => void;
}) {
  const { push } = useNavigator();
  const name = topicAuthorName(post);
  // The mark may be absent; only an explicit true counts as liked.
  const liked = post.likedByMe === true;
  // The like button gets the count without the reader's own like and adds that itself. A liked
  // post with 5 likes passes 4 and shows 5; after an unlike the post holds 4 and is not liked, so
  // 4 is passed again and 4 is shown. The liked mark in the button's key makes it start anew from
  // the controller's state, also after a refused call.
  const likes = post.likeCount ?? 0;
  const title = post.title ?? '';
  const content = post.content ?? '';
  return (
    <KvrCard onTap={onOpen} aria-label={`${name}的帖子`}>
      <div className={shared.card}>
        <div className={shared.author}>
          <button type="button" className={shared.authorLink} onClick={() => void push('/community/user')}>
            <span aria-hidden="true">
              <Avatar text={firstGrapheme(name, '匿')} size={42} circle />
            </span>
            <span className={shared.authorTexts}>
              <span className={shared.nameRow}>
                <UserText className={shared.name} text={name} oneLine />
                {post.babyLabel ? <Pill text={post.babyLabel} /> : null}
              </span>
              <span className={shared.meta}>{communityTimeAgo(post.createdAt)}</span>
            </span>
          </button>
        </div>
        {title !== '' && (
          <p className={shared.postTitle}>
            <UserText text={title} />
          </p>
        )}
        {content !== '' && (
          <p className={shared.body}>
            <UserText text={content} />
          </p>
        )}
        {post.images.length > 0 && <MomentPhotoGrid urls={post.images} />}
        <div className={shared.actions}>
          <button type="button" className={shared.action} aria-label="分享" onClick={onShare}>
            <AppIcon name="share" size={17} />
          </button>
          <button
            type="button"
            className={shared.action}
            aria-label={`评论 ${compactCount(post.commentCount ?? 0)}`}
            onClick={onOpen}
          >
            <AppIcon name="comment" size={17} />
            {compactCount(post.commentCount ?? 0)}
          </button>
          <LikeButton
            key={`topic-post-like-${post.id}-${liked}`}
            liked={liked}
            count={liked ? likes - 1 : likes}
            size={17}
            icon="heart"
            onChanged={() => void controller.toggleLike(post.id)}
          />
          <span className={shared.actionEnd}>
            <Pill text={`#${topicName}`} />
          </span>
        </div>
      </div>
    </KvrCard>
  );
}
