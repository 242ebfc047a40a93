/*
 * Runs the in-memory search history through its exported functions, checking list order, the size
 * limit, trimming, separation of scopes and listener calls. The lists are module state that
 * outlives a single test, so they are emptied before each case and the cases can reuse the same
 * scope names.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearSearchHistory,
  recordSearch,
  resetSearchHistory,
  searchHistory,
  subscribeSearchHistory,
} from './search_history';

beforeEach(() => resetSearchHistory());

describe('search history', () => {
  it('keeps the last 12, newest first', () => {
    // Thirteen distinct queries exceed the limit by one, so 词1 falls off the end and 词13 down to
    // 词2 remain.
    for (let i = 1; i <= 13; i++) recordSearch('nurture', `词${i}`);
    const list = searchHistory('nurture');
    expect(list).toHaveLength(12);
    expect(list[0]).toBe('词13');
    expect(list.at(-1)).toBe('词2');
  });

  it('moves a repeated query to the front without a duplicate, comparing trimmed text', () => {
    recordSearch('nurture', '叶酸');
    recordSearch('nurture', '糖耐');
    recordSearch('nurture', ' 叶酸  ');
    expect(searchHistory('nurture')).toEqual(['叶酸', '糖耐']);
  });

  it('ignores blank text', () => {
    recordSearch('nurture', '   ');
    expect(searchHistory('nurture')).toEqual([]);
  });

  it('keeps one list per scope and clears only the one asked for', () => {
    recordSearch('nurture', '胎动');
    recordSearch('community', '辅食');
    // This scope is not in the initial map; recording its first query creates the entry.
    recordSearch('elsewhere', '其它');
    clearSearchHistory('nurture');
    expect(searchHistory('nurture')).toEqual([]);
    expect(searchHistory('community')).toEqual(['辅食']);
    expect(searchHistory('elsewhere')).toEqual(['其它']);
  });

  it('tells listeners of each change and hands a stable list between changes', () => {
    const listener = vi.fn();
    const stop = subscribeSearchHistory(listener);
    recordSearch('community', '黄疸');
    expect(listener).toHaveBeenCalledTimes(1);
    // Compares identity, not content: a read that built a new array each time would fail here.
    expect(searchHistory('community')).toBe(searchHistory('community'));
    stop();
    recordSearch('community', '水肿');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
