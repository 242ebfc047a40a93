/**
 * "/nurture/checkup" (产检记录): the pregnancy's checkup schedule as a timeline with the next
 * visit marked. A visit is checked in here and opened for its detail; the family's own visits
 * are added here and deleted on the detail page.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useNavigator } from '../../../../app/page_context';
import { useController } from '../../../../core/controller';
import { ChecklistToolCode } from '../../../../data/gen/enums';
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { BusyChip } from '../../../../ui/kit/BusyButton';
import { showKvrSheet } from '../../../../ui/kit/overlays';
import { Pill } from '../../../../ui/kit/Pill';
import { PrimaryButton } from '../../../../ui/kit/PrimaryButton';
import { SectionHead } from '../../../../ui/kit/SectionHead';
import { TopBar, TopBarAction } from '../../../../ui/kit/TopBar';
import { AwaitSpaceList } from '../../../space/AwaitSpaceList';
import { currentSpaceProvider } from '../../../space/space_providers';
import styles from '../shared/Checklist.module.css';
import { ChecklistBody } from '../shared/ChecklistFrame';
import { type ChecklistItemVM, checklistProvider } from '../shared/checklist_controller';
import { type StopState, stopStates, visitDescription, weekLabel } from './checkup_texts';

const FOOTER =
  '时间表依据国家孕产期保健常规整理，具体项目与孕周以就诊医院医嘱为准；本记录仅供个人留存，不作为医疗诊断依据。';

export function CheckupListPage() {
  return (
    <AwaitSpaceList title="产检记录">
      <CheckupSchedule />
    </AwaitSpaceList>
  );
}

/**
 * Draws the shared checklist state as a timeline. A check-in and a new visit go through the
 * controller, and the rows are drawn from its state; opening a visit pushes the detail page with
 * the item's code as its extra.
 */
function CheckupSchedule() {
  const [state, controller] = useController(checklistProvider(ChecklistToolCode.checkup));
  const current = useAtomValue(currentSpaceProvider);
  const navigator = useNavigator();
  // Without a current space the label is empty, and the pill that names the stage is left out.
  const stageLabel = current?.space.stageLabel ?? '';
  const items = state.allItems;
  // Worked out over the whole list and matched to the items by index, so both must come from the
  // same array in the same order.
  const stops = stopStates(items);

  const openAddSheet = async () => {
    // The sheet's close function is handed over as onAdd, so the submitted name becomes the result
    // of this promise.
    const label = await showKvrSheet<string>((close) => <AddVisitSheet onAdd={close} />, {
      title: '新增产检记录',
    });
    // Two ways to add nothing: undefined when the sheet was dismissed, an empty text when it was
    // submitted blank. The name arrives trimmed, so blanks alone count as empty.
    if (label !== undefined && label !== '') void controller.addCustom(label);
  };

  const plus = (
    <TopBarAction
      key="add"
      icon="plus"
      label="新增产检记录"
      disabled={state.loading}
      onTap={() => void openAddSheet()}
    />
  );

  // The frame around the schedule is the shared ChecklistBody, which gets the state and the
  // controller. An empty plan gets a sentence in place of an empty list.
  return (
    <div className={styles.page} data-testid="checkup-list">
      <TopBar title="产检记录" actions={[plus]} />
      <div className={styles.list}>
        <ChecklistBody state={state} controller={controller} footer={FOOTER}>
          {stageLabel !== '' && (
            <p className={styles.stagePill}>
              <Pill text={`当前 ${stageLabel}`} color={0x243fa6f0} textColor={0xff3fa6f0} />
            </p>
          )}
          <SectionHead title="标准产检时间表" note={`已完成 ${state.doneCount} / 共 ${state.total} 次`} />
          {items.length === 0 ? (
            <p className={styles.emptyText}>暂无产检计划</p>
          ) : (
            <ol className={styles.schedule} aria-label="产检时间表">
              {items.map((item, i) => (
                <ScheduleItem
                  key={item.code}
                  item={item}
                  stop={stops[i] ?? 'todo'}
                  last={i === items.length - 1}
                  onCheckIn={() => controller.toggle(item.code, true)}
                  onOpen={() => void navigator.push('/nurture/checkup/detail', item.code)}
                />
              ))}
            </ol>
          )}
        </ChecklistBody>
      </div>
    </div>
  );
}

/**
 * Keyed by StopState, so a new state does not compile until it has a pill here. The entry for now
 * names no colours and leaves them to Pill.
 */
