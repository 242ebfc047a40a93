/**
 * "/nurture/encyclopedia" (孕育百科): age tabs, the fixed topic collections and category entries
 * (announced, not yet open), and the live articles of the tab's stage. Tabs 1 to 3 share the born
 * stage's list, so switching among them loads nothing.
 */
import { useState } from 'react';
import { useNavigator } from '../../../../app/page_context';
import { useController } from '../../../../core/controller';
import { ContentStage } from '../../../../data/gen/enums';
import type { ArticleListItem } from '../../../../data/models/content';
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { ChoiceChip } from '../../../../ui/kit/ChoiceChip';
import { KvrCard } from '../../../../ui/kit/KvrCard';
import { KvrSpinner } from '../../../../ui/kit/KvrSpinner';
import { MomentPhoto } from '../../../../ui/kit/MomentPhoto';
import { Pill } from '../../../../ui/kit/Pill';
import { SectionHead } from '../../../../ui/kit/SectionHead';
import { CARD_PALETTE, gradientCss, paletteAt } from '../shared/card_palette';
import { showInfoSheet } from '../shared/RecordToolParts';
import { IconTile, ToolPage, toast } from '../shared/tool_page';
import { articleListControllerProvider } from './article_controllers';
import styles from './EncyclopediaPage.module.css';

/**
 * One duration, in milliseconds, for all the "coming soon" toasts of this page.
 */
const TOAST_MS = 1600;

/**
 * A fixed topic card. countText is finished display text, not a number to count with, and
 * colorIndex selects the card's gradient from CARD_PALETTE. The title serves as the React key, so
 * it must be unique within its tab.
 */
interface Collection {
  readonly title: string;
  readonly countText: string;
  readonly colorIndex: number;
}

/**
 * One tab's content. Only stage reaches the back end, through the article list; the label, line
 * and collections are fixed text.
 */
interface AgeTab {
  readonly label: string;
  readonly line: string;
  readonly stage: ContentStage;
  readonly collections: readonly Collection[];
}

/**
 * Shorthand that keeps each collection in the table below to one line.
 */
const c = (title: string, countText: string, colorIndex: number): Collection => ({
  title,
  countText,
  colorIndex,
});

/**
 * The order here is the order of the tabs, and the index is what the page keeps as its state; the
 * first entry is the one shown on opening. Labels must be unique, as they are the React keys, and
 * each also names the tab panel and heads the article section, for example "0-1岁精选".
 */
export const AGE_TABS: readonly AgeTab[] = [
  {
    label: '孕期',
    line: '已按宝宝档案定位到「孕期」，权威知识一站查',
    stage: ContentStage.pregnancy,
    collections: [
      c('孕期营养全攻略', '32 篇', 0),
      c('孕期不适应对手册', '21 篇', 2),
      c('顺产 vs 剖腹产', '18 篇', 3),
    ],
  },
  {
    label: '0-1岁',
    line: '0-1 岁喂养 · 睡眠 · 大运动发育全知道',
    stage: ContentStage.born,
    collections: [
      c('新生儿护理入门', '28 篇', 3),
      c('母乳与奶粉喂养', '24 篇', 1),
      c('宝宝睡眠训练', '16 篇', 5),
    ],
  },
  {
    label: '1-3岁',
    line: '1-3 岁辅食进阶 · 语言 · 如厕训练一站查',
    stage: ContentStage.born,
    collections: [
      c('辅食添加进阶', '30 篇', 1),
      c('语言启蒙指南', '19 篇', 3),
      c('如厕训练手册', '12 篇', 2),
    ],
  },
  {
    label: '3-6岁',
    line: '3-6 岁性格 · 早教 · 入园准备权威解读',
    stage: ContentStage.born,
    collections: [
      c('入园准备清单', '22 篇', 3),
      c('性格与情绪引导', '20 篇', 5),
      c('早教启蒙方法', '26 篇', 0),
    ],
  },
];

