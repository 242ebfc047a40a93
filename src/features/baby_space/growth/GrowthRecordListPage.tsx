/**
 * The growth records of the current space, newest first, where records are added, edited and
 * deleted: on its own at "/baby/growth/records", or embedded at the foot of the growth curve.
 */
import { useStore } from 'jotai';
import { createContext, type ReactNode, useContext } from 'react';
import { useStillShown } from '../../../app/page_context';
import { useController } from '../../../core/controller';
import { fmtGrowthValue } from '../../../data/growth_standard';
import type { GrowthRecord } from '../../../data/models/growth';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { KvrCard } from '../../../ui/kit/KvrCard';
import { LoadFailed } from '../../../ui/kit/LoadFailed';
import { showKvrConfirmDialog, showKvrSheet } from '../../../ui/kit/overlays';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { SectionHead } from '../../../ui/kit/SectionHead';
import { TopBar } from '../../../ui/kit/TopBar';
import { AwaitSpaceList } from '../../space/AwaitSpaceList';
import { currentSpaceProvider } from '../../space/space_providers';
import { snack } from '../archive/archive_form';
import styles from './Growth.module.css';
import { growthControllerProvider } from './growth_controller';
import { type GrowthEditorContext, openGrowthEditor } from './growth_editor';
import { babyFactsOf } from './growth_facts';
import { growthStandardRepoProvider } from './growth_standard_providers';

/**
 * The order here is the order of both the summary's parts and the card's cells. `as const` keeps
 * the keys literal, so that `record[key]` is typed as a field of the record.
 */
const VALUES = [
  { key: 'heightCm', label: '身高', unit: 'cm' },
  { key: 'weightKg', label: '体重', unit: 'kg' },
  { key: 'headCm', label: '头围', unit: 'cm' },
] as const;

/** "身高 75cm · 体重 3kg", or "—" without any value. */
export function growthSummaryOf(record: GrowthRecord): string {
  // Only `undefined` counts as missing, so a value of 0 would still be listed. Returning an empty
  // array makes `flatMap` drop the part, and no stray separator is left.
  const parts = VALUES.flatMap(({ key, label, unit }) => {
    const value = record[key];
    return value === undefined ? [] : [`${label} ${fmtGrowthValue(value)}${unit}`];
  });
  return parts.length === 0 ? '—' : parts.join(' · ');
}

/** Newest first, comparing the date texts as they are. */
export function newestFirst(records: readonly GrowthRecord[]): GrowthRecord[] {
  // Sorts a copy, because `sort` works in place and the argument is the controller's state.
  // Comparing texts gives the order in time as long as dates are written year first with padded
  // months and days: "2026-03-01" comes before "2026-02-01". Records of the same date keep their
  // given order.
  return [...records].sort((a, b) =>
    a.recordDate < b.recordDate ? 1 : a.recordDate > b.recordDate ? -1 : 0,
  );
}

/**
 * The editor's context of the page that holds the list. The curve page hands down its own: the
 * list it embeds is replaced by a progress indicator while the first records load, and a save
 * begun in it must still report when it ends.
 */
export const GrowthEditorScope = createContext<GrowthEditorContext | null>(null);

/** What the editor needs of the growth screens, read when it is used. */
export function useGrowthEditorContext(): GrowthEditorContext {
  const store = useStore();
  const stillShown = useStillShown();
  return {
    // `controller` and `facts` are functions, so an editor that stays open while the space changes
    // gets the values of the moment it asks; `standards` is looked up on each render.
    controller: () => store.get(growthControllerProvider),
    standards: store.get(growthStandardRepoProvider),
    facts: () => babyFactsOf(store.get(currentSpaceProvider)),
    stillShown,
  };
}

/**
 * The list sits in a component of its own inside `AwaitSpaceList`, so its hooks, and with them the
 * growth controller, start only once that wrapper renders its children.
 */
export function GrowthRecordListPage({ embedded }: { embedded: boolean }) {
  return (
    <AwaitSpaceList title="记录列表">
      <GrowthRecordList embedded={embedded} />
    </AwaitSpaceList>
  );
}

