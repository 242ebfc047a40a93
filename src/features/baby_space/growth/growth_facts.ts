/**
 * The two facts about the baby that every comparison with the growth standard needs, read from
 * the current space at the moment of use, and the age in months of a dated value.
 */
import { daysBetween, parseLocalDate } from '../../../core/local_date';
import { Gender } from '../../../data/gen/enums';
import { DAYS_PER_MONTH } from '../../../data/growth_standard';
import type { CurrentSpace } from '../../space/space_controllers';

export interface BabyFacts {
  /** Local midnight of the birthday; none without a baby record or a date that parses. */
  readonly birthday?: Date;
  /** True for a boy, false for a girl, none when unknown. */
  readonly male?: boolean;
}

export function babyFactsOf(current: CurrentSpace | undefined): BabyFacts {
  const baby = current?.space.baby;
  const birthday = parseLocalDate(baby?.birthday);
  const gender = baby?.gender;
  const male = gender === Gender.male ? true : gender === Gender.female ? false : undefined;
  return { ...(birthday ? { birthday } : {}), ...(male === undefined ? {} : { male }) };
}

/** Whole calendar days from the birthday to the date, in months; negative before the birthday. */
export function growthAgeMonths(birthday: Date | undefined, dateText: string): number | undefined {
  const date = parseLocalDate(dateText);
  if (!birthday || !date) return undefined;
  return daysBetween(birthday, date) / DAYS_PER_MONTH;
}
