/**
 * What the milestones page draws, apart from the drawing: the templates of the space's stage,
 * the recorded milestones in date order, the templates still waiting, and the body sent for a
 * milestone.
 */
import { BootstrapConfigX } from '../../../core/bootstrap/bootstrap_config';
import type { Id } from '../../../data/codec';
import type { Bootstrap } from '../../../data/models/content';
import { type Milestone, MilestoneInput } from '../../../data/models/growth';

/** A suggested milestone: its code is stored as a milestone's "template_code". */
export interface MilestoneTemplate {
  readonly code: string;
  readonly name: string;
  /** The one-line prompt under the name. */
  readonly hint: string;
}

export const PREGNANCY_STAGE = 1;
export const BABY_STAGE = 2;

const template = (code: string, name: string, hint: string): MilestoneTemplate =>
  Object.freeze({ code, name, hint });

const PREGNANCY_TEMPLATES: readonly MilestoneTemplate[] = Object.freeze([
  template('preg_confirmed', '确认怀孕', '记录验出两道杠的那一刻'),
  template('first_checkup', '第一次产检', '记录第一次产检建档'),
  template('first_heartbeat', '第一次听到胎心', '记录第一次听到怦怦的心跳声'),
  template('first_ultrasound', '第一次 B 超', '记录第一次在屏幕上见到宝宝'),
  template('first_kick', '第一次胎动', '记录宝宝第一次踢你的瞬间'),
  template('gender_reveal', '知道宝宝性别', '记录得知宝宝性别的时刻'),
  template('prenatal_edu_start', '开始胎教', '记录第一次给宝宝讲故事/听音乐'),
  template('hospital_bag_ready', '待产包备齐', '记录待产包整理完成'),
]);

const BABY_TEMPLATES: readonly MilestoneTemplate[] = Object.freeze([
  template('first_smile', '第一次微笑', '记录宝宝第一次冲你笑的瞬间'),
  template('first_roll', '第一次翻身', '记录宝宝第一次翻身'),
  template('first_sit', '第一次独坐', '记录宝宝第一次不用扶坐稳'),
  template('first_tooth', '第一次长牙', '记录宝宝冒出第一颗小白牙'),
  template('first_solid', '第一次吃辅食', '记录宝宝第一次尝辅食'),
  template('first_crawl', '第一次爬行', '记录宝宝第一次手膝爬行'),
  template('first_word', '第一次叫妈妈', '记录宝宝第一次清晰喊出「妈妈」'),
  template('first_stand', '第一次扶站', '记录宝宝第一次扶物站起'),
  template('first_walk', '第一次走路', '记录宝宝迈出人生第一步'),
  template('first_sentence', '第一次说完整句子', '记录宝宝说出第一句完整的话'),
]);

const ALL_BUILT_INS = [...PREGNANCY_TEMPLATES, ...BABY_TEMPLATES];

/** 1 for a pregnancy space; 2 for a baby space and when no space is current. */
export function stageOf(isPregnancy: boolean | undefined): number {
  return isPregnancy ? PREGNANCY_STAGE : BABY_STAGE;
}

/**
 * The configured templates of the stage, each with the hint of the built-in of the same code;
 * the built-ins of the stage when the configuration offers none for it.
 */
export function templatesOf(config: Bootstrap, stage: number): readonly MilestoneTemplate[] {
  const items = BootstrapConfigX.milestoneTemplates(config, stage);
  if (items.length === 0) return stage === PREGNANCY_STAGE ? PREGNANCY_TEMPLATES : BABY_TEMPLATES;
  return items.map((item) =>
    template(
      item.code,
      item.name ?? item.code,
      ALL_BUILT_INS.find((builtIn) => builtIn.code === item.code)?.hint ?? '',
    ),
  );
}

/**
 * The milestones by "happened_date", compared by code units, so an empty date comes first; among
 * equal dates the server's order stays.
 */
export function sortedMilestones(milestones: readonly Milestone[]): Milestone[] {
  return [...milestones].sort((a, b) =>
    a.happenedDate < b.happenedDate ? -1 : a.happenedDate > b.happenedDate ? 1 : 0,
  );
}

/**
 * The templates no held milestone carries as its "template_code", in template order; none while
 * more pages exist, since an unseen page may hold any of them.
 */
export function lockedTemplates(
  templates: readonly MilestoneTemplate[],
  milestones: readonly Milestone[],
  hasMore: boolean,
): MilestoneTemplate[] {
  if (hasMore) return [];
  const used = new Set<string>();
  for (const m of milestones) if (m.templateCode !== undefined) used.add(m.templateCode);
  return templates.filter((t) => !used.has(t.code));
}

/** What the form sheet hands over when it is sent. */
export interface MilestoneDraft {
  readonly title: string;
  readonly templateCode?: string;
  readonly happenedDate: string;
  readonly description: string;
  /** The edited milestone's moment; none for a new one. */
  readonly momentId?: Id;
  /** The object keys of the photos, in strip order. */
  readonly imageKeys: readonly string[];
}

/** The body of a draft: trimmed texts, an empty description left out, no linked subjects. */
export function milestoneInputOf(draft: MilestoneDraft): MilestoneInput {
  const description = draft.description.trim();
  return MilestoneInput.make({
    title: draft.title.trim(),
    templateCode: draft.templateCode,
    happenedDate: draft.happenedDate,
    description: description === '' ? undefined : description,
    momentId: draft.momentId,
    subjects: [],
    images: [...draft.imageKeys],
  });
}
