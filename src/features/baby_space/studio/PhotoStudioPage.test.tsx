import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stringifyJson } from '../../../core/json';
import { MomentInput } from '../../../data/models/timeline';
import type { GallerySaver } from '../../../platform/gallery_saver';
import { imagePickerProvider } from '../../../providers';
import { gallerySaverProvider } from '../../../sharing_providers';
import { type FakeMoments, resetMoments } from '../../../test/baby_space/fake_moments';
import { deferred, fakes, spaceItem } from '../../../test/baby_space/fakes';
import { renderApp, setUpPageTests, snackText } from '../../../test/baby_space/render_app';
import { FakeImagePicker, JPEG_BYTES, SVG_BYTES } from '../../../test/fake_image_picker';
import { renderCollagePng } from './collage_export';

/**
 * Vitest lifts `vi.mock` above the imports, so the values its factories return must be lifted as
 * well; an ordinary import would not be ready yet.
 */
const { standIns } = await vi.hoisted(() => import('../../../test/baby_space/fakes'));
const { momentStandIn } = await vi.hoisted(() => import('../../../test/baby_space/fake_moments'));
vi.mock('../../../data/repositories/space/api_space_repository', () => standIns.space);
vi.mock('../../../data/repositories/family/api_family_repository', () => standIns.family);
vi.mock('../../../data/repositories/pregnancy/api_pregnancy_repository', () => standIns.pregnancy);
vi.mock('../../../data/repositories/baby/api_baby_repository', () => standIns.baby);
vi.mock('../../../data/repositories/media/api_media_repository', () => standIns.media);
vi.mock('../../../data/repositories/moment/api_moment_repository', () => momentStandIn);
// jsdom lays nothing out and draws nothing: the picture is a stand-in PNG.
vi.mock('./collage_export', () => ({
  EXPORT_SKIP: { 'data-export-skip': '' },
  renderCollagePng: vi.fn(),
}));

/**
 * Four bytes are enough because nothing decodes the picture; the publishing test only compares
 * them with what was uploaded.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/**
 * A space as the server's JSON gives it. Its kind and id make up the key "pregnancy:1001" that
 * `beforeEach` stores as the current space.
 */
const PREGNANCY =
  '{"kind":"pregnancy","pregnancy":{"id":1001,"nickname":"小豆子","status":1},"my_role":1,"stage_label":"孕12周"}';

/**
 * Records the call first, then waits, then fails, so a test can see that saving began even while
 * the gate holds it or when it ends in an error.
 */
class FakeSaver implements GallerySaver {
  saved: { type: string; name: string }[] = [];
  /**
   * While unset, a save finishes without waiting.
   */
  gate: Promise<void> | undefined;
  failure: unknown;
  async saveImage(image: Blob, name: string): Promise<void> {
    this.saved.push({ type: image.type, name });
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
  }
}

let moments: FakeMoments;
let picker: FakeImagePicker;
let saver: FakeSaver;

beforeAll(async () => {
  // jsdom has no ResizeObserver, which the slider's thumb measures itself with.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      /**
       * Does nothing and never calls back, so a width measured through it keeps its first value
       * during a test.
       */
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  // Loading the module here, under the 60 second limit, spares the first test the cost of the
  // import.
  await import('./PhotoStudioPage');
}, 60_000);

// Months count from 0, so this is 5 January 2026. The chip "2026.1.5" and the posted date
// "2026-01-05" both depend on it.
setUpPageTests({ now: new Date(2026, 0, 5, 10, 0) });

// The space and its stored key must be in place before `renderApp`. `mockReset` also wipes earlier
// calls, which the "not called" checks rely on, and it removes the answer, so that is set again.
beforeEach(() => {
  moments = resetMoments();
  fakes.spaces.spaces = [spaceItem(PREGNANCY)];
  localStorage.setItem('space.current_key', 'pregnancy:1001');
  picker = new FakeImagePicker();
  saver = new FakeSaver();
  vi.mocked(renderCollagePng)
    .mockReset()
    .mockResolvedValue(new Blob([PNG], { type: 'image/png' }));
});

/**
 * Mounts the page at `path` and hands back the app with a user to act through it.
 */
