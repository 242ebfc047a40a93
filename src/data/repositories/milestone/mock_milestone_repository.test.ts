/*
 * Exercises the demo milestone repository against its two seeded milestones, both belonging to
 * baby 2001. The tests cover the wait of each operation, the order and filtering of the list, the
 * ids given to new milestones, and what update clears or keeps. Calls go through helpers that
 * either settle the promise or also check how long it took.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoTimersEachTest, expectApiFailure, expectWait, settle } from '../../../test/data/demo_test_kit';
import { asId } from '../../codec';
import { SpaceKind, SubjectType } from '../../gen/enums';
import { MilestoneInput } from '../../models/growth';
import { SubjectLink } from '../../models/timeline';
import { SubjectRef } from '../../subject_ref';
import { MockMilestoneRepository } from './mock_milestone_repository';

let milestones: MockMilestoneRepository;

demoTimersEachTest();

// Create, update and delete change the held list, and create also advances the id counter, so each
// test needs its own instance; a shared one would no longer start at 4200.
beforeEach(() => {
  milestones = new MockMilestoneRepository();
});

const baby = new SubjectRef(SpaceKind.baby, asId(2001));
const pregnancy = new SubjectRef(SpaceKind.pregnancy, asId(1001));
/**
 * Carries a subject link on purpose: the demo drops it, which the create test shows by expecting
 * an empty subjects list.
 */
const withImages = MilestoneInput.make({
  title: '第一次独坐',
  templateCode: 'first_sit',
  happenedDate: '2026-09-01',
  images: ['media/moment/202608/mock-0001.jpg', 'media/moment/202608/mock-0002.jpg'],
  subjects: [SubjectLink.make({ subjectType: SubjectType.baby, subjectId: asId(2001) })],
});

describe('MockMilestoneRepository', () => {
  // The calls are wrapped in functions because this table is built before beforeEach has assigned
  // `milestones`.
  it.each([
    ['list', 350, () => milestones.list(baby)],
    ['create', 300, () => milestones.create(baby, withImages)],
    ['update', 300, () => milestones.update(asId(4102), withImages)],
    ['delete', 250, () => milestones.delete(asId(4102))],
  ])('%s answers after %i ms', async (_name, ms, call) => {
    expect((await expectWait<unknown>(call(), ms)).ok).toBe(true);
  });

  it('lists the subject milestones as one page, whatever the cursor', async () => {
    // The cursor '4102' is the id of the first seed; were it honoured, that milestone could drop
    // out of the page.
    const page = await settle(milestones.list(baby, '4102'));
    expect(page.hasMore).toBe(false);
    expect(page.nextCursor).toBeUndefined();
    expect(page.list.map((m) => [m.id, m.title, m.momentId])).toEqual([
      ['4102', '第一次翻身', '5001'],
      ['4101', '第一次笑出声', undefined],
    ]);
    // Both seeds have subject type 2, so filtering for the pregnancy leaves nothing.
    expect((await settle(milestones.list(pregnancy))).list).toEqual([]);
  });

  it('creates milestones first from 4200, with the keys kept and an empty address per picture', async () => {
    const created = await settle(milestones.create(pregnancy, withImages));
    expect(created).toMatchObject({
      id: '4200',
      subjectType: SubjectType.pregnancy,
      subjectId: '1001',
      title: '第一次独坐',
      templateCode: 'first_sit',
      imageKeys: ['media/moment/202608/mock-0001.jpg', 'media/moment/202608/mock-0002.jpg'],
      images: ['', ''],
      subjects: [],
    });
    expect(created.description).toBeUndefined();
    const next = await settle(milestones.create(pregnancy, withImages));
    expect(next.id).toBe('4201');
    // Each new milestone is put at the front, hence 4201 before 4200.
    expect((await settle(milestones.list(pregnancy))).list.map((m) => m.id)).toEqual(['4201', '4200']);
  });

  it('replaces a milestone on update, clearing what the input leaves out', async () => {
    const updated = await settle(
      milestones.update(asId(4102), MilestoneInput.make({ title: '翻身啦', happenedDate: '2026-08-09' })),
    );
    expect(updated).toMatchObject({
      id: '4102',
      subjectId: '2001',
      title: '翻身啦',
      createdAt: 1754640000000,
    });
    // Seed 4102 starts with a template code, a description and moment 5001. The input gives none
    // of them, so each must be gone, while the id, subject and creation time above stay.
    expect([updated.templateCode, updated.description, updated.momentId]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([updated.images, updated.imageKeys]).toEqual([[], []]);
  });

  // The lookup runs inside the delayed callback, so the failure arrives as a rejection after 300
  // ms, not at the call.
  it('fails to update a milestone it does not hold, after the wait', async () => {
    expect((await expectWait(milestones.update(asId(777), withImages), 300)).ok).toBe(false);
    await expectApiFailure(milestones.update(asId(777), withImages), 404, '大事记不存在');
  });

  it('deletes by id, and an unknown id is no error', async () => {
    await settle(milestones.delete(asId(4101)));
    // Removing by a condition that matches nothing leaves the list as it was, so 4102 alone
    // remains after both deletes.
    await settle(milestones.delete(asId(777)));
    expect((await settle(milestones.list(baby))).list.map((m) => m.id)).toEqual(['4102']);
  });
});
