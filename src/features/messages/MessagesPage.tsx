/**
 * The "消息" tab: the banner that explains system notifications, the likes-and-comments entry and
 * the five sections, with the unread counts as the server sends them. The counts refresh on the
 * page's first frame and whenever the tab is selected from another tab; the shell keeps the page
 * mounted, so the listener lives from the first visit on.
 */
import { useStore } from 'jotai';
import { useEffect } from 'react';
import { useNavigator } from '../../app/page_context';
import { useController } from '../../core/controller';
import { activeTabProvider } from '../../providers';
import { AppIcon } from '../../ui/icons/AppIcon';
import { Cell } from '../../ui/kit/Cell';
import { CellGroup } from '../../ui/kit/CellGroup';
import { showKvrSheet } from '../../ui/kit/overlays';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { TopBar } from '../../ui/kit/TopBar';
import { withOpacity } from '../../ui/theme/tokens';
import { interactSubtitle, MESSAGE_ITEMS, noticeSubtitle } from './message_sections';
import styles from './messages.module.css';
import { UnreadBadge } from './UnreadBadge';
import { unreadCountProvider } from './unread_count';

const MESSAGES_TAB = 2;
const LIKES_COLOR = 0xfff06060;

export function MessagesPage() {
  const store = useStore();
  const { push } = useNavigator();
  const [counts, controller] = useController(unreadCountProvider);

  useEffect(() => {
    void controller.refresh();
  }, [controller]);

  // Selecting the tab from another one refreshes; a tap on the shown tab does not.
  useEffect(() => {
    let previous = store.get(activeTabProvider);
    return store.sub(activeTabProvider, () => {
      const next = store.get(activeTabProvider);
      const before = previous;
      previous = next;
      if (next === MESSAGES_TAB && before !== MESSAGES_TAB) void store.get(unreadCountProvider).refresh();
    });
  }, [store]);

  return (
    <div className={styles.tabPage}>
      <TopBar title="消息" showBack={false} />
      <div className={styles.tabBody}>
        <button type="button" className={styles.banner} onClick={() => void openSystemNotifGuide()}>
          <span className={styles.bannerIcon}>
            <AppIcon name="bell" size={20} />
          </span>
          <span className={styles.bannerTexts}>
            <span className={styles.bannerTitle}>开启系统通知</span>
            <span className={styles.bannerText}>及时收到提醒与回复</span>
          </span>
          <AppIcon name="chev-right" size={18} />
        </button>

        <CellGroup>
          <Cell
            icon="heart"
            iconBg={withOpacity(LIKES_COLOR, 0.14)}
            iconColor={LIKES_COLOR}
            title="赞和评论"
            subtitle={interactSubtitle(counts.interact)}
            trailing={<UnreadBadge count={counts.interact} />}
            onTap={() => void push('/messages/interactions')}
          />
        </CellGroup>

        <CellGroup>
          {MESSAGE_ITEMS.map((item) => (
            <Cell
              key={item.route}
              icon={item.icon}
              iconBg={withOpacity(item.color, 0.14)}
              iconColor={item.color}
              title={item.title}
              subtitle={item.notices ? noticeSubtitle(counts.notice) : undefined}
              trailing={item.notices ? <UnreadBadge count={counts.notice} /> : undefined}
              onTap={() => void push(item.route)}
            />
          ))}
        </CellGroup>
      </div>
    </div>
  );
}

/** Says where the permission lives; the app opens no system screen and asks for nothing. */
function openSystemNotifGuide(): Promise<unknown> {
  return showKvrSheet<void>(
    (close) => (
      <div className={styles.guide}>
        <span className={styles.guideIcon}>
          <AppIcon name="bell" size={26} />
        </span>
        <h2 className={styles.guideTitle}>开启系统通知</h2>
        <p className={styles.guideText}>
          {
            '通知权限由手机系统管理。请前往：\n手机「设置」›「通知」›「禾暖屋」› 允许通知，即可及时收到宝宝护理提醒与消息回复。'
          }
        </p>
        <PrimaryButton label="知道了" onPressed={() => close()} />
      </div>
    ),
    { title: '开启系统通知' },
  );
}
