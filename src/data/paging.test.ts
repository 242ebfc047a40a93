/*
 * Checks how the two page decoders turn parsed JSON into page records, using a small element
 * record with an id and an optional name. Each case parses a literal text, so the decoders see the
 * same kind of value an answer would give them. The accepted shapes show what absence, null and
 * order become, and the tables of bad inputs require a DecodeError instead of a half-filled page.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '../core/json';
import { DecodeError, defineRecord, f } from './codec';
import { CursorPage, PageResult } from './paging';

/**
 * A numeric id decodes to text, so 2 becomes '2', and a missing one becomes '0'; a missing name
 * leaves the key out.
 */
const Item = defineRecord('Item', { id: f.id('id', '0'), name: f.str('name') });
const item = (json: JsonObject) => Item.fromJson(json);

describe('CursorPage.fromJson', () => {
  it('decodes an empty object as an empty last page without cursor', () => {
    const page = CursorPage.fromJson(parseJson('{}'), item);
    expect(page).toEqual({ hasMore: false, list: [] });
    // toEqual ignores keys whose value is undefined, so only this check proves that the key itself
    // is absent.
    expect('nextCursor' in page).toBe(false);
  });

  it('treats null like absence', () => {
    expect(CursorPage.fromJson(parseJson('{"list":null,"has_more":null,"next_cursor":null}'), item)).toEqual({
      hasMore: false,
      list: [],
    });
  });

  it('keeps element order, the flag and the cursor, and decodes an empty element', () => {
    const page = CursorPage.fromJson(
      parseJson(
        '{"list":[{"id":2,"name":"b"},{"id":1},{}],"has_more":true,"next_cursor":"c:42","total":"x"}',
      ),
      item,
    );
    expect(page.hasMore).toBe(true);
    expect(page.nextCursor).toBe('c:42');
    expect(page.list).toEqual([{ id: '2', name: 'b' }, { id: '1' }, { id: '0' }]);
  });

  it.each([
    ['an array', '[]'],
    ['null', 'null'],
    ['"has_more" 1', '{"has_more":1}'],
    ['"has_more" "true"', '{"has_more":"true"}'],
    ['a numeric "next_cursor"', '{"next_cursor":42}'],
    ['"list" that is an object', '{"list":{}}'],
    ['a null element', '{"list":[null]}'],
    ['a number element', '{"list":[1]}'],
    ['an element that fails its own decoding', '{"list":[{"id":"7"}]}'],
  ])('fails on %s', (_, text) => {
    // The last row fails inside Item's own decoder, because an id given as the string "7" is
    // refused; that error has to pass through the page decoder unchanged in type.
    expect(() => CursorPage.fromJson(parseJson(text), item)).toThrow(DecodeError);
  });
});

describe('PageResult.fromJson', () => {
  it('keeps only the list, whatever the counters say', () => {
    const page = PageResult.fromJson(
      parseJson('{"list":[{"id":3}],"total":5.5,"page":1,"size":null,"has_more":"ignored"}'),
      item,
    );
    expect(page).toEqual({ list: [{ id: '3' }] });
    // Looks at the keys directly, since toEqual would let through a counter left behind as
    // undefined.
    expect(Object.keys(page)).toEqual(['list']);
  });

  it('gives an empty list for an empty object', () => {
    expect(PageResult.fromJson(parseJson('{}'), item)).toEqual({ list: [] });
  });

  it.each([
    ['"total" as a string', '{"total":"5"}'],
    ['"page" as a bool', '{"page":true}'],
    ['"size" as an object', '{"size":{}}'],
    ['a null element', '{"list":[null]}'],
    ['a non-object answer', '"page"'],
  ])('fails on %s', (_, text) => {
    expect(() => PageResult.fromJson(parseJson(text), item)).toThrow(DecodeError);
  });
});
