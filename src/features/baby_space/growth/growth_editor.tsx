/**
 * The record editor: a bottom sheet with the three values and the date, whose "保存" runs the
 * plausibility checks before anything is sent. An impossible value blocks the save; values
 * outside the WHO reference must be confirmed. The sheet stays open while it saves, so a failed
 * save loses nothing that was typed.
 */
import { useEffect, useRef, useState } from 'react';
import { fmtDate, janFirst } from '../../../core/local_date';
import { fmtGrowthValue, type GrowthStandardRepository } from '../../../data/growth_standard';
import { type GrowthRecord, GrowthRecordInput } from '../../../data/models/growth';
import { type OverlayClose, showKvrSheet } from '../../../ui/kit/overlays';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { DateCell, snack } from '../archive/archive_form';
import styles from './Growth.module.css';
import { type GrowthValues, growthValueVerdict, parseGrowthField } from './growth_checks';
import type { GrowthController } from './growth_controller';
import type { BabyFacts } from './growth_facts';

function showBlockSheet(message: string): Promise<unknown> {
  return showKvrSheet(
    (close) => (
      <div className={styles.checkSheet}>
        <p className={styles.checkTitle}>数值超出可记录范围</p>
        <p className={styles.checkMessage}>{message}</p>
        <PrimaryButton label="返回修改" onPressed={() => close()} />
      </div>
    ),
    { title: '数值超出可记录范围' },
  );
}

async function showConfirmSheet(message: string): Promise<boolean> {
  const answer = await showKvrSheet<boolean>(
    (close) => (
      <div className={styles.checkSheet}>
        <p className={styles.checkTitle}>请确认输入</p>
        <p className={styles.checkMessage}>{message}</p>
        <PrimaryButton label="确认记录" onPressed={() => close(true)} />
        <button type="button" className={styles.textButton} onClick={() => close()}>
          返回修改
        </button>
      </div>
    ),
    { title: '请确认输入' },
  );
  return answer === true;
}

export interface GrowthEditorContext {
  /** The controller of the growth screen, read when the save is made. */
  readonly controller: () => GrowthController;
  readonly standards: GrowthStandardRepository;
  /** The baby's birthday and sex, read when the checks run. */
  readonly facts: () => BabyFacts;
  /** True while the page that opened the editor is still shown. */
  readonly stillShown: () => boolean;
}

/** Whether the values may be saved: runs the checks and shows the block or confirm sheet. */
export async function confirmGrowthValues(
  context: GrowthEditorContext,
  dateText: string,
  values: GrowthValues,
): Promise<boolean> {
  const verdict = await growthValueVerdict(values, dateText, context.facts(), context.standards);
  if (verdict.kind === 'ok') return true;
  if (!context.stillShown()) return false;
  if (verdict.kind === 'block') {
    await showBlockSheet(verdict.message);
    return false;
  }
  return showConfirmSheet(verdict.message);
}

const fieldText = (value: number | undefined) => (value === undefined ? '' : fmtGrowthValue(value));

const FIELDS = [
  { key: 'heightCm', label: '身高', unit: 'cm' },
  { key: 'weightKg', label: '体重', unit: 'kg' },
  { key: 'headCm', label: '头围', unit: 'cm' },
] as const;

type FieldKey = (typeof FIELDS)[number]['key'];

function GrowthEditorSheet({
  context,
  editing,
  close,
}: {
  context: GrowthEditorContext;
  editing: GrowthRecord | undefined;
  close: OverlayClose<unknown>;
}) {
  const [texts, setTexts] = useState<Record<FieldKey, string>>(() => ({
    heightCm: fieldText(editing?.heightCm),
    weightKg: fieldText(editing?.weightKg),
    headCm: fieldText(editing?.headCm),
  }));
  const [recordDate, setRecordDate] = useState(() => editing?.recordDate ?? fmtDate(new Date()));
  // A save under way ignores further taps: they would neither check again nor meet the refusal.
  const busy = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const save = async () => {
    if (busy.current) return;
    const values: GrowthValues = {
      heightCm: parseGrowthField(texts.heightCm),
      weightKg: parseGrowthField(texts.weightKg),
      headCm: parseGrowthField(texts.headCm),
    };
    if (values.heightCm === undefined && values.weightKg === undefined && values.headCm === undefined) {
      snack('身高/体重/头围至少填一项');
      return;
    }
    busy.current = true;
    try {
      if (!(await confirmGrowthValues(context, recordDate, values)) || !open.current) return;
      const input = GrowthRecordInput.make({ recordDate, ...values, note: editing?.note });
      const controller = context.controller();
      const saved = editing ? await controller.update(editing.id, input) : await controller.create(input);
      if (saved) close();
      if (!context.stillShown()) return;
      snack(saved ? '已保存' : (controller.state.errorText ?? '保存失败，请稍后重试'));
    } finally {
      busy.current = false;
    }
  };

  const now = new Date();
  return (
    <div className={styles.editor}>
      <p className={styles.editorTitle}>{editing ? '编辑记录' : '添加记录'}</p>
      {FIELDS.map((field) => (
        <label key={field.key} className={styles.numField}>
          <span className={styles.numLabel}>{field.label}</span>
          <input
            className={styles.numInput}
            type="text"
            inputMode="decimal"
            aria-label={`${field.label}（${field.unit}）`}
            autoComplete="off"
            placeholder="选填"
            value={texts[field.key]}
            onChange={(event) => {
              const text = event.target.value;
              setTexts((before) => ({ ...before, [field.key]: text }));
            }}
          />
          <span className={styles.numUnit}>{field.unit}</span>
        </label>
      ))}
      <DateCell
        icon="calendar"
        title="记录日期"
        label="记录日期"
        value={recordDate}
        range={{ min: janFirst(-8, now), max: fmtDate(now) }}
        onPicked={setRecordDate}
      />
      <PrimaryButton label="保存" onPressed={() => void save()} />
    </div>
  );
}

/** Opens the editor, empty for a new record or filled from `editing`. */
export function openGrowthEditor(context: GrowthEditorContext, editing?: GrowthRecord): Promise<unknown> {
  return showKvrSheet((close) => <GrowthEditorSheet context={context} editing={editing} close={close} />, {
    title: editing ? '编辑记录' : '添加记录',
  });
}
