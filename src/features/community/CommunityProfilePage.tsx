/**
 * "/community/user": one fixed sample profile, opened by every author link of the app. Nothing is
 * loaded or sent; the follow is a switch of this page, kept across its segments, and a post's
 * like lives in its card. The page says it is a sample, since it is not the author who was tapped.
 */
import { useState } from 'react';
import { useNavigator } from '../../app/page_context';
import { AppIcon } from '../../ui/icons/AppIcon';
import { Avatar } from '../../ui/kit/Avatar';
import { Cell } from '../../ui/kit/Cell';
import { CellGroup } from '../../ui/kit/CellGroup';
import { KvrCard } from '../../ui/kit/KvrCard';
import { showSnackBar } from '../../ui/kit/snack_bar';
import { TopBar, TopBarAction } from '../../ui/kit/TopBar';
import styles from './CommunityProfilePage.module.css';
import { showProfileShareSheet } from './CommunityShareSheet';
import shared from './community_pages.module.css';
import { PROFILE, PROFILE_POSTS, PROFILE_TOPICS, SAMPLE_BADGE } from './community_samples';
import { SamplePostParts } from './SamplePostParts';

/**
 * `segment` is an index into this list, and the page tests just for 0: posts at 0, topics for
 * anything else. A third label would show the topics until that branch is extended.
 */
const SEGMENTS = ['TA的动态', '话题'] as const;

/**
 * Queues behind a notice already up, so following and unfollowing in quick succession shows both
 * texts in turn.
 */
const snack = (text: string) => showSnackBar(text, 2000);
/**
 * Used by a post's topic and by the rows of the "话题" segment, so a tag gives the same text from
 * either place.
 */
const topicSnack = (tag: string) => snack(`进入话题 ${tag}`);

/**
 * Takes no props and reads no route argument, so the content cannot depend on who was tapped. The
 * follow is held here, above the branch that picks the segment, and outlives a switch. The post
 * cards are mounted inside that branch, so going to "话题" and back builds them anew: a like that
 * raised 1024 to 1025 is gone and the count reads 1024 again.
 */
export function CommunityProfilePage() {
  const { push } = useNavigator();
  const [segment, setSegment] = useState(0);
  // Starts as false at each mount. A follow made on a card of the community page is separate state
  // and does not show here.
  const [followed, setFollowed] = useState(false);
  // Carries no post, so each card and its comment action lead to the same detail path.
  const openDetail = () => void push('/post/detail');

  const toggleFollow = () => {
    // The state variable does not change within this call, so both the new state and the notice
    // are taken from `next`.
    const next = !followed;
    setFollowed(next);
    snack(next ? `已关注「${PROFILE.nickname}」` : '已取消关注');
  };

  // The share action of the bar and that of each post open the same profile sheet, so sharing a
  // post from here offers no "收藏" row, unlike on the community page. The posts also pass
  // `onTopic`, which the community page's cards leave out. The end gap follows the branch, so both
  // segments finish with it.
  return (
    <div className={shared.page}>
      <div className={shared.bar}>
        <TopBar
          title="个人主页"
          actions={[
            <TopBarAction key="share" icon="share" label="分享" onTap={() => showProfileShareSheet()} />,
          ]}
        />
      </div>
      <header className={styles.header}>
        <div className={styles.banner} aria-hidden="true" />
        <span className={styles.ring}>
          <Avatar text={PROFILE.initial} size={80} circle />
        </span>
        <div className={styles.nameRow}>
          <h2 className={styles.name}>{PROFILE.nickname}</h2>
          <span className={styles.badge}>{SAMPLE_BADGE}</span>
        </div>
        <p className={styles.byline}>{PROFILE.byline}</p>
        <p className={styles.bio}>{PROFILE.bio}</p>
        <p className={styles.sampleNote}>示例主页 · 用户主页即将上线</p>
      </header>
      <dl className={styles.stats}>
        {PROFILE.stats.map((stat) => (
          <div key={stat.label} className={styles.stat}>
            <dt className={styles.statLabel}>{stat.label}</dt>
            <dd className={styles.statValue}>{stat.value}</dd>
          </div>
        ))}
      </dl>
      <div className={styles.actionRow}>
        <button type="button" className={styles.followButton} data-followed={followed} onClick={toggleFollow}>
          {followed ? (
            '已关注'
          ) : (
            <>
              <AppIcon name="follow" size={16} />
              关注
            </>
          )}
        </button>
        <button type="button" className={styles.messageButton} onClick={() => snack('私信功能即将上线')}>
          <AppIcon name="comment" size={16} />
          私信
        </button>
      </div>
      <div className={styles.segments}>
        {SEGMENTS.map((label, i) => (
          <button
            key={label}
            type="button"
            className={styles.segment}
            aria-pressed={segment === i}
            onClick={() => setSegment(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={`${shared.list} ${shared.grow}`}>
        {segment === 0 ? (
          PROFILE_POSTS.map((post) => (
            <KvrCard key={post.key} onTap={openDetail} aria-label={`${PROFILE.nickname}的动态`}>
              <div className={shared.card}>
                <span className={shared.meta}>{post.meta}</span>
                <SamplePostParts
                  post={post}
                  onShare={() => showProfileShareSheet()}
                  onComments={openDetail}
                  onTopic={() => topicSnack(post.topic)}
                />
              </div>
            </KvrCard>
          ))
        ) : (
          <CellGroup>
            {PROFILE_TOPICS.map((topic) => (
              <Cell
                key={topic.tag}
                icon="topic"
                title={topic.tag}
                subtitle={topic.count}
                onTap={() => topicSnack(topic.tag)}
              />
            ))}
          </CellGroup>
        )}
        <div className={styles.endGap} />
      </div>
    </div>
  );
}
