/**
 * What the three archive forms share: the page frame with its bottom button, the lead
 * card, sections of cells, cell values and hints, the name, relation and date cells, the option
 * sheet and the one-second snack bar.
 */
import type { ReactNode } from 'react';
import { useStillShown } from '../../../app/page_context';
import { acceptsDate, type DateRange } from '../../../core/local_date';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { Cell } from '../../../ui/kit/Cell';
import { CellGroup } from '../../../ui/kit/CellGroup';
import { KvrCard } from '../../../ui/kit/KvrCard';
import { showKvrInputDialog, showKvrSheet } from '../../../ui/kit/overlays';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { usePlatformPicker } from '../../../ui/kit/platform_picker';
import { SectionHead } from '../../../ui/kit/SectionHead';
import { hideCurrentSnackBar, showSnackBar } from '../../../ui/kit/snack_bar';
import { TopBar } from '../../../ui/kit/TopBar';
import styles from './ArchiveForm.module.css';

/** Every outcome of these forms is a short message: the one on screen gives way at once. */
export function snack(text: string): void {
  hideCurrentSnackBar();
  showSnackBar(text, 1000);
}

/** The relation of the user to the baby, as shown and as sent. */
export const RELATIONS = [
  { label: '妈妈', code: 'mama' },
  { label: '爸爸', code: 'baba' },
  { label: '其他', code: 'other' },
] as const;

export type RelationLabel = (typeof RELATIONS)[number]['label'];

export const RELATION_LABELS: readonly RelationLabel[] = RELATIONS.map((r) => r.label);

export function relationCodeOf(label: RelationLabel): string {
  return RELATIONS.find((r) => r.label === label)?.code ?? 'other';
}

/** A cell's value on the right: the text when present and not empty, else the grey hint. */
export function CellValue({ text, hint }: { text: string | undefined; hint: string }) {
  return text ? <span className={styles.value}>{text}</span> : <span className={styles.hint}>{hint}</span>;
}

/** A form page: the top bar, the scrolling list and, below it, the submit button. */
export function FormPage({
  title,
  submitLabel,
  onSubmit,
  footer,
  children,
}: {
  title: string;
  submitLabel: string;
  /** Absent while the form is being sent, which disables the button. */
  onSubmit: (() => void) | undefined;
  footer?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className={styles.page}>
      <TopBar title={title} />
      <div className={styles.list}>{children}</div>
      <div className={styles.bottom}>
        <PrimaryButton label={submitLabel} onPressed={onSubmit} />
        {footer}
      </div>
    </div>
  );
}

/** The soft card that opens each form: an icon tile beside a title and a line of text. */
export function LeadCard({ icon, title, text }: { icon: string; title: string; text: string }) {
  return (
    <KvrCard color="var(--kvr-color-primary-soft)" className={styles.leadCard}>
      <div className={styles.leadRow}>
        <span className={styles.leadTile} aria-hidden="true">
          <AppIcon name={icon} size={28} color="var(--kvr-color-primary)" />
        </span>
        <div className={styles.leadTexts}>
          <h2 className={styles.leadTitle}>{title}</h2>
          <p className={styles.leadText}>{text}</p>
        </div>
      </div>
    </KvrCard>
  );
}

/** Holds a card or a cell group in line with the section heads. */
export function Block({ children }: { children: ReactNode }) {
  return <div className={styles.block}>{children}</div>;
}

export function Footnote({ children }: { children: ReactNode }) {
  return <p className={styles.footnote}>{children}</p>;
}

/** A section head over one group of cells. */
export function CellSection({
  title,
  note,
  children,
}: {
  title: string;
  note?: string;
  children: ReactNode;
}) {
  return (
    <>
      <SectionHead title={title} note={note} />
      <Block>
        <CellGroup>{children}</CellGroup>
      </Block>
    </>
  );
}

/**
 * The form that creates an archive: the page with its lead card, the sections given as children
 * and the footnote under them. The button says `savingLabel` and is disabled while saving.
 */
export function NewArchiveForm({
  title,
  submitLabel,
  savingLabel,
  saving,
  onSubmit,
  lead,
  footnote,
  children,
}: {
  title: string;
  submitLabel: string;
  savingLabel: string;
  saving: boolean;
  onSubmit: () => void;
  lead: { icon: string; title: string; text: string };
  footnote: string;
  children: ReactNode;
}) {
  return (
    <FormPage
      title={title}
      submitLabel={saving ? savingLabel : submitLabel}
      onSubmit={saving ? undefined : onSubmit}
    >
      <LeadCard icon={lead.icon} title={lead.title} text={lead.text} />
      {children}
      <Footnote>{footnote}</Footnote>
    </FormPage>
  );
}

