/**
 * One community post with its comment threads: the author with a follow button, the text, the
 * photos and the topic, the comments in a hot or new order, and the bar for liking, collecting
 * and commenting. Everything below the top bar is one windowed list in the page's layer, so a
 * post with a thousand comments keeps only the rows in view mounted.
 *
 * Sending, deleting and reporting wait for the server; likes, collects, follows and comment
 * removal change the screen at once and are rolled back by their controllers.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useNavigator, useStillShown } from '../../app/page_context';
import { usePageScrollElement } from '../../app/page_scroll';
import { ApiException } from '../../core/api_exception';
import { useController } from '../../core/controller';
import { friendlyMessage } from '../../core/friendly_message';
import { asId, type Id } from '../../data/codec';
import type { Post, PostComment } from '../../data/models/community';
import { communityRepositoryProvider, dataSourceProvider, sessionStateProvider } from '../../providers';
import { AppIcon } from '../../ui/icons/AppIcon';
import { Avatar } from '../../ui/kit/Avatar';
import { animateScrollTo, easeOutCubic } from '../../ui/kit/animate';
import { Cell } from '../../ui/kit/Cell';
import { CellGroup } from '../../ui/kit/CellGroup';
import { KvrSpinner } from '../../ui/kit/KvrSpinner';
import { MomentPhoto } from '../../ui/kit/MomentPhoto';
import { showKvrConfirmDialog, showKvrSheet } from '../../ui/kit/overlays';
import { Pill } from '../../ui/kit/Pill';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { SectionHead } from '../../ui/kit/SectionHead';
import { hideCurrentSnackBar, showSnackBar } from '../../ui/kit/snack_bar';
import { TopBar, TopBarAction } from '../../ui/kit/TopBar';
import { UserText } from '../../ui/kit/UserText';
import { VirtualList, type VirtualListHandle } from '../../ui/kit/VirtualList';
import { avatarLetterOf, CommentBar, CommentTile, SortToggle, showReplyInputSheet } from './CommentViews';
import { type CommentThread, groupPostComments, threadsInOrder } from './comment_threads';
import {
  communityMeIdOf,
  communityNameOf,
  communityTimeAgo,
  followProvider,
  postCommentsProvider,
  postDetailProvider,
  submitReport,
} from './community_controllers';
import styles from './PostDetailPage.module.css';

/** The post shown when the page is opened without one (the sample cards open it so). */
const SAMPLE_POST_ID = asId(9107);
const SNACK_MS = 2000;
const DANGER = 0xfff06060;
const DANGER_TILE = 0x1ff06060;

const toast = (text: string) => showSnackBar(text, SNACK_MS);

/**
 * One row of the windowed list. Thread keys carry the prefix `c:`, so a comment id can't collide
 * with the fixed keys of the other rows.
 */
type Row =
  | { readonly kind: 'post'; readonly key: 'post' }
  | { readonly kind: 'head'; readonly key: 'head' }
  | { readonly kind: 'thread'; readonly key: string; readonly thread: CommentThread }
  | { readonly kind: 'end'; readonly key: 'end' };

/**
 * Position of the 'head' row in `rows`, used to jump to the comments; it must change together with
 * the order built there.
 */
const HEAD_INDEX = 1;

/**
 * Joins two controllers made for the same post id, one for the post and one for its comments, with
 * the local state of the sort order and the bar's text. Handlers that go on after an await ask
 * stillShown() before they toast, navigate or touch the field, since the reader may have left
 * meanwhile.
 */
