/*
 * Pins how the `BootstrapConfigX` readers treat loosely typed settings: absent, blank or wrongly
 * typed values give a default or are left out, and the readers do not throw. Cases are plain
 * object literals sent through `fromWire`, so the readers see what a decoded answer holds rather
 * than the literal itself; `withBlock` shortens this to a single entry under `configs`. Defaults
 * are spelled out as literals, so changing one in the code means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { Bootstrap } from '../../data/models/content';
import { parseJson } from '../json';
import { BootstrapConfigX as X } from './bootstrap_config';
import { emptyBootstrap } from './bootstrap_controller';

/** A configuration as it arrives: parsed losslessly, then decoded. */
function fromWire(json: object): Bootstrap {
  // Stringifying first drops keys whose value is undefined and writes `0.0` as `0`, so such rows
  // arrive as an absent key and a plain zero.
  return Bootstrap.fromJson(parseJson(JSON.stringify(json)));
}

/**
 * Accepts any value, so rows can pass a list or a text where an object belongs.
 */
function withBlock(name: string, value: unknown): Bootstrap {
  return fromWire({ version: '1', configs: { [name]: value } });
}

describe('the empty configuration and one without "configs" or "dicts"', () => {
  // The ready-made empty configuration and a decoded one holding just a version must look the same
  // to the readers.
  it.each([
    ['empty', emptyBootstrap],
    ['bare', fromWire({ version: '1' })],
  ])('gives every default (%s)', (_name, config) => {
    expect(X.dict(config, 'moment_tag')).toEqual([]);
    expect(X.momentTags(config)).toEqual([]);
    expect(X.milestoneTemplates(config, 1)).toEqual([]);
    expect(X.featureFlags(config)).toEqual({ communityEnabled: true, storeReviewMode: false });
    expect(X.communityHidden(config)).toBe(false);
    expect(X.aiAssistant(config)).toEqual({
      defaultModel: 'qwen-plus',
      dailyLimit: 20,
      weeklyLimit: 0,
      monthlyLimit: 0,
      models: [],
    });
    expect(X.section(config, 'today_audio')).toEqual({
      title: '今日听什么',
      categoryId: 0,
      limit: 3,
      moreRoute: '/nurture/audio',
      enabled: false,
    });
    expect(X.toolsGrid(config, 1)).toEqual([]);
    expect(X.toolsGrid(config, 2)).toEqual([]);
    expect(X.legalUrl(config, 'privacy_policy_url')).toBeUndefined();
    expect(X.versionControl(config)).toBeUndefined();
  });

  it('finds nothing under inherited names', () => {
    // `constructor` and `toString` exist on `Object.prototype`, so a plain `obj[key]` lookup would
    // find a function here. `legal` is present but empty, which takes the second check past the
    // missing block to the lookup inside it.
    const config = fromWire({ version: '1', configs: { legal: {} } });
    expect(X.dict(config, 'constructor')).toEqual([]);
    expect(X.legalUrl(config, 'constructor')).toBeUndefined();
    expect(X.section(config, 'toString')).toMatchObject({ title: '', enabled: false });
  });
});

describe('dictionaries', () => {
  it('momentTags takes the name even when empty, else the code, and keeps duplicates', () => {
    const config = fromWire({
      version: '1',
      dicts: {
        moment_tag: [
          { code: 'first', name: '第一次' },
          { code: 'happy', name: '' },
          { code: 'checkup' },
          { code: '' },
          { code: 'x', name: '第一次' },
        ],
      },
    });
    // Three of five entries remain: `happy` goes because its empty name wins over its code,
    // `checkup` has no name and shows its code, and the entry with an empty code has nothing to
    // show.
    expect(X.momentTags(config)).toEqual(['第一次', 'checkup', '第一次']);
  });

  // An entry without a numeric stage fits every stage tried, which is why stage 3 still gets four
  // codes. The text `'2'` is not read as a number, so `text-stage` appears under stage 1 as well,
  // while 1.9 is cut to 1.
  it.each([
    [1, ['no-extra', 'text-extra', 'no-stage', 'one', 'one-fraction', 'text-stage']],
    [2, ['no-extra', 'text-extra', 'no-stage', 'two', 'text-stage']],
    [3, ['no-extra', 'text-extra', 'no-stage', 'text-stage']],
  ])('milestoneTemplates for stage %i', (stage, codes) => {
    const config = fromWire({
      version: '1',
      dicts: {
        milestone_template: [
          { code: 'no-extra' },
          { code: 'text-extra', extra: 'stage 2' },
          { code: 'no-stage', extra: { hint: 'x' } },
          { code: 'one', extra: { stage: 1 } },
          { code: 'two', extra: { stage: 2 } },
          { code: 'one-fraction', extra: { stage: 1.9 } },
          { code: 'text-stage', extra: { stage: '2' } },
        ],
      },
    });
    expect(X.milestoneTemplates(config, stage).map((item) => item.code)).toEqual(codes);
  });
});

