/*
 * Checks the feed and comment controllers of a space, and the count and permission functions
 * beside them, against a fake repository. The fake logs each call and answers with a fixed value
 * or a function, so a case can assert both the state shown and what was sent. Cases about timing
 * hold an answer back with a deferred promise, look at the state while the call is in flight, then
 * settle it. The helpers feedOf and commentsOf await the first load, so a call log starts with
 * that request.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api_exception';
import { createAppStore } from '../../core/controller';
import { ALL_API, ALL_DEMO } from '../../core/data_source';
import { parseJson } from '../../core/json';
import { asId, type Id } from '../../data/codec';
import { SpaceKind } from '../../data/gen/enums';
import { LoginResult, TokenPair, User } from '../../data/models/session';
import { Comment, Moment } from '../../data/models/timeline';
import type { CursorPage } from '../../data/paging';
import type { MomentRepository } from '../../data/repositories/moment/moment_repository';
import { SubjectRef } from '../../data/subject_ref';
import { deferred } from '../../test/baby_space/fakes';
import {
  CommentsController,
  canDeleteMomentComment,
  momentMeIdOf,
  SpaceMomentsController,
  withCommentDelta,
  withLike,
} from './moment_controllers';

const baby = new SubjectRef(SpaceKind.baby, asId(12));
const moment = (json: string) => Moment.fromJson(parseJson(json));
const comment = (id: number, content = `c${id}`) => Comment.make({ id: asId(id), content });

/**
 * A function is run on each call with the call's arguments, which lets a case vary its answer by
 * cursor or hold it back; a plain value is resolved the same way each time.
 */
type Answer = unknown | ((...args: unknown[]) => Promise<unknown>);

/** Records every call as [name, …args]; each method answers from `answers` (a value or a function). */
function fakeMoments(answers: Record<string, Answer> = {}) {
  const calls: unknown[][] = [];
  const answer =
    (name: string, fallback?: unknown) =>
    (...args: unknown[]): Promise<never> => {
      // Logged before the answer is worked out, so calls that fail or are still pending are in the
      // log too.
      calls.push([name, ...args]);
      // Tested with `in`, so a case can answer undefined on purpose and still override the
      // fallback.
      const given = name in answers ? answers[name] : fallback;
      // The cast to Promise<never> lets this one helper fit the return type of each repository
      // method; the price is that the compiler does not check the shape of an answer.
      return (typeof given === 'function' ? given(...args) : Promise.resolve(given)) as Promise<never>;
    };
  // Leaves nextCursor out altogether when there is none, rather than setting it to undefined.
  const page = <T>(list: T[], hasMore = false, nextCursor?: string): CursorPage<T> => ({
    list,
    hasMore,
    ...(nextCursor === undefined ? {} : { nextCursor }),
  });
  const repo: MomentRepository = {
    list: answer('list', page([])),
    create: answer('create'),
    updateMoment: answer('updateMoment'),
    delete: answer('delete'),
    like: answer('like'),
    unlike: answer('unlike'),
    comments: answer('comments', page([])),
    createComment: answer('createComment'),
    deleteMomentComment: answer('deleteMomentComment'),
    listAlbum: answer('listAlbum'),
  };
  return { repo, calls, page };
}

const refused = new ApiException(500, '服务器开小差了');
/**
 * Returns a function so that the rejected promise is created when the method is called. One made
 * up front could be reported as an unhandled rejection before the code under test awaits it.
 */
const failing = (error: unknown) => () => Promise.reject(error);

const A = moment(
  '{"id":1,"like_count":3,"liked_by_me":false,"subjects":[{"subject_type":2,"subject_id":12}]}',
);
const B = moment('{"id":2,"like_count":5,"liked_by_me":true}');

/**
 * `answers` is spread after the default list, so a case that gives its own `list` replaces
 * `moments`.
 */
async function feedOf(moments: Moment[], answers: Record<string, Answer> = {}) {
  const fake = fakeMoments({ list: { list: moments, hasMore: false }, ...answers });
  const controller = new SpaceMomentsController(createAppStore(), fake.repo, baby);
  await controller.load();
  return { ...fake, controller };
}

