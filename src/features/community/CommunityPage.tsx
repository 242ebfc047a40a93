/**
 * "/community": the built-in sample community. Every card, count, topic and expert is a constant
 * of this page; follows and likes live only while the page is shown, and rows that stand for
 * features not connected say so. The one live input is the configuration, which may switch the
 * community's publishing off: the publish button and the "我的" tab's publish entry go together.
 */
import { useState } from 'react';
import { useNavigator } from '../../app/page_context';
import { bootstrapProvider } from '../../bootstrap_provider';
import { BootstrapConfigX } from '../../core/bootstrap/bootstrap_config';
import { useController } from '../../core/controller';
import { AppIcon } from '../../ui/icons/AppIcon';
import { Avatar } from '../../ui/kit/Avatar';
import { Cell } from '../../ui/kit/Cell';
import { CellGroup } from '../../ui/kit/CellGroup';
import { KvrCard } from '../../ui/kit/KvrCard';
import { showKvrSheet } from '../../ui/kit/overlays';
import { Pill } from '../../ui/kit/Pill';
import { SectionHead } from '../../ui/kit/SectionHead';
import { replaceSnackBar, showSnackBar } from '../../ui/kit/snack_bar';
import { TopBar, TopBarAction } from '../../ui/kit/TopBar';
import { KvrSearchBar } from '../search/KvrSearchBar';
import styles from './CommunityPage.module.css';
import { showShareSheet } from './CommunityShareSheet';
import shared from './community_pages.module.css';
import {
  AI_QUESTIONS,
  EXPERTS,
  FOLLOWING_POSTS,
  HOT_TOPICS,
  OWN_POSTS,
  QUESTIONS,
  RECOMMENDED_POSTS,
  type SampleOwnPost,
  type SamplePost,
  type SampleQuestion,
} from './community_samples';
import { PublishFab } from './PublishFab';
import { SamplePostParts } from './SamplePostParts';

/**
 * The order carries meaning: the page's `tab` state is an index into this list, and TabContent
 * switches on the same numbers, 0 for "关注", 2 for "问答" and 3 for "我的". "推荐", at 1, has no case and
 * takes the default. Inserting or moving a label means changing those cases and the starting index
 * with it.
 */
const TABS = ['关注', '推荐', '问答', '我的'] as const;
const GREY_PILL = 0xfff1f3f5;
const GREY_TEXT = 'var(--kvr-color-text2)';

/** The page's own notices: they wait behind one already on screen. */
const snack = (text: string) => showSnackBar(text, 2000);

/**
 * Holds the chosen tab and passes it with `publishing` to TabContent. `publishing` is worked out
 * from the bootstrap data on each render and not copied into state, so a configuration that
 * arrives while the page is open takes effect at once, and the button and the entry cannot
 * disagree because they read one value.
 */
export function CommunityPage() {
  const { push } = useNavigator();
  const [bootstrap] = useController(bootstrapProvider);
  const publishing = !BootstrapConfigX.communityHidden(bootstrap.data);
  // An index into TABS, so a newly mounted page opens on "推荐".
  const [tab, setTab] = useState(1);

  // Shows the questions in a sheet and waits for it to close. A tapped row closes it with its own
  // text; a sheet closed without a choice gives undefined. The texts also serve as React keys, so
  // they must differ from one another.
  const openAi = async () => {
    const question = await showKvrSheet<string>(
      (close) => (
        <div className={styles.aiSheet}>
          <div className={styles.aiHead}>
            <AppIcon name="ai" size={20} />
            <h2 className={styles.aiTitle}>禾暖 AI 助手</h2>
          </div>
          <p className={styles.aiHint}>挑一个问题，或直接向我提问～</p>
          <CellGroup>
            {AI_QUESTIONS.map((q) => (
              <Cell key={q} icon="ai" title={q} onTap={() => close(q)} />
            ))}
          </CellGroup>
        </div>
      ),
      { title: '禾暖 AI 助手' },
    );
    // Whichever question was picked, the notice is the same. The test is against undefined and not
    // for truthiness, so even an empty text would count as a choice.
    if (question !== undefined) snack('AI 快捷提问即将上线');
  };

  // The "孕育/社区" switch is made of spans without handlers, hence hidden from assistive technology,
  // while the tabs are real buttons that tell their state through aria-pressed. The chosen tab's
  // Pill gets no colour props and keeps its own defaults; the others are passed the greys. The
  // publish button stands outside TabContent, so it shows on all four tabs while publishing is on.
  return (
    <div className={shared.page}>
      <div className={shared.bar}>
        <TopBar
          title="社区"
          showBack={false}
          actions={[<TopBarAction key="ai" icon="ai" label="AI 助手" onTap={() => void openAi()} />]}
        />
      </div>
      <div className={styles.switch} aria-hidden="true">
        <span className={styles.switchItem}>孕育</span>
        <span className={`${styles.switchItem} ${styles.switchOn}`}>社区</span>
      </div>
      <div className={styles.search}>
        <KvrSearchBar scope="community" onNavigate={(path, extra) => void push(path, extra)} />
        <p className={styles.sampleNote}>以下为示例内容</p>
      </div>
      <nav className={styles.tabs} aria-label="社区分类">
        {TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            className={styles.tab}
            aria-pressed={tab === i}
            onClick={() => setTab(i)}
          >
            <Pill text={label} {...(tab === i ? {} : { color: GREY_PILL, textColor: GREY_TEXT })} />
          </button>
        ))}
      </nav>
      <div className={`${shared.list} ${shared.grow}`}>
        <TabContent tab={tab} publishing={publishing} />
        <div className={styles.endGap} />
      </div>
      {publishing && (
        <div className={shared.fabSlot}>
          <PublishFab onAsk={() => void push('/nurture/qa')} onPost={() => void push('/post/new')} />
        </div>
      )}
    </div>
  );
}

