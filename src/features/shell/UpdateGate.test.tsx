import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootstrapProvider } from '../../bootstrap_provider';
import { BOOTSTRAP_PAYLOAD_KEY } from '../../core/bootstrap/bootstrap_store';
import { createAppStore } from '../../core/controller';
import { MemoryKeyValueStore } from '../../core/key_value_store';
import { Bootstrap } from '../../data/models/content';
import { dispatchBack } from '../../ui/kit/back_handlers';
import { clearSnackBars, currentSnackBar } from '../../ui/kit/snack_bar';
import { UpdateGate } from './UpdateGate';

const h = vi.hoisted(() => ({
  readVersion: async (): Promise<string> => '1.2.0',
  platform: 'android',
  fetch: (): Promise<Bootstrap> => Promise.reject(new Error('offline')),
  preferences: undefined as unknown as MemoryKeyValueStore,
  open: vi.fn(async (_url: string) => true),
}));

vi.mock('../../platform/app_info', () => ({
  readAppVersion: () => h.readVersion(),
  runsOnAndroid: () => h.platform === 'android',
}));
vi.mock('../../platform/external_url', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/external_url')>()),
  openExternalUrl: (url: string) => h.open(url),
}));
// The real controller over a repository and a preference store the tests control.
vi.mock('../../bootstrap_provider', async () => {
  const { atom } = await import('jotai');
  const { createBootstrapProvider } = await import('../../core/bootstrap/bootstrap_controller');
  const { BootstrapStore } = await import('../../core/bootstrap/bootstrap_store');
  return {
    bootstrapProvider: createBootstrapProvider(
      atom({ fetch: () => h.fetch() }),
      atom(new BootstrapStore(() => h.preferences)),
    ),
  };
});

function configWith(versionControl: object, version = 'v1'): string {
  return JSON.stringify({ version, configs: { version_control: versionControl } });
}

function deferredFetch() {
  let resolve!: (json: string) => void;
  h.fetch = () =>
    new Promise<Bootstrap>((res) => {
      resolve = (json) => res(Bootstrap.fromJson(JSON.parse(json)));
    });
  return (json: string) => act(async () => resolve(json));
}

/** Renders the gate with `cached` in the preference store and starts the configuration controller. */
function start(cached?: string) {
  if (cached) h.preferences.values.set(BOOTSTRAP_PAYLOAD_KEY, cached);
  const store = createAppStore();
  render(
    <Provider store={store}>
      <UpdateGate>
        <p>页面内容</p>
      </UpdateGate>
    </Provider>,
  );
  act(() => {
    void store.get(bootstrapProvider).init();
  });
  return store;
}

/** Lets an evaluation that awaits the app version run to its end. */
async function settle() {
  await act(async () => {});
  await act(async () => {});
}

function overlayOf(): Element {
  const overlay = document.querySelector('[data-state="open"]:not([role="dialog"])');
  expect(overlay).not.toBeNull();
  return overlay!;
}

const download = 'https://dl.example.com/app.apk';

beforeEach(() => {
  h.readVersion = async () => '1.2.0';
  h.platform = 'android';
  h.fetch = () => Promise.reject(new Error('offline'));
  h.preferences = new MemoryKeyValueStore();
  h.open.mockReset();
  h.open.mockResolvedValue(true);
});

afterEach(() => {
  act(() => clearSnackBars());
});

