/*
 * Runs the REST moment repository through a real ApiClient against a fake API, one table row per
 * request. A row fixes the method, path, query and body that must go out, then the answer sent
 * back and the decoded result. The JSON samples and their expected records come first, and several
 * rows reuse them. Rows without an answer or result cover calls that resolve to nothing.
 */
import { describe } from 'vitest';
import { ApiClient } from '../../../core/api_client';
import { itSendsEachRequest } from '../../../test/data/request_cases';
import { FAKE_API_BASE_URL, startFakeApi } from '../../../test/fake_api';
import type { Id } from '../../codec';
import { MediaType, MomentType, SpaceKind, SubjectType, Visibility } from '../../gen/enums';
import { MomentInput, MomentMediaInput } from '../../models/timeline';
import { SubjectRef } from '../../subject_ref';
import { ApiMomentRepository } from './api_moment_repository';

const api = startFakeApi();
const repo = new ApiMomentRepository(new ApiClient({ baseUrl: FAKE_API_BASE_URL }));
const baby = new SubjectRef(SpaceKind.baby, '2001' as Id);
const pregnancy = new SubjectRef(SpaceKind.pregnancy, '1001' as Id);
const five = '5' as Id;

/**
 * Leaves out subject, media and tags, so the record below also pins the decoding defaults:
 * pregnancy, '0' and empty lists.
 */
const moment = '{"id":5,"moment_type":2,"record_date":"2026-08-01","content":"第一次翻身"}';
/** What `moment` must decode to, field by field. */
const momentRecord = {
  id: '5',
  subjectType: SubjectType.pregnancy,
  subjectId: '0',
  subjects: [],
  momentType: MomentType.image,
  content: '第一次翻身',
  recordDate: '2026-08-01',
  media: [],
  tags: [],
  visibleUserIds: [],
};
const comment = '{"id":31,"content":"太可爱啦"}';
/** What `comment` must decode to, field by field. */
const commentRecord = {
  id: '31',
  content: '太可爱啦',
};
/**
 * Has neither a moment id nor a record date; the album item must then show '0' and an empty
 * string.
 */
const photo = '{"id":77,"media_type":1,"url":"https://cdn.example/a.jpg"}';
/** What `photo` must decode to, field by field. */
const photoRecord = {
  mediaType: MediaType.image,
  url: 'https://cdn.example/a.jpg',
  momentId: '0',
  recordDate: '',
};
const input = MomentInput.make({
  momentType: MomentType.image,
  recordDate: '2026-08-01',
  visibility: Visibility.all,
  content: '第一次翻身',
  media: [MomentMediaInput.make({ mediaType: MediaType.image, ossKey: 'media/moment/a.jpg' })],
});
/**
 * The two enums number an image differently: it is 2 as a moment type but 1 as a media type. The
 * medium is sent by its object key, without any URL.
 */
const inputJson =
  '{"moment_type":2,"record_date":"2026-08-01","visibility":1,"content":"第一次翻身","media":[{"media_type":1,"oss_key":"media/moment/a.jpg"}]}';
/**
 * Wraps one item as a page that has a successor, so rows using it also check that "has_more" and
 * "next_cursor" are decoded.
 */
const page = (item: string) => `{"list":[${item}],"has_more":true,"next_cursor":"c2"}`;

describe('ApiMomentRepository', () => {
  itSendsEachRequest(api, [
    {
      name: 'list reads the first page without any query',
      // The repository's list takes no cursor, so there is no second row for a later page as there
      // is for comments and the album.
      call: () => repo.list(baby),
      method: 'GET',
      path: '/babies/2001/moments',
      answer: page(moment),
      result: { hasMore: true, nextCursor: 'c2', list: [momentRecord] },
    },
    {
      name: 'create',
      // Uses the pregnancy where the list row uses the baby, so both forms of the subject prefix
      // are covered for moments.
      call: () => repo.create(pregnancy, input),
      method: 'POST',
      path: '/pregnancies/1001/moments',
      body: inputJson,
      answer: moment,
      result: momentRecord,
    },
    {
      name: 'updateMoment addresses the moment without its space',
      // The body is the same as for create, but the path holds the moment id alone.
      call: () => repo.updateMoment(five, input),
      method: 'PUT',
      path: '/moments/5',
      body: inputJson,
      answer: moment,
      result: momentRecord,
    },
    { name: 'delete', call: () => repo.delete(five), method: 'DELETE', path: '/moments/5' },
    { name: 'like sends no body', call: () => repo.like(five), method: 'POST', path: '/moments/5/like' },
    { name: 'unlike', call: () => repo.unlike(five), method: 'DELETE', path: '/moments/5/like' },
    {
      name: 'comments without a cursor',
      // An empty object must decode to an empty last page.
      call: () => repo.comments(five),
      method: 'GET',
      path: '/moments/5/comments',
      answer: '{}',
      result: { hasMore: false, list: [] },
    },
    {
      name: 'comments with a cursor',
      call: () => repo.comments(five, 'c2'),
      method: 'GET',
      path: '/moments/5/comments',
      query: [['cursor', 'c2']],
      answer: page(comment),
      result: { hasMore: true, nextCursor: 'c2', list: [commentRecord] },
    },
    {
      name: 'createComment',
      // The comment text travels as the sole field of the body; the moment it belongs to is told
      // by the path.
      call: () => repo.createComment(five, '太可爱啦'),
      method: 'POST',
      path: '/moments/5/comments',
      body: { content: '太可爱啦' },
      answer: comment,
      result: commentRecord,
    },
    {
      name: 'deleteMomentComment',
      // The two ids have the same type, so swapping them would still compile; the path checks that
      // the moment comes first and the comment second.
      call: () => repo.deleteMomentComment(five, '31' as Id),
      method: 'DELETE',
      path: '/moments/5/comments/31',
    },
    {
      name: 'listAlbum of a pregnancy without a cursor sends the size alone',
      // The undefined cursor has to be passed explicitly because the size follows it. It must
      // vanish from the query, and the number 50 goes out as text.
      call: () => repo.listAlbum(pregnancy, undefined, 50),
      method: 'GET',
      path: '/pregnancies/1001/album',
      query: [['size', '50']],
      answer: page(photo),
      result: { hasMore: true, nextCursor: 'c2', list: [photoRecord] },
    },
    {
      name: 'listAlbum of a baby sends cursor, then size',
      // The pairs are listed in the order the repository builds them. An answer without "has_more"
      // must count as the last page.
      call: () => repo.listAlbum(baby, 'c2', 50),
      method: 'GET',
      path: '/babies/2001/album',
      query: [
        ['cursor', 'c2'],
        ['size', '50'],
      ],
      answer: '{"list":[]}',
      result: { hasMore: false, list: [] },
    },
  ]);
});
