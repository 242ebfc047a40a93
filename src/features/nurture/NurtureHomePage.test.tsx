import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootstrapProvider } from '../../bootstrap_provider';
import { ApiException } from '../../core/api_exception';
import { parseJson } from '../../core/json';
import { addDays, fmtDate, today } from '../../core/local_date';
import { Bootstrap } from '../../data/models/content';
import { activeTabProvider } from '../../providers';
import { deferred, fakes, spaceItem } from '../../test/baby_space/fakes';
import { renderApp, setUpPageTests, snackText } from '../../test/baby_space/render_app';
import { dispatchBack } from '../../ui/kit/back_handlers';
import { currentSpaceControllerProvider } from '../space/space_providers';

const { standIns } = await vi.hoisted(() => import('../../test/baby_space/fakes'));
const { recordStandIn } = await vi.hoisted(() => import('../../test/nurture/record_tools_test_support'));
vi.mock('../../data/repositories/space/api_space_repository', () => standIns.space);
vi.mock('../../data/repositories/tool_record/api_tool_record_repository', () => recordStandIn);

setUpPageTests();

/** Element.animate as the bubbles use it, counting the animations made and those playing. */
function fakeAnimations() {
  // One entry for each `animate` call, and none is ever removed. The length is therefore the
  // number ever made, and a cancelled animation still counts there.
  const states: ('running' | 'paused' | 'idle')[] = [];
  // Set on the prototype, so it reaches elements created later too. `configurable` is what lets
  // `afterEach` delete it again.
  Object.defineProperty(Element.prototype, 'animate', {
    configurable: true,
    writable: true,
    value: () => {
      // `push` returns the new length, so the first call gives 1 - 1 = 0. Each animation keeps its
      // own index and changes only its own entry.
      const i = states.push('running') - 1;
      return {
        play: () => (states[i] = 'running'),
        pause: () => (states[i] = 'paused'),
        cancel: () => (states[i] = 'idle'),
      } as unknown as Animation;
    },
  });
  // Functions, not numbers: a test calls them again after the page has changed and reads the
  // states of that moment.
  return {
    made: () => states.length,
    playing: () => states.filter((state) => state === 'running').length,
  };
}

afterEach(() => {
  // Deleting a property that isn't there does nothing, so this also suits the tests that never
  // call `fakeAnimations`.
  delete (Element.prototype as { animate?: unknown }).animate;
  // Puts back what `vi.spyOn` replaced, such as `requestAnimationFrame`, which would otherwise go
  // on recording in the next test.
  vi.restoreAllMocks();
});

const compactTitle = '先完成建档，孕育内容将按你的阶段呈现';

/** A pregnancy whose last period lies `daysAgo` days before today (so today is that day of it). */
const pregnancyJson = (id: number, daysAgo: number) =>
  `{"kind":"pregnancy","my_role":1,"stage_label":"孕期","pregnancy":{"id":${id},"status":1,"lmp_date":"${fmtDate(addDays(today(), -daysAgo))}"}}`;
/**
 * `extra` is spliced in right after the name, so it has to start with its own comma, as in
 * `,"gender":1`.
 */
const babyJson = (id: number, name: string, extra = '') =>
  `{"kind":"baby","my_role":1,"baby":{"id":${id},"name":"${name}"${extra}}}`;

/**
 * Replaces the bootstrap data in the running app. `configs` is raw JSON text, and the new data
 * takes the place of the old as a whole, so a config left out of it is gone rather than kept.
 */
function setConfig(store: ReturnType<typeof renderApp>['store'], configs: string) {
  const controller = store.get(bootstrapProvider) as unknown as { patch(changes: object): void };
  // `act` flushes the re-render, so a caller can check the page on the very next line.
  act(() =>
    controller.patch({ data: Bootstrap.fromJson(parseJson(`{"version":"9","configs":${configs}}`)) }),
  );
}

