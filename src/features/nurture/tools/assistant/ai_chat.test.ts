/*
 * Checks the two quota texts and the life of a conversation: asking, refusing, failing, retrying
 * and closing. The quota functions are tested as plain tables, while nearly all controller cases
 * go through the real repository and API client to a fake API. `ask` returns before the answer is
 * there, so a test starts a question, waits until `busy` falls, and then compares the bubbles, the
 * quota fields and the request bodies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../../core/api_client';
import type { AiAssistantView } from '../../../../core/bootstrap/bootstrap_config';
import { createAppStore } from '../../../../core/controller';
import { AiChatResult } from '../../../../data/models/content';
import { ApiAiRepository } from '../../../../data/repositories/ai/api_ai_repository';
import { apiError, FAKE_API_BASE_URL, ok, startFakeApi } from '../../../../test/fake_api';
import { AiChatController, formatRemain, quotaHint } from './ai_chat';

/**
 * Shared by all tests here. The checks on the number of sent bodies count the requests of a single
 * test, so `received` has to start empty for each one.
 */
const api = startFakeApi();

afterEach(() => {
  // One test below switches to fake timers. Restoring them here, not at its end, keeps a failure
  // there from freezing the real waits of the tests after it.
  vi.useRealTimers();
});

/**
 * The greeting in the form it is sent. It is written out instead of imported, so a changed
 * greeting text makes these tests fail.
 */
const GREETING = { role: 'assistant', content: '想了解孕期饮食、宝宝喂养或睡眠，都可以直接问我。' };

/**
 * A new store and controller on each call, so no bubbles or quota carry over between tests.
 */
function chat(options: { signedIn?: boolean; model?: string } = {}) {
  const repository = new ApiAiRepository(new ApiClient({ baseUrl: FAKE_API_BASE_URL }));
  return new AiChatController(
    createAppStore(),
    repository,
    options.model ?? 'qwen-plus',
    () => options.signedIn ?? true,
  );
}

/**
 * In order of arrival, so index 1 is the second question. Other paths are left out to keep the
 * count to chat requests.
 */
const sentBodies = () => api.received.filter((r) => r.path === '/ai/chat').map((r) => JSON.parse(r.body));
/**
 * Puts "…" before a pending bubble, which lets one string comparison tell the placeholder from a
 * reply with the same words.
 */
const texts = (c: AiChatController) => c.state.messages.map((m) => (m.pending ? `…${m.text}` : m.text));
/**
 * The controller changes `busy` in the same patch as the final bubbles and quota, so once it is
 * false the rest can be read without another wait.
 */
const settled = (c: AiChatController) =>
  vi.waitFor(() => expect(c.state.busy).toBe(false), { timeout: 5000 });

describe('formatRemain', () => {
  it.each([
    ['daily and weekly', '{"daily_remaining":3,"weekly_remaining":10}', '今日还剩 3 次 · 本周还剩 10 次'],
    [
      'all three, in order',
      '{"monthly_remaining":7,"daily_remaining":1,"weekly_remaining":2}',
      '今日还剩 1 次 · 本周还剩 2 次 · 本月还剩 7 次',
    ],
    ['only "remaining"', '{"remaining":5}', '还剩 5 次'],
    ['"remaining" beside a period count', '{"remaining":5,"monthly_remaining":4}', '本月还剩 4 次'],
    ['none', '{"reply":"好"}', undefined],
  ])('%s', (_name, json, line) => {
    // Goes through `fromJson`, so the mapping of the server's field names is tested along with the
    // line built from them.
    expect(formatRemain(AiChatResult.fromJson(JSON.parse(json)))).toBe(line);
  });
});

describe('quotaHint', () => {
  // A limit of 0 means that period has no limit and is left out of the line.
  const defaults: AiAssistantView = {
    defaultModel: 'qwen-plus',
    dailyLimit: 20,
    weeklyLimit: 0,
    monthlyLimit: 0,
    models: [],
  };
  // With all three limits at 0 the function returns before it looks at the state, which is why
  // even a used-up quota gives no line.
  const none = { ...defaults, dailyLimit: 0 };
  it.each([
    ['the defaults', defaults, {}, '每人每天 20 次'],
    [
      'every limit',
      { ...defaults, weeklyLimit: 100, monthlyLimit: 300 },
      {},
      '每人每天 20 次 · 每周 100 次 · 每月 300 次',
    ],
    ['an answer’s line', defaults, { remaining: 3, remainText: '今日还剩 3 次' }, '今日还剩 3 次'],
    [
      'used up, with the server’s text',
      defaults,
      { remaining: 0, remainText: '今日还剩 0 次', quotaText: '今天问太多啦' },
      '今天问太多啦',
    ],
    ['used up, without a text', defaults, { remaining: -1 }, '提问次数已用完'],
    ['no limit at all', none, {}, undefined],
    ['no limit, even when used up', none, { remaining: 0, quotaText: '今天问太多啦' }, undefined],
  ])('%s', (_name, view, state, line) => {
    expect(quotaHint(view, state)).toBe(line);
  });
});

