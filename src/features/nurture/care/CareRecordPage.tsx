/**
 * Logging one care type of one day: one-tap chips, a free entry, the breastfeeding timer on the
 * feeding page, and the day's records of the type with edit and delete. Everything shown comes
 * from the day's shared care log controller; the page keeps no list of its own. The timer lives
 * only in the page: leaving it discards a running timer, so any back asks first while it runs.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useIsTopPage, useStillShown } from '../../../app/page_context';
import { useController } from '../../../core/controller';
import { addDays, fmtDate, janFirst, parseLocalDate, sameDay, today } from '../../../core/local_date';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { BusyChip } from '../../../ui/kit/BusyButton';
import { KvrSpinner } from '../../../ui/kit/KvrSpinner';
import { LoadFailed } from '../../../ui/kit/LoadFailed';
import { useLeaveGuard } from '../../../ui/kit/leave_guard';
import { showKvrConfirmDialog } from '../../../ui/kit/overlays';
import { usePlatformPicker } from '../../../ui/kit/platform_picker';
import { AwaitSpaceList } from '../../space/AwaitSpaceList';
import { currentSpaceProvider } from '../../space/space_providers';
import { ToolPage, ToolSection, toast } from '../tools/shared/tool_page';
import { CareEntryList } from './CareEntryList';
import styles from './CareRecordPage.module.css';
import { showRecordSheet } from './CareRecordSheet';
import {
  editedInput,
  inputFor,
  kindOfQuick,
  nursingClock,
  nursingMinutes,
  pageWrites,
  quickEntriesOf,
  recordPageTitle,
  SHORTEST_NURSING_SEC,
  type TimeOfDay,
} from './care_input';
import { type CareLogEntry, FeedKind } from './care_log';
import { careLogControllerProvider } from './care_log_controller';

const TOAST_MS = 1500;
/**
 * Pads to two digits for the clock in the day bar: 7 becomes 07, 12 stays as it is.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The default is evaluated at each call, so the free-entry sheet starts from the time at which it
 * is opened, in local hours and minutes.
 */
function nowTime(now = new Date()): TimeOfDay {
  return { hour: now.getHours(), minute: now.getMinutes() };
}

/**
 * The state, the timer and the care log subscription sit in the inner component, so they begin
 * only once the wrapper renders its children.
 */
export function CareRecordPage({ type }: { type: string }) {
  return (
    <AwaitSpaceList title={recordPageTitle(type)}>
      <CareRecordDay type={type} />
    </AwaitSpaceList>
  );
}

/**
 * The chosen day selects the controller, and the controller's state supplies the rows. Chips, free
 * entries and the timer all write through create, while edits and deletes go to the controller
 * directly.
 */
