/**
 * The nurture home's smaller blocks: the birth entry, the to-do card, the pregnancy tips row, the
 * recommended questions with their question card, the born stage's care overview and the
 * information sheet. They only read: the lists arrive as props, so the home decides where they
 * come from, and each shows its placeholder card while its list is empty (loading, failed or none).
 */
import { useState } from 'react';
import type { Post } from '../../../data/models/community';
import type { ArticleListItem } from '../../../data/models/content';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { SoftLineIcon } from '../../../ui/icons/SoftLineIcon';
import { useKvrSheetClose } from '../../../ui/kit/KvrOverlayHost';
import { LoadFailed } from '../../../ui/kit/LoadFailed';
import { showKvrSheet } from '../../../ui/kit/overlays';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { TapArea } from '../../../ui/kit/TapArea';
import { cssColor } from '../../../ui/theme/tokens';
import { CARE_LABELS, type CareType, fmtNumber } from '../care/care_log';
import styles from './HomeBlocks.module.css';

/** How many tips and questions the home shows at most. */
const TIP_COUNT = 6;
const QA_COUNT = 2;

export function BirthEntry({ fetusCount, onTap }: { fetusCount: number; onTap: () => void }) {
  const line =
    fetusCount < 2
      ? '从当前孕程登记，自动建立宝宝空间并结束孕程'
      : `登记后将分别建立 ${fetusCount} 个宝宝空间并结束孕程`;
  return (
    <button type="button" className={styles.birth} onClick={onTap}>
      <span className={styles.birthBox}>
        <AppIcon name="baby-face" size={24} />
      </span>
      <span className={styles.birthTexts}>
        <span className={styles.birthTitle}>宝宝出生了？登记出生</span>
        <span className={styles.birthLine}>{line}</span>
      </span>
      <AppIcon name="chev-right" size={18} />
    </button>
  );
}

const TODO_ROWS = [
  { icon: 'calendar', title: '预约唐氏筛查', note: '建议本周内完成，需空腹' },
  { icon: 'fetal-move', title: '今日数胎动', note: '早中晚各测一次更有代表性' },
  { icon: 'pill', title: '补充维生素 D', note: '每日建议摄入 400IU' },
] as const;

/** This week's reminders; the ticks live only as long as the card. */
export function TodoCard({ onMore }: { onMore: () => void }) {
  const [ticked, setTicked] = useState<ReadonlySet<number>>(() => new Set());
  const toggle = (index: number) =>
    setTicked((before) => {
      const next = new Set(before);
      if (!next.delete(index)) next.add(index);
      return next;
    });
  return (
    <section className={styles.todo} aria-label="本周提醒">
      <div className={styles.todoHead}>
        <span className={styles.todoTitle}>本周提醒</span>
        <span className={styles.todoNote}>待办清单</span>
        <span className={styles.spacer} />
        <button type="button" className={styles.link} onClick={onMore}>
          更多提醒
        </button>
      </div>
      {TODO_ROWS.map((row, index) => {
        const done = ticked.has(index);
        return (
          <button
            key={row.title}
            type="button"
            className={styles.todoRow}
            aria-pressed={done}
            data-done={done || undefined}
            onClick={() => toggle(index)}
          >
            <span style={{ color: cssColor(done ? 0xff2fb16b : 0xff94a2a2) }}>
              <AppIcon name={done ? 'check-circle' : 'circle'} size={22} />
            </span>
            <span className={styles.todoTexts}>
              <span className={styles.todoRowTitle}>{row.title}</span>
              <span className={styles.todoRowNote}>{row.note}</span>
            </span>
            <span className={styles.todoTile}>
              <AppIcon name={row.icon} size={18} />
            </span>
          </button>
        );
      })}
    </section>
  );
}

function PointCard({ title, line, onTap }: { title: string; line: string; onTap: () => void }) {
  return (
    <li className={styles.point}>
      <button type="button" className={styles.pointButton} onClick={onTap}>
        <span className={styles.pointBox}>
          <AppIcon name="encyclopedia" size={30} />
        </span>
        <span className={styles.pointTitle}>{title}</span>
        <span className={styles.pointLine}>{line}</span>
      </button>
    </li>
  );
}

/**
 * The row of pregnancy tips: the first six articles, or one placeholder that leads to the
 * encyclopedia while there are none.
 */