/**
 * Mounts the content of one tab at a time. Leaving a tab unmounts its cards and drops their
 * follows and likes: unfollow someone under "关注", visit "推荐" and come back, and the card starts
 * again from its sample value.
 */
function TabContent({ tab, publishing }: { tab: number; publishing: boolean }) {
  const { push } = useNavigator();
  switch (tab) {
    case 0:
      return <PostCards posts={FOLLOWING_POSTS} />;
    case 2:
      // The title is the key of a question, so two samples with the same title would clash.
      return (
        <>
          <SectionHead title="大家都在问" note="实时更新" />
          {QUESTIONS.map((question) => (
            <QuestionCard key={question.title} question={question} />
          ))}
        </>
      );
    case 3:
      // With publishing off the first slot holds `false` instead of a card, so the heading and the
      // posts keep their places among the children. React therefore keeps the post cards mounted,
      // and their likes survive a configuration change.
      return (
        <>
          {publishing && (
            <KvrCard onTap={() => void push('/post/new')}>
              <div className={styles.entry}>
                <Avatar text="我" size={40} circle />
                <span className={styles.entryPrompt}>分享此刻的孕育心得…</span>
                <span className={styles.entryPill}>
                  <AppIcon name="pen" size={14} />
                  发布动态
                </span>
              </div>
            </KvrCard>
          )}
          <SectionHead title="我的动态" note="仅自己可见草稿除外" />
          {OWN_POSTS.map((post) => (
            <OwnPostCard key={post.key} post={post} />
          ))}
        </>
      );
    // Reached with 1, "推荐". An index without a case would land here too, so the list is not left
    // blank.
    default:
      return (
        <>
          <HotTopics />
          <ExpertStrip />
          <PostCards posts={RECOMMENDED_POSTS} />
        </>
      );
  }
}

/**
 * Used by both "关注" and "推荐". The key ties a card's state to its post, so keys must be unique
 * within one list.
 */
function PostCards({ posts }: { posts: readonly SamplePost[] }) {
  return (
    <>
      {posts.map((post) => (
        <SamplePostCard key={post.key} post={post} />
      ))}
    </>
  );
}

/**
 * A card owns its follow. `post.followed` is read as the initial value at mount, and the sample
 * itself is not written to. The state is shared with no other card and not with the profile page,
 * so following here leaves "/community/user" unfollowed.
 */
function SamplePostCard({ post }: { post: SamplePost }) {
  const { push } = useNavigator();
  const [followed, setFollowed] = useState(post.followed);
  // No post is passed along: whichever card is tapped, the same path opens. The comment action of
  // the card uses it as well.
  const openDetail = () => void push('/post/detail');
  const toggleFollow = () => {
    // `followed` keeps its old value for the rest of this call, so the notice has to go by `next`.
    // From true, `next` is false and the text is "已取消关注"; from false, it names the author.
    const next = !followed;
    setFollowed(next);
    snack(next ? `已关注 ${post.nickname}` : '已取消关注');
  };
  // The share sheet is opened without options, as a sample has no live post, so its "举报" row gives
  // a notice and files nothing. The arrow around the call keeps anything handed to `onShare` from
  // being taken for options.
  return (
    <KvrCard onTap={openDetail} aria-label={`${post.nickname}的动态`}>
      <div className={shared.card}>
        <div className={shared.author}>
          <button type="button" className={shared.authorLink} onClick={() => void push('/community/user')}>
            <span aria-hidden="true">
              <Avatar text={post.initial} size={42} circle />
            </span>
            <span className={shared.authorTexts}>
              <span className={shared.nameRow}>
                <span className={shared.name}>{post.nickname}</span>
                <Pill text={post.badge} />
              </span>
              <span className={shared.meta}>{post.meta}</span>
            </span>
          </button>
          <FollowPill followed={followed} onTap={toggleFollow} />
        </div>
        <SamplePostParts post={post} onShare={() => showShareSheet()} onComments={openDetail} />
      </div>
    </KvrCard>
  );
}

