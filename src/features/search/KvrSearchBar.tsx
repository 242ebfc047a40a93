/*
 * Renders a search field that, on focus, opens a floating panel portaled to document.body. The
 * typed text lives in KvrSearchBar and flows down to PanelBody, which shows history and hot words
 * for a blank query and grouped matches or a no-result note otherwise. Taps come back up through
 * callbacks: a chip writes its word into the field, while a result row records the search, closes
 * the panel and navigates. Because the panel sits outside the bar in the DOM, its position comes
 * from a measured snapshot of the bar that is refreshed while the panel is open. Nothing is drawn
 * until that snapshot exists.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { AppIcon } from '../../ui/icons/AppIcon';
import { registerBackHandler } from '../../ui/kit/back_handlers';
import { argbToCss, withOpacity } from '../../ui/theme/tokens';
import styles from './KvrSearchBar.module.css';
import {
  groupByKind,
  hotWordsFor,
  isCommunityScope,
  type SearchEntry,
  type SearchGroup,
  searchEntries,
} from './search_data';
import { clearSearchHistory, recordSearch, searchHistory, subscribeSearchHistory } from './search_history';

export interface KvrSearchBarProps {
  /** "community" searches topics, posts and people; any other scope the nurture tools and reading. */
  scope: string;
  /** Pushes a route over the current page, with the entry's object as the navigation extra. */
  onNavigate: (path: string, extra?: unknown) => void;
}

/**
 * The hex value after the comma is the CSS fallback, used when the theme variable is not defined.
 */
const grey = 'var(--kvr-color-text3, #94a2a2)';

interface Geometry {
  /** The bar's box in viewport coordinates. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** The bottom edge of what the user can see (above an open on-screen keyboard). */
  readonly visibleBottom: number;
  /** How far the scrim reaches beyond the bar: twice the larger screen side. */
  readonly extent: number;
}

/**
 * Gives null for a bar that is missing, detached or laid out at 0 by 0, as under display: none.
 * KvrSearchBar draws the overlay only with a non-null geometry, so a hidden bar gets no panel at a
 * meaningless position.
 */
function measure(bar: HTMLElement | null): Geometry | null {
  if (!bar?.isConnected) return null;
  const box = bar.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return null;
  const vv = window.visualViewport;
  // The on-screen keyboard can shrink the visual viewport while innerHeight stays the same. With
  // offsetTop 0 and a visual height of 420 in an 800 pixel window this gives 420, so the panel can
  // end above the keyboard. Browsers without visualViewport fall back to the full window height.
  const visibleBottom = vv ? vv.offsetTop + vv.height : window.innerHeight;
  return {
    left: box.left,
    top: box.top,
    width: box.width,
    height: box.height,
    visibleBottom,
    extent: 2 * Math.max(window.innerWidth, window.innerHeight),
  };
}

/**
 * Compares by value because measure builds a new object on each call, so a reference check would
 * report a change even when the bar has not moved. A field added to Geometry must be compared here
 * too, or changes to it alone are dropped.
 */
function sameGeometry(a: Geometry | null, b: Geometry | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height &&
    a.visibleBottom === b.visibleBottom &&
    a.extent === b.extent
  );
}

