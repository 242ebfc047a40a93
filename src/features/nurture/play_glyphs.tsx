/**
 * The play triangle and the pause bars of the nurture pages' round play buttons, drawn in white.
 * The line icon set has no filled forms of them.
 */

/** A filled triangle from (0.1·w, 0) down to (0.1·w, h) and across to (w, 0.5·h). */
export function PlayTriangle({ width, height }: { width: number; height: number }) {
  const w = width;
  const h = height;
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true" focusable="false">
      <path d={`M${0.1 * w} 0 L${0.1 * w} ${h} L${w} ${0.5 * h} Z`} fill="#ffffff" />
    </svg>
  );
}

/** Two rounded bars `gap` apart. */
export function PauseBars({ barWidth, height, gap }: { barWidth: number; height: number; gap: number }) {
  const width = barWidth * 2 + gap;
  const r = barWidth / 2;
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      focusable="false"
    >
      <rect x={0} y={0} width={barWidth} height={height} rx={r} fill="#ffffff" />
      <rect x={barWidth + gap} y={0} width={barWidth} height={height} rx={r} fill="#ffffff" />
    </svg>
  );
}
