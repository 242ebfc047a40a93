// The medication log's fixed content and its one rule, the entry a filled-in add sheet makes.

export interface Med {
  readonly name: string;
  readonly dose: string;
  /** As the user typed it: any text, never parsed. */
  readonly time: string;
  readonly taken: boolean;
}

export interface HistDay {
  readonly label: string;
  readonly lines: readonly string[];
}

// Generic names, no brand. None starts ticked: the page must not claim a dose the user never took.
export const SEEDED_MEDS: readonly Med[] = [
  { name: '复合维生素（孕期型）', dose: '1 片', time: '08:00', taken: false },
  { name: '碳酸钙 D', dose: '1 片', time: '12:30', taken: false },
  { name: 'DHA 藻油', dose: '1 粒', time: '20:00', taken: false },
];

export const HISTORY: readonly HistDay[] = [
  {
    label: '昨天 · 8月11日',
    lines: ['复合维生素 1 片 · 已服', '碳酸钙 D 1 片 · 已服', 'DHA 藻油 1 粒 · 已服'],
  },
  { label: '8月10日', lines: ['复合维生素 1 片 · 已服', '碳酸钙 D 1 片 · 漏服'] },
  { label: '8月9日', lines: ['复合维生素 1 片 · 已服', 'DHA 藻油 1 粒 · 已服'] },
];

export const SAFETY_TIPS: readonly string[] = [
  '孕期用药遵循「可用可不用则不用」原则，任何药物（含中成药、保健品）请先咨询产科或药师。',
  '哺乳期用药留意药物是否经乳汁分泌，必要时错开哺乳时间或暂停母乳。',
  '叶酸、复合维生素等孕期营养补充剂请按医嘱剂量服用，多补未必更好。',
];

export const NAME_HINT = '药品名称（如：叶酸片）';
export const NAME_MISSING = '请填写药品名称';

/** The new, unticked entry of the add sheet's fields, or the message when the name is blank. */
export function medFromFields(name: string, dose: string, time: string): { med: Med } | { error: string } {
  const trimmed = name.trim();
  if (trimmed === '') return { error: NAME_MISSING };
  return { med: { name: trimmed, dose: dose.trim() || '1 次', time: time.trim() || '待定', taken: false } };
}

/** The pill of the today card: ticked entries over all entries. */
export function takenSummary(meds: readonly Med[]): string {
  return `${meds.filter((med) => med.taken).length} / ${meds.length} 已服`;
}
