import type { AiChatMessage, AiChatResult } from '../../models/content';

/** One exchange with the assistant. */
export interface AiRepository {
  chat(messages: readonly AiChatMessage[], model?: string): Promise<AiChatResult>;
}
