// After a sign-out nothing personal is left in the browser's files: on a profile kept on disk, a
// user signs in, types into the moment and post editors, goes elsewhere with both unsent and signs
// out; once the browser has closed and written its files out, none of them holds the phone number,
// the nickname or the typed texts. A marker typed into a field the app does not guard shows that the
// search does see what the browser keeps.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { babySpace, test as base, expect, FAKE_USER, ROUTED_ORIGIN, shownPage } from './support/fixtures';
import { logOutThroughSettings } from './support/profile_roads';

const PHONE = '13955550123';
const NICKNAME = '禾苗私密妈妈';
const POST_TEXT = '今天带豆包去复查，医生说长得很好';
const MOMENT_TEXT = '第一次自己扶着站起来了';
const MARKER = 'e2e-control-marker-7d3f';

/** Where the test's browser keeps its profile: a folder of the test's own. */
const profileDirOf = (testInfo: TestInfo) => testInfo.outputPath('profile');

/** The suite's test on a browser whose profile lives on disk. */
const test = base.extend({
  context: async ({ playwright, launchOptions, contextOptions }, use, testInfo) => {
    const context = await playwright.chromium.launchPersistentContext(profileDirOf(testInfo), {
      ...launchOptions,
      ...contextOptions,
    });
    await use(context);
    await context.close();
  },
});

test.use({
  backendState: {
    user: { ...FAKE_USER, phone: PHONE, nickname: NICKNAME },
    spaces: [babySpace({ id: 2001 })],
  },
});

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The profile's files (relative paths) that hold `text`, as UTF-8 or as UTF-16. */
function filesHolding(dir: string, text: string): string[] {
  const forms = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
  return filesUnder(dir)
    .filter((file) => {
      const bytes = readFileSync(file);
      return forms.some((form) => bytes.includes(form));
    })
    .map((file) => file.slice(dir.length + 1));
}

async function signIn(page: Page, apiApp: string, code: string): Promise<void> {
  await page.goto(`${apiApp}/login`);
  await page.getByRole('textbox', { name: '手机号' }).fill(PHONE);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByRole('textbox', { name: '验证码' }).fill(code);
  await page.getByRole('button', { name: '登录' }).click();
  await page.waitForURL(`${apiApp}/home`);
}

test('a sign-out leaves no phone number, nickname or typed text in the profile’s files', async ({
  page,
  context,
  apiApp,
  backend,
}, testInfo) => {
  // It starts and closes a browser of its own on top of the page's, which a loaded machine takes a while to do.
  test.slow();
  const profileDir = profileDirOf(testInfo);
  // The suite's routing sends each request on to the fake under a new address, a restart in which
  // Chromium drops the app's `cache: 'no-store'`; answered here instead, the requests meet the
  // browser's cache as they would meet it against the real back end.
  await context.route(`${ROUTED_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${backend.origin}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
  await signIn(page, apiApp, backend.state.smsCode);

  // The control: a field of the test's own, without autocomplete="off", stays on the page.
  await page.evaluate(() => {
    const box = document.createElement('aside');
    box.setAttribute('aria-label', '对照');
    const field = document.createElement('input');
    field.id = 'e2e-control';
    field.setAttribute('aria-label', '对照');
    box.append(field);
    document.body.append(box);
  });
  await page.locator('#e2e-control').fill(MARKER);

  // Each draft is left unsent by going elsewhere by address: its page's history entry stays behind,
  // with whatever the browser saved of its fields.
  await shownPage(page).getByRole('button', { name: '去记录' }).click();
  await shownPage(page).getByRole('textbox', { name: '动态内容' }).fill(MOMENT_TEXT);
  await page.goto(`${apiApp}/nurture`);

  await shownPage(page).getByRole('button', { name: '社区', exact: true }).click({ timeout: 10_000 });
  await shownPage(page).getByRole('button', { name: '发布', exact: true }).click();
  await page.getByRole('button', { name: '发帖', exact: true }).click();
  await expect(shownPage(page).getByRole('heading', { name: '发布动态' })).toBeVisible({ timeout: 10_000 });
  await shownPage(page).getByRole('textbox', { name: '正文' }).fill(POST_TEXT);
  await page.goto(`${apiApp}/me`);

  await logOutThroughSettings(page);
  await expect(page).toHaveURL(`${apiApp}/login`);
  // The sign-in page starts empty: nothing of the last user is kept for the next.
  await expect(page.getByRole('textbox', { name: '手机号' })).toHaveValue('');

  await context.close();

  expect(filesHolding(profileDir, MARKER), 'the search sees what the browser keeps').not.toEqual([]);
  const personal = [PHONE, NICKNAME, POST_TEXT, MOMENT_TEXT];
  expect(Object.fromEntries(personal.map((text) => [text, filesHolding(profileDir, text)]))).toEqual(
    Object.fromEntries(personal.map((text) => [text, []])),
  );
});
