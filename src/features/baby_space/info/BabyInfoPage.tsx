/**
 * "/baby/info", "/pregnancy/info" and "/pregnancy/review": the record of one baby or one
 * pregnancy, its members and its removal. The page keeps its own copy of the editable fields,
 * taken from the bound space and refreshed from the server whenever the bound id changes; every
 * change is saved at once and then reloads the space list, so every screen of the space sees it.
 */
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator, useStillShown } from '../../../app/page_context';
import type { PageProps } from '../../../app/route_table';
import { useController } from '../../../core/controller';
import { firstGrapheme } from '../../../core/graphemes';
import { birthdayRange, pregnancyDateRange } from '../../../core/local_date';
import type { Id } from '../../../data/codec';
import { Gender, SpaceKind } from '../../../data/gen/enums';
import { type Baby, type Pregnancy, PregnancyInput } from '../../../data/models/session';
import type { ImageSource } from '../../../platform/image_picker';
import { uploadFailureText } from '../../../platform/media_sniffing';
import { jpegForUpload, type PickedFile } from '../../../platform/picture_files';
import {
  babyRepositoryProvider,
  imagePickerProvider,
  mediaRepositoryProvider,
  pregnancyRepositoryProvider,
} from '../../../providers';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { Avatar } from '../../../ui/kit/Avatar';
import { Cell } from '../../../ui/kit/Cell';
import { CellGroup } from '../../../ui/kit/CellGroup';
import { KvrCard } from '../../../ui/kit/KvrCard';
import { showKvrConfirmDialog, showKvrInputDialog, showKvrSheet } from '../../../ui/kit/overlays';
import { Pill } from '../../../ui/kit/Pill';
import { SectionHead } from '../../../ui/kit/SectionHead';
import { TopBar } from '../../../ui/kit/TopBar';
import { familyControllerProvider } from '../../space/family_controller';
import type { CurrentSpace } from '../../space/space_controllers';
import {
  babyControllerProvider,
  currentPregnancyProvider,
  currentSpaceProvider,
  spacesControllerProvider,
} from '../../space/space_providers';
import type { BabyFormChanges } from '../../space/subject_controllers';
import { CellValue, DateCell, showOptionSheet, snack } from '../archive/archive_form';
import type { InviteAnchor, InviteFlow } from '../family/invite_flow';
import { pictureKeyOf } from '../home/poster_actions';
import styles from './BabyInfoPage.module.css';
import { ageLabel, fetusLabel, memberRowTexts, weekLabel } from './baby_info';

/** The page's copy of the record; dates are "YYYY-MM-DD" texts as the server keeps them. */
interface Fields {
  /**
   * At most one of the two ids is set: withBaby and withPregnancy each drop the other, and the
   * avatar upload adds a baby id only when no pregnancy id is held. Both are missing until
   * something binds, and the baby layout is drawn then.
   */
  readonly babyId?: Id;
  readonly pregnancyId?: Id;
  readonly name: string;
  readonly gender?: Gender;
  readonly birthday?: string;
  readonly dueDate?: string;
  readonly lmpDate?: string;
  readonly fetusCount?: number;
  readonly avatar?: string;
  /** A pregnancy's cover, sent back with every change of its record. */
  readonly cover?: string;
}

/**
 * Starting state before a record binds. The name doubles as the placeholder that pregnancyInput
 * recognises and leaves out of the request.
 */
const EMPTY: Fields = { name: '宝宝' };

/**
 * Shown wherever a baby action finds no baby id to work on.
 */
const MANAGE_IN_BABY_SPACE = '请在宝宝空间中管理';

/**
 * Turns an empty text into undefined so that ?? can fall through to the held name. With ?? alone a
 * nickname of "" would count as a value and blank the title.
 */
function nonEmpty(text: string | undefined): string | undefined {
  return text ? text : undefined;
}

