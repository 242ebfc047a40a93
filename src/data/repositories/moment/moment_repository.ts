import type { Id } from '../../codec';
import type { AlbumMediaItem, Comment, Moment, MomentInput } from '../../models/timeline';
import type { CursorPage } from '../../paging';
import type { SubjectRef } from '../../subject_ref';

/** The timeline of a space: moments, their likes and comments, and the album of their media. */
export interface MomentRepository {
  /** The first page of the space's moments; there is no way to ask for a later one. */
  list(ref: SubjectRef): Promise<CursorPage<Moment>>;
  create(ref: SubjectRef, input: MomentInput): Promise<Moment>;
  updateMoment(momentId: Id, input: MomentInput): Promise<Moment>;
  delete(momentId: Id): Promise<void>;
  like(momentId: Id): Promise<void>;
  unlike(momentId: Id): Promise<void>;
  comments(momentId: Id, cursor?: string): Promise<CursorPage<Comment>>;
  createComment(momentId: Id, content: string): Promise<Comment>;
  deleteMomentComment(momentId: Id, commentId: Id): Promise<void>;
  listAlbum(ref: SubjectRef, cursor: string | undefined, size: number): Promise<CursorPage<AlbumMediaItem>>;
}
