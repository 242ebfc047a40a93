/**
 * "/nurture/qa": the eight built-in questions by category, the community's question posts as the
 * question feed holds them, a search box that is not offered yet and the way to ask a question.
 * The community block shows only what the feed already has: no spinner, error or paging here.
 */
import { useState } from 'react';
import { useNavigator } from '../../../../app/page_context';
import { useController } from '../../../../core/controller';
import { firstGrapheme } from '../../../../core/graphemes';
import { PostType } from '../../../../data/gen/enums';
import { CommunityFeedTab } from '../../../../data/models/community';
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { Avatar } from '../../../../ui/kit/Avatar';
import { KvrCard } from '../../../../ui/kit/KvrCard';
import { LoadFailed } from '../../../../ui/kit/LoadFailed';
import { Pill } from '../../../../ui/kit/Pill';
import { UserText } from '../../../../ui/kit/UserText';
import { communityFeedProvider } from '../../../community/community_controllers';
import { CardList, ChoiceChips, ToolPage, toast } from '../shared/tool_page';
import styles from './QaPage.module.css';
import { QA_CATEGORIES, QA_SAMPLE_NOTE, type QaSeedQuestion, questionsOf } from './qa_seed';

/**
 * Two independent sources feed the page. The built-in questions are computed on each render from
 * the selected chip, while the community posts come from the feed controller and ignore the chip.
 * A feed error is shown only when there are no posts and no load is running; once posts are held,
 * the list stays and a failed refresh goes unmentioned here. The question feed's load is retried
 * through `refresh`.
 */
export function QaPage() {
  const { push } = useNavigator();
  // An index into QA_CATEGORIES, not a label. 0 is "全部", so the page opens with every built-in
  // question listed.
  const [category, setCategory] = useState(0);
  // Subscribes this page to the question tab's feed, so the community section appears or changes
  // whenever that state does.
  const [feed, feedController] = useController(communityFeedProvider(CommunityFeedTab.qa));
  // Turns the chip index into its label and filters by it: index 3 gives "新生儿", which leaves only
  // question 4. The fallback covers an index outside the list, which would otherwise give
  // undefined, and shows everything.
  const shown = questionsOf(QA_CATEGORIES[category] ?? '全部');

  // A community post is opened by its id, but a built-in question is pushed as the record itself.
  // `qaQuestionOfExtra` compares records by identity, so pushing a spread copy of a question would
  // name none.
  return (
    <ToolPage title="孕育问答">
      <div className={styles.searchRow}>
        <button type="button" className={styles.search} onClick={() => toast('搜索功能开发中', 1400)}>
          <AppIcon name="search" size={18} />
          <span>搜索问题，如「黄疸」「回奶」</span>
        </button>
        <button type="button" className={styles.ask} onClick={() => void push('/post/new', PostType.qa)}>
          <AppIcon name="pen" size={16} />
          我要提问
        </button>
      </div>
      <div className={styles.cats}>
        <ChoiceChips
          label="问题分类"
          choices={QA_CATEGORIES.map((label) => ({ label }))}
          selected={category}
          onSelect={setCategory}
        />
      </div>
      {/* The built-in questions below stay; a failed load of the live ones says so above them. */}
      {feed.posts.length === 0 && feed.errorText !== undefined && !feed.loading && (
        <section className={styles.community} aria-label="社区问答">
          <LoadFailed text={feed.errorText} onRetry={() => void feedController.refresh()} />
        </section>
      )}
      {feed.posts.length > 0 && (
        <section className={styles.community} aria-label="社区问答">
          <p className={styles.grey}>社区问答 {feed.posts.length}</p>
          <CardList>
            {feed.posts.map((post) => (
              <li key={String(post.id)}>
                <KvrCard onTap={() => void push('/post/detail', post.id)}>
                  <p className={styles.postTitle}>
                    <UserText text={post.title ? post.title : (post.content ?? '')} />
                  </p>
                  <p className={styles.grey}>
                    <UserText text={post.author?.nickname ?? ''} /> · {post.commentCount ?? 0} 条回答
                  </p>
                </KvrCard>
              </li>
            ))}
          </CardList>
        </section>
      )}
      <p className={styles.note} role="note">
        {QA_SAMPLE_NOTE}
      </p>
      <p className={styles.grey}>共 {shown.length} 个问题</p>
      <CardList>
        {shown.map((question) => (
          <li key={question.id}>
            <QuestionCard question={question} onTap={() => void push('/nurture/qa/detail', question)} />
          </li>
        ))}
      </CardList>
      <div className={styles.end} />
    </ToolPage>
  );
}

/**
 * Exported so that the mark can be drawn outside this list too. It takes no props: the caller
 * decides when to show it, as QuestionCard does from `question.adopted`.
 */
export function AdoptedBadge() {
  return (
    <span className={styles.adopted}>
      <AppIcon name="check-circle" size={13} />
      已采纳
    </span>
  );
}

/**
 * One built-in question as a tappable card. The answer count is taken from the `answers` array
 * instead of being stored, so question 2 reads "3 回答" and stays right when answers are added to
 * the seed.
 */
function QuestionCard({ question, onTap }: { question: QaSeedQuestion; onTap: () => void }) {
  return (
    <KvrCard onTap={onTap}>
      <div className={styles.cardHead}>
        <Pill text={question.category} />
        {question.adopted && <AdoptedBadge />}
      </div>
      <h2 className={styles.qTitle}>{question.title}</h2>
      <p className={styles.qBody}>{question.body}</p>
      <div className={styles.qFoot}>
        <Avatar text={firstGrapheme(question.asker, '亲')} size={22} circle />
        <span className={styles.asker}>{question.asker}</span>
        <span className={styles.count}>
          <AppIcon name="comment" size={14} />
          {question.answers.length} 回答
        </span>
      </div>
    </KvrCard>
  );
}