describe('feature flags', () => {
  // Numbers count as flags (zero is off, others on), but the text `'false'` and null leave the
  // default in place. Hidden is true when the community is disabled or review mode is on, so
  // review mode hides it even beside `community_enabled: true`.
  it.each([
    [{}, true, false, false],
    [{ community_enabled: 0 }, false, false, true],
    [{ community_enabled: 0.0 }, false, false, true],
    [{ community_enabled: 2 }, true, false, false],
    [{ community_enabled: false }, false, false, true],
    [{ community_enabled: 'false' }, true, false, false],
    [{ store_review_mode: true, community_enabled: true }, true, true, true],
    [{ store_review_mode: 1 }, true, true, true],
    [{ store_review_mode: null }, true, false, false],
    [{ other: false }, true, false, false],
  ])('%j → enabled %s, review %s, hidden %s', (block, enabled, review, hidden) => {
    const config = withBlock('feature_flags', block);
    expect(X.featureFlags(config)).toEqual({ communityEnabled: enabled, storeReviewMode: review });
    expect(X.communityHidden(config)).toBe(hidden);
  });

  it('ignores a block that is not an object', () => {
    // The object inside the list would hide the community if it were read, so false shows that the
    // whole block was passed over.
    expect(X.communityHidden(withBlock('feature_flags', [{ community_enabled: false }]))).toBe(false);
  });
});

describe('aiAssistant', () => {
  it('trims ids and labels, skips disabled and empty models, and clamps limits', () => {
    const view = X.aiAssistant(
      withBlock('ai_assistant', {
        models: [
          { id: '  qwen-max ', label: '' },
          { id: 'off', label: '关', enabled: false },
          { id: '   ' },
          'not a model',
          { id: 42, label: ' 四十二 ', enabled: 'no' },
        ],
        daily_limit: '-5',
        weekly_limit: 'many',
      }),
    );
    // `'-5'` parses and is clamped to 0, while `'many'` does not parse and gives the weekly
    // default, also 0. The numeric id becomes text, and `enabled: 'no'` keeps its model because it
    // is not false. With no `default_model`, the first kept model is the default.
    expect(view).toEqual({
      defaultModel: 'qwen-max',
      dailyLimit: 0,
      weeklyLimit: 0,
      monthlyLimit: 0,
      models: [
        { id: 'qwen-max', label: 'qwen-max' },
        { id: '42', label: '四十二' },
      ],
    });
  });

  // The order is the trimmed `default_model`, then the first listed model, then the built-in name;
  // `models` given as an object counts as no list.
  it.each([
    [{ default_model: ' deep ', models: [{ id: 'a' }] }, 'deep'],
    [{ default_model: '  ', models: [{ id: 'a' }] }, 'a'],
    [{ models: { id: 'a' } }, 'qwen-plus'],
  ])('default model of %j is %s', (block, model) => {
    expect(X.aiAssistant(withBlock('ai_assistant', block)).defaultModel).toBe(model);
  });

  // Numbers are cut to whole ones and raised to at least 0. Texts must be whole numbers once
  // trimmed, so `'1.5'` gives the default 20 although the number 5.9 gives 5.
  it.each([
    [5.9, 5],
    [-2, 0],
    ['12', 12],
    [' 7 ', 7],
    ['+3', 3],
    ['1.5', 20],
    ['', 20],
    [true, 20],
    [null, 20],
    [undefined, 20],
  ])('daily limit %j → %i', (value, limit) => {
    expect(X.aiAssistant(withBlock('ai_assistant', { daily_limit: value })).dailyLimit).toBe(limit);
  });
});

describe('section', () => {
  // Unlike the daily limit, a `limit` of 0 returns to the default 3 instead of staying 0.
  // `enabled` must be true itself: 1 does not switch a section on, though it does count for the
  // feature flags.
  it.each([
    [
      'course with out-of-range numbers and a blank title',
      'course',
      { course: { enabled: true, limit: 0, category_id: -2, title: '  ' } },
      { title: '育儿课程', categoryId: 0, limit: 3, moreRoute: '/me/courses', enabled: true },
    ],
    [
      'early_edu overridden',
      'early_edu',
      { early_edu: { enabled: true, limit: 4.7, category_id: 12, title: ' 早教 ', more_route: ' /x ' } },
      { title: '早教', categoryId: 12, limit: 4, moreRoute: '/x', enabled: true },
    ],
    [
      'enabled as a number',
      'today_audio',
      { today_audio: { enabled: 1 } },
      { title: '今日听什么', categoryId: 0, limit: 3, moreRoute: '/nurture/audio', enabled: false },
    ],
    [
      'an entry that is not an object',
      'course',
      { course: true },
      { title: '育儿课程', categoryId: 0, limit: 3, moreRoute: '/me/courses', enabled: false },
    ],
    [
      'an unknown key',
      'other',
      { other: { enabled: true } },
      { title: '', categoryId: 0, limit: 3, enabled: true },
    ],
  ])('%s', (_name, key, block, expected) => {
    // `toEqual` ignores properties that are undefined, so the unknown key's row accepts
    // `moreRoute` either missing or undefined.
    expect(X.section(withBlock('nurture_sections', block), key)).toEqual(expected);
  });
});

