/**
 * "/nurture/fetal-weight": estimates the fetal weight from the measurements of an ultrasound
 * report, typed in by hand. A local calculator: nothing is read, sent or kept, and the page starts
 * empty each time. A photographed report only earns a notice that recognition is coming.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { useStillShown } from '../../../../app/page_context';
import type { ImageSource } from '../../../../platform/image_picker';
import { imagePickerProvider } from '../../../../providers';
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { Cell } from '../../../../ui/kit/Cell';
import { CellGroup } from '../../../../ui/kit/CellGroup';
import { KvrCard } from '../../../../ui/kit/KvrCard';
import { showKvrInputDialog } from '../../../../ui/kit/overlays';
import { PrimaryButton } from '../../../../ui/kit/PrimaryButton';
import { hideCurrentSnackBar, showSnackBar } from '../../../../ui/kit/snack_bar';
import { cssColor } from '../../../../ui/theme/tokens';
import { Footnote, PRIMARY, PRIMARY_SOFT, ToolPage, ToolSection, toast } from '../shared/tool_page';
import styles from './FetalWeightPage.module.css';
import {
  fetalWeight,
  type Measurements,
  measurementsInRange,
  OUT_OF_RANGE_TEXT,
  oneDecimal,
  parseMeasurement,
  parseWeek,
} from './fetal_weight';

const SURFACE2 = 0xfff4f7f6;

/**
 * Tied to the fields of Measurements, so a row with a key unknown to the calculation does not
 * compile.
 */
type MeasurementKey = keyof Measurements;

/**
 * Drives both the input cells and the completeness check: a row added here becomes required before
 * the estimate can start.
 */
const MEASUREMENT_ROWS: readonly { key: MeasurementKey; label: string }[] = [
  { key: 'bpd', label: '双顶径 BPD' },
  { key: 'ac', label: '腹围 AC' },
  { key: 'fl', label: '股骨长 FL' },
  { key: 'hc', label: '头围 HC' },
];

/**
 * The first entry of each pair is also the React key, so the labels must be unique.
 */
const REFERENCE_LINES: readonly (readonly [string, string])[] = [
  ['BPD 双顶径', '两侧顶骨最宽处，反映头部横径'],
  ['AC 腹围', '与体重相关性最高的指标'],
  ['FL 股骨长', '大腿骨长度，反映身长发育'],
  ['HC 头围', '头部一周的周长'],
];

/**
 * Stands in for a value that is undefined, for the week as well as the measurements.
 */
function Unset() {
  return <span className={styles.unset}>未填写</span>;
}

/**
 * Typed text is parsed into state, and the estimate is derived from that state on every render.
 * Tapping the button calculates nothing; it only allows the result to be shown.
 */
