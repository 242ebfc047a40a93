/**
 * "系统通知": accepted invites, changed grants and whatever else the server counts as a notice,
 * under day separators in the server's order (an unsorted list may repeat a label).
 */
import { AppIcon } from '../../ui/icons/AppIcon';
import { KvrCard } from '../../ui/kit/KvrCard';
import { replaceSnackBar } from '../../ui/kit/snack_bar';
import styles from './messages.module.css';
import { NotifListFrame, UnreadDot } from './NotifListFrame';
import { notifDayBucket, notifIcon, notifRoute, relativeNotifTime } from './notif_rules';

/**
 * The frame calls the function given as its child once for each mounted row, passing the item, its
 * index, the whole list and `open`. The row therefore draws no list state itself; a tap goes back
 * through `open`, which marks, refreshes the counts and only then navigates.
 */
export function NoticePage() {
  return (
    <NotifListFrame
      title="系统通知"
      group="notice"
      hintIcon="bell"
      emptyText="暂无系统通知"
      estimateRowHeight={120}
      afterMarkAll={(taken, stillShown) => {
        // Only a mark the server took is reported; after a failure the reloaded list shows the truth.
        if (taken && stillShown()) replaceSnackBar('已全部标为已读');
      }}
    >
      {(item, index, items, open) => {
        // Read once per row, so the separator and the time label below are worked out from the
        // same moment.
        const now = Date.now();
        const bucket = notifDayBucket(item.createdAt, now);
        // Compared with the neighbour in `items`, not with a label remembered from the last drawn
        // row, since windowed rows need not mount in order. The first row has no previous label
        // and so gets a separator. Example: buckets 今天, 今天, 昨天 put separators above rows 0 and 2.
        // The separator is part of its row, which keeps list indexes equal to item indexes.
        const previous = index > 0 ? notifDayBucket(items[index - 1]!.createdAt, now) : undefined;
        return (
          <>
            {bucket !== previous && (
              <div className={styles.daySep}>
                <span>{bucket}</span>
                <span className={styles.dayRule} aria-hidden="true" />
              </div>
            )}
            <KvrCard onTap={() => open(item)} padding="12px 14px">
              <div className={styles.row}>
                <span
                  className={styles.rowTile}
                  style={{
                    background: 'var(--kvr-color-primary-soft)',
                    color: 'var(--kvr-color-primary)',
                  }}
                >
                  <AppIcon name={notifIcon(item.bizType)} size={20} />
                </span>
                <span className={styles.rowTexts}>
                  <span className={styles.rowTitle}>
                    {item.title || '系统通知'}
                    <UnreadDot readAt={item.readAt} />
                  </span>
                  {item.body ? <span className={styles.noticeBody}>{item.body}</span> : null}
                </span>
              </div>
              <div className={styles.cardFoot}>
                <span className={styles.rowTime}>{relativeNotifTime(item.createdAt, now)}</span>
                <span className={styles.gap} />
                {notifRoute(item) !== undefined && (
                  <span className={styles.open}>
                    查看
                    <AppIcon name="chev-right" size={16} />
                  </span>
                )}
              </div>
            </KvrCard>
          </>
        );
      }}
    </NotifListFrame>
  );
}
