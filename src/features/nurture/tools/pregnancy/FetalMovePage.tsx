/**
 * "/nurture/fetal-move": counts fetal movements in a run with the five-minute rule, ends a run
 * with its summary and saves it, lists the past runs and deletes one after a long press.
 */
import { useAtomValue } from 'jotai';
import { useIsTopPage, useStillShown } from '../../../../app/page_context';
import { useController } from '../../../../core/controller';
import { today } from '../../../../core/local_date';
import type { ToolRecord } from '../../../../data/models/growth';
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { Cell } from '../../../../ui/kit/Cell';
import { CellGroup } from '../../../../ui/kit/CellGroup';
import { KvrCard } from '../../../../ui/kit/KvrCard';
import { useLongPress } from '../../../../ui/kit/long_press';
import { type OverlayClose, showKvrSheet } from '../../../../ui/kit/overlays';
import { Pill } from '../../../../ui/kit/Pill';
import { PrimaryButton } from '../../../../ui/kit/PrimaryButton';
import { SectionHead } from '../../../../ui/kit/SectionHead';
import { TopBar, TopBarAction } from '../../../../ui/kit/TopBar';
import { AwaitSpaceList } from '../../../space/AwaitSpaceList';
import { currentPregnancyProvider } from '../../../space/space_providers';
import { gestationOn, pregnancyStart } from '../../nurture_stage';
import shared from '../shared/RecordTool.module.css';
import {
  BigTapButton,
  confirmRecordDeletion,
  RecordHistory,
  reportSaveFailure,
  showInfoSheet,
  snack,
  ToolFooter,
} from '../shared/RecordToolParts';
import { hhmm, mmss } from '../shared/record_texts';
import { toolRecordListProvider } from '../shared/tool_record_list';
import styles from './FetalMovePage.module.css';
import {
  effectiveCountOf,
  FETAL_TOOL_CODE,
  isStarted,
  type RunSummary,
  runLengthText,
  summaryOf,
} from './fetal_move';
import { fetalMoveControllerProvider } from './fetal_move_controller';

const RING_MS = 2200;
const CLEARED_SNACK_MS = 1400;

/**
 * The bullet texts also serve as React keys in the list below, so no two may be equal.
 */
const TEXTS = Object.freeze({
  empty: '还没有胎动记录，点上方大圆开始计数',
  footer:
    '胎动数据保存在云端的孕期空间，加入空间的家人也能查看；用于辅助自我观察，不作为医疗诊断依据；如有异常请及时就医。',
  whatTitle: '什么是有效胎动？',
  whatText:
    '短时间内（约 5 分钟）连续的多次点击会合并计为 1 次有效胎动，避免连动重复计数。清醒时每小时不少于 3~5 次为正常参考。',
  aboutTitle: '胎动计数说明',
  aboutText:
    '宝宝每次连续动作（如翻身、连踢）算一次胎动。短时间内的多次点击会合并为 1 次有效胎动，避免连动重复计数。建议每天固定 3 个时段各测约 1 小时。',
  bullets: [
    '有效胎动：短时间内（约 5 分钟）连续的多次点击会合并计为 1 次，避免连动重复计数。',
    '正常参考：清醒时每小时不少于 3~5 次；一天固定 3 个时段各测约 1 小时更有代表性。',
    '如胎动较平日明显减少或长时间感觉不到，请尽快就医，本记录不作为医疗诊断依据。',
  ],
});

/**
 * The counter is a component of its own so that its hooks run only where AwaitSpaceList renders
 * its children, not in this wrapper.
 */
export function FetalMovePage() {
  return (
    <AwaitSpaceList title="数胎动">
      <FetalMoveCounter />
    </AwaitSpaceList>
  );
}

/**
 * Joins two controllers: one holds the current run with its remaining time, hint and saving flag,
 * the other the stored records. The component keeps no state itself; taps go to the run
 * controller, and a save is handed the list controller as well.
 */
