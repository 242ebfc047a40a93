/**
 * "/baby/family": the family circle of the current space. It lists who may see the space and
 * where their access comes from, lets the user manage each member (role, relation, the spaces
 * they may see, removal), invites a relative face to face with a QR code, and leaves the space.
 *
 * The page never checks the user's own role: the back end refuses what the user may not do, and
 * the refusal is shown as a message.
 */
import { useStore } from 'jotai';
import { type ReactNode, useState } from 'react';
import { useNavigator, useStillShown } from '../../../app/page_context';
import { useController } from '../../../core/controller';
import { firstGrapheme } from '../../../core/graphemes';
import type { MemberRole } from '../../../data/gen/enums';
import type { FamilyRelation, Member } from '../../../data/models/session';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { Avatar } from '../../../ui/kit/Avatar';
import { Cell } from '../../../ui/kit/Cell';
import { CellGroup } from '../../../ui/kit/CellGroup';
import { KvrCard } from '../../../ui/kit/KvrCard';
import { Pill } from '../../../ui/kit/Pill';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { SectionHead } from '../../../ui/kit/SectionHead';
import { TopBar, TopBarAction } from '../../../ui/kit/TopBar';
import { UserText } from '../../../ui/kit/UserText';
import { AwaitSpaceList } from '../../space/AwaitSpaceList';
import { type FamilyController, failureText, familyControllerProvider } from '../../space/family_controller';
import type { CurrentSpace } from '../../space/space_controllers';
import { currentSpaceProvider, spacesControllerProvider } from '../../space/space_providers';
import { familyLoadState } from './FamilyLoadState';
import styles from './FamilyPage.module.css';
import { familyRoleChip, isMe } from './family_members';
import {
  showConfirmSheet,
  showManageSheet,
  showRelationPicker,
  showRolePicker,
  showScopeSheet,
} from './family_sheets';
import { showGrantsMatrix } from './GrantsMatrix';
import { familyMessage, type InviteAnchor, showInviteQrSheet, useInviteFlow } from './invite_flow';
import { isFromPregnancy, memberDisplayName, roleVars } from './permission_roles';

/**
 * Opaque form of the shade, for the icon of the leave row. DANGER_SOFT keeps the same f06060 and
 * changes just the leading byte, from ff to 1f, so a change of hue has to be made in both.
 */
const DANGER = 0xfff06060;
const DANGER_SOFT = 0x1ff06060;

/** The current space as the invite's starting point. */
export function anchorOfCurrent(current: CurrentSpace | undefined): InviteAnchor | undefined {
  // With no current space there is nothing to invite to. The undefined anchor is still passed to
  // flow.shareUrl by invite, so callers must accept it.
  if (!current) return undefined;
  // A baby space hands on the pregnancy its baby came from, or undefined when the baby has none
  // recorded. A pregnancy space leaves pregnancyId undefined, since kind and id already describe
  // it.
  return {
    kind: current.kind,
    id: current.id,
    name: current.displayName,
    pregnancyId: current.isPregnancy ? undefined : current.space.baby?.pregnancyId,
  };
}

/**
 * The content is a separate component so that its hooks, among them the one on
 * familyControllerProvider, run only once AwaitSpaceList renders its children.
 */
export function FamilyPage() {
  return (
    <AwaitSpaceList title="亲友团">
      <Family />
    </AwaitSpaceList>
  );
}

/**
 * Holds the page's actions and its content. The changes share one pattern: await the controller,
 * then close the sheet through the close function it handed over, then show a message. On failure
 * the sheet closes too and failureText supplies the message, so the user is back on the page
 * either way.
 */