export function PregnancyTipsRow({
  articles,
  onOpenEncyclopedia,
  onOpenArticle,
}: {
  articles: readonly ArticleListItem[];
  onOpenEncyclopedia: () => void;
  onOpenArticle: (article: ArticleListItem) => void;
}) {
  return (
    <ul className={styles.points} aria-label="孕期要点">
      {articles.length === 0 ? (
        <PointCard title="孕期要点正在准备中" line="去百科看看" onTap={onOpenEncyclopedia} />
      ) : (
        articles
          .slice(0, TIP_COUNT)
          .map((article) => (
            <PointCard
              key={String(article.id)}
              title={article.title}
              line={article.source ?? '育儿资讯'}
              onTap={() => onOpenArticle(article)}
            />
          ))
      )}
    </ul>
  );
}

/** A question card: the bold title, an optional meta line and optional counts; one tap target. */
export function QaCard({
  title,
  meta,
  likes,
  comments,
  onTap,
}: {
  title: string;
  meta?: string | undefined;
  likes?: number | undefined;
  comments?: number | undefined;
  onTap: () => void;
}) {
  const counts = likes !== undefined || comments !== undefined;
  return (
    <TapArea className={styles.qa} onTap={onTap}>
      <span className={styles.qaTitle}>{title}</span>
      {meta !== undefined && meta !== '' && <span className={styles.qaMeta}>{meta}</span>}
      {counts && (
        <span className={styles.qaCounts}>
          {likes !== undefined && (
            <span className={styles.qaCount}>
              <AppIcon name="heart" size={14} />
              {likes}
            </span>
          )}
          {comments !== undefined && (
            <span className={styles.qaCount}>
              <AppIcon name="comment" size={14} />
              {comments}
            </span>
          )}
        </span>
      )}
    </TapArea>
  );
}

/**
 * The first two questions of the community's question feed, or one card that invites a first one;
 * a feed that failed with nothing to show says so with "重试".
 */
export function RecommendedQa({
  posts,
  failedText,
  onRetry,
  onOpenCommunityQa,
  onOpenPost,
}: {
  posts: readonly Post[];
  failedText?: string | undefined;
  onRetry?: () => void;
  onOpenCommunityQa: () => void;
  onOpenPost: (post: Post) => void;
}) {
  if (posts.length === 0 && failedText !== undefined && onRetry) {
    return <LoadFailed text={failedText} onRetry={onRetry} />;
  }
  if (posts.length === 0) {
    return (
      <div className={styles.qaList}>
        <QaCard title="还没有问答，来提第一个问题吧" onTap={onOpenCommunityQa} />
      </div>
    );
  }
  return (
    <div className={styles.qaList}>
      {posts.slice(0, QA_COUNT).map((post) => (
        <QaCard
          key={String(post.id)}
          title={post.title || post.content || ''}
          likes={post.likeCount}
          comments={post.commentCount}
          onTap={() => onOpenPost(post)}
        />
      ))}
    </div>
  );
}

const OVERVIEW_STATS: readonly { type: CareType; color: number }[] = [
  { type: 'bottle', color: 0xffe6af78 },
  { type: 'food', color: 0xff6ebe96 },
  { type: 'drop', color: 0xff6ea0d7 },
  { type: 'sleep', color: 0xffa082cd },
];

/** The selected day's care at a glance: a count per care type and the hours slept. */
export function CareOverview({
  count,
  sleepHours,
  onOpenType,
  onOpenSummary,
}: {
  count: (type: CareType) => number;
  sleepHours: number;
  onOpenType: (type: CareType) => void;
  onOpenSummary: () => void;
}) {
  return (
    <TapArea className={styles.overview} label="喂养记录" onTap={onOpenSummary}>
      {OVERVIEW_STATS.map(({ type, color }) => {
        const value = type === 'sleep' ? `${fmtNumber(sleepHours)}h` : `${count(type)} 次`;
        return (
          <button key={type} type="button" className={styles.stat} onClick={() => onOpenType(type)}>
            <SoftLineIcon name={type} size={34} color={color} />
            {/* Read as "喂奶 1 次"; the value is drawn above its label. */}
            <span className={styles.statLabel}>{CARE_LABELS[type]}</span>
            <span className={styles.statValue}>{value}</span>
          </button>
        );
      })}
    </TapArea>
  );
}

function InfoSheet({ title, body, icon }: { title: string; body: string; icon: string }) {
  const close = useKvrSheetClose();
  return (
    <div className={styles.info}>
      <div className={styles.infoHead}>
        <span style={{ color: cssColor(0xff17a5c9) }}>
          <AppIcon name={icon} size={22} />
        </span>
        <h2 className={styles.infoTitle}>{title}</h2>
      </div>
      <p className={styles.infoBody}>{body}</p>
      <PrimaryButton label="知道了" onPressed={() => close()} />
    </div>
  );
}

/** The information sheet; resolves when it closes. */
export async function showInfoSheet(title: string, body: string, icon: string): Promise<void> {
  await showKvrSheet(<InfoSheet title={title} body={body} icon={icon} />, { title });
}
