import type { ReactNode } from 'react';
import { AppIcon } from '../icons/AppIcon';
import { useKitNavigator } from './kit_navigator';
import { guardLeave } from './leave_guard';
import styles from './TopBar.module.css';

export interface TopBarProps {
  title: string;
  showBack?: boolean;
  actions?: readonly ReactNode[];
}

/** The height a page header of this bar takes; its width follows the page. */
export const TOP_BAR_HEIGHT = 52;

/** A page's top bar: back button, centred one-line title, actions. */
export function TopBar({ title, showBack = true, actions = [] }: TopBarProps) {
  const navigator = useKitNavigator();
  return (
    <header className={styles.bar}>
      <div className={styles.lead}>
        {showBack && (
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            onClick={() => {
              if (!guardLeave()) navigator.back();
            }}
          >
            <AppIcon name="back" size={22} />
          </button>
        )}
      </div>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}

/** An icon button for a top bar's actions, drawn as its back button is; greyed out while disabled. */
export function TopBarAction({
  icon,
  label,
  onTap,
  disabled = false,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  return (
    <button type="button" className={styles.back} aria-label={label} disabled={disabled} onClick={onTap}>
      <AppIcon name={icon} size={22} />
    </button>
  );
}

/** A top bar's main action as a filled pill with its text (an editor's "发布"); pale while disabled. */
export function TopBarTextAction({
  text,
  onTap,
  disabled = false,
}: {
  text: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  return (
    <button type="button" className={styles.textAction} disabled={disabled} onClick={onTap}>
      {text}
    </button>
  );
}
