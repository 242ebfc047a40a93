/**
 * "/nurture/qa/detail": one built-in question with its answers, and a composer whose answers stay
 * on this screen only: nothing is sent, and the built-in list is never changed.
 */
import { type KeyboardEvent, useState } from 'react';
import type { PageProps } from '../../../../app/route_table';
import { firstGrapheme } from '../../../../core/graphemes';
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { Avatar } from '../../../../ui/kit/Avatar';
import { LikeButton } from '../../../../ui/kit/LikeButton';
import { Pill } from '../../../../ui/kit/Pill';
import { isSendKey } from '../../../../ui/kit/send_key';
import { NotFoundPage } from '../../../shell/NotFoundPage';
import { ToolPage } from '../shared/tool_page';
import styles from './QaDetailPage.module.css';
import { AdoptedBadge } from './QaPage';
import {
  localAnswer,
  QA_SAMPLE_NOTE,
  type QaSeedAnswer,
  type QaSeedQuestion,
  qaQuestionOfExtra,
} from './qa_seed';

/**
 * Avatar colour of a best answer. Other answers use PRIMARY, which also colours an active like
 * button.
 */
const BEST_GREEN = 0xff2fb16b;
const PRIMARY = 0xff17a5c9;

/**
 * The route's extra may not lead to a built-in question, in which case the not-found page is
 * shown. The lookup stays outside QaDetail, so that component's hooks and markup can count on
 * having a question.
 */
export function QaDetailPage({ question }: PageProps['QaDetailPage']) {
  const found = qaQuestionOfExtra(question);
  return found ? <QaDetail question={found} /> : <NotFoundPage />;
}

/**
 * Holds the answers on screen, the typed text and the reply target. The answers are taken from the
 * question at the first mount only, so showing a different question needs a new mount.
 */
function QaDetail({ question }: { question: QaSeedQuestion }) {
  // Starts from a copy, so the state never shares its array with the built-in question.
  const [answers, setAnswers] = useState<readonly QaSeedAnswer[]>(() => [...question.answers]);
  const [text, setText] = useState('');
  // The byline of the answer being replied to, or undefined for a plain answer. It is only text,
  // not a link to that answer, so two answers with the same byline give the same reply target.
  const [replyTo, setReplyTo] = useState<string | undefined>(undefined);

  // Adds the trimmed text as a new last answer, then clears the input and the reply target. Text
  // made of spaces alone returns early and leaves both as they were.
  const send = () => {
    const typed = text.trim();
    if (typed === '') return;
    // Builds a new array from the latest held one, so React sees the change and sends in quick
    // succession do not overwrite each other.
    setAnswers((held) => [...held, localAnswer(typed, replyTo)]);
    setReplyTo(undefined);
    setText('');
  };

  // Keys that do not count as send keep their normal effect in the text area. For the send key the
  // default must be prevented, or its line break would land in the input that send has just
  // cleared.
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (!isSendKey(event)) return;
    event.preventDefault();
    send();
  };

  // Kept as an element, not as a component defined in here: such a component would be a new type
  // on each render, and React would remount the text area and lose the focus at every typed
  // letter.
  const composer = (
    <div className={styles.composer}>
      {replyTo !== undefined && (
        <div className={styles.replyLine}>
          <span>回复 {replyTo}</span>
          <button type="button" className={styles.cancel} onClick={() => setReplyTo(undefined)}>
            取消
          </button>
        </div>
      )}
      <div className={styles.inputRow}>
        <textarea
          autoComplete="off"
          className={styles.input}
          aria-label="写回答"
          rows={1}
          enterKeyHint="send"
          placeholder={replyTo === undefined ? '写回答…' : `回复 ${replyTo}…`}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={onKeyDown}
        />
        <button type="button" className={styles.send} aria-label="发送" onClick={send}>
          <AppIcon name="send" size={20} />
        </button>
      </div>
    </div>
  );

  // The count comes from the state, so it rises with each send, from 3 to 4 for example. A best
  // answer starts out liked. The data-best attribute is set to undefined instead of false on the
  // others, which makes React leave it out altogether.
  return (
    <ToolPage title="问答详情" footer={composer}>
      <div>
        <p className={styles.note} role="note">
          {QA_SAMPLE_NOTE}
        </p>
        <div className={styles.headRow}>
          <Pill text={question.category} />
          {question.adopted && <AdoptedBadge />}
          <span className={styles.answerCount}>{answers.length} 个回答</span>
        </div>
        <h2 className={styles.title}>{question.title}</h2>
        <p className={styles.text}>{question.body}</p>
        <div className={styles.asker}>
          <Avatar text={firstGrapheme(question.asker, '亲')} size={22} circle />
          <span>{question.asker} 提问</span>
        </div>
        <hr className={styles.divider} />
        <ul className={styles.answers} aria-label="回答">
          {answers.map((answer, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: answers are only ever appended.
            <li key={i} className={styles.answer} data-best={answer.best || undefined}>
              <div className={styles.answerHead}>
                <Avatar
                  text={firstGrapheme(answer.byline, '亲')}
                  size={26}
                  color={answer.best ? BEST_GREEN : PRIMARY}
                  circle
                />
                <span className={styles.byline}>
                  <strong>{answer.byline}</strong>
                  <small>{answer.roleLine}</small>
                </span>
                {answer.best && (
                  <span className={styles.bestBadge}>
                    <AppIcon name="crown" size={13} />
                    最佳回答
                  </span>
                )}
              </div>
              <p className={styles.answerText}>{answer.text}</p>
              <div className={styles.answerFoot}>
                <LikeButton
                  liked={answer.best}
                  count={answer.likes}
                  size={17}
                  icon="like"
                  activeColor={PRIMARY}
                />
                <span className={styles.spacer} />
                <button type="button" className={styles.reply} onClick={() => setReplyTo(answer.byline)}>
                  回复
                </button>
                <span className={styles.time}>{answer.timeLabel}</span>
              </div>
            </li>
          ))}
        </ul>
      </div>
    </ToolPage>
  );
}
