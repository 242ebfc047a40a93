/**
 * "/nurture/vaccine" (疫苗接种): the current baby's vaccination plan, the template grouped by month
 * of age with dose numbers completed, plus the family's own vaccines. Everything goes through the
 * shared checklist controller; a refused change is said in a snack bar.
 */
import { useStillShown } from '../../../../app/page_context';
import { useController } from '../../../../core/controller';
import { ChecklistToolCode } from '../../../../data/gen/enums';
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { Cell } from '../../../../ui/kit/Cell';
import { CellGroup } from '../../../../ui/kit/CellGroup';
import { KvrCard } from '../../../../ui/kit/KvrCard';
import { type OverlayClose, showKvrInputDialog, showKvrSheet } from '../../../../ui/kit/overlays';
import { Pill } from '../../../../ui/kit/Pill';
import { PrimaryButton } from '../../../../ui/kit/PrimaryButton';
import { SectionHead } from '../../../../ui/kit/SectionHead';
import { TopBar } from '../../../../ui/kit/TopBar';
import { AwaitSpaceList } from '../../../space/AwaitSpaceList';
import styles from '../shared/Checklist.module.css';
import { ChecklistBody } from '../shared/ChecklistFrame';
import {
  type ChecklistController,
  type ChecklistItemVM,
  checklistProvider,
} from '../shared/checklist_controller';
import { toast } from '../shared/tool_page';
import vaccineStyles from './VaccinePage.module.css';
import { byMonthAge, doseTotals, isSelfPaid, nextDose, vaccineTitle } from './vaccine_plan';

const GREEN = 0xff2fb16b;
const AMBER = 0xfff0a32a;
const SNACK_MS = 1600;
/**
 * Handed to ChecklistBody, which receives it together with the list state.
 */
const FOOTER =
  '接种计划依据国家免疫规划疫苗儿童免疫程序整理，具体以当地预防接种单位安排为准；本清单仅供个人留存。';

/**
 * What the sheet can answer. It only reports the choice; openSheet carries it out after the sheet
 * has closed.
 */
type SheetAction = 'done' | 'undone' | 'rename' | 'delete';

/**
 * Green for a vaccinated item, amber for an open one; the row icon and the status pill both take
 * their colour from here.
 */
const tint = (checked: boolean) => (checked ? GREEN : AMBER);
/**
 * Swaps the alpha of an ARGB colour and keeps its RGB part. 0xff2fb16b is masked to 0x002fb16b and
 * becomes 0x242fb16b, where 0x24 is 36 of 255, about 14 percent opacity. JavaScript's bit
 * operators give signed 32-bit results, so an alpha of 0x80 or more would come out negative here;
 * 0x24 stays positive.
 */
const soft = (argb: number) => (argb & 0x00ffffff) | 0x24000000;

/**
 * withType adds the self-paid or free pill before the status pill. Template rows and the sheet ask
 * for it; rows of the family's own vaccines show the status alone.
 */
function StatusPills({ item, withType }: { item: ChecklistItemVM; withType: boolean }) {
  const selfPaid = isSelfPaid(item);
  return (
    <span className={vaccineStyles.pills}>
      {withType && (
        <Pill
          text={selfPaid ? '自费' : '免费'}
          color={soft(selfPaid ? AMBER : GREEN)}
          textColor={selfPaid ? AMBER : GREEN}
        />
      )}
      <Pill
        text={item.checked ? '已接种' : '待接种'}
        color={soft(tint(item.checked))}
        textColor={tint(item.checked)}
      />
    </span>
  );
}

/**
 * Needs both the tick and a date. An unticked item gives undefined even if it still carries a
 * date, and so does a ticked one with an empty date; the sheet then leaves the line out.
 */
function doneLine(item: ChecklistItemVM): string | undefined {
  return item.checked && item.doneDate ? `接种于 ${item.doneDate}` : undefined;
}

export function VaccinePage() {
  return (
    <AwaitSpaceList title="疫苗接种">
      <VaccinePlan />
    </AwaitSpaceList>
  );
}

/**
 * Reads the list from the checklist controller and derives everything shown from it on each
 * render. Changes go the other way: a tap opens a sheet or dialog, its answer picks a controller
 * call, and change runs that call and reports a refusal.
 */