/** Follows the bar's box and the visible viewport while the panel is open. */
function useBarGeometry(bar: RefObject<HTMLElement | null>, active: boolean): Geometry | null {
  const [geometry, setGeometry] = useState<Geometry | null>(null);
  // A layout effect measures before the browser paints, so the panel can appear in the same frame
  // in which it opens.
  useLayoutEffect(() => {
    if (!active) {
      // Drops the old box on close; otherwise the next opening would render first with a position
      // from before.
      setGeometry(null);
      return;
    }
    const update = () => {
      const next = measure(bar.current);
      // Returning the previous object lets React skip the re-render, which matters because scroll
      // events arrive in quick succession.
      setGeometry((prev) => (sameGeometry(prev, next) ? prev : next));
    };
    update();
    const vv = window.visualViewport;
    window.addEventListener('resize', update);
    // Capture: scrolling of any container that holds the bar moves it.
    window.addEventListener('scroll', update, true);
    vv?.addEventListener('resize', update);
    vv?.addEventListener('scroll', update);
    // Catches size changes of the bar that come without a window resize, such as a layout change
    // around it. The typeof check keeps the hook working where ResizeObserver does not exist; the
    // window listeners still run there.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    if (bar.current) observer?.observe(bar.current);
    // The capture flag has to match the one used when the scroll listener was added, or
    // removeEventListener finds nothing and the listener stays on the window.
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('scroll', update, true);
      vv?.removeEventListener('resize', update);
      vv?.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [bar, active]);
  return geometry;
}

/** A pill-shaped search field whose floating panel offers history, hot words and matching entries. */
export function KvrSearchBar({ scope, onNavigate }: KvrSearchBarProps) {
  const community = isCommunityScope(scope);
  const barRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // Set by apply and consumed by the layout effect below, once the new word has been rendered into
  // the input. It is a ref because raising the flag needs no render of its own.
  const caretToEnd = useRef(false);
  const panelId = useId();
  // Kept apart from focused: blurring the field clears only focused, so the panel survives when
  // the arrow keys move the focus from the field to one of its buttons.
  const [open, setOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  const [text, setText] = useState('');
  const geometry = useBarGeometry(barRef, open);

  // Blurring is part of closing, because the panel opens on the focus event. If the field kept the
  // focus, tapping it again would fire no such event and the panel would stay shut. The stable
  // identity from useCallback keeps the back-handler effect from registering anew on each render.
  const close = useCallback(() => {
    setOpen(false);
    inputRef.current?.blur();
  }, []);

  // Registered only while the panel is open, so the back action closes it first. The value
  // returned by registerBackHandler serves as the effect's cleanup, which runs when the panel
  // closes or the bar unmounts.
  useEffect(() => {
    if (!open) return;
    return registerBackHandler(() => {
      close();
      return true;
    });
  }, [open, close]);

  // Has no dependency list on purpose: it runs after each commit and leaves at once unless apply
  // raised the flag. Moving the caret inside apply would be too early, as the input would still
  // hold the old text.
  useLayoutEffect(() => {
    if (!caretToEnd.current) return;
    caretToEnd.current = false;
    const input = inputRef.current;
    if (!input) return;
    input.focus();
    // For the word 叶酸 the length is 2, so the caret lands behind the second character and typing
    // continues the word.
    input.setSelectionRange(input.value.length, input.value.length);
  });

  // Fills the field without recording or navigating. The new text flows to PanelBody, which then
  // swaps the chips for the matches.
  const apply = (word: string) => {
    caretToEnd.current = true;
    setText(word);
  };

  // Records what the user typed rather than the picked title: typing 胎动 and choosing 数胎动 passes 胎动
  // to recordSearch. The panel is closed before navigating because it hangs on document.body and
  // the route is pushed over the current page, where an open panel could remain on top.
  const pick = (entry: SearchEntry) => {
    recordSearch(scope, text.trim() === '' ? entry.title : text);
    close();
    onNavigate(entry.route, entry.extra);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter that ends an IME composition is not a submission.
    if (event.nativeEvent.isComposing || event.keyCode === 229) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      // Enter neither closes the panel nor opens a result. The list is already filtered on each
      // change of the text, so submitting only adds the text to the history.
      recordSearch(scope, text);
    } else if (event.key === 'Escape' && open) {
      event.preventDefault();
      close();
    } else if (event.key === 'ArrowDown' && open) {
      // Looked up by id because the portal puts the panel outside the bar's DOM subtree. The first
      // button is the clear-history button when there is history, else the first hot word, or the
      // first row when there are matches. The no-result note has no button, so the key then keeps
      // its default action.
      const first = document.getElementById(panelId)?.querySelector('button');
      if (first) {
        event.preventDefault();
        first.focus();
      }
    }
  };

  // Arrow keys walk the panel's buttons; Escape closes it from anywhere inside.
  const onPanelKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
      return;
    }
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    const buttons = Array.from(event.currentTarget.querySelectorAll('button'));
    // Gives -1 when the focus is not on one of the panel's buttons; the key then keeps its default
    // effect, such as scrolling.
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    if (at < 0) return;
    event.preventDefault();
    // With three buttons, ArrowUp on index 0 gives -1 and returns to the field, while ArrowDown on
    // index 2 gives 3 and is clamped back to 2. The walk does not wrap around.
    const next = at + (event.key === 'ArrowDown' ? 1 : -1);
    if (next < 0) inputRef.current?.focus();
    else buttons[Math.min(next, buttons.length - 1)]?.focus();
  };

  const focusField = (event: MouseEvent) => {
    // A click on the input has already focused it and placed the caret, so nothing is left to do.
    if (event.target === inputRef.current) return;
    inputRef.current?.focus();
  };

  const hint = community ? '搜索话题 / 动态 / 宝妈' : '搜索工具 / 百科 / 文章';

  return (
    <>
      {/* Taps on the bar's padding and icon reach the field; the field itself is the keyboard target. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the input inside takes the keyboard */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      <div ref={barRef} className={styles.bar} onClick={focusField}>
        <AppIcon name="search" size={18} color={grey} />
        <input
          ref={inputRef}
          className={styles.field}
          type="text"
          role="combobox"
          aria-label="搜索"
          aria-expanded={open}
          aria-haspopup="dialog"
          aria-controls={open ? panelId : undefined}
          aria-autocomplete="list"
          autoComplete="off"
          enterKeyHint="search"
          placeholder={hint}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onFocus={() => {
            // Runs for focus from a tap, the Tab key or a focus() call alike, so each way into the
            // field opens the panel.
            setFocused(true);
            setOpen(true);
          }}
          onBlur={() => setFocused(false)}
          onKeyDown={onKeyDown}
        />
        {focused && text !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label="清除"
            // Keeps the focus in the field.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              // Emptying the text brings back the history and hot words. The panel stays open,
              // since open is not touched.
              setText('');
              inputRef.current?.focus();
            }}
          >
            <AppIcon name="close-x" size={16} color={grey} />
          </button>
        )}
      </div>
      {open &&
        geometry &&
        createPortal(
          <SearchOverlay
            id={panelId}
            geometry={geometry}
            onDismiss={close}
            onKeyDown={onPanelKeyDown}
            body={
              <PanelBody
                scope={scope}
                text={text}
                onApply={apply}
                onPick={pick}
                onClearHistory={() => clearSearchHistory(scope)}
              />
            }
          />,
          document.body,
        )}
    </>
  );
}

