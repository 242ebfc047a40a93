/**
 * A horizontal pager of our own: pages are numbered from `firstPage` on with no last page, only
 * the shown page and its two neighbours are in the document, and a drag or a swipe settles one
 * page over. `animateToPage` of its handle moves it as the chevrons of a calendar do.
 */
import {
  type PointerEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { animateValue, easeOut, type RunningAnimation } from './animate';
import styles from './Pager.module.css';

export interface PagerHandle {
  /** Moves to `page` over `ms` (240 by default) with an ease-out curve. */
  animateToPage(page: number, ms?: number): Promise<void>;
}

export interface PagerProps {
  /** The page shown first. */
  readonly initialPage: number;
  /** The lowest page; default 0. */
  readonly firstPage?: number;
  /** The highest page; none by default. */
  readonly lastPage?: number;
  readonly height: number;
  readonly renderPage: (page: number) => ReactNode;
  /** Called when the pager settles on a page. */
  readonly onPageChange?: (page: number) => void;
  readonly handle?: Ref<PagerHandle>;
  /** What screen readers call each page (a region). */
  readonly pageLabel?: (page: number) => string;
}

/** How far (of a page's width) or how fast (px/ms) a drag must go to turn the page. */
const TURN_SHARE = 0.25;
const TURN_SPEED = 0.4;
const SETTLE_MS = 240;

export function Pager({
  initialPage,
  firstPage = 0,
  lastPage = Number.POSITIVE_INFINITY,
  height,
  renderPage,
  onPageChange,
  handle,
  pageLabel,
}: PagerProps) {
  const box = useRef<HTMLDivElement>(null);
  // The position in pages: a whole number at rest, a fraction while dragged or animated.
  const [position, setPosition] = useState(initialPage);
  const positionRef = useRef(initialPage);
  const settled = useRef(initialPage);
  const animation = useRef<RunningAnimation | undefined>(undefined);
  const drag = useRef<{ pointer: number; x: number; time: number; from: number } | undefined>(undefined);
  const changed = useRef(onPageChange);
  useLayoutEffect(() => {
    changed.current = onPageChange;
  });

  const moveTo = (value: number) => {
    positionRef.current = value;
    setPosition(value);
  };

  const settleOn = (page: number, ms: number): Promise<void> => {
    const target = Math.min(lastPage, Math.max(firstPage, Math.round(page)));
    animation.current?.stop();
    const running = animateValue(positionRef.current, target, ms, easeOut, moveTo);
    animation.current = running;
    return running.done.then(() => {
      if (animation.current !== running) return;
      animation.current = undefined;
      if (settled.current !== target) {
        settled.current = target;
        changed.current?.(target);
      }
    });
  };

  useImperativeHandle(handle, () => ({
    animateToPage: (page, ms = SETTLE_MS) => settleOn(page, ms),
  }));

  useEffect(() => () => animation.current?.stop(), []);

  const width = () => box.current?.clientWidth || 1;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    animation.current?.stop();
    animation.current = undefined;
    drag.current = {
      pointer: event.pointerId,
      x: event.clientX,
      time: event.timeStamp,
      from: positionRef.current,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    const dx = event.clientX - d.x;
    // Taps stay taps until the finger really moves.
    if (Math.abs(dx) < 6 && positionRef.current === d.from) return;
    if (!event.currentTarget.hasPointerCapture?.(event.pointerId)) {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    moveTo(Math.min(lastPage, Math.max(firstPage, d.from - dx / width())));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = undefined;
    const dx = event.clientX - d.x;
    if (positionRef.current === d.from) return;
    const speed = Math.abs(dx) / Math.max(1, event.timeStamp - d.time);
    const turn = Math.abs(dx) / width() > TURN_SHARE || speed > TURN_SPEED;
    const target = turn ? d.from - Math.sign(dx) : d.from;
    void settleOn(target, SETTLE_MS);
  };

  const centre = Math.round(position);
  const pages = [centre - 1, centre, centre + 1].filter((p) => p >= firstPage && p <= lastPage);
  return (
    <div
      ref={box}
      className={styles.pager}
      style={{ height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {pages.map((p) => (
        <section
          key={p}
          className={styles.page}
          aria-label={pageLabel?.(p)}
          aria-hidden={p === centre ? undefined : true}
          inert={p === centre ? undefined : true}
          data-page-index={p}
          style={{ transform: `translateX(${(p - position) * 100}%)` }}
        >
          {renderPage(p)}
        </section>
      ))}
    </div>
  );
}
