/**
 * What the two notification lists share: the body by state (spinner, error with "重试", empty
 * hint, or the windowed list under pull-to-refresh), the "全部已读" action and the tap on a
 * notification, which waits for the mark and the unread refresh before it opens the target, and
 * opens it only while the list is still shown. One answer may hold a thousand notifications, so
 * only the rows near the visible part are mounted.
 */
import { useStore } from 'jotai';
import { type ReactNode, useMemo, useState } from 'react';
import { useNavigator, useStillShown } from '../../app/page_context';
import { useController } from '../../core/controller';
import type { Notification } from '../../data/models/community';
import { AppIcon } from '../../ui/icons/AppIcon';
import { KvrSpinner } from '../../ui/kit/KvrSpinner';
import { PullToRefresh } from '../../ui/kit/PullToRefresh';
import { TopBar } from '../../ui/kit/TopBar';
import { VirtualList } from '../../ui/kit/VirtualList';
import styles from './messages.module.css';
import { type NotifGroup, notifListIsEmpty, notifListProvider } from './notif_list_controller';
import { notifJump } from './notif_rules';
import { unreadCountProvider } from './unread_count';

export interface NotifListFrameProps {
  readonly title: string;
  readonly group: NotifGroup;
  /** The icon of the empty and error hints. */
  readonly hintIcon: string;
  readonly emptyText: string;
  /** After "全部已读" and the unread refresh, with whether the server took the mark. */
  readonly afterMarkAll?: (taken: boolean, stillShown: () => boolean) => void;
  /** The height a row is taken to have before it is drawn. */
  readonly estimateRowHeight: number;
  /** One row; `items` is the whole list, for what a row derives from its neighbour. */
  readonly children: (
    item: Notification,
    index: number,
    items: readonly Notification[],
    open: (item: Notification) => void,
  ) => ReactNode;
}

export function NotifListFrame({
  title,
  group,
  hintIcon,
  emptyText,
  afterMarkAll,
  estimateRowHeight,
  children,
}: NotifListFrameProps) {
  const store = useStore();
  const { push, go } = useNavigator();
  const stillShown = useStillShown();
  const [state, controller] = useController(notifListProvider(group));
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  const open = async (item: Notification) => {
    await controller.markRead(item.id);
    await store.get(unreadCountProvider).refresh();
    const target = notifJump(item);
    if (!target || !stillShown()) return;
    if (target.switchTab) go(target.route);
    else void push(target.route, target.extra);
  };

  const markAll = async () => {
    const taken = await controller.markAllRead();
    await store.get(unreadCountProvider).refresh();
    afterMarkAll?.(taken, stillShown);
  };

  const hasItems = state.items.length > 0;
  const markAllButton = (
    <button
      key="read-all"
      type="button"
      className={styles.textButton}
      disabled={!hasItems}
      onClick={() => void markAll()}
    >
      全部已读
    </button>
  );

  let body: ReactNode;
  if (state.loading && !hasItems) {
    body = (
      <div className={styles.spinnerBox}>
        <KvrSpinner />
      </div>
    );
  } else if (state.errorText !== undefined && !hasItems) {
    body = (
      <StateHint
        icon={hintIcon}
        text={state.errorText}
        actionLabel="重试"
        onAction={() => void controller.load()}
      />
    );
  } else if (notifListIsEmpty(state)) {
    body = <StateHint icon={hintIcon} text={emptyText} />;
  } else {
    body = (
      <div className={styles.list} ref={setScroller}>
        <PullToRefresh scrollElement={scroller} onRefresh={() => controller.load()}>
          {/* biome-ignore lint/a11y/useSemanticElements: the windowed rows sit in the list's own wrappers, so roles carry the list. */}
          <div className={styles.rows} role="list">
            <NotifRows
              items={state.items}
              scroller={scroller}
              estimateRowHeight={estimateRowHeight}
              renderRow={(item, index) => children(item, index, state.items, (tapped) => void open(tapped))}
            />
          </div>
        </PullToRefresh>
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <TopBar title={title} actions={[markAllButton]} />
      {body}
    </div>
  );
}

function NotifRows(props: {
  items: readonly Notification[];
  scroller: HTMLElement | null;
  estimateRowHeight: number;
  renderRow: (item: Notification, index: number) => ReactNode;
}) {
  const { items, scroller, estimateRowHeight, renderRow } = props;
  const keys = useMemo(() => notifRowKeys(items), [items]);
  return (
    <VirtualList
      items={items}
      itemKey={(_item, index) => keys[index] ?? String(index)}
      estimateSize={() => estimateRowHeight}
      scrollElement={scroller}
      renderItem={(item, index) => (
        // biome-ignore lint/a11y/useSemanticElements: a windowed row inside the role list above.
        <div className={styles.rowSlot} role="listitem">
          {renderRow(item, index)}
        </div>
      )}
    />
  );
}

function StateHint(props: { icon: string; text: string; actionLabel?: string; onAction?: () => void }) {
  return (
    <div className={styles.hint}>
      <AppIcon name={props.icon} size={40} />
      <p className={styles.hintText}>{props.text}</p>
      {props.actionLabel !== undefined && props.onAction && (
        <button type="button" className={styles.textButton} onClick={props.onAction}>
          {props.actionLabel}
        </button>
      )}
    </div>
  );
}

/** The red dot of an unread notification. */
export function UnreadDot({ readAt }: { readAt: number }) {
  if (readAt !== 0) return null;
  return <span className={styles.unreadDot} role="img" aria-label="未读" />;
}

/** Row keys: a notification's id, told apart by its occurrence when the server repeats one. */
export function notifRowKeys(items: readonly Notification[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const n = seen.get(item.id) ?? 0;
    seen.set(item.id, n + 1);
    return `${item.id}#${n}`;
  });
}
