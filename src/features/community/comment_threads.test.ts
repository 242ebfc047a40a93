/*
 * Checks how a flat comment list becomes threads and in which order they are shown. The helper c
 * builds a comment from its id and parent, and shape turns the threads into short strings, so an
 * expected result reads as a list such as "1[2]".
 */
import { describe, expect, it } from 'vitest';
import { asId } from '../../data/codec';
import { PostComment } from '../../data/models/community';
import { groupPostComments, threadsInOrder } from './comment_threads';

const c = (id: number, replyTo?: number) =>
  PostComment.make({
    id: asId(id),
    content: `c${id}`,
    replyToId: replyTo === undefined ? undefined : asId(replyTo),
  });

/** Each thread as "id[reply ids]" with "!" for an orphan. */
const shape = (threads: ReturnType<typeof groupPostComments>) =>
  threads.map((t) => `${t.comment.id}${t.orphan ? '!' : ''}[${t.replies.map((r) => r.id).join(',')}]`);

describe('groupPostComments', () => {
  // Comment 2 answers 1, 3 names the absent 99, 4 answers the reply 2, and 5 names itself. Comment
  // 4 therefore appears in no expected thread.
  const list = [c(1), c(2, 1), c(3, 99), c(4, 2), c(5, 5)];

  it.each([
    [
      'a top comment with its reply; an orphan; a reply to a reply shown nowhere; a self-reply on top',
      list,
      ['1[2]', '3![]', '5[]'],
    ],
    [
      'a later page brings the missing parent: the orphan moves under it',
      [...list, c(99)],
      ['1[2]', '5[]', '99[3]'],
    ],
    ['replies keep their order', [c(1), c(3, 1), c(2, 1)], ['1[3,2]']],
    ['nothing loaded', [], []],
  ])('%s', (_case, comments, expected) => {
    expect(shape(groupPostComments(comments))).toEqual(expected);
  });

  it('"最新" reverses the threads, not the replies; "最热" keeps the server order', () => {
    const threads = groupPostComments([c(1), c(2, 1), c(3, 1), c(4)]);
    // Only the threads swap places: replies 2 and 3 stay in order under comment 1.
    expect(shape([...threadsInOrder(threads, false)])).toEqual(['4[]', '1[2,3]']);
    expect(shape([...threadsInOrder(threads, true)])).toEqual(['1[2,3]', '4[]']);
  });
});