/** The baby's name: a tap opens a text dialog under `dialogTitle`, and saving it changes the value. */
export function NameCell({
  title,
  subtitle,
  hint,
  dialogTitle,
  dialogHint,
  value,
  onChanged,
}: {
  title: string;
  subtitle: string;
  /** Shown in grey while there is no name. */
  hint: string;
  dialogTitle: string;
  dialogHint: string;
  value: string | undefined;
  onChanged: (text: string) => void;
}) {
  const stillShown = useStillShown();
  const edit = async () => {
    const text = await showKvrInputDialog(dialogTitle, { initialText: value ?? '', hint: dialogHint });
    if (text !== undefined && stillShown()) onChanged(text);
  };
  return (
    <Cell
      icon="baby-face"
      title={title}
      subtitle={subtitle}
      trailing={<CellValue text={value} hint={hint} />}
      onTap={() => void edit()}
    />
  );
}

/** The user's relation to the baby: a tap opens the relations under the cell's title. */
export function RelationCell({
  title,
  subtitle,
  value,
  onPicked,
}: {
  title: string;
  subtitle: string;
  value: RelationLabel;
  onPicked: (relation: RelationLabel) => void;
}) {
  const stillShown = useStillShown();
  const pick = async () => {
    const picked = await showOptionSheet(title, RELATION_LABELS, value);
    if (picked !== undefined && stillShown()) onPicked(picked);
  };
  return (
    <Cell
      icon="family"
      title={title}
      subtitle={subtitle}
      trailing={<CellValue text={value} hint="" />}
      onTap={() => void pick()}
    />
  );
}

/**
 * A cell that picks a date with the platform's date picker. The field takes only real dates
 * inside the range: a value outside it (typed, or from a picker that ignores the bounds) is
 * dropped and the field shows what it held before. Cancelling changes nothing.
 */
export function DateCell({
  icon,
  title,
  label,
  subtitle,
  value,
  hint = '请选择',
  pickerStart,
  range,
  onPicked,
}: {
  icon: string;
  title: string;
  /** The field's name for screen readers (the title without its marks). */
  label: string;
  subtitle?: string;
  value: string | undefined;
  /** Shown in grey while there is no value. */
  hint?: string;
  /** The day the picker opens on when it is not the value (a value outside the range); "" is today. */
  pickerStart?: string;
  range: DateRange;
  onPicked: (date: string) => void;
}) {
  // Where the picker cannot be opened from code, the field itself is shown for typing or tapping.
  const { field, fieldShown, open } = usePlatformPicker();

  return (
    <div className={styles.dateCell}>
      <Cell
        icon={icon}
        title={title}
        subtitle={subtitle}
        trailing={<CellValue text={value} hint={hint} />}
        onTap={open}
      />
      <input
        autoComplete="off"
        ref={field}
        type="date"
        className={fieldShown ? styles.dateFieldShown : styles.dateFieldHidden}
        aria-label={label}
        tabIndex={fieldShown ? 0 : -1}
        min={range.min}
        max={range.max}
        value={pickerStart ?? value ?? ''}
        onChange={(event) => {
          const picked = event.target.value;
          if (acceptsDate(picked, range)) onPicked(picked);
        }}
      />
    </div>
  );
}

/**
 * A sheet of options under a title: the current one is semi-bold with a check. Resolves with
 * the option tapped, or undefined when dismissed.
 */
export function showOptionSheet<T extends string>(
  title: string,
  options: readonly T[],
  current: T | undefined,
  icons: Partial<Readonly<Record<T, string>>> = {},
): Promise<T | undefined> {
  return showKvrSheet<T>(
    (close) => (
      <div className={styles.sheet}>
        <h2 className={styles.sheetTitle}>{title}</h2>
        <div className={styles.options}>
          {options.map((option) => {
            const chosen = option === current;
            const icon = icons[option];
            return (
              <button
                key={option}
                type="button"
                className={chosen ? `${styles.option} ${styles.optionChosen}` : styles.option}
                aria-current={chosen ? 'true' : undefined}
                onClick={() => close(option)}
              >
                {icon !== undefined && <AppIcon name={icon} size={20} />}
                <span className={styles.optionLabel}>{option}</span>
                {chosen && <AppIcon name="check" size={20} color="var(--kvr-color-primary)" />}
              </button>
            );
          })}
        </div>
      </div>
    ),
    { title },
  );
}
