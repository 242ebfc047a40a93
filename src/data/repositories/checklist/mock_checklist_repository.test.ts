/*
 * Fixes the behaviour of the in-memory checklist repository: its delays, the three templates, and
 * how item states are found, created, changed and deleted. Each test gets a newly seeded
 * repository, so the ids 9101 to 9103 are present at the start and the first created state has id
 * 9200. The three subjects are chosen so that a pregnancy and a baby share the id 1001, which
 * shows whether the subject type takes part in the matching. Calls go through settle, expectWait
 * or expectApiFailure because the repository answers only after a simulated delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoTimersEachTest, expectApiFailure, expectWait, settle } from '../../../test/data/demo_test_kit';
import { asId } from '../../codec';
import { ChecklistToolCode, SpaceKind, SubjectType } from '../../gen/enums';
import { ChecklistItemInput } from '../../models/checklist';
import { SubjectRef } from '../../subject_ref';
import { MockChecklistRepository } from './mock_checklist_repository';

const pregnancy = new SubjectRef(SpaceKind.pregnancy, asId(1001));
/**
 * Same id as the pregnancy but another kind of space: a match on the id alone would mix up the
 * two.
 */
const babyOfSameId = new SubjectRef(SpaceKind.baby, asId(1001));
const baby = new SubjectRef(SpaceKind.baby, asId(2001));
const { checkup, vaccine, waitingBag } = ChecklistToolCode;

let repo: MockChecklistRepository;

// Called ahead of the hook that builds the repository, because the seed is made as of today and so
// depends on the clock.
demoTimersEachTest();

// A new instance for each test, since puts and deletes change the stored states and raise the id
// counter.
beforeEach(() => {
  repo = new MockChecklistRepository();
});

/**
 * Pairs of id and item code in stored order, enough to tell which states exist without comparing
 * whole records.
 */
const stateIds = async (ref: SubjectRef, tool: ChecklistToolCode) =>
  (await settle(repo.getStates(ref, tool))).map((s) => [s.id, s.itemCode]);

