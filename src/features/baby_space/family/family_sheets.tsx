/**
 * The family page's sheets: a member's manage sheet and what it opens (the relation and role
 * pickers, the removal and leave confirmations), and the scope note. Each sheet is built from
 * what it is given when it opens; a member list reloaded meanwhile does not change it.
 */
import { type ReactNode, useState } from 'react';
import { MemberRole } from '../../../data/gen/enums';
import type { FamilyRelation, Member } from '../../../data/models/session';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { Cell } from '../../../ui/kit/Cell';
import { type OverlayClose, showKvrSheet } from '../../../ui/kit/overlays';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { NameLine } from '../../../ui/kit/UserText';
import styles from './FamilyPage.module.css';
import sheetStyles from './FamilySheets.module.css';
import {
  FAMILY_ROLE_CHIPS,
  isMe,
  type ManageCell,
  manageCellsOf,
  ROLE_OPTION_DESCRIPTIONS,
} from './family_members';
import { isFromPregnancy, memberDisplayName } from './permission_roles';

/**
 * Both colours share the digits f06060 and differ only in the leading byte, ff against 1f, so a
 * change of the red has to be made in both.
 */
const DANGER = 0xfff06060;
const DANGER_SOFT = 0x1ff06060;

/** What the manage sheet hands on; the page opens the next sheet once it has closed. */
export type ManageChoice = 'relation' | 'role' | 'grants' | 'leave';

/**
 * Removal is the one action that does not come back as a `ManageChoice`. It goes through a
 * callback because returning a choice means closing the sheet.
 */
export interface ManageSheetActions {
  /** Opens the removal confirmation over the manage sheet, which stays open. */
  readonly confirmRemove: (member: Member) => void;
}

/**
 * The promise gives the tapped choice, or undefined when the sheet is dismissed without one, so a
 * caller has to handle both.
 */
export function showManageSheet(
  member: Member,
  actions: ManageSheetActions,
): Promise<ManageChoice | undefined> {
  // Worked out once, so the overlay title, the visible heading and the "当前" line of the relation
  // cell agree for as long as the sheet is open.
  const name = memberDisplayName(member);
  return showKvrSheet<ManageChoice>(
    (close) => <ManageSheet member={member} name={name} close={close} actions={actions} />,
    { title: `${name} · 成员管理` },
  );
}

/**
 * A cell that cannot act: no tap handler is passed on, and the wrapper tells assistive technology
 * that it is disabled. The subtitle from `manageCellsOf` carries the reason for the lock.
 */
function DisabledCell({
  icon,
  title,
  cell,
  danger,
}: {
  icon: string;
  title: string;
  cell: ManageCell;
  /**
   * When this is unset the colour props are left out altogether instead of being passed as
   * undefined.
   */
  danger?: boolean;
}) {
  return (
    <div className={styles.disabledCell} aria-disabled="true">
      <Cell
        icon={icon}
        title={title}
        subtitle={cell.subtitle}
        {...(danger ? { iconColor: DANGER, iconBg: DANGER_SOFT } : {})}
      />
    </div>
  );
}

/**
 * Shows one of two bodies, depending on whether the member is the user. Most cells end the sheet
 * by closing it with a choice, which becomes the result of `showManageSheet`; removal calls its
 * action and leaves the sheet open.
 */
