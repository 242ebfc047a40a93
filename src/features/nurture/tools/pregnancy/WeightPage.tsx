/**
 * "/nurture/weight" (孕期体重): the mother's weight during the current pregnancy, kept as tool
 * records of the code "weight". The sheet saves and closes at once; the list follows its reload.
 */
import { useId, useState } from 'react';
import { useStillShown } from '../../../../app/page_context';
import { useController } from '../../../../core/controller';
import { fmtDate } from '../../../../core/local_date';
import type { ToolRecord } from '../../../../data/models/growth';
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { Cell } from '../../../../ui/kit/Cell';
import { CellGroup } from '../../../../ui/kit/CellGroup';
import { KvrCard } from '../../../../ui/kit/KvrCard';
import { KvrSpinner } from '../../../../ui/kit/KvrSpinner';
import { type OverlayClose, showKvrSheet } from '../../../../ui/kit/overlays';
import { Pill } from '../../../../ui/kit/Pill';
import { PrimaryButton } from '../../../../ui/kit/PrimaryButton';
import { SectionHead } from '../../../../ui/kit/SectionHead';
import { AwaitSpaceList } from '../../../space/AwaitSpaceList';
import { RecordHistory, ToolFooter } from '../shared/RecordToolParts';
import { BarAction, ToolPage, toast } from '../shared/tool_page';
import { toolRecordListProvider } from '../shared/tool_record_list';
import styles from './WeightPage.module.css';
import { fmtWeight, WEIGHT_TOOL_CODE, weekOf, weightEntry } from './weight_log';

const SNACK_MS = 1600;

/**
 * A missing record and a record without a number both give a dash. The test is for undefined, so a
 * stored 0 would still be formatted as a number.
 */
const weightText = (record: ToolRecord | undefined) =>
  record?.valueNum === undefined ? '—' : fmtWeight(record.valueNum);

export function WeightPage() {
  return (
    <AwaitSpaceList title="孕期体重">
      <WeightLog />
    </AwaitSpaceList>
  );
}

/**
 * The head card and the history are drawn from the same record list, so a change to that list
 * reaches both. While it is loading, a spinner takes the place of everything below the bar, the
 * footer included.
 */
