/**
 * "我的收藏": the community posts the user collected, pulled to refresh and paged at the end,
 * each removable by its star. The list is windowed, since a collection can grow without bound.
 * Articles and recipes have tabs that only announce themselves.
 */
import { useRef, useState } from 'react';
import { useNavigator } from '../../app/page_context';
import { usePageScrollElement } from '../../app/page_scroll';
import { useController } from '../../core/controller';
import { firstGrapheme } from '../../core/graphemes';
import type { Post } from '../../data/models/community';
import { AppIcon } from '../../ui/icons/AppIcon';
import { Avatar } from '../../ui/kit/Avatar';
import { KvrCard } from '../../ui/kit/KvrCard';
import { KvrSpinner } from '../../ui/kit/KvrSpinner';
import { LikeButton } from '../../ui/kit/LikeButton';
import { Pill } from '../../ui/kit/Pill';
import { PullToRefresh } from '../../ui/kit/PullToRefresh';
import { TopBar } from '../../ui/kit/TopBar';
import { UserText } from '../../ui/kit/UserText';
import { VirtualList } from '../../ui/kit/VirtualList';
import { collectionsProvider, communityNameOf } from '../community/community_controllers';
import { collectSummary, collectTitle } from './collect_text';
import styles from './FavoritesPage.module.css';

/**
 * The place in this list is the tab's identity: the page compares the index with 0 to show the
 * posts, so "动态" has to stay first.
 */
const TABS = ['动态', '文章', '食谱'] as const;
const PRIMARY = 0xff17a5c9;
const GOLD = 0xfff0a32a;
const GREY_PILL = 0xfff1f3f5;
/**
 * A CSS variable where the other colours are numbers; `Pill` is given either form as its text
 * colour.
 */
const GREY_TEXT = 'var(--kvr-color-text2)';

/**
 * Holds the chosen tab and finds the scrolling element from its own root through `anchor`. The
 * list and the pull gesture both need that element, so it is looked up once here and passed down.
 */
export function FavoritesPage() {
  const [tab, setTab] = useState(0);
  const anchor = useRef<HTMLDivElement>(null);
  // May be null, as the prop type of `CollectedPosts` allows, so what receives it must cope with
  // having no element yet.
  const scroller = usePageScrollElement(anchor);
  return (
    <div ref={anchor} className={styles.page}>
      <div className={styles.bar}>
        <TopBar title="我的收藏" />
        <div className={styles.tabs}>
          {TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              className={styles.tab}
              aria-pressed={tab === i}
              onClick={() => setTab(i)}
            >
              <Pill
                text={label}
                color={tab === i ? PRIMARY : GREY_PILL}
                textColor={tab === i ? 0xffffffff : GREY_TEXT}
              />
            </button>
          ))}
        </div>
      </div>
      <div className={styles.content}>
        {/* Only the posts tab holds the collections: leaving it releases the controller. */}
        {tab === 0 ? <CollectedPosts scroller={scroller} /> : <ComingSoon />}
      </div>
    </div>
  );
}

/**
 * Picks one of four views from the controller's state: spinner, error, empty or list. Using the
 * controller here and not in the page ties its use to this tab being mounted.
 */
