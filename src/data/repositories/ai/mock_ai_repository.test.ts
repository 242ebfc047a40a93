/*
 * Pins the demo assistant's replies and the fixed quota it reports. The calls run under the demo
 * timers set up for each test, and settle or expectWait brings their promises to an end. One
 * repository serves the whole suite, which works because a chat leaves no state behind.
 */
import { describe, expect, it } from 'vitest';
import { demoTimersEachTest, expectWait, settle } from '../../../test/data/demo_test_kit';
import { AiChatRole } from '../../gen/enums';
import { AiChatMessage } from '../../models/content';
import { MockAiRepository } from './mock_ai_repository';

demoTimersEachTest();

/**
 * Written out again rather than imported, so a changed fallback text makes these tests fail.
 */
const FALLBACK =
  '这是一个很好的问题。请结合宝宝或自身的实际月龄与身体状况判断；拿不准时建议咨询专业医生。（模拟回复）';
const ask = (content: string, role: AiChatRole = AiChatRole.user) => AiChatMessage.make({ role, content });

describe('MockAiRepository', () => {
  const ai = new MockAiRepository();

  // Matching is exact: a single added question mark already leads to the fallback, and an earlier
  // known question does not count once another message follows it.
  it.each([
    ['the coffee question', [ask('孕期可以喝咖啡吗')], /200/],
    ['the solid food question', [ask('宝宝几个月可以加辅食')], /6个月/],
    ['a question asked in other words', [ask('孕期可以喝咖啡吗？')], FALLBACK],
    ['the last message only', [ask('孕期可以喝咖啡吗'), ask('谢谢', AiChatRole.assistant)], FALLBACK],
  ])('answers %s', async (_name, messages, reply) => {
    const result = await settle(ai.chat(messages));
    if (typeof reply === 'string') expect(result.reply).toBe(reply);
    else {
      // A pattern stands for a canned reply, recognised by one telling detail; a plain string must
      // match in full.
      expect(result.reply).toMatch(reply);
      expect(result.reply).not.toBe(FALLBACK);
    }
  });

  it('answers no messages with the fallback, the default model and a quota that never runs down', async () => {
    const outcome = await expectWait(ai.chat([]), 400);
    const expected = {
      reply: FALLBACK,
      model: 'qwen-plus',
      remaining: 19,
      dailyLimit: 20,
      weeklyLimit: 0,
      monthlyLimit: 0,
      dailyRemaining: 19,
    };
    expect(outcome).toEqual({ ok: true, value: expected });
    expect(await settle(ai.chat([ask('再问一次')], 'demo-model'))).toEqual({
      ...expected,
      model: 'demo-model',
    });
  });
});
