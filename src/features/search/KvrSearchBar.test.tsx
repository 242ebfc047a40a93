/*
 * Exercises the search bar as a user would, by typing, clicking and pressing keys, and reads the
 * result from accessible roles and names. The panel is a dialog looked up afresh on each check,
 * because it comes and goes with focus, back, Escape and picks. The search history is shared by
 * the bars of one scope and outlives a render, so it is reset before each test. Layout tests rest
 * on a mocked box for every element.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Topic } from '../../data/models/community';
import { dispatchBack } from '../../ui/kit/back_handlers';
import { KvrSearchBar } from './KvrSearchBar';
import { recordSearch, resetSearchHistory, searchHistory } from './search_history';

// jsdom lays nothing out; give every box the bar's size so the panel has somewhere to go.
beforeEach(() => {
  // The history lives outside the component, so words recorded by one test would otherwise show up
  // in the next one's panel.
  resetSearchHistory();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 20, y: 100, width: 300, height: 40 }),
  );
});
afterEach(() => vi.restoreAllMocks());

function setup(scope = 'nurture') {
  const onNavigate = vi.fn();
  const user = userEvent.setup();
  const { unmount } = render(<KvrSearchBar scope={scope} onNavigate={onNavigate} />);
  const field = screen.getByRole('combobox', { name: '搜索' });
  return { user, field, onNavigate, unmount };
}

/**
 * Uses a query that gives null when nothing matches, so the same helper can assert that the panel
 * is closed. It would throw if two panels were open at once.
 */
const panel = () => screen.queryByRole('dialog', { name: '搜索' });

