/*
 * Drives the milestone form through the rendered milestones page, with the repositories and the
 * image picker replaced by recording fakes. A test prepares the fakes, opens the page and then the
 * form dialog, acts as a user would, and reads the outcome from the snack bar, the dialog and the
 * lists of sent changes and uploads. The fakes are made anew before each test, and the picker
 * reaches the page through the store, so `openPage` has to come after that setup. The last group
 * also calls `pickerStartOf` directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api_exception';
import { parseJson } from '../../../core/json';
import { Milestone } from '../../../data/models/growth';
import { imagePickerProvider } from '../../../providers';
import { deferred, fakes, spaceItem } from '../../../test/baby_space/fakes';
import {
  type FakeMedia,
  type FakeMilestones,
  resetMilestoneFakes,
} from '../../../test/baby_space/milestone_test_fakes';
import { renderApp, setUpPageTests, snackText, testStore } from '../../../test/baby_space/render_app';
import { FakeImagePicker, JPEG_BYTES } from '../../../test/fake_image_picker';
import { pickerStartOf } from './MilestoneFormSheet';

/** The overlay layer loads lazily, which takes a while on a busy machine the first time. */
const findDialog = (name?: string) => screen.findByRole('dialog', { name }, { timeout: 10_000 });

const { standIns } = await vi.hoisted(() => import('../../../test/baby_space/fakes'));
const { milestoneStandIns } = await vi.hoisted(() => import('../../../test/baby_space/milestone_test_fakes'));
vi.mock('../../../data/repositories/space/api_space_repository', () => standIns.space);
vi.mock('../../../data/repositories/milestone/api_milestone_repository', () => milestoneStandIns.milestone);
vi.mock('../../../data/repositories/media/api_media_repository', () => milestoneStandIns.media);

let milestones: FakeMilestones;
let media: FakeMedia;
let picker: FakeImagePicker;

// The page and the overlay layer load as chunks of their own: load them once before the clock of
// the first test starts.
beforeAll(async () => {
  await Promise.all([import('./MilestonesPage'), import('../../../ui/kit/KvrOverlayLayer')]);
}, 30_000);

// Months count from zero, so this is 15 June 2026, 10:00. The expected default date 2026-06-15 and
// the picker's bounds below follow from it.
setUpPageTests({ now: new Date(2026, 5, 15, 10, 0) });

beforeEach(() => {
  fakes.spaces.spaces = [spaceItem('{"kind":"baby","baby":{"id":2001,"name":"小米粒"},"my_role":1}')];
  // The parentheses make this an assignment to the outer variables; a statement starting with a
  // brace would be read as a block. Renewing both keeps one test's sends and uploads out of the
  // next.
  ({ milestones, media } = resetMilestoneFakes());
  picker = new FakeImagePicker();
});

function milestone(json: string): Milestone {
  return Milestone.fromJson(parseJson(json));
}

const NINE_KEYS = Array.from({ length: 9 }, (_, i) => `m/${i + 1}.jpg`);

async function openPage() {
  const store = testStore();
  store.set(imagePickerProvider, picker);
  renderApp('/baby/milestones', store);
  await screen.findByRole('heading', { name: '大事记' }, { timeout: 10_000 });
  // With `delay: null` user-event does not wait on a timer between actions, so typing and clicking
  // go on without anyone advancing the clock.
  return userEvent.setup({ delay: null });
}

async function openCustomForm(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole('button', { name: '自定义里程碑' }));
  return findDialog('记录里程碑');
}

const jpeg = (name: string) => ({ name, bytes: JPEG_BYTES });

