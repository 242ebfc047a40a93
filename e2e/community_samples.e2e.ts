// The sample community on demo data: its tabs, the publish menu leading to the editor, and the
// author links opening the one sample profile, whose follow outlives its segment switches.
import { expect, shownPage, signInOnDemo, snackShown, test } from './support/fixtures';

// The position checks on the publish menu are made at this phone-sized width.
test.use({ viewport: { width: 390, height: 844 } });

test('the sample community: tabs, the publish menu to the editor, an author to the sample profile', async ({
  page,
  demoApp,
}) => {
  await signInOnDemo(page, demoApp);
  await page.goto(`${demoApp}/community`);
  const community = shownPage(page);
  await expect(community.getByRole('heading', { name: '社区' })).toBeVisible({ timeout: 10_000 });
  await expect(community.getByText('以下为示例内容')).toBeVisible();
  await expect(community.getByRole('button', { name: '推荐' })).toHaveAttribute('aria-pressed', 'true');
  await expect(community.getByText('#孕晚期水肿怎么办')).toBeVisible();

  await community.getByRole('button', { name: '问答' }).click();
  await expect(community.getByText('大家都在问')).toBeVisible();
  // The pattern is tied to the end of the text, so it counts only the answer totals, one for each
  // of the four questions.
  await expect(community.getByText(/ 个回答$/)).toHaveCount(4);
  await community.getByRole('button', { name: '我的', exact: true }).click();
  await expect(community.getByText('分享此刻的孕育心得…')).toBeVisible();
  await expect(community.getByText('我的动态')).toBeVisible();
  await community.getByRole('button', { name: '关注', exact: true }).click();
  await expect(community.getByRole('button', { name: '已关注' })).toHaveCount(3);

  await community.getByRole('button', { name: '发布' }).click();
  const menu = page.getByRole('dialog', { name: '发布' });
  await expect(menu).toBeVisible();
  // The options stand above the floating button, which shows its close state below them.
  const fab = community.getByRole('button', { name: '关闭发布菜单', includeHidden: true });
  // Both boxes are in page coordinates, where y grows downwards. The option's bottom edge must
  // therefore not pass the button's top edge, and the horizontal centres must agree to within two
  // pixels.
  const [fabBox, postBox] = await Promise.all([
    fab.boundingBox(),
    menu.getByRole('button', { name: '发帖' }).boundingBox(),
  ]);
  expect(postBox!.y + postBox!.height).toBeLessThanOrEqual(fabBox!.y);
  expect(Math.abs(postBox!.x + postBox!.width / 2 - (fabBox!.x + fabBox!.width / 2))).toBeLessThan(2);
  await menu.getByRole('button', { name: '发帖' }).click();
  await expect(page).toHaveURL(`${demoApp}/post/new`);
  // Choosing an option has to close the menu as well as navigate. Otherwise it would lie over the
  // editor, or be open again after going back, which the aria-expanded check rules out.
  await expect(menu).toHaveCount(0);
  await page.goBack();
  await expect(shownPage(page).getByRole('button', { name: '发布' })).toHaveAttribute(
    'aria-expanded',
    'false',
  );

  // The name is matched with the space after it, as more text follows in the label. Several links
  // can fit, so the first is taken.
  await shownPage(page)
    .getByRole('button', { name: /^米粒营养师 / })
    .first()
    .click();
  const profile = shownPage(page);
  await expect(profile.getByRole('heading', { name: '禾苗医生' })).toBeVisible({ timeout: 10_000 });
  await expect(profile.getByText('示例主页 · 用户主页即将上线')).toBeVisible();
  const followed = snackShown(page, '已关注「禾苗医生」');
  await profile.getByRole('button', { name: '关注', exact: true }).click();
  await followed;
  // Leaving the segment and returning to it would reveal a follow state kept only inside the
  // segment's own view.
  await profile.getByRole('button', { name: '话题' }).click();
  await expect(profile.getByText('#新生儿黄疸经验贴')).toBeVisible();
  await profile.getByRole('button', { name: 'TA的动态' }).click();
  await expect(profile.getByRole('button', { name: '已关注' })).toBeVisible();
});