export function PostDetailPage({ postId }: { postId: Id | undefined }) {
  const id = postId ?? SAMPLE_POST_ID;
  const store = useStore();
  const { push, pop } = useNavigator();
  const stillShown = useStillShown();
  const anchor = useRef<HTMLDivElement>(null);
  const scroller = usePageScrollElement(anchor);
  const list = useRef<VirtualListHandle>(null);
  const topBar = useRef<HTMLDivElement>(null);
  const [detail, detailController] = useController(postDetailProvider(id));
  const [comments, commentsController] = useController(postCommentsProvider(id));
  const meId = communityMeIdOf(useAtomValue(sessionStateProvider), useAtomValue(dataSourceProvider));
  const [hot, setHot] = useState(true);
  const [text, setText] = useState('');
  const barInput = useRef<HTMLInputElement>(null);
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const barSending = useRef(false);

  const post = detail.post;
  // Each keystroke in the bar renders the page again; the memo keeps that from regrouping and
  // sorting the comments, which is redone when the comments or the order change.
  const threads = useMemo(
    () => threadsInOrder(groupPostComments(comments.comments), hot),
    [comments.comments, hot],
  );
  // The post and the head stay at 0 and 1 and the end row comes last. With two threads the rows
  // are post 0, head 1, threads 2 and 3, end 4.
  const rows = useMemo<Row[]>(
    () => [
      { kind: 'post', key: 'post' },
      { kind: 'head', key: 'head' },
      ...threads.map((thread) => ({ kind: 'thread' as const, key: `c:${thread.comment.id}`, thread })),
      { kind: 'end', key: 'end' },
    ],
    [threads],
  );

  /** Scrolls the list so that the row's top sits `fromTop` px below the top bar. */
  const scrollRowTo = useCallback(
    async (index: number, fromTop: (viewport: number) => number, ms: number) => {
      // Without a mounted list or a scroll element there is nothing to move. The promise still
      // resolves, so replyFlow goes on to open the sheet.
      const offset = list.current?.offsetOf(index);
      if (!scroller || offset === undefined) return;
      // The top bar's height is taken off twice below: once to shift the target under the bar, and
      // once so that `fromTop` gets the height that remains beneath it.
      const bar = topBar.current?.offsetHeight ?? 0;
      const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
      // The target is held between 0 and the furthest scroll position. With offset 2000, bar 50,
      // client height 850 and a 35 % gap, the gap is 280 and the target 1670; if the content is
      // 2500 high, the limit is 1650 and that wins.
      const top = Math.min(max, Math.max(0, offset - bar - fromTop(scroller.clientHeight - bar)));
      await animateScrollTo(scroller, { top }, ms, easeOutCubic);
    },
    [scroller],
  );

  // A gap of 0 puts the comment head directly under the top bar.
  const jumpToComments = () => void scrollRowTo(HEAD_INDEX, () => 0, 260);

  // The one path for top-level comments and replies; `replyToId` is what makes it a reply. It
  // returns the outcome even when the page has been left, and skips the count and the toast then,
  // so the caller can still tell success from failure.
  const submitComment = async (content: string, replyToId?: Id): Promise<boolean> => {
    const sent = await commentsController.send(content, replyToId);
    if (!stillShown()) return sent;
    if (sent) {
      // The bar and the head show the post's own count, which a new entry in the comment list does
      // not change, so it is raised here. Replies count as well.
      detailController.bumpCommentCount();
      toast('评论已发布');
    } else {
      // Read from the controller and not from `comments`: that value belongs to the render in
      // which the tap happened, before this send could fail.
      toast(commentsController.state.errorText ?? '发送失败，请稍后重试');
    }
    return sent;
  };

  // Sends the bar's text as a top-level comment. Blank text is answered with a toast before the
  // sending guard is looked at, so it never takes the guard.
  const send = async () => {
    const content = text.trim();
    if (content === '') {
      toast('说点什么再发送吧～');
      return;
    }
    // A second tap while the first send runs would post the same text twice.
    if (barSending.current) return;
    // Set before the first await; after it, a second tap could slip through.
    barSending.current = true;
    try {
      const sent = await submitComment(content);
      // The text is cleared on success alone; after a failure it stays in the field for another
      // try.
      if (sent && stillShown()) {
        setText('');
        barInput.current?.blur();
      }
    } finally {
      // In finally, so that a send that throws does not leave the bar blocked for good.
      barSending.current = false;
    }
  };

  // Brings the thread into view before the sheet opens: its top goes 35 % of the way down the
  // space under the top bar. The index is that of the whole thread's row, while the reply is sent
  // to the given comment's own id.
  const replyFlow = async (comment: PostComment, rowIndex: number) => {
    await scrollRowTo(rowIndex, (viewport) => viewport * 0.35, 280);
    if (!stillShown()) return;
    // The sheet sends and stays open with its text when the send fails.
    await showReplyInputSheet(communityNameOf(comment.user), (reply) => submitComment(reply, comment.id));
  };

  // Asks first, then removes the comment through the comments controller, which resolves with an
  // error text on failure and with null or undefined on success.
  const confirmDeleteComment = async (comment: PostComment) => {
    const yes = await showKvrSheet<boolean>(
      (close) => (
        <div className={styles.confirm}>
          <h2 className={styles.confirmTitle}>删除这条评论？</h2>
          <p className={styles.confirmText}>删除后，这条评论及其下的回复都会消失，且无法恢复。</p>
          <PrimaryButton label="删除" onPressed={() => close(true)} />
          <button type="button" className={styles.confirmCancel} onClick={() => close()}>
            取消
          </button>
        </div>
      ),
      { title: '删除评论' },
    );
    // The cancel button closes without a value, so anything but an explicit true leaves the
    // comment alone.
    if (yes !== true || !stillShown()) return;
    const error = await commentsController.remove(comment.id);
    if (!stillShown()) return;
    hideCurrentSnackBar();
    showSnackBar(error ?? '评论已删除', 4000);
  };

  // Opens the editor with the post and reloads both the post and its comments once the editor
  // reports a save; any other result leaves the page as it is.
  const editPost = async () => {
    // Taken from the controller at this moment, because the menu was awaited before and the post
    // from that render may be out of date.
    const current = detailController.state.post;
    if (!current) return;
    const saved = await push<boolean>('/post/edit', current);
    if (saved === true && stillShown()) {
      void detailController.load();
      void commentsController.load();
    }
  };

  // Shared by the share sheet and the more menu, so both give the same answer. The toast waits for
  // the result of the request.
  const reportPost = async () => {
    const accepted = await submitReport(store.get(communityRepositoryProvider), id);
    if (stillShown()) toast(accepted ? '已提交举报，我们会尽快处理' : '举报提交失败，请稍后重试');
  };

  // Deletes the post after a confirmation. The page is left only once the server has accepted; on
  // failure the reader stays on the post and sees the reason.
  const deletePost = async () => {
    const yes = await showKvrConfirmDialog({
      title: '删除这篇帖子？',
      text: '删除后其他用户将无法再看到（不可恢复）',
      confirmLabel: '删除',
      tone: 'neutral',
    });
    if (!yes || !stillShown()) return;
    try {
      // Goes straight to the repository and not through a controller, so a failure arrives as an
      // exception and is turned into text here.
      await store.get(communityRepositoryProvider).deletePost(id);
    } catch (e) {
      if (stillShown()) toast(failureOf(e, '删除失败，请稍后重试'));
      return;
    }
    if (!stillShown()) return;
    // Opened by a link, the pop leads where the back arrow does: the deleted post never stays.
    pop('deleted');
  };

  // Both ids have to be known. Without the checks, a missing author id and a missing reader id
  // would be equal as undefined, and the reader would be offered to edit and delete the post.
  const mine = post?.author !== undefined && meId !== undefined && post.author.userId === meId;

  // The sheet only hands back a choice, and the action runs here afterwards, so a further dialog
  // or page is opened by this handler and not from inside the sheet. Editing and deleting are
  // offered to the author alone.
  const openMore = async () => {
    const choice = await showKvrSheet<'link' | 'uninterested' | 'report' | 'edit' | 'delete'>(
      (close) => (
        <CellGroup>
          <Cell icon="link" title="复制链接" onTap={() => close('link')} />
          <Cell icon="eye-off" title="不感兴趣" onTap={() => close('uninterested')} />
          <Cell
            icon="flag"
            iconColor={DANGER}
            iconBg={DANGER_TILE}
            title="举报"
            onTap={() => close('report')}
          />
          {mine && <Cell icon="edit" title="编辑" onTap={() => close('edit')} />}
          {mine && (
            <Cell
              icon="trash"
              iconColor={DANGER}
              iconBg={DANGER_TILE}
              title="删除帖子"
              onTap={() => close('delete')}
            />
          )}
        </CellGroup>
      ),
      { title: '更多操作' },
    );
    // A sheet closed without a choice matches none of the branches below, so nothing happens.
    if (!stillShown()) return;
    if (choice === 'link') toast('复制链接即将上线');
    else if (choice === 'uninterested') toast('不感兴趣反馈即将上线');
    else if (choice === 'report') await reportPost();
    else if (choice === 'edit') await editPost();
    else if (choice === 'delete') await deletePost();
  };

  // Works like openMore: the sheet returns a choice, and the work is done after it.
  const openShare = async () => {
    const choice = await showKvrSheet<'wechat' | 'link' | 'collect' | 'report'>(
      (close) => (
        <div className={styles.share}>
          <h2 className={styles.shareTitle}>分享到</h2>
          <CellGroup>
            <Cell icon="wechat" title="微信好友" onTap={() => close('wechat')} />
            <Cell icon="link" title="复制链接" onTap={() => close('link')} />
            <Cell icon="star" title="收藏" onTap={() => close('collect')} />
            <Cell
              icon="flag"
              iconColor={DANGER}
              iconBg={DANGER_TILE}
              title="举报"
              onTap={() => close('report')}
            />
          </CellGroup>
        </div>
      ),
      { title: '分享到' },
    );
    if (!stillShown()) return;
    if (choice === 'wechat') toast('微信分享即将上线');
    else if (choice === 'link') toast('复制链接即将上线');
    else if (choice === 'collect') await detailController.toggleCollect();
    else if (choice === 'report') await reportPost();
  };

  // Draws one row. The index is handed on to replyFlow, which needs it to scroll to the thread.
  const renderRow = (row: Row, index: number) => {
    switch (row.kind) {
      case 'post':
        // The list is mounted only while there is a post, so the null serves the type and not a
        // visible state.
        return post ? <PostBody post={post} meId={meId} /> : null;
      case 'head':
        // A post without a count falls back to the number of comments loaded so far.
        return (
          <div className={styles.head}>
            <SectionHead
              title="全部评论"
              note={String(post?.commentCount ?? comments.comments.length)}
              trailing={<SortToggle hot={hot} onChange={setHot} />}
            />
          </div>
        );
      case 'thread':
        return (
          <CommentTile
            thread={row.thread}
            postAuthorId={post?.author?.userId}
            meId={meId}
            onReply={(comment) => void replyFlow(comment, index)}
            onDelete={(comment) => void confirmDeleteComment(comment)}
          />
        );
      // This row stays even when there are no threads: it carries the first spinner and the empty
      // text as well as the end mark.
      case 'end':
        return (
          <CommentsEnd
            loading={comments.loading}
            loadingMore={comments.loadingMore}
            empty={threads.length === 0}
            hasMore={comments.hasMore}
          />
        );
    }
  };

  // A post at hand wins over the other states, so a reload or a failed refresh does not blank the
  // page; the spinner and the error with its retry are for a page without one. The comment bar
  // stands outside this choice and shows zeros until the post is there. The row heights given to
  // the list are estimates by kind.
  return (
    <div ref={anchor} className={styles.page}>
      <div ref={topBar} className={styles.bar}>
        <TopBar
          title="动态详情"
          actions={[
            <TopBarAction key="share" icon="share" label="分享" onTap={() => void openShare()} />,
            <TopBarAction key="more" icon="more-h" label="更多" onTap={() => void openMore()} />,
          ]}
        />
      </div>
      <main className={styles.body}>
        {post ? (
          <VirtualList
            items={rows}
            itemKey={(row) => row.key}
            estimateSize={(row) => (row.kind === 'post' ? 360 : row.kind === 'thread' ? 120 : 56)}
            renderItem={renderRow}
            scrollElement={scroller}
            onNearEnd={() => void commentsController.loadMore()}
            handleRef={list}
          />
        ) : detail.loading ? (
          <div className={styles.center}>
            <KvrSpinner />
          </div>
        ) : (
          <div className={styles.center}>
            <p className={styles.missing}>{detail.errorText ?? '帖子不存在或已删除'}</p>
            <button type="button" className={styles.pillButton} onClick={() => void detailController.load()}>
              <Pill text="点击重试" />
            </button>
          </div>
        )}
      </main>
      <div className={styles.commentBar}>
        <CommentBar
          text={text}
          onTextChange={setText}
          inputRef={barInput}
          likeCount={post?.likeCount ?? 0}
          liked={post?.likedByMe === true}
          collectCount={post?.collectCount ?? 0}
          collected={post?.collectedByMe === true}
          commentCount={post?.commentCount ?? 0}
          onLike={() => void detailController.toggleLike()}
          onCollect={() => void detailController.toggleCollect()}
          onSend={() => void send()}
          onComments={jumpToComments}
        />
      </div>
    </div>
  );
}

