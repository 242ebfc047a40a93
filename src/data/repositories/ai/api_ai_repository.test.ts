/*
 * Runs the assistant repository over a real ApiClient against a fake server. The shared request
 * cases pin the method, path and body sent and the record decoded from the answer. A separate test
 * then shows that chat carries its own receive time-out, by pairing it with an ordinary request
 * that gives up under the same client and the same delay.
 */
import { delay, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api_client';
import { ApiException } from '../../../core/api_exception';
import { itSendsEachRequest } from '../../../test/data/request_cases';
import { apiUrl, FAKE_API_BASE_URL, ok, startFakeApi } from '../../../test/fake_api';
import { AiChatRole } from '../../gen/enums';
import { AiChatMessage } from '../../models/content';
import { ApiAiRepository } from './api_ai_repository';

const api = startFakeApi();
const repo = new ApiAiRepository(new ApiClient({ baseUrl: FAKE_API_BASE_URL }));
const question = AiChatMessage.make({ role: AiChatRole.user, content: '孕期可以喝咖啡吗' });
const answer = '{"reply":"适量即可","model":"qwen-plus","remaining":19}';
/** What `answer` must decode to, field by field. */
const answerRecord = {
  reply: '适量即可',
  model: 'qwen-plus',
  remaining: 19,
};

describe('ApiAiRepository', () => {
  itSendsEachRequest(api, [
    {
      name: 'chat without a model sends the messages alone',
      // With no model argument the body must hold no "model" key at all, even though the
      // repository passes an undefined model on to the input record.
      call: () => repo.chat([question]),
      method: 'POST',
      path: '/ai/chat',
      body: { messages: [{ role: 'user', content: '孕期可以喝咖啡吗' }] },
      answer,
      result: answerRecord,
    },
    {
      name: 'chat with a model',
      call: () => repo.chat([question], 'qwen-max'),
      method: 'POST',
      path: '/ai/chat',
      body: { messages: [{ role: 'user', content: '孕期可以喝咖啡吗' }], model: 'qwen-max' },
      answer,
      result: answerRecord,
    },
  ]);

  it("waits past the client's usual receive time-out for the chat only", async () => {
    // A client whose ordinary time-out is far shorter than the answer takes.
    const client = new ApiClient({ baseUrl: FAKE_API_BASE_URL, timeoutMs: 20 });
    // Both routes answer after 120 ms, six times the client's 20 ms, so the only difference left
    // between the two calls is the time-out that chat passes for itself.
    api.use(
      http.post(apiUrl('/ai/chat'), async () => {
        await delay(120);
        return ok(answer);
      }),
      http.get(apiUrl('/slow'), async () => {
        await delay(120);
        return ok();
      }),
    );
    await expect(new ApiAiRepository(client).chat([question])).resolves.toEqual(answerRecord);
    // The counterpart that gives the line above its meaning: if the 20 ms limit did not work, chat
    // would succeed without any override.
    await expect(client.get('/slow')).rejects.toBeInstanceOf(ApiException);
  });
});
