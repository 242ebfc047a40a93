/**
 * "/nurture/premature": the preterm-birth guide: the risk self-assessment, warning signs,
 * prevention and care cards. The self-assessment's ticks live in its open sheet only.
 */
import { useState } from 'react';
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { Cell } from '../../../../ui/kit/Cell';
import { CellGroup } from '../../../../ui/kit/CellGroup';
import { KvrCard } from '../../../../ui/kit/KvrCard';
import { showKvrSheet } from '../../../../ui/kit/overlays';
import { readableShadeOf } from '../../../../ui/theme/readable_shade';
import { cssColor, withOpacity } from '../../../../ui/theme/tokens';
import { CARD_PALETTE, paletteAt } from '../shared/card_palette';
import {
  CardList,
  Footnote,
  GotItButton,
  IconTile,
  PRIMARY,
  PRIMARY_SOFT,
  SheetHead,
  SheetText,
  showGuideSheet,
  ToolPage,
  ToolSection,
} from '../shared/tool_page';
import styles from './PrematurePage.module.css';
import {
  assessResult,
  CARE_NOTE,
  CARES,
  type Care,
  PREVENTION,
  STATEMENTS,
  WARNING_SIGNS,
} from './premature';

/**
 * Written as 0xAARRGGBB: alpha ff is opaque, the colour itself is f06060. The warning signs use it
 * at full strength for the icon and at 0.1 opacity for the tile behind it, so one change here
 * moves both.
 */
const RED = 0xfff06060;

/**
 * Two kinds of card react to a tap: the self-assessment card opens its own sheet through
 * openAssessment, and each care card opens a guide sheet through openCare. The warning signs and
 * prevention rows get no onTap and are read in place. Titles serve as React keys in all three
 * lists, so they must be unique within each.
 */
export function PrematurePage() {
  return (
    <ToolPage title="早产知识">
      <KvrCard color={PRIMARY_SOFT} onTap={openAssessment} aria-label="早产风险自评，开始">
        <span className={styles.assess}>
          <IconTile
            fill={0xffffffff}
            icon="premature"
            size={52}
            iconSize={28}
            iconColor={PRIMARY}
            radius={14}
          />
          <span className={styles.assessTexts}>
            <span className={styles.assessTitle}>早产风险自评</span>
            <span className={styles.assessSub}>5 个问题，快速了解你的早产风险等级</span>
          </span>
          <span className={styles.start}>
            开始
            <AppIcon name="chev-right" size={16} color="#ffffff" />
          </span>
        </span>
      </KvrCard>
      <ToolSection title="早产征兆" note="出现以下情况请及时就医" />
      <KvrCard padding="0 14px">
        <ul className={styles.signs}>
          {WARNING_SIGNS.map((sign) => (
            <li key={sign.title} className={styles.sign}>
              <IconTile
                fill={withOpacity(RED, 0.1)}
                icon={sign.icon}
                size={38}
                iconSize={20}
                iconColor={RED}
              />
              <span className={styles.signTexts}>
                <span className={styles.signTitle}>{sign.title}</span>
                <span className={styles.signText}>{sign.text}</span>
              </span>
            </li>
          ))}
        </ul>
      </KvrCard>
      <ToolSection title="预防早产" />
      <CellGroup>
        {PREVENTION.map((row) => (
          <Cell key={row.title} icon={row.icon} title={row.title} subtitle={row.text} />
        ))}
      </CellGroup>
      <ToolSection title="早产儿护理" />
      <CardList>
        {CARES.map((care) => (
          <li key={care.title}>
            <CareCard care={care} />
          </li>
        ))}
      </CardList>
      <Footnote>
        本页为科普参考，早产的诊断与处理须由专业医生完成；如出现规律宫缩、阴道流液或流血等征兆，请立即前往医院，切勿自行判断。
      </Footnote>
    </ToolPage>
  );
}

/**
 * The whole card is the tap target, which is why the chevron is a plain icon without a handler of
 * its own. The tile's background is picked from the shared palette by the record's colorIndex, so
 * the colour stays with the card even if CARES is reordered.
 */