/**
 * Only an ApiException gets its own friendly text; anything else, such as an unexpected runtime
 * error, shows the caller's fallback.
 */
function failureOf(error: unknown, fallback: string): string {
  return error instanceof ApiException ? friendlyMessage(error) : fallback;
}

/**
 * The last row of the list, in one of three forms: first load, no comments, or the tail of a
 * filled list.
 */
function CommentsEnd({
  loading,
  loadingMore,
  empty,
  hasMore,
}: {
  loading: boolean;
  loadingMore: boolean;
  empty: boolean;
  hasMore: boolean;
}) {
  // Tested before the empty text, which would otherwise show during the first load. A reload with
  // comments on screen does not bring this spinner back.
  if (loading && empty)
    return (
      <div className={styles.commentsLoading}>
        <KvrSpinner />
      </div>
    );
  if (empty) return <p className={styles.noComments}>还没有评论，来抢沙发吧～</p>;
  // While more pages remain and none is being fetched, both parts are absent and the row is an
  // empty block.
  return (
    <div className={styles.end}>
      {loadingMore && <KvrSpinner size={18} label="加载更多评论" />}
      {!hasMore && <p className={styles.endText}>— 已经到底啦 —</p>}
    </div>
  );
}

/** The post itself: author, text, photos, topic and the divider above the comments. */
function PostBody({ post, meId }: { post: Post; meId: Id | undefined }) {
  const { push } = useNavigator();
  const name = communityNameOf(post.author);
  // Undefined for a post without an author, and then no follow button is shown, just as on the
  // reader's own post.
  const authorId = post.author?.userId;
  const content = post.content ?? '';
  const topic = post.topic;
  return (
    <div className={styles.post}>
      <div className={styles.author}>
        <button type="button" className={styles.authorLink} onClick={() => void push('/community/user')}>
          <Avatar text={avatarLetterOf(name)} size={46} circle />
          <span className={styles.authorTexts}>
            <UserText className={styles.authorName} text={name} oneLine />
            <span className={styles.authorMeta}>
              <AppIcon name="clock" size={12} />
              <span className={styles.authorTime}>{communityTimeAgo(post.createdAt)}</span>
              {post.babyLabel ? <Pill text={post.babyLabel} className={styles.authorPill} /> : null}
            </span>
          </span>
        </button>
        {authorId !== undefined && authorId !== meId && <FollowButton userId={authorId} />}
      </div>
      <p className={styles.text}>
        {/* Title and text each in isolation: an override in the title stops before the text. */}
        {post.title ? (
          <>
            <UserText text={post.title} />
            {'\n\n'}
          </>
        ) : null}
        <UserText text={content} />
      </p>
      {post.images && post.images.length > 0 && (
        <div className={styles.photos}>
          {post.images.map((image, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand twice.
            <div key={i} className={styles.photo}>
              <MomentPhoto url={image} radius={12} alt={`图片 ${i + 1}`} />
            </div>
          ))}
        </div>
      )}
      {topic && (
        <button type="button" className={styles.pillButton} onClick={() => toast(`进入话题 #${topic.name}`)}>
          <Pill text={`#${topic.name}`} />
        </button>
      )}
      <div className={styles.divider} />
    </div>
  );
}

/**
 * Takes its mark from the shared follow controller. Unlike the pill on a list card, it reports the
 * outcome in a toast.
 */
function FollowButton({ userId }: { userId: Id }) {
  const [marks, follow] = useController(followProvider);
  const stillShown = useStillShown();
  // An author without an entry in the map counts as not followed.
  const followed = marks.get(userId) === true;
  const tap = async () => {
    const on = await follow.toggle(userId);
    if (!stillShown()) return;
    // An error comes before the new state. This relies on `lastError` being null or undefined
    // after a toggle that succeeded.
    toast(follow.lastError ?? (on ? '已关注' : '已取消关注'));
  };
  return (
    <button
      type="button"
      className={styles.follow}
      data-followed={followed ? 'true' : 'false'}
      onClick={() => void tap()}
    >
      {followed ? (
        '已关注'
      ) : (
        <>
          <AppIcon name="follow" size={14} />
          关注
        </>
      )}
    </button>
  );
}