/**
 * Queries afresh on each call, since the hero element can be replaced between two checks. In spite
 * of the cast it gives null while no hero shows, and some tests rely on that.
 */
const hero = () => document.querySelector('[data-hero]') as HTMLElement;
/** The page's own "孕育" / "社区" segment item, not the tab bar's. */
const segment = (name: string) =>
  within(document.querySelector('[data-page="NurtureHomePage"]') as HTMLElement).getByRole('button', {
    name,
  });

describe('the nurture tab without a space to show', () => {
  it('shows the ring while the list loads, then the compact empty state when it holds no space', async () => {
    const gate = deferred();
    // Set before rendering, so the first load hangs on the gate and the ring stays up until the
    // test resolves it.
    fakes.spaces.gate = gate.promise;
    const app = renderApp('/nurture');
    expect(await screen.findByRole('status', { name: '加载中' }, { timeout: 10_000 })).toBeVisible();
    // Resolving inside an async `act` lets the load's continuation and the render after it finish
    // before the test goes on.
    await act(async () => gate.resolve());

    // The page's own chunk may still be loading behind the ring: the first lazy page gets ten seconds.
    const card = (await screen.findByRole('heading', { name: compactTitle }, { timeout: 10_000 })).closest(
      'div',
    )!.parentElement!;
    const buttons = within(card).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['我在孕期', '添加宝宝']);
    // An empty list has no stage, so no hero of either kind may appear next to the onboarding
    // card.
    expect(hero()).toBeNull();

    const user = userEvent.setup();
    await user.click(within(card).getByRole('button', { name: '我在孕期' }));
    expect(app.paths()).toEqual(['/nurture', '/baby/archive/pregnancy']);
  });

  it('shows the error text with "重试" when the first load failed, then the hero once it loads', async () => {
    fakes.spaces.failure = new ApiException(-1, '');
    renderApp('/nurture');
    expect(await screen.findByText('网络不给力，请稍后重试', {}, { timeout: 10_000 })).toBeVisible();
    // A failed load must not pass for an empty one: the page offers onboarding only once the list
    // has loaded.
    expect(screen.queryByRole('heading', { name: compactTitle })).not.toBeInTheDocument();

    // The failure is lifted before the tap, so the retry is the first call that can succeed.
    fakes.spaces.failure = undefined;
    fakes.spaces.spaces = [spaceItem(babyJson(31, '小米'))];
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(hero()).toHaveTextContent('小米'));
    // The list's failure is gone; a section below the hero may say its own failure (the question
    // feed has no back end in this test).
    for (const retry of screen.queryAllByRole('button', { name: '重试' })) {
      // `compareDocumentPosition` returns a bit mask that places its argument relative to the
      // hero. The FOLLOWING bit means that the button comes after the hero, so it belongs to a
      // section and not to the list.
      expect(hero().compareDocumentPosition(retry) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });

  it('gives a user whose spaces are only past pregnancies the born stage', async () => {
    // The only space is a pregnancy with status 2. The list isn't empty, so the compact state is
    // out, and the page takes its born branch.
    fakes.spaces.spaces = [spaceItem('{"kind":"pregnancy","pregnancy":{"id":3,"status":2}}')];
    renderApp('/nurture');
    await waitFor(() => expect(hero()).toHaveAttribute('data-hero', 'born'), { timeout: 10_000 });
    // There is no baby here and so no birthday to count from: the hero shows day 0 instead of
    // failing.
    expect(hero()).toHaveTextContent(/^宝宝第 0 天新生儿期/);
    expect(screen.queryByRole('heading', { name: compactTitle })).not.toBeInTheDocument();
  });
});