function CareCard({ care }: { care: Care }) {
  return (
    <KvrCard padding={14} onTap={() => openCare(care)} aria-label={care.title}>
      <span className={styles.care}>
        <IconTile
          fill={paletteAt(CARD_PALETTE, care.colorIndex)}
          icon={care.icon}
          size={60}
          iconSize={26}
          radius={14}
        />
        <span className={styles.careTexts}>
          <span className={styles.careTitle}>{care.title}</span>
          <span className={styles.careSummary}>{care.summary}</span>
        </span>
        <span className={styles.careChevron}>
          <AppIcon name="chev-right" size={18} color="var(--kvr-color-text3)" />
        </span>
      </span>
    </KvrCard>
  );
}

/**
 * Summary and the common care note are joined into one string with an empty line between them.
 * HTML folds line breaks into spaces by default, so the gap depends on SheetText's styling keeping
 * them.
 */
function openCare(care: Care): void {
  showGuideSheet({
    title: care.title,
    tile: <AppIcon name={care.icon} size={22} color={cssColor(PRIMARY)} />,
    body: <SheetText>{`${care.summary}\n\n${CARE_NOTE}`}</SheetText>,
  });
}

/**
 * The promise from showKvrSheet is dropped with void because the sheet returns no answer: the
 * result is shown inside it and nothing is passed back to the page.
 */
function openAssessment(): void {
  void showKvrSheet(<AssessSheet />, { title: '早产风险自评' });
}

/** Mounted anew with every opening, so every opening starts unticked. */
export function AssessSheet() {
  // One flag per statement, matched by position, so ticks[i] belongs to STATEMENTS[i]. The
  // initializer is a function, so the array is built on mount and not again on every render.
  const [ticks, setTicks] = useState<readonly boolean[]>(() => STATEMENTS.map(() => false));
  // The result is derived on each render and never stored, so it cannot lag behind the ticks.
  // filter(Boolean) keeps just the true flags: true, false, true leaves two entries and calls
  // assessResult(2). Only the number of ticks counts, not which statements were ticked; with none
  // ticked the call is assessResult(0).
  const result = assessResult(ticks.filter(Boolean).length);
  // Builds a new array instead of changing the old one, because React compares state by reference
  // and would skip the re-render for the same array. The updater form starts from the latest list,
  // so quick successive ticks do not overwrite each other. For example, flip(1) turns false,
  // false, true into false, true, true.
  const flip = (index: number) => setTicks((list) => list.map((on, i) => (i === index ? !on : on)));
  return (
    <div>
      <SheetHead
        tile={<AppIcon name="checklist" size={22} color={cssColor(PRIMARY)} />}
        title="早产风险自评"
      />
      <p className={styles.assessHint}>勾选符合你情况的选项（仅供参考，非诊断）</p>
      <ul className={styles.statements}>
        {STATEMENTS.map((statement, i) => (
          <li key={statement}>
            <label className={styles.statement}>
              <input
                type="checkbox"
                className={styles.tick}
                checked={ticks[i] === true}
                onChange={() => flip(i)}
              />
              <span className={ticks[i] ? `${styles.box} ${styles.boxOn}` : styles.box} aria-hidden="true">
                {ticks[i] && <AppIcon name="check" size={14} color="#ffffff" strokeWidth={2.6} />}
              </span>
              <span>{statement}</span>
            </label>
          </li>
        ))}
      </ul>
      <div className={styles.result} style={{ background: withOpacity(result.color, 0.1) }} role="status">
        <span className={styles.resultHead} style={{ color: cssColor(readableShadeOf(result.color)) }}>
          <AppIcon name="shield" size={18} />
          {`评估结果：${result.label}`}
        </span>
        <span className={styles.resultAdvice}>{result.advice}</span>
      </div>
      <GotItButton />
      <p className={styles.assessNote}>本自评仅供健康参考，不能替代医生诊断</p>
    </div>
  );
}
