/*
 * Turns milestone operations into REST calls and decodes the answers into models. Listing and
 * creating go through a path under the subject, built from its prefix, while update and delete
 * address the milestone directly. The repository holds no state besides the client, so errors from
 * a request or from decoding reject the returned promise.
 */
import type { ApiClient } from '../../../core/api_client';
import type { Id } from '../../codec';
import { Milestone, MilestoneInput } from '../../models/growth';
import { CursorPage } from '../../paging';
import type { SubjectRef } from '../../subject_ref';
import { idSegment, subjectPrefix } from '../rest';
import type { MilestoneRepository } from './milestone_repository';

export class ApiMilestoneRepository implements MilestoneRepository {
  readonly #api: ApiClient;

  constructor(api: ApiClient) {
    this.#api = api;
  }

  private _subjectPath(template: string, ref: SubjectRef): string {
    return `${subjectPrefix(ref)}${template}`;
  }

  async list(ref: SubjectRef, cursor?: string): Promise<CursorPage<Milestone>> {
    // Without a cursor the query still carries the key with an undefined value, and the request
    // then goes out with no query.
    const data = await this.#api.get(this._subjectPath('/milestones', ref), { query: { cursor } });
    return CursorPage.fromJson(data, Milestone.fromJson);
  }

  async create(ref: SubjectRef, input: MilestoneInput): Promise<Milestone> {
    const data = await this.#api.post(this._subjectPath('/milestones', ref), {
      data: MilestoneInput.toJson(input),
    });
    return Milestone.fromJson(data);
  }

  async update(milestoneId: Id, input: MilestoneInput): Promise<Milestone> {
    const data = await this.#api.put(`/milestones/${idSegment(milestoneId)}`, MilestoneInput.toJson(input));
    return Milestone.fromJson(data);
  }

  async delete(milestoneId: Id): Promise<void> {
    // Awaited so that a failed request rejects; the answer itself is dropped.
    await this.#api.delete(`/milestones/${idSegment(milestoneId)}`);
  }
}