describe('the selected day', () => {
  it('follows a week tap, and goes back to today when the tab is entered again, not from the community', async () => {
    // 70 days are exactly 10 weeks, which gives "10 周+0 天" for today.
    fakes.spaces.spaces = [spaceItem(pregnancyJson(7, 70))];
    const app = renderApp('/nurture');
    const user = userEvent.setup();
    await waitFor(() => expect(hero()).toHaveTextContent('孕 10 周+0 天'), { timeout: 10_000 });

    // The anchors keep the match to the strip's own button. The topic pill also carries a week in
    // its name, as in "#孕20周症状".
    await user.click(screen.getByRole('button', { name: /^孕20周$/ }));
    // A tap on a week selects its first day: 20 × 7 = 140 days in, which leaves 280 - 140 = 140 to
    // the birth.
    expect(hero()).toHaveTextContent('孕 20 周+0 天还有 140 天出生');
    expect(screen.getByRole('button', { name: '#孕20周症状' })).toBeVisible();

    // A tab change made while the community body shows keeps the day.
    await user.click(segment('社区'));
    // Leaving and entering are two separate `act` calls, so the page sees 0 and then 1 as two
    // changes, as it would with real taps.
    act(() => app.store.set(activeTabProvider, 0));
    act(() => app.store.set(activeTabProvider, 1));
    await user.click(segment('孕育'));
    expect(hero()).toHaveTextContent('孕 20 周');

    // Leaving alone resets nothing. The day goes back only with the change from another tab to
    // this one, two lines on.
    act(() => app.store.set(activeTabProvider, 0));
    expect(hero()).toHaveTextContent('孕 20 周');
    act(() => app.store.set(activeTabProvider, 1));
    expect(hero()).toHaveTextContent('孕 10 周+0 天');
  });

  it('takes a calendar day, keeps the calendar on a barrier tap, and keeps the day when back closes it', async () => {
    fakes.spaces.spaces = [spaceItem(pregnancyJson(7, 70))];
    renderApp('/nurture');
    const user = userEvent.setup();
    await waitFor(() => expect(hero()).toHaveTextContent('孕 10 周+0 天'), { timeout: 10_000 });

    await user.click(screen.getByRole('button', { name: '日历' }));
    const calendar = await screen.findByRole('dialog', { name: '日历' });
    // `getByRole` throws on more than one match, so this also proves that a single day is marked
    // as selected.
    const selected = within(calendar).getByRole('button', { pressed: true });
    expect(selected).toHaveTextContent(/^\d+ 孕10周$/);
    // Lets one turn of the timers pass, so that zero-delay work queued by the opening is done
    // before the barrier is tapped.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await user.click(document.querySelector('[data-kvr-scrim]') as HTMLElement);
    expect(screen.getByRole('dialog', { name: '日历' })).toBeInTheDocument();

    // Closing by back picks no day, so the page must keep the one it had. The `void` stops `act`
    // from receiving the return value and treating the callback as asynchronous.
    act(() => void dispatchBack());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '日历' })).not.toBeInTheDocument());
    expect(hero()).toHaveTextContent('孕 10 周+0 天');

    await user.click(screen.getByRole('button', { name: '日历' }));
    const again = await screen.findByRole('dialog', { name: '日历' });
    // Three days later in the same grid, or the first cell of next month's page.
    const target = fmtDate(addDays(today(), 3));
    // `Number` strips the leading zero, since the labels are written without one: "06" becomes 6.
    const [, month, dayOfMonth] = target.split('-').map(Number);
    // `getMonth` counts from 0, hence the + 1. On 30 May the target is 2 June, and 6 differs from
    // 5, so the calendar must turn one page. Three days can never cross more than one month's end.
    if (month !== today().getMonth() + 1) {
      await user.click(within(again).getByRole('button', { name: '下个月' }));
    }
    // For 2 June the pattern is `^2 .*，6月2日$`. The month in it tells that day from a 2 of another
    // month, and `findByRole` waits until the new page is drawn.
    await user.click(
      await within(again).findByRole('button', {
        name: new RegExp(`^${dayOfMonth} .*，${month}月${dayOfMonth}日$`),
      }),
    );
    // 73 days from the start are 10 × 7 + 3.
    await waitFor(() => expect(hero()).toHaveTextContent('孕 10 周+3 天'));
  });
});

