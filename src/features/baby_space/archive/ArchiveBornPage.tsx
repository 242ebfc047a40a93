/**
 * "/baby/archive/born": creates the archive of a baby who is already born, and with it a baby
 * space owned by the user; then makes it current, offers it to the user's connections and goes
 * to the home tab.
 */
import { useStore } from 'jotai';
import { type CSSProperties, useState } from 'react';
import { useNavigator, useStillShown } from '../../../app/page_context';
import { useController } from '../../../core/controller';
import { birthdayRange } from '../../../core/local_date';
import { Gender, SpaceKind } from '../../../data/gen/enums';
import { BabyInput } from '../../../data/models/session';
import { SubjectRef } from '../../../data/subject_ref';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { Cell } from '../../../ui/kit/Cell';
import { showKvrSheet } from '../../../ui/kit/overlays';
import { showSnackBar } from '../../../ui/kit/snack_bar';
import { babyControllerProvider } from '../../space/space_providers';
import { promptBatchGrant } from '../family/batch_grant';
import styles from './ArchiveBornPage.module.css';
import { findBaby, saveNewArchive } from './archive_flow';
import {
  CellSection,
  CellValue,
  DateCell,
  NameCell,
  NewArchiveForm,
  RelationCell,
  type RelationLabel,
  relationCodeOf,
  snack,
} from './archive_form';

/**
 * An unset gender is undefined rather than a third member, so once `submit` has passed its
 * `!gender` check the type is narrowed to a value that BabyInput can take.
 */
type ChosenGender = typeof Gender.male | typeof Gender.female;

/**
 * An unset gender stays undefined, so the cell gets no text and is left with its hint 请选择.
 */
function genderLabelOf(gender: ChosenGender | undefined): string | undefined {
  if (gender === Gender.male) return '男宝宝';
  if (gender === Gender.female) return '女宝宝';
  return undefined;
}

/**
 * `as const` keeps the literal types, so `card.gender` is accepted where a ChosenGender is wanted.
 * The labels also serve as React keys and must stay distinct.
 */
const GENDER_CARDS = [
  { gender: Gender.male, label: '男宝宝', icon: 'gender-male', color: 'var(--kvr-color-accent)' },
  { gender: Gender.female, label: '女宝宝', icon: 'gender-female', color: 'var(--kvr-color-danger)' },
] as const;

/** Boy or girl; resolves with the one tapped, or undefined when dismissed. */
function showGenderSheet(current: ChosenGender | undefined): Promise<ChosenGender | undefined> {
  // Tapping a card closes the sheet with that card's gender, even when it is the one already
  // chosen. There is no way to clear the choice from here.
  return showKvrSheet<ChosenGender>(
    (close) => (
      <div className={styles.sheet}>
        <p className={styles.sheetTitle}>宝宝性别</p>
        <div className={styles.genderRow}>
          {GENDER_CARDS.map((card) => {
            // With nothing chosen yet, `current` is undefined and neither card is shown as
            // pressed.
            const chosen = card.gender === current;
            return (
              <button
                key={card.label}
                type="button"
                className={chosen ? `${styles.genderCard} ${styles.genderChosen}` : styles.genderCard}
                style={{ '--gender-color': card.color } as CSSProperties}
                aria-pressed={chosen}
                onClick={() => close(card.gender)}
              >
                <AppIcon name={card.icon} size={30} />
                <span>{card.label}</span>
              </button>
            );
          })}
        </div>
      </div>
    ),
    { title: '宝宝性别' },
  );
}

/**
 * The form's values live in this component's state, and nothing is sent before `submit`. `submit`
 * runs in a fixed order: check the input, create the baby and refresh the spaces through
 * `saveNewArchive`, offer the grants, then show the message and navigate.
 */
