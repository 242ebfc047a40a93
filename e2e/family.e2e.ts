// The family circle: from the home tab to the members, a role and a relation changed, the spaces
// a relative may see, an invite QR code made once and saved as a picture, and leaving the space;
// on the back end and on demo data, where the information page's code is also saved and shared.
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { FAKE_SHARE_BASE_URL } from './support/fake_family';
import {
  babySpace,
  expect,
  FAKE_USER,
  type JsonObject,
  pregnancySpace,
  seedSession,
  shownPage,
  signInOnDemo,
  snackShown,
  test,
} from './support/fixtures';

/**
 * The one id ties together the member row, the grants record and both request paths the test waits
 * for, so the seeded data and the expected URLs cannot drift apart.
 */
const GRANDMA_ID = 5100000003;

/**
 * Four entries, because the page's sentence 有 4 位家人 is checked against this list. The second entry
 * starts with role 3, shown as 仅查看, and its change to 2 must turn the chip into 可编辑.
 */
const MEMBERS: JsonObject[] = [
  { user_id: FAKE_USER.id, nickname: FAKE_USER.nickname, role: 1, relation_name: '妈妈', is_me: true },
  { user_id: GRANDMA_ID, nickname: '王阿姨', role: 3, relation_name: '奶奶', grant_source: 'direct' },
  { user_id: 5100000002, nickname: '小满爸爸', role: 1, relation_name: '爸爸' },
  { user_id: 5100000004, nickname: '外公', role: 3, relation_name: '外公', grant_source: 'pregnancy' },
];

/** The picture a download saved: its size and the text its code scans to. */
async function savedPicture(download: Download): Promise<{ size: [number, number]; text?: string }> {
  // Playwright's path() waits until the download has finished, so the file is complete when it is
  // read.
  const path = await download.path();
  const png = PNG.sync.read(await readFile(path));
  // The decoded PNG is raw RGBA, four bytes a pixel, which is the layout jsQR reads; width and
  // height must come from the same picture.
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  // jsQR gives null when it finds no code. The text is then undefined and fails the caller's
  // comparison, instead of throwing here.
  return { size: [png.width, png.height], text: code?.data };
}

/**
 * The pattern runs against the row's accessible name, which starts with the relation and not the
 * nickname: 王阿姨 is found by /^奶/. The locator is looked up again at each use, so it also finds the
 * row after the list has reloaded.
 */
const memberRow = (page: Page, name: RegExp) =>
  shownPage(page).getByRole('region', { name: '亲友团成员' }).getByRole('button', { name });
