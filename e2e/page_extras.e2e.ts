// Every page opened with something from the page that links it: opened as a user opens it, then
// the browser's back and forward show the same content, and a reload shows what the entry's
// history state kept (an id or an enumeration value, never a record or a phone number). Then the
// focus after a page closes, and a self-closing page opened by its address.
import type { Locator, Page } from '@playwright/test';
import { defaultMessages, fakeArticle as fakeMessageArticle } from './support/fake_messages';
import {
  audioUrl,
  babySpace,
  DEMO_SESSION,
  defaultCommunity,
  defaultContentState,
  expect,
  FAKE_USER,
  type FakeBackend,
  type FakeState,
  fakeArticle,
  fakeMoment,
  fakePost,
  fakeTrack,
  pregnancySpace,
  ROUTED_ORIGIN,
  seedSession,
  shownPage,
  snackShown,
  test,
} from './support/fixtures';

/**
 * The signed-in user in the shape of a post's author. The "/post/edit" road needs a post of the
 * user's own, and finds its card by this nickname.
 */
const ME = { user_id: FAKE_USER.id, nickname: FAKE_USER.nickname, avatar: '' };
/**
 * One object serves both as the topic of the post and as the entry of the topic list, so the two
 * cannot disagree. Its id 2 is what the road expects in `topicId=2` and in the saved '2'.
 */
const TOPIC = { id: 2, name: '辅食日记', intro: '一日三餐', post_count: 96 };

/**
 * Expects the nurture page to be open or loading. It returns only once the category navigation is
 * visible, so a caller can tap a post or the publish button straight away.
 */
async function openCommunity(page: Page): Promise<void> {
  const community = shownPage(page).getByRole('button', { name: '社区', exact: true });
  await expect(community).toBeVisible({ timeout: 10_000 });
  await community.click();
  await expect(shownPage(page).getByRole('navigation', { name: '社区分类' })).toBeVisible();
}

/**
 * One row of the table below. The loop over `ROADS` turns each row into a test that opens the
 * page, checks it, goes back and forward, then reloads, reading the fields in that order.
 */
interface Road {
  /** The route's address as opened. */
  readonly path: string;
  /**
   * Picks the origin handed to `open`: `apiApp` for 'api', `demoApp` for 'demo'. The demo roads
   * take no notice of the `backend` argument.
   */
  readonly build: 'api' | 'demo';
  /**
   * Overrides for the fake back end. When it is absent the loop sets nothing and the fixture's own
   * state applies. A key present with the value `undefined`, as in `session: undefined`, is still
   * handed over.
   */
  readonly state?: Partial<FakeState>;
  /** From the page that links the route to the tap that opens it; may return a text it shows. */
  open(page: Page, origin: string, backend: FakeBackend): Promise<string | undefined>;
  /** The page's name and arguments as opened. */
  readonly shown: string | RegExp;
  /** Content of the page as opened; `witness` is what `open` returned. */
  content(page: Page, witness: string | undefined): Locator;
  /** What the history entry's state keeps for a reload. */
  readonly saved: string | number | RegExp | undefined;
  /** After a reload: the address (when it changes), the page, and the content it shows. */
  readonly reloaded: {
    /**
     * Left out when the address survives the reload; the test then expects `path` again.
     */
    readonly url?: string;
    /**
     * 'same' stands for the `data-page` text read when the page was opened, not for `shown`, which
     * may be a pattern. A question opened as "question=7" must come back as 7 and not merely as
     * some number.
     */
    readonly shown: 'same' | string;
    /**
     * Without it a 'same' page must show its opened content again, word for word, while a
     * different page is checked by its name alone.
     */
    content?(page: Page, witness: string | undefined): Locator;
  };
}

/**
 * The "/code" road must stay first, because the code screen tests below reuse it as `ROADS[0]`.
 * The table can call `openFromNurtureSection` and `nurtureSections` before their place in the file
 * because function declarations are hoisted; turned into `const` arrows they would throw while the
 * table is built.
 */
