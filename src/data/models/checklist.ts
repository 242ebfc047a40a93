/**
 * Checklist records: the server-kept template of a checklist (read leniently from a configuration
 * value), the stored state of one item of a subject's checklist, and the body that changes it.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../core/json';
import { DecodeError, defineRecord, encodeOnly, f, type RecordType } from '../codec';
import { ChecklistToolCode, SubjectType } from '../gen/enums';

// Reused for the three typed keys of a template item or group, so that null counts as absent
// and a wrongly typed value fails exactly as in every other record.
const itemCode = f.str('code', '');
const itemName = f.str('name', '');
const itemEnabled = f.bool('enabled', true);
const groupCode = f.str('code');
const groupName = f.str('name');

const TYPED_ITEM_KEYS: ReadonlySet<string> = new Set(['code', 'name', 'enabled']);

/** One entry of a checklist template; the tool's own data ("week", "dose", …) stays in `extra`. */
export class ChecklistTemplateItem {
  readonly code: string;
  readonly name: string;
  /** Disabled items are left out by the checklist screens. */
  readonly enabled: boolean;
  /** Every other key of the item's object, in the object's order, uninterpreted. */
  readonly extra: Readonly<JsonObject>;

  constructor(init: { code?: string; name?: string; enabled?: boolean; extra?: JsonObject }) {
    this.code = init.code ?? '';
    this.name = init.name ?? '';
    this.enabled = init.enabled ?? true;
    this.extra = Object.freeze({ ...init.extra });
    Object.freeze(this);
  }

  static fromJson(json: JsonObject, path = 'ChecklistTemplateItem'): ChecklistTemplateItem {
    if (!isJsonObject(json)) throw new DecodeError(path, 'object', json);
    // fromEntries defines own properties, so a key such as "__proto__" stays plain data.
    const extra = Object.fromEntries(Object.entries(json).filter(([key]) => !TYPED_ITEM_KEYS.has(key)));
    return new ChecklistTemplateItem({
      code: itemCode.decode(json.code, `${path}.code`),
      name: itemName.decode(json.name, `${path}.name`),
      enabled: itemEnabled.decode(json.enabled, `${path}.enabled`),
      extra,
    });
  }
}

/**
 * The shared item-list reader: anything but an array gives no items, and array elements that are
 * not objects are passed over.
 */
export function _parseItems(value: JsonValue | undefined, path = 'items'): readonly ChecklistTemplateItem[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  const items: ChecklistTemplateItem[] = [];
  value.forEach((element, i) => {
    if (isJsonObject(element)) items.push(ChecklistTemplateItem.fromJson(element, `${path}[${i}]`));
  });
  return Object.freeze(items);
}

/** One group of a template; a template given as a plain item list has one group without code and name. */
export class ChecklistTemplateGroup {
  readonly code?: string;
  readonly name?: string;
  readonly items: readonly ChecklistTemplateItem[];

  constructor(init: { code?: string; name?: string; items?: readonly ChecklistTemplateItem[] }) {
    if (init.code !== undefined) this.code = init.code;
    if (init.name !== undefined) this.name = init.name;
    this.items = Object.freeze([...(init.items ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject, path = 'ChecklistTemplateGroup'): ChecklistTemplateGroup {
    if (!isJsonObject(json)) throw new DecodeError(path, 'object', json);
    return new ChecklistTemplateGroup({
      code: groupCode.decode(json.code, `${path}.code`),
      name: groupName.decode(json.name, `${path}.name`),
      items: _parseItems(json.items, `${path}.items`),
    });
  }
}

/** The groups of a checklist as the server configures them. Only decoded, never encoded. */
export class ChecklistTemplate {
  readonly groups: readonly ChecklistTemplateGroup[];

  constructor(groups: readonly ChecklistTemplateGroup[]) {
    this.groups = Object.freeze([...groups]);
    Object.freeze(this);
  }

  /**
   * Reads a configuration value of any shape: either {"categories": [group, …]} or
   * {"items": [item, …]}. Only a wrongly typed "code", "name" or "enabled" makes it fail.
   */
  static fromConfig(value: unknown): ChecklistTemplate {
    const path = 'ChecklistTemplate';
    const json: JsonObject = isJsonObject(value) ? value : {};
    const categories = json.categories;
    if (Array.isArray(categories)) {
      const groups: ChecklistTemplateGroup[] = [];
      categories.forEach((element, i) => {
        if (isJsonObject(element)) {
          groups.push(ChecklistTemplateGroup.fromJson(element, `${path}.categories[${i}]`));
        }
      });
      return new ChecklistTemplate(groups);
    }
    return new ChecklistTemplate([
      new ChecklistTemplateGroup({ items: _parseItems(json.items, `${path}.items`) }),
    ]);
  }

  /** False only for a single group without code, i.e. the plain item-list form. */
  get grouped(): boolean {
    const [only, ...rest] = this.groups;
    return !(only !== undefined && rest.length === 0 && only.code === undefined);
  }

  /** Every item of every group, group by group, disabled items included. */
  get allItems(): readonly ChecklistTemplateItem[] {
    return Object.freeze(this.groups.flatMap((group) => group.items));
  }
}

/** The stored state of one item of one subject's checklist. */
export const ChecklistState = defineRecord('ChecklistState', {
  id: f.id('id', '0'),
  subjectType: f.enumOf(SubjectType, 'subject_type', SubjectType.pregnancy),
  subjectId: f.id('subject_id', '0'),
  toolCode: f.enumOf(ChecklistToolCode, 'tool_code', ChecklistToolCode.checkup),
  itemCode: f.str('item_code', ''),
  checked: f.bool('checked', false),
  doneDate: f.str('done_date'),
  hospital: f.str('hospital'),
  doctor: f.str('doctor'),
  note: f.str('note'),
  customLabel: f.str('custom_label'),
  sortNo: f.int('sort_no'),
  createdAt: f.int('created_at'),
  updatedAt: f.int('updated_at'),
});
export type ChecklistState = RecordType<typeof ChecklistState>;

const ChecklistItemInputCodec = defineRecord('ChecklistItemInput', {
  checked: f.bool('checked'),
  doneDate: f.str('done_date'),
  note: f.str('note'),
  customLabel: f.str('custom_label'),
});
/** Changes one item's state; a body carries only what the call changes, and may be empty. */
export const ChecklistItemInput = encodeOnly(ChecklistItemInputCodec);
export type ChecklistItemInput = RecordType<typeof ChecklistItemInputCodec>;
