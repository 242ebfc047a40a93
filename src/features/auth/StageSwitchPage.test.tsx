/*
 * Opens the stage switch over "/me" with a chosen list of spaces and checks what it lists, what a
 * pick does and where the row links lead. The repository that lists the spaces is replaced by a
 * class reading a hoisted object, which `openStageSwitch` fills before the store is built, so the
 * order inside that helper matters. Assertions go through accessible names and pressed states, and
 * through the store and local storage where a pick has to reach beyond the page.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api_exception';
import { parseJson } from '../../core/json';
import { SpaceListItem } from '../../data/models/session';
import { appStore, renderApp, setUpAppTests, shownLayer, snackText } from '../../test/auth/auth_test_support';
import { wholeText } from '../../test/whole_text';
import { currentSpaceControllerProvider, currentSpaceProvider } from '../space/space_providers';

const { authPagesModule } = await vi.hoisted(() => import('../../test/auth/auth_test_pages'));
vi.mock('../../app/pages', authPagesModule);

// The demo space list, replaced by the spaces each test lists.
const h = vi.hoisted(() => ({ spaces: [] as unknown[], failures: [] as unknown[] }));
// The factory runs before this module's own constants are set, so it may reach only values made
// with `vi.hoisted`, such as `h`.
vi.mock('../../data/repositories/space/mock_space_repository', () => ({
  MockSpaceRepository: class {
    async listSpaces() {
      // Takes one queued failure per call and falls through to the spaces once the queue is empty,
      // so a single entry means the first load fails and the retry succeeds.
      const failure = h.failures.shift();
      if (failure) throw failure;
      return h.spaces;
    }
  },
}));

const space = (json: string) => SpaceListItem.fromJson(parseJson(json));
const ongoing = space(
  '{"kind":"pregnancy","pregnancy":{"id":11,"nickname":"小豆子"},"stage_label":"孕 12 周"}',
);
/**
 * This one and `sealed` carry a status that keeps them out of the page's list; `ongoing` has none
 * and is listed.
 */
const born = space('{"kind":"pregnancy","pregnancy":{"id":12,"status":2}}');
const sealed = space('{"kind":"pregnancy","pregnancy":{"id":13,"status":3}}');
const boy = space('{"kind":"baby","baby":{"id":31,"name":"小米","gender":1},"stage_label":"3个月"}');
/**
 * Both texts are empty rather than absent, which exercises the fallbacks: the name becomes "宝宝"
 * and the stage part disappears from the label.
 */
const unnamed = space('{"kind":"baby","baby":{"id":32,"name":""},"stage_label":""}');

let app: ReturnType<typeof renderApp> | undefined;

/** The stage switch pushed over "/me", with the list loaded. */
async function openStageSwitch(spaces: SpaceListItem[]) {
  // Must be set before the app asks for the list, as the replaced repository reads it at call
  // time.
  h.spaces = spaces;
  const store = await appStore({ signedIn: true });
  app = renderApp(store, '/me');
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  // `void` drops the push promise, which would otherwise make `act` wait for the page to close.
  act(() => void app!.navigator.push('/me/stage-switch'));
  await screen.findByRole('heading', { name: '状态切换' });
  // A step of zero milliseconds runs the timers already due and the promise callbacks waiting with
  // them, so the list has arrived before a test looks at it.
  await act(() => vi.advanceTimersByTimeAsync(0));
  // Limited to the top layer because "/me" stays mounted below and may hold the same texts.
  return { store, user, page: within(shownLayer()) };
}

setUpAppTests();

beforeEach(() => {
  // Only the failures need resetting here, as `openStageSwitch` replaces the spaces each time.
  h.failures = [];
});

