/**
 * One post in a community list: its author with a follow pill, the text, the photos, the baby and
 * topic tags, and the share, comment, like and collect actions. The like and collect buttons are
 * keyed by the post's mark, so every change of the mark (a toggle, a rollback, a broadcast)
 * rebuilds them from the post.
 */

import { useController } from '../../core/controller';
import type { Id } from '../../data/codec';
import type { Post } from '../../data/models/community';
import { AppIcon } from '../../ui/icons/AppIcon';
import { Avatar } from '../../ui/kit/Avatar';
import { compactCount } from '../../ui/kit/compact_count';
import { KvrCard } from '../../ui/kit/KvrCard';
import { LikeButton } from '../../ui/kit/LikeButton';
import { MomentPhotoGrid } from '../../ui/kit/MomentPhotoGrid';
import { UserText } from '../../ui/kit/UserText';
import { avatarLetterOf } from './CommentViews';
import { communityNameOf, communityTimeAgo, followProvider } from './community_controllers';
import styles from './PostCard.module.css';

const COLLECT_ORANGE = 0xfff0a32a;

export interface PostCardProps {
  readonly post: Post;
  /** The viewer: no follow pill on their own posts. */
  readonly meId: Id | undefined;
  readonly onOpen: () => void;
  readonly onShare: () => void;
  readonly onToggleLike: () => void;
  readonly onToggleCollect: () => void;
}

export function PostCard({ post, meId, onOpen, onShare, onToggleLike, onToggleCollect }: PostCardProps) {
  const name = communityNameOf(post.author);
  const authorId = post.author?.userId;
  const liked = post.likedByMe === true;
  const collected = post.collectedByMe === true;
  const content = post.content ?? '';
  return (
    <KvrCard className={styles.card} onTap={onOpen} aria-label={`${name}的帖子`}>
      <div className={styles.author}>
        <Avatar text={avatarLetterOf(name)} size={40} />
        <span className={styles.authorTexts}>
          <UserText className={styles.name} text={name} oneLine />
          <span className={styles.time}>{communityTimeAgo(post.createdAt)}</span>
        </span>
        {authorId !== undefined && authorId !== meId && <FollowPill userId={authorId} />}
      </div>
      <p className={styles.text}>
        {post.title ? (
          <>
            <UserText text={post.title} />
            {'\n'}
          </>
        ) : null}
        <UserText text={content} />
      </p>
      {post.images && post.images.length > 0 && (
        <div className={styles.photos}>
          <MomentPhotoGrid urls={post.images} />
        </div>
      )}
      {(post.babyLabel || post.topic) && (
        <div className={styles.tags}>
          {post.babyLabel ? <span className={styles.babyTag}>{post.babyLabel}</span> : null}
          {post.topic && <span className={styles.topicTag}>#{post.topic.name}</span>}
        </div>
      )}
      <div className={styles.actions}>
        <button type="button" className={styles.action} aria-label="分享" onClick={onShare}>
          <AppIcon name="share" size={17} />
        </button>
        <button type="button" className={styles.action} onClick={onOpen}>
          <AppIcon name="comment" size={17} />
          <span className={styles.srOnly}>评论</span>
          <span>{compactCount(post.commentCount ?? 0)}</span>
        </button>
        <LikeButton
          key={`post-like-${post.id}-${liked}`}
          liked={liked}
          count={(post.likeCount ?? 0) - (liked ? 1 : 0)}
          size={17}
          icon="heart"
          onChanged={onToggleLike}
        />
        <LikeButton
          key={`post-collect-${post.id}-${collected}`}
          liked={collected}
          count={(post.collectCount ?? 0) - (collected ? 1 : 0)}
          size={17}
          icon="star"
          activeColor={COLLECT_ORANGE}
          onChanged={onToggleCollect}
        />
      </div>
    </KvrCard>
  );
}

/** Follows or unfollows the author at once; a failure puts the mark back and says nothing here. */
export function FollowPill({ userId }: { userId: Id }) {
  const [marks, follow] = useController(followProvider);
  const followed = marks.get(userId) === true;
  return (
    <button
      type="button"
      className={styles.follow}
      data-followed={followed ? 'true' : 'false'}
      onClick={() => void follow.toggle(userId)}
    >
      {followed ? (
        '已关注'
      ) : (
        <>
          <AppIcon name="follow" size={13} />
          关注
        </>
      )}
    </button>
  );
}
