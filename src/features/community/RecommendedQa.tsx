/**
 * The nurture home's recommended questions: the first two posts of the live question feed, each
 * opening its post. While the feed has none (loading, failed or empty) one card invites the
 * first question and opens the community's question tab instead.
 */
import { useNavigator } from '../../app/page_context';
import { useController } from '../../core/controller';
import { CommunityFeedTab, type Post } from '../../data/models/community';
import { AppIcon } from '../../ui/icons/AppIcon';
import { UserText } from '../../ui/kit/UserText';
import { communityFeedProvider } from './community_controllers';
import styles from './RecommendedQa.module.css';

export interface RecommendedQaProps {
  /** Opens the community segment on its question tab. */
  readonly onOpenCommunityQa: () => void;
}

/** A question's title: its title, else its content, else nothing. */
function questionTitleOf(post: Post): string {
  return post.title ? post.title : (post.content ?? '');
}

export function RecommendedQa({ onOpenCommunityQa }: RecommendedQaProps) {
  const { push } = useNavigator();
  const [feed] = useController(communityFeedProvider(CommunityFeedTab.qa));
  const first = feed.posts.slice(0, 2);
  if (first.length === 0) {
    return (
      <div className={styles.list}>
        <button type="button" className={styles.card} onClick={onOpenCommunityQa}>
          <span className={styles.title}>还没有问答，来提第一个问题吧</span>
        </button>
      </div>
    );
  }
  return (
    <ul className={styles.list} aria-label="推荐问答">
      {first.map((post) => (
        <li key={post.id}>
          <button type="button" className={styles.card} onClick={() => void push('/post/detail', post.id)}>
            <UserText className={styles.title} text={questionTitleOf(post)} />
            <span className={styles.counts}>
              <span className={styles.count}>
                <AppIcon name="heart" size={14} />
                <span className={styles.srOnly}>点赞</span>
                {post.likeCount ?? 0}
              </span>
              <span className={styles.count}>
                <AppIcon name="comment" size={14} />
                <span className={styles.srOnly}>评论</span>
                {post.commentCount ?? 0}
              </span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