describe('the entries', () => {
  it('shows open pregnancies and every baby, the current one selected', async () => {
    // `born` comes first on purpose: the pregnancy selected below is the second entry, so being
    // first in the list is not enough to become current.
    const { page } = await openStageSwitch([born, ongoing, boy, unnamed]);
    const pregnancy = page.getByRole('button', { name: '怀孕中，孕 12 周', pressed: true });
    // The title is the stage, never the pregnancy's nickname.
    expect(within(pregnancy).queryByText('小豆子')).toBeNull();
    expect(page.getAllByRole('button', { name: /^怀孕中/ })).toHaveLength(1);
    const babies = within(page.getByRole('region', { name: '育儿中' }));
    expect(babies.getByRole('button', { name: '小米，宝宝 · 3个月', pressed: false })).toBeInTheDocument();
    expect(babies.getByRole('button', { name: '宝宝', pressed: false })).toBeInTheDocument();
    expect(babies.getByRole('button', { name: '添加宝宝' })).toBeInTheDocument();
  });

  it('keeps the baby group with only its add row when there is no baby', async () => {
    const { user, page } = await openStageSwitch([ongoing]);
    const babies = within(page.getByRole('region', { name: '育儿中' }));
    // Comparing the whole list of buttons also proves that no baby row, with its edit and delete
    // buttons, was drawn.
    expect(babies.getAllByRole('button').map((b) => b.textContent)).toEqual(['添加宝宝']);
    await user.click(babies.getByRole('button', { name: '添加宝宝' }));
    expect(app?.path()).toBe('/baby/archive/born');
  });

  it('says there is no space when every pregnancy has ended', async () => {
    const { page } = await openStageSwitch([born, sealed]);
    // The list holds two spaces here, yet the empty text shows, because the page counts only the
    // selectable ones.
    expect(page.getByText('还没有空间，先去建档吧')).toBeInTheDocument();
    expect(page.getByText('点卡片进入对应空间；孕程分娩后会自动生成宝宝空间')).toBeInTheDocument();
  });

  // A list that could not be loaded is a failure, never an account without a space.
  it('shows the failure of the list with "重试", and "重试" shows the spaces', async () => {
    // The queue holds one failure, so the click on "重试" reaches the spaces given to
    // `openStageSwitch`.
    h.failures = [new ApiException(500, '服务开小差了')];
    const { page, user } = await openStageSwitch([boy]);
    expect(page.getByText('服务开小差了')).toBeInTheDocument();
    expect(page.queryByText('还没有空间，先去建档吧')).toBeNull();
    await user.click(page.getByRole('button', { name: '重试' }));
    expect(await page.findByRole('button', { name: /^小米，宝宝/ })).toBeInTheDocument();
  });
});

describe('picking', () => {
  it('makes another space current for the whole app and closes the page', async () => {
    const { store, user, page } = await openStageSwitch([ongoing, boy]);
    await user.click(page.getByRole('button', { name: '小米，宝宝 · 3个月' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(store.get(currentSpaceProvider)?.key).toBe('baby:31');
    // The key is stored as well as held in memory, which is how the choice can outlast the running
    // app.
    expect(localStorage.getItem('space.current_key')).toBe('baby:31');
    expect(app?.path()).toBe('/me');
    expect(await within(shownLayer()).findByText(wholeText('育儿中 · 小米'))).toBeInTheDocument();
  });

  it('only closes the page when the current space is picked', async () => {
    const { store, user, page } = await openStageSwitch([ongoing, boy]);
    // The page reads `select` from this same controller object at the moment of the click, so a
    // spy placed after rendering still sees the call.
    const select = vi.spyOn(store.get(currentSpaceControllerProvider), 'select');
    await user.click(page.getByRole('button', { name: '怀孕中，孕 12 周' }));
    expect(select).not.toHaveBeenCalled();
    expect(app?.path()).toBe('/me');
  });
});

describe('the row links', () => {
  it.each([
    ['修改「小米」', '/baby/info'],
    ['修改「怀孕中」', '/pregnancy/info'],
  ])('%s opens %s and selects nothing', async (link, path) => {
    const { store, user, page } = await openStageSwitch([ongoing, boy]);
    await user.click(page.getByRole('button', { name: link }));
    expect(app?.path()).toBe(path);
    // The link sits inside the card that picks a space, so this checks that its click did not
    // count as a pick too; 11 was current from the start.
    expect(store.get(currentSpaceProvider)?.key).toBe('pregnancy:11');
  });

  it('asks before deleting and only says that deleting is not there yet', async () => {
    const { user, page } = await openStageSwitch([ongoing, unnamed]);
    await user.click(page.getByRole('button', { name: '删除「宝宝」' }));
    const dialog = await screen.findByRole('alertdialog', { name: '删除「宝宝」' });
    expect(dialog).toHaveTextContent('删除后该空间的记录将不可恢复，确定删除吗？');
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Cancelling must end quietly; the message belongs to the confirmed path tested next.
    expect(snackText()).toBeNull();

    await user.click(page.getByRole('button', { name: '删除「怀孕中」' }));
    await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '删除' }));
    expect(snackText()).toBe('删除功能开发中');
    expect(app?.path()).toBe('/me/stage-switch');
    expect(page.getByRole('button', { name: '宝宝' })).toBeInTheDocument();
  });
});
