/*
 * Exercises the demo tool-record repository from filtering to deletion. Each test gets a new
 * repository with its own seed records and id counter, so changes made in one test do not reach
 * the next. Calls answer after a simulated delay and are therefore run through settle or
 * expectWait. Tests that change something often list again, because the returned record is a
 * decoded copy and does not prove what was stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { toPlainJson } from '../../../core/json';
import { demoTimersEachTest, expectApiFailure, expectWait, settle } from '../../../test/data/demo_test_kit';
import { asId } from '../../codec';
import { SpaceKind, SubjectType } from '../../gen/enums';
import { ToolRecordInput } from '../../models/growth';
import { SubjectRef } from '../../subject_ref';
import { MockToolRecordRepository } from './mock_tool_record_repository';
import type { ToolRecordListOptions } from './tool_record_repository';

const pregnancy = new SubjectRef(SpaceKind.pregnancy, asId(1001));
const baby = new SubjectRef(SpaceKind.baby, asId(2001));

/**
 * The defaults set the three required fields only. An optional field is thus absent unless a test
 * names it, which the tests on clearing rely on.
 */
const input = (overrides: Partial<Parameters<typeof ToolRecordInput.make>[0]> = {}) =>
  ToolRecordInput.make({
    toolCode: 'fetal_movement',
    recordDate: '2026-08-15',
    happenedAt: 1755230000000,
    ...overrides,
  });

/**
 * Assigned before each test, so code that runs while the tests are being declared must not read
 * it.
 */
let repo: MockToolRecordRepository;

demoTimersEachTest();

beforeEach(() => {
  repo = new MockToolRecordRepository();
});

const listIds = async (ref: SubjectRef, code: string, options?: ToolRecordListOptions) =>
  (await settle(repo.list(ref, code, options))).list.map((r) => r.id);
/**
 * Goes through list(), so a payload found here has already passed the media placeholders, unlike
 * one returned by create() or update().
 */
const findRecord = async (ref: SubjectRef, code: string, recordId: string) =>
  (await settle(repo.list(ref, code))).list.find((r) => r.id === recordId);

