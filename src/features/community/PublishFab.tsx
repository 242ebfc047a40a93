/**
 * The community's floating publish button and its two-option menu ("提问" over "发帖"). The menu
 * opens on the general modal layer over the page, behind a black scrim at 40 % that closes it;
 * only the round buttons react, and each closes the menu before its action runs, so the next
 * page never opens under an open menu. Leaving the screen removes an open menu.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppIcon } from '../../ui/icons/AppIcon';
import { showKvrModal } from '../../ui/kit/overlays';
import styles from './PublishFab.module.css';

type PublishChoice = 'ask' | 'post';

export interface PublishFabProps {
  /** Runs after the menu has closed, for "提问". */
  readonly onAsk: () => void;
  /** Runs after the menu has closed, for "发帖". */
  readonly onPost: () => void;
  /** Places the button (and may recolour it); the default sits at the lower right of its parent. */
  readonly className?: string;
}

interface MenuOption {
  readonly choice: PublishChoice;
  readonly label: string;
  readonly icon: string;
  readonly tone: string;
}

/** The round option buttons' size (PublishFab.module.css), centred over the floating button. */
const OPTION_PX = 50;

const OPTIONS: readonly MenuOption[] = [
  { choice: 'ask', label: '提问', icon: 'question', tone: styles.violet! },
  { choice: 'post', label: '发帖', icon: 'edit', tone: styles.blue! },
];

/** Space between the top of the floating button and the lowest option. */
const MENU_GAP_PX = 16;

/**
 * The options stand above the floating button, wherever its page placed it (over a tab bar or
 * not), so the button and its close state stay in sight below them.
 */
function PublishMenu({
  close,
  anchor,
}: {
  close: (choice?: PublishChoice) => void;
  anchor: HTMLElement | null;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<CSSProperties | undefined>(undefined);
  useLayoutEffect(() => {
    const box = layer.current?.getBoundingClientRect();
    const fab = anchor?.getBoundingClientRect();
    if (!box || !fab || fab.width === 0) return;
    setPlace({
      bottom: `${Math.max(0, box.bottom - fab.top + MENU_GAP_PX)}px`,
      right: `${Math.max(0, box.right - fab.right - (OPTION_PX - fab.width) / 2)}px`,
    });
  }, [anchor]);
  return (
    <div ref={layer} className={styles.layer}>
      <div className={styles.column} style={place}>
        {OPTIONS.map((option) => (
          <div key={option.choice} className={styles.option}>
            <span className={styles.chip} aria-hidden="true">
              {option.label}
            </span>
            <button
              type="button"
              className={`${styles.round} ${option.tone}`}
              aria-label={option.label}
              onClick={() => close(option.choice)}
            >
              <AppIcon name={option.icon} size={22} />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

export function PublishFab({ onAsk, onPost, className }: PublishFabProps) {
  const [open, setOpen] = useState(false);
  const closeMenu = useRef<((choice?: PublishChoice) => void) | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  const mounted = useRef(true);
  const actions = useRef({ onAsk, onPost });
  actions.current = { onAsk, onPost };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The menu belongs to this screen: it must not outlive it.
      closeMenu.current?.();
      closeMenu.current = null;
    };
  }, []);

  const openMenu = () => {
    setOpen(true);
    void showKvrModal<PublishChoice>(
      (close) => {
        closeMenu.current = close;
        return <PublishMenu close={close} anchor={button.current} />;
      },
      { label: '发布', barrierColor: '#000', barrierOpacity: 0.4, durationMs: 180 },
    ).then((choice) => {
      closeMenu.current = null;
      if (!mounted.current) return;
      setOpen(false);
      if (choice === 'ask') actions.current.onAsk();
      else if (choice === 'post') actions.current.onPost();
    });
  };

  const toggle = () => {
    if (closeMenu.current) closeMenu.current();
    else openMenu();
  };

  return (
    <button
      ref={button}
      type="button"
      className={`${styles.fab} ${className ?? styles.corner}`}
      aria-label={open ? '关闭发布菜单' : '发布'}
      aria-haspopup="dialog"
      aria-expanded={open}
      onClick={toggle}
    >
      <AppIcon name={open ? 'close' : 'plus'} size={26} />
    </button>
  );
}
