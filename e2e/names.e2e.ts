// Names from users and the back end stay in their boxes and never reorder the text around them:
// a 5,000-character name with a right-to-left override, on the pages that show names.
import type { Locator, Page } from '@playwright/test';
import { babySpace, expect, pregnancySpace, seedSession, test } from './support/fixtures';

const RLO = '\u202E';
const LONG_BABY = `${RLO}${'米'.repeat(5000)}`;
const LONG_PREGNANCY = `${RLO}${'abc'.repeat(1700)}`;

/** The element's box lies within the box of `outer` (the card or row that holds it). */
async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  expect(a, 'the name has a box').not.toBeNull();
  expect(b, 'its holder has a box').not.toBeNull();
  expect(a!.x).toBeGreaterThanOrEqual(b!.x - 0.5);
  expect(a!.x + a!.width).toBeLessThanOrEqual(b!.x + b!.width + 0.5);
  expect(a!.height).toBeLessThan(60);
}

/** Nothing on the page reaches past the viewport's width. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const widths = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    view: document.documentElement.clientWidth,
  }));
  expect(widths.scroll).toBeLessThanOrEqual(widths.view);
}

test.use({
  backendState: {
    spaces: [
      pregnancySpace({ id: 1001, nickname: LONG_PREGNANCY }),
      babySpace({ id: 2001, name: LONG_BABY }),
    ],
  },
});

test('a 5,000-character name with a right-to-left override stays in its box on every page', async ({
  page,
  apiApp,
  backend,
}) => {
  await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });

  await page.goto(`${apiApp}/home`);
  const heading = page.getByRole('heading', { name: LONG_BABY });
  await expect(heading).toBeVisible();
  await expectInside(heading, page.locator('section:not([inert]) [data-branch="0"]'));
  await expectNoSidewaysScroll(page);

  await page.goto(`${apiApp}/me`);
  const card = page.getByTestId('space-card');
  await expect(card).toContainText('育儿中 · ');
  await expectInside(card.getByText(/米米米/), card.locator(':scope > *'));
  await expectNoSidewaysScroll(page);

  await card.getByRole('button').click();
  // Names this long are past what the accessibility tree hands out, so the row is found by place.
  const babies = page.getByRole('region', { name: '育儿中' });
  const row = babies.getByRole('button', { pressed: true });
  await expect(row).toBeVisible();
  await expectInside(babies.locator('bdi'), row);
  await expectNoSidewaysScroll(page);

  // The sentence keeps its words in order around the isolated name: "删除「", the name, "」".
  await babies.locator('button', { hasText: '删除' }).click();
  const dialog = page.getByRole('alertdialog');
  const title = dialog.getByRole('heading');
  await expect(title).toHaveText(`删除「${LONG_BABY}」`);
  const [before, name, after] = await Promise.all(
    ['删除「', LONG_BABY, '」'].map((text) =>
      title.locator(':scope *', { hasText: text }).last().boundingBox(),
    ),
  );
  expect(before!.x + before!.width).toBeLessThanOrEqual(name!.x + 0.5);
  expect(name!.x + name!.width).toBeLessThanOrEqual(after!.x + 0.5);
  await expectInside(title, dialog);
});
