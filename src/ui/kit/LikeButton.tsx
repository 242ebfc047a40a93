import { useState } from 'react';
import { AppIcon } from '../icons/AppIcon';
import { type ColorValue, cssColor } from '../theme/tokens';
import { compactCount } from './compact_count';
import styles from './LikeButton.module.css';

export interface LikeButtonProps {
  /** The state to start from; a new value from the parent replaces the local one. */
  liked: boolean;
  /** The count without the viewer's own like; absent shows the icon alone. */
  count?: number;
  size: number;
  icon: string;
  /** Default `danger`. */
  activeColor?: ColorValue;
  onChanged?: (on: boolean) => void;
}

/** A like or favourite toggle with its count and a pop when it turns on. */
export function LikeButton({ liked, count, size, icon, activeColor, onChanged }: LikeButtonProps) {
  const [on, setOn] = useState(liked);
  const [lastLiked, setLastLiked] = useState(liked);
  // Each turn-on remounts the icon, so a quick off-and-on pops again from the start.
  const [pops, setPops] = useState(0);
  const [popping, setPopping] = useState(false);

  // Only a changed value from the parent overrides what the user's taps made of the state.
  if (liked !== lastLiked) {
    setLastLiked(liked);
    setOn(liked);
    setPopping(false);
  }

  const toggle = () => {
    const next = !on;
    setOn(next);
    if (next) {
      setPops((n) => n + 1);
      setPopping(true);
    } else {
      setPopping(false);
    }
    onChanged?.(next);
  };

  const label = icon === 'star' || icon === 'favorite' || icon === 'collect' ? '收藏' : '点赞';
  const shown = count === undefined ? undefined : on ? count + 1 : count;
  const color = activeColor === undefined ? undefined : cssColor(activeColor);

  return (
    <button
      type="button"
      className={color ? `${styles.button} ${styles.tinted}` : styles.button}
      aria-pressed={on}
      data-on={on ? 'true' : 'false'}
      style={on && color ? { color } : undefined}
      onClick={toggle}
    >
      <span
        key={pops}
        className={styles.icon}
        data-popping={popping ? 'true' : 'false'}
        onAnimationEnd={() => setPopping(false)}
      >
        <AppIcon name={icon} size={size} filled={on} />
      </span>
      <span className={styles.srOnly}>{label}</span>
      {shown !== undefined && <span className={styles.count}>{compactCount(shown)}</span>}
    </button>
  );
}
