// The eight built-in questions of "孕育问答" with their answers. The people are sample personas
// and sample expert roles, not real doctors: the pages say so above the questions.

export interface QaSeedAnswer {
  /** An expert's byline (a role word, "·" and a surname) or a persona nickname. */
  readonly byline: string;
  readonly roleLine: string;
  readonly text: string;
  readonly likes: number;
  /**
   * Fixed display text, not computed from a clock: "2 天前" reads the same on any day.
   */
  readonly timeLabel: string;
  /**
   * Marks the single answer, whereas `adopted` marks the question. In the seed the two agree:
   * questions 1, 2, 4 and 7 are adopted and have one best answer each, the others have neither.
   * Nothing enforces this, so change both together.
   */
  readonly best: boolean;
}

export interface QaSeedQuestion {
  /**
   * Must be unique, since `qaSeedById` returns the first match.
   */
  readonly id: number;
  /**
   * Must equal a QA_CATEGORIES label exactly; with any other text the question would appear under
   * "全部" alone.
   */
  readonly category: string;
  readonly title: string;
  readonly body: string;
  readonly asker: string;
  readonly adopted: boolean;
  readonly answers: readonly QaSeedAnswer[];
}

/**
 * The order is the order of the chips, and QaPage selects by index starting at 0, so "全部" has to
 * stay first. That label is also compared as text in `questionsOf`; renaming it here alone would
 * make its chip filter for a category no question has.
 */
export const QA_CATEGORIES: readonly string[] = ['全部', '孕期', '分娩', '新生儿', '喂养', '睡眠'];

export const QA_SAMPLE_NOTE = '示例问答：回答者为示例角色，内容仅供参考，不能替代医生面诊';

/**
 * Four of the parameters are plain strings and their order differs from the interface (`text`
 * comes after `timeLabel`), so swapped arguments would still compile. `best` is last to let
 * ordinary answers omit it.
 */
function answer(
  byline: string,
  roleLine: string,
  likes: number,
  timeLabel: string,
  text: string,
  best = false,
): QaSeedAnswer {
  // A shallow freeze is enough here, as all the fields are strings, a number or a boolean.
  return Object.freeze({ byline, roleLine, text, likes, timeLabel, best });
}

function question(fields: QaSeedQuestion): QaSeedQuestion {
  // Object.freeze does not reach nested values, so the answers array is frozen separately. It is
  // copied first, which leaves the caller's own array unfrozen.
  return Object.freeze({ ...fields, answers: Object.freeze([...fields.answers]) });
}

/**
 * These records are created once and also serve as identities: a detail page's extra is matched
 * against them with ===. Freezing the list and its records keeps every reader of the shared data
 * from changing it for the others.
 */
