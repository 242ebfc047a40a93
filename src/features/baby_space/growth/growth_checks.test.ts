import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseLocalDate } from '../../../core/local_date';
import { asId } from '../../../data/codec';
import { GrowthStandardRepository } from '../../../data/growth_standard';
import { GrowthRecord } from '../../../data/models/growth';
import { SpaceListItem } from '../../../data/models/session';
import { CurrentSpace } from '../../space/space_controllers';
import { growthRecordPoints } from './growth_chart';
import { growthValueVerdict, parseGrowthField } from './growth_checks';
import { babyFactsOf, growthAgeMonths } from './growth_facts';

describe('parseGrowthField', () => {
  it.each([
    ['3.26', 3.26],
    ['.5', 0.5],
    ['5.', 5],
    ['-3', -3],
    ['+2', 2],
    [' 7 ', 7],
    ['3abc', undefined],
    ['3,5', undefined],
    ['1e3', undefined],
    ['.', undefined],
    ['', undefined],
    ['   ', undefined],
  ])('"%s" gives %s', (text, value) => {
    expect(parseGrowthField(text)).toBe(value);
  });
});

const BIRTHDAY = parseLocalDate('2026-01-10')!;

describe('growthAgeMonths', () => {
  it.each([
    ['2026-01-11', 1 / 30.4375],
    ['2026-01-09', -1 / 30.4375],
    ['2026-01-10', 0],
    ['2026-04-10', 90 / 30.4375],
  ])('of %s', (date, months) => {
    expect(growthAgeMonths(BIRTHDAY, date)).toBe(months);
  });

  describe('where a day of the span has 23 hours', () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'America/New_York';
    });
    afterAll(() => {
      process.env.TZ = zone;
    });

    it('still counts whole calendar days', () => {
      // Summer time starts on 8 March 2026 in New York: the span is 90 days less one hour.
      expect(growthAgeMonths(parseLocalDate('2026-01-10'), '2026-04-10')).toBe(90 / 30.4375);
    });
  });

  it('is none without a birthday or a date that parses', () => {
    expect(growthAgeMonths(undefined, '2026-01-11')).toBeUndefined();
    expect(growthAgeMonths(BIRTHDAY, '2026-02-30')).toBeUndefined();
  });
});

function babyFacts(baby: string | undefined, kind = 'baby') {
  const item = SpaceListItem.fromJson(JSON.parse(`{"kind":"${kind}"${baby ? `,"baby":${baby}` : ''}}`));
  return babyFactsOf(new CurrentSpace(item));
}

describe('babyFactsOf', () => {
  it.each([
    ['a boy', '{"id":1,"gender":1,"birthday":"2026-01-10"}', { birthday: BIRTHDAY, male: true }],
    ['a girl', '{"id":1,"gender":2,"birthday":"2026-01-10"}', { birthday: BIRTHDAY, male: false }],
    ['gender 0', '{"id":1,"gender":0,"birthday":"2026-01-10"}', { birthday: BIRTHDAY }],
    ['no birthday', '{"id":1,"gender":1,"birthday":""}', { male: true }],
    ['a birthday that does not parse', '{"id":1,"gender":2,"birthday":"上周"}', { male: false }],
    ['no baby record', undefined, {}],
  ])('of %s', (_name, baby, facts) => {
    expect(babyFacts(baby)).toEqual(facts);
  });

  it('of no current space knows nothing', () => {
    expect(babyFactsOf(undefined)).toEqual({});
  });
});

// Synthetic tables, one point each, so that every age finds it: weight 6~9 kg, height 60~70 cm,
// head 40~45 cm.
const SYNTHETIC: Record<string, [number, number]> = { weight: [6, 9], height: [60, 70], head: [40, 45] };

function syntheticStandards() {
  const reads: string[] = [];
  const repository = new GrowthStandardRepository(async (path) => {
    reads.push(path);
    const [p3, p97] = SYNTHETIC[/who_(\w+)_/.exec(path)![1]!]!;
    return JSON.stringify({ points: [{ d: 180, l: 1, m: 1, s: 0.1, p3, p15: p3, p50: p3, p85: p97, p97 }] });
  });
  const metrics = () => reads.map((path) => /who_(\w+_\w+)\.json/.exec(path)![1]);
  return { repository, metrics };
}

