/**
 * Pull-to-refresh over the caller's scroll element: a pull down from the very top (a finger, a pen
 * or a mouse drag, through pointer events) past the threshold runs `onRefresh`, and the indicator
 * stays until its promise settles. The content never moves, so whatever measures its own place
 * (a windowed list) is not disturbed; a round indicator slides down over it instead.
 *
 * At the top the wrapper lets the browser pan only the other ways, so a finger pulling down
 * reaches the handlers here instead of scrolling (there is nothing above to scroll to).
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { AppIcon } from '../icons/AppIcon';
import styles from './PullToRefresh.module.css';

/** How far (after damping) a pull must go before it refreshes. */
export const PULL_THRESHOLD_PX = 64;
const MAX_PULL_PX = 110;
/** Movement below this is a tap, not a pull. */
const SLOP_PX = 6;
const DAMPING = 0.5;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<unknown>;
  /** The element whose top the pull starts from. */
  readonly scrollElement: HTMLElement | null;
  readonly children: ReactNode;
}

type Phase = 'idle' | 'pulling' | 'refreshing';

export function PullToRefresh({ onRefresh, scrollElement, children }: PullToRefreshProps) {
  const [phase, setPhase] = useState<Phase>('idle');
  const [distance, setDistance] = useState(0);
  const [atTop, setAtTop] = useState(true);
  // The gesture itself lives in refs: several pointer events may come before the next render.
  const start = useRef<{ id: number; y: number } | undefined>(undefined);
  const pulled = useRef<number | undefined>(undefined);
  const refreshing = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!scrollElement) return;
    const follow = () => setAtTop(scrollElement.scrollTop <= 0);
    follow();
    scrollElement.addEventListener('scroll', follow, { passive: true });
    return () => scrollElement.removeEventListener('scroll', follow);
  }, [scrollElement]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (refreshing.current || !event.isPrimary || event.button !== 0) return;
    if (scrollElement && scrollElement.scrollTop > 0) return;
    start.current = { id: event.pointerId, y: event.clientY };
    pulled.current = undefined;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from || from.id !== event.pointerId) return;
    const dy = event.clientY - from.y;
    if (pulled.current === undefined) {
      if (dy < SLOP_PX) {
        // An upward move is a scroll, not a pull.
        if (dy < -SLOP_PX) start.current = undefined;
        return;
      }
      setPhase('pulling');
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    pulled.current = Math.min(MAX_PULL_PX, Math.max(0, dy * DAMPING));
    setDistance(pulled.current);
  };

  const finish = async (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const from = start.current;
    if (!from || from.id !== event.pointerId) return;
    start.current = undefined;
    const distance = pulled.current;
    pulled.current = undefined;
    if (distance === undefined) return;
    if (cancelled || distance < PULL_THRESHOLD_PX) {
      setPhase('idle');
      setDistance(0);
      return;
    }
    refreshing.current = true;
    setPhase('refreshing');
    setDistance(PULL_THRESHOLD_PX);
    try {
      await onRefresh();
    } catch {
      // The action reports its own failures; the indicator only waits for it.
    } finally {
      refreshing.current = false;
      if (mounted.current) {
        setPhase('idle');
        setDistance(0);
      }
    }
  };

  const ready = phase === 'pulling' && distance >= PULL_THRESHOLD_PX;
  const label = phase === 'refreshing' ? '正在刷新' : ready ? '松开刷新' : '下拉刷新';
  const shown = phase !== 'idle';
  return (
    <div
      className={styles.wrapper}
      data-at-top={atTop && phase !== 'refreshing' ? 'true' : 'false'}
      data-phase={phase}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => void finish(e, false)}
      onPointerCancel={(e) => void finish(e, true)}
    >
      <div
        className={styles.indicator}
        style={{ transform: `translate(-50%, ${distance - 48}px)`, opacity: shown ? 1 : 0 }}
        data-ready={ready ? 'true' : 'false'}
        aria-hidden={!shown}
      >
        <span
          className={phase === 'refreshing' ? styles.spinning : styles.arrow}
          style={phase === 'pulling' ? { transform: `rotate(${distance * 3}deg)` } : undefined}
        >
          <AppIcon name="refresh" size={20} />
        </span>
      </div>
      <span className={styles.status} role="status">
        {shown ? label : ''}
      </span>
      {children}
    </div>
  );
}
