/**
 * The conversation of one opening of the AI assistant: the bubbles, the question in flight, the
 * chosen model and what the server last said of the quota. Nothing is stored: the screen holds
 * the controller while shown and a new opening starts over with the greeting. A question whose
 * answer failed stays in the conversation marked with the failure, apart from the assistant's
 * replies; it can be sent again with one tap, and is never sent as a turn of a later question.
 */

import { bootstrapProvider } from '../../../../bootstrap_provider';
import { ApiException } from '../../../../core/api_exception';
import type { AiAssistantView } from '../../../../core/bootstrap/bootstrap_config';
import { BootstrapConfigX } from '../../../../core/bootstrap/bootstrap_config';
import { autoDisposeProvider, Controller, type Store } from '../../../../core/controller';
import { friendlyMessage } from '../../../../core/friendly_message';
import { AiChatRole } from '../../../../data/gen/enums';
import { AiChatMessage, type AiChatResult } from '../../../../data/models/content';
import type { AiRepository } from '../../../../data/repositories/ai/ai_repository';
import { aiRepositoryProvider, sessionStateProvider } from '../../../../providers';

export const AI_GREETING = '想了解孕期饮食、宝宝喂养或睡眠，都可以直接问我。';
export const AI_THINKING = '正在思考…';
export const AI_BUSY_TEXT = '助手暂时忙不过来，请稍后再试';
export const QUOTA_USED_UP = '提问次数已用完';

export interface AiBubble {
  readonly isUser: boolean;
  readonly text: string;
  /** Only the placeholder shown while an answer is awaited. */
  readonly pending: boolean;
  /** A question whose answer failed: why ("服务器内部错误"). */
  readonly failedText?: string;
}

export interface AiChatState {
  readonly messages: readonly AiBubble[];
  readonly busy: boolean;
  readonly selectedModel: string;
  /** Questions left as the server last reported; none until it does. */
  readonly remaining?: number;
  /** The quota line made from the last answer. */
  readonly remainText?: string;
  /** What is said once the quota is used up. */
  readonly quotaText?: string;
}

/** Why a question was not sent; a refused question leaves no trace in the conversation. */
export type AskRefusal = 'ignored' | 'quota' | 'signin';

/** The quota line of an answer: the per-period counts, else the plain remainder, else none. */
export function formatRemain(result: AiChatResult): string | undefined {
  const parts: string[] = [];
  if (result.dailyRemaining !== undefined) parts.push(`今日还剩 ${result.dailyRemaining} 次`);
  if (result.weeklyRemaining !== undefined) parts.push(`本周还剩 ${result.weeklyRemaining} 次`);
  if (result.monthlyRemaining !== undefined) parts.push(`本月还剩 ${result.monthlyRemaining} 次`);
  if (parts.length === 0 && result.remaining !== undefined) parts.push(`还剩 ${result.remaining} 次`);
  return parts.length === 0 ? undefined : parts.join(' · ');
}

/** The line under the chat; none when the configuration sets no limit at all. */
export function quotaHint(
  view: AiAssistantView,
  state: Pick<AiChatState, 'remaining' | 'remainText' | 'quotaText'>,
): string | undefined {
  const limits: string[] = [];
  if (view.dailyLimit > 0) limits.push(`每天 ${view.dailyLimit} 次`);
  if (view.weeklyLimit > 0) limits.push(`每周 ${view.weeklyLimit} 次`);
  if (view.monthlyLimit > 0) limits.push(`每月 ${view.monthlyLimit} 次`);
  if (limits.length === 0) return undefined;
  if (state.remaining !== undefined && state.remaining <= 0) return state.quotaText ?? QUOTA_USED_UP;
  return state.remainText ?? `每人${limits.join(' · ')}`;
}

/** The list with its last placeholder replaced by an assistant bubble; unchanged without one. */
function answered(messages: readonly AiBubble[], text: string): AiBubble[] {
  const next = [...messages];
  for (let i = next.length - 1; i >= 0; i--) {
    if (next[i]?.pending) {
      next[i] = { isUser: false, text, pending: false };
      break;
    }
  }
  return next;
}

/** The list without its last placeholder, the question before it marked as failed. */
function failed(messages: readonly AiBubble[], failedText: string): AiBubble[] {
  const next = [...messages];
  for (let i = next.length - 1; i >= 0; i--) {
    if (!next[i]?.pending) continue;
    next.splice(i, 1);
    const question = next[i - 1];
    if (question?.isUser) next[i - 1] = { ...question, failedText };
    break;
  }
  return next;
}

export class AiChatController extends Controller<AiChatState> {
  readonly #repository: AiRepository;
  readonly #signedIn: () => boolean;

  constructor(store: Store, repository: AiRepository, defaultModel: string, signedIn: () => boolean) {
    super(store, {
      messages: [{ isUser: false, text: AI_GREETING, pending: false }],
      busy: false,
      selectedModel: defaultModel,
    });
    this.#repository = repository;
    this.#signedIn = signedIn;
  }

  selectModel(id: string): void {
    this.patch({ selectedModel: id });
  }

  /** Sends a question, or answers why it was not sent (the screen tells the user). */
  ask(text: string): AskRefusal | undefined {
    const question = text.trim();
    const state = this.state;
    if (question === '' || state.busy) return 'ignored';
    if (state.remaining !== undefined && state.remaining <= 0) return 'quota';
    if (!this.#signedIn()) return 'signin';
    const messages: AiBubble[] = [
      ...state.messages,
      { isUser: true, text: question, pending: false },
      { isUser: false, text: AI_THINKING, pending: true },
    ];
    this.patch({ messages, busy: true });
    const turns = messages
      .filter((m) => !m.pending && m.failedText === undefined)
      .map((m) =>
        AiChatMessage.make({ role: m.isUser ? AiChatRole.user : AiChatRole.assistant, content: m.text }),
      );
    void this.#send(turns, state.selectedModel);
    return undefined;
  }

  /** Sends a failed question again, as the newest question; its failed bubble goes. */
  retry(index: number): AskRefusal | undefined {
    const question = this.state.messages[index];
    if (!question?.isUser || question.failedText === undefined || this.state.busy) return 'ignored';
    const kept = this.state.messages;
    this.patch({ messages: kept.filter((_, i) => i !== index) });
    const refusal = this.ask(question.text);
    // A refused retry (quota, sign-in) leaves the failed question where it was.
    if (refusal !== undefined) this.patch({ messages: kept });
    return refusal;
  }

  async #send(turns: AiChatMessage[], model: string): Promise<void> {
    try {
      const result = await this.#repository.chat(turns, model);
      this.patch({
        messages: answered(this.state.messages, result.reply),
        busy: false,
        ...(result.remaining === undefined ? {} : { remaining: result.remaining }),
        remainText: formatRemain(result),
        quotaText: undefined,
      });
    } catch (e) {
      if (e instanceof ApiException) {
        const text = friendlyMessage(e);
        this.patch({
          messages: failed(this.state.messages, text),
          busy: false,
          ...(e.code === 429 ? { remaining: 0, quotaText: text } : {}),
        });
      } else {
        this.patch({ messages: failed(this.state.messages, AI_BUSY_TEXT), busy: false });
      }
    }
  }
}

/** One conversation per opening of the screen; released with it, so a late answer is dropped. */
export const aiChatProvider = autoDisposeProvider((_get, store) => {
  const defaultModel = BootstrapConfigX.aiAssistant(store.get(bootstrapProvider).state.data).defaultModel;
  return new AiChatController(
    store,
    store.get(aiRepositoryProvider),
    defaultModel,
    () => store.get(sessionStateProvider) !== undefined,
  );
});