interface SearchOverlayProps {
  id: string;
  geometry: Geometry;
  onDismiss: () => void;
  onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => void;
  body: ReactNode;
}

/**
 * Places the scrim and panel from viewport coordinates. The scrim element has exactly the bar's
 * box and darkens the page through the spread of its box-shadow; a shadow is not painted inside
 * its own box, so the bar stays bright.
 */
function SearchOverlay({ id, geometry: g, onDismiss, onKeyDown, body }: SearchOverlayProps) {
  const bottom = g.top + g.height;
  // The 4 is the gap between bar and panel, repeated in the panel's top, and the 12 is the space
  // left below it. A bar ending at 100 with a visible bottom of 500 gives 384. With a visible
  // bottom of 250 the result would be 134, so the floor of 200 applies and the panel reaches past
  // the visible area.
  const maxHeight = Math.max(200, g.visibleBottom - bottom - 4 - 12);
  return (
    <div className={styles.overlay}>
      <BarHoleHitRegion geometry={g} onTap={onDismiss} />
      <div
        className={styles.scrim}
        aria-hidden="true"
        style={{
          left: g.left,
          top: g.top,
          width: g.width,
          height: g.height,
          boxShadow: `0 0 0 ${g.extent}px rgba(53, 58, 61, 0.42)`,
        }}
      />
      <div
        id={id}
        role="dialog"
        aria-label="搜索"
        className={styles.panel}
        style={{ left: g.left, top: bottom + 4, width: g.width, maxHeight }}
        onKeyDown={onKeyDown}
        // Taps inside the panel keep the field focused, so the keyboard stays up.
        onMouseDown={(e) => {
          // Preventing mousedown stops the focus change but not the click, so chips and rows still
          // fire their onClick.
          if (e.target !== e.currentTarget) e.preventDefault();
        }}
      >
        {body}
      </div>
    </div>
  );
}

/** Four bands around the bar take taps outside it; the bar's own rectangle stays reachable. */
function BarHoleHitRegion({ geometry: g, onTap }: { geometry: Geometry; onTap: () => void }) {
  // For a bar at left 16, top 60, 300 wide and 40 high, the bands cover 0 to 60 above, from 100
  // down, 0 to 16 on the left and from 316 on the right. Math.max guards against a bar scrolled
  // partly out of view, whose negative top or left would be an invalid CSS size.
  const bottom = g.top + g.height;
  const right = g.left + g.width;
  const bands: CSSProperties[] = [
    { left: 0, right: 0, top: 0, height: Math.max(0, g.top) },
    { left: 0, right: 0, top: bottom, bottom: 0 },
    { left: 0, width: Math.max(0, g.left), top: g.top, height: g.height },
    { left: right, right: 0, top: g.top, height: g.height },
  ];
  return bands.map((style, i) => (
    // biome-ignore lint/a11y/noStaticElementInteractions: a pointer-only dismiss area; keyboards use Escape
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    // biome-ignore lint/suspicious/noArrayIndexKey: the four bands are fixed
    <div key={i} className={styles.dismiss} data-search-dismiss="" style={style} onClick={onTap} />
  ));
}

interface PanelBodyProps {
  scope: string;
  text: string;
  onApply: (word: string) => void;
  onPick: (entry: SearchEntry) => void;
  onClearHistory: () => void;
}

/**
 * Subscribes to the history store, so clearing the history updates the open panel.
 * useSyncExternalStore requires searchHistory to return the same array reference until the history
 * changes; a fresh array on each call would make React render without end.
 */
