/**
 * The one article page of the app ("/messages/news"), opened with an article id or, without one,
 * on the latest article. The body is sanitised before it reaches the page and its links open
 * nothing. Likes, collects and comments stay on this page: nothing is sent or kept.
 */
import {
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type RefObject,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useNavigator } from '../../app/page_context';
import { useController } from '../../core/controller';
import { firstGrapheme } from '../../core/graphemes';
import type { Id } from '../../data/codec';
import type { Article } from '../../data/models/content';
import { AppIcon } from '../../ui/icons/AppIcon';
import { Avatar } from '../../ui/kit/Avatar';
import { animateScrollTo, easeOutCubic } from '../../ui/kit/animate';
import { Cell } from '../../ui/kit/Cell';
import { CellGroup } from '../../ui/kit/CellGroup';
import { KvrSpinner } from '../../ui/kit/KvrSpinner';
import { LikeButton } from '../../ui/kit/LikeButton';
import { MomentPhoto } from '../../ui/kit/MomentPhoto';
import { showKvrSheet } from '../../ui/kit/overlays';
import { SectionHead } from '../../ui/kit/SectionHead';
import { hideCurrentSnackBar, showSnackBar } from '../../ui/kit/snack_bar';
import { TopBar, TopBarAction } from '../../ui/kit/TopBar';
import { withOpacity } from '../../ui/theme/tokens';
import { articleDetailControllerProvider } from './article_detail_controller';
import styles from './NewsPage.module.css';
import { articleMetaLine, articleSourceName, RELATED_READING, SHARE_ITEMS } from './news_view';
import { sanitizeArticleHtml } from './sanitize_article_html';

const BYLINE_BLUE = 0xff3fa6f0;
const COLLECT_COLOR = 0xfff0a32a;

/**
 * The current snack is hidden first, so repeated taps show the newest text. Without `durationMs`
 * the length is left to showSnackBar.
 */
function plainSnack(text: string, durationMs?: number): void {
  hideCurrentSnackBar();
  showSnackBar(text, durationMs);
}

/**
 * The article comes from a controller chosen by `articleId`, while likes, collects and the comment
 * text are plain component state. Two open pages with the same id therefore share the loaded
 * article but not their toggles, and closing a page forgets them.
 */
