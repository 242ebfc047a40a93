/**
 * The comments panel under one feed card: the moment's comments with paging, a one-line box to
 * write one, and "删除" on the comments the user may delete. Its comments controller lives as
 * long as the panel, so closing it drops unsent text and reopening loads again.
 */
import { useStore } from 'jotai';
import { type FormEvent, useRef, useState } from 'react';
import { useStillShown } from '../../../app/page_context';
import { useController } from '../../../core/controller';
import { firstGrapheme } from '../../../core/graphemes';
import type { Id } from '../../../data/codec';
import type { Comment } from '../../../data/models/timeline';
import { dataSourceProvider, sessionStateProvider } from '../../../providers';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { Avatar } from '../../../ui/kit/Avatar';
import { KvrSpinner } from '../../../ui/kit/KvrSpinner';
import { pasteWithinLimit, withinLimit } from '../../../ui/kit/length_limit';
import { showKvrSheet } from '../../../ui/kit/overlays';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { hideCurrentSnackBar, showSnackBar } from '../../../ui/kit/snack_bar';
import { spacesStateProvider } from '../../space/space_providers';
import { commentsProvider, momentMeIdOf, spaceMomentsProvider } from '../moment_controllers';
import { canDeleteComment, isOrphanReply, timeAgo } from './comment_rules';
import styles from './InlineComments.module.css';

/** The longest comment, in characters. */
const MAX_COMMENT_CHARS = 500;

/**
 * Takes down the message on screen first, so the new text does not have to share the place with an
 * older one.
 */
function message(text: string): void {
  hideCurrentSnackBar();
  showSnackBar(text);
}

/** Asks in a sheet; true only for its "删除". */
function confirmCommentDeletion(): Promise<boolean | undefined> {
  // "取消" closes with no value, so the promise can yield undefined as well as true. Callers should
  // therefore compare with true.
  return showKvrSheet<boolean>(
    (close) => (
      <div className={styles.sheet}>
        <h2 className={styles.sheetTitle}>删除这条评论？</h2>
        <p className={styles.sheetText}>删除后不可恢复；已有的回复会保留，并显示为「原评论已删除」。</p>
        <PrimaryButton label="删除" onPressed={() => close(true)} />
        <button type="button" className={styles.sheetCancel} onClick={() => close()}>
          取消
        </button>
      </div>
    ),
    { title: '删除这条评论？' },
  );
}

/**
 * The panel has its own comments controller for this moment but shares the feed controller with
 * the timeline. A successful send or removal has to be reported to the feed, or the count on the
 * card above would no longer match.
 */
