/**
 * "/baby/permission": each family member's role in the current space. A strip of members picks
 * one, a card shows where that member's access comes from, and three role cards set the level.
 * The selection is a position in the list, so it survives the reload after each change.
 */
import { type ReactNode, useRef, useState } from 'react';
import { useStillShown } from '../../../app/page_context';
import { useController } from '../../../core/controller';
import { firstGrapheme } from '../../../core/graphemes';
import type { MemberRole } from '../../../data/gen/enums';
import type { Member } from '../../../data/models/session';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { Avatar } from '../../../ui/kit/Avatar';
import { KvrCard } from '../../../ui/kit/KvrCard';
import { SectionHead } from '../../../ui/kit/SectionHead';
import { hideCurrentSnackBar, showSnackBar } from '../../../ui/kit/snack_bar';
import { TopBar } from '../../../ui/kit/TopBar';
import { AwaitSpaceList } from '../../space/AwaitSpaceList';
import { failureText, familyControllerProvider } from '../../space/family_controller';
import { familyLoadState } from './FamilyLoadState';
import styles from './PermissionConfigPage.module.css';
import {
  isFromPregnancy,
  lockNotice,
  memberDisplayName,
  ROLE_STYLES,
  roleStyleOf,
  roleVars,
  shownRole,
} from './permission_roles';

/**
 * Hides the message still on screen first, so after several quick changes the user sees the latest
 * result.
 */
function message(text: string): void {
  hideCurrentSnackBar();
  showSnackBar(text);
}

/**
 * The state and hooks live in the inner component, so they start only when AwaitSpaceList renders
 * its children.
 */
export function PermissionConfigPage() {
  return (
    <AwaitSpaceList title="权限配置">
      <PermissionConfig />
    </AwaitSpaceList>
  );
}

/**
 * Holds the selected position and the guard against parallel changes. Tapping the strip moves the
 * position; the card and the role selector below both follow the member found there. A tapped role
 * goes through applyRole to the controller, and the new role comes back with the family state.
 */
