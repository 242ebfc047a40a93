/*
 * Answers the timeline calls from memory, after a fixed delay per call. Moments and comments are
 * held as raw JSON maps with the field names the decoders read; writes change these maps, and
 * results are decoded from them on the way out. Moments of all spaces share one array that is
 * filtered per call, while comments sit in a separate map by moment id. The id is all that links
 * the two stores, and comment_count is a stored number adjusted by one per written or deleted
 * comment, not the length of the list.
 */
import type { JsonObject, JsonValue } from '../../../core/json';
import { isJsonObject } from '../../../core/json';
import type { Id } from '../../codec';
import { AlbumMediaItem, Comment, Moment, type MomentInput, SubjectLink } from '../../models/timeline';
import type { CursorPage } from '../../paging';
import type { SubjectRef } from '../../subject_ref';
import {
  DEMO_USER_ID,
  DemoCounter,
  decodeCopy,
  demoCall,
  forbidden,
  idJson,
  intOf,
  isId,
  isOfSubject,
  notFound,
  onePage,
  putOrClear,
  removeWhere,
  slicedCursorPageOf,
  subjectKeys,
} from '../demo/demo_common';
import { demoCommentUser, demoMomentAuthor, seedMomentComments, seedMoments } from './demo_moment_seed';
import type { MomentRepository } from './moment_repository';

/** The album hands out this many items per page, whatever size the caller asks for. */
const ALBUM_PAGE_SIZE = 50;

/**
 * Demo timeline: moments newest first (created ones go to the front) and, per moment, its
 * comments newest first. Only the demo user's own moments may be edited.
 */
export class MockMomentRepository implements MomentRepository {
  /**
   * The array is changed in place; readonly fixes just the reference. Its order is what list
   * returns, so inserting anywhere but at the front would break newest first.
   */
  readonly #moments: JsonObject[] = seedMoments();
  /**
   * Keys are moment ids as text. A missing key reads as no comments.
   */
  readonly #comments: Map<string, JsonObject[]> = seedMomentComments();
  /**
   * Hands out 6000, then 6001, across all spaces.
   */
  readonly #momentIds = new DemoCounter(6000);
  readonly #commentIds = new DemoCounter(9000);

  list(ref: SubjectRef): Promise<CursorPage<Moment>> {
    return demoCall(400, () => onePage(this._momentsOf(ref), Moment.fromJson));
  }

  create(ref: SubjectRef, input: MomentInput): Promise<Moment> {
    return demoCall(350, () => {
      const id = this.#momentIds.takeThenRaise();
      // The subject keys place the moment in its space; without them _momentsOf would not find it
      // again.
      const map: JsonObject = { id, ...subjectKeys(ref) };
      if (input.subjects.length > 0) map.subjects = input.subjects.map((link) => SubjectLink.toJson(link));
      map.author = demoMomentAuthor();
      map.moment_type = input.momentType.value;
      putOrClear(map, 'content', input.content);
      map.record_date = input.recordDate;
      // Copied, so a caller that later changes its own array does not alter the stored moment.
      map.tags = [...input.tags];
      map.visibility = input.visibility.value;
      map.visible_user_ids = input.visibleUserIds.map((userId) => idJson(userId));
      // A new moment shows its uploads by their object keys until the back end has addresses.
      map.media = input.media.map((item) => ({
        media_type: item.mediaType.value,
        url: item.ossKey,
        thumb_url: item.ossKey,
      }));
      map.like_count = 0;
      map.comment_count = 0;
      map.liked_by_me = false;
      map.created_at = Date.now();
      this.#moments.unshift(map);
      // Map keys are compared without conversion, so the id must become text here, or later
      // lookups by momentId would miss this list.
      this.#comments.set(String(id), []);
      return decodeCopy(map, Moment.fromJson);
    });
  }

  updateMoment(momentId: Id, input: MomentInput): Promise<Moment> {
    return demoCall(250, () => {
      const map = this._findMoment(momentId);
      // Existence is checked before the author, since there is no author to read without a map.
      // Both checks come before the first assignment, so a refused edit changes nothing.
      if (!map) throw notFound('动态不存在');
      if (!isDemoUser(authorIdOf(map))) throw forbidden('仅作者可编辑');
      // The stored map is overwritten field by field. Whatever is not assigned below, such as id,
      // author, subject links, counters and creation time, stays as it was.
      map.moment_type = input.momentType.value;
      map.record_date = input.recordDate;
      // Clears the key when the input has no content, so the old text does not remain.
      putOrClear(map, 'content', input.content);
      // An edited moment carries its media by object key, without addresses.
      map.media = input.media.map((item) => ({
        media_type: item.mediaType.value,
        oss_key: item.ossKey,
        url: '',
        thumb_url: '',
      }));
      map.tags = [...input.tags];
      map.visibility = input.visibility.value;
      map.visible_user_ids = input.visibleUserIds.map((userId) => idJson(userId));
      return decodeCopy(map, Moment.fromJson);
    });
  }

