import { expect, test } from '@playwright/test';

test('the built app shows its title', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '禾暖屋' })).toBeVisible();
  await expect(page).toHaveTitle('禾暖屋');
});
