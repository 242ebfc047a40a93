/*
 * Checks the pure functions behind the milestones page with small configurations and milestones:
 * which templates a stage offers, how recorded milestones are sorted, which templates are still
 * locked and which body a draft becomes. Configurations pass through the real JSON decoding, and
 * bodies are compared as JSON text, so the wire format is covered along with the logic.
 */
import { describe, expect, it } from 'vitest';
import { emptyBootstrap } from '../../../core/bootstrap/bootstrap_controller';
import { parseJson, stringifyJson } from '../../../core/json';
import { asId } from '../../../data/codec';
import { Bootstrap } from '../../../data/models/content';
import { Milestone, MilestoneInput } from '../../../data/models/growth';
import {
  lockedTemplates,
  milestoneInputOf,
  sortedMilestones,
  stageOf,
  templatesOf,
} from './milestone_timeline';

function config(items: object[] | undefined): Bootstrap {
  // Undefined leaves the dictionary key out entirely, while an empty array sends it with no items;
  // the fallback has to cover both.
  const dicts = items === undefined ? {} : { milestone_template: items };
  return Bootstrap.fromJson(parseJson(JSON.stringify({ version: '1', dicts })));
}

/**
 * The last two items carry no numeric stage: one has it as the text '1', the other has no extra at
 * all. Both are expected in either stage. first_walk also lacks a name.
 */
const mixed = config([
  { code: 'first_kick', name: '胎动啦', extra: { stage: 1 } },
  { code: 'first_smile', name: '笑了', extra: { stage: 2 } },
  { code: 'first_walk', extra: { stage: '1' } },
  { code: 'first_party', name: '第一次聚会' },
]);

const BABY_NAMES = [
  '第一次微笑',
  '第一次翻身',
  '第一次独坐',
  '第一次长牙',
  '第一次吃辅食',
  '第一次爬行',
  '第一次叫妈妈',
  '第一次扶站',
  '第一次走路',
  '第一次说完整句子',
];

describe('templatesOf', () => {
  it.each([
    [
      'pregnancy',
      1,
      [
        ['first_kick', '胎动啦', '记录宝宝第一次踢你的瞬间'],
        ['first_walk', 'first_walk', '记录宝宝迈出人生第一步'],
        ['first_party', '第一次聚会', ''],
      ],
    ],
    [
      'baby',
      2,
      [
        ['first_smile', '笑了', '记录宝宝第一次冲你笑的瞬间'],
        ['first_walk', 'first_walk', '记录宝宝迈出人生第一步'],
        ['first_party', '第一次聚会', ''],
      ],
    ],
  ])('takes the configured items of the %s stage, with built-in hints', (_name, stage, expected) => {
    // A missing name falls back to the code. Hints are looked up by code among the built-ins of
    // both stages, so first_walk gets its baby hint even in the pregnancy list, and first_party,
    // which no built-in has, gets an empty one.
    expect(templatesOf(mixed, stage).map((t) => [t.code, t.name, t.hint])).toEqual(expected);
  });

  it('falls back to the built-ins of the stage when the configuration serves only the other one', () => {
    // The fallback is decided per stage: this dictionary is not empty, yet it has nothing for
    // stage 2, so the ten built-ins step in.
    const pregnancyOnly = config([{ code: 'first_kick', name: '胎动啦', extra: { stage: 1 } }]);
    expect(templatesOf(pregnancyOnly, 2).map((t) => t.name)).toEqual(BABY_NAMES);
    const babyOnly = config([{ code: 'first_smile', extra: { stage: 2 } }]);
    expect(templatesOf(babyOnly, 1).map((t) => [t.code, t.name, t.hint])).toEqual([
      ['preg_confirmed', '确认怀孕', '记录验出两道杠的那一刻'],
      ['first_checkup', '第一次产检', '记录第一次产检建档'],
      ['first_heartbeat', '第一次听到胎心', '记录第一次听到怦怦的心跳声'],
      ['first_ultrasound', '第一次 B 超', '记录第一次在屏幕上见到宝宝'],
      ['first_kick', '第一次胎动', '记录宝宝第一次踢你的瞬间'],
      ['gender_reveal', '知道宝宝性别', '记录得知宝宝性别的时刻'],
      ['prenatal_edu_start', '开始胎教', '记录第一次给宝宝讲故事/听音乐'],
      ['hospital_bag_ready', '待产包备齐', '记录待产包整理完成'],
    ]);
  });

  it.each([
    ['an empty dictionary', config([])],
    ['no dictionary', config(undefined)],
    ['the configuration not yet loaded', emptyBootstrap],
  ])('gives the ten baby built-ins without a current space and with %s', (_name, given) => {
    const templates = templatesOf(given, stageOf(undefined));
    expect(templates.map((t) => t.name)).toEqual(BABY_NAMES);
    // Index 6 is the seventh built-in; comparing the whole object ties its code and hint to the
    // name checked above.
    expect(templates[6]).toEqual({
      code: 'first_word',
      name: '第一次叫妈妈',
      hint: '记录宝宝第一次清晰喊出「妈妈」',
    });
  });

  // An unknown flag counts as a baby space, so the page has templates to show before any space is
  // current.
  it.each([
    [true, 1],
    [false, 2],
    [undefined, 2],
  ])('the stage of a space whose pregnancy flag is %s is %i', (isPregnancy, stage) => {
    expect(stageOf(isPregnancy)).toBe(stage);
  });
});