export function ArchiveBornPage() {
  const store = useStore();
  const { go } = useNavigator();
  const stillShown = useStillShown();
  const [formState, controller] = useController(babyControllerProvider);

  const [name, setName] = useState<string>();
  const [gender, setGender] = useState<ChosenGender>();
  const [birthday, setBirthday] = useState<string>();
  // Starts with a value, so `submit` needs no check for a missing relation.
  const [relation, setRelation] = useState<RelationLabel>('妈妈');
  // The initialiser runs on the first render only, so the bounds of the date cell do not move
  // while the form is being filled in.
  const [range] = useState(() => birthdayRange());

  const genderSheet = async () => {
    const picked = await showGenderSheet(gender);
    // A dismissed sheet gives undefined and must not wipe an earlier choice. The page may also
    // have been left while the sheet was open, and then there is nothing to update.
    if (picked !== undefined && stillShown()) setGender(picked);
  };

  const submit = async () => {
    // Reads the controller's state at the moment of the tap. `formState` is the snapshot of the
    // last render and could still say that nothing is being saved.
    if (controller.state.saving) return;
    // One message at a time, in the order of the cells: with both gender and date missing, only
    // the gender is asked for.
    if (!gender) {
      snack('请选择宝宝性别');
      return;
    }
    if (!birthday) {
      snack('请选择出生日期');
      return;
    }
    // An empty name becomes undefined, the same as one that was never entered. The relation's code
    // is derived from the label, so the two always agree: 妈妈 goes out as code "mama" with the name
    // 妈妈.
    const input = BabyInput.make({
      name: name ? name : undefined,
      gender,
      birthday,
      relationCode: relationCodeOf(relation),
      relationName: relation,
    });
    const created = await saveNewArchive({
      store,
      stillShown,
      controller,
      create: () => controller.create(input),
      failureText: '登记失败，请稍后重试',
      // Picks the new baby's space out of the list by id, as an older space may come before it.
      spaceOf: (spaces, baby) => findBaby(spaces, baby.id),
    });
    // Without a created baby there is no id to grant access to, so the form simply stays as it is.
    if (!created) return;
    // Names and subjects are parallel lists, here with one entry each. Awaiting the prompt keeps
    // the page in place until the user is done with it; navigating earlier would pull the page
    // away beneath the sheet.
    await promptBatchGrant(
      stillShown,
      store,
      [created.name ? created.name : '新宝宝'],
      [new SubjectRef(SpaceKind.baby, created.id)],
    );
    // The user may have left during the grant step. The archive exists by then, so only the
    // message and the navigation are dropped.
    if (!stillShown()) return;
    // Queued behind the grant's result, which would otherwise never be readable.
    showSnackBar('登记成功', 1000);
    go('/home');
  };

  // The two cells for height and weight have no `onTap` and no state behind them. They only point
  // to the growth records, and nothing from them reaches `BabyInput`.
  return (
    <NewArchiveForm
      title="出生登记"
      submitLabel="完成登记"
      savingLabel="正在登记…"
      saving={formState.saving}
      onSubmit={() => void submit()}
      lead={{
        icon: 'newborn',
        title: '欢迎小宝贝的到来',
        text: '登记出生信息后，我们会为宝宝建立成长档案，自动生成成长曲线、疫苗与喂养提醒。',
      }}
      footnote="登记信息用于生成宝宝成长档案，默认私密仅你可见；授权家人后 TA 才能查看。身高体重仅作成长记录参考，不作为医疗诊断依据。"
    >
      <CellSection title="宝宝信息" note="带 * 为必填">
        <NameCell
          title="宝宝姓名 *"
          subtitle="可先填小名，之后再补全"
          hint="请输入"
          dialogTitle="宝宝姓名"
          dialogHint="请输入宝宝姓名或小名"
          value={name}
          onChanged={setName}
        />
        <Cell
          icon="gender-unknown"
          title="性别 *"
          trailing={<CellValue text={genderLabelOf(gender)} hint="请选择" />}
          onTap={() => void genderSheet()}
        />
        <DateCell
          icon="calendar"
          title="出生日期 *"
          label="出生日期"
          value={birthday}
          range={range}
          onPicked={setBirthday}
        />
        <RelationCell
          title="你是宝宝的"
          subtitle="你将成为该宝宝档案的所有者"
          value={relation}
          onPicked={setRelation}
        />
      </CellSection>
      <CellSection title="出生体征" note="登记后可在成长记录中补充">
        <Cell
          icon="height"
          title="出生身高"
          trailing={<CellValue text={undefined} hint="成长记录中补充" />}
        />
        <Cell
          icon="weight"
          title="出生体重"
          trailing={<CellValue text={undefined} hint="成长记录中补充" />}
        />
      </CellSection>
    </NewArchiveForm>
  );
}
