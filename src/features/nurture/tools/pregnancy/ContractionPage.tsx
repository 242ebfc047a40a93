/**
 * "/nurture/contraction": times contractions with one big button (a tap at the start, a tap at
 * the end), lists today's as a numbered table and the history by day, and deletes a record after a
 * long press on its row.
 */
import { useIsTopPage, useStillShown } from '../../../../app/page_context';
import { useController } from '../../../../core/controller';
import { fmtDate } from '../../../../core/local_date';
import type { ToolRecord } from '../../../../data/models/growth';
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { Cell } from '../../../../ui/kit/Cell';
import { CellGroup } from '../../../../ui/kit/CellGroup';
import { KvrCard } from '../../../../ui/kit/KvrCard';
import { useLongPress } from '../../../../ui/kit/long_press';
import { Pill } from '../../../../ui/kit/Pill';
import { SectionHead } from '../../../../ui/kit/SectionHead';
import { TopBar, TopBarAction } from '../../../../ui/kit/TopBar';
import { AwaitSpaceList } from '../../../space/AwaitSpaceList';
import shared from '../shared/RecordTool.module.css';
import {
  BigTapButton,
  confirmRecordDeletion,
  RecordHistory,
  reportSaveFailure,
  showInfoSheet,
  ToolFooter,
} from '../shared/RecordToolParts';
import { hms, mmss } from '../shared/record_texts';
import { toolRecordListProvider } from '../shared/tool_record_list';
import styles from './ContractionPage.module.css';
import { CONTRACTION_TOOL_CODE, type ContractionRow, contractionDays, todayRows } from './contraction';
import { contractionControllerProvider } from './contraction_controller';

/** Base duration of the button's pulse; one loop lasts 1.6 times as long. */
const RING_MS = 3400;

/**
 * Frozen, so the shared texts cannot be changed at run time.
 */
const TEXTS = Object.freeze({
  idleHint: '宫缩来临时点一下大圆开始\n自动记录本次持续时长与距上次的间隔',
  runningHint: '点圆结束本次宫缩',
  medTip:
    '当宫缩逐渐规律、间隔≤5分钟、每次持续 30~60 秒且连续 1 小时以上，通常提示临产，请尽快就医。若出现见红、破水或剧烈腹痛，立即就诊。',
  empty: '还没有宫缩记录，点上方大圆开始计时',
  footer:
    '记录保存在云端的孕期空间，加入空间的家人也能查看；用于辅助自我观察，不作为医疗诊断依据；如有异常请及时就医。',
  infoText:
    '宫缩来临时点大圆开始，宫缩结束时再点一下停止，App 会自动记录本次持续时长与距上次的间隔。规律记录有助于判断是否临产。',
});

export function ContractionPage() {
  return (
    <AwaitSpaceList title="记宫缩">
      <ContractionTimer />
    </AwaitSpaceList>
  );
}

/**
 * Joins two controllers: one holds the saved records of this tool, the other the running timer.
 * The timer gets the list controller on each tap, while the tables below are derived from the list
 * on each render and are not stored separately.
 */
