// The Android app without the Android SDK: what `cap sync android` produced (the packaged web
// files, the plugin list, the manifests, the app's name, id and locales), and the shipped build
// run the way the shell runs it: under the app's origin, with the shell's bridge, an Android
// phone's user agent and screen, the back button and the system-bar insets.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import {
  ANDROID_UA,
  APP_ORIGIN,
  installShellBridge,
  PACKAGED_WEB,
  pressAndroidBack,
  publishInsets,
  servePackagedApp,
  shellRecord,
} from './support/android_shell';
import { defaultState, type JsonObject, startFakeBackend } from './support/fake_backend';
import { expect, test } from './support/fixtures';

const APP_MAIN = join('android', 'app', 'src', 'main');
const config = JSON.parse(readFileSync('capacitor.config.json', 'utf8')) as {
  appId: string;
  appName: string;
  webDir: string;
  server?: { url?: string; androidScheme?: string; cleartext?: boolean };
};

/** Every permission the features use: network, camera, microphone, pictures in, pictures out. */
const ALLOWED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => statSync(join(dir, name)).isFile())
    .map((name) => relative(dir, join(dir, name)))
    .sort();
}

function permissionsOf(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-\d+)?\b[^>]*android:name="([^"]+)"/g)].map(
    (m) => m[1]!,
  );
}

function pluginPackages(): string[] {
  const list = JSON.parse(readFileSync(join(APP_MAIN, 'assets', 'capacitor.plugins.json'), 'utf8')) as {
    pkg: string;
  }[];
  return list.map((plugin) => plugin.pkg).sort();
}

/** The Capacitor plugins the app's code imports, statically or on demand. */
function importedPlugins(): string[] {
  const found = new Set<string>();
  for (const file of filesUnder('src')) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    const text = readFileSync(join('src', file), 'utf8');
    for (const m of text.matchAll(/(?:from\s+|import\(\s*)'((?:@[^/']+\/)?[^/']*capacitor[^']*)'/g)) {
      const name = m[1]!
        .split('/')
        .slice(0, m[1]!.startsWith('@') ? 2 : 1)
        .join('/');
      if (name !== '@capacitor/core') found.add(name);
    }
  }
  return [...found].sort();
}

test.describe('the Android project as cap sync left it', () => {
  test('packages exactly the shipped build', () => {
    const shipped = filesUnder(config.webDir);
    expect(shipped).toContain('index.html');
    // Beside the build, sync adds only its two Cordova compatibility stubs.
    expect(filesUnder(PACKAGED_WEB)).toEqual([...shipped, 'cordova.js', 'cordova_plugins.js'].sort());
    for (const file of shipped.filter((name) => /\.(html|js|css)$/.test(name))) {
      expect(
        readFileSync(join(PACKAGED_WEB, file)).equals(readFileSync(join(config.webDir, file))),
        file,
      ).toBe(true);
    }
  });

  test('lists every plugin the code imports', () => {
    const imported = importedPlugins();
    // The adapters reach the device through these; a missing one would fail only on a phone.
    expect(imported).toEqual(
      expect.arrayContaining(['@capacitor/app', '@capacitor/preferences', '@capacitor/status-bar']),
    );
    expect(pluginPackages()).toEqual(expect.arrayContaining(imported));
  });

  test('declares only the permissions the features use, and no cleartext traffic', () => {
    const manifest = readFileSync(join(APP_MAIN, 'AndroidManifest.xml'), 'utf8');
    expect(permissionsOf(manifest).sort()).toEqual(ALLOWED_PERMISSIONS);
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    for (const pkg of pluginPackages()) {
      const pluginManifest = readFileSync(
        join('node_modules', pkg, 'android', 'src', 'main', 'AndroidManifest.xml'),
        'utf8',
      );
      expect(ALLOWED_PERMISSIONS, `${pkg} asks for more`).toEqual(
        expect.arrayContaining(permissionsOf(pluginManifest)),
      );
      expect(pluginManifest, pkg).not.toMatch(/usesCleartextTraffic="true"/);
    }
    const packaged = JSON.parse(
      readFileSync(join(APP_MAIN, 'assets', 'capacitor.config.json'), 'utf8'),
    ) as typeof config;
    expect(packaged.server?.url).toBeUndefined();
    expect(packaged.server?.androidScheme).toBe('https');
    expect(packaged.server?.cleartext).not.toBe(true);
  });

  test('names the app 禾暖屋 under its own id, in Chinese first and English second', () => {
    expect(config.appName).toBe('禾暖屋');
    expect(config.appId).toBe('com.henuanwu.app');
    const strings = readFileSync(join(APP_MAIN, 'res', 'values', 'strings.xml'), 'utf8');
    expect(strings).toContain('<string name="app_name">禾暖屋</string>');
    const gradle = readFileSync(join('android', 'app', 'build.gradle'), 'utf8');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    const manifest = readFileSync(join(APP_MAIN, 'AndroidManifest.xml'), 'utf8');
    expect(manifest).toContain('android:localeConfig="@xml/locales_config"');
    const locales = readFileSync(join(APP_MAIN, 'res', 'xml', 'locales_config.xml'), 'utf8');
    expect([...locales.matchAll(/<locale android:name="([^"]+)"/g)].map((m) => m[1])).toEqual([
      'zh-CN',
      'en',
    ]);
  });
});