/** A pregnancy's fields over the held ones; the baby id is cleared. */
function withPregnancy(held: Fields, pregnancy: Pregnancy): Fields {
  // Built from scratch, without spreading the held fields: gender, birthday and the baby id
  // disappear because they are not listed. Only the name can survive from before. Holding "宝宝" and
  // receiving a nickname of "" leaves "宝宝"; receiving "豆豆" replaces it.
  return {
    pregnancyId: pregnancy.id,
    name: nonEmpty(pregnancy.nickname) ?? held.name,
    dueDate: pregnancy.dueDate,
    lmpDate: pregnancy.lmpDate,
    fetusCount: pregnancy.fetusCount,
    avatar: pregnancy.avatar,
    cover: pregnancy.cover,
  };
}

/** A baby's fields over the held ones; the pregnancy id is cleared. */
function withBaby(held: Fields, baby: Baby): Fields {
  // Also built from scratch, so the due date, last period date, fetus count and cover of an
  // earlier pregnancy cannot leak into a baby's record.
  return {
    babyId: baby.id,
    name: nonEmpty(baby.name) ?? held.name,
    gender: baby.gender,
    birthday: baby.birthday,
    avatar: baby.avatar,
  };
}

/**
 * The key type admits undefined so an unset gender can be looked up directly. The values keep
 * their literal types because editGender passes the result on as the current one of its two
 * options.
 */
const GENDER_TEXT: ReadonlyMap<Gender | undefined, '男宝宝' | '女宝宝'> = new Map<
  Gender,
  '男宝宝' | '女宝宝'
>([
  [Gender.male, '男宝宝'],
  [Gender.female, '女宝宝'],
]);

function genderText(gender: Gender | undefined): string {
  return GENDER_TEXT.get(gender) ?? '未设置';
}

/**
 * The position carries the meaning: index + 1 is the fetus count. Reordering these texts would
 * save wrong counts.
 */
const FETUS_OPTIONS = ['单胎', '双胞胎', '三胞胎'] as const;

/**
 * Treats a missing id and an id of zero alike as "no record". BigInt compares exactly even beyond
 * the range where a plain number loses digits, and the type guard lets the caller pass the id on
 * without another check.
 */
function isPositiveId(id: Id | undefined): id is Id {
  return id !== undefined && BigInt(id) > 0n;
}

/**
 * Runs in one of two modes. With a pregnancyId prop it shows that pregnancy alone; without one it
 * follows either the current pregnancy or the current space, depending on the pregnancy prop. The
 * layout is chosen later from the record actually held, not from these props.
 */
