/** "/nurture/formula": the placeholder of a formula catalogue that has no trusted source yet. */
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { KvrCard } from '../../../../ui/kit/KvrCard';
import { Footnote, ToolPage } from '../shared/tool_page';
import styles from './FormulaPage.module.css';

/**
 * Takes no props, reads no provider and keeps no state, so each opening draws the same notice. The
 * text tells users that no sample data is shown; placeholder products added here would contradict
 * it.
 */
export function FormulaPage() {
  return (
    <ToolPage title="奶粉智选">
      <KvrCard className={styles.card}>
        <div className={styles.notice}>
          <AppIcon name="formula" size={40} color="#94a2a2" />
          <h2 className={styles.title}>奶粉库还没有接入</h2>
          <p className={styles.text}>
            奶粉品牌与配方信息需要接入可信来源后才会显示，AI
            对比也要等真实模型接口就绪。在此之前这里不放任何示例数据，避免拿编的信息影响你的选择。
          </p>
        </div>
      </KvrCard>
      <Footnote>
        选奶粉请以产品实际标签与说明为准；宝宝有过敏史或特殊体质时请遵医嘱，本页不提供喂养或医疗建议。
      </Footnote>
    </ToolPage>
  );
}
