/*
 * Translates tool-record calls into HTTP requests and decodes the answers into models. List and
 * create work below a subject's path, while update and delete address a record directly by its id.
 * Nothing is cached, so each call goes to the API client.
 */
import type { ApiClient } from '../../../core/api_client';
import type { Id } from '../../codec';
import { ToolRecord, ToolRecordInput } from '../../models/growth';
import { CursorPage } from '../../paging';
import type { SubjectRef } from '../../subject_ref';
import { idSegment, subjectPrefix } from '../rest';
import type { ToolRecordListOptions, ToolRecordRepository } from './tool_record_repository';

export class ApiToolRecordRepository implements ToolRecordRepository {
  readonly #api: ApiClient;

  constructor(api: ApiClient) {
    this.#api = api;
  }

  private _subjectPath(template: string, ref: SubjectRef): string {
    // The template has to start with a slash: baby 2001 with '/tool-records' gives
    // '/babies/2001/tool-records'.
    return `${subjectPrefix(ref)}${template}`;
  }

  async list(
    ref: SubjectRef,
    toolCode: string,
    options: ToolRecordListOptions = {},
  ): Promise<CursorPage<ToolRecord>> {
    // Filters that are undefined do not appear in the query, and the others are sent in the order
    // written here.
    const data = await this.#api.get(this._subjectPath('/tool-records', ref), {
      query: {
        tool_code: toolCode,
        cursor: options.cursor,
        date_from: options.dateFrom,
        date_to: options.dateTo,
      },
    });
    return CursorPage.fromJson(data, ToolRecord.fromJson);
  }

  async create(ref: SubjectRef, input: ToolRecordInput): Promise<ToolRecord> {
    const data = await this.#api.post(this._subjectPath('/tool-records', ref), {
      data: ToolRecordInput.toJson(input),
    });
    // The result is the server's record, which carries the id that the input lacks.
    return ToolRecord.fromJson(data);
  }

  async update(recordId: Id, input: ToolRecordInput): Promise<ToolRecord> {
    const data = await this.#api.put(`/tool-records/${idSegment(recordId)}`, ToolRecordInput.toJson(input));
    return ToolRecord.fromJson(data);
  }

  async delete(recordId: Id): Promise<void> {
    await this.#api.delete(`/tool-records/${idSegment(recordId)}`);
  }
}