describe('AiChatController.ask', () => {
  it('sends the greeting and the question with the default model, then shows the reply and the quota line', async () => {
    api.on('post', '/ai/chat', () => ok('{"reply":"适量即可","remaining":19,"daily_remaining":19}'));
    const c = chat();
    // The spaces around the question are there to show the trimming: both the bubble and the sent
    // turn carry the bare text.
    expect(c.ask('  孕期可以喝咖啡吗 ')).toBeUndefined();
    // Checked before any wait: the question and the placeholder are added synchronously by `ask`.
    expect(texts(c)).toEqual([GREETING.content, '孕期可以喝咖啡吗', '…正在思考…']);
    expect(c.state.busy).toBe(true);
    await settled(c);
    // The placeholder was in the list when the turns were built, so this also shows that pending
    // bubbles are filtered out of the request.
    expect(sentBodies()).toEqual([
      { messages: [GREETING, { role: 'user', content: '孕期可以喝咖啡吗' }], model: 'qwen-plus' },
    ]);
    expect(texts(c)).toEqual([GREETING.content, '孕期可以喝咖啡吗', '适量即可']);
    expect(c.state).toMatchObject({ remaining: 19, remainText: '今日还剩 19 次' });
  });

  /** A controller whose first question got the answer `first` (none: still waiting). */
  async function afterFirst(first: string | undefined, signedIn: () => boolean): Promise<AiChatController> {
    // A promise that never resolves keeps the first question in flight, and with it `busy` true,
    // for the case that needs it.
    api.on('post', '/ai/chat', () => (first === undefined ? new Promise(() => {}) : ok(first)));
    const c = new AiChatController(
      createAppStore(),
      new ApiAiRepository(new ApiClient({ baseUrl: FAKE_API_BASE_URL })),
      'qwen-plus',
      signedIn,
    );
    if (first === undefined) c.ask('第一问');
    else {
      c.ask('第一问');
      await settled(c);
    }
    return c;
  }

  it.each([
    ['a blank question', '{"reply":"好"}', true, ' \n ', 'ignored'],
    ['a question while one is in flight', undefined, true, '再问', 'ignored'],
    ['a used-up quota, before the sign-in', '{"reply":"好","remaining":0}', false, '再问', 'quota'],
    ['no sign-in', '{"reply":"好"}', false, '再问', 'signin'],
  ])(
    'refuses %s, leaving no trace and sending nothing',
    async (_name, first, signedInLater, text, refusal) => {
      // The first question must be accepted, so the user starts signed in and the flag flips
      // afterwards. This works because the controller calls the function on every `ask` instead of
      // remembering its result.
      let signedIn = true;
      const c = await afterFirst(first, () => signedIn);
      signedIn = signedInLater;
      const before = c.state.messages;
      // The 'quota' row is signed out as well, so it fixes the order of the checks: with both
      // reasons present, the quota is the one reported.
      expect(c.ask(text)).toBe(refusal);
      // `toBe` compares the reference, so a refusal may not even replace the list by an equal
      // copy.
      expect(c.state.messages).toBe(before);
      // Gives a request sent by mistake time to arrive; the one body counted next belongs to the
      // first question.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(sentBodies()).toHaveLength(1);
    },
  );

  it('keeps a failed question apart from the replies and never sends it as a turn again', async () => {
    let calls = 0;
    api.on('post', '/ai/chat', () => (calls++ === 0 ? apiError(500, '服务异常') : ok('{"reply":"可以"}')));
    // A model other than the helper's default, so the body below proves that the chosen one is
    // sent.
    const c = chat({ model: 'qwen-max' });
    c.ask('第一问');
    await settled(c);
    expect(c.state.messages).toEqual([
      { isUser: false, text: GREETING.content, pending: false },
      { isUser: true, text: '第一问', pending: false, failedText: '服务异常' },
    ]);
    c.ask('第二问');
    await settled(c);
    // Turns are built from bubbles without `failedText`, so '第一问' is missing here although it is
    // still shown in the conversation.
    expect(sentBodies()[1]).toEqual({
      messages: [GREETING, { role: 'user', content: '第二问' }],
      model: 'qwen-max',
    });
    expect(texts(c)).toEqual([GREETING.content, '第一问', '第二问', '可以']);
  });

  it('sends a failed question again with one retry, as the newest question', async () => {
    let calls = 0;
    api.on('post', '/ai/chat', () => (calls++ === 0 ? apiError(500, '服务异常') : ok('{"reply":"可以"}')));
    const c = chat();
    c.ask('第一问');
    await settled(c);
    // Index 0 is the greeting, which is no question and so cannot be retried; index 1 is the
    // failed question.
    expect(c.retry(0)).toBe('ignored');
    expect(c.retry(1)).toBeUndefined();
    await settled(c);
    // Three bubbles, not four: the failed one is removed before the same text is asked again at
    // the end of the list.
    expect(c.state.messages.map((m) => [m.text, m.failedText])).toEqual([
      [GREETING.content, undefined],
      ['第一问', undefined],
      ['可以', undefined],
    ]);
    expect(sentBodies()[1].messages).toEqual([GREETING, { role: 'user', content: '第一问' }]);
  });

  it('takes a 429 as a used-up quota: the line says so and the next ask is refused', async () => {
    api.on('post', '/ai/chat', () => apiError(429, '今日提问次数已达上限', 429));
    const c = chat();
    c.ask('第一问');
    await settled(c);
    expect(c.state).toMatchObject({ remaining: 0, quotaText: '今日提问次数已达上限' });
    expect(c.state.messages.at(-1)).toMatchObject({ text: '第一问', failedText: '今日提问次数已达上限' });
    // The 429 set `remaining` to 0, so this is refused locally and no second request goes out.
    expect(c.ask('第二问')).toBe('quota');
    // A refused retry leaves the failed question as it was.
    expect(c.retry(1)).toBe('quota');
    // `retry` takes the failed bubble out before it asks, so this checks that a refusal puts the
    // old list back, failure text included.
    expect(c.state.messages.at(-1)).toMatchObject({ text: '第一问', failedText: '今日提问次数已达上限' });
    expect(sentBodies()).toHaveLength(1);
  });

  it('ends a chat that never answers after 60 s with the network text', async () => {
    // `shouldAdvanceTime` lets the fake clock also run with real time, so the polling and the fake
    // API still make progress between the manual jumps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    api.on('post', '/ai/chat', () => new Promise(() => {}));
    const c = chat();
    c.ask('第一问');
    // The request has to be on its way before the clock jumps, or the 59 s would pass before there
    // is anything to time out.
    await vi.waitFor(() => expect(sentBodies()).toHaveLength(1), { timeout: 5000 });
    await vi.advanceTimersByTimeAsync(59_000);
    expect(c.state.busy).toBe(true);
    // 59 s + 2 s = 61 s, just past the limit. The controller has no timer of its own, so the end
    // comes from the layer below as an ordinary failure.
    await vi.advanceTimersByTimeAsync(2_000);
    await settled(c);
    expect(c.state.messages.at(-1)?.failedText).toBe('网络不给力，请稍后重试');
  });

  it('shows the busy text for a failure that is not a back-end one', async () => {
    // A stub in place of the repository, because the error must not be an `ApiException`: that
    // sends it down the other branch of the catch, which shows a fixed text instead of the error's
    // own.
    const c = new AiChatController(
      createAppStore(),
      { chat: () => Promise.reject(new TypeError('boom')) },
      'qwen-plus',
      () => true,
    );
    c.ask('第一问');
    await settled(c);
    expect(c.state.messages.at(-1)?.failedText).toBe('助手暂时忙不过来，请稍后再试');
  });

  it('drops an answer that arrives after the screen closed', async () => {
    let answer: (r: Response) => void = () => {};
    api.on('post', '/ai/chat', () => new Promise<Response>((resolve) => (answer = resolve)));
    const c = chat();
    c.ask('第一问');
    await vi.waitFor(() => expect(sentBodies()).toHaveLength(1), { timeout: 5000 });
    // The state object itself is kept, so the `toBe` at the end proves that nothing at all was
    // written after `dispose`, neither reply nor quota.
    const shown = c.state;
    c.dispose();
    answer(ok('{"reply":"迟到的回答","remaining":3}'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(c.state).toBe(shown);
  });
});