const ROADS: readonly Road[] = [
  {
    path: '/code',
    build: 'api',
    state: { session: undefined },
    // Goes through the number form because the code screen needs the phone number from it. Nothing
    // of that number may reach the history state, hence `saved: undefined` and a reload that ends
    // on "/login".
    open: async (page, origin) => {
      await page.goto(`${origin}/login`);
      await page.getByRole('textbox', { name: '手机号' }).fill('13900001234');
      await page.getByRole('checkbox').check();
      await page.getByRole('button', { name: '获取验证码' }).click();
      return undefined;
    },
    shown: 'CodeEntryScreen phone=13900001234',
    content: (page) => shownPage(page).getByText('已发送至 +86 13900001234'),
    saved: undefined,
    reloaded: {
      url: '/login',
      shown: 'LoginScreen',
      content: (page) => page.getByRole('textbox', { name: '手机号' }),
    },
  },
  {
    path: '/invite/demo-joiner-stamp-7294',
    build: 'demo',
    // Pastes a whole invitation address into the dialog. Its last segment is the token that `path`
    // and `shown` expect, so the road also covers taking the token out of the address.
    open: async (page, origin) => {
      await page.goto(`${origin}/welcome`);
      await page.getByRole('button', { name: '扫码关注宝宝 · 加入家人的空间' }).click();
      await shownPage(page).getByRole('button', { name: '扫不了码？粘贴邀请链接加入' }).click();
      const dialog = page.getByRole('dialog', { name: '加入已有宝宝' });
      await dialog
        .getByRole('textbox', { name: '加入已有宝宝' })
        .fill('https://kivorani.example/invite/demo-joiner-stamp-7294');
      await dialog.getByRole('button', { name: '加入' }).click();
      return undefined;
    },
    shown: 'InviteLandingPage token=demo-joiner-stamp-7294',
    content: (page) => shownPage(page).getByText('2 个空间 · 一次加入'),
    saved: undefined,
    reloaded: { shown: 'same' },
  },
  {
    path: '/baby/moment/edit',
    build: 'api',
    state: {
      spaces: [babySpace({ id: 2001 })],
      moments: { 'babies/2001': [fakeMoment({ id: 11, content: '今天第一次翻身' })] },
    },
    // The current space has to be baby 2001, since the moment to edit is stored under
    // 'babies/2001'.
    open: async (page, origin, backend) => {
      await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
      await page.goto(`${origin}/home`);
      const card = page.locator('[data-branch="0"] article', { hasText: '今天第一次翻身' });
      await card.getByRole('button', { name: '更多操作' }).click();
      await page.getByRole('dialog', { name: '动态操作' }).getByRole('button', { name: '编辑' }).click();
      return undefined;
    },
    shown: 'MomentNewPage source=none moment=11',
    // The filter on the old text tells an editor filled with the moment from an empty one, which
    // would have a textbox too.
    content: (page) => shownPage(page).getByRole('textbox').filter({ hasText: '今天第一次翻身' }),
    saved: undefined,
    // The record being edited is not kept: the editor closes, and never becomes a new moment.
    reloaded: { url: '/home', shown: 'BabyHomePage' },
  },
  {
    path: '/post/detail',
    build: 'api',
    state: {
      community: { ...defaultCommunity(), posts: [fakePost({ id: 9101, content: '第一次带娃出门' })] },
    },
    open: async (page, origin, backend) => {
      await seedSession(page, backend.storedSession());
      await page.goto(`${origin}/nurture`);
      await openCommunity(page);
      await shownPage(page).getByRole('button', { name: '豆豆妈的帖子' }).click();
      return undefined;
    },
    shown: 'PostDetailPage postId=9101',
    content: (page) => shownPage(page).getByText('第一次带娃出门'),
    saved: '9101',
    reloaded: { shown: 'same' },
  },
  {
    path: '/post/edit',
    build: 'api',
    state: {
      community: { ...defaultCommunity(), posts: [fakePost({ id: 9107, content: '旧的正文', author: ME })] },
    },
    open: async (page, origin, backend) => {
      await seedSession(page, backend.storedSession());
      await page.goto(`${origin}/nurture`);
      await openCommunity(page);
      await shownPage(page)
        .getByRole('button', { name: `${FAKE_USER.nickname}的帖子` })
        .click();
      // The post's body must be on screen before the menu is used, so the edit starts from a
      // loaded post.
      await expect(shownPage(page).getByText('旧的正文')).toBeVisible({ timeout: 10_000 });
      await shownPage(page).getByRole('button', { name: '更多' }).click();
      await page.getByRole('button', { name: '编辑' }).click();
      return undefined;
    },
    shown: 'PostNewPage post=9107 postType=none',
    content: (page) => shownPage(page).getByRole('textbox', { name: '正文' }).filter({ hasText: '旧的正文' }),
    saved: undefined,
    reloaded: { url: '/home', shown: 'BabyHomePage' },
  },
  {
    path: '/post/new',
    build: 'api',
    open: async (page, origin, backend) => {
      await seedSession(page, backend.storedSession());
      await page.goto(`${origin}/nurture`);
      await openCommunity(page);
      // `exact` keeps this from matching a longer name that merely contains "发布", which would make
      // the locator ambiguous and fail the click.
      await shownPage(page).getByRole('button', { name: '发布', exact: true }).click();
      await page.getByRole('button', { name: '提问', exact: true }).click();
      return undefined;
    },
    shown: 'PostNewPage post=none postType=qa',
    // Only the question form has a title field of this name to look for, so it witnesses the post
    // type. The type is saved as the number 2, while the ids on the other roads are saved as
    // strings.
    content: (page) => shownPage(page).getByRole('textbox', { name: '问题标题' }),
    saved: 2,
    reloaded: { shown: 'same' },
  },
  {
    path: '/community/topic',
    build: 'api',
    state: {
      community: {
        ...defaultCommunity(),
        posts: [fakePost({ id: 7001, title: '南瓜泥初体验', topic: TOPIC })],
        topics: [TOPIC],
      },
    },
    open: async (page, origin, backend) => {
      await seedSession(page, backend.storedSession());
      await page.goto(`${origin}/nurture`);
      await openCommunity(page);
      // The name can stand on more than one button, as the post carries the topic as well as the
      // topic list. `first()` avoids Playwright's strict mode error on several matches.
      await shownPage(page)
        .getByRole('button', { name: /辅食日记/ })
        .first()
        .click();
      return undefined;
    },
    shown: 'TopicPage topic=2 topicId=2',
    content: (page) => shownPage(page).getByRole('heading', { name: '#辅食日记' }),
    saved: '2',
    // The id alone comes back; the topic list gives the rest.
    reloaded: { shown: 'TopicPage topic=none topicId=2' },
  },
  {
    path: '/messages/news',
    build: 'api',
    state: nurtureSections(),
    open: openFromNurtureSection('宝宝早教小课堂', /^和宝宝说说话/),
    shown: 'NewsPage articleId=8101',
    // The fake article has this sentence both as its summary and as its body, so more than one
    // element may match.
    content: (page) => shownPage(page).getByText('每天十分钟的语言陪伴').first(),
    saved: '8101',
    reloaded: { shown: 'same' },
  },
  {
    path: '/nurture/audio',
    build: 'api',
    state: nurtureSections(),
    open: openFromNurtureSection('今日听什么', /^晨间摇篮曲，/),
    shown: 'AudioPage track=6101',
    content: (page) => shownPage(page).getByText('晨间摇篮曲'),
    saved: undefined,
    // A track is a record: the library shows without it.
    reloaded: { shown: 'AudioPage track=none', content: (page) => shownPage(page).getByText('晨间摇篮曲') },
  },
  {
    path: '/pregnancy/review',
    build: 'api',
    state: {
      spaces: [
        pregnancySpace({ id: 1001, nickname: '小豆子', status: 2 }),
        babySpace({ id: 2001, pregnancy_id: 1001 }),
      ],
    },
    // Starts from the baby, whose `pregnancy_id` 1001 leads to the finished pregnancy. The id in
    // `shown` and `saved` is therefore the pregnancy's 1001 and not the current space's 2001.
    open: async (page, origin, backend) => {
      await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'baby:2001' });
      await page.goto(`${origin}/baby/info`);
      await shownPage(page)
        .getByRole('button', { name: /TA 的孕期回顾/ })
        .click();
      return undefined;
    },
    shown: 'BabyInfoPage pregnancy=false pregnancyId=1001',
    content: (page) => shownPage(page).getByRole('heading', { name: '孕期档案' }),
    saved: '1001',
    reloaded: { shown: 'same' },
  },
  {
    path: '/nurture/checkup/detail',
    build: 'demo',
    open: async (page, origin) => {
      await seedSession(page, DEMO_SESSION);
      await page.goto(`${origin}/nurture/checkup`);
      await shownPage(page)
        .getByRole('button', { name: /查看详情$/ })
        .first()
        .click();
      return undefined;
    },
    shown: 'CheckupDetailPage',
    // "第1次产检 · 建档": which visit the page shows.
    content: (page) =>
      shownPage(page)
        .getByText(/^第\d+次产检/)
        .first(),
    saved: /^\S+$/,
    reloaded: { shown: 'same' },
  },
  {
    path: '/nurture/qa/detail',
    build: 'demo',
    // The demo data decide which question comes first, so its title is read before the tap and
    // returned as the witness. Read afterwards, it could not prove that the page opened the
    // question that was tapped.
    open: async (page, origin) => {
      await seedSession(page, DEMO_SESSION);
      await page.goto(`${origin}/nurture/qa`);
      const title = shownPage(page).getByRole('heading', { level: 2 }).first();
      const text = await title.innerText();
      await title.click();
      return text;
    },
    shown: /^QaDetailPage question=\d+$/,
    // The fallback only satisfies the type, as this road's `open` returns a string whenever it
    // completes.
    content: (page, witness) =>
      shownPage(page)
        .getByText(witness ?? '')
        .first(),
    saved: /^\d+$/,
    reloaded: { shown: 'same' },
  },
];