export function FetalWeightPage() {
  const store = useStore();
  const stillShown = useStillShown();
  // A missing key means not filled in yet. The numbers are in centimetres, as the dialogs and
  // cells state.
  const [values, setValues] = useState<Measurements>({});
  // Optional: it changes the sentence under the result but takes no part in the completeness check
  // or the calculation.
  const [week, setWeek] = useState<number>();
  // Nothing sets this back to false while the page is mounted, so once the button has been tapped,
  // a corrected measurement updates the result at once.
  const [estimated, setEstimated] = useState(false);

  // Compares with undefined rather than testing for truth, so that a number is never mistaken for
  // an empty field.
  const complete = MEASUREMENT_ROWS.every(({ key }) => values[key] !== undefined);
  // Undefined when there is no estimate to give, and the result card then stays hidden even after
  // the button was tapped.
  const weight = fetalWeight(values);

  // One dialog serves all four measurements; the key says which field to fill and the label
  // becomes the dialog's title.
  const editMeasurement = async (key: MeasurementKey, label: string) => {
    // Read at the tap to prefill the dialog, in the same one-decimal form as the cell, or with an
    // empty text when nothing has been entered.
    const current = values[key];
    const text = await showKvrInputDialog(label, {
      initialText: current === undefined ? '' : oneDecimal(current),
      keyboardType: 'decimal',
      suffixText: 'cm',
      confirmLabel: '确定',
    });
    const value = parseMeasurement(text);
    // Text that yields no number leaves the earlier value untouched. The update builds on the
    // latest state instead of the values seen when the dialog opened, so the other three fields
    // are preserved.
    if (value !== undefined) setValues((before) => ({ ...before, [key]: value }));
  };

  const editWeek = async () => {
    const text = await showKvrInputDialog('当前孕周', {
      initialText: week === undefined ? '' : String(week),
      keyboardType: 'number',
      suffixText: '周',
      confirmLabel: '确定',
    });
    const value = parseWeek(text);
    // The week is kept only if the text could be parsed and the page is still there after the
    // dialog's wait.
    if (value !== undefined && stillShown()) setWeek(value);
  };

  // Has three outcomes: an error gives a failure message that fits the source, a pick without a
  // photo passes silently, and a photo earns the notice.
  const captureUltrasound = async (source: ImageSource) => {
    // Typed unknown because only its presence matters; no code here looks inside it.
    let picked: unknown;
    try {
      picked = await store.get(imagePickerProvider).pickImage(source, { quality: 88 });
    } catch {
      // Removes a message still on screen first, so the failure is seen at once and not after the
      // older one.
      hideCurrentSnackBar();
      showSnackBar(source === 'camera' ? '拍照失败，请重试' : '选择照片失败，请重试');
      return;
    }
    // The photo is only acknowledged: it is not shown, kept, uploaded or read.
    if (picked) toast('已获取报告单照片。智能识别即将上线，请先在下方手动录入 B 超数值', 2200);
  };

  // The button gets no handler until all four values are present, and the hint below it explains
  // why. The range warning and the result card have separate conditions: the first asks
  // measurementsInRange, the second whether fetalWeight returned a number.
  return (
    <ToolPage title="胎儿估重">
      <KvrCard
        color={PRIMARY_SOFT}
        padding="22px 16px 18px"
        aria-label="拍 B 超单识别"
        onTap={() => void captureUltrasound('camera')}
      >
        <span className={styles.scan}>
          <span className={styles.scanTile}>
            <AppIcon name="scan" size={36} color={cssColor(PRIMARY)} />
          </span>
          <span className={styles.scanTitle}>拍 B 超单识别</span>
          <span className={styles.scanText}>点击拍摄 B 超报告单（BPD/FL/AC/HC）</span>
          <button type="button" className={styles.gallery} onClick={() => void captureUltrasound('gallery')}>
            <AppIcon name="image" size={16} />
            从相册选择报告单
          </button>
        </span>
      </KvrCard>
      <ToolSection title="输入 B 超数据" note="单位 cm" />
      <CellGroup>
        <Cell
          key="week"
          icon="week"
          title="当前孕周"
          trailing={week === undefined ? <Unset /> : <span className={styles.value}>孕 {week} 周</span>}
          onTap={() => void editWeek()}
        />
        {MEASUREMENT_ROWS.map(({ key, label }) => {
          // The cell shows the stored number to one decimal, or the unset mark while the key is
          // missing.
          const value = values[key];
          return (
            <Cell
              key={key}
              icon="fetal-weight"
              title={label}
              trailing={
                value === undefined ? <Unset /> : <span className={styles.value}>{oneDecimal(value)} cm</span>
              }
              onTap={() => void editMeasurement(key, label)}
            />
          );
        })}
      </CellGroup>
      <div className={styles.action}>
        <PrimaryButton
          label={estimated ? '重新估算' : '开始估算'}
          onPressed={complete ? () => setEstimated(true) : undefined}
        />
      </div>
      {!complete && <p className={styles.hint}>填齐 BPD / AC / FL / HC 四项后可估算。</p>}
      {estimated && complete && !measurementsInRange(values) && (
        <p className={styles.hint} role="alert">
          {OUT_OF_RANGE_TEXT}
        </p>
      )}
      {estimated && weight !== undefined && (
        <KvrCard color={PRIMARY_SOFT} className={styles.result}>
          <section aria-label="估算结果">
            <p className={styles.resultLabel}>估算结果</p>
            <p className={styles.resultFigure}>
              <span className={styles.grams}>约 {weight}</span>
              <span className={styles.unit}> g</span>
            </p>
            <p className={styles.basis}>
              {week === undefined ? '按你填写的 B 超数值计算' : `按孕 ${week} 周填写的 B 超数值计算`}
            </p>
            <p className={styles.basisNote}>本估算按 HC、AC、FL 三项计算，BPD 仅作记录，不计入估重。</p>
          </section>
        </KvrCard>
      )}
      <KvrCard color={SURFACE2} className={styles.reference}>
        <p className={styles.referenceTitle}>
          <AppIcon name="info" size={18} color={cssColor(PRIMARY)} />
          参考范围说明
        </p>
        <dl className={styles.lines}>
          {REFERENCE_LINES.map(([label, text]) => (
            <div key={label} className={styles.line}>
              <dt className={styles.lineLabel}>{label}</dt>
              <dd className={styles.lineText}>{text}</dd>
            </div>
          ))}
        </dl>
      </KvrCard>
      <ToolSection title="历史估重" />
      <KvrCard>
        <span className={styles.history}>
          <AppIcon name="fetal-weight" size={30} color="var(--kvr-color-text3)" />
          <span className={styles.historyTitle}>还没有估重记录</span>
          <span className={styles.historyText}>
            本页按 B 超数值即时计算，暂不保存历史；估重留存功能开发中。
          </span>
        </span>
      </KvrCard>
      <Footnote>估重为公式近似值，误差可达 ±15%，仅供参考，请以医院超声报告为准。</Footnote>
    </ToolPage>
  );
}