const m = (id: number, happenedDate: string, templateCode?: string) =>
  Milestone.make({ id: asId(id), happenedDate, templateCode, title: `t${id}` });

describe('the recorded and the locked lists', () => {
  it('sorts by date as text, an empty date first, equal dates in the order received', () => {
    const sorted = sortedMilestones([
      m(1, '2026-03-01'),
      m(2, '2025-12-31'),
      m(3, ''),
      m(4, '2026-03-01'),
      m(5, '2026-02-28'),
    ]);
    // '' is less than any other text, then 2025-12-31, 2026-02-28 and the two 2026-03-01.
    // Zero-padded dates sort as text just as they do as dates, and the stable sort keeps 1 before
    // 4.
    expect(sorted.map((x) => x.id)).toEqual(['3', '2', '5', '1', '4']);
  });

  const templates = templatesOf(emptyBootstrap, 2);
  // Two of the three carry a template code; the third is a custom milestone and uses up none. Ten
  // built-ins less two leaves the eight expected below.
  const held = [m(1, '2026-01-01', 'first_smile'), m(2, '2026-02-01', 'first_walk'), m(3, '2026-03-01')];

  it.each([
    [
      false,
      [
        'first_roll',
        'first_sit',
        'first_tooth',
        'first_solid',
        'first_crawl',
        'first_word',
        'first_stand',
        'first_sentence',
      ],
    ],
    [true, []],
  ])('with more pages %s, offers the templates no held milestone used', (hasMore, codes) => {
    // With more pages the answer is empty, because a milestone on a page not yet loaded may
    // already have used a template.
    expect(lockedTemplates(templates, held, hasMore).map((t) => t.code)).toEqual(codes);
  });

  it('counts a template as used by its code, whatever the milestone was called', () => {
    // The title matches no template's name, so only the code can take first_roll off the list.
    const renamed = Milestone.make({ id: asId(9), title: '宝宝笑啦', templateCode: 'first_roll' });
    expect(lockedTemplates(templates, [renamed], false).map((t) => t.code)).not.toContain('first_roll');
  });
});

describe('milestoneInputOf', () => {
  // Comparing text instead of objects also fixes which keys are left out and that moment_id goes
  // out as a number.
  const body = (input: MilestoneInput) => stringifyJson(MilestoneInput.toJson(input));

  it.each([
    [
      'an edit keeping its photos',
      {
        title: ' 翻身啦 ',
        templateCode: 'first_roll',
        happenedDate: '2026-08-08',
        description: '午睡醒来',
        momentId: asId(5001),
        imageKeys: ['k/1.jpg', 'k/2.jpg'],
      },
      '{"title":"翻身啦","template_code":"first_roll","happened_date":"2026-08-08","description":"午睡醒来","moment_id":5001,"subjects":[],"images":["k/1.jpg","k/2.jpg"]}',
    ],
    [
      'a template milestone renamed, its description emptied',
      {
        title: '宝宝冲我笑了',
        templateCode: 'first_smile',
        happenedDate: '2026-05-01',
        description: '   ',
        imageKeys: [],
      },
      '{"title":"宝宝冲我笑了","template_code":"first_smile","happened_date":"2026-05-01","subjects":[],"images":[]}',
    ],
    [
      'a custom milestone with an empty date',
      { title: '第一次坐飞机', happenedDate: '', description: '', imageKeys: ['k/3.jpg'] },
      '{"title":"第一次坐飞机","happened_date":"","subjects":[],"images":["k/3.jpg"]}',
    ],
  ])('sends %s', (_name, draft, json) => {
    // Texts are trimmed, and a description of mere blanks disappears from the body. An empty date
    // is still sent as "", and subjects and images are sent even when empty.
    expect(body(milestoneInputOf(draft))).toBe(json);
  });
});