describe('counts of a moment', () => {
  // A missing count is taken as 0, so a like gives 1. The result stays within bounds at both ends:
  // unliking at 0 stays 0, and liking at 2147483648 stays there.
  it.each([
    ['liking a moment without a count', '{"id":1}', true, 1],
    ['unliking at 0', '{"id":1,"like_count":0,"liked_by_me":true}', false, 0],
    ['liking at 2^31', '{"id":1,"like_count":2147483648}', true, 2147483648],
    ['unliking at 6', '{"id":1,"like_count":6,"liked_by_me":true}', false, 5],
  ])('%s', (_case, json, liked, count) => {
    const next = withLike(moment(json), liked);
    expect(next.likeCount).toBe(count);
    expect(next.likedByMe).toBe(liked);
  });

  // The same bounds hold for comments, with the change given as a signed delta: 0 − 1 stays 0, and
  // a missing count plus 1 is 1.
  it.each([
    ['−1 on 0', '{"id":1,"comment_count":0}', -1, 0],
    ['+1 on a missing count', '{"id":1}', 1, 1],
    ['+1 on 2^31', '{"id":1,"comment_count":2147483648}', 1, 2147483648],
  ])('comment count %s', (_case, json, delta, count) => {
    expect(withCommentDelta(moment(json), delta).commentCount).toBe(count);
  });

  it('copies every other field, subject links included', () => {
    const full = moment(
      '{"id":7,"subject_type":2,"subject_id":12,"subjects":[{"subject_type":1,"subject_id":3}],' +
        '"author":{"user_id":9,"nickname":"妈妈"},"content":"hi","record_date":"2024-03-05",' +
        '"media":[{"media_type":1,"url":"https://x/a.jpg"}],"tags":["t"],"visibility":1,' +
        '"visible_user_ids":[4],"like_count":1,"comment_count":2,"liked_by_me":false,"created_at":5}',
    );
    const liked = withLike(full, true);
    // Comparing the whole JSON form means a field forgotten in the copy fails here, without each
    // one being named.
    expect(Moment.toJson(liked)).toEqual({ ...Moment.toJson(full), like_count: 2, liked_by_me: true });
    expect(liked).not.toBe(full);
  });
});

describe('who may delete a comment', () => {
  const me = asId(1);
  const other = asId(2);
  const third = asId(3);
  // The columns are the comment's writer, the signed-in user, the moment's author, the keys of the
  // moment's spaces, the keys of the spaces the user owns, and the answer. One shared key is
  // enough: pregnancy:3 allows it although baby:12 is not owned. Signed out is refused even when
  // the keys match, and a missing writer or author does not count as a match.
  it.each<[string, Id | undefined, Id | undefined, Id | undefined, string[], string[], boolean]>([
    ['signed out', other, undefined, other, ['baby:12'], ['baby:12'], false],
    ['the writer', me, me, other, [], [], true],
    ['the moment author', other, me, me, [], [], true],
    ['an owner of one of two spaces', other, me, third, ['baby:12', 'pregnancy:3'], ['pregnancy:3'], true],
    ['an editor only', other, me, third, ['baby:12'], [], false],
    ['a moment not in the feed', other, me, undefined, [], ['baby:12'], false],
    ['a comment without a writer', undefined, me, other, ['baby:12'], [], false],
  ])('%s', (_case, writer, meId, author, momentKeys, ownerKeys, expected) => {
    expect(canDeleteMomentComment(writer, meId, author, new Set(momentKeys), new Set(ownerKeys))).toBe(
      expected,
    );
  });

  it('takes the demo user on demo moments and the signed-in user otherwise', () => {
    const login = LoginResult.make({
      user: User.make({ id: asId(77), nickname: 'x' }),
      token: TokenPair.make({ accessToken: 'a' }),
    });
    expect(momentMeIdOf(login, ALL_API)).toBe('77');
    expect(momentMeIdOf(undefined, ALL_API)).toBeUndefined();
    // The same login is passed as above, so this shows that in demo mode its id, 77, is ignored.
    expect(momentMeIdOf(login, ALL_DEMO)).toBe('8820394157');
  });
});

