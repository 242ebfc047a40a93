/*
 * Checks the space switch page: how spaces are split into owned and followed sections, what an
 * empty or failed list shows, what choosing a row changes, and the way to the scanner. Spaces are
 * JSON strings turned into items by `spaceItem` and handed to the fake repository before
 * rendering. Most tests open the page directly through `open`; the two about choosing a row start
 * at home and push it, because they need the promise that settles when it closes.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api_exception';
import { fakes, spaceItem } from '../../../test/baby_space/fakes';
import { renderApp, setUpPageTests } from '../../../test/baby_space/render_app';
import { currentSpaceProvider } from '../../space/space_providers';

const { standIns } = await vi.hoisted(() => import('../../../test/baby_space/fakes'));
vi.mock('../../../data/repositories/space/api_space_repository', () => standIns.space);

/**
 * Role 1 puts a space under 我的宝宝 and reads 家长; roles 2 and 3 are followed spaces, shown as 编辑者 and
 * 查看者.
 */
const PREGNANCY =
  '{"kind":"pregnancy","pregnancy":{"id":1001,"nickname":"豆豆","status":1},"my_role":1,"stage_label":"孕 20 周","moment_count":3}';
/**
 * Status 2 marks a pregnancy already born, which the page leaves out even though its role is 1.
 */
const BORN = '{"kind":"pregnancy","pregnancy":{"id":1002,"nickname":"旧的","status":2},"my_role":1}';
const MINE =
  '{"kind":"baby","baby":{"id":2001,"name":"禾禾","gender":1},"my_role":1,"my_relation_name":"妈妈","moment_count":12}';
const EDITED =
  '{"kind":"baby","baby":{"id":2003,"name":"小米","gender":2},"my_role":2,"my_relation_name":"","moment_count":5}';
/**
 * Has no baby name, so its row falls back to 宝宝, followed by the relation as 奶奶的.
 */
const VIEWED = '{"kind":"baby","baby":{"id":2002},"my_role":3,"my_relation_name":"奶奶","moment_count":46}';

const user = () => userEvent.setup();

setUpPageTests();

/**
 * The spaces and the stored key must be in place before `renderApp`, since the app may read them
 * as it starts. A key is the kind and the id, such as `baby:2001`.
 */
async function open(spaces: string[], currentKey?: string) {
  fakes.spaces.spaces = spaces.map(spaceItem);
  if (currentKey) localStorage.setItem('space.current_key', currentKey);
  const app = renderApp('/baby/switch');
  await screen.findByRole('heading', { name: '切换宝宝' });
  return app;
}

/**
 * Finds a section by its heading, so rows and counts of the two groups cannot be mixed up.
 */
const section = (title: string) => screen.getByRole('heading', { name: title }).closest('section')!;