  delete(momentId: Id): Promise<void> {
    return demoCall(250, () => {
      // An id without a moment removes nothing and raises no error. The comments have to be
      // dropped separately, or comments() would go on answering them for the deleted id.
      removeWhere(this.#moments, (map) => isId(map.id, momentId));
      this.#comments.delete(momentId);
    });
  }

  like(momentId: Id): Promise<void> {
    return demoCall(150, () => {
      const map = this._findMoment(momentId);
      // The flag guards the counter: a second like returns here, so 6 becomes 7 once and stays 7.
      if (!map || map.liked_by_me === true) return;
      map.liked_by_me = true;
      map.like_count = (intOf(map.like_count) ?? 0) + 1;
    });
  }

  unlike(momentId: Id): Promise<void> {
    return demoCall(150, () => {
      const map = this._findMoment(momentId);
      // Covers a missing moment as well, because the optional access then gives undefined, which
      // is not true either.
      if (map?.liked_by_me !== true) return;
      map.liked_by_me = false;
      // A missing count is taken as 1, so that the result is 0 and not -1.
      map.like_count = (intOf(map.like_count) ?? 1) - 1;
    });
  }

  comments(momentId: Id, _cursor?: string): Promise<CursorPage<Comment>> {
    // The cursor is ignored: the whole list goes out as a single page.
    return demoCall(300, () => onePage(this.#comments.get(momentId) ?? [], Comment.fromJson));
  }

  createComment(momentId: Id, content: string): Promise<Comment> {
    return demoCall(250, () => {
      const map: JsonObject = {
        id: this.#commentIds.takeThenRaise(),
        user: demoCommentUser(),
        reply_to_id: null,
        content,
        created_at: Date.now(),
      };
      let list = this.#comments.get(momentId);
      // A list created here must also be put into the map, or the comment would be lost after this
      // call.
      if (!list) {
        list = [];
        this.#comments.set(momentId, list);
      }
      list.unshift(map);
      const moment = this._findMoment(momentId);
      // The comment is stored even if no moment has this id; then there is just no count to raise.
      if (moment) moment.comment_count = (intOf(moment.comment_count) ?? 0) + 1;
      return decodeCopy(map, Comment.fromJson);
    });
  }

  deleteMomentComment(momentId: Id, commentId: Id): Promise<void> {
    return demoCall(250, () => {
      const list = this.#comments.get(momentId);
      // The index is -1 if the moment has no list or the list lacks the comment. Reading position
      // -1 gives undefined, so both cases end in the same 404.
      const index = list?.findIndex((map) => isId(map.id, commentId)) ?? -1;
      const comment = list?.[index];
      if (!list || !comment) throw notFound('评论不存在');
      const moment = this._findMoment(momentId);
      const commenterId = isJsonObject(comment.user) ? comment.user.user_id : undefined;
      // Either the comment or the moment must be the demo user's. If the moment is missing, only
      // the comment's user counts.
      if (!isDemoUser(commenterId) && !(moment && isDemoUser(authorIdOf(moment)))) {
        throw forbidden('只有评论本人、动态作者或空间家长可以删除这条评论');
      }
      list.splice(index, 1);
      // Kept at 0 or above, because the stored count can be lower than the length of the list:
      // moment 5000 has count 1 but two comments.
      if (moment) moment.comment_count = Math.max(0, (intOf(moment.comment_count) ?? 1) - 1);
    });
  }

  listAlbum(ref: SubjectRef, cursor: string | undefined, _size: number): Promise<CursorPage<AlbumMediaItem>> {
    return demoCall(300, () => {
      const items: JsonObject[] = [];
      for (const moment of this._momentsOf(ref)) {
        const media = Array.isArray(moment.media) ? moment.media : [];
        for (const entry of media) {
          // Entries that are not objects are skipped and give no album item.
          if (!isJsonObject(entry)) continue;
          const item: JsonObject = {};
          putOrClear(item, 'media_type', entry.media_type);
          item.url = entry.url ?? '';
          item.thumb_url = entry.thumb_url ?? '';
          putOrClear(item, 'duration', entry.duration);
          item.moment_id = moment.id ?? null;
          item.record_date = moment.record_date ?? '';
          items.push(item);
        }
      }
      // Newest date first; the sort is stable, so one day's items keep their timeline order.
      items.sort((a, b) => compareText(textOf(b.record_date), textOf(a.record_date)));
      // The cursor is the index after the page's last item. With 120 items the pages start at 0,
      // 50 and 100, and the last one, with 20 items, has no next cursor.
      return slicedCursorPageOf(
        items,
        albumStart(cursor),
        ALBUM_PAGE_SIZE,
        AlbumMediaItem.fromJson,
        (_last, end) => String(end),
      );
    });
  }

  /** The first stored moment with this id. */
  private _findMoment(momentId: Id): JsonObject | undefined {
    return this.#moments.find((map) => isId(map.id, momentId));
  }

  /** The moments of one space, in stored order. */
  private _momentsOf(ref: SubjectRef): JsonObject[] {
    return this.#moments.filter((map) => isOfSubject(map, ref));
  }
}

/**
 * Gives undefined if the stored author is not an object.
 */
function authorIdOf(moment: JsonObject): JsonValue | undefined {
  return isJsonObject(moment.author) ? moment.author.user_id : undefined;
}

function isDemoUser(userId: JsonValue | undefined): boolean {
  return isId(userId, DEMO_USER_ID);
}

/**
 * Anything but text becomes empty text, which compares below every date and so lands at the end of
 * the album.
 */
function textOf(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Plain text order is enough for dates written as year-month-day: 2026-08-12 comes before
 * 2026-08-13. The album swaps the arguments to get the newest first.
 */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The index of a page's first item: the cursor as a decimal number. No cursor, or one that is not
 * a whole number, starts at the beginning, and so does one below 0.
 */
function albumStart(cursor: string | undefined): number {
  // The pattern is needed because parseInt alone would read 12abc as 12. So 100 gives 100, abc
  // gives 0 here, and -5 passes the pattern and is raised to 0 below.
  if (cursor === undefined || !/^\s*-?\d+\s*$/.test(cursor)) return 0;
  return Math.max(0, Number.parseInt(cursor, 10));
}
