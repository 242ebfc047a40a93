/*
 * Checks that opening the root without a session lands on /welcome, with its title and Chinese
 * page language.
 */
import { expect, test } from './support/fixtures';

test('the shipped build starts signed out on the welcome page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page).toHaveTitle('欢迎 · 禾暖屋');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
});