function FetalMoveCounter() {
  const isTop = useIsTopPage();
  const stillShown = useStillShown();
  const pregnancy = useAtomValue(currentPregnancyProvider);
  const [list, listController] = useController(toolRecordListProvider(FETAL_TOOL_CODE));
  const [state, controller] = useController(fetalMoveControllerProvider);
  const { run } = state;
  // Decides between the idle and the counting look throughout the card: pill, remaining time,
  // figures and circle label.
  const started = isStarted(run);

  // Today's week as the nurture tab counts it; without a current pregnancy the pill names none.
  const now = new Date();
  // The separator belongs to the prefix, so without a pregnancy the pill reads just 未开始. With a
  // last period on 2026-02-05 and today 2026-08-20, 196 days have passed and 196 / 7 gives week
  // 28.
  const weekText = pregnancy
    ? `孕 ${gestationOn(pregnancyStart(pregnancy, now), today(now)).week} 周 · `
    : '';

  // Ends a run in three steps: summarise, let the user confirm in the sheet, then save. Dismissing
  // the sheet leaves the run as it was, because nothing is written or reset before the save.
  const end = async () => {
    // Taken once, at the tap, so the length and end time stay fixed however long the sheet is
    // open. It reads the controller's own state rather than the value from the last render.
    const summary = summaryOf(controller.state.run, Date.now());
    // With nothing to summarise, or with a save still under way, the sheet does not open, so one
    // run is not sent twice at the same time.
    if (!summary || controller.state.saving) return;
    const save = await showKvrSheet<true>((close) => <SummarySheet summary={summary} close={close} />, {
      title: '本轮胎动记录',
    });
    // Only the save button closes the sheet with true. The page may have gone while the sheet was
    // awaited, hence the second check.
    if (save !== true || !stillShown()) return;
    // Saves the very summary the user has just seen. After a failure the counts stay on the card
    // and 结束 can be tapped again; after a success the figures go back to dashes.
    const ok = await controller.save(summary, listController);
    if (!ok && stillShown()) reportSaveFailure(listController);
  };

  // Waits for the sheet to return a choice and acts on it afterwards, so the info sheet is not
  // opened from inside the first one. Closing without a choice does nothing.
  const more = async () => {
    const choice = await showKvrSheet<'about' | 'clear'>((close) => <MoreSheet close={close} />, {
      title: '更多',
    });
    if (choice === 'clear') {
      // reset reports whether it cleared the run. It declines while a save is pending, and the
      // snack must then stay away, since the counts are still there.
      if (controller.reset()) snack('已清空本轮计数', CLEARED_SNACK_MS);
    } else if (choice === 'about') {
      await showInfoSheet('info', TEXTS.aboutTitle, TEXTS.aboutText);
    }
  };

  // Passes stillShown as a function, not its result, so that it can be asked again after the
  // dialog's wait. The promise is returned because the long press in the row takes it as its
  // result.
  const confirmDelete = (record: ToolRecord) =>
    confirmRecordDeletion(
      listController,
      record,
      { title: '删除这条记录？', text: `${record.recordDate} ${hhmm(record.happenedAt)}` },
      stillShown,
    );

  // Before a run both figures are dashes instead of 0, so an idle card does not look like a run
  // without movements. Minus and the circle stay enabled throughout; the controller decides what a
  // tap does. The note with the number of records is left out when the list is empty because of an
  // error, as 共 0 次记录 would then claim that none exist.
  return (
    <div className={shared.page}>
      <TopBar
        title="数胎动"
        actions={[<TopBarAction key="more" icon="more-h" label="更多" onTap={() => void more()} />]}
      />
      <div className={shared.body}>
        <KvrCard color={0xffeaf6fb} padding="18px 16px 20px">
          <div className={shared.toolCard} aria-busy={state.saving}>
            <Pill
              text={started ? `${weekText}单轮 60 分钟 · 记录中` : `${weekText}未开始`}
              color={0xffffffff}
              textColor={0xff0f7f9c}
            />
            {started && (
              <p className={styles.remaining}>
                <AppIcon name="clock" size={16} />
                <span>本轮剩余 {mmss(state.remaining)}</span>
              </p>
            )}
            <div className={styles.stats}>
              <Stat value={started ? String(run.effective) : '—'} label="有效胎动" strong />
              <Stat value={started ? String(run.clicks) : '—'} label="实际点击" />
            </div>
            <div className={styles.controls}>
              <SideButton icon="minus" label="减一下" onTap={() => controller.minus()} />
              <BigTapButton ringMs={RING_MS} active={isTop} onTap={() => controller.tap()}>
                {started ? (
                  <>
                    <span className={styles.tapSmall}>已计</span>{' '}
                    <span className={styles.tapCount}>{run.clicks}</span>{' '}
                    <span className={styles.tapSmall}>点一下记录</span>
                  </>
                ) : (
                  <span className={styles.tapStart}>开始计数</span>
                )}
              </BigTapButton>
              <SideButton icon="close" label="结束" danger onTap={() => void end()} />
            </div>
            <button
              type="button"
              className={styles.link}
              onClick={() => void showInfoSheet('info', TEXTS.whatTitle, TEXTS.whatText)}
            >
              <AppIcon name="info" size={15} />
              {TEXTS.whatTitle}
            </button>
          </div>
        </KvrCard>

        <section className={shared.section} aria-label="胎动记录">
          <SectionHead
            title="胎动记录"
            note={
              list.records.length === 0 && list.errorText !== undefined
                ? undefined
                : `共 ${list.records.length} 次记录`
            }
          />
          <RecordHistory list={list} controller={listController} emptyText={TEXTS.empty}>
            <CellGroup>
              {list.records.map((record) => (
                <FetalRecordRow
                  key={String(record.id)}
                  record={record}
                  onDelete={() => confirmDelete(record)}
                />
              ))}
            </CellGroup>
          </RecordHistory>
        </section>

        <KvrCard color={0xfff4f7f6} className={styles.knowledge}>
          <h2 className={styles.knowledgeTitle}>
            <AppIcon name="info" size={18} />
            胎动小知识
          </h2>
          <ul className={styles.bullets}>
            {TEXTS.bullets.map((text) => (
              <li key={text}>{text}</li>
            ))}
          </ul>
        </KvrCard>

        <ToolFooter text={TEXTS.footer} />
      </div>
      {state.hint && <FastTapHint />}
    </div>
  );
}

