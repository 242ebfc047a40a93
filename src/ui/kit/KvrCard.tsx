import type { CSSProperties, ReactNode } from 'react';
import type { ColorValue } from '../theme/tokens';
import { cssColor } from '../theme/tokens';
import styles from './KvrCard.module.css';
import { TapArea } from './TapArea';

export interface KvrCardProps {
  children?: ReactNode;
  /** Inner padding: px on every side, or CSS padding text. Default 16. */
  padding?: number | string;
  /** Background; default `surface`. */
  color?: ColorValue;
  onTap?: () => void;
  className?: string;
  /** The card's name for screen readers when it is tappable; without it the card's text names it. */
  'aria-label'?: string;
}

/** A white card with a hairline border and a soft shadow; tappable when given `onTap`. */
export function KvrCard({
  children,
  padding = 16,
  color,
  onTap,
  className,
  'aria-label': label,
}: KvrCardProps) {
  const style: CSSProperties = {
    padding: typeof padding === 'number' ? `${padding}px` : padding,
    ...(color === undefined ? {} : { backgroundColor: cssColor(color) }),
  };
  const classes = [styles.card, onTap ? styles.tappable : '', className ?? ''].filter(Boolean).join(' ');
  if (!onTap) {
    return (
      <div className={classes} style={style}>
        {children}
      </div>
    );
  }
  // The tap target is a button beside the card's content, not around it: cards may hold their
  // own buttons (likes, menus), which a button may not.
  return (
    <TapArea className={classes} label={label} onTap={onTap} style={style}>
      {children}
    </TapArea>
  );
}