describe('the feed', () => {
  it('takes only the first page, and keeps its moments when a reload fails', async () => {
    // Still undefined during the load inside feedOf, so that one succeeds; setting it later makes
    // the following loads fail through the same closure.
    let fail: unknown;
    const { controller, calls } = await feedOf([], {
      list: () =>
        fail ? Promise.reject(fail) : Promise.resolve({ list: [A, B], hasMore: true, nextCursor: 'n' }),
    });
    expect(controller.state.moments.map((m) => m.id)).toEqual(['1', '2']);
    expect(controller.state.loading).toBe(false);

    // An ApiException shows its own message; another error gets the general text. In both cases
    // the moments already loaded stay.
    for (const [error, text] of [
      [refused, '服务器开小差了'],
      [new Error('offline'), '加载失败，请稍后重试'],
    ] as const) {
      fail = error;
      await controller.load();
      expect(controller.state.moments.map((m) => m.id)).toEqual(['1', '2']);
      expect(controller.state.errorText).toBe(text);
    }
    // The first page offered the cursor 'n', but no request carries it: each load asks for the
    // first page again.
    expect(calls).toEqual([
      ['list', baby],
      ['list', baby],
      ['list', baby],
    ]);
  });

  // Loading must end as false here too, or a screen without a space would wait for a request that
  // is not sent.
  it('without a space shows nothing and asks nothing', async () => {
    const fake = fakeMoments();
    const controller = new SpaceMomentsController(createAppStore(), fake.repo, undefined);
    await controller.load();
    expect(controller.state).toMatchObject({ loading: false, moments: [] });
    expect(fake.calls).toEqual([]);
  });

  it('likes at once, and a refusal finds its moment again after the list changed', async () => {
    const gate = deferred();
    const { controller, calls } = await feedOf([A, B], { like: () => gate.promise });
    // Not awaited: the next check has to see the raised count, 3 to 4, before the server has
    // answered.
    const pending = controller.toggleLike(asId(1));
    expect(controller.state.moments[0]).toMatchObject({ likeCount: 4, likedByMe: true });

    // Meanwhile B leaves the list and A moves to another place.
    controller.bumpCommentCount(asId(2));
    await controller.removeMoment(asId(2));
    gate.reject(refused);
    await pending;
    // Putting back a copy of the list taken before the like would bring B back. The undo has to
    // touch just the moment with id 1, in whatever list is current, and return its count from 4 to
    // 3.
    expect(controller.state.moments).toEqual([A]);
    expect(controller.state.moments[0]!.subjects).toHaveLength(1);
    expect(controller.state.errorText).toBe('服务器开小差了');
    // The comment count changed locally, so bumpCommentCount leaves no entry here.
    expect(calls.map((c) => c[0])).toEqual(['list', 'like', 'delete']);
  });

  // B starts liked, so the toggle calls unlike. Its moment comes back as the very same object, and
  // unlike a failed load this kind of error sets no general text.
  it('rolls back without a text for a failure that is not the server’s', async () => {
    const { controller } = await feedOf([A, B], { unlike: failing(new TypeError('x')) });
    await controller.toggleLike(asId(2));
    expect(controller.state.moments[1]).toBe(B);
    expect(controller.state.errorText).toBeUndefined();
  });

  it('sends nothing for a moment that is not in the feed', async () => {
    const { controller, calls } = await feedOf([A]);
    const before = controller.state;
    await controller.toggleLike(asId(99));
    controller.bumpCommentCount(asId(99));
    // Identity, not equality: an unknown id must not produce even an equal new state.
    expect(controller.state).toBe(before);
    expect(calls.map((c) => c[0])).toEqual(['list']);
  });

  // A is in the list twice, and one delete has to take out both entries, or the deleted moment
  // would still show.
  it('removes every moment of the id, and keeps it when the server refuses', async () => {
    const { controller } = await feedOf([A, B, A]);
    expect(await controller.removeMoment(asId(1))).toBe(true);
    expect(controller.state.moments).toEqual([B]);

    const second = await feedOf([A, B], { delete: failing(new Error('x')) });
    expect(await second.controller.removeMoment(asId(1))).toBe(false);
    expect(second.controller.state.moments).toEqual([A, B]);
    expect(second.controller.state.errorText).toBe('删除失败，请稍后重试');
  });

  it('publishes nothing once disposed', async () => {
    const gate = deferred<CursorPage<Moment>>();
    const fake = fakeMoments({ list: () => gate.promise });
    const controller = new SpaceMomentsController(createAppStore(), fake.repo, baby);
    const loading = controller.load();
    // Taken after the load has begun, so it includes what starting a load changes; what is being
    // checked is the late answer, which arrives after dispose.
    const before = controller.state;
    controller.dispose();
    gate.resolve({ list: [A], hasMore: false });
    await loading;
    expect(controller.state).toBe(before);
  });
});