describe('UpdateGate', () => {
  it('shows its child and no dialog while the version is current', async () => {
    h.readVersion = async () => '2.0.0';
    start(configWith({ min: '1.0', latest: '2.0.0', url: download }));
    expect(screen.getByText('页面内容')).toBeInTheDocument();
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // A dialog draws once its lazily loaded view arrives, but holds the back action from the start.
    expect(dispatchBack()).toBe(false);
  });

  it.each([
    ['"以后再说"', async () => userEvent.click(screen.getByRole('button', { name: '以后再说' }))],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    ['a tap outside', async () => userEvent.click(overlayOf())],
    ['the back action', async () => act(() => expect(dispatchBack()).toBe(true))],
  ])('offers an optional update that %s dismisses', async (_name, dismiss) => {
    start(configWith({ min: '1.2', latest: '1.3.0', url: download }));
    const dialog = await screen.findByRole('dialog', { name: '有新版本' });
    expect(dialog).toHaveTextContent('发现新版本 1.3.0，更新后体验更佳。');
    expect(dialog).not.toHaveTextContent('下载地址暂不可用');
    await dismiss();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText('页面内容')).toBeInTheDocument();
  });

  it('offers the optional update at most once per run', async () => {
    const answer = deferredFetch();
    const store = start(configWith({ latest: '1.3.0' }));
    await userEvent.click(await screen.findByRole('button', { name: '以后再说' }));
    await answer(configWith({ latest: '1.4.0' }, 'v2'));
    expect(store.get(bootstrapProvider).state.source).toBe('network');
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // A dialog draws once its lazily loaded view arrives, but holds the back action from the start.
    expect(dispatchBack()).toBe(false);
  });

  it('keeps a forced dialog with a usable link open against Escape, back and outside taps', async () => {
    start(configWith({ min: '1.3', url: ` ${download} ` }));
    const dialog = await screen.findByRole('dialog', { name: '需要更新' });
    expect(dialog).toHaveTextContent('当前版本过低，为保证功能与数据安全，请更新到最新版本后继续使用。');
    expect(screen.queryByRole('button', { name: '关闭' })).not.toBeInTheDocument();

    await userEvent.keyboard('{Escape}');
    act(() => expect(dispatchBack()).toBe(true));
    await userEvent.click(overlayOf());
    expect(screen.getByRole('dialog', { name: '需要更新' })).toBeInTheDocument();

    // A link that opens leaves the dialog as it was.
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(h.open).toHaveBeenCalledWith(download);
    expect(screen.getByRole('dialog', { name: '需要更新' })).not.toHaveTextContent('下载地址暂不可用');
  });

  it('lets the user leave a forced dialog once opening its link failed', async () => {
    h.open.mockResolvedValue(false);
    start(configWith({ min: '1.3', url: download }));
    await userEvent.click(await screen.findByRole('button', { name: '立即更新' }));
    expect(await screen.findByText('下载地址暂不可用，请稍后重试或联系客服')).toBeInTheDocument();
    expect(currentSnackBar()?.text).toBe('无法打开链接');
    expect(currentSnackBar()?.durationMs).toBe(4000);
    // Its link was usable when it opened, so an outside tap still does not close it.
    await userEvent.click(overlayOf());
    expect(screen.getByRole('dialog', { name: '需要更新' })).toBeInTheDocument();
    act(() => expect(dispatchBack()).toBe(true));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['market:', 'market://details?id=app'],
    ['empty', ''],
  ])('starts a forced dialog with an %s link closable, with its warning', async (_name, url) => {
    start(configWith({ min: '1.3', url }));
    const dialog = await screen.findByRole('dialog', { name: '需要更新' });
    expect(dialog).toHaveTextContent('下载地址暂不可用，请稍后重试或联系客服');
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(h.open).not.toHaveBeenCalled();
    expect(currentSnackBar()).toBeUndefined();
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it.each([
    ['lowers min below the running version', configWith({ min: '1.0', url: download }, 'v2')],
    ['drops version control', JSON.stringify({ version: 'v2' })],
  ])('closes a forced dialog when the fetched configuration %s', async (_name, fetched) => {
    const answer = deferredFetch();
    start(configWith({ min: '1.3', url: download }));
    await screen.findByRole('dialog', { name: '需要更新' });
    await answer(fetched);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(dispatchBack()).toBe(false);
  });

  it.each(['web', 'ios'])('shows nothing on %s, where a reload is the update', async (platform) => {
    h.platform = platform;
    const version = vi.fn(h.readVersion);
    h.readVersion = version;
    start(configWith({ min: '9.0', latest: '9.1', url: download }));
    await settle();
    expect(screen.getByText('页面内容')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(dispatchBack()).toBe(false);
    expect(version).not.toHaveBeenCalled();
  });

  it('treats an unreadable app version as up to date', async () => {
    h.readVersion = () => Promise.reject(new Error('no package info'));
    start(configWith({ min: '9.0' }));
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // A dialog draws once its lazily loaded view arrives, but holds the back action from the start.
    expect(dispatchBack()).toBe(false);
  });
});
