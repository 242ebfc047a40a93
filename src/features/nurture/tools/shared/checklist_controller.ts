/**
 * The one logic behind the checklist tools (checkups, the hospital bag, the vaccine plan): the
 * server's template merged with the subject's stored item states into groups ready to show, and
 * the writes on single items. Every successful write reloads both from the server; no local edit
 * is kept, so what the screens show is always the back end's.
 */
import { ApiException } from '../../../../core/api_exception';
import { autoDisposeFamily, Controller, type Store } from '../../../../core/controller';
import { friendlyMessage } from '../../../../core/friendly_message';
import type { JsonObject } from '../../../../core/json';
import { fmtDate } from '../../../../core/local_date';
import { ChecklistToolCode } from '../../../../data/gen/enums';
import {
  ChecklistItemInput,
  type ChecklistState,
  type ChecklistTemplate,
} from '../../../../data/models/checklist';
import type { ChecklistRepository } from '../../../../data/repositories/checklist/checklist_repository';
import type { SubjectRef } from '../../../../data/subject_ref';
import { checklistRepositoryProvider } from '../../../../providers';
import { SubjectScope, subjectForScopeProvider } from '../../../space/subject_scope';

/** One item as shown: a template item with its stored state, or an item the family added. */
export interface ChecklistItemVM {
  readonly code: string;
  readonly name: string;
  readonly checked: boolean;
  readonly doneDate?: string;
  readonly note?: string;
  /** Added by the family, not in the template. */
  readonly custom: boolean;
  /** The template item's own data ("week", "essential", …); empty for custom items. */
  readonly extra: Readonly<JsonObject>;
  readonly sortNo?: number;
}

export interface ChecklistGroupVM {
  readonly code?: string;
  readonly name?: string;
  readonly items: readonly ChecklistItemVM[];
}

export interface ChecklistViewState {
  readonly loading: boolean;
  /** A write is being sent. */
  readonly mutating: boolean;
  /** From the template of the last successful load. */
  readonly grouped: boolean;
  readonly groups: readonly ChecklistGroupVM[];
  readonly errorText?: string;
  /** Every item of every group, in order. */
  readonly allItems: readonly ChecklistItemVM[];
  readonly total: number;
  readonly doneCount: number;
}

/** The group that collects the family's own items in a grouped template. */
export const CUSTOM_GROUP_CODE = '__custom__';
export const CUSTOM_GROUP_NAME = '自定义';

export const NO_SUBJECT_TEXT = '请先选择一个宝宝 / 孕程';

/** Where each tool takes its subject from and which configuration key holds its template. */
const TOOLS: Readonly<Record<string, { readonly scope: SubjectScope; readonly configKey: string }>> = {
  [ChecklistToolCode.checkup.value]: { scope: SubjectScope.pregnancy, configKey: 'checkup_schedule' },
  [ChecklistToolCode.vaccine.value]: { scope: SubjectScope.baby, configKey: 'vaccine_plan' },
  [ChecklistToolCode.waitingBag.value]: { scope: SubjectScope.pregnancy, configKey: 'waiting_bag_template' },
};

function toolOf(tool: ChecklistToolCode): { readonly scope: SubjectScope; readonly configKey: string } {
  const entry = TOOLS[tool.value];
  if (!entry) throw new Error(`not a checklist tool: ${tool.value}`);
  return entry;
}

/** A view state with its derived counts; only loading, mutating and the error text change by copy. */
export function checklistViewState(fields: {
  loading: boolean;
  mutating: boolean;
  grouped: boolean;
  groups: readonly ChecklistGroupVM[];
  errorText?: string;
}): ChecklistViewState {
  const allItems = fields.groups.flatMap((group) => group.items);
  return {
    loading: fields.loading,
    mutating: fields.mutating,
    grouped: fields.grouped,
    groups: fields.groups,
    ...(fields.errorText === undefined ? {} : { errorText: fields.errorText }),
    allItems,
    total: allItems.length,
    doneCount: allItems.filter((item) => item.checked).length,
  };
}

export const INITIAL_CHECKLIST_STATE: ChecklistViewState = checklistViewState({
  loading: true,
  mutating: false,
  grouped: false,
  groups: [],
});

function optional<K extends string, V>(key: K, value: V | undefined): { [P in K]?: V } {
  return (value === undefined ? {} : { [key]: value }) as { [P in K]?: V };
}

/**
 * The template's groups with the states merged in. The last state of a code wins; states of
 * disabled template items are neither shown nor taken for custom items.
 */
