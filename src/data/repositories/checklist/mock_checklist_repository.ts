/*
 * Keeps the demo checklists in memory and answers in the same decoded forms as a real back end
 * would. Templates come from one table shared by all instances, while each instance holds its own
 * list of item states in wire form. Reads filter that list, putItem edits or appends to it and
 * deleteItem removes from it, all through the same match on subject and tool. The work runs inside
 * the callback given to demoCall, so a failure reaches the caller as a rejected promise.
 */
import type { JsonObject } from '../../../core/json';
import type { ChecklistToolCode } from '../../gen/enums';
import { type ChecklistItemInput, ChecklistState, ChecklistTemplate } from '../../models/checklist';
import type { SubjectRef } from '../../subject_ref';
import {
  copyJson,
  DemoCounter,
  decodeAll,
  decodeCopy,
  demoCall,
  isOfSubject,
  notFound,
  removeWhere,
  subjectKeys,
} from '../demo/demo_common';
import type { ChecklistRepository } from './checklist_repository';
import { seedChecklistStates, seedChecklistTemplates } from './demo_checklist_seed';

/** Built on first use and shared by every instance; never changed. */
let _templates: ReadonlyMap<string, JsonObject> | undefined;

function templates(): ReadonlyMap<string, JsonObject> {
  _templates ??= seedChecklistTemplates();
  return _templates;
}

/** Demo checklists: fixed templates, and item states per space and tool in stored order. */
export class MockChecklistRepository implements ChecklistRepository {
  readonly #states: JsonObject[] = seedChecklistStates();
  /**
   * Starts above the seeded ids 9101 to 9103, so a new state cannot share an id with them. The
   * counter only goes up: the first new state gets 9200, the next 9201.
   */
  readonly #ids = new DemoCounter(9200);

  fetchTemplate(key: string): Promise<ChecklistTemplate> {
    return demoCall(250, () => {
      const value = templates().get(key);
      if (!value) throw notFound(`模板不存在：${key}`);
      // Copied before decoding, because the table entry outlives this call and serves every
      // instance.
      return ChecklistTemplate.fromConfig(copyJson(value));
    });
  }

  getStates(ref: SubjectRef, tool: ChecklistToolCode): Promise<readonly ChecklistState[]> {
    // States come back in stored order, with new ones last; sort_no plays no part.
    return demoCall(300, () =>
      decodeAll(
        this.#states.filter((map) => this._match(map, ref, tool)),
        ChecklistState.fromJson,
      ),
    );
  }

  putItem(
    ref: SubjectRef,
    tool: ChecklistToolCode,
    itemCode: string,
    input: ChecklistItemInput,
  ): Promise<ChecklistState> {
    return demoCall(250, () => {
      const now = Date.now();
      // Subject, tool and item code together identify a state, so there is at most one for each
      // combination.
      let map = this.#states.find((state) => this._match(state, ref, tool) && state.item_code === itemCode);
      if (!map) {
        map = {
          id: this.#ids.takeThenRaise(),
          ...subjectKeys(ref),
          tool_code: tool.value,
          item_code: itemCode,
          checked: input.checked ?? false,
          done_date: input.doneDate ?? null,
          note: input.note ?? null,
          custom_label: input.customLabel ?? null,
          sort_no: null,
          created_at: now,
          updated_at: now,
        };
        this.#states.push(map);
      } else {
        // Only what the input gives changes: no input can clear a date, a note or a label.
        if (input.checked !== undefined) map.checked = input.checked;
        if (input.doneDate !== undefined) map.done_date = input.doneDate;
        if (input.note !== undefined) map.note = input.note;
        if (input.customLabel !== undefined) map.custom_label = input.customLabel;
        // Moves even when the input is empty; id, sort_no and created_at stay as they were.
        map.updated_at = now;
      }
      // Decodes a copy because the map stays in the list and later puts edit it in place; a record
      // already handed out must not follow.
      return decodeCopy(map, ChecklistState.fromJson);
    });
  }

  deleteItem(ref: SubjectRef, tool: ChecklistToolCode, itemCode: string): Promise<void> {
    // Deleting an item that has no state is not an error and changes nothing.
    return demoCall(200, () =>
      removeWhere(this.#states, (map) => this._match(map, ref, tool) && map.item_code === itemCode),
    );
  }

  /** The state belongs to this space (subject type and id) and this tool. */
  private _match(map: JsonObject, ref: SubjectRef, tool: ChecklistToolCode): boolean {
    // Both parts are needed: a pregnancy and a baby may have the same id, and one subject may use
    // the same item code under two tools.
    return isOfSubject(map, ref) && map.tool_code === tool.value;
  }
}