describe('the comments of a moment', () => {
  async function commentsOf(answers: Record<string, Answer>) {
    const fake = fakeMoments(answers);
    const controller = new CommentsController(createAppStore(), fake.repo, asId(5));
    await controller.load();
    return { ...fake, controller };
  }

  it('pages by cursor, refusing while a page loads, and keeps the cursor after a failure', async () => {
    const gate = deferred<CursorPage<Comment>>();
    let page = 0;
    const { controller, calls } = await commentsOf({
      // The first call has no cursor and gives page one, the second fails, and the third waits on
      // the gate so that a page is in flight when loadMore is called again.
      comments: (_id: unknown, cursor: unknown) => {
        page += 1;
        if (cursor === undefined)
          return Promise.resolve({ list: [comment(1)], hasMore: true, nextCursor: 'c2' });
        if (page === 2) return Promise.reject(refused);
        return gate.promise;
      },
    });
    // The failed page leaves 'c2' in place, so the next loadMore asks for the same page instead of
    // skipping it or starting over.
    await controller.loadMore();
    expect(controller.state).toMatchObject({ loadingMore: false, hasMore: true, nextCursor: 'c2' });
    expect(controller.state.errorText).toBe('服务器开小差了');

    const more = controller.loadMore();
    await controller.loadMore(); // refused: a page is loading
    gate.resolve({ list: [comment(2)], hasMore: false });
    await more;
    expect(controller.state.comments.map((c) => c.id)).toEqual(['1', '2']);
    expect(controller.state).toMatchObject({ hasMore: false, nextCursor: undefined, errorText: undefined });
    await controller.loadMore(); // refused: no more pages
    // Five loads are asked for and three are sent: the overlapping one and the one after the last
    // page do not reach the repository. The cursor c2 appears twice because its first request
    // failed.
    expect(calls).toEqual([
      ['comments', '5'],
      ['comments', '5', 'c2'],
      ['comments', '5', 'c2'],
    ]);
  });

  it('asks for nothing more without a cursor', async () => {
    // hasMore alone is not enough: without a nextCursor there is nothing to ask with, and a
    // request lacking one would fetch the first page again.
    const { controller, calls } = await commentsOf({ comments: { list: [comment(1)], hasMore: true } });
    await controller.loadMore();
    expect(calls).toHaveLength(1);
  });

  it('sends trimmed text once at a time and puts the new comment first', async () => {
    const gate = deferred<Comment>();
    const { controller, calls } = await commentsOf({
      comments: { list: [comment(1)], hasMore: false },
      createComment: () => gate.promise,
    });
    // Blank text is refused before a request is made, as the log at the end shows.
    expect(await controller.send('   ')).toBe(false);
    const sending = controller.send('  你好 ');
    // Refused because the first send is still waiting on the gate; it is not queued, so 'again' is
    // not sent later either.
    expect(await controller.send('again')).toBe(false);
    gate.resolve(comment(9, '你好'));
    expect(await sending).toBe(true);
    expect(controller.state.comments.map((c) => c.id)).toEqual(['9', '1']);
    // Skips the entry of the first load, leaving exactly one createComment, with the trimmed text.
    expect(calls.slice(1)).toEqual([['createComment', '5', '你好']]);
  });

  it('reports a failed send and stops sending', async () => {
    const { controller } = await commentsOf({ createComment: failing(new Error('x')) });
    expect(await controller.send('hi')).toBe(false);
    // `sending` has to fall back after a failure, since a send in progress blocks the next one.
    expect(controller.state).toMatchObject({ sending: false, errorText: '发送失败，请稍后重试' });
  });

  it('removes at once and restores the whole earlier list when the server refuses', async () => {
    const gate = deferred();
    const { controller } = await commentsOf({
      comments: { list: [comment(1), comment(2), comment(3)], hasMore: false },
      deleteMomentComment: () => gate.promise,
    });
    const before = controller.state.comments;
    const removing = controller.remove(asId(2));
    // The server has not answered yet; the comment is already gone from the list.
    expect(controller.state.comments.map((c) => c.id)).toEqual(['1', '3']);
    gate.reject(refused);
    // Unlike removeMoment, which answers true or false, this resolves to the error text itself.
    expect(await removing).toBe('服务器开小差了');
    // The same array as before, so comment 2 is back in its old place between 1 and 3.
    expect(controller.state.comments).toBe(before);
  });

  // No comments are given, so the list is empty. A comment missing from it may still exist on the
  // server, for instance on a page not loaded, so the request goes out and its failure is
  // reported.
  it('still asks the server for a comment that is not in the list', async () => {
    const { controller, calls } = await commentsOf({ deleteMomentComment: failing(new Error('x')) });
    expect(await controller.remove(asId(42))).toBe('删除失败，请稍后重试');
    expect(calls.at(-1)).toEqual(['deleteMomentComment', '5', '42']);
  });
});
