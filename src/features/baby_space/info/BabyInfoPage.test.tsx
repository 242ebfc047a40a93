/*
 * Drives the baby and pregnancy archive pages through the rendered app, with the repositories
 * replaced by in-memory fakes. Every test starts from the same baby, the pregnancy it came from
 * and two family members; actions go through the visible controls, and the results are read from
 * the screen, the snack bar and the calls the fakes recorded. Promises used as gates hold an
 * answer back where a test needs to look at the state in between. Picker, share sheet and
 * clipboard are swapped per test through the store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboardProvider } from '../../../clipboard_provider';
import { asId } from '../../../data/codec';
import { Baby, Pregnancy } from '../../../data/models/session';
import type { Clipboard } from '../../../platform/clipboard';
import type { ShareFile, ShareOutcome, ShareSheet } from '../../../platform/share_sheet';
import { imagePickerProvider } from '../../../providers';
import { shareSheetProvider } from '../../../sharing_providers';
import { deferred, fakes, member, spaceItem } from '../../../test/baby_space/fakes';
import { renderApp, setUpPageTests, snackText, testStore } from '../../../test/baby_space/render_app';
import { FakeImagePicker, JPEG_BYTES } from '../../../test/fake_image_picker';
import { currentSpaceControllerProvider, currentSpaceProvider } from '../../space/space_providers';

const { standIns } = await vi.hoisted(() => import('../../../test/baby_space/fakes'));
vi.mock('../../../data/repositories/space/api_space_repository', () => standIns.space);
vi.mock('../../../data/repositories/pregnancy/api_pregnancy_repository', () => standIns.pregnancy);
vi.mock('../../../data/repositories/baby/api_baby_repository', () => standIns.baby);
vi.mock('../../../data/repositories/family/api_family_repository', () => standIns.family);
vi.mock('../../../data/repositories/media/api_media_repository', () => standIns.media);

/**
 * The list's copy has gender 1 while the stored record below has none; that difference shows which
 * of the two the page is drawing. pregnancy_id ties the baby to the pregnancy below.
 */
const BABY =
  '{"kind":"baby","baby":{"id":2001,"name":"禾禾","gender":1,"birthday":"2023-05-20","pregnancy_id":1001},"my_role":1}';
const PREGNANCY =
  '{"kind":"pregnancy","pregnancy":{"id":1001,"nickname":"宝宝","due_date":"2025-01-08","lmp_date":"2024-04-03","fetus_count":1,"status":1},"my_role":1}';

// The pages' current day. From the last period on 2024-04-03 it is 59 days, hence 孕 8 周 3 天 below,
// and the baby born on 2023-05-20 is 1 岁.
setUpPageTests({ now: new Date(2024, 5, 1, 10, 0) });

beforeEach(() => {
  // Both spaces are owned (my_role 1), which is why the invitation flow later asks for the scope.
  fakes.spaces.spaces = [BABY, PREGNANCY].map(spaceItem);
  fakes.babies.records.set(
    asId(2001),
    Baby.make({ id: asId(2001), name: '禾禾', gender: undefined, birthday: '2023-05-20' }),
  );
  // The cover is a full URL here, so that a save can be seen to send back its object key. The
  // list's copy has no cover at all.
  fakes.pregnancies.records.set(
    asId(1001),
    Pregnancy.make({
      id: asId(1001),
      nickname: '宝宝',
      cover: 'https://oss.example/cover/p.jpg',
      dueDate: '2025-01-08',
      lmpDate: '2024-04-03',
      fetusCount: 1,
    }),
  );
  // The second member has no relation name; the page then shows the nickname in its place, so 老王
  // appears twice in a row.
  fakes.family.members = [
    member('{"user_id":1,"nickname":"小满","relation_name":"妈妈","role":1,"is_me":true}'),
    member('{"user_id":2,"nickname":"老王","role":2}'),
  ];
});

/**
 * Renders the app at a path with the given space as the current one. The key has to be stored
 * before rendering, because the app reads its starting space from there.
 */
async function open(path: string, currentKey = 'baby:2001') {
  localStorage.setItem('space.current_key', currentKey);
  const app = renderApp(path);
  await screen.findByRole('heading', { level: 1 });
  // The archive is drawn once the space list has loaded; its top bar shows before that.
  if (path !== '/home') await screen.findByRole('button', { name: '更换头像' }, { timeout: 10_000 });
  return app;
}

