import type { CSSProperties } from 'react';
import { type ColorValue, cssColor, withOpacity } from '../../ui/theme/tokens';
import styles from './TabBtn.module.css';

export interface TabBtnProps {
  /** A packaged image, e.g. "assets/icons/tab_home.png"; only its shape is used. */
  icon: string;
  label: string;
  /** The two colours of the selected look, drawn from top-left to bottom-right. */
  gradientStart: ColorValue;
  gradientEnd: ColorValue;
  selected: boolean;
  /** Shown in full above 0; nothing at 0. */
  badge: number;
  onTap: () => void;
}

function assetUrl(path: string): string {
  if (/^(?:[a-z]+:|\/)/i.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}

/**
 * One button of the bottom tab bar: an icon that lifts and grows when selected, its label and badge.
 * The button is named by what it shows, the label and then the badge's number ("消息120条未读"), so
 * that the name a voice user speaks matches the screen.
 */
export function TabBtn({ icon, label, gradientStart, gradientEnd, selected, badge, onTap }: TabBtnProps) {
  const gradient = `linear-gradient(to bottom right, ${cssColor(gradientStart)}, ${cssColor(gradientEnd)})`;
  const mask = `url("${assetUrl(icon)}")`;
  const vars = {
    '--tab-gradient': gradient,
    '--tab-splash': withOpacity(gradientEnd, 0.08),
  } as CSSProperties;
  const showBadge = badge > 0;
  return (
    <button
      type="button"
      className={styles.button}
      style={vars}
      onClick={onTap}
      aria-current={selected ? 'page' : undefined}
      data-selected={selected ? '' : undefined}
    >
      <span className={styles.column}>
        <span className={styles.iconBox}>
          <span className={selected ? `${styles.lift} ${styles.lifted}` : styles.lift} aria-hidden="true">
            <span
              className={styles.icon}
              data-testid="tab-icon"
              style={{
                maskImage: mask,
                WebkitMaskImage: mask,
                background: selected ? gradient : 'var(--kvr-color-text3, #94a2a2)',
              }}
            />
          </span>
        </span>
        <span className={selected ? styles.labelOn : styles.label}>{label}</span>
        {showBadge && (
          <>
            {/* After the label in reading order; drawn at the icon's corner. */}
            <span className={styles.badge} data-testid="tab-badge">
              {Math.trunc(badge)}
            </span>
            <span className={styles.srOnly}>条未读</span>
          </>
        )}
      </span>
    </button>
  );
}