async function openStudio(path = '/baby/photo-studio') {
  const app = renderApp(path);
  app.store.set(imagePickerProvider, picker);
  app.store.set(gallerySaverProvider, saver);
  // The studio is built once the space list has loaded; its top bar shows before that.
  await screen.findByRole('radio', { name: '单图' }, { timeout: 10_000 });
  return { app, user: userEvent.setup() };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Matches empty and filled slots alike, since both labels begin the same way, and returns them in
 * layout order.
 */
const slots = () => screen.getAllByRole('button', { name: /^第 \d 格/ });

/**
 * Takes a zero-based index while the label counts from 1: index 1 waits for "第 2 格，换一张照片". The
 * picker's answer is queued before the tap that will ask for it.
 */
async function fillSlot(user: ReturnType<typeof userEvent.setup>, index: number) {
  picker.next.push([{ name: 'a.jpg', bytes: JPEG_BYTES }]);
  await user.click(slots()[index]!);
  const sheet = await screen.findByRole('dialog', undefined, { timeout: 10_000 });
  await user.click(within(sheet).getByRole('button', { name: '从手机相册选择' }));
  await screen.findByRole('button', { name: `第 ${index + 1} 格，换一张照片` });
}

/**
 * A chip closes the sheet at once; waiting for the dialog to go lets the next step act on the page
 * itself.
 */
async function addSticker(user: ReturnType<typeof userEvent.setup>, chip: string) {
  await user.click(button('添加文字'));
  const sheet = await screen.findByRole('dialog', undefined, { timeout: 10_000 });
  await user.click(within(sheet).getByRole('button', { name: chip }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('opening', () => {
  it.each(['/baby/photo-studio', '/baby/id-photo'])(
    '%s starts with one empty square, gap 6, radius 14',
    async (path) => {
      await openStudio(path);
      expect(screen.getByRole('radio', { name: '单图' })).toHaveAttribute('aria-checked', 'true');
      expect(slots().map((slot) => slot.getAttribute('aria-label'))).toEqual(['第 1 格，添加照片']);
      expect(screen.getByRole('slider', { name: '间距' })).toHaveAttribute('aria-valuenow', '6');
      expect(screen.getByRole('slider', { name: '圆角' })).toHaveAttribute('aria-valuenow', '14');
      expect(screen.getByRole('radio', { name: '白色' })).toHaveAttribute('aria-checked', 'true');
      // The hint belongs to stickers, and there are none yet.
      expect(screen.queryByText(/^提示：/)).toBeNull();
    },
  );
});

describe('slots', () => {
  // The name claims a PNG but the bytes are SVG: the page judges the bytes, so the pick is refused
  // with a message and the slot stays empty.
  it('leaves a slot empty for a picked file that is no picture', async () => {
    const { user } = await openStudio();
    picker.next.push([{ name: 'a.png', bytes: SVG_BYTES }]);
    await user.click(slots()[0]!);
    const sheet = await screen.findByRole('dialog', undefined, { timeout: 10_000 });
    await user.click(within(sheet).getByRole('button', { name: '从手机相册选择' }));
    await waitFor(() => expect(snackText()).toBe('不支持的文件格式'));
    expect(slots().map((slot) => slot.getAttribute('aria-label'))).toEqual(['第 1 格，添加照片']);
  });

  it('asks for one photo at quality 90 within 1600 px and keeps the first photos across layouts', async () => {
    const { user } = await openStudio();
    await user.click(screen.getByRole('radio', { name: '左右' }));
    // Fills the second slot and leaves the first empty, which shows that a photo keeps its place
    // instead of moving up to fill a gap.
    await fillSlot(user, 1);
    expect(picker.requests).toEqual([
      { kind: 'one', source: 'gallery', options: { quality: 90, maxWidth: 1600, maxHeight: 1600 } },
    ]);
    await user.click(screen.getByRole('radio', { name: '四宫格' }));
    expect(slots().map((slot) => slot.getAttribute('aria-label'))).toEqual([
      '第 1 格，添加照片',
      '第 2 格，换一张照片',
      '第 3 格，添加照片',
      '第 4 格，添加照片',
    ]);
    // Going down to one slot drops the photo in slot 2 for good, so returning to two slots shows
    // both empty.
    await user.click(screen.getByRole('radio', { name: '单图' }));
    await user.click(screen.getByRole('radio', { name: '左右' }));
    expect(slots().map((slot) => slot.getAttribute('aria-label'))).toEqual([
      '第 1 格，添加照片',
      '第 2 格，添加照片',
    ]);
  });

  // The same failure is worded by the source chosen in the sheet, so both rows are tried.
  it.each([
    ['从手机相册选择', '选择照片失败，请重试'],
    ['拍照', '拍照失败，请重试'],
  ])('a failing picker behind "%s" says "%s"', async (row, text) => {
    const { user } = await openStudio();
    picker.failure = new Error('no access');
    await user.click(slots()[0]!);
    const sheet = await screen.findByRole('dialog', undefined, { timeout: 10_000 });
    await user.click(within(sheet).getByRole('button', { name: row }));
    await waitFor(() => expect(snackText()).toBe(text));
    expect(slots()[0]).toHaveAccessibleName('第 1 格，添加照片');
  });
});

describe('stickers', () => {
  // A date chip becomes a sticker that starts out selected. The first tap then deselects it and
  // takes the delete badge away, and the second brings the badge back for deleting.
  it('offers the space, the date and the stage, and a tap selects, deselects and the badge deletes', async () => {
    const { user } = await openStudio();
    await user.click(button('添加文字'));
    const sheet = await screen.findByRole('dialog', undefined, { timeout: 10_000 });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['小豆子', '2026.1.5', '孕12周', '添加']);
    await user.click(within(sheet).getByRole('button', { name: '2026.1.5' }));

    const sticker = await screen.findByRole('button', { name: '2026.1.5' });
    expect(sticker).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('提示：拖动文字可移动，双指缩放/旋转；点中文字后可删除。')).toBeInTheDocument();
    await user.click(sticker);
    expect(sticker).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByRole('button', { name: /^删除文字/ })).toBeNull();
    await user.click(sticker);
    await user.click(button('删除文字「2026.1.5」'));
    expect(screen.queryByRole('button', { name: '2026.1.5' })).toBeNull();
  });

  // The leading space counts towards the limit too: 1 space, 1 emoji and 18 characters make 20, so
  // 7 of the 25 typed are lost. Trimming on adding then leaves 19.
  it('takes at most 20 characters, an emoji counting as one, and adds the trimmed text', async () => {
    const { user } = await openStudio();
    await user.click(button('添加文字'));
    const sheet = await screen.findByRole('dialog', undefined, { timeout: 10_000 });
    const field = within(sheet).getByRole('textbox', { name: '自定义文字' });
    await user.type(field, ` 👶${'一'.repeat(25)}`);
    expect(field).toHaveValue(` 👶${'一'.repeat(18)}`);
    // A paste past the limit is cut too, and says so.
    await user.clear(field);
    // Two of the 20 places are taken before the paste, so 18 of the 25 pasted characters fit.
    await user.type(field, ' 👶');
    await user.paste('一'.repeat(25));
    expect(field).toHaveValue(` 👶${'一'.repeat(18)}`);
    expect(snackText()).toBe('最多 20 字，超出部分未粘贴');
    await user.click(within(sheet).getByRole('button', { name: '添加' }));
    expect(await screen.findByRole('button', { name: `👶${'一'.repeat(18)}` })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });
});

describe('saving', () => {
  // The refusal comes before anything asynchronous, so the snack can be read right after the click
  // and neither the renderer nor the saver has been reached.
  it('needs a photo: stickers alone do not count', async () => {
    const { user } = await openStudio();
    await addSticker(user, '2026.1.5');
    await user.click(button('保存到手机相册'));
    expect(snackText()).toBe('先添加至少一张照片');
    await user.click(button('发到宝宝动态'));
    expect(snackText()).toBe('先添加至少一张照片');
    expect(saver.saved).toEqual([]);
    expect(renderCollagePng).not.toHaveBeenCalled();
  });

  it('disables only the sticker action and the two buttons while busy, and keeps the collage', async () => {
    const { user } = await openStudio();
    await fillSlot(user, 0);
    // Holding the saver keeps the page busy for as long as the checks below need.
    const gate = deferred();
    saver.gate = gate.promise;
    await user.click(button('保存到手机相册'));

    expect(button('添加文字')).toBeDisabled();
    expect(button('处理中…')).toBeDisabled();
    expect(button('发到宝宝动态')).toBeDisabled();
    expect(slots()[0]).toBeEnabled();
    expect(screen.getByRole('radio', { name: '九宫格' })).toBeEnabled();
    // Inside `act`, so the state updates that follow the release are flushed.
    await act(async () => gate.resolve());

    await waitFor(() => expect(snackText()).toBe('已保存到手机相册'));
    expect(saver.saved).toEqual([{ type: 'image/png', name: 'kivorani_photo' }]);
    expect(button('保存到手机相册')).toBeEnabled();
    expect(button('添加文字')).toBeEnabled();
    expect(slots()[0]).toHaveAccessibleName('第 1 格，换一张照片');
  });

  // Two causes at different steps, one message: a refused save throws by itself, and a missing
  // picture is turned into an error by the page.
  it.each([
    [
      'the gallery refuses',
      () => {
        saver.failure = new Error('denied');
      },
    ],
    [
      'the picture cannot be drawn',
      () => {
        vi.mocked(renderCollagePng).mockResolvedValue(undefined);
      },
    ],
  ])('says so when %s', async (_name, arrange) => {
    const { user } = await openStudio();
    await fillSlot(user, 0);
    // Runs after the slot is filled and before the tap, so only the save meets the failure.
    arrange();
    await user.click(button('保存到手机相册'));
    await waitFor(() => expect(snackText()).toBe('保存失败，请检查相册权限后重试'));
    expect(button('保存到手机相册')).toBeEnabled();
  });
});

describe('publishing', () => {
  // Puts the first written moment through the model's JSON conversion, so the comparison is made
  // on wire names such as `record_date`.
  const sent = () => JSON.parse(stringifyJson(MomentInput.toJson(moments.written[0]!.input)));

  it('uploads the PNG and posts one image moment to the pregnancy, then reloads the feed', async () => {
    const { user } = await openStudio();
    await fillSlot(user, 0);
    // Opening the app may have loaded the feed already, so the test counts from here and expects
    // exactly one list more.
    const listsBefore = moments.calls.filter((c) => c === 'list').length;
    await user.click(button('发到宝宝动态'));

    await waitFor(() => expect(snackText()).toBe('已发布到宝宝动态'));
    expect(fakes.media.uploads.map((u) => [u.purpose, u.contentType, [...u.bytes]])).toEqual([
      ['moment', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ]);
    expect(moments.written[0]!.ref).toMatchObject({ kind: { value: 'pregnancy' }, subjectId: '1001' });
    // The key is whatever the fake upload assigned, and the post must carry it unchanged.
    expect(sent()).toEqual({
      moment_type: 2,
      record_date: '2026-01-05',
      visibility: 1,
      media: [{ media_type: 1, oss_key: 'moment/key-1.jpg' }],
    });
    await waitFor(() => expect(moments.calls.filter((c) => c === 'list').length).toBe(listsBefore + 1));
    // The reload has to follow the creation, otherwise the feed would come back without the new
    // moment.
    expect(moments.calls.lastIndexOf('list')).toBeGreaterThan(moments.calls.indexOf('create'));
  });

  // Fails each stage in turn: uploading, drawing, posting. Only the upload has its own wording; in
  // every case the photo stays and the button works again.
  it.each([
    [
      'the upload fails',
      '图片上传失败，请稍后重试',
      () => {
        fakes.media.failure = new Error('offline');
      },
    ],
    [
      'the picture cannot be drawn',
      '发布失败，请稍后重试',
      () => {
        vi.mocked(renderCollagePng).mockResolvedValue(undefined);
      },
    ],
    [
      'the moment is refused',
      '发布失败，请稍后重试',
      () => {
        moments.failures.set('create', new Error('500'));
      },
    ],
  ])('when %s it says "%s"', async (_name, text, arrange) => {
    const { user } = await openStudio();
    await fillSlot(user, 0);
    arrange();
    await user.click(button('发到宝宝动态'));
    await waitFor(() => expect(snackText()).toBe(text));
    expect(button('发到宝宝动态')).toBeEnabled();
    expect(slots()[0]).toHaveAccessibleName('第 1 格，换一张照片');
  });

  it('needs a current space', async () => {
    fakes.spaces.spaces = [];
    localStorage.clear();
    const { user } = await openStudio();
    // Waits until the empty list has been asked for, so the refusal is not tested on a page that
    // never requested its spaces.
    await waitFor(() => expect(fakes.spaces.calls).toBe(1));
    // The photo check comes before the space check, so without a photo the other message would
    // appear.
    await fillSlot(user, 0);
    await user.click(button('发到宝宝动态'));
    expect(snackText()).toBe('请先选择一个宝宝/孕程空间');
    expect(renderCollagePng).not.toHaveBeenCalled();
  });
});
