/**
 * The reference that scopes repository calls to one pregnancy or one baby.
 *
 * It deliberately has no value equality: providers build a new one on every recomputation, so
 * everything built from it is rebuilt whenever the current space is set anew.
 */
import type { Id } from './codec';
import { SpaceKind } from './gen/enums';

export class SubjectRef {
  readonly kind: SpaceKind;
  /** The pregnancy's or the baby's id. */
  readonly subjectId: Id;

  constructor(kind: SpaceKind, subjectId: Id) {
    this.kind = kind;
    this.subjectId = subjectId;
    Object.freeze(this);
  }
}

/** The collection segment of a subject's paths: "pregnancies" for a pregnancy, else "babies". */
export function subjectPathSegment(ref: SubjectRef): 'pregnancies' | 'babies' {
  return ref.kind === SpaceKind.pregnancy ? 'pregnancies' : 'babies';
}