/**
 * Takes its value as text so that the caller can pass a dash as well as a number.
 */
function Stat({ value, label, strong = false }: { value: string; label: string; strong?: boolean }) {
  return (
    <div className={styles.stat}>
      <span className={`${styles.statValue} ${strong ? styles.strong : ''}`}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

/**
 * The icon is hidden from assistive technology, so the button's accessible name is the label
 * alone.
 */
function SideButton({
  icon,
  label,
  danger = false,
  onTap,
}: {
  icon: string;
  label: string;
  /**
   * Changes the styling only; the tap behaves the same.
   */
  danger?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={`${styles.side} ${danger ? styles.danger : ''}`} onClick={onTap}>
      <span className={styles.sideCircle} aria-hidden="true">
        <AppIcon name={icon} size={20} />
      </span>
      <span>{label}</span>
    </button>
  );
}

/** Over the whole page; its scrim swallows taps while it shows. */
function FastTapHint() {
  // Holds no timer: the hint is on the page for as long as the controller's state says so. The
  // alert role has it announced when it appears.
  return (
    <div className={styles.hintScrim} data-testid="fast-tap-hint">
      <div className={styles.hintCard} role="alert">
        <span className={styles.hintIcon} aria-hidden="true">
          <AppIcon name="warn" size={24} />
        </span>
        <p className={styles.hintTitle}>点击过快</p>
        <p className={styles.hintText}>{'5 分钟内只记录一次有效胎动，\n连续点击会合并计数'}</p>
      </div>
    </div>
  );
}

/**
 * Displays the summary and reports the user's consent through close(true); the saving itself
 * happens in the page after the sheet has closed.
 */
function SummarySheet({ summary, close }: { summary: RunSummary; close: OverlayClose<true> }) {
  // Each row is label, value and whether to stress it. The labels are used as React keys and must
  // differ.
  const rows: readonly [string, string, boolean][] = [
    ['本轮时长', `${summary.minutes} 分钟`, false],
    ['起止时间', `${hhmm(summary.start)} – ${hhmm(summary.end)}`, false],
    ['有效胎动', `${summary.effective} 次`, true],
    ['实际点击', `${summary.clicks} 次`, false],
  ];
  return (
    <div className={shared.sheet}>
      <div className={shared.sheetHead}>
        <span className={styles.doneIcon} aria-hidden="true">
          <AppIcon name="check-circle" size={22} />
        </span>
        <h2 className={shared.sheetTitle}>本轮胎动记录</h2>
      </div>
      <dl className={styles.summary}>
        {rows.map(([label, value, strong]) => (
          <div key={label} className={styles.sumRow}>
            <dt>{label}</dt>
            <dd className={strong ? styles.strong : undefined}>{value}</dd>
          </div>
        ))}
      </dl>
      <PrimaryButton label="保存记录" onPressed={() => close(true)} />
    </div>
  );
}

/**
 * Returns the choice only. Both actions run in the page, which has the controller.
 */
function MoreSheet({ close }: { close: OverlayClose<'about' | 'clear'> }) {
  return (
    <div className={styles.moreSheet}>
      <Cell icon="info" title="胎动计数说明" onTap={() => close('about')} />
      <Cell icon="refresh" title="清空本轮计数" onTap={() => close('clear')} />
    </div>
  );
}

/**
 * Offers the same deletion twice: by long press for touch, and by a visually hidden button for
 * users of a screen reader or keyboard, who may have no way to long-press.
 */
function FetalRecordRow({ record, onDelete }: { record: ToolRecord; onDelete: () => Promise<boolean> }) {
  const longPress = useLongPress(onDelete);
  // The day comes from the stored recordDate and only the time from happenedAt. A record dated
  // 2026-08-18 with a happenedAt on the 19th at 13:40 reads "2026-08-18 13:40". The deletion
  // dialog builds its text the same way, so the two match.
  const title = `${record.recordDate} ${hhmm(record.happenedAt)}`;
  // The trailing pill shows a rounded count, so a stored 2.5 reads as 3.
  return (
    <div className={`${shared.pressable} ${styles.recordRow}`} {...longPress}>
      <Cell
        icon="fetal-move"
        title={title}
        subtitle={runLengthText(record.durationSec)}
        trailing={<span className={shared.countPill}>有效 {effectiveCountOf(record.valueNum)} 次</span>}
      />
      <button type="button" className={shared.srOnly} onClick={() => void onDelete()}>
        {`删除 ${title} 的记录`}
      </button>
    </div>
  );
}
