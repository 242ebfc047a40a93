import type { CSSProperties, ReactNode } from 'react';
import type { ColorValue } from '../theme/tokens';
import { cssColor } from '../theme/tokens';
import styles from './KvrCard.module.css';
import { TapArea } from './TapArea';
import { tapAreaHandlers } from './tap_area';

export interface KvrCardProps {
  children?: ReactNode;
  /** Inner padding: px on every side, or CSS padding text. Default 16. */
  padding?: number | string;
  /** Background; default `surface`. */
  color?: ColorValue;
  onTap?: () => void;
  className?: string;
  /**
   * The card's name for screen readers when it is tappable and its text does not say enough, or
   * when it holds buttons of its own; without it the card's text names it.
   */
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
  if (label === undefined) {
    // Named by its own text: the card is the button. It must then hold no button of its own; a
    // card with likes or menus takes a label and so the form below.
    return (
      // biome-ignore lint/a11y/useSemanticElements: a div keeps the card's block layout.
      <div className={classes} style={style} role="button" tabIndex={0} {...tapAreaHandlers(onTap)}>
        {children}
      </div>
    );
  }
  // With a label, the tap target is a button beside the content, not around it: its name is the
  // label alone (never a label that leaves out the card's visible text), and the card may hold
  // buttons of its own (likes, menus), which a button may not.
  return (
    <TapArea className={classes} label={label} onTap={onTap} style={style}>
      {children}
    </TapArea>
  );
}
