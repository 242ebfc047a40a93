// The six packaged WHO tables and the script that makes them from the published text files.
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  ASSET_DIR,
  convertWhoGrowth,
  DEFAULT_SOURCE,
  readWhoTable,
  WHO_TABLES,
  whoAssetText,
} from '../../scripts/convert_who_growth.mjs';
import { decodeGrowthStandardTable, type GrowthStandardTable } from './growth_standard';

const assetText = (name: string) => readFileSync(join(ASSET_DIR, name), 'utf8');
/**
 * The non-null assertion is for the compiler only: a table that fails to decode shows up as an
 * error where a test first uses it.
 */
const table = (name: string): GrowthStandardTable => decodeGrowthStandardTable(assetText(name))!;
/**
 * Reads the JSON without the decoder, so that the medians under m are compared just as the file
 * holds them.
 */
const rawPoints = (name: string) =>
  (JSON.parse(assetText(name)) as { points: Array<Record<string, number>> }).points;
const p3p50p97 = (name: string, day: number) => {
  // Using the day as an index works because the points start at day 0 and have no gaps, which the
  // first test below checks.
  const p = table(name).points[day]!;
  return [p.p3, p.p50, p.p97];
};

describe('the packaged tables', () => {
  it.each(WHO_TABLES.map((t) => t.asset))('%s holds days 0 to 1856 in order and loads', (name) => {
    const loaded = table(name);
    expect(loaded.downloadedAt).toBe('2018-07-11');
    // Days 0 to 1856 inclusive make 1857 points.
    expect(loaded.points).toHaveLength(1857);
    // Checks order, gaps and repeats at once: the point at index i must be day i.
    expect(loaded.points.every((p, i) => p.d === i)).toBe(true);
  });

  it.each([
    ['who_weight_male.json', 3.3464],
    ['who_weight_female.json', 3.2322],
    ['who_height_male.json', 49.8842],
    ['who_height_female.json', 49.1477],
    ['who_head_male.json', 34.4618],
    ['who_head_female.json', 33.8787],
  ])('%s has the published median %d at day 0', (name, median) => {
    expect(rawPoints(name)[0]!.m).toBe(median);
  });

  it.each([
    ['who_weight_male.json', 365, [7.844, 9.646, 11.83]],
    ['who_height_female.json', 1826, [100.475, 109.419, 118.363]],
    ['who_head_male.json', 182, [41.021, 43.316, 45.611]],
  ])('%s has the published P3, P50 and P97 at day %i', (name, day, expected) => {
    expect(p3p50p97(name, day)).toEqual(expected);
  });

  it('keeps the step from length to height at day 731', () => {
    const points = rawPoints('who_height_male.json');
    // The median drops by 0.6715 cm from one day to the next, as the tables change from lying
    // length to standing height. Code that smooths the points or expects them to rise would break
    // this.
    expect([points[730]!.m, points[731]!.m]).toEqual([87.8018, 87.1303]);
  });
});

// A synthetic source in the published layout, with the columns shuffled and no final newline.
const SYNTHETIC_HEADER = 'P97\tS\tDay\tP50\tM\tP3\tP15\tL\tP85\tP99';
/**
 * The row index goes into P97, giving 10.5 and 11.5, so that rows can be told apart. M is written
 * 8.2500 and P50 8.25 to reveal whether the text is copied or reformatted as a number.
 */
const syntheticRows = (days: string[]) =>
  days.map((day, i) => `1${i}.5\t0.035\t${day}\t8.25\t8.2500\t6\t7.1\t1\t9.4\t11`).join('\n');
/**
 * Any table entry would do for the layout; this one supplies the metric, sex, unit and source
 * expected in the asset text below.
 */
const height = WHO_TABLES.find((t) => t.asset === 'who_height_male.json')!;

