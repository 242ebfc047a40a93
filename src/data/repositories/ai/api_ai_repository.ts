import type { ApiClient } from '../../../core/api_client';
import { AiChatInput, type AiChatMessage, AiChatResult } from '../../models/content';
import type { AiRepository } from './ai_repository';

/** The assistant may think for a while: this one call waits up to a minute. */
export const AI_CHAT_RECEIVE_TIMEOUT_MS = 60_000;

export class ApiAiRepository implements AiRepository {
  readonly #api: ApiClient;

  constructor(api: ApiClient) {
    this.#api = api;
  }

  async chat(messages: readonly AiChatMessage[], model?: string): Promise<AiChatResult> {
    const data = await this.#api.post('/ai/chat', {
      data: AiChatInput.toJson(AiChatInput.make({ messages, model })),
      receiveTimeout: AI_CHAT_RECEIVE_TIMEOUT_MS,
    });
    return AiChatResult.fromJson(data);
  }
}
