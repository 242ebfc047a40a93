/*
 * Checks the post editor's logic without any screen, from cleaning a topic word to sending the
 * finished draft. The first groups feed plain strings and picked files to pure helpers and compare
 * the results. The later ones build drafts with draftOf and newPhoto, pass them through
 * checkDraft, and hand the checked result to sendPost. Uploads and saves go to in-memory fakes,
 * made anew in each test, which record the calls. A photo's single byte is its tag, which links
 * the photo in a draft to the upload and to the resulting path.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api_exception';
import { stringifyJson } from '../../core/json';
import { asId } from '../../data/codec';
import { MediaType, PostType } from '../../data/gen/enums';
import { PendingMedia } from '../../data/media_upload';
import { CreatePostInput, Post, UpdatePostInput } from '../../data/models/community';
import type { CommunityRepository } from '../../data/repositories/community/community_repository';
import type { MediaRepository } from '../../data/repositories/media/media_repository';
import { GIF_BYTES, HEIC_BYTES, JPEG_BYTES, PNG_BYTES, SVG_BYTES } from '../../test/fake_image_picker';
import {
  checkDraft,
  type GridPhoto,
  insertTopicText,
  keptImagePath,
  type PostDraft,
  photosOfPicked,
  pickTopic,
  removeTopicText,
  sanitizeCustomTopic,
  sendPost,
  withQuestionMark,
} from './post_editor';

describe('sanitizeCustomTopic', () => {
  // The first two rows fix the order of steps: runs of blanks shrink before the hash signs go, so
  // "a # b" keeps two blanks. Both "#" and the full-width "＃" are dropped, and a word with nothing
  // left gives undefined, not an empty string. The emoji row shows that the limit counts code
  // points: each emoji takes two UTF-16 units, yet 20 of them stay.
  it.each<[string, string | undefined]>([
    ['  ＃#夜奶  日记 ', '夜奶 日记'],
    ['a # b', 'a  b'],
    ['###  ＃ ', undefined],
    ['', undefined],
    ['# ＃ 辅食#记录', '辅食记录'],
    ['😀'.repeat(25), '😀'.repeat(20)],
    // Cut at 20 code points, then trimmed: the blank that would end the word goes.
    [`${'一'.repeat(19)} 二三`, '一'.repeat(19)],
  ])('%j gives %j', (text, expected) => {
    expect(sanitizeCustomTopic(text)).toBe(expected);
  });
});

describe('withQuestionMark', () => {
  // A half-width "?" counts as a question mark and is kept as typed; only a missing mark is added,
  // in full width. Blank text stays empty, so no title consists of a mark alone.
  it.each([
    ['宝宝几个月会翻身', '宝宝几个月会翻身？'],
    ['  要不要补钙?  ', '要不要补钙?'],
    ['要不要补钙？', '要不要补钙？'],
    ['   ', ''],
  ])('%j gives %j', (text, expected) => {
    expect(withQuestionMark(text)).toBe(expected);
  });
});

describe('topic words in the text', () => {
  // A blank goes in front only when the text is neither empty nor already ends in a blank or line
  // break. The one after the tag separates it from what is typed next.
  it.each([
    ['', '#夜奶 '],
    ['今天', '今天 #夜奶 '],
    ['今天 ', '今天 #夜奶 '],
    ['今天\n', '今天\n#夜奶 '],
    // Already there, also as the start of a longer tag.
    ['写一下 #夜奶日记 ', '写一下 #夜奶日记 '],
  ])('inserting into %j gives %j', (content, expected) => {
    expect(insertTopicText(content, '夜奶')).toBe(expected);
  });

  // The last tag touches the word before it and has no blank after it, and still goes. The first
  // two take their following blank along, which leaves a single blank between the words.
  it('removes every tag of the word, with the blank after it where there is one', () => {
    expect(removeTopicText('#出行 带娃 #出行 出门#出行', '出行')).toBe('带娃 出门');
  });

  // Each step starts from the previous result, as taps do. The old tag goes with its own trailing
  // blank, so the blank before it remains and the new tag needs no second one; the same blank is
  // left at the end after the last tap.
  it('switches topic A to B in the text, and a second tap on B clears both', () => {
    const a = { id: asId(1), name: '孕期' };
    const b = { id: asId(2), name: '出行' };
    const first = pickTopic('第一次出门', undefined, a);
    expect(first).toEqual({ selected: a, content: '第一次出门 #孕期 ' });
    const second = pickTopic(first.content, first.selected, b);
    expect(second).toEqual({ selected: b, content: '第一次出门 #出行 ' });
    expect(pickTopic(second.content, second.selected, b)).toEqual({
      selected: undefined,
      content: '第一次出门 ',
    });
  });
});

describe('keptImagePath', () => {
  // Host, query, fragment and leading slash all go, so a signed address and a bare path end up in
  // the same form.
  it.each([
    ['https://cdn.example/a/1.jpg?x=1', 'a/1.jpg'],
    ['https://cdn.example/a/1.jpg#top', 'a/1.jpg'],
    ['/community/7/2.png', 'community/7/2.png'],
    ['community/7/3.png', 'community/7/3.png'],
  ])('%s is sent as %s', (url, expected) => {
    expect(keptImagePath(url)).toBe(expected);
  });
});

describe('photosOfPicked', () => {
  // The second argument is the number of photos already in the grid: with 6 there three more fit,
  // with 9 none, so the grid holds nine.
  it('types each file by its bytes, whatever its name, leaves out what is no picture and takes only the free slots', () => {
    const files = [
      ['a.jpg', PNG_BYTES],
      ['b.png', SVG_BYTES],
      ['c.webp', GIF_BYTES],
      ['d.jpg', new TextEncoder().encode('hello')],
      ['e', HEIC_BYTES],
      ['f.jpg', JPEG_BYTES],
    ].map(([name, bytes]) => ({ name: name as string, bytes: bytes as Uint8Array }));
    // The SVG and the plain text are refused. The JPEG comes after the last free slot is filled,
    // so it is neither taken nor counted as refused.
    const { photos, refused } = photosOfPicked(files, 6);
    expect(photos.map((p) => (p.kind === 'new' ? p.media.contentType : p.url))).toEqual([
      'image/png',
      'image/gif',
      'image/heic',
    ]);
    expect(refused).toBe(2);
    expect(photosOfPicked(files, 9).photos).toEqual([]);
  });
});

/**
 * The tag becomes the only byte of the file, which the fake upload reads back to tell photos
 * apart.
 */
