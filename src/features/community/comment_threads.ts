/**
 * The comments of a post as threads of one reply level. The server sends one flat list; a
 * comment names the comment it answers. Only direct replies of a top-level comment are shown:
 * this app always addresses a reply to the thread's top-level comment, so a reply to a reply
 * only comes from elsewhere and is gathered under that reply, which shows it nowhere.
 */
import type { Id } from '../../data/codec';
import type { PostComment } from '../../data/models/community';

export interface CommentThread {
  /** The top-level comment. */
  readonly comment: PostComment;
  /** Its direct replies, in list order. */
  readonly replies: readonly PostComment[];
  /** It names a parent that is not among the loaded comments (deleted, or on a later page). */
  readonly orphan: boolean;
}

/** Groups the flat list, in server order, into threads. */
export function groupPostComments(comments: readonly PostComment[]): CommentThread[] {
  const byId = new Map<Id, PostComment>();
  for (const comment of comments) byId.set(comment.id, comment);
  const top: PostComment[] = [];
  const replies = new Map<Id, PostComment[]>();
  for (const comment of comments) {
    const parent = comment.replyToId;
    if (parent === undefined || parent === comment.id || !byId.has(parent)) {
      top.push(comment);
    } else {
      const list = replies.get(parent) ?? [];
      list.push(comment);
      replies.set(parent, list);
    }
  }
  return top.map((comment) => ({
    comment,
    replies: replies.get(comment.id) ?? [],
    orphan: comment.replyToId !== undefined && comment.replyToId !== comment.id,
  }));
}

/** The threads in the order shown: the server's for "最热", reversed for "最新" (replies keep theirs). */
export function threadsInOrder(threads: readonly CommentThread[], hot: boolean): readonly CommentThread[] {
  return hot ? threads : [...threads].reverse();
}
