/**
 * The status of a community feed above its cards: the spinner of a first load, the error with
 * "点击重试", or the empty text; nothing once posts are shown, so a failed refresh, like or page
 * leaves the list as it was.
 */
import type { ReactNode } from 'react';
import { KvrSpinner } from '../../ui/kit/KvrSpinner';
import type { CommunityFeedState } from './community_controllers';
import styles from './FeedStatus.module.css';

/** Without an empty text an empty feed shows nothing (the question tab's built-in questions follow). */
export function FeedStatus({
  feed,
  emptyText,
  onRetry,
}: {
  feed: Pick<CommunityFeedState, 'posts' | 'loading' | 'errorText'>;
  emptyText: string | undefined;
  onRetry: () => void;
}): ReactNode {
  if (feed.posts.length > 0) return null;
  if (feed.loading) {
    return (
      <div className={styles.loading}>
        <KvrSpinner label="加载中" />
      </div>
    );
  }
  if (feed.errorText !== undefined) {
    return (
      <div className={styles.status}>
        <p className={styles.statusText}>{feed.errorText}</p>
        <button type="button" className={styles.retry} onClick={onRetry}>
          点击重试
        </button>
      </div>
    );
  }
  if (emptyText === undefined) return null;
  return <p className={`${styles.status} ${styles.statusText}`}>{emptyText}</p>;
}