function VaccinePlan() {
  const stillShown = useStillShown();
  // The tool code selects the vaccine checklist from the shared provider; another code here would
  // bind the page to another tool's list.
  const [state, controller] = useController(checklistProvider(ChecklistToolCode.vaccine));
  // This filter and the next split the list by the custom flag, so every item lands in exactly one
  // part: the month groups or the family's own section.
  const template = state.allItems.filter((item) => !item.custom);
  const custom = state.allItems.filter((item) => item.custom);
  // Counted over the whole template before it is grouped, so a title can draw on doses that fall
  // in other months. Custom items are left out and do not affect the dose numbers.
  const totals = doseTotals(template);
  const total = state.allItems.length;
  // The guard matters for an empty list: 0 / 0 is NaN and would give the bar an invalid width.
  // With 3 of 12 done the share is 0.25 and the bar is 25% wide.
  const share = total === 0 ? 0 : state.doneCount / total;

  /** Runs a change; a refusal is said while the page is shown (the error view covers an empty list). */
  const change = async (run: (c: ChecklistController) => Promise<boolean>) => {
    // Callers pass a function instead of calling the controller themselves, so every change gets
    // the same handling of a false result.
    const ok = await run(controller);
    // Reads controller.state and not the state captured by this render, because the await may have
    // let the list and its error text move on.
    if (!ok && stillShown() && controller.state.allItems.length > 0) {
      toast(controller.state.errorText ?? '操作失败，请稍后重试', SNACK_MS);
    }
  };

  // Waits for the sheet's answer, then performs it. The title is passed in because template rows
  // show a completed title, while custom rows show the bare name.
  const openSheet = async (item: ChecklistItemVM, title: string) => {
    const action = await showKvrSheet<SheetAction>(
      (close) => <VaccineSheet item={item} title={title} close={close} />,
      {
        title,
      },
    );
    // undefined means the sheet closed without a choice. The page may also have been left while
    // the sheet was open, so stillShown is asked again after each wait before anything is changed.
    if (action === undefined || !stillShown()) return;
    // The wanted state is passed explicitly, true here and false below, so the call follows the
    // button the user pressed.
    if (action === 'done') return change((c) => c.toggle(item.code, true));
    if (action === 'undone') return change((c) => c.toggle(item.code, false));
    if (action === 'delete') return change((c) => c.deleteCustom(item.code));
    // Only rename is left at this point. A new member of SheetAction needs its own branch above,
    // or it would end up in this dialog.
    const answer = await showKvrInputDialog('疫苗名称', { initialText: item.name, confirmLabel: '保存' });
    // A cancelled dialog and a name made of spaces both become the empty string, so the next line
    // can handle them with one test.
    const name = answer?.trim() ?? '';
    // An unchanged name is dropped too, which spares a controller call that would alter nothing.
    // The comparison uses the trimmed text, so adding only spaces around the old name counts as
    // unchanged.
    if (name === '' || name === item.name || !stillShown()) return;
    return change((c) => c.renameCustom(item.code, name));
  };

  // Takes the same path as renaming: ask, trim, drop a blank answer, check that the page is still
  // shown, then go through change.
  const addVaccine = async () => {
    const answer = await showKvrInputDialog('添加疫苗', {
      hint: '疫苗名称，如 手足口疫苗 第1剂',
      confirmLabel: '添加',
    });
    const name = answer?.trim() ?? '';
    if (name === '' || !stillShown()) return;
    return change((c) => c.addCustom(name));
  };

  // The top bar sits outside ChecklistBody, so adding a vaccine is offered whatever the body
  // displays. The progress card counts template and custom items together in its total, while each
  // month's heading counts its own group, for example 2/5.
  return (
    <div className={styles.page}>
      <TopBar
        title="疫苗接种"
        actions={[
          <button
            key="add"
            type="button"
            className={vaccineStyles.addAction}
            onClick={() => void addVaccine()}
          >
            添加
          </button>,
        ]}
      />
      <div className={styles.list}>
        <ChecklistBody state={state} controller={controller} footer={FOOTER}>
          <KvrCard className={styles.progressBox}>
            <div className={styles.progressCard}>
              <span className={`${styles.progressTile} ${vaccineStyles.tile}`} aria-hidden="true">
                <AppIcon name="vaccine" size={28} color="var(--kvr-color-primary)" />
              </span>
              <div className={styles.progressTexts}>
                <p className={styles.progressLine}>
                  <span className={styles.progressDone}>已接种 {state.doneCount}</span> / {total} 针
                </p>
                <div
                  className={`${styles.bar} ${vaccineStyles.bar}`}
                  role="progressbar"
                  aria-label="接种进度"
                  aria-valuemin={0}
                  aria-valuemax={total}
                  aria-valuenow={state.doneCount}
                >
                  <div className={styles.barFill} style={{ width: `${share * 100}%` }} />
                </div>
              </div>
            </div>
            <button
              type="button"
              className={vaccineStyles.reminder}
              onClick={() => toast('接种提醒即将上线', SNACK_MS)}
            >
              <AppIcon name="bell" size={20} color="var(--kvr-color-primary)" />
              <span className={vaccineStyles.reminderTexts}>
                <span className={vaccineStyles.reminderTitle}>开启接种提醒</span>
                <span className={vaccineStyles.reminderLine}>
                  计划总针次 {total} · 下一针 {nextDose(state.allItems)}
                </span>
              </span>
              <Pill text="即将上线" />
            </button>
          </KvrCard>
          {byMonthAge(template).map((group) => (
            <section key={group.month} aria-label={group.title}>
              <SectionHead
                title={group.title}
                note={`${group.items.filter((item) => item.checked).length}/${group.items.length}`}
              />
              <CellGroup>
                {group.items.map((item) => {
                  // Computed once and used for both the row and its sheet, so the two carry the
                  // same dose numbering.
                  const title = vaccineTitle(item, totals);
                  return (
                    <Cell
                      key={item.code}
                      icon="vaccine"
                      iconColor={tint(item.checked)}
                      iconBg={soft(tint(item.checked))}
                      title={title}
                      subtitle={doneLine(item)}
                      trailing={<StatusPills item={item} withType />}
                      onTap={() => void openSheet(item, title)}
                    />
                  );
                })}
              </CellGroup>
            </section>
          ))}
          {custom.length > 0 && (
            <section aria-label="自定义疫苗">
              <SectionHead title="自定义疫苗" note={`${custom.length} 项`} />
              <CellGroup>
                {custom.map((item) => (
                  <Cell
                    key={item.code}
                    icon="vaccine"
                    iconColor={tint(item.checked)}
                    iconBg={soft(tint(item.checked))}
                    title={item.name}
                    subtitle={doneLine(item)}
                    trailing={<StatusPills item={item} withType={false} />}
                    onTap={() => void openSheet(item, item.name)}
                  />
                ))}
              </CellGroup>
            </section>
          )}
        </ChecklistBody>
      </div>
    </div>
  );
}

