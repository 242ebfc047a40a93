/*
 * Parses posts from small JSON snippets and checks the two card lines made from them: text wins
 * over pictures, pictures win over the no-text note, and a blank title gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../core/json';
import { Post } from '../../data/models/community';
import { collectSummary, collectTitle } from './collect_text';

/**
 * `fields` is pasted right after the id, so it must be empty or begin with a comma.
 */
const post = (fields: string) => Post.fromJson(parseJson(`{"id":1${fields}}`));

describe('the lines of a collected post', () => {
  it.each([
    ['', '（无正文）'],
    [',"content":"  "', '（无正文）'],
    [',"content":"  ","images":["a.jpg"]', '[图片]'],
    [',"images":["a.jpg","b.jpg"]', '[图片]'],
    [',"content":"  待产包清单 \\n","images":["a.jpg"]', '待产包清单'],
  ])('the summary of {id%s} is "%s"', (fields, summary) => {
    expect(collectSummary(post(fields))).toBe(summary);
  });

  it.each([
    ['', undefined],
    [',"title":""', undefined],
    [',"title":" \\t "', undefined],
    [',"title":"  第一次带娃出门 "', '第一次带娃出门'],
  ])('the title of {id%s} is %s', (fields, title) => {
    expect(collectTitle(post(fields))).toBe(title);
  });
});
