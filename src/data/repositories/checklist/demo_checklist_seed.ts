/** The demo checklists: the three templates and the item states of the demo pregnancy's checkups. */
import type { JsonObject } from '../../../core/json';
import { movedSeed } from '../demo/demo_calendar';
import { DEMO_PREGNANCY_ID } from '../demo/demo_seed';

/**
 * Rows are tuples to keep the schedule readable as a table; the map turns them into the wire form,
 * where keyItems becomes key_items. Row order is the order in which the items are served.
 */
const checkupSchedule = (): JsonObject => {
  const rows: [code: string, week: number, name: string, keyItems: string][] = [
    ['cw06', 6, '第1次产检 · 建档', '确认宫内孕、验血尿'],
    ['cw12', 12, '第2次产检 · NT', 'NT 检查、建大卡'],
    ['cw16', 16, '第3次产检 · 唐筛', '唐氏筛查'],
    ['cw24', 24, '第4次产检 · 大排畸', '四维彩超、妊娠糖尿病筛查'],
    ['cw30', 30, '第5次产检', '胎位、生长评估'],
    ['cw36', 36, '第6次产检', '胎心监护、B族链球菌'],
    ['cw40', 40, '第7次产检', '胎心监护、评估分娩'],
  ];
  return { items: rows.map(([code, week, name, keyItems]) => ({ code, week, name, key_items: keyItems })) };
};

/**
 * monthAge is the age in months at which the dose is due, and dose is its number within one
 * vaccine's series: hepb_3 is due at month 6 as dose 3. Each dose is an item with its own code, so
 * it can be ticked separately.
 */
const vaccinePlan = (): JsonObject => {
  const rows: [code: string, name: string, monthAge: number, dose: number][] = [
    ['bcg', '卡介苗', 0, 1],
    ['hepb_1', '乙肝疫苗 第1剂', 0, 1],
    ['hepb_2', '乙肝疫苗 第2剂', 1, 2],
    ['opv_1', '脊灰疫苗 第1剂', 2, 1],
    ['dtap_1', '百白破疫苗 第1剂', 3, 1],
    ['hepb_3', '乙肝疫苗 第3剂', 6, 3],
    ['mmr_1', '麻腮风疫苗 第1剂', 8, 1],
  ];
  return {
    items: rows.map(([code, name, monthAge, dose]) => ({
      code,
      name,
      month_age: monthAge,
      dose,
      type: '免费',
    })),
  };
};

/**
 * The inner tuple uses itemCode and itemName so that they do not shadow the category's own code
 * and name.
 */
const bagCategory = (
  code: string,
  name: string,
  items: [code: string, name: string, essential: boolean][],
) => ({
  code,
  name,
  items: items.map(([itemCode, itemName, essential]) => ({ code: itemCode, name: itemName, essential })),
});

/**
 * The only one of the three templates with categories instead of a flat items list, which is why
 * it decodes to groups: mom with 5 items, baby with 5 and doc with 3.
 */
const waitingBag = (): JsonObject => ({
  categories: [
    bagCategory('mom', '妈妈用品', [
      ['mom_docs', '待产证件（身份证/医保卡/产检本）', true],
      ['mom_bra', '哺乳内衣', true],
      ['mom_pad', '产褥垫', true],
      ['mom_underwear', '一次性内裤', false],
      ['mom_toothbrush', '月子牙刷', false],
    ]),
    bagCategory('baby', '宝宝用品', [
      ['baby_diaper', '新生儿纸尿裤 NB 码', true],
      ['baby_wrap', '包被', true],
      ['baby_bodysuit', '婴儿连体衣', true],
      ['baby_bottle', '奶瓶', false],
      ['baby_wipes', '湿巾', false],
    ]),
    bagCategory('doc', '证件资料', [
      ['doc_id', '夫妻双方身份证', true],
      ['doc_record', '孕期产检档案', true],
      ['doc_cash', '银行卡/现金', false],
    ]),
  ],
});

/** The configuration values by key, as GET "/configs/{key}" would answer them. */
export function seedChecklistTemplates(): Map<string, JsonObject> {
  // The bag's key is waiting_bag_template, while its tool code in the item states is waiting_bag;
  // the two are not interchangeable. Each call builds the whole table anew, so a caller that looks
  // up often should keep the result.
  return new Map([
    ['checkup_schedule', checkupSchedule()],
    ['vaccine_plan', vaccinePlan()],
    ['waiting_bag_template', waitingBag()],
  ]);
}

/**
 * Builds one state in wire form. Subject type 1 decodes to pregnancy, and the single time serves
 * as both creation and update time, so a seeded state looks unedited.
 */
const checkupState = (
  id: number,
  itemCode: string,
  checked: boolean,
  doneDate: string | null,
  note: string | null,
  customLabel: string | null,
  sortNo: number,
  at: number,
): JsonObject => ({
  id,
  subject_type: 1,
  subject_id: DEMO_PREGNANCY_ID,
  tool_code: 'checkup',
  item_code: itemCode,
  checked,
  done_date: doneDate,
  note,
  custom_label: customLabel,
  sort_no: sortNo,
  created_at: at,
  updated_at: at,
});

/** The checkup states of the demo pregnancy; the last is an item the user added ("custom-" + ms). */
function writtenChecklistStates(): JsonObject[] {
  // The ids 9101 to 9103 must stay below 9200, where the mock repository starts numbering new
  // states. The custom item has no row in the checkup schedule, so its name travels in
  // custom_label; the template items leave that null.
  return [
    checkupState(9101, 'cw06', true, '2026-05-20', '已建档', null, 1, 1747699200000),
    checkupState(9102, 'cw12', false, null, null, null, 2, 1747699200000),
    checkupState(
      9103,
      'custom-1755000000000',
      true,
      '2026-06-01',
      '医生额外加的甲功检查',
      '甲功五项复查',
      99,
      1748736000000,
    ),
  ];
}

/** The seed as of today: `writtenChecklistStates` moved by the demo calendar. */
export function seedChecklistStates(): JsonObject[] {
  // The written states are built anew on each call, which matters because the mock repository
  // edits its states in place.
  return movedSeed(writtenChecklistStates());
}