const PILLS: Readonly<Record<StopState, { text: string; color?: number; textColor?: number }>> = {
  done: { text: '已完成', color: 0x242fb16b, textColor: 0xff2fb16b },
  now: { text: '当前 · 下一次' },
  todo: { text: '待做', color: 0xfff4f7f6, textColor: 0xff6c7b7d },
};

/**
 * One stop of the timeline. The card is opened by a button stretched over it, whose hidden text
 * sums up the visit; the week, pill and description on show are hidden from screen readers, or
 * they would be read a second time.
 */
function ScheduleItem({
  item,
  stop,
  last,
  onCheckIn,
  onOpen,
}: {
  item: ChecklistItemVM;
  stop: StopState;
  /**
   * The last stop draws no connector, as nothing follows it.
   */
  last: boolean;
  /** A tap writes the check-in: the button is busy until it is stored, so a double tap writes once. */
  onCheckIn: () => Promise<unknown>;
  /**
   * Receives the tap on the card; the check-in button has its own handler, so checking in does not
   * open the detail.
   */
  onOpen: () => void;
}) {
  const label = weekLabel(item);
  const description = visitDescription(item);
  // Follows the stop's state, which also picks the marker and the pill, so all three agree. The
  // check-in button is there only while this is false.
  const done = stop === 'done';
  const hasNote = item.note !== undefined && item.note !== '';
  // A done visit with a date but no note shows the date and 已完成; with only a note it shows the
  // note; with neither it shows no box. A note on a visit not yet done stays off the timeline and
  // is seen on the detail page.
  const showBox = done && ((item.doneDate !== undefined && item.doneDate !== '') || hasNote);
  const pill = PILLS[stop];
  return (
    <li className={styles.stop} data-stop={stop}>
      <span className={styles.rail} aria-hidden="true">
        <span className={styles.marker} data-stop={stop}>
          {stop === 'done' && <AppIcon name="check" size={11} color="#fff" strokeWidth={2.6} />}
          {stop === 'now' && <AppIcon name="location" size={11} color="#fff" strokeWidth={2.4} />}
        </span>
        {!last && (
          <span className={done ? `${styles.connector} ${styles.connectorDone}` : styles.connector} />
        )}
      </span>
      <div className={stop === 'now' ? `${styles.visit} ${styles.visitNow}` : styles.visit}>
        {/* The whole card opens the detail; the check-in button lies above it. */}
        <button type="button" className={styles.stretched} onClick={onOpen}>
          <span className={styles.visuallyHidden}>
            {label}，{pill.text}，{description}，查看详情
          </span>
        </button>
        <div className={styles.visitHead} aria-hidden="true">
          <span className={done ? `${styles.visitWeek} ${styles.visitWeekDone}` : styles.visitWeek}>
            {label}
          </span>
          <Pill text={pill.text} color={pill.color} textColor={pill.textColor} />
          <span className={styles.spacer} />
        </div>
        {!done && (
          <BusyChip className={styles.checkIn} label={`${label} 打卡`} onTap={onCheckIn}>
            <AppIcon name="check" size={14} strokeWidth={2.4} />
            打卡
          </BusyChip>
        )}
        <span className={styles.chevron} aria-hidden="true">
          <AppIcon name="chev-right" size={16} color="var(--kvr-color-text3)" />
        </span>
        <p className={styles.visitText} aria-hidden="true">
          {description}
        </p>
        {showBox && (
          <p className={styles.doneBox}>
            {item.doneDate !== undefined && item.doneDate !== '' && <strong>{item.doneDate}</strong>}
            <span>{hasNote ? item.note : '已完成'}</span>
          </p>
        )}
      </div>
    </li>
  );
}

/**
 * Holds the draft name itself and passes it on only when submitted, so a dismissed sheet leaves no
 * trace in the schedule.
 */
function AddVisitSheet({ onAdd }: { onAdd: (label: string) => void }) {
  const [text, setText] = useState('');
  return (
    <form
      className={styles.sheet}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // app's state.
        event.preventDefault();
        // Submitting from the keyboard takes the same path as the button. A blank name closes the
        // sheet too, and openAddSheet then drops it: an input of two blanks arrives there as an
        // empty text.
        onAdd(text.trim());
      }}
    >
      <h2 className={styles.sheetTitle}>新增产检记录</h2>
      <input
        autoComplete="off"
        className={styles.sheetInput}
        aria-label="产检名称"
        placeholder="产检名称（如：额外 B 超复查）"
        value={text}
        // biome-ignore lint/a11y/noAutofocus: the sheet opens for this one field.
        autoFocus
        onChange={(event) => setText(event.target.value)}
      />
      <PrimaryButton label="添加" onPressed={() => onAdd(text.trim())} />
    </form>
  );
}