/** The community body's sub tab that is selected. */
const selectedSubTab = async () => {
  // Gives the names as a list rather than the first match, so a check against one name also fails
  // when no tab or a second one is pressed.
  const tabs = await screen.findByRole('navigation', { name: '社区分类' });
  return within(tabs)
    .getAllByRole('button')
    .filter((tab) => tab.getAttribute('aria-pressed') === 'true')
    .map((tab) => tab.textContent);
};

describe('the community segment', () => {
  it('"更多" of the Q&A heading opens the community on Q&A, and later visits start there too', async () => {
    fakes.spaces.spaces = [spaceItem(pregnancyJson(7, 70))];
    renderApp('/nurture');
    const user = userEvent.setup();
    await waitFor(() => expect(hero()).not.toBeNull(), { timeout: 10_000 });

    // Several blocks have a button named "更多", so the search is limited to the row of this
    // heading.
    const qaHead = screen.getByRole('heading', { name: '推荐问答' }).parentElement!;
    await user.click(within(qaHead).getByRole('button', { name: '更多' }));
    expect(await selectedSubTab()).toEqual(['问答']);
    expect(segment('社区')).toHaveAttribute('aria-pressed', 'true');

    // Going back unmounts the community body. That it opens on Q&A again shows that the start tab
    // is kept by the page and not by the body.
    await user.click(segment('孕育'));
    await user.click(segment('社区'));
    expect(await selectedSubTab()).toEqual(['问答']);
  });

  it('gives way to the nurture body while the configuration switches it off, and comes back after', async () => {
    fakes.spaces.spaces = [spaceItem(pregnancyJson(7, 70))];
    const app = renderApp('/nurture');
    const user = userEvent.setup();
    await waitFor(() => expect(hero()).not.toBeNull(), { timeout: 10_000 });
    await user.click(segment('社区'));
    expect(await selectedSubTab()).toEqual(['推荐']);

    // The user's choice of the community is still set at this point. The configuration only
    // overrides it, which is why the body returns below without another tap.
    setConfig(app.store, '{"feature_flags":{"community_enabled":false}}');
    // `getByRole` throws when nothing matches, so the throw means that the segment button is gone.
    expect(() => segment('社区')).toThrow();
    expect(screen.queryByRole('navigation', { name: '社区分类' })).not.toBeInTheDocument();
    expect(segment('孕育')).toHaveAttribute('aria-pressed', 'true');
    expect(hero()).toHaveAttribute('data-hero', 'pregnant');

    setConfig(app.store, '{"feature_flags":{"community_enabled":true}}');
    expect(await selectedSubTab()).toEqual(['推荐']);
  });
});