describe('the space switch page', () => {
  it('lists owned spaces under 我的宝宝 and followed ones under 关注的宝宝, without born pregnancies', async () => {
    await open([PREGNANCY, BORN, MINE, EDITED, VIEWED], 'baby:2001');
    await screen.findByRole('heading', { name: '关注的宝宝' });
    const mine = within(section('我的宝宝'));
    expect(mine.getByText('2 个')).toBeInTheDocument();
    // `textContent` runs a row's pieces together without spaces: 豆豆, 孕 20 周, then the detail line.
    // The relation 妈妈 does not appear on an owned row.
    expect(mine.getAllByRole('button').map((row) => row.textContent)).toEqual([
      '豆豆孕 20 周孕期空间 · 已记录 3 条 · 家长',
      '禾禾宝宝空间 · 已记录 12 条 · 家长',
    ]);
    const followed = within(section('关注的宝宝'));
    expect(followed.getByText('2 个')).toBeInTheDocument();
    expect(followed.getAllByRole('button').map((row) => row.textContent)).toEqual([
      '小米宝宝空间 · 已记录 5 条 · 编辑者',
      '宝宝奶奶的宝宝空间 · 已记录 46 条 · 查看者',
    ]);
    // Five spaces went in and two plus two are listed; the fifth is the born pregnancy.
    expect(screen.queryByText('旧的')).toBeNull();
    expect(screen.getByRole('button', { name: /^禾禾/ })).toHaveAttribute('aria-current', 'true');
  });

  it('shows 我的宝宝 with 0 个 when every space is followed, and no followed section when none is', async () => {
    const { view } = await open([EDITED, VIEWED]);
    await screen.findByRole('heading', { name: '关注的宝宝' });
    expect(within(section('我的宝宝')).getByText('0 个')).toBeInTheDocument();
    expect(within(section('我的宝宝')).queryAllByRole('button')).toEqual([]);
    // `screen` searches the whole document, so the first app has to go before a second one is
    // rendered.
    view.unmount();

    await open([MINE]);
    await screen.findByRole('heading', { name: '我的宝宝' });
    expect(screen.queryByRole('heading', { name: '关注的宝宝' })).toBeNull();
  });

  it.each([
    [
      'an empty list with an error shows the error',
      [],
      new ApiException(500, '服务开小差了'),
      '服务开小差了',
    ],
    [
      'only a born pregnancy shows the hint',
      [BORN],
      undefined,
      '还没有空间，点上方「添加宝宝 / 孕期」开始记录吧',
    ],
  ])('%s', async (_case, spaces, failure, text) => {
    // Set before opening, so the page's first request already meets it. `undefined` means the
    // request succeeds.
    fakes.spaces.failure = failure;
    await open(spaces);
    // The home tab beneath may say the same; the switch page is the one asked.
    const page = screen.getByRole('heading', { name: '切换宝宝' }).closest('[data-page]') as HTMLElement;
    expect(await within(page).findByText(text)).toBeInTheDocument();
  });

  it('closes after a choice, which is current and stored', async () => {
    fakes.spaces.spaces = [MINE, VIEWED].map(spaceItem);
    localStorage.setItem('space.current_key', 'baby:2001');
    const app = renderApp('/home');
    // Waits until the stored space is current, so the later change can come only from the choice.
    await waitFor(() => expect(app.store.get(currentSpaceProvider)?.key).toBe('baby:2001'));
    const closed = app.push('/baby/switch');
    await user().click(await screen.findByRole('button', { name: /^宝宝奶奶的/ }));
    // The promise from `push` settles when the page closes, so the checks below see the finished
    // choice.
    await act(() => closed);
    expect(app.paths()).toEqual(['/home']);
    expect(app.store.get(currentSpaceProvider)?.key).toBe('baby:2002');
    expect(localStorage.getItem('space.current_key')).toBe('baby:2002');
  });

  it('closes on the current row without storing anything', async () => {
    fakes.spaces.spaces = [MINE, VIEWED].map(spaceItem);
    localStorage.setItem('space.current_key', 'baby:2001');
    const app = renderApp('/home');
    await waitFor(() => expect(app.store.get(currentSpaceProvider)?.key).toBe('baby:2001'));
    // Kept to compare by identity: `toBe` below would fail even for an equal but newly built
    // space.
    const before = app.store.get(currentSpaceProvider);
    // Installed after startup, so only writes made from here on are counted. The spy sits on the
    // shared `Storage` prototype and is restored at the end.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const closed = app.push('/baby/switch');
    await user().click(await screen.findByRole('button', { name: /^禾禾/ }));
    await act(() => closed);
    expect(app.paths()).toEqual(['/home']);
    expect(app.store.get(currentSpaceProvider)).toBe(before);
    expect(setItem).not.toHaveBeenCalled();
    setItem.mockRestore();
  });

  it('leads from the scan sheet to the scan page', async () => {
    const app = await open([MINE]);
    const u = user();
    // The top bar shows before the body, which waits for the space list.
    await u.click(await screen.findByRole('button', { name: '扫码关注' }));
    const sheet = await screen.findByRole('dialog', { name: '扫码关注宝宝' });
    expect(sheet).toHaveTextContent('对准家人出示的邀请二维码，即可关注 TA 的宝宝空间');
    await u.click(within(sheet).getByRole('button', { name: '打开相机扫码' }));
    await screen.findByRole('heading', { name: '扫码加入' });
    expect(app.paths()).toEqual(['/home', '/baby/switch', '/scan/invite']);
    // The sheet must be gone once the scan page is open, while the switch page stays beneath it.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