function CareRecordDay({ type }: { type: string }) {
  const store = useStore();
  const stillShown = useStillShown();
  const isTop = useIsTopPage();
  const [day, setDay] = useState(() => new Date());
  const [feedKind, setFeedKind] = useState<FeedKind>(FeedKind.formula);
  // Start of the running timer in epoch milliseconds; undefined means that none runs. Elapsed time
  // is computed from this and not by counting ticks, so late or skipped ticks lose nothing.
  const [nursingStart, setNursingStart] = useState<number | undefined>(undefined);
  // The count is never read. Setting it only forces a redraw each second so that the clock moves.
  const [, setTick] = useState(0);
  // Kept in a ref because a new interval id needs no redraw, and the unmount cleanup must see the
  // current id, not the one from the first render.
  const ticker = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const datePicker = usePlatformPicker();

  const dateKey = fmtDate(day);
  // Keyed by the date, so changing the day switches to that day's controller along with its rows,
  // loading and error state.
  const [state, controller] = useController(careLogControllerProvider(dateKey));
  const now = new Date();
  const isToday = sameDay(day, now);
  const running = nursingStart !== undefined;
  // Whole seconds, rounded down: 61,999 ms counts as 61. The lower bound of zero covers a device
  // clock set back while the timer runs.
  const secondsSince = (start: number) => Math.max(0, Math.floor((Date.now() - start) / 1000));
  const nursingSeconds = running ? secondsSince(nursingStart) : 0;
  const writes = pageWrites(type);
  // The controller holds the day's entries of different kinds, so the rows, the count and the
  // empty state all work from this filtered list.
  const entries = state.entries.filter((entry) => entry.kind === type);

  // The empty dependency list makes the cleanup run on unmount and not after each redraw, which
  // would stop the timer at its first tick.
  useEffect(
    () => () => {
      if (ticker.current !== undefined) clearInterval(ticker.current);
    },
    [],
  );

  // Armed only while the timer runs and this page is on top, so going back from a page above it
  // does not raise a question about this timer.
  useLeaveGuard(running && isTop, () =>
    showKvrConfirmDialog({
      title: '计时还在进行，离开将不会保存，确定离开？',
      confirmLabel: '离开',
      cancelLabel: '继续计时',
    }),
  );

  const context = { type, day, feedKind };

  // The single path for new records. The day and feed kind come from the render in which the tap
  // happened; the options add what the caller knows better, such as a time, a kind or a duration.
  const create = async (
    text: string,
    options: { at?: TimeOfDay; kind?: FeedKind; durationSec?: number } = {},
  ): Promise<void> => {
    // Read from the store at the moment of the tap, without subscribing the page to it. With no
    // space chosen nothing is sent.
    if (!store.get(currentSpaceProvider)) {
      toast('请先选择宝宝空间再记录', TOAST_MS);
      return;
    }
    const ok = await controller.create(inputFor(context, text, options));
    // The write may finish after the user has left, and a failure message would then appear over
    // an unrelated page.
    if (!ok && stillShown()) toast('记录失败，请稍后重试', TOAST_MS);
  };

  // One button starts and stops the timer. The stop branch ends it before looking at its length,
  // so a session that is too short also resets the clock.
  const toggleNursing = () => {
    if (nursingStart === undefined) {
      setFeedKind(FeedKind.breast);
      setNursingStart(Date.now());
      ticker.current = setInterval(() => setTick((n) => n + 1), 1000);
      return;
    }
    // Measured at the tap, not at the last redraw.
    const seconds = secondsSince(nursingStart);
    if (ticker.current !== undefined) clearInterval(ticker.current);
    ticker.current = undefined;
    setNursingStart(undefined);
    if (seconds < SHORTEST_NURSING_SEC) {
      toast('这次亲喂太短，没有记录', TOAST_MS);
      return;
    }
    // The text carries minutes for reading while durationSec keeps the measured seconds. The kind
    // is passed explicitly and does not rely on the selected pill.
    void create(`亲喂 ${nursingMinutes(seconds)} 分钟`, { kind: FeedKind.breast, durationSec: seconds });
  };

  const addCustom = async () => {
    const food = type === 'food';
    const result = await showRecordSheet({
      title: food ? '自定义辅食' : '自定义记录',
      hint: food ? '食物名称，如 胡萝卜泥' : '记录内容',
      withAmount: food,
      initialText: '',
      initialTime: nowTime(),
    });
    // Dismissing the sheet gives no result, and the page may be gone by the time it closes; in
    // both cases nothing is written.
    if (result && stillShown()) await create(result.text, { at: result.at });
  };

  // The sheet starts with the entry's note, or with its title when the note is empty, and with its
  // own time of day and not the current one.
  const editEntry = async (entry: CareLogEntry) => {
    const at = new Date(entry.happenedAt);
    const result = await showRecordSheet({
      title: '编辑记录',
      hint: '记录内容',
      withAmount: false,
      initialText: entry.note !== '' ? entry.note : entry.title,
      initialTime: { hour: at.getHours(), minute: at.getMinutes() },
    });
    if (!result || !stillShown()) return;
    // The time is handed on only if the user changed it, so an edit of the text alone is not
    // mistaken for a new time.
    const input = editedInput(type, entry, result.text, result.timeChanged ? result.at : undefined);
    const ok = await controller.update(entry.id, input);
    if (!ok && stillShown()) toast('保存失败，请稍后重试', TOAST_MS);
  };

  // Both bounds are date strings in the form the date input uses, year first and zero-padded, so
  // comparing them as text orders them by date: 2025-09-30 sorts before 2025-10-01.
  const firstDay = janFirst(-3, now);
  const lastDay = fmtDate(now);

  return (
    <ToolPage title={recordPageTitle(type)}>
      <div className={styles.dayBar}>
        <button
          type="button"
          className={styles.chevron}
          aria-label="前一天"
          data-testid="chev-left"
          onClick={() => setDay((d) => addDays(d, -1))}
        >
          <AppIcon name="chev-left" size={20} />
        </button>
        <button type="button" className={styles.dayText} onClick={datePicker.open}>
          {`${dateKey} ${pad2(now.getHours())}:${pad2(now.getMinutes())}`}
        </button>
        <button
          type="button"
          className={styles.chevron}
          aria-label="后一天"
          data-testid="chev-right"
          disabled={isToday}
          onClick={() => setDay((d) => addDays(d, 1))}
        >
          <AppIcon name="chev-right" size={20} />
        </button>
        <input
          autoComplete="off"
          ref={datePicker.field}
          type="date"
          aria-label="记录日期"
          tabIndex={datePicker.fieldShown ? 0 : -1}
          className={datePicker.fieldShown ? styles.dateFieldShown : styles.dateFieldHidden}
          min={firstDay}
          max={lastDay}
          value={dateKey}
          onChange={(event) => {
            // A cleared field yields an empty string, which sorts before the first day and so
            // leaves the shown day alone.
            const picked = event.target.value;
            const date = parseLocalDate(picked);
            // A value outside the range (typed, or from a picker that ignores it) changes nothing.
            if (date && picked >= firstDay && picked <= lastDay) setDay(today(date));
          }}
        />
      </div>

      {type === 'bottle' && (
        <div className={styles.kindCard}>
          <div className={styles.kindRow}>
            <span className={styles.kindLabel}>喂奶方式</span>
            <span className={styles.spacer} />
            {(
              [
                [FeedKind.breast, '母乳'],
                [FeedKind.formula, '奶粉'],
              ] as const
            ).map(([kind, label]) => (
              <button
                key={kind}
                type="button"
                className={styles.kindPill}
                aria-pressed={feedKind === kind}
                aria-disabled={running || undefined}
                onClick={() => {
                  // The pills are marked with aria-disabled, which does not block taps, so the
                  // check has to be here. Switching to formula during a session would hide the
                  // timer row and with it the stop button.
                  if (!running) setFeedKind(kind);
                }}
              >
                {label}
              </button>
            ))}
          </div>
          {feedKind === FeedKind.breast && (
            <div className={styles.nursingRow}>
              <AppIcon name="clock" size={18} />
              {running ? (
                <span className={styles.clock} role="timer" aria-label="亲喂时长">
                  {nursingClock(nursingSeconds)}
                </span>
              ) : (
                <span className={styles.clockIdle}>亲喂计时</span>
              )}
              <span className={styles.spacer} />
              <button
                type="button"
                className={running ? styles.stopButton : styles.startButton}
                onClick={toggleNursing}
              >
                {running ? '结束并记录' : '开始亲喂'}
              </button>
            </div>
          )}
        </div>
      )}

      {writes && (
        <>
          <ToolSection title="快捷记录" note="点一下即记" />
          <div className={styles.chips}>
            {quickEntriesOf(type).map((label) => (
              <BusyChip
                key={label}
                className={styles.chip}
                onTap={() => create(label, { kind: kindOfQuick(label) })}
              >
                {label}
              </BusyChip>
            ))}
            <button type="button" className={styles.addChip} onClick={() => void addCustom()}>
              <AppIcon name="add" size={16} />
              {type === 'food' ? '自定义食物和用量' : '自定义添加'}
            </button>
          </div>
        </>
      )}

      <ToolSection title={isToday ? '今天的记录' : `${dateKey} 的记录`} note={`共 ${entries.length} 条`} />
      {state.loading && entries.length === 0 ? (
        <KvrSpinner />
      ) : state.loadFailed && entries.length === 0 ? (
        <LoadFailed text={state.errorText ?? '加载失败，请稍后重试'} onRetry={() => void controller.load()} />
      ) : entries.length > 0 ? (
        <CareEntryList
          entries={entries}
          type={type}
          onEdit={(entry) => void editEntry(entry)}
          onDelete={(entry) => void controller.delete(entry.id)}
          onNearEnd={() => void controller.loadMore()}
        />
      ) : (
        <div className={styles.empty}>
          <strong>这一天还没有记录</strong>
          {/* A type this page cannot write to offers no chips to point at. */}
          {writes && <span>点上方快捷项，或自定义添加</span>}
        </div>
      )}
    </ToolPage>
  );
}
