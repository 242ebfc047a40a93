/*
 * Drives the settings page inside the real app, covering logout, account deletion, the plain rows
 * and the about sheet. Each test opens the page by pushing it over the "我的" tab, acts through the
 * visible buttons, then checks the session, the path and the notice shown. Repositories and
 * controllers are taken from the same store the app runs on, so a stub placed there is what the
 * page meets, provided it is set before the click that uses it. Work that waits on timers is moved
 * on by hand.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api_exception';
import { sessionProvider, sessionStateProvider } from '../../providers';
import { appStore, renderApp, setUpAppTests, shownLayer, snackText } from '../../test/auth/auth_test_support';
import {
  currentSpaceControllerProvider,
  currentSpaceProvider,
  spacesControllerProvider,
} from '../space/space_providers';

/**
 * The mock factory below is lifted above the ordinary imports, so what it uses has to be created
 * through vi.hoisted.
 */
const { authPagesModule } = await vi.hoisted(() => import('../../test/auth/auth_test_pages'));
vi.mock('../../app/pages', authPagesModule);

// The pages are lazy chunks: load them once up front, so the first test's waits are not spent on them.
beforeAll(async () => {
  await import('./SettingsPage');
  // Needed as well, since every test starts on the tab; the login screen is loaded because a
  // finished logout lands there.
  await import('./ProfilePage');
  await import('../auth/LoginScreen');
}, 60_000);

let app: ReturnType<typeof renderApp> | undefined;

setUpAppTests();

/**
 * Starts at "/me" and pushes the settings page, as a user would reach it, so there is a page
 * beneath it. Waiting for the heading makes sure the returned queries look at the settings layer.
 */
async function openSettings() {
  const store = await appStore({ signedIn: true });
  app = renderApp(store, '/me');
  act(() => void app!.navigator.push('/me/settings'));
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  const page = within(shownLayer());
  await page.findByRole('heading', { name: '设置' });
  return { store, user, page };
}