/**
 * Shows the item as it was when the sheet opened and makes no change itself; each button closes
 * the sheet with an action for openSheet. The main button offers the opposite of the current
 * status. Rename and delete appear for custom items only, which keeps template entries from
 * reaching renameCustom or deleteCustom.
 */
function VaccineSheet({
  item,
  title,
  close,
}: {
  item: ChecklistItemVM;
  title: string;
  /**
   * Typed with SheetAction, so a button cannot close the sheet with a value openSheet does not
   * know.
   */
  close: OverlayClose<SheetAction>;
}) {
  const line = doneLine(item);
  return (
    <div className={vaccineStyles.sheet}>
      <h2 className={vaccineStyles.sheetTitle}>{title}</h2>
      <StatusPills item={item} withType />
      {line !== undefined && <p className={vaccineStyles.sheetLine}>{line}</p>}
      <PrimaryButton
        label={item.checked ? '取消已接种' : '已接种'}
        onPressed={() => close(item.checked ? 'undone' : 'done')}
      />
      {item.custom && (
        <div className={vaccineStyles.sheetActions}>
          <button type="button" className={vaccineStyles.rename} onClick={() => close('rename')}>
            改名
          </button>
          <button type="button" className={vaccineStyles.delete} onClick={() => close('delete')}>
            删除这条
          </button>
        </div>
      )}
    </div>
  );
}
