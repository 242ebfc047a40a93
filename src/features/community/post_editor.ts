/**
 * What the post editor computes apart from its screen: topic words in the text, the question
 * mark of a title, the checks before a publish, and the upload and the body that go out. The page
 * keeps the state and shows the messages; these only compute and send.
 */
import type { Id } from '../../data/codec';
import { MediaType, PostType } from '../../data/gen/enums';
import { PendingMedia, uploadPendingMedia } from '../../data/media_upload';
import { CreatePostInput, type Post, UpdatePostInput } from '../../data/models/community';
import type { CommunityRepository } from '../../data/repositories/community/community_repository';
import type { MediaRepository } from '../../data/repositories/media/media_repository';
import { sortPicked } from '../../platform/media_sniffing';
import type { PickedFile } from '../../platform/picture_files';

export const MAX_POST_PHOTOS = 9;
export const MAX_POST_CHARS = 1000;
/** JPEG quality asked of the picker; pictures come at their own size. */
export const POST_PICK_QUALITY = 82;
const MAX_TOPIC_CODE_POINTS = 20;

/** One photo of the grid: picked on this page, or kept from the edited post (never sent again). */
export type GridPhoto =
  { readonly kind: 'new'; readonly media: PendingMedia } | { readonly kind: 'kept'; readonly url: string };

/** Who may see the post, as the editor offers it. */
export type PostVisibility = 'family' | 'follows' | 'public';

export const POST_VISIBILITIES: readonly {
  readonly value: PostVisibility;
  readonly icon: string;
  readonly label: string;
  readonly description: string;
  /** The back end keeps no audience: every post is public, so only "公开" can be chosen. */
  readonly available: boolean;
}[] = [
  { value: 'family', icon: 'lock', label: '仅家人空间', description: '只有本空间成员可见', available: false },
  {
    value: 'follows',
    icon: 'users',
    label: '我的关注',
    description: '互相关注的宝爸宝妈可见',
    available: false,
  },
  { value: 'public', icon: 'eye', label: '公开', description: '所有禾暖用户可见', available: true },
];

export const POST_LOCATIONS: readonly string[] = ['杭州市', '上海市', '成都市', '广州市·天河区'];

// ---------------------------------------------------------------------------------------------
// Titles and topic words