function GrowthRecordList({ embedded }: { embedded: boolean }) {
  const [state, controller] = useController(growthControllerProvider);
  const own = useGrowthEditorContext();
  // `own` is made even when a context is handed down, since hooks may not be called conditionally.
  // It serves when no page above provides `GrowthEditorScope`.
  const editor = useContext(GrowthEditorScope) ?? own;
  const { stillShown } = editor;
  const records = newestFirst(state.records);
  const add = () => void openGrowthEditor(editor);

  // Resolves to true only when the record was removed; a cancel, a failed removal or a page left
  // meanwhile gives false. The options sheet relies on this to decide whether to close.
  const confirmDelete = async (record: GrowthRecord): Promise<boolean> => {
    const confirmed = await showKvrConfirmDialog({
      title: '删除这条记录？',
      text: `${record.recordDate} · ${growthSummaryOf(record)}`,
      confirmLabel: '删除',
    });
    // The page may have gone while the question was open, so `stillShown` is asked after each
    // wait: here before deleting, and below before the snack.
    if (!confirmed || !stillShown()) return false;
    const removed = await controller.remove(record.id);
    if (stillShown()) {
      // Reads `controller.state`, not `state`: the latter belongs to the render in which this
      // function was made and would not hold the error of the removal just tried.
      snack(removed ? '已删除' : (controller.state.errorText ?? '删除失败，请稍后重试'));
    }
    return removed;
  };

  const showOptions = (record: GrowthRecord) => {
    // Serves as the visible heading and as the title that names the dialog, for example
    // "2026-03-01 · 体重 3.2kg".
    const heading = `${record.recordDate} · ${growthSummaryOf(record)}`;
    void showKvrSheet(
      (close) => (
        <div className={styles.options}>
          <p className={styles.optionsHeading}>{heading}</p>
          <button
            type="button"
            className={styles.optionRow}
            onClick={() => {
              // The sheet closes first, so the editor does not open on top of it.
              close();
              void openGrowthEditor(editor, record);
            }}
          >
            <AppIcon name="edit" size={20} />
            <span>编辑</span>
          </button>
          <hr className={styles.divider} />
          <button
            type="button"
            className={styles.optionRow}
            onClick={async () => {
              // The sheet stays open behind the question and closes only after a removal, so a
              // cancel or a failure leads back to the options.
              if ((await confirmDelete(record)) && stillShown()) close();
            }}
          >
            <AppIcon name="trash" size={20} />
            <span>删除</span>
          </button>
        </div>
      ),
      { title: heading },
    );
  };

  // Records already there win over both other states: with three records, a reload or a failed
  // reload still shows the list. The ring needs loading with no records, and the error text needs
  // a failure with no records.
  let body: ReactNode;
  if (state.loading && state.records.length === 0) {
    body = <div className={styles.ring} role="progressbar" aria-label="加载中" />;
  } else if (state.errorText === undefined || state.records.length > 0) {
    body =
      records.length === 0 ? (
        <p className={styles.hint}>还没有记录，点「添加」开始记下身高/体重/头围</p>
      ) : (
        <ul className={styles.records}>
          {records.map((record) => (
            <li key={record.id}>
              <RecordCard record={record} onTap={() => showOptions(record)} />
            </li>
          ))}
        </ul>
      );
  } else {
    body = <LoadFailed text={state.errorText} onRetry={() => void controller.load()} />;
  }

  // Both layouts share `body` and `add`. The embedded one leaves the bar and the scrolling to the
  // page around it.
  if (embedded) {
    return (
      <section className={styles.embedded} aria-label="记录列表">
        <SectionHead
          title="记录列表"
          trailing={
            <button type="button" className={styles.link} onClick={add}>
              添加
            </button>
          }
        />
        {body}
      </section>
    );
  }
  return (
    <div className={styles.page}>
      <TopBar title="记录列表" />
      <div className={styles.scroll}>
        <div className={styles.listBody}>{body}</div>
        <div className={styles.addBlock}>
          <PrimaryButton label="添加记录" onPressed={add} />
        </div>
      </div>
    </div>
  );
}

function RecordCard({ record, onTap }: { record: GrowthRecord; onTap: () => void }) {
  // The note is compared without trimming, so one made of spaces is shown and only the empty text
  // is left out.
  const note = record.note !== undefined && record.note !== '' ? record.note : undefined;
  // Named by what it shows, so that what is read out is what is seen.
  return (
    <KvrCard onTap={onTap} className={styles.recordCard}>
      <p className={styles.recordDate}>{record.recordDate}</p>
      {note !== undefined && <p className={styles.recordNote}>{note}</p>}
      <div className={styles.cells}>
        {VALUES.map(({ key, label, unit }) => {
          // Unlike the summary, a card keeps the cell of a missing value and fills it with "—", so
          // each card has the same cells in the same order.
          const value = record[key];
          return (
            <div key={key} className={styles.cell}>
              <span className={styles.cellLabel}>{label}</span>
              <span className={styles.cellValue}>
                {value === undefined ? '—' : `${fmtGrowthValue(value)}${unit}`}
              </span>
            </div>
          );
        })}
      </div>
    </KvrCard>
  );
}
