/**
 * "/ai" (禾暖 AI 助手): the chat with the assistant. The conversation lives in `aiChatProvider`
 * for as long as the page is shown; the page draws it, keeps the input, and tells the user why a
 * question was refused.
 */
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../../app/page_context';
import { bootstrapProvider } from '../../../../bootstrap_provider';
import { BootstrapConfigX } from '../../../../core/bootstrap/bootstrap_config';
import { useController } from '../../../../core/controller';
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { Avatar } from '../../../../ui/kit/Avatar';
import { animateScrollTo, easeOut } from '../../../../ui/kit/animate';
import { ChoiceChip } from '../../../../ui/kit/ChoiceChip';
import { KvrSpinner } from '../../../../ui/kit/KvrSpinner';
import { isSendKey } from '../../../../ui/kit/send_key';
import { hideCurrentSnackBar, showSnackBar } from '../../../../ui/kit/snack_bar';
import { TopBar } from '../../../../ui/kit/TopBar';
import styles from './AiAssistantPage.module.css';
import { type AiBubble, type AskRefusal, aiChatProvider, QUOTA_USED_UP, quotaHint } from './ai_chat';

/**
 * Each entry serves both as its chip's React key and as the question sent on a tap, so entries
 * must be distinct and not blank: `ask` turns a blank text down as 'ignored', and the tap would
 * seem to do nothing.
 */
export const AI_SUGGESTIONS: readonly string[] = [
  '孕期可以喝咖啡吗',
  '宝宝几个月可以加辅食',
  '宝宝晚上频繁夜醒怎么办',
  '孕吐严重吃不下东西',
  '孕期体重增长多少合适',
];

/**
 * Longer text scrolls inside the field instead of pushing the chat further up.
 */
const MAX_INPUT_LINES = 4;
/** The field's line height and vertical padding, as its style sets them. */
const INPUT_LINE_PX = 22;
const INPUT_PADDING_PX = 18;

