/**
 * The weekly pregnancy articles: fixed content for eight anchor weeks. Any week from 4 to 40 reads
 * the article of the nearest anchor, the lower one when two are equally near.
 */

export interface WeekArticle {
  /**
   * Spells out the anchor week in its text, so it has to agree with the key the article is stored
   * under.
   */
  readonly title: string;
  readonly size: string;
  /**
   * Display text with the unit included and an en dash between the bounds; nothing here reads it
   * as numbers.
   */
  readonly lengthRange: string;
  readonly weightRange: string;
  readonly bodyChanges: string;
  readonly prenatalEdu: string;
  readonly motherNotes: string;
}

/**
 * The keys are the single source of the anchor weeks: `WEEK_ANCHORS` is derived from them, so a
 * new entry changes which article the weeks around it read and what `neighbours` returns.
 */
export const WEEK_ARTICLES: ReadonlyMap<number, WeekArticle> = new Map([
  [
    8,
    {
      title: '孕 8 周：小小心跳，稳稳跳动',
      size: '如一颗蓝莓大小',
      lengthRange: '1.4–1.6cm',
      weightRange: '1–2g',
      bodyChanges:
        '子宫已经从鸡蛋长到拳头大小，早孕反应可能达到高峰，恶心、嗜睡、乳房胀痛都很常见，这是激素变化的正常表现。',
      prenatalEdu:
        '这周宝宝的心脏已经能规律跳动，四肢也开始有了雏形。还谈不上正式胎教，保持心情放松、规律作息，就是给宝宝最好的开始。',
      motherNotes:
        '孕早期是胎儿器官分化的关键期，按时补充叶酸，避免烟酒和高风险药物，若出现明显腹痛或出血应及时就医。',
    },
  ],
  [
    12,
    {
      title: '孕 12 周：孕吐渐渐缓解',
      size: '如一颗李子大小',
      lengthRange: '5–6cm',
      weightRange: '8–14g',
      bodyChanges:
        '多数孕早期反应开始减轻，子宫已从骨盆升至腹部可摸到边缘。这周常安排 NT 检查，是早期筛查的重要节点。',
      prenatalEdu:
        '宝宝的手指、脚趾已经分开，还会有细微的自主活动，只是你还感觉不到。保持心情愉快就是最好的胎教。',
      motherNotes: '按预约完成 NT 检查，避免久坐久站，孕早期出血或腹痛持续应及时就医。',
    },
  ],
  [
    16,
    {
      title: '孕 16 周：胃口渐渐回来了',
      size: '如一个牛油果大小',
      lengthRange: '10–12cm',
      weightRange: '80–120g',
      bodyChanges:
        '大部分孕吐反应开始减轻，胃口逐渐恢复，小腹也慢慢显怀。这个阶段体力相对充沛，是安排产检和适度运动的好时机。',
      prenatalEdu:
        '宝宝的听觉正在发育，虽然还听不真切，但已经能感受到声音的震动。可以开始尝试每天固定时间轻声说话或哼唱。',
      motherNotes:
        '关注体重增长节奏，均衡摄入蛋白质与钙铁，按医嘱完成唐氏筛查等产检项目，出现异常水肿及时反馈给医生。',
    },
  ],
  [
    20,
    {
      title: '孕 20 周：正式进入孕中期',
      size: '如一根香蕉大小',
      lengthRange: '16–18cm',
      weightRange: '260–320g',
      bodyChanges: '子宫底大约到肚脐位置，体型开始明显变化。多数妈妈这周前后能稳定感觉到胎动。',
      prenatalEdu: '宝宝的听力持续发育，对妈妈的心跳声和外界声音越来越敏感，可以尝试固定时间的音乐胎教。',
      motherNotes: '这周前后通常安排系统超声（大排畸）检查，记得按预约时间完成。',
    },
  ],
  [
    24,
    {
      title: '孕 24 周：宝宝的听觉世界打开了',
      size: '如一根玉米棒大小',
      lengthRange: '28–32cm',
      weightRange: '500–650g',
      bodyChanges:
        '你可能会感觉到子宫明显增大，宫底已经上升到肚脐上方约 2 指的位置。部分准妈妈会出现妊娠纹，这是皮肤弹力纤维断裂所致，做好保湿可以缓解瘙痒感。',
      prenatalEdu:
        '胎宝宝的耳朵结构已基本发育完成，听觉神经开始与大脑建立连接。建议每天固定时间播放舒缓音乐，或由准爸爸对着肚子说话，建立熟悉的声音记忆。',
      motherNotes:
        '血容量增加，牙龈出血、鼻塞等情况可能更明显；注意补铁补钙，规律作息，出现明显不适及时就医。',
    },
  ],
  [
    28,
    {
      title: '孕 28 周：迈入孕晚期',
      size: '如一颗小白菜大小',
      lengthRange: '36–38cm',
      weightRange: '1000–1200g',
      bodyChanges:
        '正式进入孕晚期，宫高增长速度可能放缓，容易出现腰酸、耻骨轻微不适，这些多是正常的生理性变化。',
      prenatalEdu:
        '宝宝已经有了自己的睡眠周期，眼睛也能感知光线明暗变化，规律作息、适度光照互动是不错的胎教方式。',
      motherNotes: '糖耐量试验多在这周前后完成，开始注意数胎动，为孕晚期产检做好准备。',
    },
  ],
  [
    32,
    {
      title: '孕 32 周：宝宝在为出生做准备',
      size: '如一颗哈密瓜大小',
      lengthRange: '40–43cm',
      weightRange: '1500–1900g',
      bodyChanges:
        '子宫持续增大压迫膈肌，可能感到呼吸略微费力、腰背酸痛更明显，偶尔出现的无痛不规律宫缩（假性宫缩）多数也属正常现象。',
      prenatalEdu:
        '宝宝的听觉和视觉都已比较成熟，能分辨光暗、对熟悉的声音有反应。这周开始，准爸爸多参与胎教互动会更有回应感。',
      motherNotes:
        '孕晚期需要更频繁的产检，留意胎动变化，开始整理待产包，如出现规律宫缩或见红应及时前往医院。',
    },
  ],
  [
    38,
    {
      title: '孕 38 周：足月啦，随时准备见面',
      size: '如一个小西瓜大小',
      lengthRange: '48–50cm',
      weightRange: '2900–3300g',
      bodyChanges:
        '胎儿已基本发育成熟，子宫底位置有所下降（入盆），你可能感觉呼吸顺畅了一些，但骨盆和膀胱的压迫感会更明显。',
      prenatalEdu:
        '这阶段宝宝对外界声音和光线都有明显反应，正式的胎教已不是重点，保持平稳心情、为分娩做好准备更重要。',
      motherNotes:
        '留意宫缩频率、破水或见红等临产信号，保持手机畅通、待产包在手边，如有异常随时联系医院或直接就诊。',
    },
  ],
]);