function ContractionTimer() {
  const isTop = useIsTopPage();
  // A function and not a flag, because it is asked after a wait, when the user may have left the
  // page. A value taken during render would be out of date by then.
  const stillShown = useStillShown();
  const [list, listController] = useController(toolRecordListProvider(CONTRACTION_TOOL_CODE));
  const [timer, controller] = useController(contractionControllerProvider);

  const toggle = () => {
    // A tap may return no promise, in which case there is nothing to wait for. Where there is one,
    // false means that the save failed, and this is reported only while the page is still shown.
    void controller.toggle(listController)?.then((ok) => {
      if (!ok && stillShown()) reportSaveFailure(listController);
    });
  };

  // The dialog names the record by start and duration, such as '开始于 10:08:00 · 持续 00:35', so the
  // user can tell which row was pressed. A record without a duration is described with 0 seconds.
  const confirmDelete = async (record: ToolRecord) => {
    const removed = await confirmRecordDeletion(
      listController,
      record,
      {
        title: '删除这次宫缩记录？',
        text: `开始于 ${hms(record.happenedAt)} · 持续 ${mmss(record.durationSec ?? 0)}`,
      },
      stillShown,
    );
    // The timer controller is told only after the record is really gone. A cancelled or failed
    // deletion leaves it untouched, just as the row stays in the table.
    if (removed) controller.forget(record);
  };

  // The day is read afresh on each render, so after midnight the table moves on to the new day
  // with the next render.
  const rows = todayRows(list.records, fmtDate(new Date()));
  const openInfo = () => void showInfoSheet('clock', '计时说明', TEXTS.infoText);

  // While idle the big button gets no label, so its accessible name is its own text; while running
  // the label puts the elapsed time before the action. The table of today's records appears as
  // soon as the timer runs, even with no record yet, and disappears when it is idle and today has
  // none. The history is grouped by day from the same records.
  return (
    <div className={shared.page}>
      <TopBar
        title="记宫缩"
        actions={[<TopBarAction key="info" icon="clock" label="计时说明" onTap={openInfo} />]}
      />
      <div className={shared.body}>
        <KvrCard color={0xffeaf6fb} padding="18px 16px 20px">
          <div className={shared.toolCard}>
            {timer.running ? (
              <Pill text="正在记录" color={0xffffe5e5} textColor="var(--kvr-color-danger-strong)" />
            ) : (
              <Pill text="未开始" color={0xffffffff} textColor={0xff6c7b7d} />
            )}
            <BigTapButton
              label={timer.running ? `${mmss(timer.elapsed)} 结束本次宫缩` : undefined}
              ringMs={RING_MS}
              active={isTop}
              onTap={toggle}
            >
              {timer.running ? (
                <span className={styles.clock}>{mmss(timer.elapsed)}</span>
              ) : (
                <span className={styles.start}>开始记录</span>
              )}
            </BigTapButton>
            <p className={shared.hint}>{timer.running ? TEXTS.runningHint : TEXTS.idleHint}</p>
          </div>
        </KvrCard>

        <div className={styles.medTip}>
          <span className={styles.medIcon} aria-hidden="true">
            <AppIcon name="warn" size={18} />
          </span>
          <p className={styles.medText}>{TEXTS.medTip}</p>
        </div>

        {(timer.running || rows.length > 0) && (
          <section className={shared.section} aria-label="本次宫缩记录">
            <SectionHead title="本次宫缩记录" note="今天" />
            <TodayTable
              rows={rows}
              running={timer.running}
              startAt={timer.startAt}
              onDelete={confirmDelete}
            />
          </section>
        )}

        <section className={shared.section} aria-label="历史记录">
          <SectionHead title="历史记录" />
          <RecordHistory list={list} controller={listController} emptyText={TEXTS.empty}>
            <CellGroup>
              {contractionDays(list.records).map((day) => (
                <Cell
                  key={day.date}
                  icon="calendar"
                  title={day.date}
                  subtitle={day.subtitle}
                  trailing={<Pill text={`${day.count} 次`} />}
                />
              ))}
            </CellGroup>
          </RecordHistory>
        </section>

        <ToolFooter text={TEXTS.footer} />
      </div>
    </div>
  );
}

/**
 * Shows the running contraction above the saved ones. Its number is the count of saved rows plus
 * one, so with three rows it is 4. This fits only if the rows come newest first and are numbered
 * up to their count.
 */
function TodayTable({
  rows,
  running,
  startAt,
  onDelete,
}: {
  rows: readonly ContractionRow[];
  running: boolean;
  /**
   * May be undefined even though `running` is set, as the types do not tie the two together; the
   * live row then shows a dash for the start.
   */
  startAt: number | undefined;
  onDelete: (record: ToolRecord) => Promise<void>;
}) {
  // Rows are keyed by record id and not by number, so a row keeps its identity when others are
  // added or deleted around it.
  return (
    <table className={styles.table}>
      <thead>
        <tr>
          <th scope="col" className={styles.noCol}>
            #
          </th>
          <th scope="col">开始时间</th>
          <th scope="col" className={styles.center}>
            持续时长
          </th>
          <th scope="col" className={styles.end}>
            距上次
          </th>
        </tr>
      </thead>
      <tbody>
        {running && (
          <tr className={styles.liveRow}>
            <td>
              <span className={styles.noBadge}>{rows.length + 1}</span>
            </td>
            <td>{startAt === undefined ? '—' : hms(startAt)}</td>
            <td className={`${styles.center} ${styles.live}`}>进行中</td>
            <td className={`${styles.end} ${styles.muted}`}>—</td>
          </tr>
        )}
        {rows.map((row) => (
          <DataRow key={String(row.record.id)} row={row} onDelete={() => onDelete(row.record)} />
        ))}
      </tbody>
    </table>
  );
}

/**
 * A component of its own because useLongPress is a hook: it must not be called inside the map over
 * rows, whose number changes from render to render.
 */
function DataRow({ row, onDelete }: { row: ContractionRow; onDelete: () => Promise<void> }) {
  // The handlers are spread over the whole table row, so a press on any cell counts.
  const longPress = useLongPress(onDelete);
  // A long press is out of reach for keyboard and screen reader users, so the last cell holds a
  // visually hidden button that starts the same deletion. The interval is compared with undefined
  // and not tested for truth, so an interval of 0 would still be shown as a time and not as '首次'.
  return (
    <tr className={shared.pressable} data-testid={`contraction-row-${row.no}`} {...longPress}>
      <td>
        <span className={styles.noBadge}>{row.no}</span>
      </td>
      <td>{hms(row.start)}</td>
      <td className={`${styles.center} ${styles.duration}`}>{mmss(row.durationSec)}</td>
      <td className={styles.end}>
        {row.intervalSec === undefined ? (
          <span className={styles.muted}>首次</span>
        ) : (
          <span className={styles.interval}>{mmss(row.intervalSec)}</span>
        )}
        <button type="button" className={shared.srOnly} onClick={() => void onDelete()}>
          {`删除第 ${row.no} 次宫缩记录`}
        </button>
      </td>
    </tr>
  );
}
