/**
 * What the contraction timer and the fetal movement counter draw alike: the big round button in
 * its pulse ring, the history's loading, error and empty states, the explanation sheet, the
 * footer, and the confirmed deletion of a record.
 */
import type { ReactNode } from 'react';
import type { ToolRecord } from '../../../../data/models/growth';
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { KvrSpinner } from '../../../../ui/kit/KvrSpinner';
import { showKvrConfirmDialog, showKvrSheet } from '../../../../ui/kit/overlays';
import { PrimaryButton } from '../../../../ui/kit/PrimaryButton';
import { hideCurrentSnackBar, showSnackBar } from '../../../../ui/kit/snack_bar';
import { PulseRing } from './PulseRing';
import styles from './RecordTool.module.css';
import type { ToolRecordListController, ToolRecordListState } from './tool_record_list';

export const ACCENT = 0xff17a5c9;
const TAP_SIZE = 150;

/** Shows a snack bar in place of the one on screen. */
export function snack(text: string, durationMs?: number): void {
  hideCurrentSnackBar();
  showSnackBar(text, durationMs);
}

/** The 150-pixel round button inside its pulse ring. */
export function BigTapButton({
  label,
  ringMs,
  active,
  onTap,
  children,
}: {
  /** What screen readers announce when the visible text says too little; it starts with that text. */
  label?: string;
  ringMs: number;
  active: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <PulseRing size={TAP_SIZE} color={ACCENT} durationMs={ringMs} active={active}>
      <button type="button" className={styles.tapCircle} aria-label={label} onClick={onTap}>
        <span className={styles.tapFace}>{children}</span>
      </button>
    </PulseRing>
  );
}

/**
 * The history's states before its rows: a spinner while loading, the error with "重试" when a
 * failure left nothing to list, the empty text; else the rows.
 */
export function RecordHistory({
  list,
  controller,
  emptyText,
  children,
}: {
  list: ToolRecordListState;
  controller: ToolRecordListController;
  emptyText: string;
  children: ReactNode;
}) {
  if (list.loading) return <KvrSpinner />;
  if (list.records.length === 0 && list.errorText !== undefined) {
    return (
      <div className={styles.msgBox}>
        <p className={styles.msgText}>{list.errorText}</p>
        <button type="button" className={styles.textButton} onClick={() => void controller.load()}>
          重试
        </button>
      </div>
    );
  }
  if (list.records.length === 0) {
    return (
      <div className={styles.msgBox}>
        <p className={styles.msgText}>{emptyText}</p>
      </div>
    );
  }
  return <>{children}</>;
}

export function ToolFooter({ text }: { text: string }) {
  return <p className={styles.footer}>{text}</p>;
}

/** A bottom sheet with an icon beside its title, a text and "知道了". */
export function showInfoSheet(icon: string, title: string, text: string): Promise<unknown> {
  return showKvrSheet<true>(
    (close) => (
      <div className={styles.sheet}>
        <div className={styles.sheetHead}>
          <span className={styles.sheetIcon}>
            <AppIcon name={icon} size={22} />
          </span>
          <h2 className={styles.sheetTitle}>{title}</h2>
        </div>
        <p className={styles.sheetText}>{text}</p>
        <PrimaryButton label="知道了" onPressed={() => close(true)} />
      </div>
    ),
    { title },
  );
}

/** After a failed save: the list's error text, or the generic one. */
export function reportSaveFailure(controller: ToolRecordListController): void {
  snack(controller.state.errorText ?? '保存失败，请稍后重试');
}

/**
 * Asks, then deletes `record`; true when it was deleted. A failure says so in a snack bar while
 * the page is still shown.
 */
export async function confirmRecordDeletion(
  controller: ToolRecordListController,
  record: ToolRecord,
  dialog: { title: string; text: string },
  stillShown: () => boolean,
): Promise<boolean> {
  const yes = await showKvrConfirmDialog({ ...dialog, confirmLabel: '删除' });
  if (!yes || !stillShown()) return false;
  const removed = await controller.remove(record.id);
  if (!removed && stillShown()) snack(controller.state.errorText ?? '删除失败，请稍后重试');
  return removed;
}
