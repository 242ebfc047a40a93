/*
 * Maps timeline operations onto REST calls and decodes the answers into moments, comments, album
 * items or pages of them. Calls that concern a whole space start from the subject's prefix; calls
 * on an existing moment or its comments need its id alone. Nothing is cached or kept between
 * calls, so after a like, unlike or delete the caller must update its own copy or read again.
 */
import type { ApiClient, Query } from '../../../core/api_client';
import type { Id } from '../../codec';
import { AlbumMediaItem, Comment, Moment, MomentInput } from '../../models/timeline';
import { CursorPage } from '../../paging';
import type { SubjectRef } from '../../subject_ref';
import { idSegment, subjectPrefix } from '../rest';
import type { MomentRepository } from './moment_repository';

export class ApiMomentRepository implements MomentRepository {
  readonly #api: ApiClient;

  constructor(api: ApiClient) {
    this.#api = api;
  }

  private _subjectPath(template: string, ref: SubjectRef): string {
    return `${subjectPrefix(ref)}${template}`;
  }

  /**
   * Leaves the key out when there is no cursor. The test is for undefined alone, so an empty
   * string would still be sent as a cursor.
   */
  private _cursorQuery(cursor: string | undefined): Query {
    return cursor === undefined ? {} : { cursor };
  }

  /**
   * Sends no cursor, so this reads the first page each time, even when the returned page carries a
   * next cursor.
   */
  async list(ref: SubjectRef): Promise<CursorPage<Moment>> {
    return CursorPage.fromJson(await this.#api.get(this._subjectPath('/moments', ref)), Moment.fromJson);
  }

  async create(ref: SubjectRef, input: MomentInput): Promise<Moment> {
    const data = await this.#api.post(this._subjectPath('/moments', ref), {
      data: MomentInput.toJson(input),
    });
    return Moment.fromJson(data);
  }

  /**
   * The answer is decoded as a full moment, so callers get the back end's version and not an echo
   * of the input.
   */
  async updateMoment(momentId: Id, input: MomentInput): Promise<Moment> {
    return Moment.fromJson(await this.#api.put(`/moments/${idSegment(momentId)}`, MomentInput.toJson(input)));
  }

  async delete(momentId: Id): Promise<void> {
    await this.#api.delete(`/moments/${idSegment(momentId)}`);
  }

  /**
   * Like and unlike share one path and differ by verb, POST to set and DELETE to take back.
   * Neither returns a new like count.
   */
  async like(momentId: Id): Promise<void> {
    await this.#api.post(`/moments/${idSegment(momentId)}/like`);
  }

  async unlike(momentId: Id): Promise<void> {
    await this.#api.delete(`/moments/${idSegment(momentId)}/like`);
  }

  async comments(momentId: Id, cursor?: string): Promise<CursorPage<Comment>> {
    const data = await this.#api.get(`/moments/${idSegment(momentId)}/comments`, {
      query: this._cursorQuery(cursor),
    });
    return CursorPage.fromJson(data, Comment.fromJson);
  }

  async createComment(momentId: Id, content: string): Promise<Comment> {
    const data = await this.#api.post(`/moments/${idSegment(momentId)}/comments`, { data: { content } });
    return Comment.fromJson(data);
  }

  /**
   * Both ids go into the path, moment first; as they share the type Id, the compiler won't notice
   * a swap.
   */
  async deleteMomentComment(momentId: Id, commentId: Id): Promise<void> {
    await this.#api.delete(`/moments/${idSegment(momentId)}/comments/${idSegment(commentId)}`);
  }

  async listAlbum(
    ref: SubjectRef,
    cursor: string | undefined,
    size: number,
  ): Promise<CursorPage<AlbumMediaItem>> {
    // The cursor may be undefined here and is then dropped from the request, leaving for example
    // just size=50. Keep cursor before size, the order the tests list.
    const data = await this.#api.get(`${subjectPrefix(ref)}/album`, {
      query: { cursor, size },
    });
    return CursorPage.fromJson(data, AlbumMediaItem.fromJson);
  }
}