describe('KvrSearchBar panel', () => {
  it('opens on focus with the hot words, the first three ranked, and no history block', async () => {
    const { user, field } = setup();
    expect(panel()).toBeNull();
    await user.click(field);
    const p = panel()!;
    expect(within(p).getByRole('heading', { name: '热门搜索' })).toBeInTheDocument();
    expect(within(p).queryByText('搜索历史')).toBeNull();
    // With no history block, the buttons in the panel are just the hot words. The rank digit is
    // part of the first three chips' text.
    const chips = within(p).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual([
      '1数胎动',
      '2能不能吃',
      '3待产包',
      '叶酸',
      '糖耐',
      '胎动',
      '辅食',
    ]);
    expect(field).toHaveAttribute('aria-expanded', 'true');
    expect(field).toHaveAttribute('placeholder', '搜索工具 / 百科 / 文章');
  });

  it('places the panel 4 below the bar, as wide as the bar, down to the visible bottom', async () => {
    const { user, field } = setup();
    await user.click(field);
    const style = panel()!.style;
    // The bar ends at 100 + 40 = 140, and the gap of 4 puts the panel's top at 144.
    expect([style.left, style.top, style.width]).toEqual(['20px', '144px', '300px']);
    // 768 (jsdom's height) − 140 − 4 − 12
    expect(style.maxHeight).toBe('612px');
  });

  it('shrinks the panel when the on-screen keyboard narrows the visible viewport', async () => {
    // An event target with just the two measures that the test controls, so that it can both
    // change the height and announce the change.
    const viewport = Object.assign(new EventTarget(), { offsetTop: 0, height: 768 });
    vi.stubGlobal('visualViewport', viewport);
    try {
      const { user, field } = setup();
      await user.click(field);
      expect(panel()!.style.maxHeight).toBe('612px');
      // The resize is dispatched by hand and not through user-event, so `act` is needed for React
      // to apply the update before the next check.
      act(() => {
        viewport.height = 460;
        viewport.dispatchEvent(new Event('resize'));
      });
      // 460 − 140 − 4 − 12 = 304.
      expect(panel()!.style.maxHeight).toBe('304px');
    } finally {
      // In a `finally` because `restoreAllMocks` does not undo stubbed globals; a failing
      // assertion would otherwise leave the small viewport to later tests.
      vi.unstubAllGlobals();
    }
  });

  // The bar ends at 680, so only 768 − 680 − 4 − 12 = 72 would be left; the minimum of 200 wins.
  it('keeps the panel at least 200 high when the bar sits low', async () => {
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockReturnValue(
      DOMRect.fromRect({ x: 20, y: 640, width: 300, height: 40 }),
    );
    const { user, field } = setup();
    await user.click(field);
    expect(panel()!.style.maxHeight).toBe('200px');
  });

  // Blanks alone count as no query. For an unknown word the message quotes the query without its
  // surrounding spaces.
  it('shows the empty state for blanks and the no-result state for an unknown word', async () => {
    const { user, field } = setup();
    await user.type(field, '   ');
    expect(within(panel()!).getByText('热门搜索')).toBeInTheDocument();
    await user.clear(field);
    await user.type(field, ' 火星 ');
    expect(within(panel()!).getByRole('status')).toHaveTextContent('没有找到「火星」相关内容');
  });

  it('groups community matches by kind with counts', async () => {
    const { user, field } = setup('community');
    expect(field).toHaveAttribute('placeholder', '搜索话题 / 动态 / 宝妈');
    await user.type(field, '辅食');
    const heads = within(panel()!).getAllByRole('heading');
    expect(heads.map((h) => h.textContent)).toEqual(['话题 · 1', '动态 · 1', '宝妈 · 1']);
    const group = within(panel()!).getByRole('region', { name: '宝妈 · 1' });
    // Name and subtitle are separate elements, so their texts run together without a space.
    expect(within(group).getByRole('button')).toHaveTextContent('米粒营养师注册营养师 · 辅食/营养');
  });

  // Only a topic is handed on as the navigation's extra; the other kinds are pushed with a path
  // alone.
  it.each([
    ['辅食日记', '/community/topic', { id: '2', name: '辅食日记' }],
    ['辅食添加第三周记录', '/post/detail', undefined],
    ['米粒营养师', '/community/user', undefined],
  ])('picking %s pushes %s with its extra, records the query and closes', async (title, route, extra) => {
    const { user, field, onNavigate } = setup('community');
    await user.type(field, ' 辅食');
    // A pattern, because the button's accessible name may hold more than the title.
    await user.click(within(panel()!).getByRole('button', { name: new RegExp(title) }));
    expect(onNavigate).toHaveBeenCalledTimes(1);
    const [path, given] = onNavigate.mock.calls[0]!;
    expect(path).toBe(route);
    if (extra) expect({ id: (given as Topic).id, name: (given as Topic).name }).toEqual(extra);
    else expect(given).toBeUndefined();
    // The history gets the trimmed query, not the title picked, while the field below keeps its
    // leading space.
    expect(searchHistory('community')).toEqual(['辅食']);
    expect(panel()).toBeNull();
    expect(field).not.toHaveFocus();
    expect(field).toHaveValue(' 辅食');
  });

  // The first arrow down leaves the field for the first result and the second reaches 胎动计数. Two
  // arrows up lead back to the field, so the last sequence starts from there and picks the first
  // result.
  it('walks the results with the arrow keys and picks with Enter', async () => {
    const { user, field, onNavigate } = setup();
    await user.type(field, '胎动');
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(within(panel()!).getByRole('button', { name: /胎动计数/ })).toHaveFocus();
    await user.keyboard('{ArrowUp}{ArrowUp}');
    expect(field).toHaveFocus();
    await user.keyboard('{ArrowDown}{Enter}');
    expect(onNavigate).toHaveBeenCalledWith('/nurture/fetal-move', undefined);
  });

  // Back closes the panel but keeps the text, so the next focus must show results at once and not
  // the hot words. The lower-case query also finds "NT".
  it('reopens straight on the results when focused again with text', async () => {
    const { user, field } = setup();
    await user.type(field, 'nt');
    act(() => {
      dispatchBack();
    });
    expect(panel()).toBeNull();
    await user.click(field);
    expect(within(panel()!).getByText('唐氏筛查 / NT')).toBeInTheDocument();
  });
});

