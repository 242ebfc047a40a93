/** Ways through the "我的" tab that several roads share. */
import type { Page } from '@playwright/test';
import { shownPage as shown } from './screen';

/** The current space's card on "我的", which leads to the stage switch. */
export function spaceCard(page: Page) {
  return shown(page).getByRole('button', { name: /切换$/ });
}

/** From anywhere in the tab shell: 我的 → 设置 → 退出登录, confirmed. */
export async function logOutThroughSettings(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: '主导航' })
    .getByRole('button', { name: '我的', exact: true })
    .click();
  await shown(page).getByRole('button', { name: '设置', exact: true }).click();
  await shown(page).getByRole('button', { name: '退出登录', exact: true }).click();
  await page.getByRole('alertdialog', { name: '退出登录' }).getByRole('button', { name: '退出登录' }).click();
}
