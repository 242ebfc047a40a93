/**
 * The pieces the fixed-content tools share: the page under its top bar, section heads, bullet
 * lists, icon tiles, the four-column tile grid, the reading sheets with "知道了", and the toast.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { useKvrSheetClose } from '../../../../ui/kit/KvrOverlayHost';
import { showKvrSheet } from '../../../../ui/kit/overlays';
import { PrimaryButton } from '../../../../ui/kit/PrimaryButton';
import { SectionHead } from '../../../../ui/kit/SectionHead';
import { hideCurrentSnackBar, showSnackBar } from '../../../../ui/kit/snack_bar';
import { TopBar } from '../../../../ui/kit/TopBar';
import { type ColorValue, cssColor } from '../../../../ui/theme/tokens';
import { type Gradient, gradientCss } from './card_palette';
import styles from './ToolPage.module.css';

export const PRIMARY = 0xff17a5c9;
export const PRIMARY_SOFT = 0xffdbeff6;

/** A short message: the one on screen gives way at once. */
export function toast(text: string, durationMs: number): void {
  hideCurrentSnackBar();
  showSnackBar(text, durationMs);
}

/**
 * The page: its top bar (and what stands under it, `header`) stays while the content scrolls, and
 * so does a `footer` (a composer) at the bottom.
 */
export function ToolPage({
  title,
  actions,
  header,
  footer,
  children,
}: {
  title: string;
  actions?: readonly ReactNode[];
  header?: ReactNode;
  footer?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <TopBar title={title} actions={actions} />
        {header}
      </div>
      <div className={styles.list}>{children}</div>
      {footer}
    </div>
  );
}

/** An icon button of the top bar. */
export function BarAction({
  icon,
  label,
  onTap,
  color,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  color?: ColorValue;
}) {
  return (
    <button type="button" className={styles.barAction} aria-label={label} onClick={onTap}>
      <AppIcon name={icon} size={22} color={color === undefined ? undefined : cssColor(color)} />
    </button>
  );
}

/** A section head in line with the page's cards. */
export function ToolSection({ title, note }: { title: string; note?: string }) {
  return (
    <div className={styles.section}>
      <SectionHead title={title} note={note} />
    </div>
  );
}

/** One scrolling row of pill chips, one of them chosen (topics, categories). */
export function ChoiceChips({
  label,
  choices,
  selected,
  onSelect,
}: {
  label: string;
  choices: readonly { readonly label: string; readonly icon?: string }[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <fieldset className={styles.chips} aria-label={label}>
      {choices.map((choice, index) => (
        <button
          key={choice.label}
          type="button"
          className={styles.chip}
          aria-pressed={index === selected}
          data-selected={index === selected || undefined}
          onClick={() => onSelect(index)}
        >
          {choice.icon !== undefined && <AppIcon name={choice.icon} size={16} />}
          {choice.label}
        </button>
      ))}
    </fieldset>
  );
}

/** Cards one under the other, 12 apart; each child is one list item. */
export function CardList({ children }: { children: ReactNode }) {
  return <ul className={styles.cardList}>{children}</ul>;
}

export function Footnote({ children }: { children: ReactNode }) {
  return <p className={styles.footnote}>{children}</p>;
}

/** Lines each behind a small dot, in the primary colour unless `dot` says otherwise. */
export function Bullets({
  items,
  dot,
  size = 'body',
}: {
  items: readonly string[];
  dot?: ColorValue;
  size?: 'body' | 'small';
}) {
  const dotStyle: CSSProperties | undefined = dot === undefined ? undefined : { background: cssColor(dot) };
  return (
    <ul className={`${styles.bullets} ${size === 'small' ? styles.bulletsSmall : ''}`}>
      {items.map((item) => (
        <li key={item} className={styles.bullet}>
          <span className={styles.dot} style={dotStyle} aria-hidden="true" />
          <span>{item}</span>
        </li>
      ))}
    </ul>
  );
}

/** A rounded tile holding a line icon, filled with a gradient or a plain colour. */
export function IconTile({
  fill,
  icon,
  size,
  iconSize,
  iconColor = '#ffffff',
  radius = 12,
}: {
  fill: Gradient | ColorValue;
  icon: string;
  size: number;
  iconSize: number;
  iconColor?: ColorValue;
  radius?: number;
}) {
  const background = Array.isArray(fill) ? gradientCss(fill as Gradient) : cssColor(fill as ColorValue);
  return (
    <span className={styles.iconTile} style={{ width: size, height: size, borderRadius: radius, background }}>
      <AppIcon name={icon} size={iconSize} color={cssColor(iconColor)} />
    </span>
  );
}

export interface GridTile {
  readonly label: string;
  /** The picture above the label, 46 to 48 px. */
  readonly picture: ReactNode;
  readonly onTap: () => void;
}

/** Four columns of tappable tiles, each a picture over its label. */
export function TileGrid({ tiles }: { tiles: readonly GridTile[] }) {
  return (
    <div className={styles.grid}>
      {tiles.map((tile) => (
        <button key={tile.label} type="button" className={styles.gridTile} onClick={tile.onTap}>
          <span className={styles.gridPicture}>{tile.picture}</span>
          <span className={styles.gridLabel}>{tile.label}</span>
        </button>
      ))}
    </div>
  );
}

/** The heading row of a sheet: a tile and the title. */
export function SheetHead({ tile, title, size = 16 }: { tile?: ReactNode; title: string; size?: number }) {
  return (
    <div className={styles.sheetHead}>
      {tile}
      <h2 className={styles.sheetTitle} style={{ fontSize: size }}>
        {title}
      </h2>
    </div>
  );
}

/** Grey sheet text. */
export function SheetText({ children, lineHeight }: { children: ReactNode; lineHeight?: number }) {
  return (
    <p className={styles.sheetText} style={lineHeight === undefined ? undefined : { lineHeight }}>
      {children}
    </p>
  );
}

/** The full-width "知道了" that closes the sheet it stands in. */
export function GotItButton() {
  const close = useKvrSheetClose();
  return (
    <div className={styles.gotIt}>
      <PrimaryButton label="知道了" onPressed={() => close()} />
    </div>
  );
}

/**
 * A reading sheet: its heading row, what it says, and "知道了". Screen readers announce it by its
 * title.
 */
export function showGuideSheet({
  title,
  tile,
  titleSize,
  body,
}: {
  title: string;
  tile: ReactNode;
  titleSize?: number;
  body: ReactNode;
}): void {
  void showKvrSheet(
    <div>
      <SheetHead tile={tile} title={title} size={titleSize} />
      {body}
      <GotItButton />
    </div>,
    { title },
  );
}