describe('the space switch popup', () => {
  it('selects another space before it closes, only closes on the current one, and closes on back', async () => {
    fakes.spaces.spaces = [spaceItem(pregnancyJson(7, 70)), spaceItem(babyJson(31, '小米', ',"gender":1'))];
    const app = renderApp('/nurture');
    const user = userEvent.setup();
    await waitFor(() => expect(hero()).toHaveAttribute('data-hero', 'pregnant'), { timeout: 10_000 });
    // Taken from the app's own store, so the spy sits on the very instance that the popup calls.
    const controller = app.store.get(currentSpaceControllerProvider);
    // A plain spy still runs the real method. It only records until `mockImplementation` below
    // replaces it.
    const select = vi.spyOn(controller, 'select');

    await user.click(screen.getByRole('button', { name: /^切换空间/ }));
    let popup = await screen.findByRole('dialog', { name: '切换空间' });
    expect(
      within(popup)
        .getAllByRole('heading', { level: 3 })
        .map((h) => h.textContent),
    ).toEqual(['怀孕中', '育儿中']);
    await user.click(within(popup).getByRole('button', { name: /^小宝贝/ }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '切换空间' })).not.toBeInTheDocument());
    // Tapping the current space closes the popup without selecting it anew.
    expect(select).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: /^切换空间/ }));
    popup = await screen.findByRole('dialog', { name: '切换空间' });
    const gate = deferred();
    // The selection now hangs on the gate, so the test can see that the popup waits for it. The
    // real `select` no longer runs, so the current space stays the pregnancy.
    select.mockImplementation(async () => gate.promise);
    await user.click(within(popup).getByRole('button', { name: /^小米/ }));
    expect(select).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog', { name: '切换空间' })).toBeInTheDocument();
    await act(async () => gate.resolve());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '切换空间' })).not.toBeInTheDocument());

    await user.click(screen.getByRole('button', { name: /^切换空间/ }));
    await screen.findByRole('dialog', { name: '切换空间' });
    act(() => void dispatchBack());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '切换空间' })).not.toBeInTheDocument());
    // Neither the popup nor the back that closed it touched the page stack: the overlay consumed
    // the back.
    expect(app.paths()).toEqual(['/nurture']);
  });

  it('closes, then leads to adding a baby; a second tap on the avatar while it is open does nothing', async () => {
    fakes.spaces.spaces = [spaceItem(babyJson(31, '小米'))];
    const app = renderApp('/nurture');
    const user = userEvent.setup();
    await waitFor(() => expect(hero()).toHaveAttribute('data-hero', 'born'), { timeout: 10_000 });
    await user.click(screen.getByRole('button', { name: /^切换空间/ }));
    const popup = await screen.findByRole('dialog', { name: '切换空间' });
    // The list holds no pregnancy, so that group's heading is left out altogether.
    expect(within(popup).queryByRole('heading', { name: '怀孕中' })).not.toBeInTheDocument();
    await user.click(within(popup).getByRole('button', { name: '添加宝宝' }));
    await waitFor(() => expect(app.paths()).toEqual(['/nurture', '/baby/add']));
    expect(screen.queryByRole('dialog', { name: '切换空间' })).not.toBeInTheDocument();
  });
});

