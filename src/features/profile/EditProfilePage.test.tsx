/*
 * Drives the profile editing page inside the running app, with spies on the repositories and fakes
 * for the image picker and the clipboard. openEdit prepares the store, opens "/me" and pushes
 * "/me/edit" over it; the tests then act as a user and check both the shown text and the calls
 * sent. The two tests that release or reject the first profile answer themselves repeat those
 * steps by hand. Timers are fake, so answers and page changes arrive as wait moves the clock.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { clipboardProvider } from '../../clipboard_provider';
import { asId } from '../../data/codec';
import { Gender } from '../../data/gen/enums';
import { ProfileUser } from '../../data/models/session';
import { imagePickerProvider, mediaRepositoryProvider, profileRepositoryProvider } from '../../providers';
import { appStore, renderApp, setUpAppTests, shownLayer, snackText } from '../../test/auth/auth_test_support';
import { FakeClipboard } from '../../test/fake_clipboard';
import { FakeImagePicker, HEIC_BYTES, JPEG_BYTES, PNG_BYTES } from '../../test/fake_image_picker';
import { profileControllerProvider } from './profile_controller';

/**
 * vi.mock is lifted above the imports, so its factory cannot use an ordinary import; vi.hoisted
 * makes authPagesModule ready before the mock is registered.
 */
const { authPagesModule } = await vi.hoisted(() => import('../../test/auth/auth_test_pages'));
vi.mock('../../app/pages', authPagesModule);

// The pages are lazy chunks: load them once up front, so the first test's waits are not spent on them.
beforeAll(async () => {
  await import('./EditProfilePage');
  await import('./ProfilePage');
}, 60_000);

let app: ReturnType<typeof renderApp> | undefined;

setUpAppTests();

/**
 * Moves the fake clock inside act, so the state changes it causes are rendered before the next
 * check. wait(0) runs only what is already due, which is how a test looks at a step still in
 * progress.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The edit page over "/me"; with `profileHeld: false` the profile never arrives. */
async function openEdit({ profileHeld = true } = {}) {
  const store = await appStore({ signedIn: true });
  const profiles = store.get(profileRepositoryProvider);
  // A promise that never settles keeps the page in its loading state, with neither a profile nor
  // an error.
  if (!profileHeld) vi.spyOn(profiles, 'getMe').mockReturnValue(new Promise(() => {}));
  const updates = vi.spyOn(profiles, 'updateMe');
  const uploads = vi.spyOn(store.get(mediaRepositoryProvider), 'upload');
  const picker = new FakeImagePicker();
  // The fakes and spies must be in place before renderApp, since the pages read their providers
  // once they are drawn.
  store.set(imagePickerProvider, picker);
  const clipboard = new FakeClipboard();
  store.set(clipboardProvider, clipboard);
  app = renderApp(store, '/me');
  // "/me" stays underneath, which gives the editor a page to return to when it closes.
  act(() => void app!.navigator.push('/me/edit'));
  // user-event pauses between its actions; without advanceTimers those pauses would wait on a
  // stopped clock.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  // Limits the queries to the top layer, so that "/me" underneath cannot answer them.
  const page = within(shownLayer());
  await page.findByRole('heading', { name: '编辑资料' });
  // The editor itself is drawn once the space list and the profile are held.
  if (profileHeld) await page.findByText('基本资料', undefined, { timeout: 10_000 });
  return { store, user, page, picker, clipboard, updates, uploads };
}

/**
 * A row's accessible name is its title followed by its value, such as 昵称 and then 小禾妈妈, so only
 * the start is matched. The title goes into the pattern unescaped and must hold no special
 * characters.
 */
const row = (page: ReturnType<typeof within>, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });

/**
 * Changes only the page's draft; nothing is sent until 保存 is tapped.
 */
async function pickGender(
  user: ReturnType<typeof userEvent.setup>,
  page: ReturnType<typeof within>,
  label: string,
) {
  await user.click(row(page, '性别'));
  const sheet = await screen.findByRole('dialog', { name: '选择性别' });
  await user.click(within(sheet).getByRole('button', { name: new RegExp(`^${label}`) }));
}

