/*
 * Pins the behaviour of the search functions against the real built-in datasets, not fixtures.
 * Expected titles, counts and order therefore depend on the data, and editing an entry can change
 * results here. The first suite covers matching, scope fallback and grouping; the second covers
 * the shape of the data and the extras that topics carry.
 */
import { describe, expect, it } from 'vitest';
import type { Topic } from '../../data/models/community';
import { communityEntries, groupByKind, hotWordsFor, nurtureEntries, searchEntries } from './search_data';

const titles = (scope: string, q: string) => searchEntries(scope, q).map((e) => e.title);
/**
 * Builds the same "kind · count" text that the result panel shows as a group heading.
 */
const heads = (scope: string, q: string) =>
  groupByKind(searchEntries(scope, q)).map((g) => `${g.kind} · ${g.entries.length}`);

describe('search matching', () => {
  it.each([
    ['nurture', 'NT', ['唐氏筛查 / NT']],
    ['nurture', '  nT ', ['唐氏筛查 / NT']],
    ['nurture', '胎动', ['数胎动', '胎动计数']],
    ['nurture', '体重', ['胎儿估重', '体重管理']],
    ['community', '辅食', ['#辅食日记', '辅食添加第三周记录', '米粒营养师']],
    // a kind label matches too
    ['community', '宝妈', ['米粒营养师', '月亮睡眠师', '禾苗医生']],
    // a subtitle matches
    ['nurture', '月龄', ['辅食添加顺序表']],
    ['nurture', '   ', []],
    ['nurture', '没有这个词', []],
  ])('%s "%s"', (scope, q, expected) => {
    // toEqual also checks order: for 胎动 the tool comes before the encyclopedia entry because it
    // stands earlier in the dataset.
    expect(titles(scope, q)).toEqual(expected);
  });

  it('treats any scope other than community as nurture', () => {
    expect(titles('whatever', '叶酸')).toEqual(['叶酸补充']);
    // This title exists only among the community entries, so an empty result shows that the
    // nurture scope does not look there.
    expect(titles('nurture', '#辅食日记')).toEqual([]);
    expect(hotWordsFor('x')).toEqual(hotWordsFor('nurture'));
  });

  it('groups by first occurrence of the kind with counts', () => {
    expect(heads('community', '辅食')).toEqual(['话题 · 1', '动态 · 1', '宝妈 · 1']);
    expect(heads('nurture', '胎动')).toEqual(['工具 · 1', '百科 · 1']);
    // A single character matches widely, mostly through subtitles such as 孕期体重曲线.
    expect(heads('nurture', '孕')).toEqual(['工具 · 5', '百科 · 2', '文章 · 2']);
  });
});

describe('search datasets', () => {
  it('holds 22 nurture and 11 community entries, only topics carrying extras', () => {
    expect(nurtureEntries).toHaveLength(22);
    expect(communityEntries).toHaveLength(11);
    expect(nurtureEntries.every((e) => e.extra === undefined)).toBe(true);
    const withExtra = communityEntries.filter((e) => e.extra !== undefined);
    expect(withExtra.map((e) => e.kind)).toEqual(['话题', '话题', '话题']);
  });

  it('hands topics as Topic records with only id and name', () => {
    const topics = communityEntries.filter((e) => e.kind === '话题').map((e) => e.extra as Topic);
    expect(topics.map((t) => [t.id, t.name])).toEqual([
      ['1', '待产包清单'],
      ['2', '辅食日记'],
      ['4', '睡眠训练'],
    ]);
    expect(
      topics.every((t) => t.cover === undefined && t.postCount === undefined && t.sortNo === undefined),
    ).toBe(true);
  });

  it('names the same expert in the third post and the last person entry', () => {
    const post = communityEntries.find((e) => e.title === '换季呼吸道护理 3 要点');
    const doctor = communityEntries.at(-1);
    // Both sides come from one shared constant in the data. The last community entry has to remain
    // this person, or at(-1) picks another one.
    expect(post?.subtitle).toBe(`${doctor?.title} · 认证`);
    expect(doctor?.subtitle).toBe('儿科主治医师 · 认证');
  });
});