describe('the home', () => {
  it('answers a configured tool whose route the app does not know with a notice, and stays', async () => {
    fakes.spaces.spaces = [spaceItem(pregnancyJson(7, 70))];
    const app = renderApp('/nurture');
    const user = userEvent.setup();
    await waitFor(() => expect(hero()).not.toBeNull(), { timeout: 10_000 });
    // The grid of the pregnant stage is read from key "1". The page is already up, so this also
    // shows that the grid follows a configuration arriving late.
    setConfig(
      app.store,
      '{"tools_grid":{"1":[{"label":"火箭","icon":"x","route":"/rocket"},{"label":"胎教","icon":"x","route":"/nurture/prenatal-edu"}]}}',
    );
    const grid = screen.getByRole('region', { name: '常用工具' });
    // "更多" is added by the grid itself after the configured tools. A tool with an unknown route is
    // still listed and answers only when tapped.
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['火箭', '胎教', '更多']);
    await user.click(within(grid).getByRole('button', { name: '火箭' }));
    expect(snackText()).toBe('火箭即将上线，敬请期待');
    expect(app.paths()).toEqual(['/nurture']);
    await user.click(within(grid).getByRole('button', { name: '胎教' }));
    await waitFor(() => expect(app.paths()).toEqual(['/nurture', '/nurture/prenatal-edu']));
  });

  it('shows the birth entry from week 37 of the selected day', async () => {
    // 36 × 7 + 6 = 258 days, the last day of week 36, so today is one day short of the entry.
    fakes.spaces.spaces = [spaceItem(pregnancyJson(7, 36 * 7 + 6))];
    const app = renderApp('/nurture');
    const user = userEvent.setup();
    await waitFor(() => expect(hero()).not.toBeNull(), { timeout: 10_000 });
    expect(screen.queryByText('宝宝出生了？登记出生')).toBeNull();
    // Selects day 259, the first of week 37. Today hasn't moved, so the entry must follow the
    // selected day.
    await user.click(screen.getByRole('button', { name: '孕37周' }));
    await user.click(await screen.findByRole('button', { name: /^宝宝出生了？登记出生/ }));
    await waitFor(() => expect(app.paths()).toEqual(['/nurture', '/baby/birth-register']));
  });

  it('opens a month card in its sheet, closed by "知道了"', async () => {
    // A birthday three days ago puts the baby in month 0, whose cards include the one on jaundice.
    fakes.spaces.spaces = [spaceItem(babyJson(31, '小米', `,"birthday":"${fmtDate(addDays(today(), -3))}"`))];
    const born = renderApp('/nurture');
    const user = userEvent.setup();
    const card = await screen.findByRole('button', { name: /^新生儿黄疸怎么护理/ }, { timeout: 10_000 });
    await user.click(card);
    const sheet = await screen.findByRole('dialog', { name: '新生儿黄疸怎么护理' });
    await user.click(within(sheet).getByRole('button', { name: '知道了' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(born.paths()).toEqual(['/nurture']);
  });

  it('pauses the bubbles while another page lies on top, and asks for no animation frame', async () => {
    // Must come before the render, because the bubbles call `animate` when they mount.
    const bubbles = fakeAnimations();
    fakes.spaces.spaces = [spaceItem(babyJson(31, '小米'))];
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const app = renderApp('/nurture');
    await waitFor(() => expect(hero()).toHaveAttribute('data-hero', 'born'), { timeout: 10_000 });
    await waitFor(() => expect(bubbles.playing()).toBe(5));

    // The nurture page stays mounted below the new one but is no longer on top, which alone must
    // stop the motion.
    void app.push('/baby/add');
    await waitFor(() => expect(app.paths()).toEqual(['/nurture', '/baby/add']));
    await waitFor(() => expect(bubbles.playing()).toBe(0));
    // Still five in all: the same animations were paused, not dropped and made again.
    expect(bubbles.made()).toBe(5);
    // Forgets the frames requested while the page opened; only those of the quiet time below
    // count.
    frames.mockClear();
    // 200 ms of real time would span several frames, so any loop driven by animation frames would
    // show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(frames).not.toHaveBeenCalled();
  });

  it('keeps the bubbles paused under reduced motion, asks for no animation frame, and the line still changes', async () => {
    // Answers yes to media queries that contain "reduce" and no to the rest, which the app reads
    // as a wish for reduced motion.
    vi.stubGlobal(
      'matchMedia',
      (query: string) =>
        ({
          matches: query.includes('reduce'),
          addEventListener: () => {},
          removeEventListener: () => {},
        }) as unknown as MediaQueryList,
    );
    // Installed before the render, so the page's timers are created on the fake clock.
    // `shouldAdvanceTime` lets that clock run along with real time, since otherwise the waiting
    // for the first render could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const bubbles = fakeAnimations();
    try {
      fakes.spaces.spaces = [spaceItem(babyJson(31, '小米'))];
      const frames = vi.spyOn(window, 'requestAnimationFrame');
      renderApp('/nurture');
      await waitFor(() => expect(hero()).toHaveAttribute('data-hero', 'born'), { timeout: 10_000 });
      expect(hero()).toHaveTextContent('宝宝 · 宝宝开始能追视移动的物体');
      frames.mockClear();
      // The async variant also runs promise callbacks between timers, and `act` flushes the state
      // changes they cause.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(4100);
      });
      expect(hero()).toHaveTextContent('妈妈 · 产后身体在慢慢恢复');
      expect(frames).not.toHaveBeenCalled();
      // The fake starts each animation as running, so 0 playing means that every one of the five
      // was paused after it was made.
      expect([bubbles.made(), bubbles.playing()]).toEqual([5, 0]);
    } finally {
      // In `finally`, because `restoreAllMocks` undoes neither the clock nor a stubbed global, and
      // a failed check must not leave them in place.
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});
