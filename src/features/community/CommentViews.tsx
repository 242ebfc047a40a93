/**
 * The views of a post's comment section and of the bar under the post: one thread's tile with
 * its replies, the hot/new switch, the reply sheet and the comment bar. They hold no data beyond
 * what is typed into them; the post detail page gives them the records and the actions.
 */
import { type Ref, useEffect, useRef, useState } from 'react';
import { firstGrapheme } from '../../core/graphemes';
import type { Id } from '../../data/codec';
import type { PostComment } from '../../data/models/community';
import { AppIcon } from '../../ui/icons/AppIcon';
import { Avatar } from '../../ui/kit/Avatar';
import { compactCount } from '../../ui/kit/compact_count';
import { useKeyboardInset } from '../../ui/kit/keyboard_inset';
import { LikeButton } from '../../ui/kit/LikeButton';
import type { OverlayClose } from '../../ui/kit/overlays';
import { showKvrModal } from '../../ui/kit/overlays';
import { Pill } from '../../ui/kit/Pill';
import { isSendKey } from '../../ui/kit/send_key';
import { UserText } from '../../ui/kit/UserText';
import styles from './CommentViews.module.css';
import type { CommentThread } from './comment_threads';
import { communityNameOf, communityTimeAgo } from './community_controllers';

/** The avatar letter of a display name; an empty name shows "亲". */
export function avatarLetterOf(name: string): string {
  return firstGrapheme(name, '亲');
}

const AUTHOR_BADGE = <Pill text="作者" color="var(--kvr-color-primary)" textColor="#fff" />;

/** A heart for a comment: it only flips on the screen; nothing is sent or counted. */
function CommentHeart() {
  return <LikeButton liked={false} size={15} icon="heart" />;
}

export interface CommentTileProps {
  readonly thread: CommentThread;
  readonly postAuthorId?: Id;
  readonly meId?: Id;
  /** Always called with the thread's top-level comment, also from a reply row. */
  readonly onReply: (comment: PostComment) => void;
  readonly onDelete: (comment: PostComment) => void;
}

export function CommentTile({ thread, postAuthorId, meId, onReply, onDelete }: CommentTileProps) {
  const { comment, replies, orphan } = thread;
  const name = communityNameOf(comment.user);
  const userId = comment.user?.userId;
  const isAuthor = (id: Id | undefined) => postAuthorId !== undefined && id === postAuthorId;
  const mine = meId !== undefined && userId === meId;
  return (
    <article className={styles.tile} aria-label={`${name}的评论`}>
      <Avatar text={avatarLetterOf(name)} size={36} circle />
      <div className={styles.tileBody}>
        <div className={styles.nameRow}>
          <UserText className={styles.name} text={name} oneLine />
          {isAuthor(userId) && AUTHOR_BADGE}
        </div>
        {orphan && <p className={styles.orphan}>原评论已删除</p>}
        <p className={styles.content}>
          <UserText text={comment.content} />
        </p>
        <div className={styles.meta}>
          <span className={styles.time}>{communityTimeAgo(comment.createdAt)}</span>
          <button type="button" className={styles.metaAction} onClick={() => onReply(comment)}>
            回复
          </button>
          {mine && (
            <button
              type="button"
              className={`${styles.metaAction} ${styles.delete}`}
              onClick={() => onDelete(comment)}
            >
              删除
            </button>
          )}
          <span className={styles.metaEnd}>
            <CommentHeart />
          </span>
        </div>
        {replies.length > 0 && (
          <ul className={styles.replies}>
            {replies.map((reply) => (
              <ReplyRow
                key={reply.id}
                reply={reply}
                byAuthor={isAuthor(reply.user?.userId)}
                onReply={() => onReply(comment)}
              />
            ))}
          </ul>
        )}
      </div>
    </article>
  );
}

function ReplyRow({
  reply,
  byAuthor,
  onReply,
}: {
  reply: PostComment;
  byAuthor: boolean;
  onReply: () => void;
}) {
  const name = communityNameOf(reply.user);
  return (
    <li className={styles.reply}>
      <div className={styles.nameRow}>
        <Avatar text={avatarLetterOf(name)} size={24} circle />
        <UserText className={styles.replyName} text={name} oneLine />
        {byAuthor && AUTHOR_BADGE}
      </div>
      <p className={styles.replyContent}>
        <UserText text={reply.content} />
      </p>
      <div className={styles.meta}>
        <span className={styles.time}>{communityTimeAgo(reply.createdAt)}</span>
        <button type="button" className={styles.metaAction} onClick={onReply}>
          回复
        </button>
        <span className={styles.metaEnd}>
          <CommentHeart />
        </span>
      </div>
    </li>
  );
}

