// Converts the WHO expanded daily percentile tables (tab-separated text, one row per day of age)
// into the six growth-standard assets the app reads: public/assets/growth/who_<metric>_<sex>.json.
//
//   node scripts/convert_who_growth.mjs [source folder]     (default ../shared/data/who-growth)
//
// Every number is copied as written in the source, digit for digit: nothing is rounded, derived,
// interpolated or left out. A table that is not what the WHO published (a row count other than
// 1857, a gap or repeat in the days, a field that is not a number) stops the run with its reason.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Days 0 to 1856, one row each. */
export const WHO_ROW_COUNT = 1857;

/** The date of the copy the tables were taken from (the commit that holds them). */
export const COPY_DATE = '2018-07-11';
const COPY_COMMIT = '97b21fa5c808c303e0bc5ac767f215b08a27bd39';
const COPY_BASE = `https://github.com/Welthungerhilfe/cgm-scanner/blob/${COPY_COMMIT}/app/src/main/assets/`;
const WHO_URL = 'https://www.who.int/tools/child-growth-standards/standards';

const INDICATORS = [
  { prefix: 'wfa', metric: 'weight', unit: 'kg', name: 'weight-for-age' },
  { prefix: 'lhfa', metric: 'height', unit: 'cm', name: 'length/height-for-age' },
  { prefix: 'hcfa', metric: 'head', unit: 'cm', name: 'head-circumference-for-age' },
];
const SEXES = [
  { word: 'boys', sex: 'male' },
  { word: 'girls', sex: 'female' },
];

/** The six tables: source file, asset file and what each holds. */
export const WHO_TABLES = INDICATORS.flatMap((indicator) =>
  SEXES.map((s) => ({
    ...indicator,
    sex: s.sex,
    source: `${indicator.prefix}_${s.word}_p_exp.txt`,
    asset: `who_${indicator.metric}_${s.sex}.json`,
  })),
);

/** The point keys in the order they are written, with the source column each comes from. */
const COLUMNS = [
  ['d', ['Age', 'Day']],
  ['l', ['L']],
  ['m', ['M']],
  ['s', ['S']],
  ['p3', ['P3']],
  ['p15', ['P15']],
  ['p50', ['P50']],
  ['p85', ['P85']],
  ['p97', ['P97']],
];

// A JSON number as written; anything else in a field is refused rather than guessed at.
const NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/**
 * The points of one source table, each field kept as its source text. `expectedRows` is the
 * number of days the table must hold, from day 0 on.
 */
export function readWhoTable(text, label, expectedRows = WHO_ROW_COUNT) {
  const lines = text.split('\n');
  // A final newline ends the last row; two of the published files have none.
  if (lines.at(-1) === '') lines.pop();
  if (lines.some((line) => line.includes('\r'))) throw new Error(`${label}: carriage return in the text`);
  const header = (lines.shift() ?? '').split('\t');
  const indexes = COLUMNS.map(([key, names]) => {
    const found = names.map((name) => header.indexOf(name)).filter((i) => i >= 0);
    if (found.length !== 1) throw new Error(`${label}: no single column ${names.join(' or ')} in the header`);
    return [key, found[0]];
  });
  if (lines.length !== expectedRows) {
    throw new Error(`${label}: ${lines.length} data rows, expected ${expectedRows}`);
  }
  return lines.map((line, row) => {
    const fields = line.split('\t');
    if (fields.length !== header.length) {
      throw new Error(`${label}: row ${row + 1} has ${fields.length} fields, the header ${header.length}`);
    }
    const point = indexes.map(([key, index]) => {
      const value = fields[index];
      if (!NUMBER.test(value))
        throw new Error(`${label}: row ${row + 1}, ${key} is not a number: "${value}"`);
      return [key, value];
    });
    const day = point[0][1];
    if (day !== String(row)) {
      throw new Error(`${label}: row ${row + 1} is day ${day}, expected day ${row} (a gap or a repeat)`);
    }
    return point;
  });
}

/** The asset text of one table: the header keys, then one point per line. */
export function whoAssetText(table, points) {
  const head = {
    standard: `WHO Child Growth Standards (2006), expanded daily percentile table, ${table.name}`,
    metric: table.metric,
    sex: table.sex,
    unit: table.unit,
    source_url:
      `${WHO_URL} (original, ${table.source}); copied from ${COPY_BASE}${table.source}; ` +
      `downloaded_at is the date of that copy's commit`,
    downloaded_at: COPY_DATE,
  };
  const lines = Object.entries(head).map(
    ([key, value]) => `  ${JSON.stringify(key)}: ${JSON.stringify(value)},`,
  );
  const rows = points.map((point) => `    {${point.map(([key, value]) => `"${key}":${value}`).join(',')}}`);
  return `{\n${lines.join('\n')}\n  "points": [\n${rows.join(',\n')}\n  ]\n}\n`;
}

/** Converts the six tables of `sourceDir` into `outDir`; returns the files written. */
export function convertWhoGrowth(sourceDir, outDir) {
  // Every table is read and checked before anything is written, so a bad source changes nothing.
  const texts = WHO_TABLES.map((table) => {
    const text = readFileSync(join(sourceDir, table.source), 'utf8');
    return [table.asset, whoAssetText(table, readWhoTable(text, table.source))];
  });
  mkdirSync(outDir, { recursive: true });
  return texts.map(([asset, text]) => {
    const out = join(outDir, asset);
    writeFileSync(out, text);
    return out;
  });
}

export const DEFAULT_SOURCE = join(root, '..', 'shared', 'data', 'who-growth');
export const ASSET_DIR = join(root, 'public', 'assets', 'growth');

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const source = process.argv[2] ? resolve(process.argv[2]) : DEFAULT_SOURCE;
  try {
    for (const out of convertWhoGrowth(source, ASSET_DIR)) console.log(`wrote ${out}`);
  } catch (error) {
    console.error(`convert_who_growth: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
