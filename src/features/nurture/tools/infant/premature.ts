// The premature-baby guide's fixed content and the self-assessment's result.
import type { Argb } from '../../../../ui/theme/tokens';

/**
 * Shared by WARNING_SIGNS and PREVENTION. It has no action or longer text, which fits the page
 * test's expectation that these rows are not buttons.
 */
export interface InfoRow {
  readonly icon: string;
  readonly title: string;
  readonly text: string;
}

export interface Care {
  readonly title: string;
  readonly summary: string;
  readonly icon: string;
  /**
   * A position in a palette, not a colour. The cards below use 0, 1, 3 and 5, so their colours do
   * not follow their place in the list.
   */
  readonly colorIndex: number;
}

export const WARNING_SIGNS: readonly InfoRow[] = [
  { icon: 'contraction', title: '规律宫缩', text: '孕 37 周前每 10 分钟一次、持续且不缓解的宫缩' },
  { icon: 'belly-baby', title: '下腹坠胀', text: '持续的下腹或腰骶部坠胀、类似月经来潮的酸痛' },
  { icon: 'drop', title: '阴道流液', text: '阴道流出水样液体（可能为胎膜早破），需立即就医' },
  { icon: 'drink', title: '异常分泌物', text: '分泌物增多、变稀，或出现血性分泌物' },
  { icon: 'warn', title: '盆腔压迫感', text: '感觉宝宝在向下坠、盆底有明显下压感' },
];

export const PREVENTION: readonly InfoRow[] = [
  { icon: 'checkup', title: '规律产检', text: '按时完成每次产检，及时发现宫颈机能等风险' },
  { icon: 'drink', title: '充足补水休息', text: '避免过度劳累与久站，保证睡眠与水分摄入' },
  { icon: 'shield', title: '预防感染', text: '注意会阴清洁，出现尿频尿痛等及时就医' },
  { icon: 'heart', title: '管理情绪', text: '减少焦虑与压力，必要时寻求家人与专业支持' },
  { icon: 'food', title: '均衡营养', text: '补充蛋白质、铁与钙，控制体重合理增长' },
];

export const CARES: readonly Care[] = [
  {
    title: '袋鼠式护理：肌肤接触的力量',
    summary: '皮肤接触帮助早产儿稳定心率、体温与呼吸，促进亲子连接。',
    icon: 'newborn',
    colorIndex: 0,
  },
  {
    title: '早产儿喂养：母乳强化与追赶生长',
    summary: '按矫正月龄评估发育，科学补充帮助宝宝追赶生长曲线。',
    icon: 'bottle',
    colorIndex: 1,
  },
  {
    title: '出暖箱回家后的居家护理要点',
    summary: '室温湿度、体温监测与预防感染，平稳过渡到家庭环境。',
    icon: 'home',
    colorIndex: 3,
  },
  {
    title: '矫正月龄怎么算？发育评估看这里',
    summary: '用预产期而非出生日评估里程碑，避免过度焦虑。',
    icon: 'growth',
    colorIndex: 5,
  },
];

/**
 * The result depends on how many of these are ticked, not on which. With five statements the count
 * runs from 0 to 5; adding one widens the top band without moving the thresholds.
 */
export const STATEMENTS: readonly string[] = [
  '曾有过早产或晚期流产史',
  '本次为双胎或多胎妊娠',
  '孕期出现过阴道出血',
  '被告知宫颈偏短或宫颈机能不全',
  '近期有持续下腹坠胀或规律宫缩',
];

export interface AssessResult {
  readonly label: string;
  readonly color: Argb;
  readonly advice: string;
}

/**
 * The three results are shared constants, so assessResult returns the same object for all counts
 * within a band.
 */
const LOW: AssessResult = {
  label: '风险较低',
  color: 0xff2fb16b,
  advice: '暂无明显高危因素，继续保持规律产检与健康作息即可。',
};
const WATCH: AssessResult = {
  label: '需要留意',
  color: 0xfff0a32a,
  advice: '存在部分风险因素，建议在下次产检时主动告知医生，加强监测。',
};
const HIGH: AssessResult = {
  label: '建议尽快就诊',
  color: 0xfff06060,
  advice: '高危因素较多，建议尽快联系产科医生做进一步评估。',
};

/** Every ticked statement counts one, unweighted: 0 low, 1 or 2 watch, 3 and more high. */
export function assessResult(ticked: number): AssessResult {
  // Also catches a negative count, which reads as low.
  if (ticked <= 0) return LOW;
  // Reached with a count above 0, so whole numbers 1 and 2 land here; 3, 4 and 5 fall through to
  // HIGH.
  if (ticked <= 2) return WATCH;
  return HIGH;
}

/**
 * The page test looks for this text in the same element as the card's summary, so moving it to an
 * element of its own would break that test.
 */
export const CARE_NOTE = '（完整护理指南正在建设中，正式版将提供分阶段的护理清单、喂养计算器与医护问答。）';
