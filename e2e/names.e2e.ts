// Names from users and the back end stay in their boxes and never reorder the text around them:
// a 5,000-character name with a right-to-left override, on the pages that show names.
import type { Locator, Page } from '@playwright/test';
import {
  babySpace,
  defaultCommunity,
  defaultContentState,
  expect,
  FAKE_USER,
  fakeArticle,
  fakeComment,
  fakeMoment,
  fakePost,
  fakeTrack,
  pregnancySpace,
  seedSession,
  shownPage,
  test,
} from './support/fixtures';

/**
 * U+202E makes the characters after it display right to left until a U+202C or the end of the
 * paragraph. Writing it as an escape keeps the source line itself in order.
 */
const RLO = '\u202E';
/**
 * Chinese characters can wrap between any two of them, while the unbroken Latin run of
 * LONG_PREGNANCY (3 × 1700 = 5100 letters) has no natural break point. The two names therefore
 * strain a layout in different ways.
 */
const LONG_BABY = `${RLO}${'米'.repeat(5000)}`;
const LONG_PREGNANCY = `${RLO}${'abc'.repeat(1700)}`;

/** The element's box lies within the box of `outer` (the card or row that holds it). */
async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  // boundingBox reads once, without retrying an assertion, and gives null for an element that is
  // not visible. Callers wait for the name or its holder to show before they call this.
  const [a, b] = await Promise.all([inner.boundingBox(), outer.boundingBox()]);
  expect(a, 'the name has a box').not.toBeNull();
  expect(b, 'its holder has a box').not.toBeNull();
  // Half a pixel of slack absorbs fractional layout: a holder at x 16 with width 358 accepts a
  // name between 15.5 and 374.5.
  expect(a!.x).toBeGreaterThanOrEqual(b!.x - 0.5);
  expect(a!.x + a!.width).toBeLessThanOrEqual(b!.x + b!.width + 0.5);
  // A name that wraps over many lines can stay within its holder's width, so the height is capped
  // as well. Vertical position is not compared.
  expect(a!.height).toBeLessThan(60);
}

