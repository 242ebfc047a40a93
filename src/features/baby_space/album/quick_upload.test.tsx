import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api_exception';
import type { Store } from '../../../core/controller';
import { fmtDate, today } from '../../../core/local_date';
import { type MomentInput, MomentInput as MomentInputCodec } from '../../../data/models/timeline';
import type { SubjectRef } from '../../../data/subject_ref';
import { imagePickerProvider } from '../../../providers';
import { deferred, fakes, spaceItem } from '../../../test/baby_space/fakes';
import { setUpPageTests, testStore } from '../../../test/baby_space/render_app';
import {
  FakeImagePicker,
  GIF_BYTES,
  JPEG_BYTES,
  PNG_BYTES,
  SVG_BYTES,
} from '../../../test/fake_image_picker';
import { currentSnackBar, hideCurrentSnackBar, subscribeSnackBar } from '../../../ui/kit/snack_bar';
import { currentSpaceControllerProvider, currentSpaceProvider } from '../../space/space_providers';
import { quickUploadToMoments } from './quick_upload';

/**
 * Vitest moves vi.mock calls above the imports, so what their factories use has to be hoisted too;
 * an ordinary constant would not be initialised yet.
 */
const created = vi.hoisted(() => ({
  list: [] as { ref: SubjectRef; input: MomentInput }[],
  failure: undefined as unknown,
}));

const { standIns } = await vi.hoisted(() => import('../../../test/baby_space/fakes'));
vi.mock('../../../data/repositories/space/api_space_repository', () => standIns.space);
vi.mock('../../../data/repositories/media/api_media_repository', () => standIns.media);
vi.mock('../../../data/repositories/moment/api_moment_repository', () => ({
  // A plain function, since an arrow function cannot be called with `new`. The object it returns
  // takes the place of the new instance.
  ApiMomentRepository: function StandIn() {
    return {
      create: async (ref: SubjectRef, input: MomentInput) => {
        // Recorded before the failure is thrown, so a refused creation still counts as an attempt.
        created.list.push({ ref, input });
        if (created.failure) throw created.failure;
        return {};
      },
    };
  },
}));

const BABY = '{"kind":"baby","baby":{"id":2001,"name":"米粒"},"my_role":1}';
const OTHER = '{"kind":"baby","baby":{"id":2002,"name":"豆包"},"my_role":1}';

let picker: FakeImagePicker;
let messages: string[];
let unsubscribe: () => void;

setUpPageTests();

beforeEach(() => {
  fakes.spaces.spaces = [spaceItem(BABY), spaceItem(OTHER)];
  created.list = [];
  created.failure = undefined;
  picker = new FakeImagePicker();
  messages = [];
  let last: number | undefined;
  // The listener may run several times for one snack bar, so a text is collected only when the id
  // changes. Two bars with the same text would still count as two messages.
  unsubscribe = subscribeSnackBar(() => {
    const shown = currentSnackBar();
    if (shown && shown.id !== last) {
      last = shown.id;
      messages.push(shown.text);
    }
  });
});

afterEach(() => {
  unsubscribe();
});

/** A signed-in container whose current space is the first baby, unless there is none. */
async function storeWithSpace(withSpace = true): Promise<Store> {
  // The list has to be emptied before the store exists, because the store reads it on its own
  // afterwards.
  if (!withSpace) fakes.spaces.spaces = [];
  const store = testStore();
  store.set(imagePickerProvider, picker);
  store.sub(currentSpaceProvider, () => {});
  // An undefined space can mean "none" or "not loaded yet". With a space the wait is for its id;
  // without one it is for the one list request.
  if (withSpace) await waitFor(() => expect(store.get(currentSpaceProvider)?.id).toBe('2001'));
  else await waitFor(() => expect(fakes.spaces.calls).toBe(1));
  return store;
}

const file = (name: string, bytes = JPEG_BYTES) => ({ name, bytes });
const files = (n: number) => Array.from({ length: n }, (_, i) => file(`p${i + 1}.jpg`));

