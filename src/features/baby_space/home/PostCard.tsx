/**
 * One moment of the timeline. The card is not a button itself (it holds the like and comment
 * buttons); the user's own moments open their options from "more-h", a long press or the
 * context-menu key.
 */
import { memo, useRef } from 'react';
import { firstGrapheme } from '../../../core/graphemes';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { Avatar } from '../../../ui/kit/Avatar';
import { compactCount } from '../../../ui/kit/compact_count';
import { LikeButton } from '../../../ui/kit/LikeButton';
import { MomentPhotoGrid } from '../../../ui/kit/MomentPhotoGrid';
import styles from './PostCard.module.css';
import type { PostVM } from './timeline_model';

/**
 * Milliseconds a touch or pen must stay down before the options open. Lifting, leaving the card or
 * a cancelled pointer before then stops it.
 */
const LONG_PRESS_MS = 500;

/**
 * Leaving onMore undefined removes the "more-h" button and the press handlers together, so the
 * card then offers no options at all.
 */
export interface PostCardProps {
  readonly vm: PostVM;
  readonly commentsOpen: boolean;
  readonly onLike: () => void;
  readonly onComment: () => void;
  /** Only for the user's own moments. */
  readonly onMore: (() => void) | undefined;
}

/**
 * memo compares props shallowly: a new vm object or a new callback identity draws the card again,
 * so callers profit from it by keeping both stable.
 */
export const PostCard = memo(function PostCard({
  vm,
  commentsOpen,
  onLike,
  onComment,
  onMore,
}: PostCardProps) {
  // The pending long press, undefined when none is running. A ref keeps it across renders without
  // causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Epoch milliseconds of the last long press that opened the options; 0 lets the first
  // context-menu event through.
  const pressedAt = useRef(0);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // Spread onto the article. The empty object leaves the browser's own context menu working on
  // cards without options.
  const longPress = onMore
    ? {
        onPointerDown: (e: React.PointerEvent) => {
          // A mouse has its right button, which arrives through onContextMenu, so holding the left
          // one starts nothing.
          if (e.pointerType === 'mouse') return;
          // A second finger restarts the wait instead of leaving two timers running.
          cancel();
          timer.current = setTimeout(() => {
            timer.current = undefined;
            pressedAt.current = Date.now();
            onMore();
          }, LONG_PRESS_MS);
        },
        onPointerUp: cancel,
        onPointerCancel: cancel,
        onPointerLeave: cancel,
        // Covers right click, the context-menu key and the event some devices send after a hold.
        // If the timer fired at 500 ms and this event comes at 600 ms, the gap of 100 ms is within
        // 1000, so onMore is not called twice.
        onContextMenu: (e: React.MouseEvent) => {
          e.preventDefault();
          // A long press that already opened the options fires this too on some devices.
          if (Date.now() - pressedAt.current > 1000) onMore();
        },
      }
    : {};

  // The like count goes in without the user's own like: 5 likes including mine are passed as 4
  // with liked set. An empty author name falls back to 家人 in the label and 亲 in the avatar, while
  // the name line stays blank.
  return (
    <article
      className={styles.card}
      data-moment-id={vm.id}
      aria-label={`${vm.authorName || '家人'}的动态`}
      {...longPress}
    >
      <header className={styles.head}>
        <Avatar text={firstGrapheme(vm.authorName, '亲')} size={36} />
        <div className={styles.who}>
          <p className={styles.nameLine}>
            <span className={styles.name}>{vm.authorName}</span>
            {vm.relation !== '' && <span className={styles.relation}>{vm.relation}</span>}
          </p>
          <p className={styles.time}>{vm.time}</p>
        </div>
        {onMore && (
          <button type="button" className={styles.more} aria-label="更多操作" onClick={onMore}>
            <AppIcon name="more-h" size={20} />
          </button>
        )}
      </header>
      <p className={styles.content}>{vm.content}</p>
      {vm.photos.length > 0 && (
        <div className={styles.photos}>
          <MomentPhotoGrid urls={vm.photos} />
        </div>
      )}
      <div className={styles.actions}>
        <LikeButton
          liked={vm.likedByMe}
          count={vm.likedByMe ? vm.likeCount - 1 : vm.likeCount}
          size={18}
          icon="heart"
          onChanged={onLike}
        />
        <button
          type="button"
          className={styles.comment}
          data-key={`cmt-btn-${vm.id}`}
          aria-expanded={commentsOpen}
          aria-label={`评论 ${compactCount(vm.commentCount)}`}
          onClick={onComment}
        >
          <AppIcon name="comment" size={18} />
          <span>{compactCount(vm.commentCount)}</span>
        </button>
      </div>
      <hr className={styles.divider} />
    </article>
  );
});