/** Opens the nurture home of the pregnancy and taps `row` of the section named `section`. */
function openFromNurtureSection(section: string, row: RegExp): Road['open'] {
  // Called while the table is built, it only remembers its arguments; the browser work happens
  // when a test runs the returned function. The space key names pregnancy 1001, which
  // `nurtureSections` must keep providing.
  return async (page, origin, backend) => {
    await seedSession(page, { ...backend.storedSession(), currentSpaceKey: 'pregnancy:1001' });
    await page.goto(`${origin}/nurture`);
    await shownPage(page).getByRole('region', { name: section }).getByRole('button', { name: row }).click();
    return undefined;
  };
}

/** The nurture home with its audio and early-education sections, for the tracks and articles. */
function nurtureSections(): Partial<FakeState> {
  // The category ids tie the parts together: 21 joins the audio section to track 6101, and 12
  // joins the early-education section to the articles. Changing one side alone breaks the link
  // between a section and its rows. The row the test taps, article 8101, is in the `messages`
  // part, while 8102 is in `content`. Each call builds a new object, so the two roads that use it
  // share no state.
  return {
    spaces: [pregnancySpace({ id: 1001 })],
    bootstrap: {
      version: 'e2e-extras',
      dicts: {},
      configs: {
        feature_flags: { community_enabled: true, store_review_mode: false },
        nurture_sections: {
          today_audio: { enabled: true, category_id: 21 },
          early_edu: { enabled: true, category_id: 12, limit: 5, title: '宝宝早教小课堂' },
        },
      },
      banners: {},
    },
    content: {
      ...defaultContentState(),
      audioTracks: [
        fakeTrack({
          id: 6101,
          category_id: 21,
          title: '晨间摇篮曲',
          artist: '禾暖屋音乐',
          duration_sec: 2,
          audio_url: audioUrl(ROUTED_ORIGIN, 'lullaby.wav'),
        }),
      ],
      articles: [fakeArticle({ id: 8102, category_id: 12, title: '抚触的小技巧' })],
    },
    messages: {
      ...defaultMessages(),
      articles: [
        fakeMessageArticle({
          id: 8101,
          category_id: 12,
          stage: 1,
          title: '和宝宝说说话',
          summary: '每天十分钟的语言陪伴',
          content: '<p>每天十分钟的语言陪伴</p>',
        }),
      ],
    },
  };
}

