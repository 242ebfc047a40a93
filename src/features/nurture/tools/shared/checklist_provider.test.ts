/*
 * Checks which subject the checklist provider hands each tool's controller, and when a controller
 * is shared or replaced. The subject scope and repository modules are swapped for small atoms, so
 * a test sets a subject in a store and reads the provider from the same store. The assertions read
 * synchronously and do not wait for the load each controller starts on construction.
 */
import type { PrimitiveAtom } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../../../core/controller';
import { asId } from '../../../../data/codec';
import { ChecklistToolCode, SpaceKind } from '../../../../data/gen/enums';
import { SubjectRef } from '../../../../data/subject_ref';
import * as subjectScope from '../../../space/subject_scope';
import { checklistProvider } from './checklist_controller';

// The subjects of the two scopes as plain settable values; the repository answers every call at once.
vi.mock('../../../space/subject_scope', async () => {
  // Vitest hoists vi.mock above the imports, so the factory loads what it needs itself.
  const { atom } = await import('jotai');
  const subjects = { pregnancy: atom<unknown>(undefined), baby: atom<unknown>(undefined) };
  // The controller module reads SubjectScope while it is being evaluated, to build its tool table,
  // so the replacement must supply it too.
  return {
    SubjectScope: { pregnancy: 'pregnancy', baby: 'baby' },
    // Returns the same atom for a scope on each call, so setting it reaches the controllers that
    // depend on it.
    subjectForScopeProvider: (scope: 'pregnancy' | 'baby') => subjects[scope],
    testSubjects: subjects,
  };
});
vi.mock('../../../../providers', async () => {
  const { atom } = await import('jotai');
  const { ChecklistTemplate } = await import('../../../../data/models/checklist');
  return {
    checklistRepositoryProvider: atom(() => ({
      fetchTemplate: () => Promise.resolve(ChecklistTemplate.fromConfig({ items: [] })),
      getStates: () => Promise.resolve([]),
    })),
  };
});

/**
 * The real module's type knows nothing of `testSubjects`, hence the cast.
 */
const subjects = (subjectScope as unknown as { testSubjects: Record<string, PrimitiveAtom<unknown>> })
  .testSubjects;
const pregnancy = new SubjectRef(SpaceKind.pregnancy, asId(1001));
const baby = new SubjectRef(SpaceKind.baby, asId(2001));

describe('checklistProvider', () => {
  it('takes the subject from its own table: the pregnancy for checkups and the bag, the baby for vaccines', () => {
    const store = createAppStore();
    store.set(subjects.pregnancy!, pregnancy);
    store.set(subjects.baby!, baby);
    expect(store.get(checklistProvider(ChecklistToolCode.checkup)).subject).toBe(pregnancy);
    expect(store.get(checklistProvider(ChecklistToolCode.waitingBag)).subject).toBe(pregnancy);
    expect(store.get(checklistProvider(ChecklistToolCode.vaccine)).subject).toBe(baby);
  });

  it('shares one controller per tool and builds a fresh one for a new subject', () => {
    const store = createAppStore();
    store.set(subjects.pregnancy!, pregnancy);
    const first = store.get(checklistProvider(ChecklistToolCode.checkup));
    expect(store.get(checklistProvider(ChecklistToolCode.checkup))).toBe(first);
    const next = new SubjectRef(SpaceKind.pregnancy, asId(1002));
    // The provider reads its subject as a dependency, so this change makes the next read build a
    // new controller.
    store.set(subjects.pregnancy!, next);
    const second = store.get(checklistProvider(ChecklistToolCode.checkup));
    expect(second).not.toBe(first);
    expect(second.subject).toBe(next);
    // The replaced controller must be released, not merely dropped from the provider.
    expect(first.disposed).toBe(true);
  });
});
