/**
 * The waveform: the recorded levels in the accent colour, newest at the right, or, before any
 * level arrives, a low wave that travels with a 900 ms animation. Redrawn on every frame while
 * the page is open.
 */
import { useEffect, useRef } from 'react';
import { argbToCss, defaultAppTokens } from '../../../ui/theme/tokens';
import styles from './VoiceRecordPage.module.css';
import { idleBars, levelBars, type WaveBar } from './voice_notes';

const WAVE_PERIOD_MS = 900;
const LEVEL_COLOR = argbToCss(defaultAppTokens.colors.primary);
const IDLE_COLOR = argbToCss(0xffe9eeed);

function draw(
  canvas: HTMLCanvasElement,
  context: CanvasRenderingContext2D,
  samples: readonly number[],
  t: number,
): void {
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  // Backing pixels per CSS pixel: a canvas 300 CSS px wide at ratio 2 needs a bitmap 600 wide to
  // look sharp.
  const ratio = window.devicePixelRatio || 1;
  // Resized only on a real change, since assigning either dimension reallocates the bitmap and
  // resets the context.
  if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
  }
  // Sets the scale outright; calling scale on each frame would multiply it again and again.
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);
  const bars: WaveBar[] = samples.length > 0 ? levelBars(samples, width, height) : idleBars(width, height, t);
  context.strokeStyle = samples.length > 0 ? LEVEL_COLOR : IDLE_COLOR;
  // The round caps reach 2 px beyond each bar's top and bottom.
  context.lineWidth = 4;
  context.lineCap = 'round';
  context.beginPath();
  for (const bar of bars) {
    context.moveTo(bar.x, bar.top);
    context.lineTo(bar.x, bar.bottom);
  }
  context.stroke();
}

const LABELS = {
  idle: '录音波形：尚未录音',
  recording: '录音波形：正在录音',
  done: '录音波形：录音已停止',
} as const;

export function VoiceWave({ samples, rec }: { samples: readonly number[]; rec: keyof typeof LABELS }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The drawing loop starts once and would otherwise keep the samples of the first render; the ref
  // hands it the newest ones.
  const latest = useRef(samples);
  latest.current = samples;

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    // With reduced motion the idle wave stands still at phase 0, while recorded levels still
    // redraw.
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    const started = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      // Phase within the period, from 0 up to but not including 1: 2250 ms gives 450 / 900 = 0.5.
      const t = still ? 0 : ((now - started) % WAVE_PERIOD_MS) / WAVE_PERIOD_MS;
      draw(element, context, latest.current, t);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Ends the loop on unmount; tick would otherwise reschedule itself forever.
    return () => cancelAnimationFrame(frame);
  }, []);

  return <canvas ref={canvas} className={styles.wave} role="img" aria-label={LABELS[rec]} />;
}
