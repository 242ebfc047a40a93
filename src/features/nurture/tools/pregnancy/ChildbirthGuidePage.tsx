/**
 * "/nurture/childbirth": a fixed reading page about giving birth: the countdown to the current
 * pregnancy's due date, four topics of short articles that open a summary sheet, and a self-check
 * of five signs of labour. The ticks last while the page is open and survive topic changes.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { fmtDate } from '../../../../core/local_date';
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { KvrCard } from '../../../../ui/kit/KvrCard';
import { showKvrSheet } from '../../../../ui/kit/overlays';
import { Pill } from '../../../../ui/kit/Pill';
import { cssColor } from '../../../../ui/theme/tokens';
import { AwaitSpaceList } from '../../../space/AwaitSpaceList';
import { currentPregnancyProvider } from '../../../space/space_providers';
import { pregnancyToday } from '../../nurture_stage';
import { CARD_PALETTE, gradientCss, paletteAt } from '../shared/card_palette';
import {
  CardList,
  ChoiceChips,
  Footnote,
  GotItButton,
  IconTile,
  PRIMARY,
  PRIMARY_SOFT,
  ToolPage,
  ToolSection,
} from '../shared/tool_page';
import styles from './ChildbirthGuidePage.module.css';
import { GUIDE_TOPICS, type GuideArticle, LABOUR_SIGNS } from './childbirth';

/**
 * The title is given to the wrapper here and to ToolPage inside the guide, so a change of title
 * has to be made in both places.
 */
export function ChildbirthGuidePage() {
  return (
    <AwaitSpaceList title="分娩攻略">
      <ChildbirthGuide />
    </AwaitSpaceList>
  );
}

/**
 * Owns the two states of the page, the chosen topic and the ticked signs. The ticks are kept here,
 * beside the topic and not inside the part that changes with it, which is why choosing another
 * topic leaves them alone.
 */
function ChildbirthGuide() {
  // Index into GUIDE_TOPICS. The chips are mapped from the same list in the same order, so the
  // index that onSelect reports can be stored as it is.
  const [segmentIndex, setSegmentIndex] = useState(0);
  // Indices into LABOUR_SIGNS, not titles. The initial set is made by a function, so React builds
  // it only when the component mounts and not on each render.
  const [checked, setChecked] = useState<ReadonlySet<number>>(() => new Set());
  // The assertion rests on two things: the topic list is not empty, so that the initial 0 is
  // valid, and later values come only from chips built from that list.
  const topic = GUIDE_TOPICS[segmentIndex]!;

  const toggleSign = (index: number) =>
    setChecked((before) => {
      // The set is copied before it is changed. React compares state by identity, so altering
      // `before` and returning it would leave the count, the ticks and the warning as they were.
      // From {0, 2}, toggling 2 gives {0}; toggling 4 after that gives {0, 4}.
      const next = new Set(before);
      if (next.has(index)) next.delete(index);
      else next.add(index);
      return next;
    });

  // Articles and signs use their titles as React keys, so titles must be unique within a topic and
  // among the signs. The total in the tick count is the literal 5 and has to be changed together
  // with LABOUR_SIGNS. The warning appears from the first tick on and goes away when the last one
  // is removed; it has the status role, so screen readers can announce it without moving the
  // focus.
  return (
    <ToolPage title="分娩攻略">
      <DueCard />
      <ToolSection title="分娩专题" />
      <ChoiceChips
        label="分娩专题"
        choices={GUIDE_TOPICS.map((t) => ({ label: t.name }))}
        selected={segmentIndex}
        onSelect={setSegmentIndex}
      />
      <ToolSection title={`${topic.name}攻略`} note={`${topic.articles.length} 篇`} />
      <CardList>
        {topic.articles.map((article) => (
          <li key={article.title}>
            <ArticleCard article={article} onTap={() => openArticle(article, topic.name)} />
          </li>
        ))}
      </CardList>
      <ToolSection title="待产信号自查" />
      <KvrCard>
        <section aria-label="待产信号自查">
          <p className={styles.checkHead}>
            <AppIcon name="checklist" size={18} color={cssColor(PRIMARY)} />
            <span className={styles.checkTitle}>出现以下信号请勾选</span>
            <span className={styles.checkCount}>{checked.size}/5</span>
          </p>
          <ul className={styles.signs}>
            {LABOUR_SIGNS.map((sign, index) => (
              <li key={sign.title}>
                <button
                  type="button"
                  className={styles.sign}
                  aria-pressed={checked.has(index)}
                  onClick={() => toggleSign(index)}
                >
                  <span className={styles.signTile}>
                    <AppIcon name={sign.icon} size={18} color={cssColor(PRIMARY)} />
                  </span>
                  <span className={styles.signTexts}>
                    <span className={styles.signTitle}>{sign.title}</span>
                    <span className={styles.signText}>{sign.text}</span>
                  </span>
                  <span
                    className={styles.tick}
                    data-checked={checked.has(index) || undefined}
                    aria-hidden="true"
                  >
                    {checked.has(index) && <AppIcon name="check" size={14} color="#ffffff" />}
                  </span>
                </button>
              </li>
            ))}
          </ul>
          {checked.size > 0 && (
            <p className={styles.warning} role="status">
              <AppIcon name="warn" size={18} />
              <span>你已勾选 {checked.size} 项待产信号，建议尽快联系医院或前往产科就诊。</span>
            </p>
          )}
        </section>
      </KvrCard>
      <Footnote>
        本页内容为科普参考，不能替代产检与医生诊断；出现破水、规律宫缩、异常出血或胎动异常时，请立即前往医院。文章阅读数为示例数据。
      </Footnote>
    </ToolPage>
  );
}