export function mergeChecklist(
  template: ChecklistTemplate,
  states: readonly ChecklistState[],
): { grouped: boolean; groups: ChecklistGroupVM[] } {
  const byCode = new Map<string, ChecklistState>();
  for (const state of states) byCode.set(state.itemCode, state);
  const templateCodes = new Set(template.allItems.map((item) => item.code));

  const groups: ChecklistGroupVM[] = template.groups.map((group) => ({
    ...optional('code', group.code),
    ...optional('name', group.name),
    items: group.items
      .filter((item) => item.enabled)
      .map((item): ChecklistItemVM => {
        const state = byCode.get(item.code);
        return {
          code: item.code,
          name: item.name,
          checked: state?.checked ?? false,
          ...optional('doneDate', state?.doneDate),
          ...optional('note', state?.note),
          custom: false,
          extra: item.extra,
          ...optional('sortNo', state?.sortNo),
        };
      }),
  }));

  const custom: ChecklistItemVM[] = [];
  const seen = new Set<string>();
  for (const state of states) {
    if (templateCodes.has(state.itemCode) || seen.has(state.itemCode)) continue;
    seen.add(state.itemCode);
    // A repeated code shows once, with its last state.
    const last = byCode.get(state.itemCode) ?? state;
    const label = last.customLabel;
    custom.push({
      code: last.itemCode,
      name: label !== undefined && label !== '' ? label : last.itemCode,
      checked: last.checked,
      ...optional('doneDate', last.doneDate),
      ...optional('note', last.note),
      custom: true,
      extra: {},
      ...optional('sortNo', last.sortNo),
    });
  }

  const grouped = template.grouped;
  if (custom.length > 0) {
    const only = groups[0];
    if (grouped || !only) {
      groups.push({ code: CUSTOM_GROUP_CODE, name: CUSTOM_GROUP_NAME, items: custom });
    } else {
      groups[0] = { ...only, items: [...only.items, ...custom] };
    }
  }
  return { grouped, groups };
}

function textOf(e: unknown, fallback: string): string {
  return e instanceof ApiException ? friendlyMessage(e) : fallback;
}

export class ChecklistController extends Controller<ChecklistViewState> {
  readonly #repository: ChecklistRepository;
  readonly subject: SubjectRef | undefined;
  readonly tool: ChecklistToolCode;

  constructor(
    store: Store,
    repository: ChecklistRepository,
    subject: SubjectRef | undefined,
    tool: ChecklistToolCode,
  ) {
    super(store, INITIAL_CHECKLIST_STATE);
    this.#repository = repository;
    this.subject = subject;
    this.tool = tool;
    void this.load();
  }

  /**
   * Reads the template and the states again; never fails. When loads overlap, the one started
   * last wins, so an answer from before a write never replaces the list that follows it.
   */
  async load(): Promise<void> {
    await this.latestLoad({
      run: async () => {
        this.patch({ loading: true, errorText: undefined });
        const template = await this.#repository.fetchTemplate(toolOf(this.tool).configKey);
        const states = this.subject ? await this.#repository.getStates(this.subject, this.tool) : [];
        return { template, states };
      },
      apply: ({ template, states }) =>
        this.setState(
          checklistViewState({ loading: false, mutating: false, ...mergeChecklist(template, states) }),
        ),
      fail: (e) => this.patch({ loading: false, errorText: textOf(e, '加载失败，请稍后重试') }),
    });
  }

  /** Ticks an item with today as its done date, or unticks it. */
  toggle(itemCode: string, checked: boolean): Promise<boolean> {
    const input = checked
      ? ChecklistItemInput.make({ checked: true, doneDate: fmtDate(new Date()) })
      : ChecklistItemInput.make({ checked: false });
    return this.#put(itemCode, input);
  }

  /** Stores the note as given; an empty text is sent too and clears it. */
  setNote(itemCode: string, note: string): Promise<boolean> {
    return this.#put(itemCode, ChecklistItemInput.make({ note }));
  }

  /** Adds an unchecked item of the family's own under a new code. */
  addCustom(label: string): Promise<boolean> {
    const code = `custom-${Date.now()}`;
    return this.#put(code, ChecklistItemInput.make({ checked: false, customLabel: label }));
  }

  renameCustom(itemCode: string, label: string): Promise<boolean> {
    return this.#put(itemCode, ChecklistItemInput.make({ customLabel: label }));
  }

  deleteCustom(itemCode: string): Promise<boolean> {
    return this.#mutate((subject) => this.#repository.deleteItem(subject, this.tool, itemCode));
  }

  #put(itemCode: string, input: ChecklistItemInput): Promise<boolean> {
    return this.#mutate((subject) => this.#repository.putItem(subject, this.tool, itemCode, input));
  }

  async #mutate(send: (subject: SubjectRef) => Promise<unknown>): Promise<boolean> {
    const subject = this.subject;
    if (!subject) {
      this.patch({ errorText: NO_SUBJECT_TEXT });
      return false;
    }
    this.patch({ mutating: true, errorText: undefined });
    try {
      await send(subject);
    } catch (e) {
      this.patch({ mutating: false, errorText: textOf(e, '操作失败，请稍后重试') });
      return false;
    }
    this.patch({ mutating: false });
    await this.load();
    return true;
  }
}

const checklistFamily = autoDisposeFamily<string, ChecklistController>((code, get, store) => {
  const tool = ChecklistToolCode.fromValue(code);
  if (!tool) throw new Error(`not a checklist tool: ${code}`);
  return new ChecklistController(
    store,
    store.get(checklistRepositoryProvider),
    get(subjectForScopeProvider(toolOf(tool).scope)),
    tool,
  );
});

/**
 * One controller per checklist tool, for the subject the tool's own table names (checkups and the
 * hospital bag: the current pregnancy; vaccines: the current baby space). Screens of one tool that
 * are alive at once share it; it is released when none watches it.
 */
export function checklistProvider(tool: ChecklistToolCode) {
  return checklistFamily(tool.value);
}
