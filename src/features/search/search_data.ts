/*
 * Holds the built-in entries for the two search scopes and the pure functions that query them. A
 * scope string first selects a dataset, searchEntries then filters it by substring, and
 * groupByKind turns the matches into headed groups. There is no scoring: the order of the arrays
 * decides the order of results and of groups. The same scope rule picks the hot words, so
 * suggestions and results belong to the same dataset.
 */
import { asId } from '../../data/codec';
import { Topic } from '../../data/models/community';

/** The two datasets of the search bar; any scope other than "community" searches the nurture one. */
export type SearchScope = 'nurture' | 'community';

/** One entry of a built-in search dataset. */
export interface SearchEntry {
  /** The group label shown above the entry in the results. */
  readonly kind: string;
  readonly title: string;
  readonly subtitle: string;
  /** An `AppIcon` name. */
  readonly icon: string;
  /** The route pushed when the entry is picked. */
  readonly route: string;
  /** Tint of the entry's tile, as ARGB. */
  readonly color: number;
  /**
   * Extra search terms that the result rows do not show, for words missing from the title and
   * subtitle. 阵痛 finds 记宫缩 this way.
   */
  readonly keywords: readonly string[];
  /** The navigation extra handed to the route, if any. */
  readonly extra?: unknown;
}

/**
 * The comparison is exact and case-sensitive, so "Community" would select the nurture data.
 */
export function isCommunityScope(scope: string): boolean {
  return scope === 'community';
}

/**
 * Leaves the extra key out altogether when there is none, instead of storing it as undefined.
 */
function entry(
  kind: string,
  title: string,
  subtitle: string,
  icon: string,
  route: string,
  color: number,
  keywords: readonly string[],
  extra?: unknown,
): SearchEntry {
  return extra === undefined
    ? { kind, title, subtitle, icon, route, color, keywords }
    : { kind, title, subtitle, icon, route, color, keywords, extra };
}

/**
 * Array order is display order, and the first entry of a kind fixes where its group appears.
 * Within a kind the pair of title and subtitle must stay unique, since the result list builds its
 * row keys from it.
 */
