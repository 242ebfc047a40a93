// Names from users and the back end stay in their boxes and never reorder the text around them:
// a 5,000-character name with a right-to-left override, on the pages that show names.
import type { Locator, Page } from '@playwright/test';
import {
  babySpace,
  defaultCommunity,
  expect,
  fakeComment,
  fakePost,
  pregnancySpace,
  seedSession,
  test,
} from './support/fixtures';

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

// Texts from users and the back end that carry a direction override, on the screens that show
// them: each stands alone in an element that isolates it, so the override ends with the text and
// never reaches the words beside it ("\u202Eexe.txt\u202C 小豆子" reads "txt.exe 小豆子").
const SPOOF = `${RLO}exe.txt\u202C 小豆子`;
const OVERRIDDEN = {
  babyName: `${RLO}米粒${'米'.repeat(300)}`,
  pregnancyName: SPOOF,
  stage: `${RLO}3个月12天`,
  relation: `${RLO}外婆外婆`,
  milestoneTitle: `${RLO}第一次翻身`,
  milestoneNote: `${RLO}午睡醒来翻过去了 ${'翻'.repeat(200)}`,
  postTitle: `${RLO}第一次带娃出门`,
  postText: `${RLO}准备了哪些东西？`,
  author: SPOOF,
  babyLabel: `${RLO}宝宝3个月`,
  topic: `${RLO}出行`,
  commenter: `${RLO}米粒爷爷`,
  comment: `${RLO}记得带湿巾`,
} as const;

/**
 * Every text of the shown page (and of an open sheet) that holds a direction override, checked in
 * the browser: it is one of the texts given, or ends with one (a fixed "#" before it cannot be
 * reordered), stands alone in its element, and that element isolates it.
 */
async function overridesOutsideIsolation(page: Page): Promise<{ seen: string[]; leaks: string[] }> {
  return page.evaluate((given) => {
    const roots = [
      ...document.querySelectorAll('section:not([inert]) [data-page]:not([inert] *), [role="dialog"]'),
    ];
    const seen: string[] = [];
    const leaks: string[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node as Text).data;
        if (!/[\u202a-\u202e\u2066-\u2069]/.test(text)) continue;
        const holder = node.parentElement!;
        const isolating = ['isolate', 'isolate-override', 'plaintext'].includes(
          getComputedStyle(holder).unicodeBidi,
        );
        const ownText = given.find((t) => text.endsWith(t));
        if (ownText) seen.push(ownText);
        if (!ownText || !isolating || holder.textContent !== text) leaks.push(text.slice(0, 40));
      }
    }
    return { seen: [...new Set(seen)], leaks };
  }, Object.values(OVERRIDDEN));
}

async function expectIsolated(page: Page, expected: readonly string[]): Promise<void> {
  await expect
    .poll(async () => (await overridesOutsideIsolation(page)).seen.sort())
    .toEqual(expect.arrayContaining([...expected].sort()));
  expect((await overridesOutsideIsolation(page)).leaks).toEqual([]);
}

test.describe('texts with a direction override', () => {
  test.use({
    backendState: {
      spaces: [
        pregnancySpace({ id: 1001, nickname: OVERRIDDEN.pregnancyName }),
        { ...babySpace({ id: 2001, name: OVERRIDDEN.babyName }), stage_label: OVERRIDDEN.stage },
        babySpace({ id: 2002, name: SPOOF }, { role: 3, relationName: OVERRIDDEN.relation }),
      ],
      milestones: {
        'babies/2001': [
          {
            id: 81,
            subject_type: 2,
            subject_id: 2001,
            created_at: 1_760_000_000_000,
            title: OVERRIDDEN.milestoneTitle,
            description: OVERRIDDEN.milestoneNote,
            happened_date: '2026-08-08',
            images: [],
            image_keys: [],
          },
        ],
      },
      community: {
        ...defaultCommunity(),
        posts: [
          fakePost({
            id: 9107,
            title: OVERRIDDEN.postTitle,
            content: OVERRIDDEN.postText,
            author: { user_id: 5100000077, nickname: OVERRIDDEN.author, avatar: '' },
            baby_label: OVERRIDDEN.babyLabel,
            comment_count: 1,
            topic: { id: 31, name: OVERRIDDEN.topic },
          }),
        ],
        comments: {
          '9107': [
            fakeComment({
              id: 801,
              content: OVERRIDDEN.comment,
              user: { user_id: 5100000099, nickname: OVERRIDDEN.commenter, avatar: '' },
            }),
          ],
        },
      },
    },
  });

  test('stand in isolation on the space switch, the milestones and the post detail', async ({
    page,
    apiApp,
    backend,
  }) => {
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });

    await page.goto(`${apiApp}/baby/switch`);
    await expect(page.getByRole('heading', { name: '切换宝宝' })).toBeVisible();
    await expectIsolated(page, [
      OVERRIDDEN.babyName,
      OVERRIDDEN.pregnancyName,
      OVERRIDDEN.stage,
      OVERRIDDEN.relation,
    ]);
    await expectNoSidewaysScroll(page);

    await page.goto(`${apiApp}/baby/milestones`);
    await expect(page.getByText('已记录 1 个里程碑')).toBeVisible();
    await expectIsolated(page, [OVERRIDDEN.milestoneTitle, OVERRIDDEN.milestoneNote]);
    await page.getByRole('list', { name: '大事记时间轴' }).getByRole('button').first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectIsolated(page, [OVERRIDDEN.milestoneTitle, OVERRIDDEN.milestoneNote]);
    await page.keyboard.press('Escape');

    await page.goto(`${apiApp}/post/detail`);
    await expect(page.getByRole('heading', { name: '动态详情' })).toBeVisible();
    await expectIsolated(page, [
      OVERRIDDEN.postTitle,
      OVERRIDDEN.postText,
      OVERRIDDEN.author,
      OVERRIDDEN.babyLabel,
      OVERRIDDEN.topic,
      OVERRIDDEN.commenter,
      OVERRIDDEN.comment,
    ]);
    await expectNoSidewaysScroll(page);
  });
});