function PermissionConfig() {
  const [family, controller] = useController(familyControllerProvider);
  const stillShown = useStillShown();
  // The position as last tapped. It is not corrected when the list shrinks; rendering clamps it
  // instead.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [busy, setBusy] = useState(false);
  // The same fact as busy, kept twice for a reason. The ref changes at once, so a second tap is
  // stopped even before React renders again, when its handler would still see the old state. The
  // state exists to redraw the cards.
  const busyRef = useRef(false);

  const { members } = family;

  // Sends one role change at a time and reports the result if the page is still shown. Taps during
  // a running change are dropped, not queued.
  const applyRole = async (member: Member, role: MemberRole) => {
    // A missing role differs from every role, so any card sends a change then.
    if (member.userId === undefined || member.role === role || busyRef.current) return;
    // Set before the first await; later, a second tap could slip in between.
    busyRef.current = true;
    setBusy(true);
    try {
      await controller.setRole(member.userId, role);
      if (stillShown()) message('权限已更新');
    } catch (e) {
      if (stillShown()) message(failureText(e));
    } finally {
      // Released on success and on failure, or one refused change would block the cards for good.
      busyRef.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  // Null means the family has loaded and can be shown; anything else is shown in place of the
  // page's content.
  let body: ReactNode = familyLoadState(family, controller);
  // The empty list must be handled before the next branch: there Math.min(0, -1) would give -1 and
  // no member would be found.
  if (body === null && members.length === 0) {
    body = (
      <div className={styles.center}>
        <p className={styles.centerText}>这个空间还没有其他家人，先去亲友团邀请家人吧。</p>
      </div>
    );
  } else if (body === null) {
    // A position, clamped when the list has become shorter.
    const index = Math.min(selectedIndex, members.length - 1);
    // The list is not empty here, so the clamped index is valid: position 3 in a list of two
    // becomes 1. Since selectedIndex keeps its 3, a list that grows back to four selects the
    // fourth member again.
    const selected = members[index]!;
    body = (
      <>
        <KvrCard color="#eaf5fb" className={styles.intro}>
          <AppIcon name="shield" size={20} color="#3fa6f0" />
          <p className={styles.introText}>
            默认私密，按需授权。<strong>为每位家人选一档权限</strong>，
            <strong>孕程授权自动覆盖其下宝宝</strong>。
          </p>
        </KvrCard>
        <SectionHead title="选择成员" />
        <div className={styles.strip}>
          {members.map((member, i) => {
            const name = memberDisplayName(member);
            // Compared with the clamped index, not with selectedIndex, so that the highlighted
            // entry is the member whose card and roles appear below.
            const chosen = i === index;
            return (
              <button
                key={member.userId ?? `m${i}`}
                type="button"
                aria-pressed={chosen}
                className={`${styles.stripEntry} ${chosen ? styles.stripChosen : ''}`}
                onClick={() => setSelectedIndex(i)}
              >
                <span className={styles.ring} aria-hidden="true">
                  <Avatar text={firstGrapheme(name, '家')} size={46} url={member.avatar} circle />
                </span>
                <span className={styles.stripName}>{name}</span>
              </button>
            );
          })}
        </div>
        <MemberCard member={selected} />
        <SectionHead title="权限档位" note="选一档，TA 就能看/能改对应内容" />
        <RoleSelector member={selected} busy={busy} onApply={(role) => void applyRole(selected, role)} />
        <p className={styles.footnote}>
          「家长」可以有多位、彼此平级（爸爸妈妈都能管理）；家长之间不能互相降级或移除，需要离开时由本人在亲友团里「退出空间」。你也可以把家人设为「可记录」或「仅查看」，随时调整。授权「孕程」将自动覆盖其名下宝宝，出生登记后新宝宝无需重新授权。
        </p>
      </>
    );
  }

  return (
    <div className={styles.page}>
      <TopBar title="权限配置" />
      <main className={styles.body}>{body}</main>
    </div>
  );
}

/**
 * Shows the selected member with the level they effectively have and the source of their access.
 * It changes nothing.
 */
function MemberCard({ member }: { member: Member }) {
  const name = memberDisplayName(member);
  // Goes through shownRole, so a member without a role gets the viewer's label and colours and not
  // an empty pill.
  const style = roleStyleOf(shownRole(member));
  return (
    <KvrCard className={styles.memberCard}>
      <Avatar text={firstGrapheme(name, '家')} size={48} url={member.avatar} circle />
      <div className={styles.memberTexts}>
        <p className={styles.memberName}>{name}</p>
        <p className={styles.memberSource}>{isFromPregnancy(member) ? '权限来自孕程授权' : '直接授权'}</p>
      </div>
      <span className={styles.rolePill} style={roleVars(style)}>
        <AppIcon name={style.icon} size={13} />
        {style.label}
      </span>
    </KvrCard>
  );
}

/**
 * Draws one card per entry of ROLE_STYLES. Whether the member may be changed at all is decided by
 * lockNotice, whose text doubles as the explanation above the cards.
 */
function RoleSelector({
  member,
  busy,
  onApply,
}: {
  member: Member;
  /**
   * Affects just the aria-disabled mark. A tap on an unlocked card still calls onApply while busy,
   * and the caller has to ignore it, as applyRole does.
   */
  busy: boolean;
  /**
   * Also called for the card that is already chosen. Whether that is a change is left to the
   * caller, which compares with the stored role.
   */
  onApply: (role: MemberRole) => void;
}) {
  const notice = lockNotice(member);
  // A notice and a lock are the same condition: an undefined notice means that the cards can be
  // tapped.
  const locked = notice !== undefined;
  // The role for display, viewer when none is stored. It must not be used to skip a tap, because a
  // member without a role can still be given viewer explicitly.
  const current = shownRole(member);
  return (
    <div className={styles.roles}>
      {notice && (
        <p className={styles.notice} role="note">
          <AppIcon name="info" size={16} />
          <span>{notice}</span>
        </p>
      )}
      <div className={styles.roleCards}>
        {ROLE_STYLES.map((style) => {
          const chosen = style.role === current;
          // A locked card gets no click handler, stays focusable and is dimmed unless it is the
          // chosen one, so the current level remains readable. Open circles appear on unlocked
          // cards only. When neither locked nor busy, aria-disabled becomes undefined and React
          // leaves the attribute out.
          return (
            <button
              key={style.label}
              type="button"
              aria-pressed={chosen}
              aria-disabled={locked || busy || undefined}
              className={`${styles.roleCard} ${chosen ? styles.roleChosen : ''} ${locked && !chosen ? styles.roleDimmed : ''}`}
              style={roleVars(style)}
              onClick={locked ? undefined : () => onApply(style.role)}
            >
              <span className={styles.roleIcon} aria-hidden="true">
                <AppIcon name={style.icon} size={20} />
              </span>
              <span className={styles.roleTexts}>
                <span className={styles.roleLabel}>{style.label}</span>
                <span className={styles.roleDescription}>{style.description}</span>
              </span>
              {chosen ? (
                <AppIcon name="check-circle" size={20} color="#17a5c9" />
              ) : (
                !locked && <AppIcon name="circle" size={20} color="#c4cfcf" />
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}
