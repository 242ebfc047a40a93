/**
 * What the sample post cards of the community page and the user page share: the body, the grey
 * stand-ins of its pictures and the action row. A like lives in its card and is never sent.
 */
import { AppIcon } from '../../ui/icons/AppIcon';
import { LikeButton } from '../../ui/kit/LikeButton';
import { Pill } from '../../ui/kit/Pill';
import styles from './community_pages.module.css';
import type { SampleOwnPost } from './community_samples';

export interface SamplePostPartsProps {
  readonly post: Pick<SampleOwnPost, 'body' | 'hasImages' | 'likes' | 'comments' | 'topic'>;
  readonly onShare: () => void;
  readonly onComments: () => void;
  /** The topic pill's tap; without it the pill does not react. */
  readonly onTopic?: () => void;
}

export function SamplePostParts({ post, onShare, onComments, onTopic }: SamplePostPartsProps) {
  const pill = <Pill text={post.topic} />;
  return (
    <>
      <p className={styles.body}>{post.body}</p>
      {post.hasImages && (
        <div className={styles.placeholders} aria-hidden="true">
          <span className={styles.placeholder} />
          <span className={styles.placeholder} />
          <span className={styles.placeholder} />
        </div>
      )}
      <div className={styles.actions}>
        <button type="button" className={styles.action} aria-label="分享" onClick={onShare}>
          <AppIcon name="share" size={17} />
        </button>
        <button
          type="button"
          className={styles.action}
          aria-label={`评论 ${post.comments}`}
          onClick={onComments}
        >
          <AppIcon name="comment" size={17} />
          {post.comments}
        </button>
        <LikeButton liked={false} count={post.likes} size={17} icon="heart" />
        <span className={styles.actionEnd}>
          {onTopic ? (
            <button type="button" className={styles.plainButton} onClick={onTopic}>
              {pill}
            </button>
          ) : (
            pill
          )}
        </span>
      </div>
    </>
  );
}
