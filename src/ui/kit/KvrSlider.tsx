import { Slider } from 'radix-ui';
import styles from './KvrSlider.module.css';

export interface KvrSliderProps {
  /** What screen readers call the slider. */
  label: string;
  min?: number;
  max: number;
  value: number;
  onChange: (value: number) => void;
  /** Default: continuous. */
  step?: number;
}

/** A continuous slider in the brand colour; arrow keys move it as pointers do. */
export function KvrSlider({ label, min = 0, max, value, onChange, step = 0.1 }: KvrSliderProps) {
  const shown = Math.min(max, Math.max(min, value));
  return (
    <Slider.Root
      className={styles.root}
      min={min}
      max={max}
      step={step}
      value={[shown]}
      onValueChange={([next]) => {
        if (next !== undefined) onChange(next);
      }}
    >
      <Slider.Track className={styles.track}>
        <Slider.Range className={styles.range} />
      </Slider.Track>
      <Slider.Thumb className={styles.thumb} aria-label={label} />
    </Slider.Root>
  );
}