function CollectedPosts({ scroller }: { scroller: HTMLElement | null }) {
  const { push } = useNavigator();
  const [state, controller] = useController(collectionsProvider);
  const { posts } = state;

  // The spinner takes the whole view only while there is nothing to show. A refresh over existing
  // posts keeps them on screen, so the list and its scroll position are not torn down.
  if (state.loading && posts.length === 0) {
    return (
      <div className={styles.center}>
        <KvrSpinner />
      </div>
    );
  }

  let body: React.ReactNode;
  // An error replaces the content only when the list is empty. With posts present the list stays
  // and the message is not shown here, which is why a refused removal brings the card back without
  // an error line.
  if (state.errorText !== undefined && posts.length === 0) {
    body = (
      <div className={styles.center}>
        <p className={styles.hint}>{state.errorText}</p>
        <button type="button" className={styles.retry} onClick={() => void controller.refresh()}>
          <Pill text="点击重试" />
        </button>
      </div>
    );
  } else if (posts.length === 0) {
    // Reached when loading has ended without an error and without posts, and also as soon as the
    // last post is removed.
    body = (
      <div className={styles.center}>
        <span className={styles.badge} aria-hidden="true">
          <AppIcon name="star" size={30} />
        </span>
        <p className={styles.hintTitle}>还没有收藏的动态</p>
        <p className={styles.hint}>在社区看到喜欢的内容，点星标收藏到这里</p>
      </div>
    );
  } else {
    // The key joins the id with the place, so a post repeated across pages does not clash: id 21
    // at places 0 and 5 gives "21#0" and "21#5". The price is that removing a post changes the
    // keys of those after it. The height of 150 is only an estimate for rows not yet laid out.
    body = (
      <>
        <VirtualList
          items={posts}
          itemKey={(post, i) => `${post.id}#${i}`}
          estimateSize={() => 150}
          scrollElement={scroller}
          onNearEnd={() => void controller.loadMore()}
          renderItem={(post) => (
            <div className={styles.row}>
              <CollectedPostCard
                post={post}
                onOpen={() => void push('/post/detail', post.id)}
                onRemove={() => void controller.uncollect(post.id)}
              />
            </div>
          )}
        />
        {state.loadingMore && (
          <div className={styles.more}>
            <KvrSpinner size={18} label="加载更多" />
          </div>
        )}
      </>
    );
  }
  // The error and empty views sit inside the pull area as well, so they can be refreshed by
  // pulling; only the first spinner is returned without it.
  return (
    <div className={styles.pull}>
      <PullToRefresh scrollElement={scroller} onRefresh={() => controller.refresh()}>
        {body}
      </PullToRefresh>
    </div>
  );
}

/**
 * Draws one post and keeps no state of its own. Opening and removing are left to the callbacks, so
 * the card disappears only when the controller drops the post from its list.
 */
function CollectedPostCard({
  post,
  onOpen,
  onRemove,
}: {
  post: Post;
  onOpen: () => void;
  onRemove: () => void;
}) {
  // The same name serves the avatar, the author line and the spoken label. `firstGrapheme` takes
  // the avatar's character from it, with "亲" when the name is empty.
  const name = communityNameOf(post.author);
  // Undefined when the post has no title to show; the title paragraph is then left out and the
  // summary follows the author directly.
  const title = collectTitle(post);
  return (
    <KvrCard padding={16} onTap={onOpen} aria-label={`打开${name}的动态`}>
      <div className={styles.card}>
        <div className={styles.head}>
          <Avatar text={firstGrapheme(name, '亲')} size={32} circle />
          <UserText className={styles.author} text={name} oneLine />
          {/* Always shown on: a tap removes the post whatever the button makes of it. */}
          <LikeButton
            key={`fav-${post.id}`}
            liked
            size={17}
            icon="star"
            activeColor={GOLD}
            onChanged={onRemove}
          />
        </div>
        {title !== undefined && (
          <p className={styles.title}>
            <UserText text={title} />
          </p>
        )}
        <p className={styles.summary}>
          <UserText text={collectSummary(post)} />
        </p>
        {post.topic && (
          <span className={styles.topic}>
            <Pill text={`#${post.topic.name}`} />
          </span>
        )}
      </div>
    </KvrCard>
  );
}

/**
 * Shared by both other tabs. It is static and touches no controller, so staying on them causes no
 * requests.
 */
function ComingSoon() {
  return (
    <div className={styles.center}>
      <span className={styles.badge} aria-hidden="true">
        <AppIcon name="collect" size={30} />
      </span>
      <p className={styles.hintTitle}>该类收藏即将上线</p>
      <p className={styles.hint}>先到社区收藏喜欢的动态吧</p>
    </div>
  );
}
