/**
 * The checks and the measured values of one visit on the checkup detail page. They live only as
 * long as the page: nothing here is stored or sent, and every visit starts afresh.
 */
import { type MouseEvent, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { showKvrSheet } from '../../../../ui/kit/overlays';
import { Pill } from '../../../../ui/kit/Pill';
import { PrimaryButton } from '../../../../ui/kit/PrimaryButton';
import { SectionHead } from '../../../../ui/kit/SectionHead';
import { hideCurrentSnackBar, showSnackBar } from '../../../../ui/kit/snack_bar';
import styles from './CheckupDetail.module.css';

/** A picker option: a name and its description (for metrics, the reference range). */
export interface PickerOption {
  readonly name: string;
  readonly description: string;
}

/**
 * Description given to an option typed by hand. It travels on like any other description: a custom
 * check shows it as its subtitle and inside its detail sentence, a custom metric shows it in the
 * reference column.
 */
const CUSTOM_DESCRIPTION = '自定义';

/**
 * The picker identifies an option by its position in the list it is given, not by its name. With
 * these twelve entries the fixed checks hold positions 0 to 11, and the first option typed in the
 * sheet gets 12.
 */
export const COMMON_CHECKS: readonly PickerOption[] = [
  { name: '血常规', description: '红细胞 / 白细胞 / 血小板 / 血红蛋白' },
  { name: '尿常规', description: '尿蛋白 / 尿糖 / 酮体 / 红白细胞' },
  { name: 'B 超检查', description: '胎儿发育 / 胎位 / 羊水 / 胎盘' },
  { name: '唐氏筛查', description: '评估染色体异常风险' },
  { name: '无创 DNA', description: '高精度染色体非整倍体筛查' },
  { name: '糖耐量筛查 OGTT', description: '排查妊娠期糖尿病' },
  { name: '胎心监护 NST', description: '评估胎儿宫内情况' },
  { name: '心电图', description: '孕妇心脏功能评估' },
  { name: '肝功能', description: 'ALT / AST / 胆汁酸' },
  { name: '甲状腺功能', description: 'TSH / FT3 / FT4' },
  { name: 'GBS 筛查', description: 'B 族链球菌，孕晚期' },
  { name: '妊娠糖尿病复查', description: '血糖控制随访' },
];

// Fasting glucose takes the pregnancy threshold (the non-pregnant range would make a gestational
// diabetes value look normal); fundal height has no reference here, as it depends on the week.
export const COMMON_METRICS: readonly PickerOption[] = [
  { name: '体重', description: '—' },
  { name: '宫高', description: '—' },
  { name: '腹围', description: '—' },
  { name: '血压', description: '90~140 / 60~90' },
  { name: '胎心', description: '110~160 次/分' },
  { name: '血红蛋白', description: '110~150 g/L' },
  { name: '空腹血糖', description: '<5.1 mmol/L' },
  { name: '尿蛋白', description: '阴性' },
  { name: '体温', description: '36~37.3℃' },
  { name: '宫颈长度', description: '≥25 mm' },
];

/**
 * One line of the metrics table. It carries no key of its own: the table identifies rows by index,
 * which holds only as long as rows are appended and never removed or reordered.
 */
interface MetricRow {
  readonly name: string;
  readonly reference: string;
  /**
   * Empty for the rows the table starts with, and '待填写' for rows added through the picker.
   */
  readonly result: string;
}

/**
 * These names are spelled exactly as in COMMON_METRICS, which is how the picker recognises them as
 * already present and locks them. Renaming one here without the other would make it selectable a
 * second time. The reference texts are not compared, so they may differ in form from those of the
 * picker.
 */
const DEFAULT_METRICS: readonly MetricRow[] = [
  { name: '体重', reference: '—', result: '' },
  { name: '宫高', reference: '—', result: '' },
  { name: '腹围', reference: '—', result: '' },
  { name: '血压', reference: '90~140/60~90', result: '' },
  { name: '胎心', reference: '110~160', result: '' },
];

interface Project {
  /**
   * Identity of the entry, used as React key and for deletion. The name cannot serve, because two
   * options typed by hand may have the same name.
   */
  readonly key: number;
  readonly name: string;
  readonly subtitle: string;
  /**
   * Full sentence shown only when the tile is expanded; it is put together once, when the check is
   * added.
   */
  readonly detail: string;
}

/**
 * Takes the current message down before posting the new one, so that after several quick changes
 * the text on show belongs to the latest.
 */
function snack(text: string): void {
  hideCurrentSnackBar();
  showSnackBar(text, 1400);
}

/** Opens the picker and yields the chosen options in the order they were ticked. */
async function openPicker(
  title: string,
  existingNames: ReadonlySet<string>,
  options: readonly PickerOption[],
): Promise<readonly PickerOption[]> {
  // The sheet's close function is handed over as onConfirm, so confirming closes the sheet and
  // settles this promise with the chosen options in one step.
  const chosen = await showKvrSheet<readonly PickerOption[]>(
    (close) => (
      <PickerSheet title={title} existingNames={existingNames} options={options} onConfirm={close} />
    ),
    { title },
  );
  // A sheet that ends without a choice gives no value; callers get an empty list instead and need
  // to test only its length.
  return chosen ?? [];
}

/**
 * Kept at module level and only ever counted up, so a key is not used again after a deletion or
 * when the section is mounted anew.
 */
let nextProjectKey = 1;

/**
 * Holds the checks added during this visit. Adding runs from the dashed button through the picker
 * sheet and back into the list; deleting comes from the swipe area around each tile.
 */
export function ProjectSection() {
  const [items, setItems] = useState<readonly Project[]>([]);

  const add = async () => {
    // The names are collected when the button is tapped, so the sheet works with the list as it
    // stood at that moment.
    const chosen = await openPicker('选择常规检查项目', new Set(items.map((p) => p.name)), COMMON_CHECKS);
    if (chosen.length === 0) return;
    // The new entries are built before the state update, not inside the updater. React may run an
    // updater twice in strict mode, and the counter must not advance as a side effect of that.
    const added = chosen.map(
      (option): Project => ({
        key: nextProjectKey++,
        name: option.name,
        subtitle: option.description === '' ? '点击展开可补充详情' : option.description,
        detail: `${option.name}：${option.description === '' ? '说明待补充' : option.description}，检查结果可稍后编辑完善。`,
      }),
    );
    // Appends to the state held now. The `items` seen by this function dates from before the sheet
    // was opened and may be out of date after the wait.
    setItems((held) => [...held, ...added]);
    snack(`已添加 ${chosen.length} 项检查项目`);
  };

  const remove = (project: Project) => {
    // Filters by key, so deleting one of two entries with the same name leaves the other in place.
    setItems((held) => held.filter((p) => p.key !== project.key));
    snack(`已删除「${project.name}」`);
  };

  return (
    <section aria-label="检查项目">
      <SectionHead title="检查项目" note={`共 ${items.length} 项 · 点击展开 · 左滑删除`} />
      {items.length > 0 && (
        <ul className={styles.card}>
          {items.map((project) => (
            <li key={project.key} className={styles.projectItem}>
              <SwipeAction label={project.name} onDelete={() => remove(project)}>
                <ProjectTile project={project} />
              </SwipeAction>
            </li>
          ))}
        </ul>
      )}
      <DashedAddButton label="添加检查项目" onTap={() => void add()} />
    </section>
  );
}

function ProjectTile({ project }: { project: Project }) {
  // Each tile keeps its own state, so several can be open at once. Since the list is keyed by
  // project key, deleting or adding another entry does not change which tiles are open.
  const [expanded, setExpanded] = useState(false);
  return (
    <div className={styles.projectTile}>
      <button
        type="button"
        className={styles.projectRow}
        aria-expanded={expanded}
        onClick={() => setExpanded((e) => !e)}
      >
        <span className={styles.projectIcon} aria-hidden="true">
          <AppIcon name="checkup" size={18} color="var(--kvr-color-primary)" />
        </span>
        <span className={styles.projectTexts}>
          <span className={styles.projectName}>{project.name}</span>
          <span className={styles.projectSubtitle}>{project.subtitle}</span>
        </span>
        <Pill text="待完善" color={0x242fb16b} textColor={0xff2fb16b} />
        <span className={expanded ? `${styles.turn} ${styles.turned}` : styles.turn} aria-hidden="true">
          <AppIcon name="chev-right" size={16} color="var(--kvr-color-text3)" />
        </span>
      </button>
      {expanded && (
        <div className={styles.projectDetail}>
          <p className={styles.projectDetailLabel}>项目说明</p>
          <p className={styles.projectDetailText}>{project.detail}</p>
        </div>
      )}
    </div>
  );
}

/**
 * Tile offset in CSS pixels when the delete area is fully uncovered; negative because the tile
 * moves left.
 */
export const SWIPE_OPEN = -86;
/**
 * Half of the open distance. The comparison on release is strict: a tile let go at -44 opens, one
 * at exactly -43 closes.
 */
const SWIPE_SNAP = -43;
/** A drag this far sideways is a swipe, not a tap. */
const DRAG_SLOP = 6;

/**
 * Swipe left to uncover the delete area. The tile follows the finger within -86..0 and, on
 * release, jumps open or closed without animation. Keyboard users reach the delete button too:
 * focusing it opens the tile.
 */
export function SwipeAction({
  label,
  onDelete,
  children,
}: {
  label: string;
  onDelete: () => void;
  children: ReactNode;
}) {
  // Current shift of the tile in pixels, from 0 (closed) to SWIPE_OPEN (open).
  const [offset, setOffset] = useState(0);
  // The press in progress, or undefined when there is none. It is a ref because its changes need
  // no render of their own. `base` is the offset at the start of the press, so a drag on an open
  // tile continues from there instead of jumping to 0.
  const drag = useRef<{ pointer: number; startX: number; base: number; moved: boolean } | undefined>(
    undefined,
  );
  // Tells the click handler that the press just ended was a swipe. It has to outlive `drag`, which
  // is already cleared when the browser sends the click after the pointer is released.
  const swiped = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A second finger replaces the first one here; the moves of the first are then ignored,
    // because its pointer id no longer matches.
    drag.current = { pointer: event.pointerId, startX: event.clientX, base: offset, moved: false };
    // A swipe may end without a click, for instance when the pointer is cancelled. Without this
    // reset the leftover flag would swallow the next real tap.
    swiped.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Also drops the moves of a mouse that merely passes over the tile with no button pressed.
    if (!d || d.pointer !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    // Set once and not taken back: a finger that goes out past the slop and returns to its
    // starting point has still swiped.
    if (Math.abs(dx) > DRAG_SLOP) d.moved = true;
    // Keeps the tile within its range. From closed, a drag of -120 gives max(-86, -120) = -86;
    // from open, a drag of +30 gives -86 + 30 = -56.
    setOffset(Math.min(0, Math.max(SWIPE_OPEN, d.base + dx)));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = undefined;
    swiped.current = d.moved;
    // Decides by the position reached, not by speed or direction. The tile left at -56 snaps back
    // to -86. A plain tap changes nothing, since 0 stays 0 and -86 stays -86.
    setOffset((o) => (o < SWIPE_SNAP ? SWIPE_OPEN : 0));
  };
  // The click that ends a swipe is not a tap on the tile.
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    // This runs in the capture phase, ahead of the handlers inside the tile, so stopping the event
    // here keeps the expand button from toggling. The flag is used up by one click.
    if (!swiped.current) return;
    swiped.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  return (
    <div className={styles.swipe}>
      <button
        type="button"
        className={styles.swipeDelete}
        aria-label={`删除 ${label}`}
        onFocus={() => setOffset(SWIPE_OPEN)}
        onClick={onDelete}
      >
        <AppIcon name="trash" size={18} color="#fff" />
        <span aria-hidden="true">删除</span>
      </button>
      <div
        className={styles.swipeTile}
        data-testid="swipe-tile"
        style={{ transform: `translateX(${offset}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The metrics table of the visit. It shares the picker with the checks, but its rows are plain
 * table rows that can be added and not deleted.
 */
export function MetricSection() {
  const [rows, setRows] = useState<readonly MetricRow[]>(DEFAULT_METRICS);

  const add = async () => {
    const chosen = await openPicker('选择常规检查指标', new Set(rows.map((r) => r.name)), COMMON_METRICS);
    if (chosen.length === 0) return;
    // The description of an option turns into the reference of its row, so '血红蛋白' arrives with
    // '110~150 g/L'. The updater form is needed for the same reason as with the checks: the sheet
    // has been open in between.
    setRows((held) => [
      ...held,
      ...chosen.map((option) => ({ name: option.name, reference: option.description, result: '待填写' })),
    ]);
    snack(`已添加 ${chosen.length} 项指标`);
  };

  return (
    <section aria-label="检查指标">
      <SectionHead title="检查指标" note="本次记录" />
      <div className={styles.card}>
        <table className={styles.metrics}>
          <thead>
            <tr>
              <th scope="col">指标</th>
              <th scope="col" className={styles.metricReference}>
                参考
              </th>
              <th scope="col" className={styles.metricResult}>
                结果
              </th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are only appended, and names may repeat.
              <tr key={i}>
                <th scope="row">{row.name}</th>
                <td className={styles.metricReference}>{row.reference}</td>
                <td className={styles.metricResult}>{row.result}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <DashedAddButton label="添加指标" onTap={() => void add()} />
    </section>
  );
}

export function DashedAddButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.dashedAdd} onClick={onTap}>
      <AppIcon name="plus" size={16} />
      {label}
    </button>
  );
}

/** The options of the sheet: the fixed ones, then those typed in this sheet. */
export function PickerSheet({
  title,
  existingNames,
  options,
  onConfirm,
}: {
  title: string;
  /**
   * Names already on the page. Matching is by exact text; such options appear ticked and disabled.
   */
  existingNames: ReadonlySet<string>;
  options: readonly PickerOption[];
  /**
   * Receives the options in the order of ticking. It is not called with an empty list, because
   * there is no handler while nothing is selected.
   */
  onConfirm: (chosen: readonly PickerOption[]) => void;
}) {
  // Positions in `all`, in the order of ticking. Names would not do, as they may repeat.
  const [selected, setSelected] = useState<readonly number[]>([]);
  const [customOptions, setCustomOptions] = useState<readonly PickerOption[]>([]);
  const [text, setText] = useState('');
  // The fixed options come first and typed ones are only appended, so a position already stored in
  // `selected` keeps pointing at the same option.
  const all = [...options, ...customOptions];

  // Unticking removes the position and ticking again puts it at the end: ticking 3, 0, 3 and 3
  // once more goes through [3], [3, 0] and [0] to [0, 3].
  const toggle = (position: number) =>
    setSelected((held) =>
      held.includes(position) ? held.filter((p) => p !== position) : [...held, position],
    );

  const addCustom = () => {
    const name = text.trim();
    if (name === '') return;
    // The index the new option is about to take, worked out before it is appended. With 12 fixed
    // options and one typed earlier this is 13.
    const position = options.length + customOptions.length;
    setCustomOptions((held) => [...held, { name, description: CUSTOM_DESCRIPTION }]);
    // A typed option is ticked at once, so it needs no second tap in the list.
    setSelected((held) => [...held, position]);
    setText('');
  };

  // While nothing is ticked the button gets no handler at all. The filter drops a position with no
  // option behind it and narrows the type to PickerOption.
  const confirm =
    selected.length === 0
      ? undefined
      : () => onConfirm(selected.map((p) => all[p]).filter((o): o is PickerOption => o !== undefined));

  return (
    <div className={styles.picker}>
      <h2 className={styles.pickerTitle}>{title}</h2>
      <p className={styles.pickerHint}>勾选常规项目，或在下方自定义添加</p>
      <form
        className={styles.pickerCustom}
        onSubmit={(event) => {
          // Stops the browser from submitting the form and reloading the page. Both the Enter key
          // and the button next to the field arrive here.
          event.preventDefault();
          addCustom();
        }}
      >
        <input
          autoComplete="off"
          className={styles.pickerInput}
          aria-label="自定义项目名称"
          placeholder="自定义项目名称…"
          enterKeyHint="done"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <button type="submit" className={styles.pickerCustomButton}>
          <AppIcon name="plus" size={16} color="#fff" />
          自定义
        </button>
      </form>
      <ul className={styles.pickerList}>
        {all.map((option, position) => {
          const existing = existingNames.has(option.name);
          const checked = selected.includes(position);
          // The dash marks a metric without a reference. It is left out here, though it does
          // appear in the table once the metric is added.
          const showDescription = option.description !== '' && option.description !== '—';
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: options are only appended; names may repeat.
            <li key={position}>
              <label
                className={existing ? `${styles.pickerRow} ${styles.pickerRowExisting}` : styles.pickerRow}
              >
                <input
                  type="checkbox"
                  className={styles.rowCheckbox}
                  checked={existing || checked}
                  disabled={existing}
                  onChange={() => toggle(position)}
                />
                <AppIcon
                  name={existing || checked ? 'check-circle' : 'circle'}
                  size={20}
                  color={checked && !existing ? 'var(--kvr-color-primary)' : 'var(--kvr-color-text3)'}
                />
                <span className={styles.pickerTexts}>
                  <span className={styles.pickerName}>{option.name}</span>
                  {showDescription && <span className={styles.pickerDescription}>{option.description}</span>}
                </span>
                {existing && <span className={styles.pickerExisting}>已添加</span>}
              </label>
            </li>
          );
        })}
      </ul>
      <PrimaryButton label={`确认添加（${selected.length}）`} onPressed={confirm} />
    </div>
  );
}