/**
 * The element around the avatar button, whose text holds the name and the line below it. It is
 * looked up anew on each call, so a redraw leaves no stale node.
 */
const card = () => screen.getByRole('button', { name: '更换头像' }).parentElement!;

describe('binding', () => {
  it('shows the current baby, refreshed once from the server, and no new fetch on a reload of the same space', async () => {
    const app = await open('/baby/info');
    // A single get, for the baby's own id.
    await waitFor(() => expect(fakes.babies.gets).toEqual([asId(2001)]));
    // The server's answer replaces the space's copy: no gender any more.
    await waitFor(() => expect(card()).toHaveTextContent('禾禾1 岁 · 未设置'));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('宝宝档案');
    // Selecting the space again hands the page a new object with the same id; a fetch tied to the
    // object instead of the id would run twice.
    await act(() => app.store.get(currentSpaceControllerProvider).select(spaceItem(BABY)));
    // Lets pending effects and promises finish, so that a late second fetch would be counted by
    // the next line.
    await act(async () => {});
    expect(fakes.babies.gets).toEqual([asId(2001)]);
    // toHaveTextContent sees neighbouring elements joined without a space, which explains the
    // run-together names and roles below.
    expect(screen.getByText('空间成员').parentElement).toHaveTextContent('2 人');
    expect(screen.getByText('可编辑').parentElement).toHaveTextContent('老王老王可编辑');
    expect(screen.getByText('本人').parentElement?.parentElement).toHaveTextContent('妈妈本人家长');
  });

  // The same mounted page changes its title, sections and card when the current space changes, and
  // fetches the pregnancy once.
  it('follows a switch to a pregnancy space and shows the pregnancy layout', async () => {
    const app = await open('/baby/info');
    await screen.findByText('基本信息');
    await act(() => app.store.get(currentSpaceControllerProvider).select(spaceItem(PREGNANCY)));
    await screen.findByText('建档信息');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('孕期档案');
    expect(card()).toHaveTextContent('宝宝孕 8 周 3 天 · 预产期 2025-01-08');
    expect(fakes.pregnancies.gets).toEqual([asId(1001)]);
  });

  // The baby's answer is held back, the space is switched, and then the answer arrives late.
  // Without the id check it would put the baby over the pregnancy archive.
  it('takes an answer only while its id is the one held', async () => {
    const gate = deferred();
    fakes.babies.getGate = gate.promise;
    const app = await open('/baby/info');
    await waitFor(() => expect(fakes.babies.gets).toEqual([asId(2001)]));
    await act(() => app.store.get(currentSpaceControllerProvider).select(spaceItem(PREGNANCY)));
    await screen.findByText('建档信息');
    await act(async () => gate.resolve());
    expect(screen.getByText('建档信息')).toBeInTheDocument();
    expect(card()).toHaveTextContent('预产期 2025-01-08');
  });

  // Opened with an id as argument, the page is bound to that pregnancy although the current space
  // is a baby. The empty list of baby fetches proves that it never turned to the current space.
  it('in review mode holds the passed pregnancy and follows nothing', async () => {
    const app = await open('/home');
    // Pushing from the home page passes the id along, which opening the path directly would not
    // do.
    act(() => {
      void app.navigator.push('/pregnancy/review', asId(1001));
    });
    await screen.findByText('建档信息', undefined);
    // The record arrives after the page has drawn its title.
    await waitFor(() => expect(card()).toHaveTextContent('宝宝孕 8 周 3 天 · 预产期 2025-01-08'));
    // The current space is the baby; review mode does not follow it, nor a switch.
    await act(() => app.store.get(currentSpaceControllerProvider).select(spaceItem(BABY)));
    expect(screen.getByText('建档信息')).toBeInTheDocument();
    expect(fakes.pregnancies.gets).toEqual([asId(1001)]);
    expect(fakes.babies.gets).toEqual([]);
  });

  it('in review mode says a failed fetch with 重试 instead of an empty archive; 重试 shows it', async () => {
    const app = await open('/home');
    act(() => {
      // No record has id 77, so the fake's fetch fails.
      void app.navigator.push('/pregnancy/review', asId(77));
    });
    expect(await screen.findByText('孕期档案不存在')).toBeInTheDocument();
    expect(screen.queryByText('建档信息')).toBeNull();
    // Stores a record under the id that failed, so the same request succeeds the second time.
    fakes.pregnancies.records.set(asId(77), fakes.pregnancies.records.get(asId(1001))!);
    await userEvent
      .setup({ advanceTimers: vi.advanceTimersByTime })
      .click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('建档信息')).toBeInTheDocument();
    // The retry asks for the same id again and does not fall back to another one.
    expect(fakes.pregnancies.gets).toEqual([asId(77), asId(77)]);
  });
});

