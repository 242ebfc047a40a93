/**
 * "/nurture/parenting": a card about the current space's baby, the sixth month's development
 * points and five frequent questions. The current space is its only outside input.
 */
import { useAtomValue } from 'jotai';
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { Avatar } from '../../../../ui/kit/Avatar';
import { Cell } from '../../../../ui/kit/Cell';
import { CellGroup } from '../../../../ui/kit/CellGroup';
import { KvrCard } from '../../../../ui/kit/KvrCard';
import { Pill } from '../../../../ui/kit/Pill';
import { cssColor } from '../../../../ui/theme/tokens';
import { AwaitSpaceList } from '../../../space/AwaitSpaceList';
import { currentSpaceProvider } from '../../../space/space_providers';
import {
  Bullets,
  Footnote,
  IconTile,
  PRIMARY,
  PRIMARY_SOFT,
  SheetText,
  showGuideSheet,
  ToolPage,
  ToolSection,
} from '../shared/tool_page';
import styles from './ParentingPage.module.css';
import { DEVELOPMENT_POINTS, FAQS, type Faq, overviewTexts } from './parenting';

/**
 * Holds only labels and units; the card prints a dash in front of each unit, as in "— cm". The
 * label is also the React key, so two entries must not share one.
 */
const STATS = [
  { label: '身高', unit: 'cm' },
  { label: '体重', unit: 'kg' },
  { label: '今日奶量', unit: 'ml' },
] as const;

/**
 * The atom is read in a child component, so that read happens only once AwaitSpaceList renders its
 * children. Reading the current space up here would run it before the wrapper has any say. The
 * title is given to the wrapper as well as to the ToolPage inside, so a change of wording has to
 * be made in both.
 */
export function ParentingPage() {
  return (
    <AwaitSpaceList title="育儿助手">
      <ParentingOverview />
    </AwaitSpaceList>
  );
}

/**
 * Puts the baby's card above fixed content: the development points and the question list, whose
 * rows open through openFaq.
 */
function ParentingOverview() {
  // All three texts are derived from the atom's value during render and no copy is kept in state,
  // so switching the space re-renders the card with a matching name, stage and avatar letter
  // together.
  const { name, stage, initial } = overviewTexts(useAtomValue(currentSpaceProvider));
  return (
    <ToolPage title="育儿助手">
      <KvrCard color={PRIMARY_SOFT} className={styles.overview}>
        <div className={styles.baby}>
          <Avatar text={initial} size={52} color={PRIMARY} />
          <div className={styles.babyTexts}>
            <h2 className={styles.name}>{name}</h2>
            <span className={styles.stage}>{stage}</span>
          </div>
          <Pill text="育儿期" color={0xffffffff} />
        </div>
        {/* This page reads no growth or feeding records, so the values stay empty. */}
        <dl className={styles.stats}>
          {STATS.map((stat) => (
            <div key={stat.label} className={styles.stat}>
              <dt className={styles.statLabel}>{stat.label}</dt>
              <dd className={styles.statValue}>
                —<span className={styles.statUnit}> {stat.unit}</span>
              </dd>
            </div>
          ))}
        </dl>
        <p className={styles.statsNote}>记录成长与喂养后，这里会显示最新数据</p>
      </KvrCard>
      <ToolSection title="发育要点" note="6 月龄" />
      <KvrCard color={0xfff4f7f6}>
        <div className={styles.pointsHead}>
          <AppIcon name="milestone" size={18} color={cssColor(PRIMARY)} />
          <h3 className={styles.pointsTitle}>6 月龄发育要点</h3>
        </div>
        <Bullets items={DEVELOPMENT_POINTS} />
      </KvrCard>
      <ToolSection title="常见育儿问题" />
      <CellGroup>
        {FAQS.map((faq) => (
          <Cell
            key={faq.title}
            icon={faq.icon}
            title={faq.title}
            subtitle={faq.subtitle}
            onTap={() => openFaq(faq)}
          />
        ))}
      </CellGroup>
      <Footnote>育儿建议仅供参考，宝宝个体差异较大；如有异常表现请及时咨询专业医生。</Footnote>
    </ToolPage>
  );
}

/**
 * Called from a question's row with the whole entry. It passes no titleSize, so the title takes
 * whatever showGuideSheet uses by default, and the looser line height of 1.75 applies to the
 * answer text only.
 */
function openFaq(faq: Faq): void {
  showGuideSheet({
    title: faq.title,
    tile: <IconTile fill={PRIMARY_SOFT} icon={faq.icon} size={38} iconSize={20} iconColor={PRIMARY} />,
    body: <SheetText lineHeight={1.75}>{faq.answer}</SheetText>,
  });
}
