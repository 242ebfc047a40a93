/**
 * "/nurture/medication": today's medicines with their ticks, the add sheet, a sample history and
 * the safety tips. Everything lives in this page's state and is gone when the page closes.
 */
import { useState } from 'react';
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { KvrCard } from '../../../../ui/kit/KvrCard';
import { useKvrSheetClose } from '../../../../ui/kit/KvrOverlayHost';
import { showKvrSheet } from '../../../../ui/kit/overlays';
import { Pill } from '../../../../ui/kit/Pill';
import { PrimaryButton } from '../../../../ui/kit/PrimaryButton';
import {
  BarAction,
  Bullets,
  Footnote,
  IconTile,
  PRIMARY,
  PRIMARY_SOFT,
  ToolPage,
  ToolSection,
  toast,
} from '../shared/tool_page';
import styles from './MedicationPage.module.css';
import {
  HISTORY,
  type Med,
  medFromFields,
  NAME_HINT,
  SAFETY_TIPS,
  SEEDED_MEDS,
  takenSummary,
} from './medication';

/**
 * Shared by the confirmation and the error toast, so both stay for the same 1.5 s.
 */
const TOAST_MS = 1500;

export function MedicationPage() {
  // The seed is a shared constant and the updates below build new arrays and objects, so it stays
  // as it was and the next opening starts from the same list.
  const [meds, setMeds] = useState<readonly Med[]>(SEEDED_MEDS);

  // Opened from the bar action and from the button under the list. The sheet keeps its own drafts
  // and hands back a finished entry through `onAdd`.
  const openAddSheet = () =>
    void showKvrSheet(
      <AddSheet
        onAdd={(med) => {
          // The updater form matters: the sheet holds the closure of the render that opened it,
          // and appending to that render's `meds` could lose changes made since.
          setMeds((list) => [...list, med]);
          toast(`已添加：${med.name}`, TOAST_MS);
        }}
      />,
      { title: '添加用药' },
    );
  // Ticks or unticks by position, because names may repeat. Only the entry at `index` is copied
  // with `taken` reversed: `flip(1)` on three entries keeps the first and third objects as they
  // are. The summary pill is worked out from the same list, so it follows.
  const flip = (index: number) =>
    setMeds((list) => list.map((med, i) => (i === index ? { ...med, taken: !med.taken } : med)));

  return (
    <ToolPage
      title="用药记录"
      actions={[<BarAction key="add" icon="add" label="添加用药" color={PRIMARY} onTap={openAddSheet} />]}
    >
      <KvrCard color={PRIMARY_SOFT} className={styles.today}>
        <div className={styles.todayHead}>
          <AppIcon name="bell" size={20} color="var(--kvr-color-primary)" />
          <h2 className={styles.todayTitle}>今日用药提醒</h2>
          <Pill text={takenSummary(meds)} color={0xffffffff} />
        </div>
        <ul className={styles.meds}>
          {meds.map((med, i) => (
            // Entries may share a name; their place in the list is what tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: entries are only ever appended.
            <li key={i} className={styles.medItem}>
              <MedRow med={med} onTap={() => flip(i)} />
            </li>
          ))}
        </ul>
        <p className={styles.sample}>示例清单，仅在本页有效，关闭后不保存</p>
      </KvrCard>
      <div className={styles.addButton}>
        <PrimaryButton label="添加用药" onPressed={openAddSheet} />
      </div>
      <ToolSection title="用药历史" note="示例记录" />
      <ol className={styles.timeline}>
        {HISTORY.map((day) => (
          <li key={day.label} className={styles.day}>
            <span className={styles.rail} aria-hidden="true">
              <span className={styles.node} />
              <span className={styles.line} />
            </span>
            <div className={styles.dayBody}>
              <h3 className={styles.dayLabel}>{day.label}</h3>
              <div className={styles.dayCard}>
                <Bullets items={day.lines} dot="var(--kvr-color-text3)" size="small" />
              </div>
            </div>
          </li>
        ))}
      </ol>
      <KvrCard color={0xfff4f7f6} className={styles.safety}>
        <div className={styles.safetyHead}>
          <AppIcon name="shield" size={20} color="var(--kvr-color-primary)" />
          <h2 className={styles.safetyTitle}>孕期 / 哺乳期安全用药</h2>
        </div>
        <Bullets items={SAFETY_TIPS} />
      </KvrCard>
      <Footnote>
        用药记录仅用于辅助自我管理，不构成用药建议；孕期及哺乳期用药请务必遵医嘱，切勿自行增减或停药。
      </Footnote>
    </ToolPage>
  );
}

