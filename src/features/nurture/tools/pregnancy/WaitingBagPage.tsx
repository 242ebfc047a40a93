/**
 * "/nurture/waiting-bag" (待产包清单): the hospital bag for the birth, item by item, with its
 * progress. A tap packs or unpacks an item; the family adds items of their own and deletes them.
 */
import { useController } from '../../../../core/controller';
import { ChecklistToolCode } from '../../../../data/gen/enums';
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { KvrCard } from '../../../../ui/kit/KvrCard';
import { showKvrInputDialog } from '../../../../ui/kit/overlays';
import { Pill } from '../../../../ui/kit/Pill';
import { SectionHead } from '../../../../ui/kit/SectionHead';
import { TopBar } from '../../../../ui/kit/TopBar';
import { AwaitSpaceList } from '../../../space/AwaitSpaceList';
import styles from '../shared/Checklist.module.css';
import { ChecklistBody } from '../shared/ChecklistFrame';
import {
  type ChecklistController,
  type ChecklistItemVM,
  CUSTOM_GROUP_CODE,
  checklistProvider,
} from '../shared/checklist_controller';
import { isEssential } from './checkup_texts';

const FOOTER = '清单为通用参考，可按医院要求与个人习惯增减；点击条目切换「已备」状态。';

/**
 * Gives the packed count over the size of the group, so three items with two checked read "2/3"
 * and an empty list reads "0/0". The regular sections and the custom section both use it, which
 * keeps their notes in the same form.
 */
const countOf = (items: readonly ChecklistItemVM[]) =>
  `${items.filter((item) => item.checked).length}/${items.length}`;

/**
 * The checklist state is read in the child component, so the provider is not touched until
 * AwaitSpaceList renders its children. Moving the hook up here would run it on the first render,
 * whatever AwaitSpaceList decides to show.
 */
export function WaitingBagPage() {
  return (
    <AwaitSpaceList title="待产包清单">
      <WaitingBag />
    </AwaitSpaceList>
  );
}

/**
 * Splits one checklist state into the progress card, the regular sections and the custom section.
 * Nothing is copied into local state: taps go to the controller, and the page redraws from the
 * state it publishes.
 */
function WaitingBag() {
  const [state, controller] = useController(checklistProvider(ChecklistToolCode.waitingBag));
  // The custom group is taken out here because it gets its own section at the end; left in, its
  // items would be drawn twice.
  const regular = state.groups.filter((group) => group.code !== CUSTOM_GROUP_CODE);
  // A missing custom group and an empty one both become an empty list, and the section below is
  // then left out altogether.
  const custom = state.groups.find((group) => group.code === CUSTOM_GROUP_CODE)?.items ?? [];
  // The fraction drives the width of the bar: 5 packed of 20 gives 0.25 and a width of "25%". An
  // empty checklist is caught first, because 0 / 0 is NaN and "NaN%" is no valid CSS width.
  const share = state.total === 0 ? 0 : state.doneCount / state.total;

  // Shared by the add button of each regular section. The label is the one thing passed on, so it
  // makes no difference to the call which section the button was tapped in.
  const addItem = async () => {
    const label = await showKvrInputDialog('添加自定义物品', { hint: '物品名称', confirmLabel: '添加' });
    // Both an undefined result and an empty text end here without a call to the controller. The
    // promise of addCustom is not awaited, so nothing on this page depends on its outcome.
    if (label !== undefined && label !== '') void controller.addCustom(label);
  };

  return (
    <div className={styles.page}>
      <TopBar title="待产包清单" />
      <div className={styles.list}>
        <ChecklistBody state={state} controller={controller} footer={FOOTER}>
          <KvrCard color="var(--kvr-color-primary-soft)" className={styles.progressBox}>
            <div className={styles.progressCard}>
              <span className={styles.progressTile} aria-hidden="true">
                <AppIcon name="checklist" size={28} color="var(--kvr-color-primary)" />
              </span>
              <div className={styles.progressTexts}>
                <p className={styles.progressLine}>
                  <span className={styles.progressDone}>已备 {state.doneCount}</span> / {state.total} 件
                </p>
                <div
                  className={styles.bar}
                  role="progressbar"
                  aria-label="已备进度"
                  aria-valuemin={0}
                  aria-valuemax={state.total}
                  aria-valuenow={state.doneCount}
                >
                  <div className={styles.barFill} style={{ width: `${share * 100}%` }} />
                </div>
                <p className={styles.progressNote}>建议 36 周前备齐</p>
              </div>
            </div>
          </KvrCard>
          {regular.map((group, i) => (
            <section key={group.code ?? `group-${i}`} aria-label={group.name ?? '待产用品'}>
              <SectionHead title={group.name ?? '待产用品'} note={countOf(group.items)} />
              <div className={styles.bagCard}>
                <BagRows items={group.items} controller={controller} />
                <button type="button" className={styles.addRow} onClick={() => void addItem()}>
                  <AppIcon name="add" size={18} />
                  添加自定义物品
                </button>
              </div>
            </section>
          ))}
          {custom.length > 0 && (
            <section aria-label="自定义">
              <SectionHead title="自定义" note={countOf(custom)} />
              <div className={styles.bagCard}>
                <BagRows items={custom} controller={controller} />
              </div>
            </section>
          )}
        </ChecklistBody>
      </div>
    </div>
  );
}

/**
 * Draws the rows for regular and custom groups alike; the trash button depends on the custom flag
 * of the item itself, not on the group it is listed in. That button stands outside the label on
 * purpose: inside it, the delete control would share the label's area with the checkbox. The tick
 * is controlled by item.checked, so a tap sends the opposite value to the controller and the row
 * changes once the state does.
 */
function BagRows({
  items,
  controller,
}: {
  items: readonly ChecklistItemVM[];
  controller: ChecklistController;
}) {
  // An empty group draws no list element, while the card around it and its add button stay, so a
  // first item can still be added there.
  if (items.length === 0) return null;
  return (
    <ul className={styles.bagList}>
      {items.map((item) => (
        <li key={item.code} className={styles.bagRow}>
          <label className={styles.bagToggle}>
            <input
              type="checkbox"
              className={styles.rowCheckbox}
              checked={item.checked}
              onChange={() => void controller.toggle(item.code, !item.checked)}
            />
            <AppIcon
              name={item.checked ? 'check-circle' : 'circle'}
              size={22}
              color={item.checked ? '#2fb16b' : '#94a2a2'}
            />
            <span className={item.checked ? `${styles.bagName} ${styles.bagNameDone}` : styles.bagName}>
              {item.name}
            </span>
            {isEssential(item) && <Pill text="必备" color={0x24f0a32a} textColor={0xfff0a32a} />}
          </label>
          {item.custom && (
            <button
              type="button"
              className={styles.trash}
              aria-label={`删除 ${item.name}`}
              onClick={() => void controller.deleteCustom(item.code)}
            >
              <AppIcon name="trash" size={18} />
            </button>
          )}
        </li>
      ))}
    </ul>
  );
}