export function BabyInfoPage({
  pregnancy: followsPregnancy,
  pregnancyId: reviewId,
}: PageProps['BabyInfoPage']) {
  const store = useStore();
  const { push, go } = useNavigator();
  const stillShown = useStillShown();
  const currentSpace = useAtomValue(currentSpaceProvider);
  const currentPregnancy = useAtomValue(currentPregnancyProvider);
  const [, babyController] = useController(babyControllerProvider);
  const [family, familyController] = useController(familyControllerProvider);
  // The invite flow and its QR code load when an invite is opened: the page only links to it.
  const inviteFlow = useRef<InviteFlow | null>(null);

  const review = reviewId !== undefined;
  // Stays undefined in review mode, which makes the binding effect below return at once, so a
  // change of the current space cannot replace the pregnancy under review.
  const bound: CurrentSpace | undefined = review
    ? undefined
    : followsPregnancy
      ? currentPregnancy
      : currentSpace;

  // Review mode starts with the id already in place: fetchPregnancy drops an answer whose id is
  // not the held one, and the pregnancy layout depends on this id too.
  const [fields, setFieldsState] = useState<Fields>(() =>
    review ? { ...EMPTY, pregnancyId: reviewId } : EMPTY,
  );
  // Mirror of the fields for async code. A handler that waits for a dialog or a request would
  // otherwise go on reading the values of the render it was created in.
  const held = useRef(fields);
  // The ref is written before the state, and updater functions run against the ref, so two updates
  // in a row build on each other without a render between them. The empty dependency list keeps
  // this function stable; a new one each render would rerun the effects that depend on it.
  const setFields = useCallback((next: Fields | ((previous: Fields) => Fields)) => {
    held.current = typeof next === 'function' ? next(held.current) : next;
    setFieldsState(held.current);
  }, []);
  const [uploading, setUploading] = useState(false);
  // The ref is the actual lock, as it changes at once, while the state next to it only disables
  // the button from the next render on.
  const uploadingRef = useRef(false);

  // "Gone" ends a task silently; "shown" decides whether a message may appear.
  const mounted = useRef(true);
  // Set to true in the effect body and not just as the initial value: React's strict mode runs the
  // cleanup and the effect again on mount in development, which would otherwise leave the ref at
  // false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchPregnancy = useCallback(
    async (id: Id) => {
      try {
        const answer = await store.get(pregnancyRepositoryProvider).getPregnancy(id);
        // The id is compared again after the wait. If the page was rebound from pregnancy 5 to
        // pregnancy 6 during the request, the late answer for 5 is dropped and does not overwrite
        // 6.
        if (stillShown() && held.current.pregnancyId === id) setFields((h) => withPregnancy(h, answer));
      } catch {
        // The fields taken from the space stay.
      }
    },
    [store, stillShown, setFields],
  );

  const fetchBaby = useCallback(
    async (id: Id) => {
      try {
        const answer = await store.get(babyRepositoryProvider).getBaby(id);
        // Same guard as for a pregnancy: an answer counts only while its baby is still the one
        // held.
        if (stillShown() && held.current.babyId === id) setFields((h) => withBaby(h, answer));
      } catch {
        // The fields taken from the space stay.
      }
    },
    [store, stillShown, setFields],
  );

  // Review mode: the passed pregnancy, fetched once; nothing is followed.
  useEffect(() => {
    if (reviewId !== undefined) void fetchPregnancy(reviewId);
  }, [reviewId, fetchPregnancy]);

  // Every list load gives a new space object: only a new id binds afresh and fetches.
  useEffect(() => {
    if (!bound) return;
    const { space } = bound;
    // A space whose record is missing matches neither branch, and the fields stay as they were.
    if (space.kind === SpaceKind.pregnancy && space.pregnancy) {
      const record = space.pregnancy;
      // Saving reloads the list, which brings this same id back in a new object. Returning here
      // keeps the fields taken from the save's answer and avoids another fetch.
      if (record.id === held.current.pregnancyId) return;
      // The list's record is shown first and then refined by the fetch. The order matters, because
      // fetchPregnancy accepts its answer only if this id is already held.
      setFields((h) => withPregnancy(h, record));
      void fetchPregnancy(record.id);
    } else if (space.kind !== SpaceKind.pregnancy && space.baby) {
      const record = space.baby;
      if (record.id === held.current.babyId) return;
      // As with a pregnancy, the id must be held before fetchBaby starts, or its answer would be
      // discarded.
      setFields((h) => withBaby(h, record));
      void fetchBaby(record.id);
    }
  }, [bound, setFields, fetchPregnancy, fetchBaby]);

  const reloadSpaces = () => store.get(spacesControllerProvider).load();

  // The default id is read at the moment of the call, so callers that waited for a dialog get the
  // baby held now. The avatar upload passes its id explicitly. Success and failure messages are
  // both shown here, so callers add none.
  const saveBaby = async (changes: BabyFormChanges, babyId: Id | undefined = held.current.babyId) => {
    if (babyId === undefined) {
      snack(MANAGE_IN_BABY_SPACE);
      return;
    }
    const baby = await babyController.update(babyId, changes);
    if (!mounted.current) return;
    // The controller reports failure through a missing result, with the reason in its state. The
    // fields have not been touched by then, so a failed save leaves the old values on screen.
    if (!baby) {
      if (stillShown()) snack(babyController.state.errorText ?? '保存失败，请稍后重试');
      return;
    }
    // The values come from the answer and not from the changes sent. Spreading the held fields
    // first keeps the baby id.
    setFields((h) => ({
      ...h,
      name: nonEmpty(baby.name) ?? h.name,
      gender: baby.gender,
      birthday: baby.birthday,
      avatar: baby.avatar,
    }));
    await reloadSpaces();
    if (stillShown()) snack('已保存');
  };

  /**
   * The held pregnancy with one change in place; the nickname is left out while it is "宝宝".
   * Both pictures go with it, as the PUT replaces the whole record.
   */
  const pregnancyInput = (
    change: Partial<Pick<Fields, 'lmpDate' | 'dueDate' | 'fetusCount'>>,
    avatar?: string,
  ) => {
    // The change wins over the held value, the rest is sent as it stands: { dueDate } replaces the
    // due date while the last period date and fetus count go along unchanged.
    const h = { ...held.current, ...change };
    return PregnancyInput.make({
      nickname: h.name === '宝宝' ? undefined : h.name,
      lmpDate: h.lmpDate,
      dueDate: h.dueDate,
      fetusCount: h.fetusCount,
      avatar: avatar ?? pictureKeyOf(h.avatar),
      cover: pictureKeyOf(h.cover),
    });
  };

  /** PUTs the pregnancy and takes the answer; throws what the back end said. */
  const putPregnancy = async (id: Id, input: PregnancyInput) => {
    const answer = await store.get(pregnancyRepositoryProvider).updatePregnancy(id, input);
    if (!mounted.current) return false;
    setFields((h) => withPregnancy(h, answer));
    await reloadSpaces();
    return true;
  };

  // The counterpart of saveBaby for pregnancies. The change is not put into the fields beforehand,
  // so a rejected request needs no rollback.
  const savePregnancy = async (change: Partial<Pick<Fields, 'lmpDate' | 'dueDate' | 'fetusCount'>>) => {
    const id = held.current.pregnancyId;
    if (id === undefined) return;
    try {
      const done = await putPregnancy(id, pregnancyInput(change));
      if (done && stillShown()) snack('已保存');
    } catch {
      if (stillShown()) snack('保存失败，请稍后重试');
    }
  };

  // Picks, converts and uploads a picture, then attaches the returned key to the held record:
  // through putPregnancy for a pregnancy, through saveBaby for a baby.
  const changeAvatar = async (source: ImageSource) => {
    if (uploadingRef.current) return;
    let picked: PickedFile | undefined;
    try {
      picked = await store
        .get(imagePickerProvider)
        .pickImage(source, { quality: 82, maxWidth: 1024, maxHeight: 1024 });
    } catch {
      if (stillShown()) snack(source === 'camera' ? '拍照失败，请重试' : '选择照片失败，请重试');
      return;
    }
    // No picture picked ends the task without a message. The lock is tested a second time because
    // it is only taken after picking, and another upload may have begun while the picker was open.
    if (!picked || !mounted.current || uploadingRef.current) return;
    uploadingRef.current = true;
    setUploading(true);
    snack('头像上传中…');
    try {
      const upload = await jpegForUpload(picked, 82);
      const key = await store.get(mediaRepositoryProvider).upload(upload.bytes, 'avatar', upload.contentType);
      if (!mounted.current) return;
      // The pregnancy is tested first, and its branch returns, so the baby lookup below runs only
      // when no pregnancy is held.
      const pregnancyId = held.current.pregnancyId;
      if (pregnancyId !== undefined) {
        const done = await putPregnancy(pregnancyId, pregnancyInput({}, key));
        if (done && stillShown()) snack('头像已更新');
        return;
      }
      // When no baby is bound to the page yet, the current space's baby is used, read from the
      // store now and not from the value captured at render.
      const babyId = held.current.babyId ?? currentBabyOf(store.get(currentSpaceProvider))?.id;
      if (babyId === undefined) {
        snack(MANAGE_IN_BABY_SPACE);
        return;
      }
      // Holding the id makes the page treat this baby as its own from here on: later saves find
      // it, and the birthday row becomes editable.
      if (held.current.babyId === undefined) setFields((h) => ({ ...h, babyId }));
      await saveBaby({ avatar: key }, babyId);
    } catch (error) {
      if (stillShown()) snack(uploadFailureText(error, '头像上传失败，请稍后重试'));
    } finally {
      // Runs for the early returns inside the try as well, so no path leaves the lock taken. The
      // state is only reset while the component is still mounted.
      uploadingRef.current = false;
      if (mounted.current) setUploading(false);
    }
  };

  // The lock is checked here too, so the sheet does not open during an upload.
  const openAvatarSheet = async () => {
    if (uploadingRef.current) return;
    const choice = await showOptionSheet('更换头像', ['拍照', '从相册选择'] as const, undefined, {
      拍照: 'camera',
      从相册选择: 'image',
    });
    if (choice && stillShown()) await changeAvatar(choice === '拍照' ? 'camera' : 'gallery');
  };

  const editName = async () => {
    const text = await showKvrInputDialog('小名', { hint: '给宝宝起个小名', initialText: held.current.name });
    // No text, an empty one or the unchanged name ends the edit without a request.
    if (text === undefined || text === '' || text === held.current.name || !stillShown()) return;
    await saveBaby({ name: text });
  };

  const editGender = async () => {
    const current = held.current.gender;
    const choice = await showOptionSheet('性别', ['男宝宝', '女宝宝'] as const, GENDER_TEXT.get(current), {
      男宝宝: 'gender-male',
      女宝宝: 'gender-female',
    });
    if (!choice || !stillShown()) return;
    const gender = choice === '男宝宝' ? Gender.male : Gender.female;
    // Choosing the gender already held sends nothing.
    if (gender !== current) await saveBaby({ gender });
  };

  const editFetusCount = async () => {
    // Count to index: 2 gives index 1, "双胞胎"; a missing count is taken as 1 and gives "单胎". A
    // count outside 1 to 3 gives undefined, so no option is current.
    const current = FETUS_OPTIONS[(held.current.fetusCount ?? 1) - 1];
    const choice = await showOptionSheet('胎数', FETUS_OPTIONS, current);
    if (!choice || !stillShown()) return;
    // The reverse mapping: "三胞胎" is at index 2 and is saved as 3.
    await savePregnancy({ fetusCount: FETUS_OPTIONS.indexOf(choice) + 1 });
  };

  /** The record shown stands in for the current space: it is the row checked first. */
  const inviteAnchor = (): InviteAnchor | undefined => {
    const { babyId, pregnancyId, name } = held.current;
    if (pregnancyId !== undefined) return { kind: SpaceKind.pregnancy, id: pregnancyId, name };
    if (babyId === undefined) return undefined;
    // The page's fields do not hold the pregnancy a baby came from, so it is looked up in the
    // loaded space list. If the baby is not listed there, the anchor simply has no pregnancyId.
    const space = store
      .get(spacesControllerProvider)
      .state.spaces.find((item) => item.kind === SpaceKind.baby && item.baby?.id === babyId);
    return { kind: SpaceKind.baby, id: babyId, name, pregnancyId: space?.baby?.pregnancyId };
  };

  const openQrSheet = async () => {
    // Both modules are requested in parallel, so the first opening waits for the slower one and
    // not for the sum of the two.
    const [{ InviteFlow }, { QrSheet }] = await Promise.all([
      import('../family/invite_flow'),
      import('./InviteQrSheet'),
    ]);
    if (!stillShown()) return;
    // Created on first use and kept for the life of the page, so reopening the sheet works with
    // the same flow object.
    inviteFlow.current ??= new InviteFlow(store);
    const shown = await inviteFlow.current.shareUrl(
      { anchor: inviteAnchor(), relationName: '家人', editor: false },
      familyController,
      stillShown,
    );
    if (!shown || !stillShown()) return;
    // Read once, so the sheet and its title show the same name even if the fields change while it
    // is open.
    const name = held.current.name;
    void showKvrSheet(() => <QrSheet store={store} name={name} url={shown.url} />, {
      title: `${name} · 专属邀请二维码`,
    });
  };

  // Order of steps: confirm, delete, reload the list, then leave. Reloading before go means the
  // home page opens on a list fetched after the removal.
  const removeBaby = async () => {
    const confirmed = await showKvrConfirmDialog({
      title: '从空间移除宝宝',
      text: `移除后，「${held.current.name}」的成长记录、照片与家人授权都会被解除，且不可恢复。确定继续吗？`,
      confirmLabel: '确认移除',
    });
    if (!confirmed || !stillShown()) return;
    const babyId = held.current.babyId;
    if (babyId === undefined) {
      snack(MANAGE_IN_BABY_SPACE);
      return;
    }
    const removed = await babyController.delete(babyId);
    if (!mounted.current) return;
    if (!removed) {
      if (stillShown()) snack(babyController.state.errorText ?? '移除失败，请稍后重试');
      return;
    }
    await reloadSpaces();
    if (!stillShown()) return;
    snack('已移除');
    go('/home');
  };

  // Decided by the held record and not by the route, so the layout follows the fields whenever the
  // page is bound to another kind of space.
  const isPregnancy = fields.pregnancyId !== undefined;
  // One clock reading per render, shared by the age, the week and the date ranges, so they cannot
  // disagree around midnight.
  const now = new Date();
  const age = ageLabel(fields.birthday, now);
  const week = isPregnancy ? weekLabel(fields.lmpDate, fields.dueDate, now) : undefined;
  // The line under the name drops the "当前 " prefix that the due date row keeps in its subtitle.
  // Missing parts are filtered out before joining, so no stray separator appears.
  const facts = isPregnancy
    ? [week?.replace(/^当前 /, ''), fields.dueDate ? `预产期 ${fields.dueDate}` : undefined]
    : [age || undefined, genderText(fields.gender)];
  const reviewPregnancyId =
    fields.babyId !== undefined ? currentBabyOf(currentSpace)?.pregnancyId : undefined;

  return (
    <div className={styles.page}>
      <TopBar title={isPregnancy ? '孕期档案' : '宝宝档案'} />
      <main className={styles.body}>
        <KvrCard className={styles.avatarCard}>
          <Avatar text={firstGrapheme(fields.name, '宝')} size={64} url={fields.avatar} />
          <div className={styles.avatarTexts}>
            <p className={styles.name}>{fields.name}</p>
            <p className={styles.facts}>{facts.filter(Boolean).join(' · ')}</p>
          </div>
          <button
            type="button"
            className={styles.avatarChip}
            disabled={uploading}
            onClick={() => void openAvatarSheet()}
          >
            <AppIcon name="camera" size={15} />
            更换头像
          </button>
        </KvrCard>

        {isPregnancy ? (
          <Section title="建档信息">
            <CellGroup>
              <Cell
                icon="edit"
                title="宝宝小名"
                subtitle="还没起名可以先空着"
                trailing={<CellValue text={fields.name} hint="未设置" />}
                onTap={() => void editName()}
              />
              <DateCell
                icon="calendar"
                title="预产期"
                label="预产期"
                subtitle={week}
                value={fields.dueDate}
                hint="未设置"
                range={pregnancyDateRange(now)}
                onPicked={(dueDate) => void savePregnancy({ dueDate })}
              />
              <DateCell
                icon="drop"
                title="末次月经"
                label="末次月经"
                subtitle="用于推算孕周"
                value={fields.lmpDate}
                hint="未设置"
                range={pregnancyDateRange(now)}
                onPicked={(lmpDate) => void savePregnancy({ lmpDate })}
              />
              <Cell
                icon="baby"
                title="胎数"
                subtitle={
                  fields.fetusCount !== undefined && fields.fetusCount >= 2
                    ? `出生登记后将生成 ${fields.fetusCount} 个宝宝档案`
                    : undefined
                }
                trailing={<CellValue text={fetusLabel(fields.fetusCount)} hint="" />}
                onTap={() => void editFetusCount()}
              />
            </CellGroup>
          </Section>
        ) : (
          <Section title="基本信息">
            <CellGroup>
              <Cell
                icon="edit"
                title="小名"
                trailing={<CellValue text={fields.name} hint="未设置" />}
                onTap={() => void editName()}
              />
              <Cell
                icon="gender-unknown"
                title="性别"
                trailing={<CellValue text={genderText(fields.gender)} hint="" />}
                onTap={() => void editGender()}
              />
              {fields.babyId === undefined ? (
                <Cell
                  icon="calendar"
                  title="生日"
                  trailing={<CellValue text={fields.birthday} hint="未设置" />}
                  onTap={() => snack(MANAGE_IN_BABY_SPACE)}
                />
              ) : (
                <DateCell
                  icon="calendar"
                  title="生日"
                  label="生日"
                  subtitle={age ? `已出生 ${age}` : undefined}
                  value={fields.birthday}
                  hint="未设置"
                  range={birthdayRange(now)}
                  onPicked={(birthday) => void saveBaby({ birthday })}
                />
              )}
            </CellGroup>
          </Section>
        )}

        <Section title="空间成员" trailing={<Pill text={`${family.members.length} 人`} />}>
          <CellGroup>
            {family.members.map((member, index) => {
              const row = memberRowTexts(member);
              // A member without a user id is keyed by position, "m0", "m1" and so on; the letter
              // keeps such keys apart from numeric ids.
              return (
                <div key={member.userId ?? `m${index}`} className={styles.memberRow}>
                  <span className={styles.memberIcon} aria-hidden="true">
                    <AppIcon name="user" size={19} />
                  </span>
                  <span className={styles.memberTexts}>
                    <span className={styles.memberTitle}>{row.title}</span>
                    {row.subtitle !== '' && <span className={styles.memberSubtitle}>{row.subtitle}</span>}
                  </span>
                  <span className={`${styles.rolePill} ${row.owner ? styles.rolePillOwner : ''}`}>
                    {row.role}
                  </span>
                </div>
              );
            })}
            <Cell
              icon="users"
              title="管理成员与权限"
              subtitle="邀请家人、调整可见范围"
              onTap={() => void push('/baby/permission')}
            />
          </CellGroup>
        </Section>

        <KvrCard className={styles.inviteCard} onTap={() => void openQrSheet()}>
          <span className={styles.inviteTile} aria-hidden="true">
            <AppIcon name="qrcode" size={22} />
          </span>
          <span className={styles.inviteTexts}>
            <span className={styles.inviteTitle}>专属邀请二维码</span>
            <span className={styles.inviteText}>点击查看，家人扫码即可加入这个宝宝的亲友团</span>
          </span>
          <AppIcon name="chev-right" size={18} />
        </KvrCard>

        {fields.babyId !== undefined && isPositiveId(reviewPregnancyId) && (
          <Section title="孕期回顾">
            <CellGroup>
              <Cell
                icon="pregnant"
                title="TA 的孕期回顾"
                subtitle="回看这次怀孕的建档信息与记录"
                onTap={() => void push('/pregnancy/review', reviewPregnancyId)}
              />
            </CellGroup>
          </Section>
        )}

        {isPregnancy ? (
          <p className={styles.note}>宝宝出生后，在宝宝空间首页做「登记出生」，孕程记录会转入宝宝空间。</p>
        ) : (
          <Section title="危险操作">
            <CellGroup>
              <Cell
                icon="trash"
                iconBg={0x1ff06060}
                iconColor={0xfff06060}
                title="从空间移除宝宝"
                subtitle="移除后成长记录将不可见，请谨慎操作"
                onTap={() => void removeBaby()}
              />
            </CellGroup>
            <p className={styles.note}>
              移除宝宝会一并解除所有家人的访问授权，操作前请确认已备份重要照片与记录。
            </p>
          </Section>
        )}
      </main>
    </div>
  );
}

/**
 * Gives undefined for a pregnancy space as well as for no space, so callers need a single check.
 */
function currentBabyOf(space: CurrentSpace | undefined): Baby | undefined {
  return space && space.kind !== SpaceKind.pregnancy ? space.space.baby : undefined;
}

/**
 * A titled block of the page; trailing is optional and sits in the heading, as the member count
 * does.
 */
function Section({
  title,
  trailing,
  children,
}: {
  title: string;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className={styles.section}>
      <SectionHead title={title} trailing={trailing} />
      {children}
    </section>
  );
}