export const QA_SEED_QUESTIONS: readonly QaSeedQuestion[] = Object.freeze([
  question({
    id: 1,
    category: '孕期',
    title: '孕晚期耻骨疼得厉害，走路都困难，有什么缓解办法吗？',
    body: '35 周了，最近耻骨联合处特别疼，翻身、上下床都费劲，晚上睡不好。是不是缺钙？需要就医吗？',
    asker: '小橘子妈妈',
    adopted: true,
    answers: [
      answer(
        '产科医生·林',
        '三甲医院 产科主治',
        42,
        '2 天前',
        '孕晚期耻骨疼，多半是激素让骨盆韧带变松、加上宝宝入盆下降造成的，并不主要是缺钙。日常避免大跨步和单腿用力，躺下时侧卧、两腿之间夹个枕头，可以用托腹带，做一些骨盆稳定的练习。如果疼得厉害或者走路困难，请及时就医。',
        true,
      ),
      answer(
        '豆包妈妈',
        '二胎妈妈',
        15,
        '1 天前',
        '托腹带对我挺有用的。起床时先侧过身再起来，别平躺着直接坐起。',
      ),
    ],
  }),
  question({
    id: 2,
    category: '喂养',
    title: '母乳不够，需要加奶粉吗？怎么判断宝宝有没有吃饱？',
    body: '宝宝出生 20 天，感觉奶水不太够，宝宝吃完还哭。要不要加配方奶？怕越加母乳越少。',
    asker: '糯米团妈妈',
    adopted: true,
    answers: [
      answer(
        '哺乳顾问·陈',
        '国际认证哺乳顾问',
        58,
        '3 天前',
        '判断吃没吃饱看排出，不看哭：一天六片以上湿尿布、体重稳步增长就够了。奶量会随着吸吮增加，所以可以多喂几次，并检查含乳姿势。确实需要时再少量添加。',
        true,
      ),
      answer(
        '阿树妈妈',
        '过来人',
        9,
        '2 天前',
        '刚出生那阵哭，很多时候是胀气或者想要抱，不一定是饿，加奶粉不用着急。',
      ),
      answer('小鹿妈妈', '同月龄妈妈', 3, '1 天前', '我也有一样的担心，谢谢分享！'),
    ],
  }),
  question({
    id: 3,
    category: '睡眠',
    title: '三个月宝宝一放下就醒，只能抱睡，怎么办？',
    body: '白天必须抱着睡，一放到床上不到十分钟就醒，大人腰都快断了。有没有落地不醒的方法？',
    asker: '困困爸爸',
    adopted: false,
    answers: [
      answer(
        '睡眠顾问·许',
        '婴幼儿睡眠顾问',
        31,
        '5 小时前',
        '一放下就醒，多是因为环境变了、时机没掐准。可以让房间暗一些、用白噪音，在刚出现犯困信号时就放下，尽量让宝宝醒着躺下，用轻拍代替抱着。三个月起可以开始建立固定的睡前流程。',
      ),
      answer('豆包妈妈', '二胎妈妈', 12, '3 小时前', '我家是襁褓包得松，惊跳反射一来就醒，换了睡袋好多了。'),
    ],
  }),
  question({
    id: 4,
    category: '新生儿',
    title: '新生儿黄疸值 12，需要照蓝光吗？',
    body: '出生第 5 天，经皮测黄疸 12 左右，脸和身上有点黄。医生说再观察，我们要不要紧张？',
    asker: '小满爸爸',
    adopted: true,
    answers: [
      answer(
        '儿科医生·韩',
        '儿科医师',
        47,
        '4 天前',
        '健康足月的新生儿，生理性黄疸一般在第 4 到 6 天最高，两周内消退。数值 12 通常是多喂奶、继续观察。要不要照蓝光，由医生根据日龄、上升速度和风险因素来决定。如果宝宝嗜睡、不肯吃奶，或者黄得越来越快，要及时复诊。',
        true,
      ),
    ],
  }),
  question({
    id: 5,
    category: '孕期',
    title: '孕期血糖偏高，糖耐没过，饮食上要怎么控制？',
    body: '24 周糖耐三项有两项超标，被诊断妊娠糖尿病。除了打胰岛素，日常吃饭该注意什么？',
    asker: '芒果妈妈',
    adopted: false,
    answers: [
      answer(
        '营养师·唐',
        '临床营养师',
        38,
        '6 天前',
        '妊娠糖尿病的饮食：控制总量，少量多餐，主食粗细搭配、选低 GI 的，饭后散散步，监测空腹和餐后血糖。用药只按医嘱，千万不要饿着。',
      ),
      answer(
        '青禾妈妈',
        '孕 30 周',
        20,
        '5 天前',
        '我吃杂粮饭，先吃菜再吃饭，饭后走 20 分钟，血糖就稳多了。',
      ),
    ],
  }),
  question({
    id: 6,
    category: '分娩',
    title: '顺产还是剖腹产？第一胎很纠结，想听听建议。',
    body: '预产期快到了，胎位正常、胎儿估重 3.4kg。婆婆说剖了省事，但我想顺产，到底怎么选？',
    asker: '向日葵妈妈',
    adopted: false,
    answers: [
      answer(
        '助产士·宋',
        '产房助产士',
        29,
        '3 天前',
        '安全第一。产科医生会综合骨盆、胎位、宝宝大小和产程来判断。没有剖宫产的理由时，顺产恢复更快、并发症更少。请以产检医生的评估为准。',
      ),
      answer('阿树妈妈', '过来人', 14, '2 天前', '按顺产准备，但也要接受中途转剖，宝宝的安全最重要。'),
    ],
  }),
  question({
    id: 7,
    category: '喂养',
    title: '宝宝六个月了，添加辅食从哪种开始比较好？',
    body: '刚满 180 天，想开始加辅食。听说要先加米粉，但顺序和量都拿不准，求指点。',
    asker: '乐乐妈妈',
    adopted: true,
    answers: [
      answer(
        '保健医生·梁',
        '儿童保健医师',
        35,
        '4 天前',
        '从强化铁的米粉开始，调成稀糊，一天一次、一勺起。每种新食物观察三天没有过敏，再加下一种，之后是菜泥、果泥、肉泥。做得细滑，不加盐和糖，奶仍然是主要的食物。',
        true,
      ),
    ],
  }),
  question({
    id: 8,
    category: '睡眠',
    title: '要不要给宝宝做睡眠训练？会不会伤害安全感？',
    body: '宝宝七个月夜醒四五次，家里人说做睡眠训练，又怕哭太久影响心理。有经验的说说？',
    asker: '星星妈妈',
    adopted: false,
    answers: [
      answer(
        '心理咨询师·罗',
        '发展心理咨询',
        26,
        '1 天前',
        '温和、循序渐进的睡眠引导（固定作息、睡前仪式、一步步减少干预），只要回应依然及时温柔、避免长时间哭闹，通常不会伤害安全感。选一个适合宝宝也适合你们的节奏。',
      ),
      answer('豆包妈妈', '二胎妈妈', 11, '20 小时前', '我用抱起放下法，大概一周夜醒就少了，也没怎么哭。'),
    ],
  }),
]);