const newPhoto = (tag: number): GridPhoto => ({
  kind: 'new',
  media: new PendingMedia({
    bytes: new Uint8Array([tag]),
    contentType: 'image/jpeg',
    mediaType: MediaType.image,
  }),
});

/**
 * The defaults have a public audience but empty text, so a draft passes checkDraft only once a
 * test supplies content. The given fields are spread last and win over the defaults.
 */
const draftOf = (fields: Partial<PostDraft>): PostDraft => ({
  postType: PostType.post,
  title: '',
  content: '',
  photos: [],
  visibility: 'public',
  ...fields,
});

describe('checkDraft', () => {
  // Each row breaks one rule: the audience rows carry valid text, and the question has content but
  // a blank title. A photo doesn't replace the text; it only changes the message.
  it.each<[string, Partial<PostDraft>, string]>([
    [
      'a family-only audience',
      { content: '你好', visibility: 'family' },
      '目前帖子都会公开发布，请在「谁可以看」选择公开',
    ],
    [
      'a follows-only audience',
      { content: '你好', visibility: 'follows' },
      '目前帖子都会公开发布，请在「谁可以看」选择公开',
    ],
    [
      'blank text with a photo',
      { content: '  \n ', photos: [newPhoto(1)] },
      '配几句文字再发布吧（正文必填）',
    ],
    ['blank text alone', { content: ' ' }, '写点什么再发布吧～'],
    ['a question without title', { postType: PostType.qa, content: '内容', title: '  ' }, '问答需要填写标题'],
  ])('stops %s', (_name, fields, message) => {
    expect(checkDraft(draftOf(fields))).toEqual({ ok: false, message });
  });

  // titleFixed reports an added question mark, not mere trimming: "要不要补钙? " loses its blank and
  // still gives false. A plain post drops its title altogether.
  it.each<[Partial<PostDraft>, string | undefined, boolean]>([
    [{ content: ' 正文 ', title: '没有用的标题' }, undefined, false],
    [{ postType: PostType.qa, content: '正文', title: ' 要不要补钙 ' }, '要不要补钙？', true],
    [{ postType: PostType.qa, content: '正文', title: '要不要补钙? ' }, '要不要补钙?', false],
  ])('lets %j go with the title %j', (fields, title, titleFixed) => {
    expect(checkDraft(draftOf(fields))).toEqual({ ok: true, content: '正文', title, titleFixed });
  });
});