/**
 * Dialogs are looked up on the whole page, not inside the shown page as the member rows are.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

test.describe('on the back end', () => {
  // Of these spaces, 暖暖 is held with role 3 and must get no row in the check list of three further
  // down. The grants hold two traps for the save: 小麦穗 starts with role 2, and subject 9009 is none
  // of the user's spaces.
  test.use({
    backendState: {
      spaces: [
        pregnancySpace({ id: 1001, status: 2 }),
        babySpace({ id: 2001, name: '小米粒', pregnancy_id: 1001 }),
        babySpace({ id: 2002, name: '小麦穗', pregnancy_id: 1001 }),
        babySpace({ id: 2003, name: '暖暖' }, { role: 3, relationName: '奶奶' }),
      ],
      members: { 'babies/2001': MEMBERS },
      grants: {
        [GRANDMA_ID]: [
          { subject_type: 2, subject_id: 2001, subject_name: '小米粒', role: 3 },
          { subject_type: 2, subject_id: 2002, subject_name: '小麦穗', role: 2 },
          { subject_type: 2, subject_id: 9009, subject_name: '别人家的宝宝', role: 3 },
        ],
      },
    },
  });

  // The steps share one page and build on each other. Leaving has to come last, since it gives up
  // the space whose members the earlier steps work on.
  test('a parent manages the family circle, invites with a QR code and leaves the space', async ({
    page,
    apiApp,
    backend,
  }) => {
    // The current space is fixed to 2001 because the member list is seeded for that baby alone.
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
    await page.goto(`${apiApp}/home`);
    await shownPage(page).getByRole('button', { name: '亲友团' }).click();
    const family = shownPage(page);
    await expect(family.getByRole('heading', { name: '亲友团', exact: true })).toBeVisible({
      timeout: 10_000,
    });
    await expect(family.getByText('有 4 位家人可以看这个空间的照片和记录。')).toBeVisible();
    await expect(memberRow(page, /^奶/)).toContainText('仅查看');

    // A role: the one key, then the message, and the chip follows the reloaded list.
    const roleUpdated = snackShown(page, '权限已更新');
    // The wait for the message began before this click and is awaited after the request check, so
    // a message that shows briefly is not missed.
    await memberRow(page, /^奶/).click();
    await dialog(page, '奶奶 · 成员管理')
      .getByRole('button', { name: /^调整权限/ })
      .click();
    await dialog(page, '调整权限')
      .getByRole('button', { name: /^可编辑/ })
      .click();
    const patch = await backend.waitForRequest('PATCH', `/babies/2001/members/${GRANDMA_ID}`);
    // Compared as raw text, so an extra field in the body would fail as well as a wrong role.
    expect(patch.body).toBe('{"role":2}');
    await roleUpdated;
    await expect(memberRow(page, /^奶/)).toContainText('可编辑');

    // The spaces she may see: only the owned and checked ones are sent, a row checked again as viewer.
    await memberRow(page, /^奶/).click();
    await dialog(page, '奶奶 · 成员管理')
      .getByRole('button', { name: /^TA 能看哪些宝宝/ })
      .click();
    const matrix = dialog(page, '奶奶 能看哪些宝宝');
    await expect(matrix.getByRole('checkbox')).toHaveCount(3);
    await expect(matrix.getByRole('checkbox', { name: /^小豆子/ })).not.toBeChecked();
    await expect(matrix.getByRole('checkbox', { name: /^小米粒/ })).toBeChecked();
    await matrix.getByRole('checkbox', { name: /^小麦穗/ }).uncheck();
    await matrix.getByRole('checkbox', { name: /^小麦穗/ }).check();
    const scopeUpdated = snackShown(page, '可看范围已更新');
    await matrix.getByRole('button', { name: '保存' }).click();
    const put = await backend.waitForRequest('PUT', `/connections/${GRANDMA_ID}/grants`);
    // 小米粒 was left alone and keeps role 3. 小麦穗 was unchecked and checked again, so its old role 2
    // is replaced by 3. Subject 9009 came with the grants but has no row, and is left out.
    expect(put.json()).toEqual({
      grants: [
        { subject_type: 2, subject_id: 2001, subject_name: '小米粒', role: 3 },
        { subject_type: 2, subject_id: 2002, subject_name: '小麦穗', role: 3 },
      ],
    });
    await scopeUpdated;
    await expect(matrix).toHaveCount(0);

    // The invite: both babies of the pregnancy are checked; the code is made once.
    await family.getByRole('button', { name: '出示邀请二维码' }).click();
    const scopes = dialog(page, '这张码覆盖哪些宝宝？');
    await expect(scopes.getByRole('checkbox', { name: /^小豆子/ })).not.toBeChecked();
    await expect(scopes.getByRole('checkbox', { name: /^小米粒/ })).toBeChecked();
    await expect(scopes.getByRole('checkbox', { name: /^小麦穗/ })).toBeChecked();
    await scopes.getByRole('button', { name: '生成二维码' }).click();
    const post = await backend.waitForRequest('POST', '/invites');
    // Nothing but the button was pressed, so role 3 and 家人 are the defaults, and the scopes are
    // the two boxes checked beforehand.
    expect(post.json()).toEqual({
      scopes: [
        { kind: 'baby', id: 2001, name: '小米粒' },
        { kind: 'baby', id: 2002, name: '小麦穗' },
      ],
      role: 3,
      relation_name: '家人',
    });
    const qr = dialog(page, '面对面邀请「家人」');
    await expect(qr).toContainText('这张码覆盖：小米粒、小麦穗');
    await expect(qr.getByRole('img', { name: '邀请二维码' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(qr).toHaveCount(0);

    // The same choice a second time has to bring back the code already made.
    await family.getByRole('button', { name: '出示邀请二维码' }).click();
    await scopes.getByRole('button', { name: '生成二维码' }).click();
    await expect(qr).toBeVisible();
    // Counted after the code is visible again, when a second request made for it would already be
    // in the list.
    expect(backend.requestsTo('POST', '/invites')).toHaveLength(1);

    const saved = snackShown(page, '二维码已保存到相册，快发给家人吧');
    // Listening starts before the click, as the download event is not repeated for a late
    // listener.
    const download = page.waitForEvent('download');
    await qr.getByRole('button', { name: '保存二维码图片' }).click();
    expect((await download).suggestedFilename()).toBe('kivorani_invite.png');
    // Awaiting the same promise twice yields the same download. Scanning the saved file proves
    // that the picture carries the invite link, not merely that something was saved.
    expect(await savedPicture(await download)).toEqual({
      size: [860, 860],
      text: `${FAKE_SHARE_BASE_URL}e2e-invite-3001`,
    });
    await saved;
    await page.keyboard.press('Escape');
    await expect(qr).toHaveCount(0);

    // Leaving: the member call, the space list, then back to where the page was opened from.
    const left = snackShown(page, '已退出「小米粒」空间');
    await family.getByRole('button', { name: /^退出这个空间/ }).click();
    // The list has been fetched before by then, so the check below is relative: one more than the
    // count just before confirming.
    const spacesBefore = backend.requestsTo('GET', '/spaces').length;
    await dialog(page, '退出「小米粒」？').getByRole('button', { name: '确认退出' }).click();
    await backend.waitForRequest('DELETE', '/babies/2001/members/me');
    await expect.poll(() => backend.requestsTo('GET', '/spaces').length).toBe(spacesBefore + 1);
    await left;
    await expect(page).toHaveURL(`${apiApp}/home`);
    // Placed at the end so that it covers the requests of the steps above.
    expect(backend.unhandled()).toEqual([]);
  });
});

test.describe('on demo data', () => {
  test('the demo family changes a relation, and the information page saves and shares its code', async ({
    page,
    context,
    demoApp,
  }) => {
    // No file sharing here: the share falls back to copying the link.
    await page.addInitScript(() => {
      // An own property on navigator hides the built-in method. An init script runs before the
      // page's own code at each load, so it must be added before the sign-in.
      Object.defineProperty(navigator, 'canShare', { value: () => false, configurable: true });
    });
    // Writing is for the app's copy, reading for the check at the end of the test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demoApp });
    await signInOnDemo(page, demoApp);
    await shownPage(page).getByRole('button', { name: '亲友团' }).click();
    await expect(shownPage(page).getByRole('heading', { name: '亲友团', exact: true })).toBeVisible({
      timeout: 10_000,
    });
    await expect(shownPage(page).getByText('有 4 位家人可以看这个空间的照片和记录。')).toBeVisible();

    const renamed = snackShown(page, '称谓已改为「姥爷」');
    await memberRow(page, /^爷/).click();
    await dialog(page, '爷爷 · 成员管理')
      .getByRole('button', { name: /^修改称谓/ })
      .click();
    await dialog(page, '选择称谓').getByRole('button', { name: '姥爷' }).click();
    await renamed;
    // The row is now found by the new relation's first character, so the list itself has changed
    // and not just the message.
    await expect(memberRow(page, /^姥/)).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(`${demoApp}/home`);
    // Either title is accepted, so the step does not depend on whether the demo space is a baby or
    // a pregnancy.
    await shownPage(page)
      .getByRole('button', { name: /^(宝宝|孕期)档案$/ })
      .click();
    await shownPage(page)
      .getByRole('button', { name: /专属邀请二维码/ })
      .click({ timeout: 10_000 });
    await dialog(page, '这张码覆盖哪些宝宝？').getByRole('button', { name: '生成二维码' }).click();
    const sheet = page.getByRole('dialog', { name: /· 专属邀请二维码$/ });
    await expect(sheet.getByRole('img', { name: '邀请二维码' })).toBeVisible();

    // The saved picture and the clipboard are both compared with this one link, so the two ways
    // out must carry the same invite.
    const link = 'https://kivorani.example/invite/demo-joiner-stamp-group';
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: '保存到相册' }).click();
    expect(await savedPicture(await download)).toEqual({ size: [860, 860], text: link });

    const copied = snackShown(page, '链接已复制');
    await sheet.getByRole('button', { name: '分享二维码' }).click();
    // The clipboard is read after this message; read earlier, it could still hold its old content.
    await copied;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  });
});
