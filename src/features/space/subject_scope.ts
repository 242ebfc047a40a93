/**
 * The subject each tool writes to: the current pregnancy for pregnancy tools, the current baby
 * space for the others. It reads the current space, so it lives with the space providers, above
 * the shared repository wiring of src/providers.ts.
 */
import { type Atom, atom } from 'jotai';
import { SpaceKind } from '../../data/gen/enums';
import { SubjectRef } from '../../data/subject_ref';
import { currentPregnancyProvider, currentSpaceProvider } from './space_providers';

/** The subject a tool's records belong to. */
export const SubjectScope = Object.freeze({ pregnancy: 'pregnancy', baby: 'baby' } as const);
export type SubjectScope = (typeof SubjectScope)[keyof typeof SubjectScope];

const PREGNANCY_TOOLS: ReadonlySet<string> = new Set([
  'fetal_movement',
  'contraction',
  'weight',
  'checkup_report',
]);

/** The scope of a tool code; every code that is not a pregnancy tool is a baby tool. */
export function scopeOfToolCode(toolCode: string): SubjectScope {
  return PREGNANCY_TOOLS.has(toolCode) ? SubjectScope.pregnancy : SubjectScope.baby;
}

const subjectOfScope: Readonly<Record<SubjectScope, Atom<SubjectRef | undefined>>> = {
  pregnancy: atom((get) => {
    const pregnancy = get(currentPregnancyProvider);
    return pregnancy ? new SubjectRef(pregnancy.kind, pregnancy.id) : undefined;
  }),
  baby: atom((get) => {
    const space = get(currentSpaceProvider);
    // A pregnancy space is never a baby subject.
    return space && space.kind !== SpaceKind.pregnancy ? new SubjectRef(space.kind, space.id) : undefined;
  }),
};

/**
 * The subject of a scope: the current pregnancy for pregnancy tools, the current space for baby
 * tools when it is a baby space. A new reference on every change, so that its watchers rebuild.
 */
export function subjectForScopeProvider(scope: SubjectScope): Atom<SubjectRef | undefined> {
  return subjectOfScope[scope];
}