/**
 * Left-out fields mean the usual run: a current space, the gallery, and nothing prepared in the
 * picker, which then answers as if cancelled.
 */
interface Case {
  readonly name: string;
  readonly space?: boolean;
  readonly camera?: boolean;
  readonly arrange?: () => void;
  readonly result: boolean;
  readonly messages: string[];
  /** Content types of the uploads, in order. */
  readonly uploads: string[];
  /**
   * Whether creation was attempted, not whether it succeeded.
   */
  readonly createdMoment: boolean;
}

const serverError = new ApiException(500, '服务繁忙');

describe('quickUploadToMoments', () => {
  it.each<Case>([
    {
      name: 'without a current space',
      space: false,
      // A photo is ready, so the empty upload list shows that the run stopped at the missing space
      // and not for want of files.
      arrange: () => picker.next.push(files(1)),
      result: false,
      messages: ['请先建档或选择一个宝宝空间'],
      uploads: [],
      createdMoment: false,
    },
    {
      name: 'when the gallery is cancelled',
      result: false,
      messages: [],
      uploads: [],
      createdMoment: false,
    },
    {
      name: 'when the camera fails',
      camera: true,
      arrange: () => {
        picker.failure = new Error('camera busy');
      },
      result: false,
      messages: ['拍照失败，请重试'],
      uploads: [],
      createdMoment: false,
    },
    {
      name: 'when the gallery fails',
      arrange: () => {
        picker.failure = new Error('no access');
      },
      result: false,
      messages: ['选择照片失败，请重试'],
      uploads: [],
      createdMoment: false,
    },
    {
      name: 'with a PNG and a GIF under lying names, each typed by its bytes',
      // Both names claim another format than the bytes hold; the expected uploads follow the
      // bytes.
      arrange: () => picker.next.push([file('IMG_1.jpg', PNG_BYTES), file('anim.webp', GIF_BYTES)]),
      result: true,
      messages: ['正在上传 2 张照片…', '已记录到宝宝空间'],
      uploads: ['image/png', 'image/gif'],
      createdMoment: true,
    },
    {
      name: 'with an SVG among the photos, which is refused while the rest go up',
      // One refused file is enough to replace the progress line, so no "正在上传" message is expected
      // although two photos still go up.
      arrange: () => picker.next.push([file('a.jpg'), file('b.png', SVG_BYTES), file('c.png', PNG_BYTES)]),
      result: true,
      messages: ['不支持的文件格式', '已记录到宝宝空间'],
      uploads: ['image/jpeg', 'image/png'],
      createdMoment: true,
    },
    {
      name: 'with nothing but a text file, which is refused before any request',
      // The name says JPEG but the bytes are plain text. With no photo accepted the run ends
      // before the media repository is asked.
      arrange: () => picker.next.push([file('note.jpg', new TextEncoder().encode('hello'))]),
      result: false,
      messages: ['不支持的文件格式'],
      uploads: [],
      createdMoment: false,
    },
    {
      name: 'when one photo fails to upload',
      // Only the first upload fails. It is recorded by hand, which makes the length 1, so the
      // second call goes on to the bound original. The two expected uploads show that one failure
      // does not keep the other photo from being sent, yet no moment is made of the remaining one.
      arrange: () => {
        picker.next.push(files(2));
        const media = fakes.media;
        const upload = media.upload.bind(media);
        media.upload = async (bytes, purpose, type) => {
          if (media.uploads.length === 0) {
            media.uploads.push({ bytes, purpose, contentType: type });
            throw serverError;
          }
          return upload(bytes, purpose, type);
        };
      },
      result: false,
      messages: ['正在上传 2 张照片…', '部分照片上传失败，请重试'],
      uploads: ['image/jpeg', 'image/jpeg'],
      createdMoment: false,
    },
    {
      name: 'when the moment cannot be created',
      camera: true,
      arrange: () => {
        picker.next.push(files(1));
        created.failure = serverError;
      },
      result: false,
      messages: ['正在上传 1 张照片…', '保存失败，请稍后重试'],
      uploads: ['image/jpeg'],
      createdMoment: true,
    },
  ])('$name', async (c) => {
    const store = await storeWithSpace(c.space ?? true);
    // Runs once the store is settled and before the upload starts, so a prepared failure or file
    // meets this run only.
    c.arrange?.();
    const result = await quickUploadToMoments(store, c.camera ?? false, () => true);
    expect(result).toBe(c.result);
    expect(messages).toEqual(c.messages);
    expect(fakes.media.uploads.map((u) => u.contentType)).toEqual(c.uploads);
    expect(created.list.length > 0).toBe(c.createdMoment);
  });

  // Nothing is queued in the picker, so both runs end right after the picking and only the
  // requests matter.
  it('asks the camera for one photo and the gallery for nine, both at quality 82', async () => {
    const store = await storeWithSpace();
    await quickUploadToMoments(store, true, () => true);
    await quickUploadToMoments(store, false, () => true);
    expect(picker.requests).toEqual([
      { kind: 'one', source: 'camera', options: { quality: 82 } },
      { kind: 'several', options: { quality: 82, limit: 9 } },
    ]);
  });

  it('cuts eleven picked files to the first nine and creates one image moment of today', async () => {
    const store = await storeWithSpace();
    // A picker that ignores the limit, as a platform's may.
    picker.pickImages = async () => files(11);
    const result = await quickUploadToMoments(store, false, () => true);
    expect(result).toBe(true);
    expect(messages[0]).toBe('正在上传 9 张照片…');
    expect(fakes.media.uploads.map((u) => u.purpose)).toEqual(Array(9).fill('moment'));
    expect(created.list).toHaveLength(1);
    const body = MomentInputCodec.toJson(created.list[0]!.input);
    // The body is compared in its wire form. The keys run from 1 to 9 in order, so the media keep
    // the order in which the photos were picked.
    expect(body).toEqual({
      moment_type: 2,
      record_date: fmtDate(today()),
      visibility: 1,
      media: Array.from({ length: 9 }, (_, i) => ({ media_type: 1, oss_key: `moment/key-${i + 1}.jpg` })),
    });
  });

  it('creates the moment in the space that was current when it began', async () => {
    const store = await storeWithSpace();
    picker.next.push(files(1));
    // Holds the upload open, which leaves time to switch spaces between the start of the run and
    // the creation of the moment.
    const gate = deferred();
    fakes.media.gate = gate.promise;
    const running = quickUploadToMoments(store, false, () => true);
    // Waiting for the recorded upload makes sure the run has already read its space; switching
    // earlier would prove nothing.
    await waitFor(() => expect(fakes.media.uploads).toHaveLength(1));
    await store.get(currentSpaceControllerProvider).select(spaceItem(OTHER));
    expect(store.get(currentSpaceProvider)?.id).toBe('2002');
    gate.resolve();
    expect(await running).toBe(true);
    expect(created.list.map((c) => c.ref.subjectId)).toEqual(['2001']);
  });

  it('shows nothing once the caller is gone, and still answers', async () => {
    const store = await storeWithSpace();
    picker.next.push(files(1));
    let shown = true;
    const gate = deferred();
    fakes.media.gate = gate.promise;
    const running = quickUploadToMoments(store, false, () => shown);
    await waitFor(() => expect(messages).toEqual(['正在上传 1 张照片…']));
    // The callback reads this variable at every message, so the change takes effect in the middle
    // of the run.
    shown = false;
    // With the progress line put away, a later message would reach the listener under a new id and
    // be collected.
    hideCurrentSnackBar();
    gate.resolve();
    expect(await running).toBe(true);
    expect(messages).toEqual(['正在上传 1 张照片…']);
  });
});