function Family() {
  const store = useStore();
  const { back } = useNavigator();
  const stillShown = useStillShown();
  const [family, controller] = useController(familyControllerProvider);
  const flow = useInviteFlow(store);
  // Whether an invited relative may also record. It starts off and is sent with whichever invite
  // comes next, from a tile, the top bar or the large button. It is local state, so leaving the
  // page resets it.
  const [editor, setEditor] = useState(false);

  const { members, relations } = family;

  // Gets a share URL from the invite flow and shows it as a QR code. A tile passes its relation's
  // code; the general invite passes undefined. The name is for display and falls back to 家人 when a
  // relation has an empty one, while its code is still sent.
  const invite = async (relationCode: string | undefined, relationName: string) => {
    // The current space is read from the store at the moment of the tap, so the invite is for the
    // space that is current then and not for one remembered from an earlier render.
    const shown = await flow.shareUrl(
      { anchor: anchorOfCurrent(store.get(currentSpaceProvider)), relationCode, relationName, editor },
      controller,
      stillShown,
    );
    // A falsy result means there is no URL to show. The page is checked again because the user may
    // have left during the wait, and the QR sheet would then open over another page.
    if (shown && stillShown()) await showInviteQrSheet(store, shown, relationName);
  };
  const inviteFamily = () => void invite(undefined, '家人');

  const confirmLeave = () => {
    // Read when the sheet opens. The title falls back to 这个空间 if there is no current space by
    // then.
    const spaceName = store.get(currentSpaceProvider)?.displayName;
    void showConfirmSheet({
      title: { before: '退出「', name: spaceName ?? '这个空间', after: '」？' },
      text: '退出后你将不再看到这个空间的照片和记录；你发过的内容会保留。家人可以再次邀请你回来。',
      confirmLabel: '确认退出',
      cancelLabel: '再想想',
      // The sheet does not close itself on confirming: applyLeave receives close and calls it when
      // the request has ended, on success and on failure alike.
      onConfirm: (close) => applyLeave(controller, close),
    });
  };

  // Leaves the space, reloads the list of spaces, closes the confirmation and goes back, in that
  // order. A refused request stops after the message, with the page still in place.
  const applyLeave = async (from: FamilyController, close: () => void) => {
    // Taken before leaving, because after the reload the current space can be a different one or
    // none, and the closing message must name the space that was left.
    const name = store.get(currentSpaceProvider)?.displayName ?? '该空间';
    try {
      await from.leave();
    } catch (e) {
      close();
      familyMessage(failureText(e));
      return;
    }
    // Reloaded while the confirmation is still open, so the page that back() uncovers finds a list
    // that already reflects the departure.
    await store.get(spacesControllerProvider).load();
    close();
    // Only this page goes, and only while it lies right beneath the confirmation.
    if (stillShown()) back();
    // Shown even when the page has already gone, since the user has left the space in either case.
    familyMessage(`已退出「${name}」空间`);
  };

  // Asks before removing a member. It is handed to showManageSheet as an option, so removal starts
  // from inside that sheet and is not one of the choices that manage handles.
  const confirmRemove = (member: Member) => {
    const name = memberDisplayName(member);
    void showConfirmSheet({
      title: { before: '移出「', name, after: '」？' },
      text: '移除后 TA 将不再看到本空间内容，家人关系保留。',
      confirmLabel: '确认移除',
      cancelLabel: '取消',
      onConfirm: async (close) => {
        // Without a user id there is nobody to name to the back end, so confirming just closes the
        // sheet, with no request and no message.
        if (member.userId === undefined) {
          close();
          return;
        }
        try {
          await controller.remove(member.userId);
        } catch (e) {
          close();
          familyMessage(failureText(e));
          return;
        }
        close();
        familyMessage('已移出亲友团');
      },
    });
  };

  // Sends the code and the name of the picked relation together.
  const applyRelation = async (member: Member, relation: FamilyRelation, close: () => void) => {
    // manage returns before opening the relation picker for such a member, so this check mainly
    // narrows userId for the call below.
    if (member.userId === undefined) return;
    try {
      await controller.setRelation(member.userId, relation.code, relation.name);
    } catch (e) {
      close();
      familyMessage(failureText(e));
      return;
    }
    close();
    // With the relation 外婆 this reads 称谓已改为「外婆」. A relation without a name leaves the brackets
    // empty.
    familyMessage(`称谓已改为「${relation.name ?? ''}」`);
  };

  const applyRole = async (member: Member, role: MemberRole, close: () => void) => {
    // Picking the role the member already has closes the picker without a request. A member whose
    // role is missing differs from every role, so even picking viewer is sent.
    if (member.userId === undefined || member.role === role) {
      close();
      return;
    }
    try {
      await controller.setRole(member.userId, role);
    } catch (e) {
      close();
      familyMessage(failureText(e));
      return;
    }
    close();
    familyMessage('权限已更新');
  };

  // Opens the manage sheet, waits for its choice and opens the next step. Leaving goes through the
  // same confirmation as the row at the bottom of the page.
  const manage = async (member: Member) => {
    const from = controller;
    const choice = await showManageSheet(member, { confirmRemove });
    // Undefined means the sheet closed without a choice. The second check keeps a follow-up sheet
    // from opening once the user has moved on from this page.
    if (choice === undefined || !stillShown()) return;
    if (choice === 'leave') {
      confirmLeave();
      return;
    }
    if (choice === 'role') {
      // Without a user id a choice only closes the picker.
      void showRolePicker(member, (role, close) => void applyRole(member, role, close));
      return;
    }
    const userId = member.userId;
    // A member without a user id cannot be changed: nothing further opens.
    if (userId === undefined) return;
    if (choice === 'relation') {
      // The relations are read from the controller when the picker opens, not from the render in
      // which the row was tapped, because the manage sheet may have stayed open in between.
      void showRelationPicker(
        member,
        from.state.relations,
        (relation, close) => void applyRelation(member, relation, close),
      );
    } else {
      // Whatever is not leave, role or relation lands here, so a new choice in the manage sheet
      // needs its own branch above. The matrix takes the store as an argument and reads the user's
      // owned spaces from it.
      void showGrantsMatrix(store, from, userId, memberDisplayName(member));
    }
  };

  // Null means the family can be shown. Anything else is the content to show in place of the list,
  // and it is used as it is.
  let body: ReactNode = familyLoadState(family, controller);
  if (body === null) {
    // Counts every listed member, the user included when the list contains them. The banner and
    // the section head both use it, so the two figures agree. Rows without a user id are keyed by
    // position, the third one as m2.
    const n = members.length;
    body = (
      <>
        <KvrCard color="#eaf5fb" className={styles.banner}>
          <span className={styles.bannerCount}>
            {n}
            <small> 位</small>
          </span>
          <p className={styles.bannerText}>
            有 <strong>{n} 位</strong>家人可以看这个空间的照片和记录。
          </p>
        </KvrCard>
        <KvrCard color="#eaf5fb" className={styles.intro}>
          <AppIcon name="info" size={20} color="#3fa6f0" />
          <p className={styles.introText}>
            只有亲友团里的家人，才能看到这个空间的照片和记录。<strong>刚加的家人默认还看不到，</strong>
            你授权后才算进亲友团。<strong>授权孕期后，宝宝出生也会自动可见，</strong>不用再邀请一次。
          </p>
        </KvrCard>
        <SectionHead title="亲友团成员" note={`在此空间有授权 · ${n} 人`} />
        <section aria-label="亲友团成员">
          <CellGroup>
            {members.map((member, i) => (
              <MemberRow key={member.userId ?? `m${i}`} member={member} onOpen={() => void manage(member)} />
            ))}
          </CellGroup>
        </section>
        <SectionHead title="邀请家人 · 先选 TA 是谁" note="称谓仅用于显示" />
        {relations.length > 0 && (
          <ul className={styles.tiles} aria-label="按称谓邀请">
            {relations.map((relation, i) => (
              <li key={relation.code ?? `r${i}`}>
                <button
                  type="button"
                  className={styles.tile}
                  onClick={() => void invite(relation.code, relation.name || '家人')}
                >
                  <AppIcon name={relation.code === 'other' ? 'plus' : 'user'} size={20} />
                  <UserText oneLine className={styles.tileName} text={relation.name || '家人'} />
                </button>
              </li>
            ))}
          </ul>
        )}
        <SectionHead title="TA 能看什么" note="已默认好，可改" />
        <CellGroup>
          <Cell
            icon="belly-baby"
            title="可看范围"
            subtitle="默认：本空间（授权孕程即覆盖出生后的宝宝）"
            trailing={<span className={styles.change}>更改</span>}
            onTap={() => void showScopeSheet(() => familyMessage('即将上线'))}
          />
          <label className={styles.switchRow}>
            <span className={styles.switchTop}>
              <span className={styles.switchIcon} aria-hidden="true">
                <AppIcon name="edit" size={19} />
              </span>
              <span className={styles.switchTitle}>让 TA 也能一起记录</span>
              <input
                type="checkbox"
                role="switch"
                aria-checked={editor}
                className={styles.switch}
                checked={editor}
                onChange={(event) => setEditor(event.target.checked)}
              />
            </span>
            <span className={styles.switchNote}>
              打开后 TA 能发动态、传照片、记成长；关着时只能看、不能改。默认只看，更稳妥。
            </span>
          </label>
        </CellGroup>
        <span className={styles.defaultPill}>
          <Pill text="默认：只看不改" color={0xfff4f7f6} textColor={0xff6c7b7d} />
        </span>
        <PrimaryButton label="出示邀请二维码" onPressed={inviteFamily} />
        <p className={styles.smallNote}>加入后可以随时改权限或取消可见，不影响家人关系。</p>
        <CellGroup>
          <Cell
            icon="clear"
            iconColor={DANGER}
            iconBg={DANGER_SOFT}
            title="退出这个空间"
            subtitle="退出后不再看到本空间内容，可再次被邀请回来"
            onTap={confirmLeave}
          />
        </CellGroup>
        <div className={styles.end} />
      </>
    );
  }

  // The top bar lies outside the body, so its invite action stays reachable while the family is
  // loading or has failed to load.
  return (
    <div className={styles.page}>
      <TopBar
        title="亲友团"
        actions={[<TopBarAction key="invite" icon="user-plus" label="邀请家人" onTap={inviteFamily} />]}
      />
      <main className={styles.body}>{body}</main>
    </div>
  );
}