describe('MockChecklistRepository', () => {
  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before beforeEach has assigned repo.
  it.each([
    ['fetchTemplate', () => repo.fetchTemplate('vaccine_plan'), 250],
    ['getStates', () => repo.getStates(pregnancy, checkup), 300],
    ['putItem', () => repo.putItem(pregnancy, checkup, 'cw16', ChecklistItemInput.make({})), 250],
    ['deleteItem', () => repo.deleteItem(pregnancy, checkup, 'cw16'), 200],
  ] as [string, () => Promise<unknown>, number][])('%s answers after %i ms', async (_name, call, ms) => {
    expect((await expectWait(call(), ms)).ok).toBe(true);
  });

  describe('templates', () => {
    it('serves the checkup schedule as one ungrouped list with its weeks', async () => {
      const template = await settle(repo.fetchTemplate('checkup_schedule'));
      expect(template.grouped).toBe(false);
      // The week is not a field of the item itself: what the template gives beyond the known
      // fields is read from extra.
      expect(template.allItems.map((item) => [item.code, item.extra.week])).toEqual([
        ['cw06', 6],
        ['cw12', 12],
        ['cw16', 16],
        ['cw24', 24],
        ['cw30', 30],
        ['cw36', 36],
        ['cw40', 40],
      ]);
      expect(template.allItems[3]).toMatchObject({
        name: '第4次产检 · 大排畸',
        extra: { key_items: '四维彩超、妊娠糖尿病筛查' },
      });
    });

    it('serves the vaccine plan with month age, dose and type', async () => {
      const items = (await settle(repo.fetchTemplate('vaccine_plan'))).allItems;
      expect(items.map((item) => item.code)).toEqual([
        'bcg',
        'hepb_1',
        'hepb_2',
        'opv_1',
        'dtap_1',
        'hepb_3',
        'mmr_1',
      ]);
      // Index 5 is the sixth row of the plan, the third hepatitis B dose. It shows that month_age
      // keeps its wire name inside extra.
      expect(items[5]).toMatchObject({
        name: '乙肝疫苗 第3剂',
        extra: { month_age: 6, dose: 3, type: '免费' },
      });
    });

    it('serves the hospital bag in three groups with the essential ones marked', async () => {
      const template = await settle(repo.fetchTemplate('waiting_bag_template'));
      expect(template.groups.map((g) => [g.code, g.name, g.items.length])).toEqual([
        ['mom', '妈妈用品', 5],
        ['baby', '宝宝用品', 5],
        ['doc', '证件资料', 3],
      ]);
      // Compares with true exactly, as the values in extra carry no specific type. Eight of the
      // thirteen items are essential: three for mom, three for the baby and two documents.
      const essential = template.allItems
        .filter((item) => item.extra.essential === true)
        .map((item) => item.code);
      expect(essential).toEqual([
        'mom_docs',
        'mom_bra',
        'mom_pad',
        'baby_diaper',
        'baby_wrap',
        'baby_bodysuit',
        'doc_id',
        'doc_record',
      ]);
    });

    // Two instances must answer with equal content; toEqual compares the values, not the identity
    // of the objects.
    it('shares one template table between instances', async () => {
      const a = await settle(repo.fetchTemplate('vaccine_plan'));
      const b = await settle(new MockChecklistRepository().fetchTemplate('vaccine_plan'));
      expect(b).toEqual(a);
    });

    // The names constructor and __proto__ would find inherited members if the templates were held
    // in a plain object; the lookup in a Map misses them like any other unknown key.
    it.each([['hospital_bag'], [''], ['constructor'], ['__proto__']])(
      'refuses the unknown key %j',
      async (key) => {
        await expectApiFailure(repo.fetchTemplate(key), 404, `模板不存在：${key}`);
      },
    );
  });

  describe('states', () => {
    it('holds the checkups of the demo pregnancy at start', async () => {
      const states = await settle(repo.getStates(pregnancy, checkup));
      expect(states.map((s) => s.id)).toEqual(['9101', '9102', '9103']);
      // The expected dates and times are those written in the seed, so under this test's clock the
      // demo calendar leaves this entry as it stands.
      expect(states[2]).toEqual({
        id: '9103',
        subjectType: SubjectType.pregnancy,
        subjectId: '1001',
        toolCode: checkup,
        itemCode: 'custom-1755000000000',
        checked: true,
        doneDate: '2026-06-01',
        note: '医生额外加的甲功检查',
        customLabel: '甲功五项复查',
        sortNo: 99,
        createdAt: 1748736000000,
        updatedAt: 1748736000000,
      });
    });

    // Each row differs from the seeded states in the tool or the subject. The last differs in the
    // subject type alone.
    it.each([
      ['the vaccine tool', pregnancy, vaccine],
      ['the hospital bag', pregnancy, waitingBag],
      ['a baby', baby, checkup],
      ['a baby with the pregnancy’s id', babyOfSameId, checkup],
    ])('holds nothing for %s', async (_name, ref, tool) => {
      expect(await settle(repo.getStates(ref, tool))).toEqual([]);
    });

    it('creates states from 9200 at the end, from the input alone', async () => {
      const first = await settle(repo.putItem(pregnancy, checkup, 'cw16', ChecklistItemInput.make({})));
      // Date.now() can be compared exactly because the clock is a fake one that does not run on
      // between the write and this check. An empty input gives checked as false, and the null
      // date, note and label come out as undefined, which toEqual treats as absent.
      expect(first).toEqual({
        id: '9200',
        subjectType: SubjectType.pregnancy,
        subjectId: '1001',
        toolCode: checkup,
        itemCode: 'cw16',
        checked: false,
        createdAt: Date.now(),
        updatedAt: Date.now(),
      });
      const second = await settle(
        repo.putItem(
          baby,
          vaccine,
          'bcg',
          ChecklistItemInput.make({ checked: true, doneDate: '2025-02-09' }),
        ),
      );
      // The id follows on from 9200 although the subject and the tool are different: one counter
      // serves all states of the repository.
      expect(second).toMatchObject({
        id: '9201',
        subjectType: SubjectType.baby,
        toolCode: vaccine,
        checked: true,
      });
      // The new state stands after the seeded ones, and the baby's 9201 does not show up in the
      // pregnancy's list.
      expect((await stateIds(pregnancy, checkup)).map(([stateId]) => stateId)).toEqual([
        '9101',
        '9102',
        '9103',
        '9200',
      ]);
      expect(await stateIds(baby, vaccine)).toEqual([['9201', 'bcg']]);
    });

    // cw06 is already ticked for the pregnancy, so a wrong match would return 9101 with checked
    // true instead of a new, unticked 9200.
    it('keeps the subject type apart: the same item of a baby with the same id is another state', async () => {
      const state = await settle(repo.putItem(babyOfSameId, checkup, 'cw06', ChecklistItemInput.make({})));
      expect(state).toMatchObject({ id: '9200', subjectType: SubjectType.baby, checked: false });
      expect((await settle(repo.getStates(pregnancy, checkup)))[0]).toMatchObject({
        id: '9101',
        checked: true,
      });
    });

    it('changes only what the input gives, and no input clears a date, note or label', async () => {
      // Moves the clock on after the repository was built, so an updatedAt taken at construction
      // could not pass for the time of the write.
      vi.advanceTimersByTime(1000);
      const unticked = await settle(
        repo.putItem(pregnancy, checkup, 'custom-1755000000000', ChecklistItemInput.make({ checked: false })),
      );
      // Unticking leaves the done date in place: checked and doneDate are independent fields here.
      expect(unticked).toMatchObject({
        id: '9103',
        checked: false,
        doneDate: '2026-06-01',
        note: '医生额外加的甲功检查',
        customLabel: '甲功五项复查',
        sortNo: 99,
        createdAt: 1748736000000,
        updatedAt: Date.now(),
      });
      const noted = await settle(
        repo.putItem(
          pregnancy,
          checkup,
          'cw12',
          ChecklistItemInput.make({ note: '约了周三', doneDate: '2026-06-10' }),
        ),
      );
      // The input says nothing about checked, so it stays false even though a done date is now
      // set.
      expect(noted).toMatchObject({
        id: '9102',
        checked: false,
        note: '约了周三',
        doneDate: '2026-06-10',
        sortNo: 2,
      });
      // Reads the list again to show that the change was stored, not just returned.
      expect(await settle(repo.getStates(pregnancy, checkup))).toContainEqual(noted);
    });

    it('deletes an item, and a later put makes a new state', async () => {
      await settle(repo.deleteItem(pregnancy, checkup, 'cw06'));
      // Neither this delete nor the next one matches a state: the first has an unknown code, the
      // second the wrong subject type. Both must resolve without an error and leave 9102 in place.
      await settle(repo.deleteItem(pregnancy, checkup, 'nothing-here'));
      await settle(repo.deleteItem(babyOfSameId, checkup, 'cw12'));
      expect((await stateIds(pregnancy, checkup)).map(([stateId]) => stateId)).toEqual(['9102', '9103']);
      const again = await settle(
        repo.putItem(pregnancy, checkup, 'cw06', ChecklistItemInput.make({ checked: true })),
      );
      // Item cw06 was 9101 with a note before the delete. The new state takes the next id and
      // inherits nothing from the old one.
      expect(again).toMatchObject({ id: '9200', checked: true });
      expect(again.note).toBeUndefined();
    });
  });
});