export const nurtureEntries: readonly SearchEntry[] = [
  entry('工具', '数胎动', '记录每天胎动次数', 'fetal-move', '/nurture/fetal-move', 0xfff06060, ['胎动']),
  entry('工具', '记宫缩', '临产宫缩计时', 'contraction', '/nurture/contraction', 0xfff06060, [
    '宫缩',
    '阵痛',
  ]),
  entry('工具', '产检记录', '产检项目与指标管理', 'checkup', '/nurture/checkup', 0xff3fa6f0, [
    '产检',
    '检查',
  ]),
  entry('工具', '能不能吃', '孕期饮食宜忌查询', 'can-eat', '/nurture/can-eat', 0xff2fb16b, [
    '饮食',
    '忌口',
    '能吃',
  ]),
  entry('工具', '胎儿估重', '按孕周估算胎儿体重', 'fetal-weight', '/nurture/fetal-weight', 0xfff0a32a, [
    '估重',
    '体重',
  ]),
  entry('工具', '体重管理', '孕期体重曲线', 'weight', '/nurture/weight', 0xfff0a32a, ['体重', '增重']),
  entry('工具', '疫苗接种', '宝宝接种计划与登记', 'vaccine', '/nurture/vaccine', 0xff3fa6f0, [
    '疫苗',
    '接种',
  ]),
  entry('工具', '待产包清单', '入院待产物品清单', 'checklist', '/nurture/waiting-bag', 0xff17a5c9, [
    '待产',
    '入院',
    '清单',
  ]),
  entry('工具', '孕期食谱', '分阶段营养食谱', 'recipe', '/nurture/recipes', 0xff2fb16b, [
    '食谱',
    '营养',
    '菜',
  ]),
  entry('工具', '用药记录', '孕期用药安全记录', 'pill', '/nurture/medication', 0xfff06060, ['用药', '吃药']),
  entry('工具', '育儿课程', '专家出品的育儿课程', 'book', '/me/courses', 0xff7a66e8, [
    '课程',
    '专家',
    '育儿',
    '问诊',
  ]),
  entry('百科', '叶酸补充', '孕早期叶酸怎么吃', 'encyclopedia', '/nurture/encyclopedia', 0xff2fb16b, [
    '叶酸',
  ]),
  entry('百科', '唐氏筛查 / NT', '产前筛查那些事', 'encyclopedia', '/nurture/encyclopedia', 0xff3fa6f0, [
    '唐筛',
    'nt',
    '唐氏',
  ]),
  entry('百科', '妊娠糖尿病', '糖耐检查与控糖饮食', 'encyclopedia', '/nurture/encyclopedia', 0xfff0a32a, [
    '糖尿病',
    '糖耐',
    '控糖',
    '血糖',
  ]),
  entry('百科', '孕吐缓解', '孕早期恶心怎么办', 'encyclopedia', '/nurture/encyclopedia', 0xfff06060, [
    '孕吐',
    '恶心',
    '呕吐',
  ]),
  entry('百科', '胎动计数', '什么时候数、数多少', 'encyclopedia', '/nurture/encyclopedia', 0xff7a66e8, [
    '胎动',
  ]),
  entry('百科', '母乳喂养', '开奶与喂养姿势', 'encyclopedia', '/nurture/encyclopedia', 0xff17a5c9, [
    '母乳',
    '喂奶',
    '开奶',
    '喂养',
  ]),
  entry('百科', '新生儿黄疸', '生理性与病理性区分', 'encyclopedia', '/nurture/encyclopedia', 0xfff0a32a, [
    '黄疸',
  ]),
  entry('文章', '孕晚期水肿如何缓解', '5 个实用小方法', 'news', '/nurture/week', 0xff3fa6f0, [
    '水肿',
    '孕晚期',
  ]),
  entry('文章', '本周宝宝发育重点', '按孕周了解宝宝变化', 'week', '/nurture/week', 0xff7a66e8, [
    '发育',
    '孕周',
  ]),
  entry('文章', '辅食添加顺序表', '6 月龄起循序添加', 'news', '/nurture/newborn', 0xff2fb16b, [
    '辅食',
    '添加',
  ]),
  entry('文章', '宝宝睡眠训练指南', '建立规律作息', 'news', '/nurture/parenting', 0xff17a5c9, [
    '睡眠',
    '哄睡',
    '作息',
  ]),
];

// Demo people of the community dataset: invented nicknames, no real person behind them.
const momAuthor = '小满妈妈';
const babyAuthor = '豆芽麻麻';
/**
 * Used both in a post's subtitle and as a person's title, so searching 禾苗医生 finds the post and the
 * person together.
 */
const expertAuthor = '禾苗医生';
const nutritionist = '米粒营养师';
const sleepConsultant = '月亮睡眠师';

/**
 * Topic titles carry a leading # while the Topic record in extra holds the bare name. Substring
 * matching still finds #辅食日记 for the query 辅食日记.
 */