/** What the history entry's state holds of the extra. */
const savedState = (page: Page) =>
  page.evaluate(() => (window.history.state as { saved?: unknown } | null)?.saved ?? null);

/**
 * An absent state, an absent `saved` and a road that expects `undefined` all come down to null, so
 * "nothing kept" has one form. Other plain values are compared strictly: 2 does not pass for '2'.
 * A pattern is tested against the value's string form.
 */
async function expectSaved(page: Page, saved: Road['saved']): Promise<void> {
  const value = await savedState(page);
  if (saved instanceof RegExp) expect(String(value)).toMatch(saved);
  else expect(value).toBe(saved ?? null);
}

test.describe('a page opened with an extra', () => {
  for (const road of ROADS) {
    test.describe(road.path, () => {
      // `test.use` applies to the enclosing describe block, which is why each road has one of its
      // own. In a shared block the roads would override one another's state.
      if (road.state) test.use({ backendState: road.state });

      test('keeps its content through back and forward, and a reload keeps only its id', async ({
        page,
        apiApp,
        demoApp,
        backend,
      }) => {
        const origin = road.build === 'api' ? apiApp : demoApp;
        const witness = await road.open(page, origin, backend);
        await expect(page).toHaveURL(`${origin}${road.path}`);
        await expect(shownPage(page)).toHaveAttribute('data-page', road.shown, { timeout: 10_000 });
        // Read only after the assertion above has waited for the page, so it holds the settled
        // name. It also turns a pattern in `shown` into the exact text that the later steps
        // compare with.
        const opened = (await shownPage(page).getAttribute('data-page')) ?? '';
        await expect(road.content(page, witness)).toBeVisible({ timeout: 10_000 });
        // Taken once the content is visible, as the reference for the way back and forward and for
        // the reload.
        const text = (await road.content(page, witness).textContent()) ?? '';
        await expectSaved(page, road.saved);

        await page.goBack();
        // Waits until the page has really been left; going forward at once could race with the
        // step back and make the check after it meaningless.
        await expect(page).not.toHaveURL(`${origin}${road.path}`);
        await page.goForward();
        await expect(page).toHaveURL(`${origin}${road.path}`);
        await expect(shownPage(page)).toHaveAttribute('data-page', opened);
        await expect(road.content(page, witness)).toHaveText(text, { timeout: 10_000 });

        // A reload clears whatever the app held in memory, so the page can rely only on its
        // address, the history entry's state and browser storage. The steps before it stay within
        // one load and do not show this.
        await page.reload();
        await expect(page).toHaveURL(`${origin}${road.reloaded.url ?? road.path}`);
        const after = road.reloaded.shown === 'same' ? opened : road.reloaded.shown;
        await expect(shownPage(page)).toHaveAttribute('data-page', after, { timeout: 10_000 });
        if (road.reloaded.content) {
          // Asked first because a road's own content takes precedence even when the page is the
          // same, and the text recorded before may no longer apply. The "/nurture/audio" road goes
          // this way: its page comes back with "track=none" but still lists the title.
          await expect(road.reloaded.content(page, witness)).toBeVisible({ timeout: 10_000 });
        } else if (road.reloaded.shown === 'same') {
          await expect(road.content(page, witness)).toHaveText(text, { timeout: 10_000 });
        }
      });
    });
  }
});

