import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../../core/json';
import { InvitePreview } from '../../../data/models/invite';
import type { BarcodeDetection } from '../../../platform/barcode_scanner';
import { renderAt } from '../../../test/baby_space/invite_test_support';
import { resetKit, snackText, testStore } from '../../../test/baby_space/render_app';
import { babySpaceTestPages } from '../../../test/baby_space/test_pages';
import { hideCurrentSnackBar } from '../../../ui/kit/snack_bar';
import { scannerViewBuilderProvider } from './scanner_view';

// The camera, driven by the test: `detect` reports a detection, `failure` makes the start fail.
const camera = vi.hoisted(() => ({
  detect: undefined as ((detection: BarcodeDetection) => void) | undefined,
  failure: undefined as unknown,
  stops: 0,
}));

vi.mock('../../../platform/barcode_scanner', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../platform/barcode_scanner')>()),
  createBarcodeScanner: () => ({
    drawsInPage: true,
    async start(_video: HTMLVideoElement, onDetection: (detection: BarcodeDetection) => void) {
      if (camera.failure) throw camera.failure;
      camera.detect = onDetection;
      return { stop: () => (camera.stops += 1) };
    },
  }),
}));

const previewTokens = vi.hoisted(() => [] as string[]);
vi.mock('../../../data/repositories/family/api_family_repository', () => ({
  ApiFamilyRepository: class {
    async invitePreview(token: string) {
      previewTokens.push(token);
      return InvitePreview.fromJson(parseJson('{"inviter_name":"妈妈","status":0}'));
    }
  },
}));

const pages = {
  ...babySpaceTestPages,
  ScanInvitePage: lazy(async () => ({ default: (await import('./ScanInvitePage')).ScanInvitePage })),
};

const WRONG_CODE = '这不是禾暖屋邀请码，请扫家人分享的邀请二维码';
const LINK = 'https://share.example.test/invite/Ab_c-9?x=1';

let app: ReturnType<typeof renderAt> | undefined;

/** "/welcome" with the scan page pushed over it, as its scan link opens it. */
async function openScan(configure?: (store: ReturnType<typeof testStore>) => void) {
  const store = testStore({ signedIn: false });
  configure?.(store);
  app = renderAt('/welcome', store, pages);
  act(() => {
    void app!.navigator.push('/scan/invite');
  });
  await screen.findByRole('heading', { name: '扫码加入' });
  return { store, user: userEvent.setup({ advanceTimers: vi.advanceTimersByTime }) };
}

/** A scanner view that hands the page's callback to the test. */
function fakeScannerView() {
  const view: { onCode?: (code: string) => void } = {};
  return {
    view,
    build: (onCode: (code: string) => void) => {
      view.onCode = onCode;
      return <p>假相机</p>;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  camera.detect = undefined;
  camera.failure = undefined;
  camera.stops = 0;
  previewTokens.length = 0;
});

afterEach(() => {
  app?.dispose();
  app = undefined;
  resetKit();
  vi.useRealTimers();
});

describe('scanned codes', () => {
  it('ten wrong codes within a second show one notice, and another after two seconds', async () => {
    const fake = fakeScannerView();
    await openScan((store) => store.set(scannerViewBuilderProvider, fake.build));
    const shown: (string | undefined)[] = [];
    for (let i = 0; i < 10; i++) {
      act(() => fake.view.onCode?.('hello world'));
      shown.push(snackText());
      act(() => hideCurrentSnackBar());
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    expect(shown.filter((text) => text === WRONG_CODE)).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1200));
    act(() => fake.view.onCode?.('hello world'));
    expect(snackText()).toBe(WRONG_CODE);
    expect(app!.paths()).toEqual(['/welcome', '/scan/invite']);
  });

  it('the notice stays for 1.5 s', async () => {
    const fake = fakeScannerView();
    await openScan((store) => store.set(scannerViewBuilderProvider, fake.build));
    act(() => fake.view.onCode?.('not an invite'));
    await act(() => vi.advanceTimersByTimeAsync(1400));
    expect(snackText()).toBe(WRONG_CODE);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(snackText()).toBeUndefined();
  });

  it('two valid codes one right after the other replace the page once', async () => {
    const fake = fakeScannerView();
    await openScan((store) => store.set(scannerViewBuilderProvider, fake.build));
    act(() => {
      fake.view.onCode?.(LINK);
      fake.view.onCode?.('https://share.example.test/invite/Second_1');
    });
    await screen.findByRole('heading', { name: '加入亲友团' });
    await waitFor(() => expect(previewTokens).toEqual(['Ab_c-9']));
    expect(app!.paths()).toEqual(['/welcome', '/invite/Ab_c-9']);
  });
});

describe('the camera view', () => {
  it.each<[string, BarcodeDetection, string[]]>([
    ['an empty text before a link delivers the link', ['', LINK], ['/welcome', '/invite/Ab_c-9']],
    ['other text before a link shows the notice', ['hello', LINK], ['/welcome', '/scan/invite']],
    ['no text at all does nothing', [undefined, null], ['/welcome', '/scan/invite']],
  ])('a detection with %s', async (_name, detection, paths) => {
    await openScan();
    await waitFor(() => expect(camera.detect).toBeDefined());
    act(() => camera.detect?.(detection));
    await waitFor(() => expect(app!.paths()).toEqual(paths));
    expect(snackText()).toBe(detection[0] === 'hello' ? WRONG_CODE : undefined);
  });

  it('stops the camera when the page is left', async () => {
    await openScan();
    await waitFor(() => expect(camera.detect).toBeDefined());
    act(() => app!.navigator.pop());
    await waitFor(() => expect(camera.stops).toBe(1));
  });

  it.each([
    [
      'a refused permission',
      Object.assign(new Error('denied'), { name: 'NotAllowedError' }),
      '未获得相机权限\n请在系统设置-应用权限中开启后重试，\n或使用下方「粘贴邀请链接」加入',
    ],
    ['any other failure', new Error('no camera'), '相机启动失败\n可使用下方「粘贴邀请链接」加入'],
  ])('%s shows its text, and the paste link still works', async (_name, failure, text) => {
    camera.failure = failure;
    const { user } = await openScan();
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe(text);
    await user.click(screen.getByRole('button', { name: '扫不了码？粘贴邀请链接加入' }));
    expect(await screen.findByRole('dialog', { name: '加入已有宝宝' })).toBeInTheDocument();
  });
});

describe('the join dialog', () => {
  async function paste(text: string) {
    const fake = fakeScannerView();
    const { user } = await openScan((store) => store.set(scannerViewBuilderProvider, fake.build));
    await user.click(screen.getByRole('button', { name: '扫不了码？粘贴邀请链接加入' }));
    const dialog = await screen.findByRole('dialog', { name: '加入已有宝宝' });
    expect(within(dialog).getByText('粘贴家人发来的邀请链接或口令（24 小时内有效）')).toBeInTheDocument();
    await user.type(within(dialog).getByRole('textbox', { name: '加入已有宝宝' }), text);
    await user.click(within(dialog).getByRole('button', { name: '加入' }));
  }

  it('a pasted link opens its landing page over the scan page', async () => {
    await paste(`  ${LINK}  `);
    await screen.findByRole('heading', { name: '加入亲友团' });
    expect(app!.paths()).toEqual(['/welcome', '/scan/invite', '/invite/Ab_c-9']);
  });

  it('a text without a token says so and stays on the scan page', async () => {
    await paste('/invite/!x');
    await waitFor(() => expect(snackText()).toBe('没有识别出邀请口令，请检查后重试'));
    expect(app!.paths()).toEqual(['/welcome', '/scan/invite']);
  });
});