export const communityEntries: readonly SearchEntry[] = [
  entry(
    '话题',
    '#待产包清单',
    '128 帖子',
    'topic',
    '/community/topic',
    0xff17a5c9,
    ['待产', '清单'],
    Topic.make({ id: asId(1), name: '待产包清单' }),
  ),
  entry(
    '话题',
    '#辅食日记',
    '96 帖子',
    'topic',
    '/community/topic',
    0xff2fb16b,
    ['辅食'],
    Topic.make({ id: asId(2), name: '辅食日记' }),
  ),
  entry(
    '话题',
    '#睡眠训练',
    '54 帖子',
    'topic',
    '/community/topic',
    0xff7a66e8,
    ['睡眠', '哄睡'],
    Topic.make({ id: asId(4), name: '睡眠训练' }),
  ),
  entry('百科', '黄疸护理', '生理性黄疸怎么护理', 'encyclopedia', '/nurture/encyclopedia', 0xfff0a32a, [
    '黄疸',
  ]),
  entry('文章', '孕晚期水肿如何缓解', '5 个实用小方法', 'news', '/nurture/week', 0xfff06060, [
    '水肿',
    '孕晚期',
  ]),
  entry('动态', '产检顺利，分享待产包清单', `${momAuthor} · 孕28周`, 'comment', '/post/detail', 0xff3fa6f0, [
    '产检',
    '待产包',
  ]),
  entry('动态', '辅食添加第三周记录', `${babyAuthor} · 宝宝5月龄`, 'comment', '/post/detail', 0xff2fb16b, [
    '辅食',
  ]),
  entry('动态', '换季呼吸道护理 3 要点', `${expertAuthor} · 认证`, 'comment', '/post/detail', 0xfff06060, [
    '护理',
    '呼吸道',
    '感冒',
  ]),
  entry('宝妈', nutritionist, '注册营养师 · 辅食/营养', 'user', '/community/user', 0xff2fb16b, [
    '营养',
    '辅食',
  ]),
  entry('宝妈', sleepConsultant, '睡眠咨询师', 'user', '/community/user', 0xff7a66e8, ['睡眠', '哄睡']),
  entry('宝妈', expertAuthor, '儿科主治医师 · 认证', 'user', '/community/user', 0xff3fa6f0, ['医生', '儿科']),
];

/**
 * A tapped word becomes the query as it stands, so each one should match something in its own
 * dataset: 糖耐 finds 妊娠糖尿病 through its subtitle and a keyword. Order matters too, because the panel
 * numbers the first three.
 */
const hotWords: Record<SearchScope, readonly string[]> = {
  community: ['待产包清单', '辅食日记', '睡眠训练', '黄疸护理', '孕晚期水肿'],
  nurture: ['数胎动', '能不能吃', '待产包', '叶酸', '糖耐', '胎动', '辅食'],
};

/**
 * Hands out the shared array itself, not a copy; callers must not change it.
 */
export function datasetFor(scope: string): readonly SearchEntry[] {
  return isCommunityScope(scope) ? communityEntries : nurtureEntries;
}

export function hotWordsFor(scope: string): readonly string[] {
  return hotWords[isCommunityScope(scope) ? 'community' : 'nurture'];
}

/** The entries whose title, subtitle, kind or a keyword contains the query, ignoring case. */
export function searchEntries(scope: string, text: string): SearchEntry[] {
  // Trimming and lowercasing turn "  nT " into "nt", which matches the title 唐氏筛查 / NT once that
  // is lowercased as well.
  const query = text.trim().toLowerCase();
  // Needed because includes('') is true for any string, so a blank query would otherwise return
  // the whole dataset.
  if (query === '') return [];
  // An entry qualifies if a single one of the four checks succeeds, and filter keeps dataset
  // order. Since the kind is checked too, the query 工具 lists all the nurture tools.
  return datasetFor(scope).filter(
    (e) =>
      e.title.toLowerCase().includes(query) ||
      e.subtitle.toLowerCase().includes(query) ||
      e.kind.toLowerCase().includes(query) ||
      e.keywords.some((k) => k.toLowerCase().includes(query)),
  );
}

export interface SearchGroup {
  readonly kind: string;
  readonly entries: readonly SearchEntry[];
}

/** Groups matches by kind, kinds in the order they first occur, entries in dataset order. */
export function groupByKind(matches: readonly SearchEntry[]): SearchGroup[] {
  // A Map iterates in insertion order, which gives the kinds their first-seen order even if
  // entries of one kind are not adjacent. Community matches for 辅食 become 话题, 动态 and 宝妈 with one
  // entry each.
  const groups = new Map<string, SearchEntry[]>();
  for (const m of matches) {
    const list = groups.get(m.kind);
    if (list) list.push(m);
    else groups.set(m.kind, [m]);
  }
  // No matches give an empty array, so a group with zero entries cannot occur.
  return [...groups].map(([kind, entries]) => ({ kind, entries }));
}