/**
 * Moves the faked clock on inside act, so promise callbacks and the renders they cause are done
 * when it returns.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('logout', () => {
  it('asks first, then signs out and shows the login screen', async () => {
    const { store, user, page } = await openSettings();
    await user.click(page.getByRole('button', { name: '退出登录' }));
    const dialog = await screen.findByRole('alertdialog', { name: '退出登录' });
    expect(dialog).toHaveTextContent('退出后需重新登录才能查看你的孕育记录与云端数据。');
    await user.click(within(dialog).getByRole('button', { name: '退出登录' }));
    await wait(300);
    // Undefined is the signed-out state; the path alone would not show that the session had ended.
    expect(store.get(sessionStateProvider)).toBeUndefined();
    expect(app!.path()).toBe('/login');
    expect(await within(shownLayer()).findByRole('heading', { name: '欢迎来到禾暖' })).toBeInTheDocument();
  });

  it('cancelled, changes nothing', async () => {
    const { store, user, page } = await openSettings();
    await user.click(page.getByRole('button', { name: '退出登录' }));
    // The dialog's own button is meant. Searching inside the dialog keeps the page's buttons out
    // of the lookup.
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '取消' }));
    await wait(300);
    expect(store.get(sessionStateProvider)).toBeDefined();
    expect(app!.path()).toBe('/me/settings');
  });

  it('stays where the user went when the page was left while signing out', async () => {
    const { store, user, page } = await openSettings();
    await user.click(page.getByRole('button', { name: '退出登录' }));
    await user.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: '退出登录' }),
    );
    // Pushed straight after confirming and before the clock is moved on, so the sign-out ends with
    // another page on show. The session must still end, but the jump to the login screen must not
    // happen.
    act(() => void app?.navigator.push('/scan/invite'));
    await wait(300);
    expect(store.get(sessionStateProvider)).toBeUndefined();
    expect(app!.path()).toBe('/scan/invite');
  });
});

describe('account deletion', () => {
  it('warns about the spaces the user alone owns; 去亲友团设置家长 makes the first current and opens the family', async () => {
    const { store, user, page } = await openSettings();
    await user.click(page.getByRole('button', { name: '注销账号' }));
    // Checked right after the tap, while the ownership check is still running and the page counts
    // as busy.
    expect(page.getByRole('button', { name: '注销账号' }).getAttribute('aria-disabled')).toBe('true');
    const sheet = await screen.findByRole('dialog', { name: '注销前请先安排家长' }, { timeout: 3000 });
    expect(sheet).toHaveTextContent('你是 「小宝贝」、「禾禾」 空间唯一的家长');
    // The baby is current; the warning's first space, the pregnancy, must become current.
    const spaces = store.get(spacesControllerProvider).state.spaces;
    await act(() => store.get(currentSpaceControllerProvider).select(spaces[1]!));
    // Proves the baby is current at this point, so the pregnancy found at the end can only come
    // from the button's own selection.
    expect(store.get(currentSpaceProvider)?.isPregnancy).toBe(false);
    await user.click(within(sheet).getByRole('button', { name: '去亲友团设置家长' }));
    await wait(50);
    expect(screen.queryByRole('dialog', { name: '注销前请先安排家长' })).toBeNull();
    expect(app!.path()).toBe('/baby/family');
    // The family page has to open on the first space named in the warning, not on the one that was
    // current before.
    expect(store.get(currentSpaceProvider)?.key).toBe('pregnancy:1001');
  });

  it('仍要注销 asks once more; a refused deletion keeps the user signed in here with the button enabled', async () => {
    const { store, user, page } = await openSettings();
    // Rejects a single call, with an ApiException so that the notice carries the server's own
    // message. Any other error would give the general text "注销失败，请稍后重试".
    vi.spyOn(store.get(sessionProvider), 'deleteAccount').mockRejectedValueOnce(
      new ApiException(40901, '请先处理未完成的订单'),
    );
    await user.click(page.getByRole('button', { name: '注销账号' }));
    const sheet = await screen.findByRole('dialog', { name: '注销前请先安排家长' }, { timeout: 3000 });
    await user.click(within(sheet).getByRole('button', { name: '仍要注销' }));
    const dialog = await screen.findByRole('alertdialog', { name: '仍要注销账号' });
    // The names in the second question are the same joined text as in the warning sheet.
    expect(dialog).toHaveTextContent(
      '「小宝贝」、「禾禾」 空间及其中的照片、动态、成长记录会随账号一并永久删除，无法恢复。',
    );
    await user.click(within(dialog).getByRole('button', { name: '确认注销' }));
    await wait(50);
    expect(snackText()).toBe('请先处理未完成的订单');
    expect(store.get(sessionStateProvider)).toBeDefined();
    expect(app!.path()).toBe('/me/settings');
    // The busy state has to be released after a failure too, or the user could not try again.
    expect(page.getByRole('button', { name: '注销账号' }).getAttribute('aria-disabled')).toBe('false');
  });

  it('offers no deletion when the space list cannot be loaded', async () => {
    const { store, user, page } = await openSettings();
    const spaces = store.get(spacesControllerProvider);
    // Stands in for a failed fetch: the call itself resolves, and the failure shows only in the
    // controller's errorText.
    vi.spyOn(spaces, 'loadFresh').mockImplementationOnce(async () => {
      // The cast is there because the controller's type does not let a caller use patch directly.
      (spaces as unknown as { patch(c: object): void }).patch({ errorText: '网络不给力，请稍后重试' });
    });
    await user.click(page.getByRole('button', { name: '注销账号' }));
    await wait(50);
    expect(snackText()).toBe('暂时无法确认你名下的空间，请稍后重试');
    // Neither the warning nor the question may open: not knowing the spaces must not be treated as
    // having none.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('the rows', () => {
  it.each([
    ['手机号', '更换手机号即将上线'],
    ['微信绑定', '微信绑定即将上线'],
    ['修改密码', '修改密码即将上线'],
    ['个性化推荐', '个性化推荐设置即将上线'],
    ['推送通知', '推送通知设置即将上线'],
    ['清除缓存', '清除缓存即将上线'],
    ['检查更新', '网页版刷新页面即可使用最新版本'],
  ])('%s answers "%s" and asks nothing', async (row, text) => {
    const { user, page } = await openSettings();
    // Anchored at the start only, because a row's name goes on after the title with its subtitle
    // or value, as in "手机号" followed by the masked number.
    const button = page.getByRole('button', { name: new RegExp(`^${row}`) });
    // Only a row with a page behind it promises one with a chevron.
    expect(button.querySelectorAll('svg')).toHaveLength(text.endsWith('即将上线') ? 1 : 2);
    await user.click(button);
    expect(snackText()).toBe(text);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows the masked phone, the running version and the about text', async () => {
    const { user, page } = await openSettings();
    // The version is read asynchronously and the row is blank until then. It must be there before
    // the about row is tapped, because the sheet gets its text as it stood at the tap.
    await wait(300);
    // The middle four digits are masked, and the first three and last four stay.
    expect(page.getByRole('button', { name: /^手机号/ })).toHaveTextContent('139****0001');
    expect(page.getByRole('button', { name: /^检查更新/ })).toHaveTextContent('v1.0.0');
    await user.click(page.getByRole('button', { name: /^关于禾暖屋/ }));
    const sheet = await screen.findByRole('dialog', { name: '关于禾暖屋' });
    expect(sheet).toHaveTextContent('版本 v1.0.0');
    expect(sheet).toHaveTextContent('开发者：禾暖屋团队');
  });
});
