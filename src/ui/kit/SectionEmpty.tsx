import { AppIcon } from '../icons/AppIcon';
import styles from './SectionEmpty.module.css';

/** A quiet hint box (loading and not-yet-available notes of content sections). */
export function SectionEmpty({ text, icon }: { text: string; icon: string }) {
  return (
    <div className={styles.box}>
      <span className={styles.icon}>
        <AppIcon name={icon} size={18} />
      </span>
      <span className={styles.text}>{text}</span>
    </div>
  );
}