export function AiAssistantPage() {
  const navigator = useNavigator();
  const [bootstrap] = useController(bootstrapProvider);
  const [state, controller] = useController(aiChatProvider);
  const [input, setInput] = useState('');
  const list = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  // Worked out again on every render, so the model chips and the quota line follow the bootstrap
  // data. The controller took its default model once, when it was created, and a later change of
  // that data does not move the selection.
  const view = BootstrapConfigX.aiAssistant(bootstrap.data);
  const hint = quotaHint(view, state);

  // Every change of the conversation ends at its bottom, after the frame that draws it.
  const messages = state.messages;
  useEffect(() => {
    // With the greeting alone there is nothing to scroll to, so a freshly opened page stays at the
    // top with the welcome in view.
    if (messages.length <= 1) return;
    // `scrollHeight` has to be read once the new bubbles are laid out. Measured too early, the
    // target would be the old bottom and the newest bubble would stay out of sight.
    const frame = requestAnimationFrame(() => {
      const element = list.current;
      if (element)
        void animateScrollTo(element, { top: element.scrollHeight - element.clientHeight }, 260, easeOut);
    });
    // Drops a frame that has not run yet when the messages change again or the page closes, so an
    // outdated scroll does not start. A scroll that has already started is not stopped here.
    return () => cancelAnimationFrame(frame);
  }, [messages]);

  // The field grows with its text from one line to four.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text.
  useEffect(() => {
    const element = field.current;
    if (!element) return;
    // `scrollHeight` is never smaller than the element's current height, so without this reset the
    // field would grow with the text but not shrink when lines are deleted.
    element.style.height = 'auto';
    // One line of text gives 22 + 18 = 40 px. The cap is 22 * 4 + 18 = 106 px, so six lines, which
    // need 150 px, still get 106 and scroll.
    element.style.height = `${Math.min(element.scrollHeight, INPUT_LINE_PX * MAX_INPUT_LINES + INPUT_PADDING_PX)}px`;
  }, [input]);

  // The common way in for the send button, the send key and the suggestion chips. The controller
  // does the trimming and the checks and answers at once; `undefined` means the question was
  // accepted, not that a reply has come.
  const ask = (text: string) => {
    const refusal = controller.ask(text);
    if (refusal === undefined) {
      // Cleared only on acceptance: after a refusal the typed text stays, so it can be sent again
      // without retyping.
      setInput('');
      return;
    }
    tell(refusal);
  };

  // `index` is the bubble's place in `state.messages`, the same list the controller looks it up
  // in. The input is left alone, since the text sent comes from the failed bubble.
  const retry = (index: number) => {
    const refusal = controller.retry(index);
    if (refusal !== undefined) tell(refusal);
  };

  // 'ignored' has no branch on purpose of its meaning: a blank text or a question already in
  // flight needs no message, so nothing is shown for it.
  const tell = (refusal: AskRefusal) => {
    if (refusal === 'quota') {
      hideCurrentSnackBar();
      // Reads the controller's state at this moment, not the one captured by the render.
      // `quotaText` is set after a 429; when an ordinary answer brought the remainder down to 0 it
      // is undefined and the fixed text stands in.
      showSnackBar(controller.state.quotaText ?? QUOTA_USED_UP);
    } else if (refusal === 'signin') {
      hideCurrentSnackBar();
      showSnackBar('登录后才能提问', 4000);
      void navigator.push('/login');
    }
  };

  // Keys that `isSendKey` turns down keep their normal effect in the textarea.
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (!isSendKey(event)) return;
    // Without this the key that sends would also put its line break into the field.
    event.preventDefault();
    ask(event.currentTarget.value);
  };

  return (
    <div className={styles.page}>
      <TopBar title="禾暖 AI 助手" />
      {view.models.length > 1 && (
        <nav className={styles.modelBar} aria-label="选择模型">
          {view.models.map((model) => (
            <ChoiceChip
              key={model.id}
              label={model.label}
              selected={model.id === state.selectedModel}
              onTap={() => controller.selectModel(model.id)}
            />
          ))}
        </nav>
      )}
      <div ref={list} className={styles.chat}>
        <div className={styles.welcome}>
          <AiAvatar size={64} />
          <h2 className={styles.welcomeTitle}>禾暖 AI 助手</h2>
          <p className={styles.welcomeText}>
            你好呀，我是你的孕育 · 育儿小助手，孕期不适、喂养、睡眠、发育……都可以问我～
          </p>
        </div>
        <ol className={styles.messages} aria-label="对话" aria-live="polite">
          {state.messages.map((message, i) => (
            // Bubbles hold no state of their own, so a key by place is enough.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above.
            <Bubble key={i} message={message} onRetry={() => retry(i)} />
          ))}
        </ol>
        <section className={styles.suggestions} aria-label="推荐提问">
          <h3 className={styles.suggestionsHead}>
            <AppIcon name="star" size={16} color="var(--kvr-color-primary)" />
            推荐提问
          </h3>
          <div className={styles.suggestionChips}>
            {AI_SUGGESTIONS.map((text) => (
              <button key={text} type="button" className={styles.suggestion} onClick={() => ask(text)}>
                {text}
              </button>
            ))}
          </div>
        </section>
      </div>
      {hint !== undefined && <p className={styles.quota}>{hint}</p>}
      <div className={styles.inputBar}>
        <textarea
          autoComplete="off"
          ref={field}
          className={styles.input}
          rows={1}
          value={input}
          placeholder="问问禾暖 AI…"
          aria-label="问题"
          enterKeyHint="send"
          onChange={(event) => setInput(event.target.value)}
          onKeyDown={onKeyDown}
        />
        <button type="button" className={styles.send} aria-label="发送" onClick={() => ask(input)}>
          <AppIcon name="send" size={20} color="#ffffff" />
        </button>
      </div>
    </div>
  );
}

/**
 * Corner and icon scale with the size, so both uses keep one shape: 64 gives a radius of 20.48 and
 * an icon of 32, 34 gives 10.88 and 17.
 */
function AiAvatar({ size }: { size: number }) {
  return (
    <span className={styles.aiAvatar} style={{ width: size, height: size, borderRadius: size * 0.32 }}>
      <AppIcon name="ai" size={size * 0.5} color="#ffffff" />
    </span>
  );
}

/**
 * Draws one entry of the conversation from its props alone. The failure line with its retry button
 * exists only in the user branch, which matches the controller: it puts `failedText` on the
 * question and removes the placeholder.
 */
function Bubble({ message, onRetry }: { message: AiBubble; onRetry: () => void }) {
  if (message.isUser) {
    return (
      <li className={`${styles.row} ${styles.rowUser}`}>
        <span className={styles.question}>
          <span className={`${styles.bubble} ${styles.bubbleUser}`}>{message.text}</span>
          {/* A failed answer is the question's failure, never a reply of the assistant. */}
          {message.failedText !== undefined && (
            <span className={styles.failedLine}>
              <span role="alert">发送失败 · {message.failedText}</span>
              <button type="button" className={styles.failedRetry} onClick={onRetry}>
                重试
              </button>
            </span>
          )}
        </span>
        <Avatar text="我" size={34} />
      </li>
    );
  }
  // While pending, the spinner and a fixed text are drawn in place of `message.text`. The
  // controller later swaps the placeholder for the reply at the same index, so this same list item
  // turns into the answer.
  return (
    <li className={styles.row}>
      <AiAvatar size={34} />
      <span className={`${styles.bubble} ${styles.bubbleAi}`}>
        {message.pending ? (
          <span className={styles.thinking} role="status">
            <KvrSpinner size={14} inline />
            正在思考…
          </span>
        ) : (
          message.text
        )}
      </span>
    </li>
  );
}
