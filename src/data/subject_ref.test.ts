import { describe, expect, it } from 'vitest';
import { asId } from './codec';
import { SpaceKind } from './gen/enums';
import { SubjectRef, subjectPath, subjectPathSegment } from './subject_ref';

describe('SubjectRef', () => {
  it.each([
    [SpaceKind.pregnancy, 'pregnancies', '/pregnancies/12'],
    [SpaceKind.baby, 'babies', '/babies/12'],
  ])('%s gives the segment %s', (kind, segment, path) => {
    const ref = new SubjectRef(kind, asId(12));
    expect(subjectPathSegment(ref)).toBe(segment);
    expect(subjectPath(ref)).toBe(path);
  });

  it('keeps a 64-bit id digit for digit in the path', () => {
    expect(subjectPath(new SubjectRef(SpaceKind.baby, asId('9007199254740993')))).toBe(
      '/babies/9007199254740993',
    );
  });

  it('cannot be changed after construction', () => {
    const ref = new SubjectRef(SpaceKind.baby, asId(1));
    expect(() => {
      (ref as { subjectId: string }).subjectId = '2';
    }).toThrow(TypeError);
    expect(ref.subjectId).toBe('1');
  });
});
