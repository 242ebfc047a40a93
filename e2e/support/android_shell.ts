/**
 * The shipped app as the Android shell runs it, inside Chromium: the files `cap sync` packaged
 * into the Android project, served under the app's own origin ("https://localhost", what the
 * shell's local server answers), with the shell's JavaScript bridge in place of the device. The
 * bridge is the one the Android runtime injects (from the installed @capacitor/android); its
 * native side is a small stand-in here that answers the plugins the app calls at start-up, keeps
 * preferences and the protected store in memory, records what the app asks of the device, and
 * lets a test press the Android back button or publish system-bar insets as the activity does.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';

export const APP_ORIGIN = 'https://localhost';
export const PACKAGED_WEB = join('android', 'app', 'src', 'main', 'assets', 'public');
const NATIVE_BRIDGE = join(
  'node_modules',
  '@capacitor',
  'android',
  'capacitor',
  'src',
  'main',
  'assets',
  'native-bridge.js',
);

/** An Android phone's WebView user agent. */
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.200 Mobile Safari/537.36';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
};

/** The packaged-file requests that found no file (a path only a browser's server would answer). */
export interface PackagedServer {
  missing: string[];
}

/**
 * Serves the packaged files under the app's origin, the way the shell's local server does: a
 * file by its path, and the document for a path without an extension (the router's routes).
 */
export async function servePackagedApp(context: BrowserContext): Promise<PackagedServer> {
  const server: PackagedServer = { missing: [] };
  const root = normalize(PACKAGED_WEB);
  await context.route(`${APP_ORIGIN}/**`, (route) => {
    const { pathname } = new URL(route.request().url());
    const file = normalize(join(root, decodeURIComponent(pathname)));
    if (!file.startsWith(root + sep) && file !== root) return route.fulfill({ status: 403 });
    if (existsSync(file) && statSync(file).isFile()) {
      return route.fulfill({
        status: 200,
        body: readFileSync(file),
        headers: { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' },
      });
    }
    if (extname(pathname) === '') {
      return route.fulfill({
        status: 200,
        body: readFileSync(join(root, 'index.html')),
        headers: { 'content-type': TYPES['.html']! },
      });
    }
    server.missing.push(pathname);
    return route.fulfill({ status: 404, body: '' });
  });
  return server;
}

/** The device side of the bridge, run in the page before the injected bridge script. */
function deviceStandIn(appInfo: { name: string; id: string; version: string }): void {
  type Call = { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> };
  const stores: Record<string, Map<string, string>> = { Preferences: new Map(), SecureStorage: new Map() };
  const shell = {
    calls: [] as Array<{ plugin: string; method: string; options: Record<string, unknown> }>,
    backListeners: [] as string[],
    exited: 0,
  };
  const answer = (call: Call): unknown => {
    const key = String(call.options.key ?? call.options.prefixedKey ?? '');
    switch (`${call.pluginId}.${call.methodName}`) {
      case 'App.getInfo':
        return { ...appInfo, build: '1' };
      case 'App.exitApp':
        shell.exited++;
        return {};
      case 'Preferences.get':
        return { value: stores.Preferences!.get(key) ?? null };
      case 'Preferences.set':
        stores.Preferences!.set(key, String(call.options.value));
        return {};
      case 'Preferences.remove':
        stores.Preferences!.delete(key);
        return {};
      case 'SecureStorage.internalGetItem':
        return { data: stores.SecureStorage!.get(key) ?? null };
      case 'SecureStorage.internalSetItem':
        stores.SecureStorage!.set(key, String(call.options.data));
        return {};
      case 'SecureStorage.internalRemoveItem':
        return { success: stores.SecureStorage!.delete(key) };
      default:
        return {};
    }
  };
  const win = window as unknown as Record<string, unknown>;
  win.__kvrShell = shell;
  win.androidBridge = {
    postMessage(json: string) {
      const call = JSON.parse(json) as Call;
      if (call.pluginId === 'Console') return;
      shell.calls.push({ plugin: call.pluginId, method: call.methodName, options: call.options });
      if (call.pluginId === 'App' && call.methodName === 'addListener') {
        if (call.options.eventName === 'backButton') shell.backListeners.push(call.callbackId);
        return;
      }
      const data = answer(call);
      setTimeout(() => {
        const cap = win.Capacitor as { fromNative(result: unknown): void };
        cap.fromNative({
          callbackId: call.callbackId,
          pluginId: call.pluginId,
          methodName: call.methodName,
          success: true,
          data,
        });
      }, 0);
    },
  };
}

/** What the native runtime declares after its bridge script: the plugins and their methods. */
function pluginHeaders(): void {
  const promise = (names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
  const listening = [
    { name: 'addListener', rtype: 'callback' },
    ...promise(['removeListener', 'removeAllListeners']),
  ];
  const cap = (window as unknown as { Capacitor: { PluginHeaders: unknown } }).Capacitor;
  cap.PluginHeaders = [
    {
      name: 'App',
      methods: [...listening, ...promise(['getInfo', 'exitApp', 'getState', 'getLaunchUrl', 'minimizeApp'])],
    },
    {
      name: 'Preferences',
      methods: promise(['configure', 'get', 'set', 'remove', 'clear', 'keys', 'migrate']),
    },
    {
      name: 'SecureStorage',
      methods: promise([
        'internalGetItem',
        'internalSetItem',
        'internalRemoveItem',
        'clearItemsWithPrefix',
        'getPrefixedKeys',
        'setSynchronizeKeychain',
      ]),
    },
    {
      name: 'StatusBar',
      methods: promise(['setStyle', 'setBackgroundColor', 'show', 'hide', 'getInfo', 'setOverlaysWebView']),
    },
    { name: 'SplashScreen', methods: promise(['show', 'hide']) },
  ];
}

/** Puts the shell's bridge into every page of the context, as the Android runtime does. */
export async function installShellBridge(
  page: Page,
  appInfo: { name: string; id: string; version: string },
): Promise<void> {
  await page.addInitScript(deviceStandIn, appInfo);
  await page.addInitScript({ path: NATIVE_BRIDGE });
  await page.addInitScript(pluginHeaders);
}

export interface ShellRecord {
  calls: Array<{ plugin: string; method: string; options: Record<string, unknown> }>;
  backListeners: string[];
  exited: number;
}

export function shellRecord(page: Page): Promise<ShellRecord> {
  return page.evaluate(() => (window as unknown as { __kvrShell: ShellRecord }).__kvrShell);
}

/** The Android back button, delivered to every back listener the app registered. */
export async function pressAndroidBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const win = window as unknown as {
      __kvrShell: ShellRecord;
      Capacitor: { fromNative(result: unknown): void };
    };
    for (const callbackId of win.__kvrShell.backListeners) {
      win.Capacitor.fromNative({
        callbackId,
        pluginId: 'App',
        methodName: 'addListener',
        success: true,
        data: { canGoBack: false },
      });
    }
  });
}

/** The system-bar insets, in CSS pixels, published the way the shell's activity does. */
export async function publishInsets(page: Page, insets: { top: number; bottom: number }): Promise<void> {
  await page.evaluate(({ top, bottom }) => {
    const style = document.documentElement.style;
    style.setProperty('--kvr-inset-top', `${top}px`);
    style.setProperty('--kvr-inset-right', '0px');
    style.setProperty('--kvr-inset-bottom', `${bottom}px`);
    style.setProperty('--kvr-inset-left', '0px');
  }, insets);
}