test.describe('the code screen', () => {
  // Calling a road's `open` does not apply its `state`, which only the loop above does, so the
  // signed-out start has to be repeated here.
  test.use({ backendState: { session: undefined } });

  test('after a back and a forward shows its number and signs in with the code', async ({
    page,
    apiApp,
    backend,
  }) => {
    await ROADS[0]!.open(page, apiApp, backend);
    await expect(page).toHaveURL(`${apiApp}/code`);
    await page.goBack();
    await expect(page).toHaveURL(`${apiApp}/login`);
    await page.goForward();
    await expect(shownPage(page).getByText('已发送至 +86 13900001234')).toBeVisible();
    // The number is not typed again. The login request below can carry it only if the screen still
    // had it after going back and forward.
    await page.getByRole('textbox', { name: '验证码' }).fill(backend.state.smsCode);
    await page.getByRole('button', { name: '登录' }).click();
    const login = await backend.waitForRequest('POST', '/auth/login');
    // `toMatchObject` leaves room for other fields in the request; only the phone number and the
    // code are pinned.
    expect(login.json()).toMatchObject({ phone: '13900001234', code: backend.state.smsCode });
    // Where the user lands is left open; the sign-in only has to leave both of its screens.
    await expect(page).not.toHaveURL(/\/(code|login)$/);
  });

  test('after a reload gives way to the number screen, whose request is usable again', async ({
    page,
    apiApp,
    backend,
  }) => {
    await ROADS[0]!.open(page, apiApp, backend);
    await expect(page).toHaveURL(`${apiApp}/code`);
    await page.reload();
    await expect(page).toHaveURL(`${apiApp}/login`);
    await page.getByRole('textbox', { name: '手机号' }).fill('13900001234');
    await page.getByRole('checkbox').check();
    // The same number was sent a code just before the reload. The button must be enabled once the
    // form is filled in again, and not stay held back by that earlier request.
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });
});