export function InlineComments({ momentId }: { momentId: Id }) {
  const store = useStore();
  const [state, controller] = useController(commentsProvider(momentId));
  const stillShown = useStillShown();
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  // Reads the user, the moment and the spaces from the store without subscribing, so the answer is
  // the one at the time of the render. The moment may be undefined if the feed no longer holds it,
  // and canDeleteComment is given it that way.
  const canDelete = (comment: Comment): boolean => {
    const me = momentMeIdOf(store.get(sessionStateProvider), store.get(dataSourceProvider));
    const moment = store.get(spaceMomentsProvider).state.moments.find((m) => m.id === momentId);
    return canDeleteComment(comment, me, moment, store.get(spacesStateProvider).spaces);
  };

  const remove = async (commentId: Id) => {
    const answer = await confirmCommentDeletion();
    if (answer !== true || !stillShown()) return;
    // Taken before the request, so the count changes in the feed that was current when the
    // deletion was confirmed, even if the space is switched meanwhile.
    const feed = store.get(spaceMomentsProvider);
    // Resolves to undefined on success and to the text to show on failure. The count is lowered in
    // the first case only.
    const error = await controller.remove(commentId);
    if (error === undefined) feed.bumpCommentCount(momentId, -1);
    message(error ?? '评论已删除');
  };

  const send = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    // Blank text is ignored silently. The check trims, but the text is handed to the controller as
    // typed.
    if (text.trim() === '') return;
    const sent = await controller.send(text);
    if (!stillShown()) return;
    // The field is cleared only after a success, so a failed send leaves the text there for
    // another try. Dropping the focus also puts away the on-screen keyboard.
    if (sent) {
      setText('');
      field.current?.blur();
      store.get(spaceMomentsProvider).bumpCommentCount(momentId);
    } else {
      // Read from the controller, because the state variable of this closure dates from the render
      // before the send and would not hold the new error.
      message(controller.state.errorText ?? '发送失败，请稍后重试');
    }
  };

  const { comments } = state;
  let body: React.ReactNode;
  // The spinner, the error and the empty text apply only while there are no comments. Once some
  // are held, a reload or an error leaves the list in place.
  if (state.loading && comments.length === 0) {
    body = (
      <div className={styles.center}>
        <KvrSpinner size={18} label="评论加载中" />
      </div>
    );
  } else if (state.errorText !== undefined && comments.length === 0) {
    body = (
      <p className={styles.error}>
        <span>{state.errorText}</span>
        <button type="button" className={styles.retry} onClick={() => void controller.load()}>
          重试
        </button>
      </p>
    );
  } else if (comments.length === 0) {
    // Reached only when nothing is loading and no error is held, so the text means that the moment
    // really came back without comments.
    body = <p className={styles.empty}>还没有评论，说点什么吧～</p>;
  } else {
    // Whether a reply is an orphan is judged against the comments loaded so far. A comment without
    // an id gets no delete button, since a removal needs the id.
    body = (
      <>
        <ul className={styles.list}>
          {comments.map((comment, index) => (
            <CommentRow
              // Comments without an id keep their place by position.
              key={comment.id ?? `i${index}`}
              comment={comment}
              orphan={isOrphanReply(comment, comments)}
              onDelete={
                comment.id !== undefined && canDelete(comment) ? () => void remove(comment.id!) : undefined
              }
            />
          ))}
        </ul>
        {state.hasMore && (
          <button type="button" className={styles.more} onClick={() => void controller.loadMore()}>
            {state.loadingMore ? '加载中…' : '查看更多评论'}
          </button>
        )}
      </>
    );
  }

  // While a comment is being sent, a spinner takes the place of the submit button, so the button
  // cannot be tapped a second time.
  return (
    <section className={styles.panel} aria-label="评论">
      {body}
      <form className={styles.sendRow} onSubmit={(e) => void send(e)}>
        <input
          autoComplete="off"
          ref={field}
          className={styles.field}
          value={text}
          onChange={(e) => {
            const next = e.target.value;
            // The updater is given the text held so far as well as the new value, so the limit is
            // applied against the latest state. Pasting has its own handler, which cuts the text
            // and tells the user.
            setText((held) => withinLimit(held, next, MAX_COMMENT_CHARS));
          }}
          onPaste={(event) => pasteWithinLimit(event, MAX_COMMENT_CHARS)}
          placeholder="说点什么…"
          aria-label="写评论"
          enterKeyHint="send"
        />
        {state.sending ? (
          <span className={styles.sendIcon}>
            <KvrSpinner size={16} label="发送中" />
          </span>
        ) : (
          <button type="submit" className={styles.sendIcon} aria-label="发送">
            <AppIcon name="send" size={18} />
          </button>
        )}
      </form>
    </section>
  );
}

/**
 * Holds no state; the parent decides about the orphan line and the delete button, and an undefined
 * onDelete hides the latter.
 */
function CommentRow({
  comment,
  orphan,
  onDelete,
}: {
  comment: Comment;
  orphan: boolean;
  onDelete: (() => void) | undefined;
}) {
  // Covers a missing user as well as a missing nickname. An empty nickname is kept as it is, and
  // the avatar then has "亲" as its own fallback.
  const name = comment.user?.nickname ?? '家人';
  return (
    <li className={styles.row}>
      <Avatar text={firstGrapheme(name, '亲')} size={24} />
      <div className={styles.rowBody}>
        <div className={styles.rowHead}>
          <span className={styles.name}>{name}</span>
          <span className={styles.time}>{timeAgo(comment.createdAt)}</span>
          {onDelete && (
            <button type="button" className={styles.delete} onClick={onDelete}>
              删除
            </button>
          )}
        </div>
        {orphan && <p className={styles.orphan}>原评论已删除</p>}
        <p className={styles.content}>{comment.content ?? ''}</p>
      </div>
    </li>
  );
}
