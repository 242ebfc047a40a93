/*
 * Exercises the helpers that demo repositories share: the timed call, copies out of a store,
 * paging, subject matching, id counters and failures. The timing tests step a mocked clock by
 * hand, while the others call the helpers directly on small JSON maps. ToolRecord serves as the
 * sample record wherever a decoder is needed, and its ids come out as strings even when the map
 * holds numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api_exception';
import type { JsonObject } from '../../../core/json';
import { demoTimersEachTest, expectWait, settle } from '../../../test/data/demo_test_kit';
import { asId } from '../../codec';
import { SpaceKind } from '../../gen/enums';
import { ToolRecord, toolRecordPayload } from '../../models/growth';
import { SubjectRef } from '../../subject_ref';
import {
  DemoCounter,
  decodeAll,
  decodeCopy,
  demoCall,
  forbidden,
  idJson,
  isOfSubject,
  notFound,
  onePage,
  pageResultOf,
  refused,
  slicedCursorPageOf,
  subjectKeys,
} from './demo_common';

demoTimersEachTest();

describe('demoCall', () => {
  it('waits before it looks at anything, and a failure arrives after the wait too', async () => {
    const step = vi.fn(() => {
      throw notFound('记录不存在');
    });
    // Not awaited yet: the timer fires only when the mocked clock is advanced, so awaiting here
    // would hang. 299 ms must leave the step untouched, and the last 1 ms completes the 300.
    const call = demoCall(300, step);
    await vi.advanceTimersByTimeAsync(299);
    expect(step).not.toHaveBeenCalled();
    const outcome = await expectWait(call, 1);
    expect(step).toHaveBeenCalledOnce();
    expect(outcome.ok).toBe(false);
  });

  // The 400 ms call starts first but the 150 ms call reaches the store first, so it sees one item
  // and the slow call sees two.
  it('lets the call whose wait ends first act first, each in one step', async () => {
    const log: string[] = [];
    const store: number[] = [];
    const slow = demoCall(400, () => {
      store.push(1);
      log.push(`slow saw ${store.length}`);
    });
    const fast = demoCall(150, () => {
      store.push(2);
      log.push(`fast saw ${store.length}`);
    });
    await settle(Promise.all([slow, fast]));
    expect(log).toEqual(['fast saw 1', 'slow saw 2']);
    expect(store).toEqual([2, 1]);
  });
});

describe('copies out', () => {
  // The first test below adds a key to this shared payload and does not remove it, so later tests
  // here should not rely on its exact content.
  const stored: JsonObject = {
    id: 7203,
    subject_type: 1,
    subject_id: 1001,
    tool_code: 'fetal_movement',
    payload: { rounds: 4, marks: [1, 2] },
  };

  it('hands out records that no later change of the store reaches, and that cannot reach the store', () => {
    const record = decodeCopy(stored, ToolRecord.fromJson);
    // A caller scribbling on the raw payload it was given...
    const payload = toolRecordPayload(record);
    payload.rounds = 99;
    // Pushing into the nested array shows that the copy is deep; with a shallow copy the 3 would
    // turn up in the stored marks.
    (payload.marks as number[]).push(3);
    // ...and the store changing afterwards.
    (stored.payload as JsonObject).extra = true;

    expect(stored.payload).toEqual({ rounds: 4, marks: [1, 2], extra: true });
    expect(decodeCopy(stored, ToolRecord.fromJson).payload).toEqual({
      rounds: 4,
      marks: [1, 2],
      extra: true,
    });
    expect(record.toolCode).toBe('fetal_movement');
  });

  it('hands out new frozen lists', () => {
    const maps = [stored];
    const first = decodeAll(maps, ToolRecord.fromJson);
    const second = decodeAll(maps, ToolRecord.fromJson);
    // Both the list and its records are new on each call. The freeze covers the list itself, so
    // adding to it or replacing an entry fails.
    expect(first).not.toBe(second);
    expect(Object.isFrozen(first)).toBe(true);
    expect(first[0]).not.toBe(second[0]);
  });
});

describe('pages', () => {
  const maps: JsonObject[] = [{ id: 1 }, { id: 2 }];

  it('gives everything as one cursor page without a next cursor', () => {
    const page = onePage(maps, ToolRecord.fromJson);
    expect(page.hasMore).toBe(false);
    expect(page.nextCursor).toBeUndefined();
    expect(page.list.map((r) => r.id)).toEqual(['1', '2']);
  });

  it('gives everything as one numbered page', () => {
    expect(pageResultOf(maps, ToolRecord.fromJson).list.map((r) => r.id)).toEqual(['1', '2']);
  });
});

describe('slicedCursorPageOf', () => {
  const five: JsonObject[] = [1, 2, 3, 4, 5].map((id) => ({ id }));
  // Names the last item and the index after it, so both arguments show in the cursor.
  const cursorAfter = (last: JsonObject, end: number) => `${String(last.id)}@${end}`;

  // A cursor is made only when start + size is below the number selected. From 2 with size 2 the
  // end is 4 of 5, giving "4@4"; from 3 the end is 5, not below 5, so there is none. A start past
  // the end slices to an empty page.
  it.each([
    ['the first page', five, 0, 2, ['1', '2'], '2@2'],
    ['a middle page', five, 2, 2, ['3', '4'], '4@4'],
    ['the last partial page', five, 4, 2, ['5'], undefined],
    ['a page ending exactly at the end', five, 3, 2, ['4', '5'], undefined],
    ['everything in one page', five, 0, 5, ['1', '2', '3', '4', '5'], undefined],
    ['an empty selection', [], 0, 2, [], undefined],
    ['a start past the end', five, 7, 2, [], undefined],
  ] as const)('gives %s', (_case, selected, start, size, ids, next) => {
    const page = slicedCursorPageOf(selected, start, size, ToolRecord.fromJson, cursorAfter);
    expect(page.list.map((r) => r.id)).toEqual(ids);
    expect(page.nextCursor).toBe(next);
    expect(page.hasMore).toBe(next !== undefined);
  });

  it('has no more pages when no cursor can be made for the next one', () => {
    // Three items remain, yet the page reports no more, because has_more follows the cursor and
    // not the count. A caller told to continue without a cursor would have nothing to ask with.
    const page = slicedCursorPageOf(five, 0, 2, ToolRecord.fromJson, () => undefined);
    expect(page.hasMore).toBe(false);
    // Checks that the key is absent altogether, which an undefined value alone would not show.
    expect('nextCursor' in page).toBe(false);
    expect(page.list).toHaveLength(2);
  });
});

describe('subjects', () => {
  const pregnancy = new SubjectRef(SpaceKind.pregnancy, asId(1001));
  const baby = new SubjectRef(SpaceKind.baby, asId(1001));
  // This is 2^53 + 1, given as text because a JavaScript number would round it to
  // 9007199254740992. That is the neighbour used below, so comparing ids as numbers would wrongly
  // match the two.
  const huge = new SubjectRef(SpaceKind.baby, asId('9007199254740993'));

  it.each([
    ['the same kind and id', { subject_type: 1, subject_id: 1001 }, pregnancy, true],
    ['the other kind with the same id', { subject_type: 1, subject_id: 1001 }, baby, false],
    ['another id', { subject_type: 2, subject_id: 1002 }, baby, false],
    ['an id beyond 2^53, digit for digit', { ...subjectKeys(huge) }, huge, true],
    [
      'a neighbour of an id beyond 2^53',
      { subject_type: 2, subject_id: idJson(asId('9007199254740992')) },
      huge,
      false,
    ],
  ])('%s', (_name, map: JsonObject, ref, matches) => {
    // Pregnancy and baby can share an id, as 1001 does here, so the kind and the id must both
    // agree.
    expect(isOfSubject(map, ref)).toBe(matches);
  });
});

describe('ids and failures', () => {
  it('counts from its start in either manner and never hands out an id twice', () => {
    const takeFirst = new DemoCounter(3200);
    const raiseFirst = new DemoCounter(3000);
    // Starting points differ by manner: 3200 is itself handed out, while 3000 is skipped and 3001
    // comes first.
    expect([takeFirst.takeThenRaise(), takeFirst.takeThenRaise()]).toEqual([3200, 3201]);
    expect([raiseFirst.raiseThenTake(), raiseFirst.raiseThenTake()]).toEqual([3001, 3002]);
  });

  it.each([
    ['refused', refused, 400],
    ['forbidden', forbidden, 403],
    ['notFound', notFound, 404],
  ])('%s fails like the back end with code %i', (_name, make, code) => {
    // The helpers return the exception without throwing it, so a step has to throw the result
    // itself.
    const error = make('不行');
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code, msg: '不行' });
  });
});