function PanelBody({ scope, text, onApply, onPick, onClearHistory }: PanelBodyProps) {
  const history = useSyncExternalStore(
    subscribeSearchHistory,
    () => searchHistory(scope),
    () => searchHistory(scope),
  );
  // Text of spaces alone counts as empty and shows the chips. This matches searchEntries, which
  // trims its input as well and would find nothing.
  const query = text.trim();
  if (query === '') {
    return (
      <EmptyState history={history} hot={hotWordsFor(scope)} onApply={onApply} onClear={onClearHistory} />
    );
  }
  const matches = searchEntries(scope, text);
  if (matches.length === 0) return <NoResult query={query} />;
  return <ResultList groups={groupByKind(matches)} onPick={onPick} />;
}

interface EmptyStateProps {
  history: readonly string[];
  hot: readonly string[];
  onApply: (word: string) => void;
  onClear: () => void;
}

/**
 * The history block disappears when there is none, while the hot words remain. Words serve as
 * React keys, so neither list may contain duplicates; the same word may still appear once in both.
 */
function EmptyState({ history, hot, onApply, onClear }: EmptyStateProps) {
  const historyId = useId();
  const hotId = useId();
  return (
    <div className={styles.empty}>
      {history.length > 0 && (
        <section className={styles.block} aria-labelledby={historyId}>
          <div className={styles.blockHead}>
            <h3 id={historyId} className={styles.blockTitle}>
              搜索历史
            </h3>
            <button type="button" className={styles.clearHistory} onClick={onClear} aria-label="清空搜索历史">
              <AppIcon name="trash" size={15} color={grey} />
              <span>清空</span>
            </button>
          </div>
          <div className={styles.chips}>
            {history.map((word) => (
              <Chip key={word} word={word} onApply={onApply} />
            ))}
          </div>
        </section>
      )}
      <section aria-labelledby={hotId}>
        <h3 id={hotId} className={styles.blockTitle}>
          热门搜索
        </h3>
        <div className={styles.chips}>
          {hot.map((word, i) => (
            <Chip key={word} word={word} rank={i < 3 ? i + 1 : undefined} onApply={onApply} />
          ))}
        </div>
      </section>
    </div>
  );
}

/**
 * EmptyState passes ranks 1 to 3 for the first three hot words and none for the rest or for
 * history. The number is hidden from assistive technology, so the button is announced by its word
 * alone.
 */
function Chip({ word, rank, onApply }: { word: string; rank?: number; onApply: (word: string) => void }) {
  return (
    <button type="button" className={styles.chip} onClick={() => onApply(word)}>
      {rank !== undefined && (
        <span className={rank <= 3 ? styles.rankTop : styles.rank} aria-hidden="true">
          {rank}
        </span>
      )}
      {word}
    </button>
  );
}

/**
 * Keeps the group order it receives. The kind can serve as key because groupByKind emits each kind
 * once.
 */
function ResultList({
  groups,
  onPick,
}: {
  groups: readonly SearchGroup[];
  onPick: (e: SearchEntry) => void;
}) {
  return (
    <div className={styles.results}>
      {groups.map((group) => (
        <ResultGroup key={group.kind} group={group} onPick={onPick} />
      ))}
    </div>
  );
}

/**
 * Row keys join title and subtitle, so two entries of one kind must differ in at least one of
 * them. The entry's colour is used twice: at 14% opacity behind the icon and as given for the icon
 * itself.
 */
function ResultGroup({ group, onPick }: { group: SearchGroup; onPick: (e: SearchEntry) => void }) {
  const headId = useId();
  return (
    <section aria-labelledby={headId}>
      <h3 id={headId} className={styles.groupHead}>
        {group.kind} · {group.entries.length}
      </h3>
      <ul className={styles.rows}>
        {group.entries.map((entry) => (
          <li key={`${entry.title}|${entry.subtitle}`}>
            <button type="button" className={styles.row} onClick={() => onPick(entry)}>
              <span
                className={styles.tile}
                style={{ background: withOpacity(entry.color, 0.14) }}
                aria-hidden="true"
              >
                <AppIcon name={entry.icon} size={18} color={argbToCss(entry.color)} strokeWidth={1.8} />
              </span>
              <span className={styles.texts}>
                <span className={styles.title}>{entry.title}</span>
                <span className={styles.subtitle}>{entry.subtitle}</span>
              </span>
              <AppIcon name="chev-right" size={16} color={grey} />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * The status role lets screen readers announce the message while the focus stays in the field. The
 * query arrives trimmed, so the quoted text has no stray spaces.
 */
function NoResult({ query }: { query: string }) {
  return (
    <div className={styles.noResult} role="status">
      <AppIcon name="search" size={36} color={grey} />
      <p className={styles.noResultText}>没有找到「{query}」相关内容</p>
    </div>
  );
}
