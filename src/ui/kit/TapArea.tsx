import type { ReactNode } from 'react';
import styles from './TapArea.module.css';

export interface TapAreaProps {
  /** The tap target's name for screen readers; it carries no visible text of its own. */
  label: string;
  onTap: () => void;
  /** Marks a choice among several (a selected card), read as "pressed". */
  pressed?: boolean;
  className?: string;
  children?: ReactNode;
}

/**
 * A box that is one tap target and may still hold buttons of its own: the target is a real
 * button stretched over the box as a sibling of its content, never its parent, so no control
 * sits inside another. Controls in the content are lifted above the target and keep their taps.
 */
export function TapArea({ label, onTap, pressed, className, children }: TapAreaProps) {
  return (
    <div className={className ? `${styles.area} ${className}` : styles.area}>
      <button
        type="button"
        className={styles.target}
        aria-label={label}
        aria-pressed={pressed}
        onClick={onTap}
      />
      {children}
    </div>
  );
}