/** The countdown of the current pregnancy; a dash without one. */
function DueCard() {
  // Both the figure and the week line depend on this one value. Without a pregnancy the figure
  // becomes a dash and the line with week and due date is left out, while the general note below
  // stays.
  const pregnancy = pregnancyToday(useAtomValue(currentPregnancyProvider));
  return (
    <KvrCard color={PRIMARY_SOFT}>
      <section aria-label="预产期倒计时" className={styles.due}>
        <IconTile
          fill={0xffffffff}
          icon="childbirth"
          size={56}
          iconSize={28}
          iconColor={PRIMARY}
          radius={16}
        />
        <div className={styles.dueTexts}>
          <p className={styles.dueLine}>
            距预产期
            {pregnancy ? (
              <>
                <span className={styles.dueFigure}>{pregnancy.daysToDue}</span>天
              </>
            ) : (
              <span className={styles.dueFigure}>—</span>
            )}
          </p>
          {pregnancy && (
            <p className={styles.dueWeek}>
              孕 {pregnancy.week} 周 · 预产期 {fmtDate(pregnancy.dueDate)}
            </p>
          )}
          <p className={styles.dueNote}>提前了解分娩方式与待产信号，从容迎接宝宝到来</p>
        </div>
      </section>
    </KvrCard>
  );
}

/**
 * One entry of the topic list. The whole card takes the tap; the words at its foot that invite to
 * read on are plain text with no handler of their own. The tile colour is looked up by the palette
 * number of the article.
 */
function ArticleCard({ article, onTap }: { article: GuideArticle; onTap: () => void }) {
  return (
    <KvrCard padding={12} onTap={onTap}>
      <span className={styles.article}>
        <IconTile
          fill={paletteAt(CARD_PALETTE, article.palette)}
          icon="childbirth"
          size={84}
          iconSize={34}
          radius={14}
        />
        <span className={styles.articleTexts}>
          <span className={styles.articleTitle}>{article.title}</span>
          <span className={styles.articleSummary}>{article.summary}</span>
          <span className={styles.articleFoot}>
            <span className={styles.reads}>
              <AppIcon name="eye" size={13} />
              {article.reads} 阅读
            </span>
            <span className={styles.readMore}>
              阅读全文
              <AppIcon name="chev-right" size={13} />
            </span>
          </span>
        </span>
      </span>
    </KvrCard>
  );
}

/**
 * Shows the summary of an article in a sheet. It is a plain function that uses no hooks, so it can
 * be called straight from a tap handler. The topic name is passed in separately to be shown as a
 * pill beside the read count.
 */
function openArticle(article: GuideArticle, topicName: string): void {
  // The result of the sheet is not used, hence `void`. The banner takes the same palette entry as
  // the tile in the list, so an article keeps its colour when opened. The gap between the summary
  // and the closing remark is made of two newline characters; HTML folds these into a space unless
  // the style of that paragraph preserves line breaks.
  void showKvrSheet(
    <div className={styles.sheet}>
      <div
        className={styles.banner}
        style={{ background: gradientCss(paletteAt(CARD_PALETTE, article.palette)) }}
      >
        <AppIcon name="childbirth" size={56} color="#ffffff" />
      </div>
      <h2 className={styles.sheetTitle}>{article.title}</h2>
      <p className={styles.sheetMeta}>
        <AppIcon name="eye" size={14} />
        {article.reads} 阅读
        <Pill text={topicName} />
      </p>
      <p className={styles.sheetBody}>
        {article.summary}
        {'\n\n'}
        （完整图文详情正在建设中，正式版将提供分娩各阶段的配合动作演示、医生问答与过来人经验。）
      </p>
      <GotItButton />
    </div>,
    { title: article.title },
  );
}