describe('saving', () => {
  it('renames the baby with one key, reloads the spaces, then says 已保存', async () => {
    await open('/baby/info');
    await waitFor(() => expect(fakes.babies.gets).toHaveLength(1));
    // The space list has been loaded by now, so the reload is measured from this count and not
    // from zero.
    const listed = fakes.spaces.calls;
    // user-event pauses between actions with timers; this moves Vitest's clock along for those
    // pauses.
    const u = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await u.click(screen.getByRole('button', { name: /^小名/ }));
    const field = await screen.findByRole('textbox', { name: '小名' });
    await u.clear(field);
    await u.type(field, '禾苗');
    await u.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(snackText()).toBe('已保存'));
    // The baby update carries just the changed field, unlike the pregnancy's, which sends the
    // whole record.
    expect(fakes.babies.updates).toEqual([{ id: asId(2001), changes: { name: '禾苗' } }]);
    expect(fakes.spaces.calls).toBe(listed + 1);
    expect(card()).toHaveTextContent('禾苗');
  });

  // 宝宝 is treated as a placeholder: it is shown, but sending it back would store it as a chosen
  // nickname.
  it('saves a pregnancy field with the held values and no nickname while it is 宝宝', async () => {
    await open('/pregnancy/info', 'pregnancy:1001');
    await screen.findByText('建档信息');
    const u = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await u.click(screen.getByRole('button', { name: /^胎数/ }));
    await u.click(
      within(await screen.findByRole('dialog', { name: '胎数' })).getByRole('button', { name: '双胞胎' }),
    );
    await waitFor(() => expect(snackText()).toBe('已保存'));
    expect(fakes.pregnancies.updates).toHaveLength(1);
    const { input } = fakes.pregnancies.updates[0]!;
    expect({ ...input }).toEqual({
      nickname: undefined,
      avatar: undefined,
      // The PUT replaces the record: the cover goes back with it.
      cover: 'cover/p.jpg',
      lmpDate: '2024-04-03',
      dueDate: '2025-01-08',
      fetusCount: 2,
      relationCode: undefined,
      relationName: undefined,
    });
    // The hint is drawn from the saved count of 2.
    expect(screen.getByRole('button', { name: /^胎数/ })).toHaveTextContent('出生登记后将生成 2 个宝宝档案');
  });

  // The first date is one day after the mocked today and must be dropped silently; the second is
  // in range. One recorded update, with the second date, shows both.
  it('ignores a picked date outside the range', async () => {
    await open('/baby/info');
    await waitFor(() => expect(fakes.babies.gets).toHaveLength(1));
    fireEvent.change(screen.getByLabelText('生日'), { target: { value: '2024-06-02' } });
    fireEvent.change(screen.getByLabelText('生日'), { target: { value: '2024-05-01' } });
    await waitFor(() => expect(snackText()).toBe('已保存'));
    expect(fakes.babies.updates).toEqual([{ id: asId(2001), changes: { birthday: '2024-05-01' } }]);
  });
});

