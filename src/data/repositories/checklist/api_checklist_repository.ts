/*
 * Maps each checklist operation to one REST call and decodes what comes back. The two path helpers
 * build on each other, the item path extending the states path, and the variable parts pass
 * through subjectPrefix or textSegment first. A refused segment throws while the path is being
 * built, before the client is called, and since the public methods are async the caller sees a
 * rejected promise.
 */
import type { ApiClient } from '../../../core/api_client';
import type { ChecklistToolCode } from '../../gen/enums';
import { ChecklistItemInput, ChecklistState, ChecklistTemplate } from '../../models/checklist';
import type { SubjectRef } from '../../subject_ref';
import { decodeList, subjectPrefix, textSegment } from '../rest';
import type { ChecklistRepository } from './checklist_repository';

export class ApiChecklistRepository implements ChecklistRepository {
  readonly #api: ApiClient;

  constructor(api: ApiClient) {
    this.#api = api;
  }

  private _statesPath(ref: SubjectRef, tool: ChecklistToolCode): string {
    return `${subjectPrefix(ref)}/checklists/${textSegment(tool.value)}`;
  }

  /**
   * For pregnancy 1001, waiting_bag and mom_docs this gives
   * /pregnancies/1001/checklists/waiting_bag/items/mom_docs.
   */
  private _itemPath(ref: SubjectRef, tool: ChecklistToolCode, itemCode: string): string {
    return `${this._statesPath(ref, tool)}/items/${textSegment(itemCode)}`;
  }

  async fetchTemplate(key: string): Promise<ChecklistTemplate> {
    const data = await this.#api.get(`/configs/${textSegment(key)}`);
    // Turns undefined into null, so fromConfig has a single form of "no value" to handle; it
    // answers null with an empty, ungrouped template.
    return ChecklistTemplate.fromConfig(data ?? null);
  }

  async getStates(ref: SubjectRef, tool: ChecklistToolCode): Promise<readonly ChecklistState[]> {
    return decodeList(await this.#api.get(this._statesPath(ref, tool)), ChecklistState.fromJson, 'states');
  }

  async putItem(
    ref: SubjectRef,
    tool: ChecklistToolCode,
    itemCode: string,
    input: ChecklistItemInput,
  ): Promise<ChecklistState> {
    const data = await this.#api.put(this._itemPath(ref, tool, itemCode), ChecklistItemInput.toJson(input));
    return ChecklistState.fromJson(data);
  }

  async deleteItem(ref: SubjectRef, tool: ChecklistToolCode, itemCode: string): Promise<void> {
    await this.#api.delete(this._itemPath(ref, tool, itemCode));
  }
}