/**
 * One member as a single button that opens the manage sheet. The user's own row can be tapped as
 * well, which is how they reach the choices for themselves.
 */
function MemberRow({ member, onOpen }: { member: Member; onOpen: () => void }) {
  const name = memberDisplayName(member);
  // Turns the pill beside the name into 我 and drops the 调整权限 hint; the name itself stays as it is.
  const mine = isMe(member);
  const chip = familyRoleChip(member);
  const fromPregnancy = isFromPregnancy(member);
  // A missing count is treated as 0 and shows no pill, while 3 gives 来过 3 次.
  const visits = member.visitCount ?? 0;
  return (
    <button type="button" className={styles.memberRow} onClick={onOpen}>
      <Avatar text={firstGrapheme(name, '家')} size={42} />
      <span className={styles.memberTexts}>
        <span className={styles.memberLine}>
          <UserText oneLine className={styles.memberName} text={name} />
          <span className={styles.namePill}>
            <UserText oneLine text={mine ? '我' : name} />
          </span>
        </span>
        <span className={styles.memberFacts}>
          <span className={styles.sourcePill}>
            <AppIcon name={fromPregnancy ? 'belly-baby' : 'shield'} size={12} />
            {fromPregnancy ? '来自孕程授权' : '直接授权'}
          </span>
          {visits > 0 && <span className={styles.visitPill}>来过 {visits} 次</span>}
          {!mine && <span className={styles.adjustLink}>调整权限</span>}
        </span>
      </span>
      <span className={styles.roleChip} style={roleVars(chip)}>
        <AppIcon name={chip.icon} size={13} />
        {chip.label}
      </span>
    </button>
  );
}