describe('toolsGrid', () => {
  const a = [{ label: 'A' }];
  const b = [{ label: 'B' }];
  const labels = (grid: unknown, stage: number) =>
    X.toolsGrid(withBlock('tools_grid', grid), stage).map((entry) => entry.label);

  // The stage number is tried before the word, and a value that is not a list is passed over:
  // `'1': 'x'` falls through to `pregnancy` and gives A. A bare list serves both stages.
  it.each([
    ['"1" and "born"', { '1': a, born: b }, ['A'], ['B']],
    ['"pregnancy" and "2"', { pregnancy: a, '2': b }, ['A'], ['B']],
    ['"1" before "pregnancy"', { pregnancy: b, '1': a, born: b }, ['A'], ['B']],
    ['one list for both stages', a, ['A'], ['A']],
    ['a stage key without a list', { '1': 'x', pregnancy: a }, ['A'], []],
    ['not an object or list', 'tools', [], []],
  ])('%s', (_name, grid, stage1, stage2) => {
    expect(labels(grid, 1)).toEqual(stage1);
    expect(labels(grid, 2)).toEqual(stage2);
  });

  it('has no second key for other stages', () => {
    expect(labels({ '3': a, born: b, pregnancy: b }, 3)).toEqual(['A']);
    expect(labels({ born: b, pregnancy: b }, 0)).toEqual([]);
  });

  it('reads entries leniently', () => {
    const grid = [
      { name: '胎动', route: '', enabled: 1, icon: 'kick' },
      { label: '', name: 'skipped: an empty label is not replaced' },
      { label: ' 宫缩 ', route: '/nurture/contraction', enabled: true },
      { label: 'off', enabled: false },
      'not an entry',
      { icon: 'no-label' },
    ];
    // A missing label falls back to `name`, but an empty one drops the entry. Labels keep their
    // spaces, an empty route is left out, and a missing icon becomes an empty text.
    expect(X.toolsGrid(withBlock('tools_grid', grid), 1)).toEqual([
      { label: '胎动', icon: 'kick' },
      { label: ' 宫缩 ', icon: '', route: '/nurture/contraction' },
    ]);
  });
});

describe('legalUrl', () => {
  // The URL is trimmed and must be a text; the number 5 is not converted, and another key's URL
  // does not stand in.
  it.each([
    [{ privacy_policy_url: '  https://a.example/p  ' }, 'https://a.example/p'],
    [{ privacy_policy_url: '   ' }, undefined],
    [{ privacy_policy_url: 5 }, undefined],
    [{ user_agreement_url: 'https://a.example/u' }, undefined],
    ['https://a.example/p', undefined],
  ])('%j → %s', (block, url) => {
    expect(X.legalUrl(withBlock('legal', block), 'privacy_policy_url')).toBe(url);
  });
});

describe('versionControl', () => {
  // An `android` object wins over flat fields. If `android` is present but not an object, the
  // result is undefined even with a flat `latest` beside it. Blank or non-text values pass to the
  // second key, so `min: ''` yields `min_version`, trimmed to 1.1, and with neither URL usable
  // `url` is left out.
  it.each([
    ['only "ios"', { ios: { latest: '9.0' } }, undefined],
    ['"android" not an object', { android: '2.0', latest: '2.0' }, undefined],
    [
      '"android" beside "ios"',
      {
        android: { latest: ' 2.0 ', min: '1.0', url: 'https://a.example/a.apk', force_update: true },
        ios: {},
      },
      { latest: '2.0', min: '1.0', forceUpdate: true, url: 'https://a.example/a.apk' },
    ],
    [
      'a flat block with a padded download_url',
      { latest: '1.3.0', download_url: '  https://a.example/d.apk ' },
      { latest: '1.3.0', min: '', forceUpdate: false, url: 'https://a.example/d.apk' },
    ],
    [
      'fallback keys and wrong types',
      { latest: 130, min: '', min_version: ' 1.1 ', url: ' ', download_url: 7, force_update: 1 },
      { latest: '', min: '1.1', forceUpdate: true },
    ],
    [
      '"min" before "min_version"',
      { min: '1.2', min_version: '1.1' },
      { latest: '', min: '1.2', forceUpdate: false },
    ],
    ['a block that is not an object', [{ latest: '2.0' }], undefined],
  ])('%s', (_name, block, expected) => {
    expect(X.versionControl(withBlock('version_control', block))).toEqual(expected);
  });
});
