/**
 * "/baby/mv": where short videos of the baby's photos are to be made. Making them is not offered
 * yet, so the page is static and every action answers with a notice.
 */
import { AppIcon } from '../../../ui/icons/AppIcon';
import { SectionHead } from '../../../ui/kit/SectionHead';
import { hideCurrentSnackBar, showSnackBar } from '../../../ui/kit/snack_bar';
import { TopBar } from '../../../ui/kit/TopBar';
import styles from './GrowthMvPage.module.css';

/**
 * One card of the template strip. The name is also the card's React key and part of its button's
 * label, so it must be unique within the list.
 */
interface MvTemplate {
  readonly name: string;
  /**
   * Display text, printed on the preview as it stands; nothing here parses it or computes with it.
   */
  readonly duration: string;
  readonly mood: string;
  /**
   * A position in GRADIENTS, not a colour; gradientOf turns it into CSS.
   */
  readonly gradient: number;
}

/**
 * The cards appear in this order. A new row is enough to add a card, since the page maps over the
 * list.
 */
const TEMPLATES: readonly MvTemplate[] = [
  { name: '周岁纪念', duration: '00:45', mood: '温馨', gradient: 0 },
  { name: '四季相册', duration: '01:12', mood: '清新', gradient: 2 },
  { name: '成长时光机', duration: '01:30', mood: '怀旧', gradient: 3 },
  { name: '萌娃日记', duration: '00:38', mood: '活泼', gradient: 5 },
  { name: '百日纪念', duration: '00:52', mood: '柔美', gradient: 1 },
];

/** Preview gradients, top left to bottom right. */
const GRADIENTS: readonly (readonly [string, string])[] = [
  ['#17a5c9', '#3fa6f0'],
  ['#3fa6f0', '#dbeff6'],
  ['#2fb16b', '#17a5c9'],
  ['#f0a32a', '#f06060'],
  ['#dbeff6', '#17a5c9'],
  ['#f06060', '#3fa6f0'],
];

/**
 * Shared by the guide button and the template buttons, so both give the same answer.
 */
export const MV_COMING_SOON = '成长 MV 生成功能即将上线，敬请期待';

/** The notice on screen gives way at once, so a second tap replaces the first. */
function snack(text: string): void {
  // Hiding must come first: after the show call it would take down the new notice instead of the
  // old one.
  hideCurrentSnackBar();
  showSnackBar(text, 1500);
}

/**
 * Builds the CSS background of a preview; 135deg runs from the top left corner to the bottom
 * right.
 */
function gradientOf(index: number): string {
  // The remainder wraps large positions round: with six pairs, 7 gives pair 1. A negative or
  // fractional position finds no pair (-1 % 6 is -1) and falls back to the first, so a card still
  // gets a background.
  const [from, to] = GRADIENTS[index % GRADIENTS.length] ?? GRADIENTS[0]!;
  return `linear-gradient(135deg, ${from}, ${to})`;
}

/**
 * Draws from constants alone, with no state and no loading. The template buttons do not pass on
 * which template was tapped, as the notice is the same for each. The section of finished works has
 * no list behind it and shows its empty text on every render.
 */
export function GrowthMvPage() {
  return (
    <div className={styles.page}>
      <TopBar title="成长 MV" />
      <div className={styles.list}>
        <section className={styles.guide} aria-labelledby="mv-guide-title">
          <div className={styles.guideHead}>
            <AppIcon name="album" size={22} color="#ffffff" />
            <h2 id="mv-guide-title" className={styles.guideTitle}>
              一键生成宝宝成长 MV
            </h2>
          </div>
          <p className={styles.guideText}>
            自动挑选宝宝相册里的高光时刻，配乐成片，
            <br />
            记录宝宝每一段成长时光
          </p>
          <button type="button" className={styles.guideButton} onClick={() => snack(MV_COMING_SOON)}>
            <AppIcon name="ai" size={18} />
            智能一键生成
          </button>
        </section>

        <SectionHead title="挑选模板" note="一键套用宝宝照片" />
        <ul className={styles.strip} aria-label="MV 模板">
          {TEMPLATES.map((template) => (
            <li key={template.name} className={styles.card}>
              <div className={styles.preview} style={{ background: gradientOf(template.gradient) }}>
                <span className={styles.mood}>{template.mood}</span>
                <AppIcon name="play" size={30} color="#ffffff" />
                <span className={styles.duration}>{template.duration}</span>
              </div>
              <h3 className={styles.cardName}>{template.name}</h3>
              <button
                type="button"
                className={styles.useButton}
                aria-label={`用此模板：${template.name}`}
                // Nothing is generated yet: the notice says so rather than announce a start.
                onClick={() => snack(MV_COMING_SOON)}
              >
                <AppIcon name="add" size={16} />
                用此模板
              </button>
            </li>
          ))}
        </ul>

        <SectionHead title="我的作品" />
        <div className={styles.empty}>
          <AppIcon name="play" size={36} color="var(--kvr-color-text3)" />
          <p className={styles.emptyTitle}>还没有生成过成长 MV</p>
          <p className={styles.emptyText}>一键成片功能正在开发中，上线后你在这里能看到自己的作品。</p>
        </div>
      </div>
    </div>
  );
}