describe('KvrSearchBar history', () => {
  it('records a submitted query, keeps the panel open and shares the list between bars of a scope', async () => {
    const { user, field } = setup();
    await user.type(field, ' 叶酸 {Enter}');
    expect(panel()).not.toBeNull();
    expect(searchHistory('nurture')).toEqual(['叶酸']);
    // Closes the first bar's panel, so that the dialog lookup below can find only the second
    // bar's.
    await user.keyboard('{Escape}');

    render(<KvrSearchBar scope="nurture" onNavigate={vi.fn()} />);
    // Both bars carry the same name, so the second is taken by its position in the document.
    const second = screen.getAllByRole('combobox')[1]!;
    await user.click(second);
    const history = within(panel()!).getByRole('region', { name: '搜索历史' });
    expect(within(history).getByRole('button', { name: '叶酸' })).toBeInTheDocument();
  });

  it('clears only its own scope', async () => {
    recordSearch('nurture', '糖耐');
    recordSearch('nurture', '胎动');
    recordSearch('community', '黄疸');
    const { user, field } = setup();
    await user.click(field);
    const history = within(panel()!).getByRole('region', { name: '搜索历史' });
    // The newest word comes first: 胎动 was recorded after 糖耐. The clear button precedes them, and
    // the other scope's 黄疸 is absent.
    expect(
      within(history)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['清空', '胎动', '糖耐']);
    // Found by its accessible name, which is longer than the visible 清空.
    await user.click(within(history).getByRole('button', { name: '清空搜索历史' }));
    expect(within(panel()!).queryByText('搜索历史')).toBeNull();
    expect(searchHistory('community')).toEqual(['黄疸']);
  });

  it('applies a chip to the field without recording it', async () => {
    const { user, field } = setup();
    await user.click(field);
    await user.click(within(panel()!).getByRole('button', { name: '叶酸' }));
    expect(field).toHaveValue('叶酸');
    expect(field).toHaveFocus();
    // The caret sits behind the two characters, so typing continues the word. The cast is needed
    // because the query returns a plain `HTMLElement`.
    expect((field as HTMLInputElement).selectionStart).toBe(2);
    expect(within(panel()!).getByRole('heading', { name: '百科 · 1' })).toBeInTheDocument();
    // Applying a chip runs the search, but only submitting or picking a result records a query.
    expect(searchHistory('nurture')).toEqual([]);
  });
});

describe('KvrSearchBar closing', () => {
  it('closes on a tap outside the bar and keeps the text', async () => {
    const { user, field } = setup();
    await user.type(field, '胎动');
    // The area that catches outside taps is looked up by its data attribute instead of a role.
    const band = document.querySelector('[data-search-dismiss]')!;
    await user.click(band);
    expect(panel()).toBeNull();
    expect(field).toHaveValue('胎动');
    expect(field).not.toHaveFocus();
  });

  // `dispatchBack` answers whether a handler took the action. A closed bar must answer false, both
  // before opening and after closing, or it would swallow a back meant for the page.
  it('takes the back action only while open', async () => {
    const { user, field } = setup();
    expect(dispatchBack()).toBe(false);
    await user.click(field);
    // Declared outside so that the answer can be checked after `act` has applied the closing.
    let taken = false;
    act(() => {
      taken = dispatchBack();
    });
    expect(taken).toBe(true);
    expect(panel()).toBeNull();
    expect(dispatchBack()).toBe(false);
  });

  it('closes on Escape, and unmounting an open bar removes the panel and its back action', async () => {
    const { user, field, unmount } = setup();
    await user.click(field);
    await user.keyboard('{Escape}');
    expect(panel()).toBeNull();
    await user.click(field);
    expect(panel()).not.toBeNull();
    // Unmounted while open, the case where a back handler left behind would go on taking the
    // action for a bar that no longer exists.
    unmount();
    expect(panel()).toBeNull();
    expect(dispatchBack()).toBe(false);
  });

  it('clears the text with the clear button and keeps the focus and the panel', async () => {
    const { user, field } = setup();
    // The clear button exists only while there is text, so it is looked up again after typing.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    await user.type(field, '叶酸');
    await user.click(screen.getByRole('button', { name: '清除' }));
    expect(field).toHaveValue('');
    // Clicking a button would normally move the focus to it; here the field must keep it, and the
    // panel returns to the hot words.
    expect(field).toHaveFocus();
    expect(within(panel()!).getByText('热门搜索')).toBeInTheDocument();
  });
});
