// The "我的" tab and what hangs from it: the profile as GET "/me" gives it, editing the nickname,
// the gender and the avatar, and settings' account deletion behind the sole-parent warning; the
// same tab on demo data, through the stage switch and out through 设置.
import {
  babySpace,
  expect,
  pickFiles,
  pngFile,
  seedSession,
  shownPage,
  signInOnDemo,
  snackShown,
  test,
} from './support/fixtures';
import { logOutThroughSettings, spaceCard } from './support/profile_roads';

test.describe('against the back end, as the only parent of a baby space', () => {
  // The space's id and name come back later: the id in the session's space key and the members
  // call, the name in the card and both deletion dialogs.
  test.use({ backendState: { spaces: [babySpace({ id: 2001, name: '小米粒' })] } });

  test('edits the profile and the avatar, then deletes the account after the warning', async ({
    page,
    apiApp,
    backend,
  }) => {
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
    await page.goto(`${apiApp}/me`);
    await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText('小满妈妈');
    await expect(shownPage(page)).toContainText('ID 5100000001');
    // A plain check without polling is enough, since the heading above already shows the fetched
    // nickname. The exact count also catches a profile that is loaded twice.
    expect(backend.requestsTo('GET', '/me')).toHaveLength(1);
    await expect(spaceCard(page)).toContainText('育儿中 · 小米粒');

    // 编辑资料: the nickname and the gender, saved together.
    await shownPage(page).getByRole('button', { name: '编辑资料' }).click();
    await expect(page).toHaveURL(`${apiApp}/me/edit`);
    // The name is matched by its start because the row's button may carry the current value after
    // the label.
    await shownPage(page).getByRole('button', { name: /^昵称/ }).click();
    const dialog = page.getByRole('dialog', { name: '昵称' });
    await dialog.getByRole('textbox').fill('小米粒的妈妈');
    await dialog.getByRole('button', { name: '确定' }).click();
    await shownPage(page).getByRole('button', { name: /^性别/ }).click();
    await page.getByRole('dialog', { name: '选择性别' }).getByRole('button', { name: /^男/ }).click();
    await expect(shownPage(page).getByRole('button', { name: /^性别/ })).toContainText('男');
    // The watch for the snack starts before the click and is awaited after the request, so a
    // message that shows briefly in between is not missed.
    const saved = snackShown(page, '已保存');
    await shownPage(page).getByRole('button', { name: '保存', exact: true }).click();
    const put = await backend.waitForRequest('PUT', '/me');
    // The whole body is compared: both edits travel in one PUT, 男 is sent as 1, and no avatar key
    // goes along.
    expect(put.json()).toEqual({ nickname: '小米粒的妈妈', gender: 1 });
    await saved;
    await expect(page).toHaveURL(`${apiApp}/me`);
    await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText('小米粒的妈妈');

    // The avatar: uploaded as picked, then saved alone.
    await shownPage(page).getByRole('button', { name: '编辑资料' }).click();
    await shownPage(page)
      .getByRole('button', { name: /更换头像/ })
      .click();
    const updated = snackShown(page, '头像已更新');
    await pickFiles(
      page,
      () =>
        page
          .getByRole('dialog', { name: '更换头像' })
          .getByRole('button', { name: /^从相册选择/ })
          .click(),
      [pngFile('IMG.PNG')],
    );
    // The upload takes three steps: ask for upload access with the file's type, store the file
    // under a key, then save that key in the profile. The checks follow that order.
    const sts = await backend.waitForRequest('POST', '/media/sts');
    expect(sts.json()).toEqual({ biz: 'avatar', content_type: 'image/png' });
    await expect.poll(() => Object.keys(backend.state.uploads)).toHaveLength(1);
    const [key] = Object.keys(backend.state.uploads);
    // The nickname save was the first PUT to this path, so the avatar's is the second. Polling is
    // needed because it follows the upload without any further click.
    await expect.poll(() => backend.requestsTo('PUT', '/me')).toHaveLength(2);
    // The key must be the one the file was stored under, and it goes alone, so saving a picture
    // cannot overwrite the nickname or the gender.
    expect(backend.requestsTo('PUT', '/me')[1]!.json()).toEqual({ avatar: key });
    await updated;

    // 设置 → 注销账号: the only parent of 小米粒 is warned first.
    await page.getByRole('button', { name: '返回' }).click();
    await shownPage(page).getByRole('button', { name: '设置' }).click();
    await expect(page).toHaveURL(`${apiApp}/me/settings`);
    const deleteButton = shownPage(page).getByRole('button', { name: '注销账号' });
    await deleteButton.click();
    const warning = page.getByRole('dialog', { name: '注销前请先安排家长' });
    await expect(warning).toContainText('你是 「小米粒」 空间唯一的家长');
    // The warning rests on the member list of this one space. At this point nothing may have been
    // deleted, since two confirmations are still to come.
    expect(backend.requestsTo('GET', '/babies/2001/members')).toHaveLength(1);
    expect(backend.requestsTo('DELETE', '/account')).toHaveLength(0);
    // Escape closes the warning and hands the focus back to the button, which opens it again.
    await page.keyboard.press('Escape');
    await expect(warning).toBeHidden();
    await expect(deleteButton).toBeFocused();
    // Enter goes to whatever holds the focus, so it reopens the warning only because the focus
    // came back to the button.
    await page.keyboard.press('Enter');
    await expect(warning).toContainText('你是 「小米粒」 空间唯一的家长');
    await warning.getByRole('button', { name: '仍要注销' }).click();
    // The second step is an alertdialog with its own name, which keeps it apart from the warning
    // that led to it.
    const confirm = page.getByRole('alertdialog', { name: '仍要注销账号' });
    await expect(confirm).toContainText(
      '「小米粒」 空间及其中的照片、动态、成长记录会随账号一并永久删除，无法恢复。',
    );
    await confirm.getByRole('button', { name: '确认注销' }).click();
    await backend.waitForRequest('DELETE', '/account');
    // Deletion ends the session as well: the app leaves the settings for the login page by itself.
    await expect(page).toHaveURL(`${apiApp}/login`);
    await expect(shownPage(page)).toHaveAttribute('data-page', 'LoginScreen');
  });
});

test('on demo data: the demo user, the stage switch from the space card, and out through 设置', async ({
  page,
  demoApp,
}) => {
  await signInOnDemo(page, demoApp);

  // The search is limited to the main navigation, so a 我的 elsewhere on the page cannot be clicked
  // instead.
  await page
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name: '我的', exact: true })
    .click();
  await expect(shownPage(page).getByRole('heading', { level: 1 })).toHaveText('小禾妈妈');
  await expect(shownPage(page)).toContainText('ID 8820394157');
  await spaceCard(page).click();
  await expect(page).toHaveURL(`${demoApp}/me/stage-switch`);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(`${demoApp}/me`);

  await logOutThroughSettings(page);
  await expect(page).toHaveURL(`${demoApp}/login`);
});
