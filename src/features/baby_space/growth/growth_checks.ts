/**
 * The checks of one save in the record editor, without the screen: which field texts count as
 * given values, and whether the given values may be saved as they are, must be confirmed, or are
 * blocked.
 */
import { checkGrowthValue, GrowthMetric, type GrowthStandardRepository } from '../../../data/growth_standard';
import { type BabyFacts, growthAgeMonths } from './growth_facts';

/** The values given in the editor; a value not given is absent. */
export interface GrowthValues {
  readonly heightCm?: number;
  readonly weightKg?: number;
  readonly headCm?: number;
}

// The whole text must be a number: "3abc" or "3,5" is not given, where parsing alone would take 3.
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A field's value: its trimmed text when that is entirely a number, else not given. */
export function parseGrowthField(text: string): number | undefined {
  const trimmed = text.trim();
  return NUMBER_TEXT.test(trimmed) ? Number.parseFloat(trimmed) : undefined;
}

export type GrowthVerdict =
  | { readonly kind: 'ok' }
  | { readonly kind: 'block'; readonly message: string }
  | { readonly kind: 'confirm'; readonly message: string };

/**
 * The checks of one save, over the given values in the order weight, height, head: the first
 * rejected value blocks at once (notes gathered before are dropped, later values not examined);
 * out-of-reference notes are gathered into one confirmation. A table is read only when the
 * birthday, the sex and the age are all known.
 */
export async function growthValueVerdict(
  values: GrowthValues,
  dateText: string,
  facts: BabyFacts,
  standards: GrowthStandardRepository,
): Promise<GrowthVerdict> {
  const age = growthAgeMonths(facts.birthday, dateText);
  const given = [
    [GrowthMetric.weight, values.weightKg],
    [GrowthMetric.height, values.heightCm],
    [GrowthMetric.head, values.headCm],
  ] as const;
  const notes: string[] = [];
  for (const [metric, value] of given) {
    if (value === undefined) continue;
    const table =
      facts.birthday && facts.male !== undefined && age !== undefined
        ? await standards.load(metric, facts.male)
        : undefined;
    const check = checkGrowthValue(metric, value, table, age);
    if (check.level === 'rejected') return { kind: 'block', message: check.message };
    if (check.level === 'outOfReference') notes.push(check.message);
  }
  return notes.length === 0 ? { kind: 'ok' } : { kind: 'confirm', message: notes.join('\n\n') };
}