/**
 * The whole row is the button. `aria-pressed` carries the taken state to assistive technology,
 * which is why the drawn tick can be hidden from it.
 */
function MedRow({ med, onTap }: { med: Med; onTap: () => void }) {
  return (
    <button type="button" className={styles.medRow} aria-pressed={med.taken} onClick={onTap}>
      <IconTile fill={PRIMARY_SOFT} icon="pill" size={38} iconSize={20} iconColor={PRIMARY} />
      <span className={styles.medTexts}>
        <span className={med.taken ? `${styles.medName} ${styles.taken}` : styles.medName}>{med.name}</span>
        <span className={styles.medWhen}>
          <AppIcon name="clock" size={13} />
          {`${med.time} · ${med.dose}`}
        </span>
      </span>
      <span className={med.taken ? `${styles.mark} ${styles.markOn}` : styles.mark} aria-hidden="true">
        {med.taken && <AppIcon name="check" size={16} color="#ffffff" strokeWidth={2.4} />}
      </span>
    </button>
  );
}

/** The add sheet: three free-text fields; a blank name keeps the sheet open with what was typed. */
function AddSheet({ onAdd }: { onAdd: (med: Med) => void }) {
  // Has to be called inside the sheet, which is why the form is a component of its own and not
  // part of the page.
  const close = useKvrSheetClose();
  // The three drafts live with the sheet, so closing it discards them and the next one starts
  // blank.
  const [name, setName] = useState('');
  const [dose, setDose] = useState('');
  const [time, setTime] = useState('');

  // `medFromFields` does the checking and returns either an error text or a finished entry;
  // nothing reaches the page until it succeeds.
  const save = () => {
    const result = medFromFields(name, dose, time);
    // The `in` check also narrows the type, so `result.med` can be read after the early return.
    if ('error' in result) {
      toast(result.error, TOAST_MS);
      return;
    }
    // The sheet is closed first and the entry handed over next. `onAdd` works on the page's state,
    // not the sheet's, so it does not need the sheet to stay open.
    close();
    onAdd(result.med);
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHead}>
        <AppIcon name="pill" size={22} color="var(--kvr-color-primary)" />
        <h2 className={styles.sheetTitle}>添加用药</h2>
      </div>
      <Field icon="pill" label="药品名称" hint={NAME_HINT} value={name} onChange={setName} />
      <Field icon="drop" label="剂量" hint="剂量（如：1 片 / 5 mL）" value={dose} onChange={setDose} />
      <Field icon="clock" label="服用时间" hint="服用时间（如：08:00）" value={time} onChange={setTime} />
      <div className={styles.save}>
        <PrimaryButton label="保存" onPressed={save} />
      </div>
    </div>
  );
}

/**
 * A controlled input without state of its own: the text lives in the add sheet, so `save` reads
 * exactly what is shown.
 */
function Field({
  icon,
  label,
  hint,
  value,
  onChange,
}: {
  icon: string;
  /**
   * Not drawn on screen; it is the input's accessible name, needed because the placeholder
   * disappears once something is typed.
   */
  label: string;
  hint: string;
  value: string;
  /**
   * Gets the bare text instead of the event, so a state setter can be passed in directly.
   */
  onChange: (text: string) => void;
}) {
  return (
    <div className={styles.field}>
      <AppIcon name={icon} size={18} color="var(--kvr-color-text3)" />
      {/* The time is free text (早饭后 is fine), so the ordinary keyboard serves every field. */}
      <input
        autoComplete="off"
        className={styles.input}
        type="text"
        aria-label={label}
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
