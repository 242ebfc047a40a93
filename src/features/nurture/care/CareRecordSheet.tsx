/**
 * The sheet of a free entry and of an edit: the text, an optional amount, the time of day and
 * "保存" / "取消". It hands back the trimmed text (with the amount after a blank) and the time, or
 * nothing when it was not saved or the text is empty.
 */
import { useState } from 'react';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { showKvrSheet } from '../../../ui/kit/overlays';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { usePlatformPicker } from '../../../ui/kit/platform_picker';
import styles from './CareRecordPage.module.css';
import type { TimeOfDay } from './care_input';

export interface RecordSheetResult {
  readonly text: string;
  readonly at: TimeOfDay;
  /** The user picked another time than the one the sheet opened with. */
  readonly timeChanged: boolean;
}

interface RecordSheetProps {
  readonly title: string;
  readonly hint: string;
  readonly withAmount: boolean;
  readonly initialText: string;
  readonly initialTime: TimeOfDay;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const timeText = (at: TimeOfDay) => `${pad2(at.hour)}:${pad2(at.minute)}`;

function RecordSheet({
  title,
  hint,
  withAmount,
  initialText,
  initialTime,
  close,
}: RecordSheetProps & { close: (result?: RecordSheetResult) => void }) {
  const [text, setText] = useState(initialText);
  const [amount, setAmount] = useState('');
  const [at, setAt] = useState(initialTime);
  const timePicker = usePlatformPicker();

  const save = () => {
    const first = text.trim();
    const extra = amount.trim();
    if (first === '') {
      close();
      return;
    }
    const timeChanged = at.hour !== initialTime.hour || at.minute !== initialTime.minute;
    close({ text: extra === '' ? first : `${first} ${extra}`, at, timeChanged });
  };

  return (
    <form
      className={styles.sheet}
      onSubmit={(event) => {
        event.preventDefault();
        save();
      }}
    >
      <h2 className={styles.sheetTitle}>{title}</h2>
      <input
        autoComplete="off"
        className={styles.sheetField}
        aria-label={hint}
        placeholder={hint}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      {withAmount && (
        <input
          autoComplete="off"
          className={styles.sheetField}
          aria-label="用量"
          placeholder="用量，如 半碗 / 30ml / 20g"
          value={amount}
          onChange={(event) => setAmount(event.target.value)}
        />
      )}
      <button
        type="button"
        className={styles.timeRow}
        aria-label={`时间 ${timeText(at)}`}
        onClick={timePicker.open}
      >
        <AppIcon name="clock" size={18} />
        {/* The space keeps the visible words those of the name ("时间 08:10"). */}
        <span>时间</span> <span className={styles.spacer} />
        <strong>{timeText(at)}</strong>
        <AppIcon name="chev-right" size={16} />
      </button>
      <input
        autoComplete="off"
        ref={timePicker.field}
        type="time"
        aria-label="选择时间"
        tabIndex={timePicker.fieldShown ? 0 : -1}
        className={timePicker.fieldShown ? styles.timeFieldShown : styles.timeFieldHidden}
        value={timeText(at)}
        onChange={(event) => {
          const match = /^(\d{2}):(\d{2})/.exec(event.target.value);
          if (match) setAt({ hour: Number(match[1]), minute: Number(match[2]) });
        }}
      />
      <PrimaryButton label="保存" onPressed={save} />
      <button type="button" className={styles.cancel} onClick={() => close()}>
        取消
      </button>
    </form>
  );
}

export function showRecordSheet(props: RecordSheetProps): Promise<RecordSheetResult | undefined> {
  return showKvrSheet<RecordSheetResult>((close) => <RecordSheet {...props} close={close} />, {
    title: props.title,
  });
}
