/** "赞和评论": the likes and comments the user received, newest first as the server sends them. */

import { AppIcon } from '../../ui/icons/AppIcon';
import { KvrCard } from '../../ui/kit/KvrCard';
import { cssColor, withOpacity } from '../../ui/theme/tokens';
import styles from './messages.module.css';
import { NotifListFrame, UnreadDot } from './NotifListFrame';
import { notifIsLike, relativeNotifTime } from './notif_rules';

const LIKE_COLOR = 0xfff06060;
const COMMENT_COLOR = 0xff3fa6f0;

/**
 * The page supplies the fixed texts and the drawing of one row. NotifListFrame calls the row
 * function with an item and an `open` callback, and a tap on the card passes that same item back
 * to `open`.
 */
export function InteractionsPage() {
  return (
    <NotifListFrame
      title="赞和评论"
      group="interact"
      hintIcon="heart"
      emptyText="还没有收到赞和评论"
      estimateRowHeight={96}
    >
      {(item, _index, _items, open) => {
        // The kind is decided once here, and colour, icon and fallback title all follow it, so
        // they cannot disagree. Whatever notifIsLike turns down is drawn as a comment. An empty
        // title counts as missing: a like without one reads "收到赞". An empty body draws no line.
        const like = notifIsLike(item.bizType);
        const color = like ? LIKE_COLOR : COMMENT_COLOR;
        return (
          <KvrCard onTap={() => open(item)} padding="12px 14px">
            <div className={styles.row}>
              <span
                className={styles.rowTile}
                style={{ background: withOpacity(color, 0.14), color: cssColor(color) }}
              >
                <AppIcon name={like ? 'heart' : 'comment'} size={20} />
              </span>
              <span className={styles.rowTexts}>
                <span className={styles.rowTitle}>
                  {item.title || (like ? '收到赞' : '收到评论')}
                  <UnreadDot readAt={item.readAt} />
                </span>
                {item.body ? <span className={styles.rowBody}>{item.body}</span> : null}
                <span className={styles.rowTime}>{relativeNotifTime(item.createdAt)}</span>
              </span>
            </div>
          </KvrCard>
        );
      }}
    </NotifListFrame>
  );
}