/** The built-in question with that id, or none. */
export function qaSeedById(id: number): QaSeedQuestion | undefined {
  return QA_SEED_QUESTIONS.find((q) => q.id === id);
}

/** The questions of a category chip, in list order; "全部" gives all eight. */
export function questionsOf(category: string): readonly QaSeedQuestion[] {
  // "全部" returns the shared frozen list itself, any other label a new array: "睡眠" gives questions
  // 3 and 8. A label no question carries gives an empty array, not an error.
  return category === '全部' ? QA_SEED_QUESTIONS : QA_SEED_QUESTIONS.filter((q) => q.category === category);
}

/**
 * The question a "/nurture/qa/detail" extra names: one of the eight records itself, or an integer
 * number that is one of their ids. Anything else (a look-alike object, a text such as "4") is none.
 */
export function qaQuestionOfExtra(extra: unknown): QaSeedQuestion | undefined {
  // 4 finds question 4, while 9, 4.5 and NaN give none.
  if (typeof extra === 'number') return Number.isInteger(extra) ? qaSeedById(extra) : undefined;
  // Compares references, so undefined, null and a copy with equal fields all end as none.
  return QA_SEED_QUESTIONS.find((q) => q === extra);
}

/** A local answer written on the detail page; a reply names whom it answers. */
export function localAnswer(text: string, replyTo: string | undefined): QaSeedAnswer {
  // Built with the same `answer` helper, so it is frozen, starts at 0 likes and is not a best
  // answer. Replying "谢谢" to "豆包妈妈" gives the text "回复 豆包妈妈：谢谢". Only undefined means no reply
  // target. The result is just returned; the frozen seed does not take it in.
  return answer('我', '刚刚加入', 0, '刚刚', replyTo === undefined ? text : `回复 ${replyTo}：${text}`);
}
