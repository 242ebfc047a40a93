/** Private chat is not built yet: the page says so and where to turn meanwhile. */
import { AppIcon } from '../../ui/icons/AppIcon';
import { TopBar } from '../../ui/kit/TopBar';
import styles from './messages.module.css';

export function ChatPage() {
  return (
    <div className={styles.page}>
      <TopBar title="私信" />
      <div className={styles.centre}>
        <span className={styles.placeholderTile}>
          <AppIcon name="chat" size={32} />
        </span>
        <p className={styles.placeholderHeavy}>私信功能即将上线</p>
        <p className={styles.placeholderText}>
          {'家人之间的一对一聊天还在开发中。\n现在可以在宝宝空间的动态下评论，或在亲友团里查看家人。'}
        </p>
      </div>
    </div>
  );
}
