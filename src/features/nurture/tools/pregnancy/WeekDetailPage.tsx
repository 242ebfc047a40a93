/**
 * "/nurture/week": the weekly pregnancy article "每周须知". It opens at week 24 every time and
 * reads nothing of the user's pregnancy; the strip and the previous/next buttons move between the
 * eight anchor weeks. The more sheet's actions are samples that only say so.
 */
import { useState } from 'react';
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { showKvrSheet } from '../../../../ui/kit/overlays';
import { Pill } from '../../../../ui/kit/Pill';
import { TopBarAction } from '../../../../ui/kit/TopBar';
import { cssColor } from '../../../../ui/theme/tokens';
import { PRIMARY, PRIMARY_SOFT, ToolPage, toast } from '../shared/tool_page';
import styles from './WeekDetailPage.module.css';
import { acceptedWeek, articleFor, neighbours, START_WEEK, WEEK_ANCHORS } from './week_articles';

/**
 * The label serves as the button text, the React key and the value the sheet closes with, so each
 * one must stay unique. "as const" keeps the icon names as literal types instead of widening them
 * to string.
 */
const SAMPLE_ACTIONS = [
  { label: '收藏本篇', icon: 'collect' },
  { label: '分享给家人', icon: 'share' },
  { label: '调整字号', icon: 'edit' },
] as const;

/**
 * Needs nothing from the page's state, so it lives outside the component and is the same function
 * on each render. The sheet resolves with the label of the tapped row, and the toast is shown from
 * that result rather than from the row's own handler.
 */
function openMoreSheet(): void {
  void showKvrSheet<string>(
    (close) => (
      <ul className={styles.sheetRows}>
        {SAMPLE_ACTIONS.map((action) => (
          <li key={action.label}>
            <button type="button" className={styles.sheetRow} onClick={() => close(action.label)}>
              <span className={styles.sheetIcon} style={{ background: cssColor(PRIMARY_SOFT) }}>
                <AppIcon name={action.icon} size={19} color={cssColor(PRIMARY)} />
              </span>
              {action.label}
            </button>
          </li>
        ))}
      </ul>
    ),
    { title: '更多操作' },
  ).then((label) => {
    // An undefined label means no action was chosen, and then nothing is shown. Choosing the first
    // row gives "收藏本篇（示例）" for 1600 ms.
    if (label !== undefined) toast(`${label}（示例）`, 1600);
  });
}

/**
 * The week is the one piece of state; the article, its neighbours and the selected chip are all
 * derived from it on each render, so they cannot disagree with one another.
 */
export function WeekDetailPage() {
  const [week, setWeek] = useState(START_WEEK);
  // Both the strip and the previous/next buttons change the week through here. A week for which
  // acceptedWeek gives undefined leaves the current article in place, so setWeek never receives
  // undefined.
  const go = (next: number) => {
    const accepted = acceptedWeek(next);
    if (accepted !== undefined) setWeek(accepted);
  };
  const article = articleFor(week);
  // Either side may be undefined, and NavButton turns that into a disabled button instead of
  // removing it, so the navigation row keeps both of its places.
  const { previous, next } = neighbours(week);

  // The two attributes treat "not selected" differently. aria-pressed must say false for the chip
  // to be announced as a toggle that is off, whereas data-selected has to vanish: React would
  // write a false value as the text "false", and a style rule testing for the attribute's presence
  // would still match.
  const strip = (
    <fieldset className={styles.strip} aria-label="孕周">
      {WEEK_ANCHORS.map((anchor) => (
        <button
          key={anchor}
          type="button"
          className={styles.chip}
          aria-pressed={anchor === week}
          data-selected={anchor === week || undefined}
          onClick={() => go(anchor)}
        >
          {anchor}周
        </button>
      ))}
    </fieldset>
  );

  return (
    <ToolPage
      title="每周须知"
      header={strip}
      actions={[<TopBarAction key="more" icon="more-h" label="更多操作" onTap={openMoreSheet} />]}
    >
      <article className={styles.article}>
        <header className={styles.head}>
          <Pill text="孕产专栏" />
          <h2 className={styles.title}>{article.title}</h2>
          <p className={styles.byline}>禾暖屋编辑部 · 阅读 3.6万（示例）</p>
        </header>
        <div className={styles.babyCard}>
          <span className={styles.babyIcon}>
            <AppIcon name="fetal-weight" size={28} color={cssColor(PRIMARY)} />
          </span>
          <div className={styles.babyTexts}>
            <p className={styles.size}>{article.size}</p>
            <div className={styles.metrics}>
              <div className={styles.metric}>
                <span className={styles.metricValue}>{article.lengthRange}</span>
                <span className={styles.metricLabel}>身长范围</span>
              </div>
              <div className={styles.metric}>
                <span className={styles.metricValue}>{article.weightRange}</span>
                <span className={styles.metricLabel}>体重范围</span>
              </div>
            </div>
          </div>
        </div>
        <ArticleSection title="本周身体变化" text={article.bodyChanges} />
        <ArticleSection title="这周可以做的胎教" text={article.prenatalEdu} />
        <ArticleSection title="妈妈注意事项" text={article.motherNotes} />
      </article>
      <nav className={styles.nav} aria-label="文章导航">
        <NavButton caption="上一篇" target={previous} onGo={go} />
        <NavButton caption="下一篇" target={next} onGo={go} />
      </nav>
    </ToolPage>
  );
}

function ArticleSection({ title, text }: { title: string; text: string }) {
  return (
    <section className={styles.section}>
      <h3 className={styles.sectionTitle}>{title}</h3>
      <p className={styles.sectionText}>{text}</p>
    </section>
  );
}

/**
 * One component serves both directions, and the caption decides which. With target 28 the label
 * reads "第 28 周"; with no target the label is empty and the button is disabled.
 */
function NavButton({
  caption,
  target,
  onGo,
}: {
  caption: '上一篇' | '下一篇';
  target: number | undefined;
  onGo: (week: number) => void;
}) {
  // Compares with undefined rather than testing for truth, so any number counts as a target.
  // TypeScript also follows this constant back to target, which is why onGo(target) type-checks
  // behind "enabled &&" without a cast.
  const enabled = target !== undefined;
  // The direction is read from the caption text, so the literal here has to change together with
  // the caption type and the caller if the wording changes.
  const forward = caption === '下一篇';
  // Built once and placed by direction: before the texts for the previous article and after them
  // for the next, so that the arrow sits on the outer side.
  const icon = (
    <AppIcon
      name={forward ? 'arrow-right' : 'arrow-left'}
      size={18}
      color={enabled ? cssColor(PRIMARY) : 'var(--kvr-color-text3)'}
    />
  );
  return (
    <button
      type="button"
      className={styles.navButton}
      data-forward={forward || undefined}
      disabled={!enabled}
      onClick={() => enabled && onGo(target)}
    >
      {!forward && icon}
      <span className={styles.navTexts}>
        <span className={styles.navCaption}>{caption}</span>
        <span className={styles.navLabel}>{enabled ? `第 ${target} 周` : ''}</span>
      </span>
      {forward && icon}
    </button>
  );
}