test.describe('after a pushed page closes', () => {
  // Each control is paired with one way of closing, which gives two tests and not four. `as const`
  // keeps the texts as literal types, so the comparison with 'the back arrow' below is checked by
  // the compiler.
  for (const [control, closes] of [
    ['设置', 'the back arrow'],
    ['编辑资料', 'the browser back'],
  ] as const) {
    test(`the focus is back on "${control}" that opened it, after ${closes}`, async ({
      page,
      apiApp,
      backend,
    }) => {
      await seedSession(page, backend.storedSession());
      await page.goto(`${apiApp}/me`);
      // A locator is looked up anew at each use. It finds the button on "/me" now, and again after
      // the return, even if the element has been rendered afresh.
      const opener = shownPage(page).getByRole('button', { name: control, exact: true });
      // Focus and Enter instead of a click, because some browsers do not focus a button that is
      // clicked, and the test needs the focus to start on the opener.
      await opener.focus();
      await page.keyboard.press('Enter');
      await expect(page).not.toHaveURL(`${apiApp}/me`);
      // The page beneath went inert under the one on top, and the focus with it.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).not.toBe(control);
      if (closes === 'the back arrow') {
        await shownPage(page).getByRole('button', { name: '返回' }).first().click();
      } else {
        await page.goBack();
      }
      await expect(page).toHaveURL(`${apiApp}/me`);
      // Retries until the focus arrives, so it may be restored a little after the address has
      // changed back.
      await expect(opener).toBeFocused();
    });
  }
});

test('"/me/edit" opened by its address closes after "保存", to the home tab', async ({
  page,
  apiApp,
  backend,
}) => {
  await seedSession(page, backend.storedSession());
  // Opened directly, the page has no earlier page of the app to go back to, so closing it has to
  // lead somewhere by itself. The last assertion expects "/home".
  await page.goto(`${apiApp}/me/edit`);
  await shownPage(page).getByRole('button', { name: /^昵称/ }).click({ timeout: 10_000 });
  const dialog = page.getByRole('dialog', { name: '昵称' });
  await dialog.getByRole('textbox').fill('小米粒的妈妈');
  await dialog.getByRole('button', { name: '确定' }).click();
  // The wait for the message begins before the tap and is awaited after the request, so a message
  // that comes and goes in between is not missed.
  const saved = snackShown(page, '已保存');
  await shownPage(page).getByRole('button', { name: '保存', exact: true }).click();
  await backend.waitForRequest('PUT', '/me');
  await saved;
  await expect(page).toHaveURL(`${apiApp}/home`);
});