/** Nothing on the page reaches past the viewport's width. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  // scrollWidth is never less than clientWidth, so the check below passes just when they are
  // equal. Content cut off by a clipping ancestor does not add to scrollWidth;
  // textsOutOfTheirBoxes looks at text and its holders separately.
  const widths = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    view: document.documentElement.clientWidth,
  }));
  expect(widths.scroll).toBeLessThanOrEqual(widths.view);
}

// This state serves the test at the top level of the file; the describe blocks further down set a
// backendState of their own in its place.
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
  // The key joins a space's kind and id, so "baby:2001" opens the pages on the baby with
  // LONG_BABY. It is seeded before the first navigation so that the app starts with it.
  await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });

  await page.goto(`${apiApp}/home`);
  const heading = page.getByRole('heading', { name: LONG_BABY });
  await expect(heading).toBeVisible();
  // The `:not([inert])` part leaves out layers lying beneath the one on top, which can stay
  // mounted.
  await expectInside(heading, page.locator('section:not([inert]) [data-branch="0"]'));
  await expectNoSidewaysScroll(page);

  await page.goto(`${apiApp}/me`);
  const card = page.getByTestId('space-card');
  await expect(card).toContainText('育儿中 · ');
  // A short piece of the name is enough to find its element. boundingBox needs a single match, so
  // this line also relies on the card having one direct child.
  await expectInside(card.getByText(/米米米/), card.locator(':scope > *'));
  await expectNoSidewaysScroll(page);

  await card.getByRole('button').click();
  // Names this long are past what the accessibility tree hands out, so the row is found by place.
  const babies = page.getByRole('region', { name: '育儿中' });
  // The pressed button is the row of the current space. The `bdi` lookup below is strict too: the
  // region must hold exactly one, the name of the sole baby in this state.
  const row = babies.getByRole('button', { pressed: true });
  await expect(row).toBeVisible();
  await expectInside(babies.locator('bdi'), row);
  await expectNoSidewaysScroll(page);

  // The sentence keeps its words in order around the isolated name: "删除「", the name, "」".
  await babies.locator('button', { hasText: '删除' }).click();
  const dialog = page.getByRole('alertdialog');
  const title = dialog.getByRole('heading');
  // This compares the text in DOM order, which stays correct even when an override flips the
  // display. The boxes measured next show the visual order.
  await expect(title).toHaveText(`删除「${LONG_BABY}」`);
  // hasText also matches the ancestors of a piece, and matches come in document order, so `last()`
  // reaches the innermost element. Each of the three pieces therefore needs an element of its own
  // inside the heading.
  const [before, name, after] = await Promise.all(
    ['删除「', LONG_BABY, '」'].map((text) =>
      title.locator(':scope *', { hasText: text }).last().boundingBox(),
    ),
  );
  // Each piece must end before the next begins, left to right. If the override escaped the name,
  // the closing bracket could land on its left and break this order.
  expect(before!.x + before!.width).toBeLessThanOrEqual(name!.x + 0.5);
  expect(name!.x + name!.width).toBeLessThanOrEqual(after!.x + 0.5);
  await expectInside(title, dialog);
});

// Texts from users and the back end that carry a direction override, on the screens that show
// them: each stands alone in an element that isolates it, so the override ends with the text and
// never reaches the words beside it ("\u202Eexe.txt\u202C 小豆子" reads "txt.exe 小豆子").
const SPOOF = `${RLO}exe.txt\u202C 小豆子`;
/**
 * These values are both fed to the fake back end and handed to the browser check, so the two
 * cannot drift apart. SPOOF closes its own override with U+202C; the other values leave theirs
 * open, which makes isolation by the element matter more.
 */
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
  // The callback runs in the browser and cannot reach this module's constants, so the texts go in
  // as the argument `given`.
  return page.evaluate((given) => {
    // Sheets are listed apart from the page because they may be mounted outside it. A dialog
    // nested in a page would be walked twice, which the Set below evens out for `seen`.
    const roots = [
      ...document.querySelectorAll('section:not([inert]) [data-page]:not([inert] *), [role="dialog"]'),
    ];
    const seen: string[] = [];
    const leaks: string[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node as Text).data;
        // The ranges cover the embedding, override and isolate controls with their closing
        // characters. Text without one of these cannot carry an override and is skipped.
        if (!/[\u202a-\u202e\u2066-\u2069]/.test(text)) continue;
        const holder = node.parentElement!;
        // The computed style is read, so isolation counts whether it comes from a stylesheet or
        // from the browser's defaults for an element such as `bdi`.
        const isolating = ['isolate', 'isolate-override', 'plaintext'].includes(
          getComputedStyle(holder).unicodeBidi,
        );
        // With "#" before the topic in one text node, the node still ends with the given topic and
        // is recognised. A text with words after the given one has no match and becomes a leak.
        const ownText = given.find((t) => text.endsWith(t));
        if (ownText) seen.push(ownText);
        // The last condition catches neighbours in the same element: if "#" and the topic are two
        // text nodes of one span, the span's textContent is longer than the topic node, and the
        // topic is reported.
        if (!ownText || !isolating || holder.textContent !== text) leaks.push(text.slice(0, 40));
      }
    }
    return { seen: [...new Set(seen)], leaks };
  }, Object.values(OVERRIDDEN));
}

/**
 * Polling waits until the expected texts have rendered; an empty page would have no leaks and
 * prove nothing. Extra texts are allowed in `seen`, and arrayContaining ignores order. The leaks
 * come from a fresh reading afterwards.
 */
async function expectIsolated(page: Page, expected: readonly string[]): Promise<void> {
  await expect
    .poll(async () => (await overridesOutsideIsolation(page)).seen.sort())
    .toEqual(expect.arrayContaining([...expected].sort()));
  expect((await overridesOutsideIsolation(page)).leaks).toEqual([]);
}

