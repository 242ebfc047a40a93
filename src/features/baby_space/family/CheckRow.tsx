import { UserText } from '../../../ui/kit/UserText';
import styles from './FamilySheets.module.css';

/** One compact row of a sheet's check list: the box leading, a name and a line under it. */
export function CheckRow({
  title,
  subtitle,
  checked,
  disabled = false,
  onToggle,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  disabled?: boolean;
  onToggle: () => void;
}) {
  return (
    <li>
      <label className={styles.row}>
        <input
          type="checkbox"
          className={styles.checkbox}
          checked={checked}
          disabled={disabled}
          onChange={onToggle}
        />
        <span className={styles.texts}>
          <UserText oneLine className={styles.rowTitle} text={title} />
          <UserText oneLine className={styles.rowSubtitle} text={subtitle} />
        </span>
      </label>
    </li>
  );
}