/**
 * Pairs of icon name and label. The label is the React key as well as the text quoted in the
 * toast, so no two entries may share one.
 */
const CATEGORY_ENTRIES: readonly (readonly [icon: string, label: string])[] = [
  ['bottle', '喂养'],
  ['shield', '护理'],
  ['growth', '发育'],
  ['thermometer', '疾病'],
  ['heart', '心理'],
  ['graduation', '早教'],
];

/**
 * Used by both the collections and the articles section. It takes no parameters, so the two links
 * give the same toast.
 */
function MoreLink() {
  return (
    <button type="button" className={styles.more} onClick={() => toast('更多内容即将上线', TOAST_MS)}>
      更多
      <AppIcon name="chev-right" size={14} />
    </button>
  );
}

/**
 * The tab index is the page's only state. The line, the collections, the headings and the stage
 * handed to ArticleList all follow from it, so one setTab changes everything below the tabs.
 */
export function EncyclopediaPage() {
  const [tab, setTab] = useState(0);
  // tab starts at 0 and is then set only to indexes of AGE_TABS, so the fallback is not reached in
  // use; it gives selected a type without undefined.
  const selected = AGE_TABS[tab] ?? AGE_TABS[0]!;

  return (
    <ToolPage title="孕育百科">
      <button type="button" className={styles.search} onClick={() => toast('百科搜索即将上线', TOAST_MS)}>
        <AppIcon name="search" size={18} color="var(--kvr-color-text3)" />
        <span>搜索 孕期营养、胎教、疫苗…</span>
      </button>
      <div className={styles.tabs} role="tablist" aria-label="年龄段">
        {AGE_TABS.map((ageTab, i) => (
          <ChoiceChip
            key={ageTab.label}
            label={ageTab.label}
            selected={i === tab}
            onTap={() => setTab(i)}
            tab
            fill
          />
        ))}
      </div>
      <div role="tabpanel" aria-label={selected.label} className={styles.panel}>
        <p className={`${styles.line} ${styles.inset}`}>{selected.line}</p>
        <SectionHead title="专题合集" trailing={<MoreLink />} />
        <ul className={styles.collections} aria-label="专题合集">
          {selected.collections.map((collection) => (
            <li key={collection.title}>
              <button
                type="button"
                className={styles.collection}
                style={{ background: gradientCss(paletteAt(CARD_PALETTE, collection.colorIndex)) }}
                onClick={() =>
                  void showInfoSheet(
                    'encyclopedia',
                    collection.title,
                    `${collection.countText} · 专题合集详情即将上线，可查看该专题下的全部文章。`,
                  )
                }
              >
                <span className={styles.collectionTitle}>{collection.title}</span>
                <span className={styles.collectionCount}>{collection.countText}</span>
              </button>
            </li>
          ))}
        </ul>
        <SectionHead title="分类速查" />
        <ul className={`${styles.categories} ${styles.inset}`} aria-label="分类速查">
          {CATEGORY_ENTRIES.map(([icon, label]) => (
            <li key={label}>
              <button
                type="button"
                className={styles.category}
                onClick={() => toast(`「${label}」分类速查即将上线`, TOAST_MS)}
              >
                <AppIcon name={icon} size={24} color="var(--kvr-color-primary)" />
                <span>{label}</span>
              </button>
            </li>
          ))}
        </ul>
        <SectionHead title={`${selected.label}精选`} trailing={<MoreLink />} />
        <div className={styles.inset}>
          <ArticleList stage={selected.stage} />
        </div>
      </div>
    </ToolPage>
  );
}

/**
 * Shows the articles of one stage in one of four forms: spinner, error with retry, empty hint or
 * list. The controller is looked up by stage, so moving from "0-1岁" to "1-3岁" passes the same
 * stage and keeps the same list on screen.
 */