describe('the avatar', () => {
  it('uploads the pick as avatar, ignores a second tap meanwhile, and saves the key on the baby', async () => {
    const picker = new FakeImagePicker();
    picker.next.push([{ name: 'a.jpg', bytes: JPEG_BYTES }]);
    const gate = deferred();
    // Keeps the upload unfinished, so that the progress message and the disabled button can be
    // observed.
    fakes.media.gate = gate.promise;
    const app = await open('/baby/info');
    // Set after rendering but before the first tap, which is when the picker is needed.
    app.store.set(imagePickerProvider, picker);
    await waitFor(() => expect(fakes.babies.gets).toHaveLength(1));
    const u = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await u.click(screen.getByRole('button', { name: '更换头像' }));
    await u.click(
      within(await screen.findByRole('dialog', { name: '更换头像' })).getByRole('button', {
        name: '从相册选择',
      }),
    );
    await waitFor(() => expect(snackText()).toBe('头像上传中…'));
    // A disabled button is what stops a second pick while the first is uploading.
    expect(screen.getByRole('button', { name: '更换头像' })).toBeDisabled();
    // One request for a single picture, with the quality and size limits that an avatar uses.
    expect(picker.requests).toEqual([
      { kind: 'one', source: 'gallery', options: { quality: 82, maxWidth: 1024, maxHeight: 1024 } },
    ]);
    await act(async () => gate.resolve());
    await waitFor(() => expect(snackText()).toBe('已保存'));
    expect(fakes.media.uploads).toEqual([
      { bytes: JPEG_BYTES, purpose: 'avatar', contentType: 'image/jpeg' },
    ]);
    // The record gets the key returned by the upload, not an address or the bytes.
    expect(fakes.babies.updates).toEqual([{ id: asId(2001), changes: { avatar: 'avatar/key-1.jpg' } }]);
    // The button has to come back after the save, or the avatar could be changed once per visit.
    expect(screen.getByRole('button', { name: '更换头像' })).toBeEnabled();
  });

  // The message depends on the source chosen in the sheet, since the picker throws the same error
  // in both cases.
  it.each([
    ['a failing camera', 'camera', '拍照', '拍照失败，请重试'],
    ['a failing gallery', 'gallery', '从相册选择', '选择照片失败，请重试'],
  ])('%s says so', async (_case, _source, row, text) => {
    const picker = new FakeImagePicker();
    picker.failure = new Error('denied');
    const app = await open('/baby/info');
    app.store.set(imagePickerProvider, picker);
    const u = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await u.click(screen.getByRole('button', { name: '更换头像' }));
    await u.click(
      within(await screen.findByRole('dialog', { name: '更换头像' })).getByRole('button', { name: row }),
    );
    await waitFor(() => expect(snackText()).toBe(text));
    // A failed pick ends the flow before anything is uploaded.
    expect(fakes.media.uploads).toEqual([]);
  });

  // The pregnancy branch saves the whole record, so dates, fetus count and cover must travel with
  // the new avatar or they would be lost. Its closing message also differs from the baby's 已保存.
  it('puts a pregnancy with its held values and the new avatar, then says 头像已更新', async () => {
    const picker = new FakeImagePicker();
    picker.next.push([{ name: 'a.jpg', bytes: JPEG_BYTES }]);
    const app = await open('/pregnancy/info', 'pregnancy:1001');
    app.store.set(imagePickerProvider, picker);
    await screen.findByText('建档信息');
    const u = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await u.click(screen.getByRole('button', { name: '更换头像' }));
    await u.click(
      within(await screen.findByRole('dialog', { name: '更换头像' })).getByRole('button', { name: '拍照' }),
    );
    await waitFor(() => expect(snackText()).toBe('头像已更新'));
    // Checked apart from the others because the held nickname is 宝宝, which must not be sent.
    expect(fakes.pregnancies.updates[0]?.input.nickname).toBeUndefined();
    expect(fakes.pregnancies.updates[0]?.input).toMatchObject({
      avatar: 'avatar/key-1.jpg',
      cover: 'cover/p.jpg',
      lmpDate: '2024-04-03',
      dueDate: '2025-01-08',
      fetusCount: 1,
    });
  });
});

describe('removing the baby', () => {
  // Goes through the dialog twice: cancelling must leave the baby untouched and the row usable,
  // confirming deletes it once.
  it('asks first, then deletes, reloads, says 已移除 and goes home', async () => {
    const app = await open('/baby/info');
    await waitFor(() => expect(fakes.babies.gets).toHaveLength(1));
    const u = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await u.click(screen.getByRole('button', { name: /^从空间移除宝宝/ }));
    const dialog = await screen.findByRole('alertdialog', { name: '从空间移除宝宝' });
    // The dialog names the baby, so the user can see which one is about to go.
    expect(dialog).toHaveTextContent(
      '移除后，「禾禾」的成长记录、照片与家人授权都会被解除，且不可恢复。确定继续吗？',
    );
    await u.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(fakes.babies.deletes).toEqual([]);

    await u.click(screen.getByRole('button', { name: /^从空间移除宝宝/ }));
    await u.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确认移除' }));
    // The archive leaves the stack, since the record it showed is gone.
    await waitFor(() => expect(app.paths()).toEqual(['/home']));
    expect(fakes.babies.deletes).toEqual([asId(2001)]);
    expect(snackText()).toBe('已移除');
  });

  // The row appears through the baby's pregnancy_id. The review is pushed on top of the archive,
  // so going back returns to the baby.
  it('links to the pregnancy review of a baby born from a pregnancy', async () => {
    const app = await open('/baby/info');
    const u = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await u.click(await screen.findByRole('button', { name: /^TA 的孕期回顾/ }));
    // The pages below stay mounted and keep their headings, so the last level-1 heading belongs to
    // the page on top.
    await waitFor(() => expect(app.paths()).toEqual(['/home', '/baby/info', '/pregnancy/review']));
    await waitFor(() =>
      expect(screen.getAllByRole('heading', { level: 1 }).at(-1)).toHaveTextContent('孕期档案'),
    );
    // Looking at the review must not switch the current space to the pregnancy.
    expect(app.store.get(currentSpaceProvider)?.key).toBe('baby:2001');
  });
});