describe('convert_who_growth', () => {
  it('copies the nine values of each row as written, found by their column names', () => {
    // The last argument is the number of rows required. Values stay text in key and value pairs in
    // a fixed order, whatever the column order of the source, and the extra P99 column is ignored.
    const points = readWhoTable(`${SYNTHETIC_HEADER}\n${syntheticRows(['0', '1'])}`, 'synthetic', 2);
    expect(points).toEqual([
      [
        ['d', '0'],
        ['l', '1'],
        ['m', '8.2500'],
        ['s', '0.035'],
        ['p3', '6'],
        ['p15', '7.1'],
        ['p50', '8.25'],
        ['p85', '9.4'],
        ['p97', '10.5'],
      ],
      [
        ['d', '1'],
        ['l', '1'],
        ['m', '8.2500'],
        ['s', '0.035'],
        ['p3', '6'],
        ['p15', '7.1'],
        ['p50', '8.25'],
        ['p85', '9.4'],
        ['p97', '11.5'],
      ],
    ]);
    // Numbers are written from their source text, so m keeps its trailing zeros as 8.2500, which a
    // round trip through a JavaScript number would lose. Each point takes one line, and the last
    // empty element gives the file its final newline.
    expect(whoAssetText(height, points)).toBe(
      [
        '{',
        '  "standard": "WHO Child Growth Standards (2006), expanded daily percentile table, length/height-for-age",',
        '  "metric": "height",',
        '  "sex": "male",',
        '  "unit": "cm",',
        '  "source_url": "https://www.who.int/tools/child-growth-standards/standards (original, lhfa_boys_p_exp.txt); copied from https://github.com/Welthungerhilfe/cgm-scanner/blob/97b21fa5c808c303e0bc5ac767f215b08a27bd39/app/src/main/assets/lhfa_boys_p_exp.txt; downloaded_at is the date of that copy\'s commit",',
        '  "downloaded_at": "2018-07-11",',
        '  "points": [',
        '    {"d":0,"l":1,"m":8.2500,"s":0.035,"p3":6,"p15":7.1,"p50":8.25,"p85":9.4,"p97":10.5},',
        '    {"d":1,"l":1,"m":8.2500,"s":0.035,"p3":6,"p15":7.1,"p50":8.25,"p85":9.4,"p97":11.5}',
        '  ]',
        '}',
        '',
      ].join('\n'),
    );
  });

  // Messages count rows from 1 while days start at 0, so row 2 must hold day 1. Each replace()
  // changes the first match only: 8.25 is then P50 of the first row, and the 6 between tabs is its
  // P3.
  it.each([
    ['a gap in the days', syntheticRows(['0', '2']), 'row 2 is day 2, expected day 1'],
    ['a repeated day', syntheticRows(['0', '0']), 'row 2 is day 0, expected day 1'],
    [
      'a field that is not a number',
      syntheticRows(['0', '1']).replace('8.25', '8,25'),
      'p50 is not a number: "8,25"',
    ],
    ['an empty field', syntheticRows(['0', '1']).replace('\t6\t', '\t\t'), 'p3 is not a number: ""'],
    ['too few rows', syntheticRows(['0']), '1 data rows, expected 2'],
  ])('refuses %s', (_name, rows, reason) => {
    // toThrow with a text looks for it within the message. The final newline added here must not
    // count as a row, as the case with one row shows.
    expect(() => readWhoTable(`${SYNTHETIC_HEADER}\n${rows}\n`, 'synthetic', 2)).toThrow(reason);
  });

  it('refuses a header without one of the columns', () => {
    // Renaming P85 to P86 leaves as many columns as before, so the refusal must come from the name
    // and not from the count.
    expect(() =>
      readWhoTable(`${SYNTHETIC_HEADER.replace('P85', 'P86')}\n${syntheticRows(['0'])}`, 'synthetic', 1),
    ).toThrow('no single column P85');
  });

  // Skipped where the source folder does not exist, so a passing run there says nothing about the
  // committed files matching their source.
  it.runIf(existsSync(DEFAULT_SOURCE))(
    'reproduces the committed files byte for byte from the shared source',
    () => {
      // Converting into a new temporary folder keeps the packaged files untouched, so they can
      // serve as the expected result.
      const out = mkdtempSync(join(tmpdir(), 'who-growth-'));
      const written = convertWhoGrowth(DEFAULT_SOURCE, out);
      expect(written).toHaveLength(6);
      // Compares whole texts, so a change in spacing, key order or number format fails even when
      // the parsed values are the same.
      for (const t of WHO_TABLES) expect(readFileSync(join(out, t.asset), 'utf8')).toBe(assetText(t.asset));
    },
  );
});