const boy = { birthday: BIRTHDAY, male: true };
const WEIGHT_BLOCK = '体重需要填写 0.5~50 kg 之间的数值，请检查是否漏填或多填了一位。';
const HEIGHT_BLOCK = '身长/身高需要填写 30~150 cm 之间的数值，请检查是否漏填或多填了一位。';
const note = (range: string) =>
  `该数值超出同月龄、同性别的 WHO 参考范围（${range}），请确认输入是否正确。\n如数值无误，可继续记录；建议咨询儿科医生。`;

describe('growthValueVerdict', () => {
  it('blocks at the first impossible value: weight 60 with height 45 shows only the weight', async () => {
    const { repository, metrics } = syntheticStandards();
    expect(await growthValueVerdict({ weightKg: 60, heightCm: 45 }, '2026-07-10', boy, repository)).toEqual({
      kind: 'block',
      message: WEIGHT_BLOCK,
    });
    expect(metrics()).toEqual(['weight_male']);
  });

  it('asks once for two values out of reference, weight first, an empty line between', async () => {
    const { repository } = syntheticStandards();
    expect(await growthValueVerdict({ weightKg: 15, headCm: 50 }, '2026-07-10', boy, repository)).toEqual({
      kind: 'confirm',
      message: `${note('6~9 kg')}\n\n${note('40~45 cm')}`,
    });
  });

  it('drops a gathered note when a later value is impossible', async () => {
    const { repository } = syntheticStandards();
    expect(await growthValueVerdict({ weightKg: 15, heightCm: 200 }, '2026-07-10', boy, repository)).toEqual({
      kind: 'block',
      message: HEIGHT_BLOCK,
    });
  });

  it("reads the tables of the given values only, for the baby's sex", async () => {
    const { repository, metrics } = syntheticStandards();
    const girl = { birthday: BIRTHDAY, male: false };
    expect(await growthValueVerdict({ weightKg: 7, headCm: 42 }, '2026-07-10', girl, repository)).toEqual({
      kind: 'ok',
    });
    expect(metrics()).toEqual(['weight_female', 'head_female']);
  });

  it.each([
    ['no sex', { birthday: BIRTHDAY }, '2026-07-10'],
    ['no birthday', { male: true }, '2026-07-10'],
    ['a record date that does not parse', boy, 'soon'],
  ])('with %s holds values to the hard ranges alone, reading no table', async (_name, facts, date) => {
    const { repository, metrics } = syntheticStandards();
    expect(await growthValueVerdict({ weightKg: 15 }, date, facts, repository)).toEqual({ kind: 'ok' });
    expect(metrics()).toEqual([]);
  });

  it('never compares a value dated before the birthday', async () => {
    const { repository } = syntheticStandards();
    expect(await growthValueVerdict({ weightKg: 15 }, '2026-01-01', boy, repository)).toEqual({ kind: 'ok' });
  });
});

describe('growthRecordPoints', () => {
  const record = (id: number, recordDate: string, weightKg?: number) =>
    GrowthRecord.make({ id: asId(id), recordDate, weightKg });

  it('plots the records with the value by age, oldest first, leaving out those beyond 84 months', () => {
    const records = [
      record(1, '2026-02-09', 4),
      record(2, '2026-01-09', 3),
      record(3, '2026-03-01'),
      record(4, 'soon', 5),
      record(5, '2033-06-01', 30),
    ];
    expect(growthRecordPoints(records, 'weightKg', BIRTHDAY)).toEqual([
      { x: -1 / 30.4375, y: 3 },
      { x: 30 / 30.4375, y: 4 },
    ]);
  });

  it('plots nothing without a birthday', () => {
    expect(growthRecordPoints([record(1, '2026-02-09', 4)], 'weightKg', undefined)).toEqual([]);
  });
});
