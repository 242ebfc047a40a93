import { type CSSProperties, type ReactNode, useId } from 'react';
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

/**
 * A box that is one tap target and may still hold buttons of its own: the target is a real
 * button stretched over the box as a sibling of its content, never its parent, so no control
 * sits inside another. Controls in the content are lifted above the target and keep their taps.
 */
export function TapArea({ label, onTap, pressed, className, style, children }: TapAreaProps) {
  const contentId = useId();
  return (
    <div className={className ? `${styles.area} ${className}` : styles.area} style={style}>
      <button
        type="button"
        className={styles.target}
        aria-label={label}
        aria-labelledby={label === undefined ? contentId : undefined}
        aria-pressed={pressed}
        onClick={onTap}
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