describe('the milestone form sheet', () => {
  it('holds nine photos without an add tile, and an edit that keeps them uploads nothing', async () => {
    // Nine keys but a single image URL: the nine remove buttons expected below show that the form
    // counts keys, not URLs. Nine is also the limit, so no add tile is left.
    milestones.held = [
      milestone(
        `{"id":81,"title":"满月","happened_date":"2026-05-01","moment_id":5001,"image_keys":${JSON.stringify(NINE_KEYS)},"images":["https://cdn/1.jpg"]}`,
      ),
    ];
    const user = await openPage();
    await user.click(await screen.findByRole('button', { name: /^满月/ }));
    await user.click(within(await findDialog('满月')).getByRole('button', { name: '编辑' }));
    const form = await findDialog('编辑里程碑');
    expect(within(form).getAllByRole('button', { name: /^移除第/ })).toHaveLength(9);
    expect(within(form).queryByRole('button', { name: '添加照片' })).toBeNull();

    // Dropping one photo leaves eight, which brings the add tile back. Those eight are already
    // stored keys, so saving sends `m/2.jpg` to `m/9.jpg` in their order with no upload.
    await user.click(within(form).getByRole('button', { name: '移除第 1 张照片' }));
    expect(within(form).getByRole('button', { name: '添加照片' })).toBeInTheDocument();
    await user.click(within(form).getByRole('button', { name: '保存' }));
    await waitFor(() => expect(snackText()).toBe('已保存'));
    expect(media.uploads).toEqual([]);
    expect(milestones.sent).toEqual([
      `update 81 {"title":"满月","happened_date":"2026-05-01","moment_id":5001,"subjects":[],"images":${JSON.stringify(NINE_KEYS.slice(1))}}`,
    ]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('keeps the sheet open on a blank title and sends nothing', async () => {
    const user = await openPage();
    const form = await openCustomForm(user);
    // Spaces alone count as blank. The notice is read right after the click without `waitFor`, so
    // the refusal must not depend on a slow step.
    await user.type(within(form).getByRole('textbox', { name: '里程碑名称' }), '   ');
    await user.click(within(form).getByRole('button', { name: '记录' }));
    expect(snackText()).toBe('请填写里程碑名称');
    expect(screen.getByRole('dialog', { name: '记录里程碑' })).toBeInTheDocument();
    expect(milestones.sent).toEqual([]);
  });

  // A 403 has its own wording, while an error that is no `ApiException` gets the general one; in
  // both cases the dialog stays open with its two text fields intact.
  it.each([
    [new ApiException(403, ''), '没有权限进行此操作'],
    [new Error('offline'), '操作失败，请稍后重试'],
  ])('keeps the sheet with what was typed when the change is refused (%s)', async (failure, text) => {
    milestones.failure = failure;
    const user = await openPage();
    const form = await openCustomForm(user);
    await user.type(within(form).getByRole('textbox', { name: '里程碑名称' }), '第一次游泳');
    await user.type(within(form).getByRole('textbox', { name: '补充描述（选填）' }), '一点都不怕水');
    await user.click(within(form).getByRole('button', { name: '记录' }));
    await waitFor(() => expect(snackText()).toBe(text));
    expect(screen.getByRole('dialog', { name: '记录里程碑' })).toBeInTheDocument();
    expect(within(form).getByRole('textbox', { name: '里程碑名称' })).toHaveValue('第一次游泳');
    expect(within(form).getByRole('textbox', { name: '补充描述（选填）' })).toHaveValue('一点都不怕水');
  });

  it('asks the gallery for the room left at quality 82 and takes only the files that fit', async () => {
    const user = await openPage();
    const form = await openCustomForm(user);
    // Seven photos in an empty form: the first request asks for 9, the second for 9 - 7 = 2. The
    // second pick returns three files, of which two fit, giving nine again and hiding the add
    // tile.
    picker.next.push([
      jpeg('1.jpg'),
      jpeg('2.jpg'),
      jpeg('3.jpg'),
      jpeg('4.jpg'),
      jpeg('5.jpg'),
      jpeg('6.jpg'),
      jpeg('7.jpg'),
    ]);
    await user.click(within(form).getByRole('button', { name: '添加照片' }));
    await waitFor(() => expect(within(form).getAllByRole('button', { name: /^移除第/ })).toHaveLength(7));
    // A picker that hands back more than it was asked for: the files past the room are dropped.
    picker.pickImages = async (options) => {
      // Replacing `pickImages` bypasses the fake's own method, so the request is noted here by
      // hand; otherwise the second limit could not be checked.
      picker.requests.push({ kind: 'several', options });
      return [jpeg('8.jpg'), jpeg('9.jpg'), jpeg('10.jpg')];
    };
    await user.click(within(form).getByRole('button', { name: '添加照片' }));
    await waitFor(() => expect(within(form).getAllByRole('button', { name: /^移除第/ })).toHaveLength(9));
    expect(picker.requests.map((r) => r.options)).toEqual([
      { limit: 9, quality: 82 },
      { limit: 2, quality: 82 },
    ]);
    expect(within(form).queryByRole('button', { name: '添加照片' })).toBeNull();
  });

  it('says so when picking fails, and keeps the photos held', async () => {
    const user = await openPage();
    const form = await openCustomForm(user);
    picker.next.push([jpeg('1.jpg')]);
    await user.click(within(form).getByRole('button', { name: '添加照片' }));
    await waitFor(() => expect(within(form).getAllByRole('button', { name: /^移除第/ })).toHaveLength(1));
    // Set only after the first pick, so that there is a photo whose survival can be checked.
    picker.failure = new Error('denied');
    await user.click(within(form).getByRole('button', { name: '添加照片' }));
    await waitFor(() => expect(snackText()).toBe('选择照片失败，请重试'));
    expect(within(form).getAllByRole('button', { name: /^移除第/ })).toHaveLength(1);
  });

  it('keeps the keys uploaded before a failed upload, so the next tap sends only the rest', async () => {
    const user = await openPage();
    const form = await openCustomForm(user);
    await user.type(within(form).getByRole('textbox', { name: '里程碑名称' }), '第一次吃西瓜');
    picker.next.push([jpeg('1.jpg'), jpeg('2.jpg')]);
    await user.click(within(form).getByRole('button', { name: '添加照片' }));
    await waitFor(() => expect(within(form).getAllByRole('button', { name: /^移除第/ })).toHaveLength(2));
    // Uploads are numbered across taps. Number 1 yields `k1`, number 2 fails, and the second tap
    // uploads just the failed photo as number 3, hence `k1` and `k3` in the change and three
    // uploads in total.
    media.failing.add(2);

    await user.click(within(form).getByRole('button', { name: '记录' }));
    await waitFor(() => expect(snackText()).toBe('有图片上传失败，请重试'));
    expect(within(form).getByRole('button', { name: '移除第 2 张照片（上传失败）' })).toBeInTheDocument();
    expect(milestones.sent).toEqual([]);

    await user.click(within(form).getByRole('button', { name: '记录' }));
    await waitFor(() => expect(snackText()).toBe('已记录'));
    expect(media.uploads).toEqual(['moment image/jpeg', 'moment image/jpeg', 'moment image/jpeg']);
    expect(milestones.sent).toEqual([
      'create {"title":"第一次吃西瓜","happened_date":"2026-06-15","subjects":[],"images":["k1","k3"]}',
    ]);
  });

  it('ignores a second tap during the upload, and saves nothing when closed meanwhile', async () => {
    const user = await openPage();
    const form = await openCustomForm(user);
    await user.type(within(form).getByRole('textbox', { name: '里程碑名称' }), '第一次坐车');
    picker.next.push([jpeg('1.jpg')]);
    await user.click(within(form).getByRole('button', { name: '添加照片' }));
    await waitFor(() => expect(within(form).getAllByRole('button', { name: /^移除第/ })).toHaveLength(1));
    // The gate keeps the first upload pending, so the second tap and the Escape key both land
    // while it is running.
    const gate = deferred();
    media.gate = gate.promise;

    await user.click(within(form).getByRole('button', { name: '记录' }));
    await user.click(within(form).getByRole('button', { name: '记录' }));
    expect(media.uploads).toHaveLength(1);
    fireEvent.keyDown(form, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Only now does the upload finish, with the sheet already gone. Without this step the two
    // checks below could pass simply because the save had not got that far.
    await act(async () => gate.resolve());
    expect(milestones.sent).toEqual([]);
    expect(snackText()).toBeUndefined();
  });
});

describe('the date picker of the form', () => {
  const range = { min: '2020-01-01', max: '2026-06-15' };

  // An unpadded date is padded, one outside the range moves to the nearer bound (2019-12-31 to
  // 2020-01-01), and text that is no date gives the empty string just as an empty date does.
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-3-5', '2024-03-05'],
    ['2019-12-31', '2020-01-01'],
    ['2026-06-16', '2026-06-15'],
    ['', ''],
    ['上周', ''],
  ])('opens on the day of "%s" kept in range: "%s" ("" is today)', (date, start) => {
    expect(pickerStartOf(date, range)).toBe(start);
  });

  it('runs from 1 January six years back to today, and an untouched empty date is sent empty', async () => {
    // An empty stored date must stay empty through an edit that never touches it, whereas a new
    // milestone is sent with today's date.
    milestones.held = [milestone('{"id":7,"title":"出牙","happened_date":"","image_keys":[]}')];
    const user = await openPage();
    await user.click(await screen.findByRole('button', { name: /^出牙/ }));
    await user.click(within(await findDialog('出牙')).getByRole('button', { name: '编辑' }));
    const form = await findDialog('编辑里程碑');
    const field = within(form).getByLabelText('发生日期');
    expect([field.getAttribute('min'), field.getAttribute('max'), (field as HTMLInputElement).value]).toEqual(
      ['2020-01-01', '2026-06-15', ''],
    );
    await user.click(within(form).getByRole('button', { name: '保存' }));
    await waitFor(() => expect(snackText()).toBe('已保存'));
    expect(milestones.sent).toEqual([
      'update 7 {"title":"出牙","happened_date":"","subjects":[],"images":[]}',
    ]);
  });
});
