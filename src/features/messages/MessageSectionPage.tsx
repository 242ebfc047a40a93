/** A section of the message centre that has no content yet: its icon, "暂无消息" and what will come. */
import { AppIcon } from '../../ui/icons/AppIcon';
import { TopBar } from '../../ui/kit/TopBar';
import { messageSectionOf } from './message_sections';
import styles from './messages.module.css';

export function MessageSectionPage({ sectionKey }: { sectionKey: string }) {
  const section = messageSectionOf(sectionKey);
  return (
    <div className={styles.page}>
      <TopBar title={section.title} />
      <div className={styles.centre}>
        <span className={styles.placeholderCircle}>
          <AppIcon name={section.icon} size={32} />
        </span>
        <p className={styles.placeholderTitle}>暂无消息</p>
        <p className={styles.placeholderText}>{section.description}</p>
      </div>
    </div>
  );
}