function ArticleList({ stage }: { stage: ContentStage }) {
  const { push } = useNavigator();
  const [state, controller] = useController(articleListControllerProvider(stage));
  // Checked before the error, so while a retry runs the spinner stands alone and the old message
  // is not shown beside it.
  if (state.loading) return <KvrSpinner size={22} />;
  // Compared with undefined and not tested for truth, so an error with an empty text would still
  // bring up the retry button.
  if (state.errorText !== undefined) {
    return (
      <div className={styles.hint}>
        <AppIcon name="info" size={28} color="var(--kvr-color-text3)" />
        <p className={styles.hintText}>{state.errorText}</p>
        <button type="button" className={styles.retry} onClick={() => void controller.load()}>
          点击重试
        </button>
      </div>
    );
  }
  // Reached only when nothing is loading and no error is set, so an empty list here means that the
  // stage has no articles, not that they could not be fetched.
  if (state.items.length === 0) {
    return (
      <div className={styles.hint}>
        <AppIcon name="encyclopedia" size={28} color="var(--kvr-color-text3)" />
        <p className={styles.hintText}>这里还没有内容，我们正在努力上新</p>
      </div>
    );
  }
  // Category names are looked up by the id as text, so a match does not depend on how the id
  // itself is represented. An id without a name gives undefined, and the card then leaves out its
  // pill. The position goes along because it selects the gradient.
  return (
    <ul className={styles.articles} aria-label="文章列表">
      {state.items.map((item, position) => (
        <li key={String(item.id)}>
          <ArticleCard
            item={item}
            categoryName={state.categoryNames.get(String(item.categoryId))}
            position={position}
            onTap={() => void push('/messages/news', item.id)}
          />
        </li>
      ))}
    </ul>
  );
}

/** The meta line: the publication date as the server wrote it, else the source, else nothing. */
export function articleMeta(item: Pick<ArticleListItem, 'publishedAt' | 'source'>): string {
  // An empty date counts as missing, just like an absent one. With the date "2026-07-01" and the
  // source "编辑部" the result is the date; with an empty date it is "编辑部".
  if (item.publishedAt !== undefined && item.publishedAt !== '') return item.publishedAt;
  // The caller tests for the empty string, so a missing source becomes '' and the meta text is not
  // drawn.
  return item.source ?? '';
}

/**
 * Draws one article. A cover that is absent or empty is replaced by an icon tile with a gradient,
 * and summary, pill and meta text are each left out when there is nothing to show.
 */
function ArticleCard({
  item,
  categoryName,
  position,
  onTap,
}: {
  item: ArticleListItem;
  /**
   * Undefined when the article's category is not among the known ones; an empty name is treated
   * the same way.
   */
  categoryName: string | undefined;
  /**
   * Zero-based place in the list, which selects the gradient. The data-palette attribute carries
   * it wrapped into 0 to 5: position 6 gives 0, and the extra "+ 6" would keep even -1 in range,
   * as 5.
   */
  position: number;
  onTap: () => void;
}) {
  const meta = articleMeta(item);
  return (
    <KvrCard onTap={onTap} padding={12}>
      <div className={styles.card}>
        {item.cover !== undefined && item.cover !== '' ? (
          <span className={styles.cover}>
            <MomentPhoto url={item.cover} radius={12} alt="" />
          </span>
        ) : (
          <span data-testid="article-cover" data-palette={((position % 6) + 6) % 6}>
            <IconTile fill={paletteAt(CARD_PALETTE, position)} icon="encyclopedia" size={92} iconSize={34} />
          </span>
        )}
        <span className={styles.cardTexts}>
          <span className={styles.cardTitle}>{item.title}</span>
          {item.summary !== undefined && item.summary !== '' && (
            <span className={styles.cardSummary}>{item.summary}</span>
          )}
          <span className={styles.cardMeta}>
            {categoryName !== undefined && categoryName !== '' && <Pill text={categoryName} />}
            <span className={styles.grow} />
            {meta !== '' && <span className={styles.metaText}>{meta}</span>}
          </span>
        </span>
      </div>
    </KvrCard>
  );
}
