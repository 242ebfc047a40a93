/**
 * "/nurture/newborn": the first 28 days: care topics, five must-read articles and the normal
 * ranges of a newborn's vital signs. Fixed content without state.
 */
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { KvrCard } from '../../../../ui/kit/KvrCard';
import { Pill } from '../../../../ui/kit/Pill';
import { cssColor, withOpacity } from '../../../../ui/theme/tokens';
import { gradientCss } from '../shared/card_palette';
import {
  CardList,
  Footnote,
  IconTile,
  PRIMARY,
  PRIMARY_SOFT,
  SheetText,
  showGuideSheet,
  TileGrid,
  ToolPage,
  ToolSection,
} from '../shared/tool_page';
import styles from './NewbornGuidePage.module.css';
import { ARTICLES, type Article, NORMS, TOPICS, type Topic, topicText, topicTitle } from './newborn';

/**
 * Renders constant lists imported from the newborn module, so the component needs no hook and
 * nothing here re-renders on its own. A tap on a topic tile goes to showTopic, a tap on an article
 * card to showArticle, and both end in showGuideSheet; the rows of normal values have no tap.
 * Article titles and norm labels double as React keys, so each must stay unique within its list
 * when entries are added.
 */
export function NewbornGuidePage() {
  return (
    <ToolPage title="新生儿指南">
      <div className={styles.hero} style={{ background: gradientCss([0xff7ed0e8, PRIMARY]) }}>
        <div className={styles.heroTexts}>
          <Pill text="新生儿期 · 0-28 天" color="rgba(255, 255, 255, 0.24)" textColor={0xffffffff} />
          <h2 className={styles.heroTitle}>0-28 天新生儿护理</h2>
          <p className={styles.heroText}>
            喂养、睡眠、黄疸、脐带……
            <br />
            新手爸妈第一个月的贴身指南。
          </p>
        </div>
        <AppIcon name="newborn" size={56} color="rgba(255, 255, 255, 0.9)" />
      </div>
      <ToolSection title="护理专题" note="按主题快速查阅" />
      <TileGrid
        tiles={TOPICS.map((topic) => ({
          label: topic.label,
          picture: (
            <IconTile
              fill={withOpacity(topic.color, 31 / 255)}
              icon={topic.icon}
              size={48}
              iconSize={24}
              iconColor={topic.color}
              radius={14}
            />
          ),
          // The closure hands over the whole topic record instead of a position, so reordering
          // TOPICS cannot make a tile open the wrong sheet.
          onTap: () => showTopic(topic),
        }))}
      />
      <ToolSection title="新手必读" />
      <CardList>
        {ARTICLES.map((article) => (
          <li key={article.title}>
            <KvrCard padding={14} onTap={() => showArticle(article)} aria-label={article.title}>
              <span className={styles.article}>
                <IconTile
                  fill={PRIMARY_SOFT}
                  icon={article.icon}
                  size={44}
                  iconSize={22}
                  iconColor={PRIMARY}
                />
                <span className={styles.articleTexts}>
                  <span className={styles.articleTitle}>{article.title}</span>
                  <span className={styles.articleSub}>{article.subtitle}</span>
                </span>
                <AppIcon name="chev-right" size={18} color="var(--kvr-color-text3)" />
              </span>
            </KvrCard>
          </li>
        ))}
      </CardList>
      <ToolSection title="新生儿正常指标" note="仅供参考" />
      <KvrCard padding="4px 16px">
        <dl className={styles.norms}>
          {NORMS.map((norm) => (
            <div key={norm.label} className={styles.norm}>
              <dt className={styles.normLabel}>
                <AppIcon name={norm.icon} size={18} color={cssColor(PRIMARY)} />
                {norm.label}
              </dt>
              <dd className={styles.normValue}>{norm.value}</dd>
            </div>
          ))}
        </dl>
      </KvrCard>
      <Footnote>
        以上内容为通用科普，个体差异较大，不作为医疗诊断依据；若宝宝出现异常表现，请及时咨询医生或就医。
      </Footnote>
    </ToolPage>
  );
}

/**
 * Builds the sheet entirely from the tapped record. The subtitle from the card returns as a pill
 * above the body, so the reader sees the same line in both places. The title is set at 16.5,
 * slightly smaller than the 17 used for topics.
 */
function showArticle(article: Article): void {
  showGuideSheet({
    title: article.title,
    titleSize: 16.5,
    tile: <IconTile fill={PRIMARY_SOFT} icon={article.icon} size={42} iconSize={22} iconColor={PRIMARY} />,
    body: (
      <>
        <div className={styles.sheetPill}>
          <Pill text={article.subtitle} />
        </div>
        <SheetText lineHeight={1.8}>{article.body}</SheetText>
      </>
    ),
  });
}

/**
 * Title and body go through topicTitle and topicText instead of being read from fields here, so
 * changes to a topic's wording belong in the newborn module. The tile fill at 0.12 opacity matches
 * the grid's 31 / 255, since 0.12 × 255 = 30.6, which rounds to 31; change both together to keep
 * the tile and its sheet alike.
 */
function showTopic(topic: Topic): void {
  showGuideSheet({
    title: topicTitle(topic),
    titleSize: 17,
    tile: (
      <IconTile
        fill={withOpacity(topic.color, 0.12)}
        icon={topic.icon}
        size={42}
        iconSize={22}
        iconColor={topic.color}
      />
    ),
    body: <SheetText>{topicText(topic)}</SheetText>,
  });
}