/**
 * Leaves out the author row and the follow pill, so the meta line stands alone above the shared
 * post parts. These cards all carry the same label, "我的动态", and cannot be told apart by it.
 */
function OwnPostCard({ post }: { post: SampleOwnPost }) {
  const { push } = useNavigator();
  const openDetail = () => void push('/post/detail');
  return (
    <KvrCard onTap={openDetail} aria-label="我的动态">
      <div className={shared.card}>
        <span className={shared.meta}>{post.meta}</span>
        <SamplePostParts post={post} onShare={() => showShareSheet()} onComments={openDetail} />
      </div>
    </KvrCard>
  );
}

/**
 * Keeps no state of its own; the card passes the value and does the switching. React writes
 * `data-followed` as the text "true" or "false", so a style rule must compare the value, as the
 * attribute is present in both cases.
 */
function FollowPill({ followed, onTap }: { followed: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.follow} data-followed={followed} onClick={onTap}>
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

/**
 * The whole card is one tap target. "查看全部" is a plain span without a handler, so it relies on the
 * card's tap to open the detail.
 */
function QuestionCard({ question }: { question: SampleQuestion }) {
  const { push } = useNavigator();
  return (
    <KvrCard onTap={() => void push('/post/detail')}>
      <div className={shared.card}>
        <div className={styles.qaHead}>
          <span className={styles.qaBadge}>问</span>
          <span className={styles.qaTitle}>{question.title}</span>
        </div>
        <p className={styles.qaText}>{question.description}</p>
        <div className={styles.qaFoot}>
          <AppIcon name="comment" size={14} />
          <span>{`${question.answers} 个回答`}</span>
          <span className={styles.qaAll}>
            查看全部
            <AppIcon name="chev-right" size={14} />
          </span>
        </div>
      </div>
    </KvrCard>
  );
}

/**
 * Replaces the notice on screen where the rest of the page queues: tapping three topics in a row
 * shows the third at once instead of playing all three texts. The notice is given 1500 ms, against
 * 2000 for the queued ones.
 */
function HotTopics() {
  return (
    <div className={styles.hotRow}>
      {HOT_TOPICS.map((topic) => (
        <button
          key={topic.tag}
          type="button"
          className={styles.hotChip}
          onClick={() => replaceSnackBar(`「${topic.tag}」话题即将上线`, 1500)}
        >
          <span className={styles.hotTag}>{topic.tag}</span>
          <span className={styles.hotAudience}>{topic.audience}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * "换一批" gives a notice and leaves the row as it is, since the cards come straight from the
 * constant list. They are keyed by nickname, which must therefore be unique.
 */
function ExpertStrip() {
  return (
    <section className={styles.experts} aria-label="达人推荐">
      <SectionHead
        title="达人推荐"
        trailing={
          <button type="button" className={shared.action} onClick={() => snack('换一批即将上线')}>
            <AppIcon name="refresh" size={14} />
            换一批
          </button>
        }
      />
      <div className={styles.expertRow}>
        {EXPERTS.map((expert) => (
          <ExpertCard key={expert.nickname} expert={expert} />
        ))}
      </div>
    </section>
  );
}

/**
 * The prop's type is taken from the elements of EXPERTS, so it follows the samples when their
 * shape changes. The follow starts as false at each mount, as no starting value is read from the
 * sample, and leaving "推荐" resets it.
 */
function ExpertCard({ expert }: { expert: (typeof EXPERTS)[number] }) {
  const { push } = useNavigator();
  const [followed, setFollowed] = useState(false);
  const toggle = () => {
    // Worked out once, so the button and the notice agree on the new value.
    const next = !followed;
    setFollowed(next);
    snack(next ? '已关注' : '已取消关注');
  };
  return (
    <KvrCard
      className={styles.expert}
      onTap={() => void push('/community/user')}
      aria-label={expert.nickname}
    >
      <div className={styles.expertBody}>
        <Avatar text={expert.initial} size={44} circle />
        <span className={styles.expertName}>{expert.nickname}</span>
        <Pill text={expert.speciality} />
        <button type="button" className={styles.expertFollow} data-followed={followed} onClick={toggle}>
          <AppIcon name={followed ? 'check' : 'follow'} size={14} />
          {followed ? '已关注' : '关注'}
        </button>
      </div>
    </KvrCard>
  );
}