async function typeNickname(
  user: ReturnType<typeof userEvent.setup>,
  page: ReturnType<typeof within>,
  text: string,
) {
  await user.click(row(page, '昵称'));
  const dialog = await screen.findByRole('dialog', { name: '昵称' });
  const field = within(dialog).getByRole('textbox');
  // Without the clear, the typed text would be added to the current nickname: 小禾妈妈阿福 instead of
  // 阿福.
  await user.clear(field);
  await user.type(field, text);
  await user.click(within(dialog).getByRole('button', { name: '确定' }));
}

describe('seeding', () => {
  it('fills nickname and gender once from the first profile, then keeps the edits', async () => {
    const store = await appStore({ signedIn: true });
    let arrive: (user: ProfileUser) => void = () => {};
    // The first answer is held; later loads get the demo profile ("小禾妈妈", 女).
    vi.spyOn(store.get(profileRepositoryProvider), 'getMe').mockReturnValueOnce(
      new Promise((resolve) => {
        // The executor runs at once, so arrive is the real resolver before the app is drawn.
        arrive = resolve;
      }),
    );
    app = renderApp(store, '/me');
    act(() => void app!.navigator.push('/me/edit'));
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const page = within(shownLayer());
    await page.findByRole('heading', { name: '编辑资料' });
    await act(() => vi.advanceTimersByTimeAsync(300));
    // 300 ms on, the answer is still held, so the editor must not have drawn its rows.
    expect(page.queryByRole('button', { name: /^昵称/ })).toBeNull();

    // Both values differ from the demo profile, so a second seeding would show up as 小禾妈妈 and 女.
    await act(async () => arrive(ProfileUser.make({ id: asId(1), nickname: '阿满', gender: Gender.male })));
    expect(await page.findByRole('button', { name: /^昵称/ }, { timeout: 10_000 })).toHaveTextContent('阿满');
    expect(row(page, '性别')).toHaveTextContent('男');

    await typeNickname(user, page, '阿福');
    // The held answer was for one call only, so this load gets the demo profile. The controller
    // then holds 小禾妈妈 while the rows keep 阿福 and 男, which shows that a later profile does not
    // overwrite the draft.
    await act(() => store.get(profileControllerProvider).load());
    expect(store.get(profileControllerProvider).state.user?.nickname).toBe('小禾妈妈');
    expect(row(page, '昵称')).toHaveTextContent('阿福');
    expect(row(page, '性别')).toHaveTextContent('男');
  });
});

