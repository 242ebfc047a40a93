/*
 * Drives the AI assistant page through its visible controls and checks what reaches the back end.
 * The chat repository is replaced by a class that records each question with its model and replies
 * from a queue. Configuration enters by patching the bootstrap controller in the store, either
 * before the page opens or while it is showing. The recorder and the queue are shared by the
 * tests, so they are emptied before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageMap } from '../../../../app/pages';
import { bootstrapProvider } from '../../../../bootstrap_provider';
import type { Store } from '../../../../core/controller';
import { parseJson } from '../../../../core/json';
import { AiChatResult, Bootstrap } from '../../../../data/models/content';
import { openContentPage } from '../../../../test/nurture/content_page_harness';
import { clearSnackBars, currentSnackBar } from '../../../../ui/kit/snack_bar';

/** The assistant's back end: what each question sent, answered from the test's list. */
const assistant = vi.hoisted(() => ({
  sent: [] as { question: string; model?: string }[],
  answers: [] as unknown[],
}));

// Vitest lifts this call above the imports, so the factory can only use the shared record because
// that was created with vi.hoisted.
vi.mock('../../../../data/repositories/ai/api_ai_repository', () => ({
  ApiAiRepository: class {
    async chat(messages: { content: string }[], model?: string) {
      // Only the last message is kept as the question, whatever comes before it in the list.
      assistant.sent.push({ question: messages.at(-1)?.content ?? '', model });
      // Answers are used up in order; with the queue empty, a plain reply without a remaining
      // count is returned.
      return assistant.answers.shift() ?? AiChatResult.fromJson({ reply: '好的' });
    }
  },
}));

const pages: PageMap = {
  AiAssistantPage: lazy(async () => ({ default: (await import('./AiAssistantPage')).AiAssistantPage })),
};

function setConfig(store: Store, aiAssistant: string) {
  // The cast reaches a patch method that the provider's public type does not offer here.
  const controller = store.get(bootstrapProvider) as unknown as { patch(changes: object): void };
  act(() =>
    controller.patch({
      data: Bootstrap.fromJson(parseJson(`{"version":"9","configs":{"ai_assistant":${aiAssistant}}}`)),
    }),
  );
}

/**
 * The default is deliberately the second entry, so choosing the first by position would fail the
 * test.
 */
const TWO_MODELS =
  '{"models":[{"id":"qwen-plus","label":"通义"},{"id":"deep","label":"深度"}],"default_model":"deep"}';
const field = () => screen.getByRole('textbox', { name: '问题' });
const bubbles = () => within(screen.getByRole('list', { name: '对话' })).getAllByRole('listitem');

// The fields are replaced, not the object, because the mocked class holds on to that same object.
beforeEach(() => {
  assistant.sent = [];
  assistant.answers = [];
});

afterEach(() => {
  act(() => clearSnackBars());
});

describe('the assistant page', () => {
  it('offers two models with the default chosen, keeps a pick through new configuration, and sends with it', async () => {
    const app = openContentPage('/ai', pages, { prepare: (store) => setConfig(store, TWO_MODELS) });
    const user = userEvent.setup();
    // The page is loaded lazily, and its first import can outlast the usual one-second wait.
    const bar = await screen.findByRole('navigation', { name: '选择模型' }, { timeout: 10_000 });
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => [b.textContent, b.getAttribute('aria-pressed')]),
    ).toEqual([
      ['通义', 'false'],
      ['深度', 'true'],
    ]);
    await user.click(within(bar).getByRole('button', { name: '通义' }));
    // The new configuration lists neither old model and names another default, yet the question
    // below must still go out with the user's pick.
    setConfig(
      app.store,
      '{"models":[{"id":"other","label":"其他"},{"id":"more","label":"更多"}],"default_model":"other"}',
    );
    await user.click(screen.getByRole('button', { name: '宝宝几个月可以加辅食' }));
    expect(assistant.sent).toEqual([{ question: '宝宝几个月可以加辅食', model: 'qwen-plus' }]);
  });

  it('shows no model bar for one model', async () => {
    openContentPage('/ai', pages, {
      prepare: (store) => setConfig(store, '{"models":[{"id":"qwen-plus","label":"通义"}]}'),
    });
    // Waiting for the field first matters: before the page has loaded, the missing bar would prove
    // nothing.
    await screen.findByRole('textbox', { name: '问题' }, { timeout: 10_000 });
    expect(screen.queryByRole('navigation', { name: '选择模型' })).not.toBeInTheDocument();
  });

  it('sends on Enter and clears the field, but not on Shift+Enter or an Enter that ends a composition', async () => {
    openContentPage('/ai', pages);
    await screen.findByRole('textbox', { name: '问题' }, { timeout: 10_000 });
    fireEvent.change(field(), { target: { value: '宝宝夜醒' } });
    fireEvent.keyDown(field(), { key: 'Enter', shiftKey: true });
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    // Key code 229 is what browsers report for a key the input method is handling, which covers
    // those that do not set isComposing on the closing Enter.
    fireEvent.keyDown(field(), { key: 'Enter', keyCode: 229 });
    expect(assistant.sent).toEqual([]);
    fireEvent.keyDown(field(), { key: 'Enter' });
    // The field is empty right after the key press, before the reply has arrived.
    expect(field()).toHaveValue('');
    expect(await screen.findByText('好的')).toBeVisible();
    // With no configuration set, a model id is still sent.
    expect(assistant.sent).toEqual([{ question: '宝宝夜醒', model: 'qwen-plus' }]);
  });

  it('says the quota is used up in the line and refuses the next question with a snack bar', async () => {
    // The reply itself succeeds, but its count of 0 says that it spent the last question.
    assistant.answers = [AiChatResult.fromJson({ reply: '好的', remaining: 0 })];
    openContentPage('/ai', pages);
    const user = userEvent.setup();
    expect(await screen.findByText('每人每天 20 次', {}, { timeout: 10_000 })).toBeVisible();
    await user.click(screen.getByRole('button', { name: '孕期可以喝咖啡吗' }));
    expect(await screen.findByText('提问次数已用完')).toBeVisible();
    await user.type(field(), '再问一个');
    await user.click(screen.getByRole('button', { name: '发送' }));
    expect(currentSnackBar()?.text).toBe('提问次数已用完');
    // A refused question stays in the field, so the user does not lose the text.
    expect(field()).toHaveValue('再问一个');
    expect(bubbles()).toHaveLength(3);
    // The refusal happens in the page; the repository is not called a second time.
    expect(assistant.sent).toHaveLength(1);
  });
});