function ManageSheet({
  member,
  name,
  close,
  actions,
}: {
  member: Member;
  name: string;
  close: OverlayClose<ManageChoice>;
  actions: ManageSheetActions;
}) {
  // Built ahead of the branch because both bodies include it. It is never locked: even an owner or
  // a member granted through the pregnancy can be given another relation.
  const relationCell = (
    <Cell
      icon="user"
      title={isMe(member) ? '修改我的称谓' : '修改称谓'}
      subtitle={`当前：${name} · 只影响这个宝宝/孕程`}
      onTap={() => close('relation')}
    />
  );
  let body: ReactNode;
  // Asked before any role is looked at. A user who is an owner would otherwise get the locked
  // cells, whose wording tells another person to leave, and would have no cell for leaving.
  if (isMe(member)) {
    body = (
      <>
        <p className={sheetStyles.note}>
          这是你自己。降低或移除自己的权限不被允许；如需离开请用「退出空间」。
        </p>
        <div className={styles.sheetCells}>
          {relationCell}
          <Cell
            icon="clear"
            iconColor={DANGER}
            iconBg={DANGER_SOFT}
            title="退出这个空间"
            subtitle="退出后不再看到本空间内容，可再次被邀请回来"
            onTap={() => close('leave')}
          />
        </div>
      </>
    );
  } else {
    // Only the role and removal cells follow these rules. For a viewer whose grant comes from the
    // pregnancy, both turn into disabled cells and the info line appears, while the relation and
    // "TA 能看哪些宝宝" cells stay tappable.
    const cells = manageCellsOf(member);
    body = (
      <>
        {isFromPregnancy(member) && (
          <p className={styles.sheetInfo}>
            <AppIcon name="info" size={16} />
            <span>TA 的权限来自孕程授权，请到孕程空间调整或移除。</span>
          </p>
        )}
        <div className={styles.sheetCells}>
          {cells.role.enabled ? (
            <Cell icon="shield" title="调整权限" subtitle={cells.role.subtitle} onTap={() => close('role')} />
          ) : (
            <DisabledCell icon="shield" title="调整权限" cell={cells.role} />
          )}
          {relationCell}
          <Cell
            icon="users"
            title="TA 能看哪些宝宝"
            subtitle="勾选后立即生效，可随时取消"
            onTap={() => close('grants')}
          />
          {cells.remove.enabled ? (
            <Cell
              icon="trash"
              iconColor={DANGER}
              iconBg={DANGER_SOFT}
              title="移出亲友团"
              subtitle={cells.remove.subtitle}
              onTap={() => actions.confirmRemove(member)}
            />
          ) : (
            <DisabledCell icon="trash" title="移出亲友团" cell={cells.remove} danger />
          )}
        </div>
      </>
    );
  }
  return (
    <div className={sheetStyles.sheet}>
      <NameLine className={sheetStyles.title} name={name} after=" · 成员管理" />
      {body}
    </div>
  );
}

/** The relation picker; the dictionary is the one held when it opens. */
export function showRelationPicker(
  member: Member,
  relations: readonly FamilyRelation[],
  apply: (relation: FamilyRelation, close: () => void) => void,
): Promise<unknown> {
  // Tapping a chip does not close the sheet: `apply` receives the relation and a close function
  // and decides when to use it. With an empty dictionary only the loading text is shown, and since
  // the list is fixed at opening, the sheet has to be reopened to show relations that arrive
  // later.
  return showKvrSheet(
    (close) => (
      <div className={sheetStyles.sheet}>
        <p className={sheetStyles.title} aria-hidden="true">
          选择称谓
        </p>
        <p className={sheetStyles.note}>称谓是「对这个宝宝说的」，换个宝宝可以不一样。</p>
        {relations.length === 0 ? (
          <p className={sheetStyles.centerText}>称谓字典加载中，请稍后再试</p>
        ) : (
          <div className={styles.chips}>
            {relations.map((relation, i) => {
              // The match is by name, not by code. Without the undefined test, a relation that has
              // no name would count as chosen for a member who has no relation name either.
              const chosen = relation.name !== undefined && relation.name === member.relationName;
              return (
                <button
                  key={relation.code ?? `r${i}`}
                  type="button"
                  aria-pressed={chosen}
                  className={`${styles.chip} ${chosen ? styles.chipChosen : ''}`}
                  onClick={() => apply(relation, () => close())}
                >
                  {relation.name || '家人'}
                </button>
              );
            })}
          </div>
        )}
      </div>
    ),
    { title: '选择称谓' },
  );
}