describe('the QR sheet of the information page', () => {
  // Records what was shared and answers with a fixed outcome, so one class plays a completed, a
  // cancelled and an impossible share.
  class FakeShareSheet implements ShareSheet {
    shared: { file: ShareFile; text: string }[] = [];
    constructor(readonly outcome: ShareOutcome) {}
    async shareFile(file: ShareFile, text: string): Promise<ShareOutcome> {
      this.shared.push({ file, text });
      return this.outcome;
    }
  }
  // Either records the text or rejects, as a browser does when it denies clipboard access.
  class FakeClipboard implements Clipboard {
    copied: string[] = [];
    constructor(readonly refuses: boolean) {}
    async writeText(text: string): Promise<void> {
      if (this.refuses) throw new Error('refused');
      this.copied.push(text);
    }
  }
  const LINK = 'https://kivorani.example/invite/t1';

  // Copying the link is the fallback for an unavailable share sheet alone. A cancelled share is
  // the user's choice and leads to neither a copy nor a message; a refused copy is reported, as
  // the link then reached nobody.
  it.each([
    ['sharing is possible', 'shared', false, 1, [], undefined],
    ['sharing is not possible', 'unavailable', false, 1, [LINK], '链接已复制'],
    ['the share is cancelled', 'cancelled', false, 1, [], undefined],
    ['the copy is refused', 'unavailable', true, 1, [], '复制失败，请稍后重试'],
  ] as const)('when %s', async (_case, outcome, refuses, shares, copied, message) => {
    // The store is made first and filled with the fakes before the app renders on it.
    const store = testStore();
    const share = new FakeShareSheet(outcome);
    const clipboard = new FakeClipboard(refuses);
    store.set(shareSheetProvider, share);
    store.set(clipboardProvider, clipboard);
    renderApp('/baby/info', store);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: /专属邀请二维码/ }, { timeout: 10_000 }));
    // Two owned spaces: the baby shown is checked first.
    const scopes = await screen.findByRole('dialog', { name: '这张码覆盖哪些宝宝？' });
    // The space whose page is open is preselected; the other owned space is offered unchecked, so
    // a code does not cover it unless the user says so.
    expect(within(scopes).getByRole('checkbox', { name: /禾禾/ })).toBeChecked();
    expect(within(scopes).getByRole('checkbox', { name: /^宝宝孕程/ })).not.toBeChecked();
    await user.click(within(scopes).getByRole('button', { name: '生成二维码' }));
    const qr = await screen.findByRole('dialog', { name: '禾禾 · 专属邀请二维码' });
    expect(within(qr).getByRole('img', { name: '邀请二维码' })).toBeInTheDocument();
    await user.click(within(qr).getByRole('button', { name: '分享二维码' }));
    // The share is tried in all four cases, also where it turns out to be unavailable; the outcome
    // decides what follows.
    await waitFor(() => expect(share.shared).toHaveLength(shares));
    const [sent] = share.shared;
    expect([sent?.file.name, sent?.file.type, sent?.text]).toEqual([
      'kivorani_invite.png',
      'image/png',
      LINK,
    ]);
    // Bytes 1 to 3 of a PNG file spell "PNG", so this tells a real image from a file that merely
    // has the name and type.
    expect([...(sent?.file.bytes.subarray(1, 4) ?? [])]).toEqual([0x50, 0x4e, 0x47]);
    await waitFor(() => expect(clipboard.copied).toEqual(copied));
    if (message) await waitFor(() => expect(snackText()).toBe(message));
    else expect(snackText()).toBeUndefined();
    // Nothing in this flow lets the user choose a relation or a role, so these two values are the
    // defaults the page sends with the invitation.
    expect(fakes.family.inviteRequests[0]?.relationName).toBe('家人');
    expect(fakes.family.inviteRequests[0]?.role.value).toBe(3);
  });
});