/** "最热 · 最新"; a tap on either calls back, also when it is already active. */
export function SortToggle({ hot, onChange }: { hot: boolean; onChange: (hot: boolean) => void }) {
  return (
    <div className={styles.sort}>
      <button type="button" className={styles.sortLabel} aria-pressed={hot} onClick={() => onChange(true)}>
        最热
      </button>
      <span className={styles.sortDot} aria-hidden="true">
        ·
      </span>
      <button type="button" className={styles.sortLabel} aria-pressed={!hot} onClick={() => onChange(false)}>
        最新
      </button>
    </div>
  );
}

function SendControl({ active, onSend }: { active: boolean; onSend: () => void }) {
  return (
    <button
      type="button"
      className={styles.send}
      data-active={active ? 'true' : 'false'}
      aria-disabled={!active}
      onClick={() => {
        if (active) onSend();
      }}
    >
      <AppIcon name="send" size={18} />
      发送
    </button>
  );
}

/**
 * The reply sheet: it owns its text, focuses at once and rises with the keyboard. It sends the
 * reply itself and closes only once it is sent: a failed send keeps the sheet and the text.
 */
export function ReplyInputSheet({
  nickname,
  close,
  send,
}: {
  nickname: string;
  close: OverlayClose<string>;
  /** Sends the trimmed text; true once it is sent. The failure is told by the caller. */
  send: (text: string) => Promise<boolean>;
}) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const input = useRef<HTMLTextAreaElement>(null);
  const keyboard = useKeyboardInset();
  useEffect(() => input.current?.focus(), []);
  const trimmed = text.trim();
  const submit = async () => {
    // A second tap while the first send runs would post the reply twice.
    if (trimmed === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    let sent = false;
    try {
      sent = await send(trimmed);
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
    if (sent) close(trimmed);
  };
  return (
    <div className={styles.sheetFrame}>
      <div className={styles.sheet} style={{ marginBottom: keyboard }}>
        <span className={styles.grabber} aria-hidden="true" />
        <h2 className={styles.sheetTitle}>
          回复 @<UserText text={nickname} />
        </h2>
        <div className={styles.sheetRow}>
          <textarea
            autoComplete="off"
            ref={input}
            className={styles.sheetInput}
            rows={1}
            aria-label={`回复 @${nickname}`}
            placeholder="友善回复，温暖同行…"
            enterKeyHint="send"
            value={text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              if (!isSendKey(event)) return;
              event.preventDefault();
              void submit();
            }}
          />
          <SendControl active={trimmed !== '' && !sending} onSend={() => void submit()} />
        </div>
      </div>
    </div>
  );
}

/** Opens the reply sheet; resolves with the text once sent, or nothing when it is dismissed. */
export function showReplyInputSheet(
  nickname: string,
  send: (text: string) => Promise<boolean>,
): Promise<string | undefined> {
  return showKvrModal<string>((close) => <ReplyInputSheet nickname={nickname} close={close} send={send} />, {
    label: `回复 @${nickname}`,
    barrierOpacity: 0.4,
  });
}

export interface CommentBarProps {
  readonly text: string;
  readonly onTextChange: (text: string) => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly likeCount: number;
  readonly liked: boolean;
  readonly collected: boolean;
  readonly collectCount: number;
  readonly commentCount: number;
  readonly onLike: () => void;
  readonly onCollect: () => void;
  readonly onSend: () => void;
  readonly onComments: () => void;
}

/**
 * The bar under the post. The toggles get the post's count without the viewer's own mark, and
 * are keyed by the mark, so a rollback by the page rebuilds them from the record.
 */
export function CommentBar(props: CommentBarProps) {
  const { text, liked, collected } = props;
  const typing = text.trim() !== '';
  return (
    <section className={styles.bar} aria-label="评论栏">
      <label className={styles.barInput}>
        <AppIcon name="pen" size={16} />
        <input
          autoComplete="off"
          ref={props.inputRef}
          className={styles.barField}
          type="text"
          aria-label="评论"
          placeholder="说点什么鼓励一下…"
          enterKeyHint="send"
          value={text}
          onChange={(event) => props.onTextChange(event.target.value)}
          onKeyDown={(event) => {
            if (!isSendKey(event)) return;
            event.preventDefault();
            props.onSend();
          }}
        />
      </label>
      {typing ? (
        <SendControl active onSend={props.onSend} />
      ) : (
        <div className={styles.barActions}>
          <LikeButton
            key={`detail-like-${liked}`}
            liked={liked}
            count={props.likeCount - (liked ? 1 : 0)}
            size={17}
            icon="heart"
            onChanged={props.onLike}
          />
          <LikeButton
            key={`detail-collect-${collected}`}
            liked={collected}
            count={props.collectCount - (collected ? 1 : 0)}
            size={20}
            icon="star"
            activeColor={0xfff0a32a}
            onChanged={props.onCollect}
          />
          <button
            type="button"
            className={styles.action}
            aria-label={`评论 ${compactCount(props.commentCount)}`}
            onClick={props.onComments}
          >
            <AppIcon name="comment" size={20} />
            <span>{compactCount(props.commentCount)}</span>
          </button>
        </div>
      )}
    </section>
  );
}