describe('保存', () => {
  it('sends the nickname and the gender of a seeded page, shows "已保存" and closes', async () => {
    const { user, page, updates } = await openEdit();
    await wait(300);
    await pickGender(user, page, '男');
    await user.click(page.getByRole('button', { name: '保存' }));
    // Only the gender was touched; the nickname comes from the seeding. Comparing the whole call
    // list also proves that there was exactly one update.
    expect(updates.mock.calls).toEqual([[{ nickname: '小禾妈妈', gender: Gender.male }]]);
    await wait(400);
    expect(snackText()).toBe('已保存');
    expect(app!.path()).toBe('/me');
  });

  // Nothing blank can be sent: the editor and its "保存" wait for the profile.
  it('offers no 保存 while the profile loads', async () => {
    const { page, updates } = await openEdit({ profileHeld: false });
    await wait(300);
    expect(page.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(page.queryByRole('button', { name: '保存' })).toBeNull();
    expect(page.queryByText('亲')).toBeNull();
    expect(updates).not.toHaveBeenCalled();
  });

  it('shows a failed load with 重试 and no 保存; 重试 fills the page', async () => {
    const store = await appStore({ signedIn: true });
    // Only the first load is rejected, so 重试 reaches the repository's own answer.
    vi.spyOn(store.get(profileRepositoryProvider), 'getMe').mockRejectedValueOnce(new Error('offline'));
    app = renderApp(store, '/me');
    act(() => void app!.navigator.push('/me/edit'));
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const page = within(shownLayer());
    expect(await page.findByText('加载失败，请稍后重试', undefined, { timeout: 10_000 })).toBeInTheDocument();
    expect(page.queryByRole('button', { name: '保存' })).toBeNull();

    await user.click(page.getByRole('button', { name: '重试' }));
    expect(await page.findByRole('button', { name: /^昵称/ }, { timeout: 10_000 })).toHaveTextContent(
      '小禾妈妈',
    );
    expect(page.getByRole('button', { name: '保存' }).hasAttribute('disabled')).toBe(false);
  });
});

describe('the avatar', () => {
  // Each name disagrees with its bytes: IMG.jpg holds a PNG and must go up as image/png. A type
  // taken from the extension would fail all three rows.
  it.each([
    ['IMG.jpg', PNG_BYTES, 'image/png'],
    ['IMG_0001.jpg', HEIC_BYTES, 'image/heic'],
    ['IMG_0002.png', JPEG_BYTES, 'image/jpeg'],
  ])('uploads %s by its bytes as %s, then saves the avatar alone', async (name, bytes, contentType) => {
    const { user, page, picker, uploads, updates } = await openEdit();
    await wait(300);
    picker.next.push([{ name, bytes }]);
    await user.click(page.getByRole('button', { name: /更换头像/ }));
    await user.click(
      within(await screen.findByRole('dialog', { name: '更换头像' })).getByRole('button', {
        name: /^从相册选择/,
      }),
    );
    // Enough for the pick to return and the upload to start, but not to finish, so the progress
    // text can still be seen.
    await wait(0);
    expect(picker.requests).toEqual([
      { kind: 'one', source: 'gallery', options: { quality: 82, maxWidth: 1024, maxHeight: 1024 } },
    ]);
    expect(snackText()).toBe('头像上传中…');
    expect(uploads.mock.calls).toEqual([[bytes, 'avatar', contentType]]);
    await wait(700);
    // The avatar sent is the very value the upload resolved to. Nickname and gender are left out,
    // so a new picture does not save other unsaved edits.
    expect(updates.mock.calls).toEqual([[{ avatar: await uploads.mock.results[0]!.value }]]);
    expect(snackText()).toBe('头像已更新');
  });

  it('a second pick while uploading does nothing, though the sheet opens', async () => {
    const { user, page, picker, uploads } = await openEdit();
    // Two picks are queued, so a second request would have a picture to return. One request in the
    // end means the picker was not even asked again.
    picker.next.push([{ name: 'a.jpg', bytes: JPEG_BYTES }], [{ name: 'b.jpg', bytes: JPEG_BYTES }]);
    const chooseCamera = async () => {
      await user.click(page.getByRole('button', { name: /更换头像/ }));
      await user.click(
        within(await screen.findByRole('dialog', { name: '更换头像' })).getByRole('button', {
          name: /^拍照/,
        }),
      );
    };
    await chooseCamera();
    await wait(0);
    await chooseCamera();
    await wait(0);
    expect(picker.requests).toHaveLength(1);
    expect(uploads).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['拍照', '拍照失败，请重试'],
    ['从相册选择', '选择照片失败，请重试'],
  ])('a failing picker (%s) says "%s" and uploads nothing', async (choice, text) => {
    const { user, page, picker, uploads } = await openEdit();
    // The failure is set before the choice, so the picker itself fails and there are no bytes to
    // upload; the message depends on which source was chosen.
    picker.failure = new Error('no camera');
    await user.click(page.getByRole('button', { name: /更换头像/ }));
    await user.click(
      within(await screen.findByRole('dialog', { name: '更换头像' })).getByRole('button', {
        name: new RegExp(`^${choice}`),
      }),
    );
    await wait(0);
    expect(snackText()).toBe(text);
    expect(uploads).not.toHaveBeenCalled();
  });
});

describe('the rows', () => {
  it('copies the user id and says so only after the write; a refused write says it failed', async () => {
    const { user, page, clipboard } = await openEdit();
    await user.click(row(page, '用户ID'));
    expect(clipboard.written).toEqual(['KVR1']);
    expect(snackText()).toBe('已复制用户ID');

    // Set after the first copy, so only the second tap is refused, and its message must replace
    // the success text.
    clipboard.failure = new Error('denied');
    await user.click(row(page, '用户ID'));
    expect(snackText()).toBe('复制失败，请稍后重试');
  });

  // A tap must answer with the notice and open no dialog, so the user cannot type something that
  // would be lost.
  it.each(['生日', '地区', '个性签名'])('%s is not taken, as it would not be stored', async (title) => {
    const { user, page } = await openEdit();
    expect(row(page, title)).toHaveTextContent('即将上线');
    await user.click(row(page, title));
    expect(snackText()).toBe('该项资料即将支持保存');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the masked phone and the current baby', async () => {
    const { page } = await openEdit();
    // Gives the baby's row time to receive its value before it is read.
    await wait(400);
    expect(page.getByText('139****0001')).toBeInTheDocument();
    expect(row(page, '我的宝宝')).toHaveTextContent('小宝贝 · 孕23周');
  });
});
