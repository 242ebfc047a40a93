/*
 * Sends pregnancy calls over HTTP and decodes the answers into models. Inputs become bodies
 * through their own toJson, and ids enter paths only through idSegment.
 */
import type { ApiClient } from '../../../core/api_client';
import type { Id } from '../../codec';
import { Baby, NewbornDraft, Pregnancy, PregnancyInput } from '../../models/session';
import { decodeList, idSegment } from '../rest';
import type { PregnancyRepository } from './pregnancy_repository';

export class ApiPregnancyRepository implements PregnancyRepository {
  readonly #api: ApiClient;

  constructor(api: ApiClient) {
    this.#api = api;
  }

  async createPregnancy(input: PregnancyInput): Promise<Pregnancy> {
    return Pregnancy.fromJson(await this.#api.post('/pregnancies', { data: PregnancyInput.toJson(input) }));
  }

  /**
   * An id that is not decimal digits makes idSegment throw before the request; as the method is
   * async, the caller sees a rejected promise.
   */
  async getPregnancy(id: Id): Promise<Pregnancy> {
    return Pregnancy.fromJson(await this.#api.get(`/pregnancies/${idSegment(id)}`));
  }

  async updatePregnancy(id: Id, input: PregnancyInput): Promise<Pregnancy> {
    const data = await this.#api.put(`/pregnancies/${idSegment(id)}`, PregnancyInput.toJson(input));
    return Pregnancy.fromJson(data);
  }

  /**
   * The drafts keep their order in the body, and the babies come back in the order of the answer.
   */
  async registerBirth(pregnancyId: Id, newborns: readonly NewbornDraft[]): Promise<readonly Baby[]> {
    const data = await this.#api.post(`/pregnancies/${idSegment(pregnancyId)}/babies:born`, {
      data: { babies: newborns.map((draft) => NewbornDraft.toJson(draft)) },
    });
    // Null data gives an empty list rather than an error.
    return decodeList(data, Baby.fromJson, 'babies');
  }
}