/** Uploads in memory; the photo tags in `failing` fail once each. */
function fakeServices() {
  // Tags are added by a test before it publishes; the upload removes a tag as it fails, so the
  // next try with that photo succeeds.
  const failing = new Set<number>();
  const uploads: number[] = [];
  const media: MediaRepository = {
    upload: async (bytes) => {
      const tag = bytes[0]!;
      // Recorded before the possible failure, so the list shows attempts and not just successes.
      uploads.push(tag);
      // Set.delete returns true only if the tag was present, which tests and clears it in one
      // step.
      if (failing.delete(tag)) throw new ApiException(-1, '网络异常');
      return `community/new-${tag}.jpg`;
    },
  } as MediaRepository;
  const createPost = vi.fn(async (_input: CreatePostInput) => Post.make({ id: asId(1) }));
  const updatePost = vi.fn(async (_id: unknown, _input: UpdatePostInput) => Post.make({ id: asId(1) }));
  const community = { createPost, updatePost } as unknown as CommunityRepository;
  return { failing, uploads, createPost, updatePost, services: { media, community } };
}

/**
 * Goes through JSON text and back, so the comparison is on what would be sent, with ids as plain
 * numbers such as 2001.
 */
const sent = (json: unknown) => JSON.parse(stringifyJson(json));

/**
 * Runs the check and the sending in order, as sendPost needs the checked result. A refused draft
 * throws its message, so a test with a bad draft fails with the reason.
 */
async function publish(services: ReturnType<typeof fakeServices>['services'], draft: PostDraft) {
  const checked = checkDraft(draft);
  if (!checked.ok) throw new Error(checked.message);
  return sendPost(services, draft, checked);
}

describe('sendPost', () => {
  // The draft has no photo, yet an empty images list is still sent. Title and content arrive in
  // their checked form, with the mark added and the blanks trimmed.
  it('creates a question with exactly the fields it has', async () => {
    const fake = fakeServices();
    const draft = draftOf({
      postType: PostType.qa,
      title: '几点睡',
      content: ' 三个月 ',
      babyId: asId(2001),
    });
    expect(await publish(fake.services, draft)).toBe(true);
    expect(sent(CreatePostInput.toJson(fake.createPost.mock.calls[0]![0]))).toEqual({
      post_type: 2,
      title: '几点睡？',
      content: '三个月',
      images: [],
      baby_id: 2001,
    });
  });

  // The draft does carry a title, to show that a plain post leaves it out.
  it('creates a post with its topic and no title, baby or visibility', async () => {
    const fake = fakeServices();
    const draft = draftOf({ title: '不会发出', content: '出门啦', topicId: asId(31), photos: [newPhoto(1)] });
    await publish(fake.services, draft);
    expect(sent(CreatePostInput.toJson(fake.createPost.mock.calls[0]![0]))).toEqual({
      post_type: 1,
      content: '出门啦',
      images: ['community/new-1.jpg'],
      topic_id: 31,
    });
  });

  // The draft holds a baby and a post type on purpose, so their absence from the update is really
  // tested. The kept photo is sent as its bare path, without a new upload.
  it('saves an edit without post type or baby, kept paths first, and no topic when none is chosen', async () => {
    const fake = fakeServices();
    const editing = Post.make({ id: asId(9107), postType: PostType.qa });
    const draft = draftOf({
      editing,
      postType: PostType.qa,
      title: '改过的？',
      content: '改过',
      babyId: asId(2001),
      photos: [{ kind: 'kept', url: 'https://cdn.example/community/a.jpg?sig=1' }, newPhoto(5)],
    });
    await publish(fake.services, draft);
    expect(fake.createPost).not.toHaveBeenCalled();
    expect(fake.updatePost.mock.calls[0]![0]).toBe(editing.id);
    expect(sent(UpdatePostInput.toJson(fake.updatePost.mock.calls[0]![1]))).toEqual({
      title: '改过的？',
      content: '改过',
      images: ['community/a.jpg', 'community/new-5.jpg'],
    });
  });

  // The same draft object must be used for both calls, since the photos already uploaded are
  // remembered between them.
  it('sends nothing after a failed upload, and a retry uploads only the failed photo', async () => {
    const fake = fakeServices();
    fake.failing.add(2);
    const draft = draftOf({ content: '三张', photos: [newPhoto(1), newPhoto(2), newPhoto(3)] });

    expect(await publish(fake.services, draft)).toBe(false);
    expect(fake.createPost).not.toHaveBeenCalled();
    // Photo 3 is still tried after photo 2 fails, so one failure doesn't hold back the rest.
    expect(fake.uploads).toEqual([1, 2, 3]);

    expect(await publish(fake.services, draft)).toBe(true);
    // Only tag 2 is added by the second call; 1 and 3 are not uploaded again.
    expect(fake.uploads).toEqual([1, 2, 3, 2]);
    // The paths follow the order of the grid, although photo 2 finished last.
    expect(fake.createPost.mock.calls[0]![0].images).toEqual([
      'community/new-1.jpg',
      'community/new-2.jpg',
      'community/new-3.jpg',
    ]);
  });
});