test.describe('texts with a direction override', () => {
  // The ids tie the records together: "babies/2001" holds the milestones of the first baby, and
  // the comments under "9107" belong to the one post, whose comment_count of 1 matches them.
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
    // The current space must be baby 2001, since the milestone is stored under that baby.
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
    // Both texts were already seen in the timeline, so the second reading could succeed before the
    // sheet opens. Waiting for the dialog makes sure its own copies are checked for leaks.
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

/**
 * Texts on screen that leave their box: the part of a text that is not clipped reaches past the
 * viewport, or past the row, card or button that holds it. Returns the first characters of each.
 */
async function textsOutOfTheirBoxes(page: Page): Promise<string[]> {
  // The locator must resolve to one page element, which becomes `root`. The helpers are defined
  // inside the callback because it runs in the browser.
  return shownPage(page).evaluate((root) => {
    const width = document.documentElement.clientWidth;
    const holders = 'article, li, button, [role="button"], header, footer, label';
    // Narrows a line of text to what its clipping ancestors leave visible, from its own element up
    // to and including `root`. Text from 20 to 900 in a clipping box from 20 to 370 becomes 20 to
    // 370, so an ellipsis row passes. A remainder of 1 px or less counts as hidden.
    const shown = (text: Text, el: Element, left: number, right: number) => {
      let [l, r] = [left, right];
      for (let a: Element | null = el; a && a !== root.parentElement; a = a.parentElement) {
        // Hidden, clip, auto and scroll all cut the text at the box edge, so anything but
        // `visible` narrows the range.
        if (getComputedStyle(a).overflowX === 'visible') continue;
        const box = a.getBoundingClientRect();
        [l, r] = [Math.max(l, box.left), Math.min(r, box.right)];
      }
      return r - l > 1 ? { l, r, text } : null;
    };
    const out: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      const el = text.parentElement;
      // Blank text and text under `display: none` or `visibility: hidden` have nothing on screen
      // to measure.
      if (!el || !text.data.trim() || !el.checkVisibility({ visibilityProperty: true })) continue;
      const range = document.createRange();
      // A range measures the text itself, which can reach beyond its element's box, and yields
      // separate rectangles for wrapped lines.
      range.selectNodeContents(text);
      const holder = el.closest(holders)?.getBoundingClientRect();
      for (const rect of range.getClientRects()) {
        const part = shown(text, el, rect.left, rect.right);
        if (!part) continue;
        // One pixel of slack applies on each side: with a holder ending at 374, text visible up to
        // 375 passes and up to 376 fails. Text without a holder is held to the viewport alone.
        const outside =
          part.l < -1 ||
          part.r > width + 1 ||
          (holder !== undefined && (part.l < holder.left - 1 || part.r > holder.right + 1));
        if (outside) {
          out.push(text.data.slice(0, 24));
          // One line outside is enough, so a wrapped text is reported once.
          break;
        }
      }
    }
    return out;
  });
}

/**
 * The lengths differ by role: 24 characters for a relation, 100 for a stage label or visit, 120
 * for a note, 180 for a nickname. The label and the nickname also begin with the override.
 */
const LONG_RELATION = '外公外婆'.repeat(6);
const LONG_LABEL = `${RLO}${'超长的阶段'.repeat(20)}`;
const LONG_VISIT = '甲'.repeat(100);
const LONG_NOTE = `${'记得空腹'.repeat(30)}`;
const LONG_NICK = `${RLO}${'超级长的昵称'.repeat(30)}`;

test.describe('long texts from users and the back end', () => {
  // Checklist entry 92 refers to the schedule item "cw12" by its code and carries the done date
  // and note, while entry 91 brings its own label. The nine-digit counts stretch the post's action
  // buttons along with its texts.
  test.use({
    backendState: {
      spaces: [
        pregnancySpace({ id: 1001, nickname: LONG_PREGNANCY }),
        {
          ...babySpace({ id: 2001, name: LONG_BABY }, { relationName: LONG_RELATION }),
          stage_label: LONG_LABEL,
        },
      ],
      moments: {
        'babies/2001': [
          fakeMoment({
            id: 7001,
            content: '米'.repeat(600),
            author: { user_id: FAKE_USER.id, nickname: LONG_NICK, avatar: '', relation_name: LONG_RELATION },
          }),
        ],
      },
      configs: {
        checkup_schedule: { items: [{ code: 'cw12', name: LONG_VISIT, week: 12, key_items: LONG_NOTE }] },
      },
      checklists: {
        'pregnancies/1001/checkup': [
          {
            id: 91,
            subject_type: 1,
            subject_id: 1001,
            tool_code: 'checkup',
            item_code: 'custom-1',
            checked: false,
            custom_label: LONG_VISIT,
          },
          {
            id: 92,
            subject_type: 1,
            subject_id: 1001,
            tool_code: 'checkup',
            item_code: 'cw12',
            checked: true,
            done_date: '2025-10-01',
            note: LONG_NOTE,
          },
        ],
      },
      community: {
        ...defaultCommunity(),
        posts: [
          fakePost({
            id: 9107,
            title: LONG_NICK,
            content: '米'.repeat(800),
            author: { user_id: 5100000077, nickname: LONG_NICK, avatar: '' },
            baby_label: LONG_LABEL,
            topic: { id: 31, name: '话题'.repeat(60) },
            like_count: 123_456_789,
            collect_count: 987_654_321,
            comment_count: 555_555_555,
          }),
        ],
      },
      messages: {
        notifications: { interact: [], notice: [] },
        articles: [fakeArticle({ id: 31, title: LONG_NICK, content: `<p>${'米'.repeat(400)}</p>` })],
      },
      content: {
        ...defaultContentState(),
        products: [
          {
            id: 12,
            code: 'y',
            order_type: 1,
            name: `年卡${'超值'.repeat(40)}`,
            description: '续费'.repeat(80),
            price_cents: 19900,
            duration_days: 365,
          },
        ],
        audioTracks: [
          fakeTrack({ id: 61, title: `${RLO}${'小星星'.repeat(80)}`, artist: '禾暖'.repeat(50), stage: 2 }),
        ],
      },
    },
  });

  // `shows` is a text that tells the page has its content; for the long values a short piece
  // suffices. The checkup page runs on the pregnancy, whose checklist is in the state above.
  const cases: Array<{ path: string; space: string; shows: RegExp | string }> = [
    { path: '/home', space: 'baby:2001', shows: LONG_RELATION.slice(0, 4) },
    { path: '/baby/switch', space: 'baby:2001', shows: /超长的阶段/ },
    { path: '/me', space: 'baby:2001', shows: '育儿中 · ' },
    { path: '/nurture', space: 'baby:2001', shows: '宝宝档案' },
    { path: '/baby/family', space: 'baby:2001', shows: '亲友团' },
    { path: '/nurture/checkup', space: 'pregnancy:1001', shows: '打卡' },
    { path: '/post/detail', space: 'baby:2001', shows: '关注' },
    { path: '/me/membership', space: 'baby:2001', shows: '续费同价 · 到期自动续费，可随时取消' },
    { path: '/nurture/audio', space: 'baby:2001', shows: '禾暖禾暖' },
    { path: '/messages/news', space: 'baby:2001', shows: '相关推荐' },
  ];

  // Each path becomes a test of its own, so one page that overflows does not keep the others from
  // being checked.
  for (const { path, space, shows } of cases) {
    test(`"${path}" keeps every text in its box`, async ({ page, apiApp, backend }) => {
      await seedSession(page, { ...backend.storedSession(), currentSpaceKey: space });
      await page.goto(`${apiApp}${path}`);
      // Without this wait a page still loading would hold no text out of place and pass. `first()`
      // is needed because the same text may show more than once.
      await expect(shownPage(page).getByText(shows).first()).toBeVisible({ timeout: 10_000 });
      // Lazy rows and pictures settle before the layout is read.
      await page.waitForTimeout(300);
      expect(await textsOutOfTheirBoxes(page)).toEqual([]);
      await expectNoSidewaysScroll(page);
    });
  }

  test('the rows named in the layout rules keep their parts in place', async ({ page, apiApp, backend }) => {
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });

    // The timeline card: the relation gives way first, the name keeps more than a character.
    await page.goto(`${apiApp}/home`);
    const card = shownPage(page).locator('article[data-moment-id]');
    const name = card.locator('header p').first().locator('span').first();
    await expect(name).toBeVisible({ timeout: 10_000 });
    expect((await name.boundingBox())!.width).toBeGreaterThan(100);

    // The space switch: the name keeps at least half of its line beside a long stage pill.
    await page.goto(`${apiApp}/baby/switch`);
    // The pill is found by its text, and ".." steps up to the line that holds it; the line's first
    // child is then measured as the name.
    const line = shownPage(page)
      .getByText(/超长的阶段/)
      .first()
      .locator('..');
    await expect(line).toBeVisible({ timeout: 10_000 });
    const [lineBox, nameBox] = await Promise.all([
      line.boundingBox(),
      line.locator(':scope > *').first().boundingBox(),
    ]);
    expect(nameBox!.width).toBeGreaterThanOrEqual(lineBox!.width / 2 - 8);

    // Post detail: the time stays on one line, the field keeps its placeholder's width.
    await page.goto(`${apiApp}/post/detail`);
    // The alternatives accept a relative time or a month and day, so the match does not depend on
    // how old the post is when the test runs.
    const time = shownPage(page)
      .getByText(/前$|刚刚|\d{2}-\d{2}/)
      .first();
    await expect(time).toBeVisible({ timeout: 10_000 });
    expect((await time.boundingBox())!.height).toBeLessThan(24);
    const field = shownPage(page).getByRole('textbox', { name: '评论' });
    // An input does not expose the width of its placeholder, so a temporary span with the same
    // font measures it. `nowrap` keeps it on one line, absolute positioning keeps it out of the
    // page's flow, and it is removed before the width is returned.
    const placeholderWidth = await field.evaluate((input) => {
      const probe = document.createElement('span');
      probe.style.cssText = `font: ${getComputedStyle(input).font}; white-space: nowrap; position: absolute;`;
      probe.textContent = (input as HTMLInputElement).placeholder;
      document.body.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return width;
    });
    expect((await field.boundingBox())!.width).toBeGreaterThanOrEqual(placeholderWidth - 1);

    // The audio library: a track card with a long title keeps its side margins.
    await page.goto(`${apiApp}/nurture/audio`);
    const track = shownPage(page).getByRole('button', { name: /^播放/ });
    await expect(track).toBeVisible({ timeout: 10_000 });
    const trackBox = (await track.boundingBox())!;
    // clientWidth leaves out a vertical scrollbar, so the right margin is measured from the usable
    // edge. At a width of 390 the card must lie between 12 and 378.
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    expect(trackBox.x).toBeGreaterThanOrEqual(12);
    expect(trackBox.x + trackBox.width).toBeLessThanOrEqual(width - 12);

    // The checkup schedule: the done date is one line.
    await page.goto(`${apiApp}/nurture/checkup`);
    // The done date belongs to pregnancy 1001, while the session so far is on the baby. The page
    // is loaded again after this seeding so that it reads the new space.
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'pregnancy:1001' });
    await page.goto(`${apiApp}/nurture/checkup`);
    const date = shownPage(page).getByText('2025-10-01', { exact: true });
    await expect(date).toBeVisible({ timeout: 10_000 });
    expect((await date.boundingBox())!.height).toBeLessThan(24);
  });
});