/** The anchor weeks, ascending. */
export const WEEK_ANCHORS: readonly number[] = Object.freeze([...WEEK_ARTICLES.keys()].sort((a, b) => a - b));

/** The week the page opens at, every time. */
export const START_WEEK = 24;

/** The anchor nearest to `week`; of two equally near, the lower. */
export function anchorFor(week: number): number {
  // The assertion holds as long as the map above has at least one entry.
  let best = WEEK_ANCHORS[0]!;
  for (const anchor of WEEK_ANCHORS) {
    // The strict comparison, with anchors ascending, is what gives ties to the lower one. For week
    // 10, anchor 8 is 2 away and 12 is also 2 away; 2 < 2 is false, so 8 stays. With `<=` it would
    // become 12.
    if (Math.abs(anchor - week) < Math.abs(best - week)) best = anchor;
  }
  return best;
}

/**
 * Accepts any number and has an article for it, since `anchorFor` returns a key of the same map:
 * week 3 reads 8 and week 50 reads 38. Keeping to weeks 4 to 40 is left to `acceptedWeek`.
 */
export function articleFor(week: number): WeekArticle {
  return WEEK_ARTICLES.get(anchorFor(week))!;
}

/** The week a request goes to: weeks 4 to 40 are taken, any other is refused (undefined). */
export function acceptedWeek(week: number): number | undefined {
  // `isInteger` turns away fractions, NaN and infinities before the bounds are compared. The week
  // comes back as it was asked, not moved to an anchor: 10 stays 10.
  return Number.isInteger(week) && week >= 4 && week <= 40 ? week : undefined;
}

/** The anchors before and after the selected week (its position is 0 when it is not an anchor). */
export function neighbours(week: number): { previous?: number; next?: number } {
  // Looks for an exact anchor and does not round to the nearest: 24 is found at position 4, while
  // 10 gives -1.
  const found = WEEK_ANCHORS.indexOf(week);
  // Turns the -1 of a week that is no anchor into position 0, so such a week gets 12 as next and
  // no previous, even when it lies near the end, like 37.
  const position = Math.max(0, found);
  const previous = position >= 1 ? WEEK_ANCHORS[position - 1] : undefined;
  const next = position < WEEK_ANCHORS.length - 1 ? WEEK_ANCHORS[position + 1] : undefined;
  // At either end the key is left out rather than set to undefined: week 8 gives `{ next: 12 }`
  // and week 38 gives `{ previous: 32 }`.
  return { ...(previous === undefined ? {} : { previous }), ...(next === undefined ? {} : { next }) };
}
