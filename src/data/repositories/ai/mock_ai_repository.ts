/*
 * Answers a chat without any network by looking up the last message in a fixed table. The answer
 * is built as wire-style JSON and goes through AiChatResult.fromJson, so demo results are decoded
 * by the same code as real ones.
 */
import type { AiChatMessage } from '../../models/content';
import { AiChatResult } from '../../models/content';
import { demoCall } from '../demo/demo_common';
import type { AiRepository } from './ai_repository';

export const DEMO_AI_DEFAULT_MODEL = 'qwen-plus';

/** Canned answers, looked up by the exact text of the last message. */
const CANNED_REPLIES: ReadonlyMap<string, string> = new Map([
  [
    '孕期可以喝咖啡吗',
    '孕期可以少量喝咖啡，但要控制咖啡因的总量，一般建议每天不超过约200毫克，大约相当于一杯中杯美式咖啡。' +
      '别忘了茶、可乐和巧克力里也含有咖啡因，要一起算进去；如果有心慌、失眠或医生另有嘱咐，最好暂停。（模拟回复）',
  ],
  [
    '宝宝几个月可以加辅食',
    '一般建议宝宝满6个月开始添加辅食，第一口可以选强化铁的婴儿米粉，从稀到稠、从少到多，' +
      '每次只加一种新食物并观察两三天有无过敏。母乳或配方奶仍是这个阶段的主要营养来源。（模拟回复）',
  ],
]);

const FALLBACK_REPLY =
  '这是一个很好的问题。请结合宝宝或自身的实际月龄与身体状况判断；拿不准时建议咨询专业医生。（模拟回复）';

/** The demo assistant: canned answers and a quota that never runs down. */
export class MockAiRepository implements AiRepository {
  chat(messages: readonly AiChatMessage[], model?: string): Promise<AiChatResult> {
    return demoCall(400, () => {
      // Only the text of the last message counts, not its role. With no messages at(-1) is
      // undefined, and the lookup ends in the fallback reply instead of throwing.
      const question = messages.at(-1)?.content ?? '';
      return AiChatResult.fromJson({
        reply: CANNED_REPLIES.get(question) ?? FALLBACK_REPLY,
        model: model ?? DEMO_AI_DEFAULT_MODEL,
        remaining: 19,
        daily_limit: 20,
        weekly_limit: 0,
        monthly_limit: 0,
        daily_remaining: 19,
      });
    });
  }
}
