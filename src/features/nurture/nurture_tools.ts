/**
 * The tools of the nurture home's grid and of the all-tools page, and the check that keeps a
 * configured route from ever reaching the not-found page: a route opens only as an in-app path
 * that the app's own route table knows.
 */
import { matchRoute } from '../../app/route_table';
import { BootstrapConfigX } from '../../core/bootstrap/bootstrap_config';
import type { Bootstrap } from '../../data/models/content';

export interface GridTool {
  /** The tool icon code. */
  readonly icon: string;
  readonly label: string;
  readonly route?: string;
}

const tool = (icon: string, label: string, route: string): GridTool => Object.freeze({ icon, label, route });

export const BORN_TOOLS: readonly GridTool[] = [
  tool('newborn', '新生儿指南', '/nurture/newborn'),
  tool('apple', '能不能吃', '/nurture/can-eat'),
  tool('recipe', '营养食谱', '/nurture/recipes'),
  tool('vaccine', '疫苗接种', '/nurture/vaccine'),
  tool('growth', '生长记录', '/baby/growth'),
  tool('encyclopedia', '育儿百科', '/nurture/encyclopedia'),
  tool('ai', 'AI助手', '/ai'),
];

export const PREGNANT_TOOLS: readonly GridTool[] = [
  tool('fetal-move', '数胎动', '/nurture/fetal-move'),
  tool('checkup', '产检记录', '/nurture/checkup'),
  tool('fetal-weight', '胎儿估重', '/nurture/fetal-weight'),
  tool('apple', '能不能吃', '/nurture/can-eat'),
  tool('encyclopedia', '育儿百科', '/nurture/encyclopedia'),
  tool('contraction', '记宫缩', '/nurture/contraction'),
  tool('more-h', '更多', '/nurture/tools'),
];

/** The grid's tools of a stage: the configured ones when there are any, else the fixed list. */
export function gridTools(config: Bootstrap, born: boolean): readonly GridTool[] {
  const configured = BootstrapConfigX.toolsGrid(config, born ? 2 : 1);
  if (configured.length === 0) return born ? BORN_TOOLS : PREGNANT_TOOLS;
  return configured.map((entry) => ({
    icon: entry.icon,
    label: entry.label,
    ...(entry.route === undefined ? {} : { route: entry.route }),
  }));
}

/** What the grid shows before its own "更多" cell: no "more-h" entry, at most seven. */
export function visibleTools(tools: readonly GridTool[]): readonly GridTool[] {
  return tools.filter((t) => t.icon !== 'more-h').slice(0, 7);
}

/**
 * True when `route` is an in-app path ("/…", not "//…") whose path, before any "?" or "#",
 * matches a row of the route table. Anything else, or a failure while asking, is unknown.
 */
export function routeRegistered(route: string | undefined): boolean {
  if (!route?.startsWith('/') || route.startsWith('//')) return false;
  const path = route.split(/[?#]/, 1)[0] ?? '';
  try {
    return matchRoute(path) !== null;
  } catch {
    return false;
  }
}

/** The tiles of the all-tools page, in order, with the route each opens. */
export const ALL_TOOLS: readonly GridTool[] = [
  tool('can-eat', '能不能吃', '/nurture/can-eat'),
  tool('checkup', '产检记录', '/nurture/checkup'),
  tool('fetal-weight', '胎儿估重', '/nurture/fetal-weight'),
  tool('recipe', '营养食谱', '/nurture/recipes'),
  tool('childbirth', '分娩攻略', '/nurture/childbirth'),
  tool('fetal-move', '数胎动', '/nurture/fetal-move'),
  tool('premature', '早产知识', '/nurture/premature'),
  tool('question', '问答', '/nurture/qa'),
  tool('waiting-bag', '待产包', '/nurture/waiting-bag'),
  tool('weight', '孕期体重', '/nurture/weight'),
  tool('contraction', '记宫缩', '/nurture/contraction'),
  tool('encyclopedia', '育儿百科', '/nurture/encyclopedia'),
  tool('week', '每周须知', '/nurture/week'),
  tool('newborn', '新生儿指南', '/nurture/newborn'),
  tool('parenting', '育儿助手', '/nurture/parenting'),
  tool('ai', 'AI助手', '/ai'),
  tool('vaccine', '疫苗接种', '/nurture/vaccine'),
  tool('growth', '生长记录', '/baby/growth'),
  tool('milestone', '大事记', '/baby/milestones'),
];

/** The label-to-route table of the all-tools page: its tiles and "胎教", which no tile bears. */
export const TOOL_ROUTES: ReadonlyMap<string, string> = new Map([
  ...ALL_TOOLS.map((t): [string, string] => [t.label, t.route ?? '']),
  ['胎教', '/nurture/prenatal-edu'],
]);

/** The tiles whose label holds the trimmed query; all of them for an empty one. */
export function filterTools(query: string): readonly GridTool[] {
  const wanted = query.trim();
  return wanted === '' ? ALL_TOOLS : ALL_TOOLS.filter((t) => t.label.includes(wanted));
}
