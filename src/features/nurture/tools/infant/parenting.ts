// The parenting overview's fixed content and the card's texts from the current space.
import { firstGrapheme } from '../../../../core/graphemes';

/**
 * The answer is kept whole in one string, with no line breaks or markup for a view to interpret.
 */
export interface Faq {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly answer: string;
}

export const FAQS: readonly Faq[] = [
  {
    icon: 'thermometer',
    title: '宝宝发烧了怎么办？',
    subtitle: '腋温超过 37.5℃ 的家庭护理',
    answer:
      '腋温 37.5–38.5℃ 的低热以物理降温为主：适当减少衣物、多喝水或多喂奶、用温水擦拭颈部和腋下等处，保持房间通风。体温超过 38.5℃ 或宝宝明显不适时，可遵医嘱使用对乙酰氨基酚（3 月龄以上）或布洛芬（6 月龄以上）。3 月龄以下宝宝出现任何发热，或高热持续不退、精神差、出现抽搐，请立即就医。',
  },
  {
    icon: 'drop',
    title: '宝宝拉肚子要不要紧？',
    subtitle: '预防脱水是关键',
    answer:
      '婴儿腹泻最需警惕的是脱水。继续母乳/配方奶喂养，少量多次补充口服补液盐；观察尿量、精神和眼窝。避免自行使用止泻药和抗生素。若出现血便、频繁呕吐、尿少无泪、精神萎靡，应尽快就医。',
  },
  {
    icon: 'can-eat',
    title: '积食 / 便秘怎么调理？',
    subtitle: '饮食与腹部按摩',
    answer:
      '添加辅食后便秘较常见：保证水分、增加富含膳食纤维的蔬果泥（西梅、火龙果等），顺时针按摩腹部、多做被动操。母乳宝宝一般无需担心排便间隔较长。若排便困难伴哭闹、便中带血，需就诊。',
  },
  {
    icon: 'sleep',
    title: '如何培养规律作息？',
    subtitle: '固定睡前仪式',
    answer:
      '6 月龄可逐步建立昼夜节律：白天多互动、拉开窗帘，夜间安静昏暗。固定睡前流程（洗澡→抚触→喂奶→放床），尽量在犯困信号出现时放床、让宝宝学习自主入睡，避免过度疲劳导致的闹觉。',
  },
  {
    icon: 'baby-face',
    title: '开始长牙要注意什么？',
    subtitle: '出牙期护理',
    answer:
      '多数宝宝 6 月龄前后萌出第一颗牙，可能伴流口水、爱咬、烦躁。可用冰凉牙胶、硅胶指套牙刷清洁按摩牙龈。萌牙后每天用软牙刷清洁，避免含奶睡觉。出牙一般不引起高热，若发热明显应另找原因。',
  },
];

/**
 * Fixed text that does not depend on the current space: overviewTexts changes the card's name and
 * stage, not these points.
 */
export const DEVELOPMENT_POINTS: readonly string[] = [
  '大运动：能独坐片刻、俯卧时用手臂撑起上身，扶站时双腿可短暂负重。',
  '精细动作：主动伸手抓物，会把玩具在两手间倒换、往嘴里送。',
  '语言与社交：会咿呀发声、对名字有反应，能分辨熟人与陌生人。',
  '喂养：可开始添加强化铁米粉等辅食，奶量仍是主要营养来源。',
];

/**
 * All three are filled in whatever the input, so a view needs no fallbacks of its own.
 */
export interface OverviewTexts {
  readonly name: string;
  readonly stage: string;
  readonly initial: string;
}

/** What the overview card shows of the current space; none gives "宝宝" and "已出生". */
export function overviewTexts(
  space: { readonly displayName: string; readonly space: { readonly stageLabel?: string } } | undefined,
): OverviewTexts {
  // Tests for truthiness rather than using ??, because an empty display name must also become
  // "宝宝"; ?? would let the empty string through.
  const name = space?.displayName ? space.displayName : '宝宝';
  // Undefined both when there is no space and when the space has no label; the next line treats an
  // empty label the same way.
  const label = space?.space.stageLabel;
  // The initial is cut from the name after its fallback, so a nameless baby shows "宝". Taking a
  // grapheme instead of a character keeps "👶🏻" whole in "👶🏻豆豆".
  return { name, stage: label ? label : '已出生', initial: firstGrapheme(name, '宝') };
}