describe('MockToolRecordRepository', () => {
  // The calls are wrapped in functions because this table is built before beforeEach has assigned
  // repo; calling repo.list directly here would fail.
  it.each([
    ['list', () => repo.list(pregnancy, 'weight'), 350],
    ['create', () => repo.create(pregnancy, input()), 300],
    ['update', () => repo.update(asId(7301), input()), 300],
    ['delete', () => repo.delete(asId(7301)), 250],
  ] as [string, () => Promise<unknown>, number][])('%s answers after %i ms', async (_name, call, ms) => {
    expect((await expectWait(call(), ms)).ok).toBe(true);
  });

  // Ids are expected in stored order, since list() filters without sorting. The range with its
  // start after its end matches nothing and is no error. In the last row the id 1001 belongs to a
  // pregnancy, but the reference is to a baby, so the kind has to match as well as the id.
  it.each([
    ['fetal movements', pregnancy, 'fetal_movement', {}, ['7203', '7202']],
    ['from 2026-08-13', pregnancy, 'fetal_movement', { dateFrom: '2026-08-13' }, ['7203']],
    ['up to 2026-08-12', pregnancy, 'fetal_movement', { dateTo: '2026-08-12' }, ['7202']],
    [
      'on one day, both ends included',
      pregnancy,
      'fetal_movement',
      { dateFrom: '2026-08-12', dateTo: '2026-08-12' },
      ['7202'],
    ],
    ['an empty range', pregnancy, 'fetal_movement', { dateFrom: '2026-08-14', dateTo: '2026-08-13' }, []],
    ['the baby’s voice notes', baby, 'voice_record', {}, ['7601']],
    ['the pregnancy’s voice notes', pregnancy, 'voice_record', {}, ['7602']],
    ['the baby’s feeds, whatever the cursor', baby, 'feeding', { cursor: '7401' }, ['7401']],
    ['a tool without records', baby, 'sleep', {}, []],
    ['another subject', new SubjectRef(SpaceKind.baby, asId(1001)), 'fetal_movement', {}, []],
  ])('lists %s as one page', async (_name, ref, code, options: ToolRecordListOptions, ids) => {
    const page = await settle(repo.list(ref, code, options));
    expect(page.list.map((r) => r.id)).toEqual(ids);
    // Even with a cursor given, the answer is one complete page with nothing to follow.
    expect([page.hasMore, page.nextCursor]).toEqual([false, undefined]);
  });

  it('decodes the seed with its recorder and real values', async () => {
    // The expected date and instants are the literals of the seed, which holds while the test
    // clock leaves the seed dates unmoved.
    const weight = await findRecord(pregnancy, 'weight', '7301');
    expect(weight).toMatchObject({
      subjectType: SubjectType.pregnancy,
      recordDate: '2026-08-13',
      happenedAt: 1755072000000,
      valueNum: 62.4,
      note: '孕23周体重',
      recorder: { userId: '8820394157', relationName: '妈妈' },
      createdAt: 1755075600000,
    });
    // The weight seed has neither a duration nor a payload; they must stay undefined and not turn
    // into a zero or an empty object.
    expect(weight?.durationSec).toBeUndefined();
    expect(weight?.payload).toBeUndefined();
  });

  describe('media placeholders', () => {
    it('adds an empty audio address to voice notes unless they have one', async () => {
      const [voice] = (await settle(repo.list(baby, 'voice_record'))).list;
      // The seed stores audio_key alone; audio_url is added while listing.
      expect(toPlainJson(voice?.payload)).toEqual({
        audio_key: 'media/voice/202608/mock-seed-0001.m4a',
        audio_url: '',
      });
      const payload = { audio_key: 'k.m4a', audio_url: 'https://x/k.m4a' };
      // The update stores a payload that already has audio_url, so the key is present when listing
      // and the placeholder step leaves it alone.
      await settle(repo.update(asId(7601), input({ toolCode: 'voice_record', payload })));
      const [changed] = (await settle(repo.list(baby, 'voice_record'))).list;
      expect(toPlainJson(changed?.payload)).toEqual(payload);
    });

    it.each([
      [
        'one empty address per image',
        { images: ['a.jpg', 'b.jpg'] },
        { images: ['a.jpg', 'b.jpg'], image_urls: ['', ''] },
      ],
      [
        'the addresses it has',
        { images: ['a.jpg'], image_urls: ['u'] },
        { images: ['a.jpg'], image_urls: ['u'] },
      ],
      ['nothing when images is no list', { images: 'a.jpg' }, { images: 'a.jpg' }],
    ])('gives a checkup report %s', async (_name, payload, answered) => {
      const created = await settle(repo.create(pregnancy, input({ toolCode: 'checkup_report', payload })));
      // create() answers with the payload as stored. The image addresses appear in the list below,
      // because only list() applies the placeholders.
      expect(toPlainJson(created.payload)).toEqual(payload);
      const [listed] = (await settle(repo.list(pregnancy, 'checkup_report'))).list;
      // Two images give two addresses. A text in place of the image list is passed through
      // unchanged instead of failing.
      expect(toPlainJson(listed?.payload)).toEqual(answered);
    });

    it('leaves other tools’ payloads as stored', async () => {
      const [feed] = (await settle(repo.list(baby, 'feeding'))).list;
      expect(toPlainJson(feed?.payload)).toEqual({ side: 'left' });
    });
  });

  it('creates from 7500 at the front, by the demo user, with only what the input has', async () => {
    const created = await settle(repo.create(pregnancy, input({ valueNum: 10, payload: { rounds: 1 } })));
    // createdAt can equal Date.now() exactly only if the clock stands still between storing the
    // record and this line, so this needs the controlled test timers.
    expect(created).toMatchObject({
      id: '7500',
      subjectType: SubjectType.pregnancy,
      subjectId: '1001',
      toolCode: 'fetal_movement',
      recordDate: '2026-08-15',
      happenedAt: 1755230000000,
      valueNum: 10,
      recorder: { userId: '8820394157', relationName: '妈妈' },
      createdAt: Date.now(),
    });
    expect(created.durationSec).toBeUndefined();
    expect(created.note).toBeUndefined();
    // The new record comes first because create() puts it at the front, not because of its date.
    expect(await listIds(pregnancy, 'fetal_movement')).toEqual(['7500', '7203', '7202']);
    // The counter hands out its value and then rises, and it is shared by all subjects and tools:
    // 7500 went to the pregnancy, so the baby's feed gets 7501.
    expect((await settle(repo.create(baby, input({ toolCode: 'feeding' })))).id).toBe('7501');
  });

  it('replaces the whole record on update, keeping subject, recorder and creation time', async () => {
    const updated = await settle(
      repo.update(asId(7301), input({ toolCode: 'weight', recordDate: '2026-08-14', valueNum: 62.8 })),
    );
    // The input carries no subject, recorder or creation time; these values must come from the
    // stored seed record.
    expect(updated).toMatchObject({
      id: '7301',
      subjectType: SubjectType.pregnancy,
      subjectId: '1001',
      recordDate: '2026-08-14',
      happenedAt: 1755230000000,
      valueNum: 62.8,
      recorder: { userId: '8820394157' },
      createdAt: 1755075600000,
    });
    // The seed record had a note. The input leaves it out, so update() stores null, which decodes
    // to undefined.
    expect(updated.note).toBeUndefined();
    // Reading it back through list() shows that the stored record changed, not just the returned
    // copy.
    expect(await findRecord(pregnancy, 'weight', '7301')).toEqual(updated);
  });

  it('clears what an update leaves out, the payload too', async () => {
    // Record 7203 is used because its seed fills all four fields: 3600 seconds, the value 32, a
    // payload and a note. Each undefined below is therefore a value that was cleared.
    const updated = await settle(repo.update(asId(7203), input()));
    expect([updated.durationSec, updated.valueNum, updated.payload, updated.note]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('refuses to update a missing record, and deletes quietly', async () => {
    await expectApiFailure(repo.update(asId(1), input()), 404, '记录不存在');
    // Deleting an unknown id removes nothing and still resolves, whereas updating one fails with
    // 404.
    await settle(repo.delete(asId(1)));
    await settle(repo.delete(asId(7203)));
    expect(await listIds(pregnancy, 'fetal_movement')).toEqual(['7202']);
  });
});