const HASHES = /[#＃]/g;

/** A custom topic word cleaned up, or none when nothing is left of it. */
export function sanitizeCustomTopic(text: string): string | undefined {
  let word = text.replace(/\s+/g, ' ').trim();
  while (word.startsWith('#') || word.startsWith('＃')) word = word.slice(1).trimStart();
  word = word.replace(HASHES, '').trim();
  if (word === '') return undefined;
  const points = Array.from(word);
  if (points.length > MAX_TOPIC_CODE_POINTS) word = points.slice(0, MAX_TOPIC_CODE_POINTS).join('');
  word = word.trim();
  return word === '' ? undefined : word;
}

export function endsWithQuestionMark(text: string): boolean {
  const trimmed = text.trimEnd();
  return trimmed.endsWith('？') || trimmed.endsWith('?');
}

/** The title trimmed, with a full-width "？" added when it ends in no question mark. */
export function withQuestionMark(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' || endsWithQuestionMark(trimmed) ? trimmed : `${trimmed}？`;
}

/** The content with "#word" added at its end, unless the tag is in it already. */
export function insertTopicText(content: string, word: string): string {
  const tag = `#${word}`;
  if (content.includes(tag)) return content;
  const gap = content !== '' && !content.endsWith(' ') && !content.endsWith('\n') ? ' ' : '';
  return `${content}${gap}${tag} `;
}

/** The content without any "#word" (with the blank after it, where there is one). */
export function removeTopicText(content: string, word: string): string {
  const tag = `#${word}`;
  return content.split(`${tag} `).join('').split(tag).join('');
}

/**
 * The selection and the text after a tap on a topic: the selected one is cleared, another one
 * takes its place, and the text's tag follows.
 */
export function pickTopic<T extends { readonly id: Id; readonly name: string }>(
  content: string,
  selected: T | undefined,
  tapped: T,
): { selected: T | undefined; content: string } {
  const next = selected !== undefined && selected.id === tapped.id ? undefined : tapped;
  let text = selected ? removeTopicText(content, selected.name) : content;
  if (next) text = insertTopicText(text, next.name);
  return { selected: next, content: text };
}

// ---------------------------------------------------------------------------------------------
// Photos

/** A kept photo as the back end takes it: its URL's path without the leading "/". */
export function keptImagePath(url: string): string {
  let path: string;
  try {
    // A text that is no absolute URL is read as a path.
    path = new URL(url, 'http://relative.invalid/').pathname;
  } catch {
    path = url;
  }
  return path.startsWith('/') ? path.slice(1) : path;
}

/**
 * The photos the picked files make while `held` are held, in the picker's order, up to nine in all,
 * each typed by its bytes; `refused` counts the files that are no allowed picture.
 */
export function photosOfPicked(
  files: readonly PickedFile[],
  held: number,
): { photos: GridPhoto[]; refused: number } {
  const free = Math.max(0, MAX_POST_PHOTOS - held);
  const { accepted, refused } = sortPicked(files, 'picture');
  const photos = accepted.slice(0, free).map(
    ({ file, contentType }): GridPhoto => ({
      kind: 'new',
      media: new PendingMedia({ bytes: file.bytes, contentType, mediaType: MediaType.image }),
    }),
  );
  return { photos, refused };
}

// ---------------------------------------------------------------------------------------------
// Publishing

export interface PostDraft {
  /** The post being edited; none writes a new one. */
  readonly editing?: Post;
  readonly postType: PostType;
  readonly title: string;
  readonly content: string;
  readonly photos: readonly GridPhoto[];
  readonly topicId?: Id;
  readonly babyId?: Id;
  readonly visibility: PostVisibility;
}

export type DraftCheck =
  | { readonly ok: false; readonly message: string }
  | {
      readonly ok: true;
      readonly content: string;
      /** The title to send (questions only), trimmed and with its question mark. */
      readonly title?: string;
      /** The question mark was added: the page shows the corrected title. */
      readonly titleFixed: boolean;
    };

/** The checks before anything is sent, in the order the user meets them. */
export function checkDraft(draft: PostDraft): DraftCheck {
  if (draft.visibility !== 'public') {
    return { ok: false, message: '目前帖子都会公开发布，请在「谁可以看」选择公开' };
  }
  const content = draft.content.trim();
  if (content === '') {
    return {
      ok: false,
      message: draft.photos.length > 0 ? '配几句文字再发布吧（正文必填）' : '写点什么再发布吧～',
    };
  }
  if (draft.postType !== PostType.qa) return { ok: true, content, titleFixed: false };
  if (draft.title.trim() === '') return { ok: false, message: '问答需要填写标题' };
  const fixed = !endsWithQuestionMark(draft.title);
  return {
    ok: true,
    content,
    title: fixed ? withQuestionMark(draft.title) : draft.title.trim(),
    titleFixed: fixed,
  };
}

/** The image list in grid order: object keys for new photos, URL paths for kept ones. */
export function imagesOf(photos: readonly GridPhoto[]): string[] {
  return photos.map((photo) =>
    photo.kind === 'kept' ? keptImagePath(photo.url) : (photo.media.ossKey ?? ''),
  );
}

export interface PublishServices {
  readonly media: MediaRepository;
  readonly community: CommunityRepository;
}

/**
 * Uploads the new photos that have no key yet, then creates or saves the post. Answers false when
 * a photo failed to upload (nothing else is sent; the uploaded ones keep their keys); a refusal of
 * the back end is thrown.
 */
export async function sendPost(
  services: PublishServices,
  draft: PostDraft,
  checked: Extract<DraftCheck, { ok: true }>,
): Promise<boolean> {
  const pending = draft.photos.flatMap((photo) => (photo.kind === 'new' ? [photo.media] : []));
  if (pending.length > 0 && !(await uploadPendingMedia(services.media, pending, 'community'))) return false;
  const images = imagesOf(draft.photos);
  if (draft.editing) {
    await services.community.updatePost(
      draft.editing.id,
      UpdatePostInput.make({
        title: checked.title,
        content: checked.content,
        images,
        topicId: draft.topicId,
      }),
    );
  } else {
    await services.community.createPost(
      CreatePostInput.make({
        postType: draft.postType,
        title: checked.title,
        content: checked.content,
        images,
        topicId: draft.topicId,
        babyId: draft.babyId,
      }),
    );
  }
  return true;
}
