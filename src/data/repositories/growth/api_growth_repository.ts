/*
 * Maps growth record calls onto REST requests and decodes the answers into models. Listing and
 * creating go through a path under the space, while update and delete address a record by its id
 * alone. A failed request or decode rejects the returned promise, as nothing is caught here.
 */
import type { ApiClient } from '../../../core/api_client';
import type { Id } from '../../codec';
import { GrowthRecord, GrowthRecordInput } from '../../models/growth';
import { PageResult } from '../../paging';
import type { SubjectRef } from '../../subject_ref';
import { idSegment, subjectPrefix } from '../rest';
import type { GrowthRepository } from './growth_repository';

export class ApiGrowthRepository implements GrowthRepository {
  readonly #api: ApiClient;

  constructor(api: ApiClient) {
    this.#api = api;
  }

  private _subjectPath(template: string, ref: SubjectRef): string {
    // For baby 2001 and '/growth-records' this gives /babies/2001/growth-records. The template
    // must start with a slash.
    return `${subjectPrefix(ref)}${template}`;
  }

  async list(ref: SubjectRef): Promise<PageResult<GrowthRecord>> {
    const data = await this.#api.get(this._subjectPath('/growth-records', ref));
    return PageResult.fromJson(data, GrowthRecord.fromJson);
  }

  async create(ref: SubjectRef, input: GrowthRecordInput): Promise<GrowthRecord> {
    const data = await this.#api.post(this._subjectPath('/growth-records', ref), {
      data: GrowthRecordInput.toJson(input),
    });
    // The result is decoded from the server's answer, not from the input, so it carries the id the
    // server gave.
    return GrowthRecord.fromJson(data);
  }

  async update(recordId: Id, input: GrowthRecordInput): Promise<GrowthRecord> {
    const data = await this.#api.put(
      `/growth-records/${idSegment(recordId)}`,
      GrowthRecordInput.toJson(input),
    );
    return GrowthRecord.fromJson(data);
  }

  async delete(recordId: Id): Promise<void> {
    await this.#api.delete(`/growth-records/${idSegment(recordId)}`);
  }
}
