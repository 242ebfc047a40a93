import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootstrapProvider } from '../../bootstrap_provider';
import { parseJson } from '../../core/json';
import { Bootstrap } from '../../data/models/content';
import { bootstrapRepositoryProvider } from '../../providers';
import { appStore, renderApp, shownLayer } from '../../test/auth/auth_test_support';
import { dismissOverlays } from '../../ui/kit/overlays';
import { clearSnackBars } from '../../ui/kit/snack_bar';
import type { SharedSdk } from './shared_sdks';

const launcher = vi.hoisted(() => ({ open: vi.fn(async (_url: string) => true) }));
vi.mock('../../platform/external_url', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/external_url')>()),
  openExternalUrl: launcher.open,
}));

// The table the two pages read; each test fills it as it needs.
const sdks = vi.hoisted(() => [] as SharedSdk[]);
vi.mock('./shared_sdks', () => ({ SHARED_SDKS: sdks }));

vi.mock('../../app/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../app/pages')>()),
  pageComponents: {
    CompliancePage: lazy(async () => ({ default: (await import('./CompliancePage')).CompliancePage })),
    InfoSharePage: lazy(async () => ({ default: (await import('./InfoSharePage')).InfoSharePage })),
  },
}));

beforeAll(async () => {
  await import('./CompliancePage');
  await import('./InfoSharePage');
}, 60_000);

let app: ReturnType<typeof renderApp> | undefined;

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  sdks.length = 0;
});

afterEach(() => {
  app?.dispose();
  app = undefined;
  act(() => {
    dismissOverlays();
    clearSnackBars();
  });
  launcher.open.mockClear();
  vi.useRealTimers();
});

async function open(path: string, legal?: object) {
  const store = await appStore({ signedIn: true });
  if (legal) {
    const config = Bootstrap.fromJson(parseJson(JSON.stringify({ version: '9', configs: { legal } })));
    vi.spyOn(store.get(bootstrapRepositoryProvider), 'fetch').mockResolvedValue(config);
    await store.get(bootstrapProvider).refresh();
  }
  app = renderApp(store, path);
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  const page = within(shownLayer());
  await page.findByRole('heading', { level: 1 });
  return { user, page };
}

const sheet = (name: string) => screen.findByRole('dialog', { name });

const tea: SharedSdk = {
  component: '某某统计 SDK',
  partner: '某某科技有限公司',
  purpose: '崩溃统计',
  information: '设备标识',
  manner: '去标识化共享',
};

describe('the sharing list', () => {
  it('without integrated kits says so, and the index counts 0', async () => {
    const { user, page } = await open('/me/compliance');
    const row = page.getByRole('button', { name: /个人信息共享清单/ });
    expect(row).toHaveTextContent('0 项');
    await user.click(row);
    const share = within(shownLayer());
    expect(await share.findByText(/^本版本应用内未集成第三方 SDK。/)).toBeInTheDocument();
    expect(
      share.getByText('下方列出「禾暖屋」应用内集成的第三方 SDK 及其共享的个人信息。'),
    ).toBeInTheDocument();
  });

  it('shows one card a kit, with its detail sheet, and the index counts them', async () => {
    sdks.push(tea, { ...tea, component: '另一个 SDK' });
    const { user, page } = await open('/me/compliance');
    const row = page.getByRole('button', { name: /个人信息共享清单/ });
    expect(row).toHaveTextContent('2 项');
    await user.click(row);
    await within(shownLayer()).findByRole('heading', { name: '个人信息共享清单' });
    const share = within(shownLayer());
    expect(share.queryByText(/未集成第三方 SDK/)).toBeNull();
    expect(share.getByRole('button', { name: '另一个 SDK' })).toBeInTheDocument();
    await user.click(share.getByRole('button', { name: '某某统计 SDK' }));
    const detail = await sheet('某某统计 SDK');
    expect(detail).toHaveTextContent('共享方式去标识化共享');
    expect(detail).toHaveTextContent(
      '我们仅在实现「崩溃统计」所必需的范围内向该合作方共享上述信息，并要求其遵守不低于本应用的个人信息保护标准。',
    );
  });
});

describe('the policy rows', () => {
  it('open a configured web address and show the fallback text otherwise', async () => {
    const { user, page } = await open('/me/compliance', {
      children_privacy_url: 'https://example.com/children',
      privacy_policy_url: '  ',
      user_agreement_url: 'javascript:alert(1)',
    });
    await user.click(page.getByRole('button', { name: '儿童隐私保护政策' }));
    expect(launcher.open).toHaveBeenCalledWith('https://example.com/children');
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(page.getByRole('button', { name: '隐私政策' }));
    const privacy = await sheet('隐私政策');
    expect(privacy).toHaveTextContent(/^隐私政策本政策说明我们如何收集/);
    await user.click(within(privacy).getByRole('button', { name: '我知道了' }));

    await user.click(page.getByRole('button', { name: '服务协议' }));
    expect(await sheet('服务协议')).toHaveTextContent('本协议约定你使用「禾暖屋」服务的权利义务');
    expect(launcher.open).toHaveBeenCalledTimes(1);
  });

  it('list only the permissions the app declares', async () => {
    const { user, page } = await open('/me/compliance');
    await user.click(page.getByRole('button', { name: '应用权限说明' }));
    expect(await sheet('应用权限说明')).toHaveTextContent(
      '应用权限说明相机：拍摄成长照片、扫描家庭邀请二维码； 照片和视频：选择要上传到云相册的内容； 麦克风：录制宝宝语音与语音记录； 所有权限均可在系统设置中随时关闭。我知道了',
    );
  });

  it('tell the version, the maker and the app id', async () => {
    const { user, page } = await open('/me/compliance');
    await user.click(page.getByRole('button', { name: /关于本应用/ }));
    const about = await sheet('关于本应用');
    // The version and the id are read asynchronously; a loaded machine may open the sheet first.
    await waitFor(() =>
      expect(about).toHaveTextContent(
        /禾暖屋 v\d+\.\d+\.\d+ 开发者：禾暖屋团队 应用包名：com\.henuanwu\.app 备案信息以应用市场公示为准。我知道了$/,
      ),
    );
  });
});
