/*
 * Checks that text is split, counted and cut by what a reader sees as one character, using emoji
 * families, flags and skin tones that span several code points.
 */
import { describe, expect, it } from 'vitest';
import { firstGrapheme, graphemeCount, graphemePrefix } from './graphemes';

describe('firstGrapheme', () => {
  // Direction controls go before trimming: the override row becomes "exe.txt 小豆子" and gives "e",
  // while the row of controls alone becomes empty and takes the fallback.
  it.each([
    ['禾禾', '宝', '禾'],
    ['👨‍👩‍👧小家', '宝', '👨‍👩‍👧'],
    ['🇨🇳', '宝', '🇨🇳'],
    ['', '宝', '宝'],
    ['   ', '孕', '孕'],
    [null, '宝', '宝'],
    ['  小满', '宝', '小'],
    ['\u202Eexe.txt\u202C 小豆子', '宝', 'e'],
    ['\u2067\u202E', '宝', '宝'],
  ])('%j with fallback %j gives %j', (text, fallback, expected) => {
    expect(firstGrapheme(text, fallback)).toBe(expected);
  });
});

describe('graphemeCount', () => {
  it.each([
    ['', 0],
    ['禾暖屋', 3],
    ['👨‍👩‍👧', 1],
    ['a👍🏽b', 3],
  ])('%j counts %i', (text, expected) => {
    expect(graphemeCount(text)).toBe(expected);
  });
});

describe('graphemePrefix', () => {
  it.each([
    ['禾暖屋', 2, '禾暖'],
    ['a👨‍👩‍👧b', 2, 'a👨‍👩‍👧'],
    ['短', 20, '短'],
    ['', 3, ''],
  ])('%j cut after %i gives %j', (text, count, expected) => {
    expect(graphemePrefix(text, count)).toBe(expected);
  });
});