function WeightLog() {
  const stillShown = useStillShown();
  const [list, controller] = useController(toolRecordListProvider(WEIGHT_TOOL_CODE));
  // Takes the first record as the most recent, so the head card relies on the list being ordered
  // newest first. It is undefined for an empty list, and the card then shows the dash and the
  // hint.
  const latest = list.records[0];
  // A failed load leaves nothing known: the history says so, and no "no record" card stands above it.
  const failed = list.records.length === 0 && list.errorText !== undefined;

  // Runs in three steps: the sheet hands back two raw texts, weightEntry turns them into the
  // values to store, and the controller adds the record. Parsing happens after the sheet has
  // closed, so the sheet itself knows nothing of what counts as a valid entry.
  const openSheet = async () => {
    const entry = await showKvrSheet<{ week: string; weight: string }>(
      (close) => <AddSheet close={close} />,
      {
        title: '记录体重',
      },
    );
    // Undefined here means the sheet was closed without its save button, which is different from
    // saving with empty fields: that gives two empty strings and goes on to weightEntry.
    if (entry === undefined) return;
    const values = weightEntry(entry.week, entry.weight);
    if (values === undefined) return;
    // One clock reading supplies both the timestamp and the date. Two separate readings could fall
    // on either side of midnight and give a record whose date does not match its time.
    const now = new Date();
    void controller.add(now.getTime(), fmtDate(now), values).then((saved) => {
      // By the time the save settles, the list captured by this closure may be out of date, so the
      // current state is read from the controller. The toast needs a page that is still shown, and
      // records in the list: with none, an error text makes the history section report the
      // failure, and a toast would say it twice.
      if (!saved && stillShown() && controller.state.records.length > 0) {
        toast(controller.state.errorText ?? '保存失败，请稍后重试', SNACK_MS);
      }
    });
  };

  return (
    <ToolPage
      title="孕期体重"
      actions={[<BarAction key="add" icon="plus" label="记录体重" onTap={() => void openSheet()} />]}
    >
      {list.loading ? (
        <KvrSpinner />
      ) : (
        <>
          {!failed && (
            <KvrCard color="var(--kvr-color-primary-soft)">
              <div className={styles.headLine}>
                <span className={styles.latest}>{weightText(latest)}</span>
                <span className={styles.unit}> kg</span>
                <span className={styles.grow} />
                {latest && <Pill text={latest.recordDate} color="#ffffff" />}
              </div>
              <p className={styles.headNote}>
                <AppIcon name="info" size={14} />
                {latest
                  ? `共 ${list.records.length} 条记录 · 最近更新 ${latest.recordDate}`
                  : '还没有体重记录，点右上角 + 记录一次'}
              </p>
            </KvrCard>
          )}
          <section className={styles.section} aria-label="历史记录">
            <SectionHead title="历史记录" />
            <RecordHistory list={list} controller={controller} emptyText="暂无体重记录">
              <CellGroup>
                {list.records.map((record) => {
                  // A record may carry no week. Its title then falls back to the record date, so
                  // the cell shows the date in both lines; with week 24 the title is "孕 24 周" and
                  // the date stays below it.
                  const week = weekOf(record);
                  return (
                    <Cell
                      key={String(record.id)}
                      icon="weight"
                      title={week === undefined ? record.recordDate : `孕 ${week} 周`}
                      subtitle={record.recordDate}
                      trailing={
                        <span className={styles.value}>
                          {record.valueNum === undefined ? '—' : `${fmtWeight(record.valueNum)} kg`}
                        </span>
                      }
                    />
                  );
                })}
              </CellGroup>
            </RecordHistory>
          </section>
          <ToolFooter text="体重记录仅供个人留存参考；具体请遵医嘱。" />
        </>
      )}
    </ToolPage>
  );
}

/**
 * Keeps both inputs as plain text and returns them unchecked when saved. The weight field takes
 * the focus although the week stands first, so typing starts with the weight.
 */
function AddSheet({ close }: { close: OverlayClose<{ week: string; weight: string }> }) {
  const [week, setWeek] = useState('');
  const [weight, setWeight] = useState('');
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>记录体重</h2>
      <div className={styles.fields}>
        <LabeledField label="孕周" suffix="周" inputMode="numeric" value={week} onChange={setWeek} />
        <LabeledField
          label="体重"
          suffix="kg"
          inputMode="decimal"
          value={weight}
          onChange={setWeight}
          autoFocus
        />
      </div>
      <PrimaryButton label="保存记录" onPressed={() => close({ week, weight })} />
    </div>
  );
}

/**
 * A controlled input: the parent owns the text and gets each edit through onChange. inputMode
 * merely suggests a keyboard and filters nothing, so letters or a second decimal point can still
 * arrive in the value.
 */
function LabeledField({
  label,
  suffix,
  inputMode,
  value,
  onChange,
  autoFocus = false,
}: {
  label: string;
  suffix: string;
  inputMode: 'numeric' | 'decimal';
  value: string;
  onChange: (text: string) => void;
  autoFocus?: boolean;
}) {
  // The sheet shows two of these fields, and each instance needs an id of its own for its label to
  // point at the right input.
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.fieldLabel}>
        {label}
      </label>
      <span className={styles.fieldBox}>
        <input
          autoComplete="off"
          id={id}
          className={styles.fieldInput}
          inputMode={inputMode}
          value={value}
          // biome-ignore lint/a11y/noAutofocus: the sheet opens to take the weight.
          autoFocus={autoFocus}
          onChange={(event) => onChange(event.target.value)}
        />
        <span className={styles.suffix}>{suffix}</span>
      </span>
    </div>
  );
}
