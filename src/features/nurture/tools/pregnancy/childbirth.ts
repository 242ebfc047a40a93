/**
 * The childbirth guide's fixed content: four topics of short articles and the five signs of
 * labour of the self-check. The read counts are sample figures.
 */

export interface GuideArticle {
  readonly title: string;
  readonly summary: string;
  /**
   * Display text rather than a number: plain digits such as '9863' stand beside shortened forms
   * such as '1.2万', so the values can't be sorted or added as they are.
   */
  readonly reads: string;
  /** Index into the card palette, modulo 6. */
  readonly palette: number;
}

/**
 * Title, summary and reads are all strings passed by position, so swapping two of them still
 * compiles. The freeze is shallow, but it covers the whole article because its four fields are
 * primitives.
 */
const article = (title: string, summary: string, reads: string, palette: number): GuideArticle =>
  Object.freeze({ title, summary, reads, palette });

/**
 * Palette numbers are written out per article instead of following from the position, so moving an
 * article keeps its colour; the first topic uses 0, 3, 4, 1. The topics and their arrays are
 * read-only by type alone, as only the article objects are frozen.
 */
export const GUIDE_TOPICS: readonly { readonly name: string; readonly articles: readonly GuideArticle[] }[] =
  [
    {
      name: '顺产',
      articles: [
        article(
          '顺产全过程：三个产程分别发生什么',
          '从规律宫缩到胎盘娩出，了解每个阶段的时长与配合要点，减少临场慌乱。',
          '1.2万',
          0,
        ),
        article(
          '拉玛泽呼吸法：宫缩来时怎么呼吸',
          '分阶段的呼吸节奏练习，帮助放松、节省体力、缓解疼痛。',
          '9863',
          3,
        ),
        article(
          '会阴撕裂与侧切：真的很可怕吗',
          '客观了解发生条件、缝合与恢复，产前做好心理准备。',
          '7420',
          4,
        ),
        article('顺产前如何科学储备体力', '临产前的饮食、休息与适度活动安排，为分娩加油。', '6318', 1),
      ],
    },
    {
      name: '剖宫产',
      articles: [
        article('剖宫产手术流程全解析', '麻醉方式、手术时长与术中感受，提前了解不再紧张。', '1.1万', 3),
        article('剖宫产后 6 小时到出院护理清单', '排气、伤口、下床时机与哺乳姿势，科学恢复。', '8950', 1),
        article('哪些情况需要选择剖宫产', '胎位异常、前置胎盘等医学指征，听从医生评估。', '7106', 4),
      ],
    },
    {
      name: '无痛分娩',
      articles: [
        article('无痛分娩是什么？会影响宝宝吗', '椎管内镇痛的原理与安全性，破除常见误解。', '1.4万', 5),
        article('打无痛的最佳时机与流程', '从申请到置管，了解全过程与配合要点。', '9021', 3),
        article('无痛分娩后还能自己用力吗', '镇痛不等于没感觉，如何配合宫缩用力娩出。', '6544', 0),
      ],
    },
    {
      name: '待产信号',
      articles: [
        article(
          '见红、破水、宫缩：如何区分与应对',
          '三大临产信号的表现差异，什么情况必须立刻去医院。',
          '1.6万',
          4,
        ),
        article(
          '规律宫缩怎么数？间隔多久去医院',
          '记录宫缩间隔与持续时间，初产妇与经产妇的差异。',
          '1.0万',
          2,
        ),
        article('破水了先别站起来！正确处理步骤', '平躺、垫高臀部、记录时间，警惕脐带脱垂风险。', '8770', 4),
      ],
    },
  ];

export const LABOUR_SIGNS: readonly {
  /**
   * Typed as a plain string, so the compiler won't catch a misspelt icon name here.
   */
  readonly icon: string;
  readonly title: string;
  readonly text: string;
}[] = [
  { icon: 'drop', title: '见红', text: '阴道流出少量淡血性黏液，多在临产前 24~48 小时' },
  { icon: 'drink', title: '破水', text: '突然流出温热液体、无法自控，需立即平躺就医' },
  { icon: 'contraction', title: '规律宫缩', text: '间隔逐渐缩短、强度增加且不因休息缓解' },
  { icon: 'clock', title: '宫缩间隔 ≤ 5 分钟', text: '初产妇 5 分钟一次、经产妇更早即应前往医院' },
  { icon: 'checkup', title: '胎动异常', text: '胎动明显减少或急剧增多，需尽快就诊' },
];