/** The role picker; an owner's options are shown dimmed and do nothing. */
export function showRolePicker(
  member: Member,
  apply: (role: MemberRole, close: () => void) => void,
): Promise<unknown> {
  // For an owner every option loses its click handler and is marked `aria-disabled` instead of
  // `disabled`, so the buttons can still be reached and read. The note above the list gives the
  // reason.
  const locked = member.role === MemberRole.owner;
  return showKvrSheet(
    (close) => (
      <div className={sheetStyles.sheet}>
        <p className={sheetStyles.title} aria-hidden="true">
          调整权限
        </p>
        {locked && (
          <p className={sheetStyles.note}>
            TA 也是这个空间的家长。家长之间不能互相降级或移除，如需离开请让 TA 自行「退出空间」。
          </p>
        )}
        <ul className={styles.options} aria-label="权限">
          {FAMILY_ROLE_CHIPS.map((style) => {
            // Compares the role as stored, so a member without one sees no option marked as
            // current.
            const current = member.role === style.role;
            return (
              <li key={style.label}>
                <button
                  type="button"
                  className={`${styles.option} ${current ? styles.optionCurrent : ''} ${locked ? styles.dimmed : ''}`}
                  aria-pressed={current}
                  aria-disabled={locked || undefined}
                  onClick={locked ? undefined : () => apply(style.role, () => close())}
                >
                  <span className={styles.optionTexts}>
                    <span className={styles.optionLabel}>{style.label}</span>
                    <span className={styles.optionDescription}>
                      {ROLE_OPTION_DESCRIPTIONS.get(style.role)}
                    </span>
                  </span>
                  {current && <AppIcon name="check" size={20} color="#17a5c9" />}
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    ),
    { title: '调整权限' },
  );
}

/**
 * A confirmation sheet whose confirming action runs while it stays open; the action closes it
 * when it is done. Its other button only closes it.
 */
export function showConfirmSheet(options: {
  /**
   * The name is kept apart from the words around it so that `NameLine` can treat it separately;
   * the overlay title is simply the three parts joined.
   */
  title: { before: string; name: string; after: string };
  text: string;
  confirmLabel: string;
  cancelLabel: string;
  /**
   * Must call `close` itself once it has succeeded. If it returns without doing so, the sheet
   * stays open and its buttons work again, which is how a failed action can be retried.
   */
  onConfirm: (close: () => void) => Promise<void>;
}): Promise<unknown> {
  const { before, name, after } = options.title;
  // The wrapper drops arguments. The cancel button hands `close` straight to `onClick`, and
  // without the wrapper the click event would be passed on as the sheet's result.
  return showKvrSheet((close) => <ConfirmSheet {...options} close={() => close()} />, {
    title: `${before}${name}${after}`,
  });
}

function ConfirmSheet({
  title,
  text,
  confirmLabel,
  cancelLabel,
  onConfirm,
  close,
}: {
  title: { before: string; name: string; after: string };
  text: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: (close: () => void) => Promise<void>;
  close: () => void;
}) {
  // While true, the confirm button has no handler and the cancel button is disabled, so the action
  // cannot be started twice or dismissed from the sheet's own button halfway through.
  const [busy, setBusy] = useState(false);
  // Runs the action with the buttons locked. A rejection is not caught here, so `onConfirm` has to
  // report its own failures to the user.
  const confirm = async () => {
    setBusy(true);
    try {
      await onConfirm(close);
    } finally {
      // In `finally` so that a rejected action unlocks the buttons as well; otherwise the sheet
      // would stay stuck.
      setBusy(false);
    }
  };
  return (
    <div className={sheetStyles.sheet}>
      <NameLine className={sheetStyles.title} before={title.before} name={title.name} after={title.after} />
      <p className={sheetStyles.note}>{text}</p>
      <div className={sheetStyles.actions}>
        <PrimaryButton label={confirmLabel} onPressed={busy ? undefined : () => void confirm()} />
        <button type="button" className={sheetStyles.textButton} disabled={busy} onClick={close}>
          {cancelLabel}
        </button>
      </div>
    </div>
  );
}

/** The scope note: the invite covers this space with its babies; per-baby codes are not offered yet. */
export function showScopeSheet(comingSoon: () => void): Promise<unknown> {
  // Nothing is actually selected here. The first option is permanently marked as pressed and a tap
  // on it only closes the sheet; the second calls `comingSoon` and leaves the sheet open. The
  // promise therefore tells the caller only that the sheet has closed, not which scope was picked.
  return showKvrSheet(
    (close) => (
      <div className={sheetStyles.sheet}>
        <p className={sheetStyles.title} aria-hidden="true">
          可看范围
        </p>
        <div className={styles.sheetCells}>
          <button
            type="button"
            className={`${styles.option} ${styles.optionCurrent}`}
            aria-pressed="true"
            onClick={() => close()}
          >
            <span className={styles.optionLabel}>本空间（含名下宝宝）</span>
            <AppIcon name="check" size={20} color="#17a5c9" />
          </button>
          <div className={styles.divider} aria-hidden="true" />
          <button type="button" className={styles.option} aria-pressed="false" onClick={comingSoon}>
            <span className={styles.optionPlain}>仅当前宝宝</span>
          </button>
        </div>
      </div>
    ),
    { title: '可看范围' },
  );
}
