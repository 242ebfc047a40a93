/** The two text lines of a collected post's card in the favourites. */
import type { Post } from '../../data/models/community';

/** The content trimmed; a post without text reads "[图片]" when it has pictures. */
export function collectSummary(post: Post): string {
  const content = post.content?.trim() ?? '';
  if (content !== '') return content;
  return post.images.length > 0 ? '[图片]' : '（无正文）';
}

/** The title trimmed, or nothing when it is blank: the card then shows no title line. */
export function collectTitle(post: Post): string | undefined {
  const title = post.title?.trim() ?? '';
  return title === '' ? undefined : title;
}