export function NewsPage({ articleId }: { articleId: Id | undefined }) {
  const [state, controller] = useController(articleDetailControllerProvider(articleId));
  const [liked, setLiked] = useState(false);
  const [collected, setCollected] = useState(false);
  const [likeCount, setLikeCount] = useState(0);
  const [collectCount, setCollectCount] = useState(0);
  const [comment, setComment] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const commentsAnchor = useRef<HTMLDivElement>(null);

  // `on` is the state after the tap, and flag and count must move together: the count passed to
  // the button further down is worked out from both. From 0, a like gives 1 and taking it back
  // gives 0.
  const toggleLike = (on: boolean) => {
    setLiked(on);
    setLikeCount((n) => n + (on ? 1 : -1));
  };

  const toggleCollect = (on: boolean) => {
    setCollected(on);
    setCollectCount((n) => n + (on ? 1 : -1));
    // No favourites list shows articles yet, so the toggle does not claim to have saved one.
    plainSnack('文章收藏即将上线');
  };

  // Text of blanks only is left in the field and nothing is said. Otherwise the field is emptied,
  // which also brings the like and collect buttons back, and loses focus so that an on-screen
  // keyboard closes.
  const sendComment = () => {
    if (comment.trim() === '') return;
    setComment('');
    input.current?.blur();
    plainSnack('文章评论即将开放', 4000);
  };

  // Both composition checks are needed: Safari sends the keydown after the composition has ended,
  // with isComposing already false, and only the key code 229 still tells it apart.
  const onCommentKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // The Enter that ends an input-method composition only commits the characters.
    if (event.nativeEvent.isComposing || event.keyCode === 229) return;
    event.preventDefault();
    sendComment();
  };

  // The anchor sits inside ArticleBody, so while the page is loading, failed or without an article
  // there is no target and the tap only takes the focus from the field.
  const jumpToComments = () => {
    input.current?.blur();
    const list = scroller.current;
    const anchor = commentsAnchor.current;
    if (!list || !anchor) return;
    // The two rectangles are measured against the window, so their difference plus the current
    // scroll gives the anchor's place in the content. With the anchor at 900, the list at 60 and
    // 200 already scrolled, that is 1040. A content height of 1500 in a 600-high list allows 900
    // at most, so the scroll stops there.
    const top = anchor.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
    const max = Math.max(0, list.scrollHeight - list.clientHeight);
    void animateScrollTo(list, { top: Math.min(Math.max(0, top), max) }, 260, easeOutCubic);
  };

  // The order of the cases matters. Loading hides any earlier error or article, an error comes
  // before the article, and the last branch takes both a reported notFound and a state that simply
  // holds no article. Only the error offers a retry.
  let body: ReactNode;
  if (state.loading) {
    body = (
      <div className={styles.centre}>
        <KvrSpinner size={28} />
      </div>
    );
  } else if (state.error !== undefined) {
    body = <CentreHint icon="info" text={state.error} onRetry={() => void controller.load()} />;
  } else if (!state.notFound && state.article) {
    body = <ArticleBody article={state.article} commentsAnchor={commentsAnchor} />;
  } else {
    body = <CentreHint icon="encyclopedia" text="文章已下架或暂不可用" />;
  }

  // This is the same test sendComment makes, so the send button appears only when a tap on it
  // would do something. While it shows, both toggles are unmounted; their flags and counts live in
  // this component and so survive the typing.
  const typing = comment.trim() !== '';

  // Each LikeButton gets the count without the user's own mark and adds that itself. After one
  // collect, `collectCount` is 1, the button receives 0 with `liked` true and shows 1; passing 1
  // would show 2. The flag in the key mounts a new button at every toggle, so it starts from these
  // values and not from what it counted itself.
  return (
    <div className={styles.page}>
      <TopBar
        title="育儿资讯"
        actions={[<TopBarAction key="share" icon="share" label="分享" onTap={() => void openShare()} />]}
      />
      <div className={styles.scroll} ref={scroller}>
        {body}
      </div>
      <div className={styles.actionBar}>
        <label className={styles.inputBox}>
          <AppIcon name="pen" size={16} />
          <input
            autoComplete="off"
            ref={input}
            className={styles.input}
            type="text"
            value={comment}
            placeholder="说点什么…"
            aria-label="写评论"
            enterKeyHint="send"
            onChange={(event) => setComment(event.target.value)}
            onKeyDown={onCommentKey}
          />
        </label>
        {typing ? (
          <button type="button" className={styles.send} onClick={sendComment}>
            <AppIcon name="send" size={18} />
            发送
          </button>
        ) : (
          <div className={styles.actions}>
            <LikeButton
              key={`news-like-${liked}`}
              liked={liked}
              count={liked ? likeCount - 1 : likeCount}
              size={17}
              icon="heart"
              onChanged={toggleLike}
            />
            <LikeButton
              key={`news-collect-${collected}`}
              liked={collected}
              count={collected ? collectCount - 1 : collectCount}
              size={20}
              icon="star"
              activeColor={COLLECT_COLOR}
              onChanged={toggleCollect}
            />
            <button
              type="button"
              className={styles.commentCount}
              aria-label="评论 0"
              onClick={jumpToComments}
            >
              <AppIcon name="comment" size={20} />
              <span aria-hidden="true">0</span>
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The anchor ref belongs to NewsPage and is filled here, on the heading of the comments, so that
 * the page's comment button can scroll to it.
 */
function ArticleBody({
  article,
  commentsAnchor,
}: {
  article: Article;
  commentsAnchor: RefObject<HTMLDivElement | null>;
}) {
  const { push } = useNavigator();
  // This string is put into the page as raw HTML, so it has to be the sanitiser's result and never
  // `article.content` itself. The memo repeats the work only when the content changes, not on each
  // render.
  const html = useMemo(() => sanitizeArticleHtml(article.content), [article.content]);
  const sourceName = articleSourceName(article);

  // Links inside an article open nothing: the body is read here, not browsed.
  const swallowLinks = (event: MouseEvent<HTMLDivElement>) => {
    // The body's elements are not React's, so one handler on the container serves all links. The
    // click may land on something inside a link, such as an image or bold text, and closest('a')
    // finds the link around it. Enter on a focused link arrives as a click too.
    if (event.target instanceof Element && event.target.closest('a')) event.preventDefault();
  };

  // The related rows all push the same address without an id, so whichever row is tapped, a
  // further page opens on the latest article and not on the one the row names.
  return (
    <article className={styles.article}>
      <div className={styles.cover}>
        {article.cover ? (
          <MomentPhoto url={article.cover} radius={0} alt="封面" />
        ) : (
          <span className={styles.coverEmpty}>
            <AppIcon name="image" size={40} />
          </span>
        )}
      </div>
      <h2 className={styles.title}>{article.title}</h2>
      <div className={styles.byline}>
        <Avatar text={firstGrapheme(sourceName, '禾')} size={34} color={BYLINE_BLUE} circle />
        <div className={styles.bylineTexts}>
          <span className={styles.source}>{sourceName}</span>
          <span className={styles.meta}>{articleMetaLine(article)}</span>
        </div>
      </div>
      <hr className={styles.divider} />
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only swallows link activation, keys included. */}
      <div
        className={styles.content}
        data-testid="article-body"
        onClick={swallowLinks}
        // A middle click opens a tab through the auxiliary click, not the click.
        onAuxClick={swallowLinks}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: the one sanitised output of sanitizeArticleHtml.
        dangerouslySetInnerHTML={{ __html: html }}
      />
      <div ref={commentsAnchor}>
        <SectionHead title="评论" />
      </div>
      <p className={styles.noComments}>还没有评论</p>
      <SectionHead title="相关推荐" note="更多母婴知识" />
      <div className={styles.related}>
        <CellGroup>
          {RELATED_READING.map((row) => (
            <Cell
              key={row.title}
              icon={row.icon}
              iconBg={withOpacity(row.color, 0.14)}
              iconColor={row.color}
              title={row.title}
              titleLines={2}
              subtitle={row.meta}
              onTap={() => void push('/messages/news')}
            />
          ))}
        </CellGroup>
      </div>
    </article>
  );
}

/**
 * The retry button is drawn only when `onRetry` is given. The hint for an unavailable article
 * passes none.
 */
function CentreHint({ icon, text, onRetry }: { icon: string; text: string; onRetry?: () => void }) {
  return (
    <div className={styles.centre}>
      <AppIcon name={icon} size={40} />
      <p className={styles.hintText}>{text}</p>
      {onRetry && (
        <button type="button" className={styles.retry} onClick={onRetry}>
          点击重试
        </button>
      )}
    </div>
  );
}

/** Four items that only say what is still to come; nothing is shared, copied or collected. */
async function openShare(): Promise<void> {
  // Each item closes the sheet with its own notice, and that text becomes the result of the
  // awaited promise. The notice is shown only after that, once the sheet has given its answer.
  const picked = await showKvrSheet<string>(
    (close) => (
      <div className={styles.share}>
        <h2 className={styles.shareTitle}>分享到</h2>
        <div className={styles.shareItems}>
          {SHARE_ITEMS.map((item) => (
            <button
              key={item.label}
              type="button"
              className={styles.shareItem}
              onClick={() => close(item.notice)}
            >
              <span className={styles.shareTile}>
                <AppIcon name={item.icon} size={24} />
              </span>
              <span className={styles.shareLabel}>{item.label}</span>
            </button>
          ))}
        </div>
      </div>
    ),
    { title: '分享到' },
  );
  // No picked item means undefined, and then nothing is said.
  if (picked !== undefined) plainSnack(picked);
}
