import { type CSSProperties, type MouseEvent, type ReactNode, useId } from 'react';
import styles from './TapArea.module.css';

export interface TapAreaProps {
  /**
   * The tap target's name for screen readers; it carries no visible text of its own. Without it
   * the target is named by the area's content.
   */
  label?: string;
  onTap: () => void;
  /** Marks a choice among several (a selected card), read as "pressed". */
  pressed?: boolean;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

const CONTROLS =
  'button, a[href], input, textarea, select, label, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="menuitem"]';

/**
 * A box that is one tap target and may still hold buttons of its own. For keyboards and screen
 * readers the target is a real button beside the content, never around it, so no control sits
 * inside another; it lies under the content, and a tap anywhere on the box that is not on one of
 * its own controls counts as a tap on the target.
 */
export function TapArea({ label, onTap, pressed, className, style, children }: TapAreaProps) {
  const contentId = useId();
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    const control = target?.closest(CONTROLS);
    // The box's own target (a click or a key on it) and plain content tap; inner controls do not.
    if (control && event.currentTarget.contains(control) && !control.hasAttribute('data-tap-target')) return;
    onTap();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: keys reach the button inside.
    <div className={className ? `${styles.area} ${className}` : styles.area} style={style} onClick={onClick}>
      <button
        type="button"
        className={styles.target}
        data-tap-target=""
        aria-label={label}
        aria-labelledby={label === undefined ? contentId : undefined}
        aria-pressed={pressed}
      />
      {label === undefined ? (
        <div id={contentId} className={styles.content}>
          {children}
        </div>
      ) : (
        children
      )}
    </div>
  );
}