test.describe('the packaged app in the shell', () => {
  test.use({ viewport: { width: 390, height: 844 }, userAgent: ANDROID_UA, isMobile: true, hasTouch: true });

  test('starts from its packaged files, hides the splash and lays out inside the insets', async ({
    page,
    context,
  }) => {
    const server = await servePackagedApp(context);
    await installShellBridge(page, { name: '禾暖屋', id: config.appId, version: '1.0.0' });
    await page.goto(`${APP_ORIGIN}/`);
    await expect(page).toHaveURL(`${APP_ORIGIN}/welcome`);
    const skip = page.getByRole('button', { name: '跳过' });
    await expect(skip).toBeVisible();
    await expect
      .poll(async () => (await shellRecord(page)).calls.map((c) => `${c.plugin}.${c.method}`))
      .toEqual(
        expect.arrayContaining(['StatusBar.setOverlaysWebView', 'StatusBar.setStyle', 'SplashScreen.hide']),
      );
    expect(server.missing).toEqual([]);

    // The activity publishes the bars' insets; the page moves inside them, top and bottom.
    const bottomPaddings = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-page] *')].map((el) =>
          Number.parseFloat(getComputedStyle(el).paddingBottom),
        ),
      );
    const heading = page.getByRole('heading').first();
    const headingBefore = (await heading.boundingBox())!;
    const paddingsBefore = await bottomPaddings();
    await publishInsets(page, { top: 32, bottom: 24 });
    await expect.poll(async () => (await heading.boundingBox())!.y - headingBefore.y).toBe(32);
    const grown = (await bottomPaddings()).map((padding, i) => padding - paddingsBefore[i]!);
    expect(grown).toContain(24);
  });

  test('the back button pops, leaves a first page as its back arrow does, and closes on a root', async ({
    page,
    context,
  }) => {
    await servePackagedApp(context);
    await installShellBridge(page, { name: '禾暖屋', id: config.appId, version: '1.0.0' });
    await page.goto(`${APP_ORIGIN}/welcome`);
    await page.getByRole('button', { name: '跳过' }).click();
    await expect(page).toHaveURL(`${APP_ORIGIN}/login`);
    await expect.poll(async () => (await shellRecord(page)).backListeners.length).toBe(1);

    // A pushed page pops.
    await pressAndroidBack(page);
    await expect(page).toHaveURL(`${APP_ORIGIN}/welcome`);
    expect((await shellRecord(page)).exited).toBe(0);

    // On the start page nothing is left to go back to: the app closes.
    await pressAndroidBack(page);
    await expect.poll(async () => (await shellRecord(page)).exited).toBe(1);
    await expect(page).toHaveURL(`${APP_ORIGIN}/welcome`);

    // A first page opened by a link goes where its back arrow goes, and the app stays open.
    await page.goto(`${APP_ORIGIN}/login`);
    await expect(page.getByRole('textbox', { name: '手机号' })).toBeVisible();
    await expect.poll(async () => (await shellRecord(page)).backListeners.length).toBe(1);
    await pressAndroidBack(page);
    await expect(page).toHaveURL(`${APP_ORIGIN}/welcome`);
    expect((await shellRecord(page)).exited).toBe(0);
  });

  test('the update gate compares the installed app version, not the web build version', async ({
    page,
    context,
  }) => {
    const { bootstrap } = defaultState();
    const configs = bootstrap.configs as JsonObject;
    const backend = await startFakeBackend({
      bootstrap: {
        ...bootstrap,
        configs: {
          ...configs,
          version_control: {
            latest: '1.0.0',
            min: '0.9.5',
            force_update: false,
            url: 'https://download.henuanwu.test/app',
          },
        },
      },
    });
    try {
      // The shipped build calls the production back end over https; this test's fake answers it.
      await context.route('https://api.henuanwu.com/**', async (route) => {
        const url = new URL(route.request().url());
        const response = await route.fetch({ url: `${backend.origin}${url.pathname}${url.search}` });
        return route.fulfill({ response });
      });
      await servePackagedApp(context);
      // The web build says 1.0.0, which is up to date; the installed package is older than "min".
      await installShellBridge(page, { name: '禾暖屋', id: config.appId, version: '0.9.0' });
      await page.goto(`${APP_ORIGIN}/welcome`);
      await expect(page.getByRole('dialog', { name: '需要更新' })).toBeVisible({ timeout: 10_000 });
    } finally {
      await context.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => {});
      await backend.close();
    }
  });
});
