import styles from './ChoiceChip.module.css';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  /** A tab of a tab list (announced as selected) rather than a toggle (announced as pressed). */
  tab?: boolean;
  /** Stretches to its cell instead of fitting its label. */
  fill?: boolean;
}

/** A pill to choose one of a row: the chosen one filled with the primary colour, the others pale grey. */
export function ChoiceChip({ label, selected, onTap, tab = false, fill = false }: ChoiceChipProps) {
  const state = tab ? { role: 'tab', 'aria-selected': selected } : { 'aria-pressed': selected };
  return (
    <button
      type="button"
      className={[styles.chip, selected ? styles.on : '', fill ? styles.fill : ''].filter(Boolean).join(' ')}
      onClick={onTap}
      {...state}
    >
      {label}
    </button>
  );
}
