/*
 * Checks the path segment for both kinds of subject and that a reference is frozen at runtime.
 */
import { describe, expect, it } from 'vitest';
import { asId } from './codec';
import { SpaceKind } from './gen/enums';
import { SubjectRef, subjectPathSegment } from './subject_ref';

describe('SubjectRef', () => {
  it.each([
    [SpaceKind.pregnancy, 'pregnancies'],
    [SpaceKind.baby, 'babies'],
  ])('%s gives the segment %s', (kind, segment) => {
    expect(subjectPathSegment(new SubjectRef(kind, asId(12)))).toBe(segment);
  });

  it('cannot be changed after construction', () => {
    const ref = new SubjectRef(SpaceKind.baby, asId(1));
    // The cast lifts only the compile-time readonly. Test modules run in strict mode, where
    // writing to a frozen object throws a TypeError.
    expect(() => {
      (ref as { subjectId: string }).subjectId = '2';
    }).toThrow(TypeError);
    expect(ref.subjectId).toBe('1');
  });
});
