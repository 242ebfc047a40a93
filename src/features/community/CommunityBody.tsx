/**
 * The community body of the nurture tab's "社区" segment. The live feeds come with the community;
 * until then this stands in, keeping the starting feed tab it was given (0 follow, 1 recommend,
 * 2 Q&A, 3 mine) where tests and the page can read it.
 */
import styles from './CommunityBody.module.css';

export interface CommunityBodyProps {
  readonly startTab: number;
}

export function CommunityBody({ startTab }: CommunityBodyProps) {
  return (
    <div className={styles.body} data-start-tab={startTab}>
      <p className={styles.soon}>社区即将上线</p>
    </div>
  );
}
