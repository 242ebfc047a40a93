/**
 * "/baby/birth-register": turns the current pregnancy into one or more babies sharing one birth
 * date; the back end marks the pregnancy delivered and opens a baby space per newborn.
 */
import { useAtomValue, useStore } from 'jotai';
import { type CSSProperties, useRef, useState } from 'react';
import { useNavigator, useStillShown } from '../../../app/page_context';
import { useController } from '../../../core/controller';
import { firstGrapheme } from '../../../core/graphemes';
import { birthRegisterRange } from '../../../core/local_date';
import { Gender, SpaceKind } from '../../../data/gen/enums';
import { NewbornDraft } from '../../../data/models/session';
import { SubjectRef } from '../../../data/subject_ref';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { Avatar } from '../../../ui/kit/Avatar';
import { Cell } from '../../../ui/kit/Cell';
import { CellGroup } from '../../../ui/kit/CellGroup';
import { KvrCard } from '../../../ui/kit/KvrCard';
import { SectionHead } from '../../../ui/kit/SectionHead';
import { showSnackBar } from '../../../ui/kit/snack_bar';
import { NameLine } from '../../../ui/kit/UserText';
import { readableShadeOf } from '../../../ui/theme/readable_shade';
import { AwaitSpaceList } from '../../space/AwaitSpaceList';
import { currentPregnancyProvider, pregnancyControllerProvider } from '../../space/space_providers';
import { promptBatchGrant } from '../family/batch_grant';
import { findBaby, saveNewArchive } from './archive_flow';
import { Block, CellSection, DateCell, FormPage, snack } from './archive_form';
import styles from './BirthRegisterPage.module.css';

/**
 * Both values a pill can set. An undecided card is expressed by leaving the field undefined, not
 * by a third value here.
 */
type ChosenGender = typeof Gender.male | typeof Gender.female;

/**
 * The form's held state for one card. Entries are read-only: `change` replaces the edited one with
 * a copy and keeps the other objects as they are.
 */
interface NewbornEntry {
  /** Stable across removals, so each card keeps its own field. */
  readonly key: number;
  readonly nickname: string;
  /**
   * Undefined until a pill is tapped. The card shows "必选" meanwhile, and `submit` stops at the
   * first entry in this state.
   */
  readonly gender?: ChosenGender;
}

/**
 * The order here is the order on the card. Each colour reaches the pill twice: as it stands in
 * `--pill-color`, and through `readableShadeOf` in `--pill-text`.
 */
const SEX_PILLS = [
  { gender: Gender.male, label: '男孩', icon: 'gender-male', color: 'var(--kvr-color-accent)' },
  { gender: Gender.female, label: '女孩', icon: 'gender-female', color: 'var(--kvr-color-danger)' },
] as const;

/**
 * The form is a component of its own so that its hooks and state start only when `AwaitSpaceList`
 * renders it. The top bar can stand before that, as the form waits for the space list.
 */
export function BirthRegisterPage() {
  return (
    <AwaitSpaceList title="登记出生">
      <BirthRegister />
    </AwaitSpaceList>
  );
}

/**
 * Holds the cards and the shared birth date, and sends them in one call. The saving flag and the
 * error text belong to the pregnancy controller, so the button's label follows `formState`, not a
 * state kept here.
 */
function BirthRegister() {
  const store = useStore();
  const { go } = useNavigator();
  const stillShown = useStillShown();
  const [formState, controller] = useController(pregnancyControllerProvider);
  const pregnancy = useAtomValue(currentPregnancyProvider);

  // Starts at 1 because the first entry already has key 0. The counter only grows, so a key is not
  // reused: adding twice gives 1 and 2, and after removing 1 the next card gets 3. The list length
  // would not do, as keys 0 and 2 have length 2 and would yield a second 2.
  const nextKey = useRef(1);
  // Begins with one blank card, and `remove` keeps the last one, so the list is never empty and
  // `submit` has at least one draft to send.
  const [entries, setEntries] = useState<readonly NewbornEntry[]>(() => [{ key: 0, nickname: '' }]);
  // A "YYYY-MM-DD" text, undefined until a date is picked. `DateCell` passes on only real dates
  // inside `range`, so `submit` checks for presence alone.
  const [birthday, setBirthday] = useState<string>();
  // Computed once when the form mounts, so the bounds stay the same across renders. Opened on
  // 2025-06-15 it offers 2023-01-01 to 2025-06-15.
  const [range] = useState(() => birthRegisterRange());

  // The generic name only fills the source card when there is no current pregnancy. The form can
  // still be filled in then, but `submit` refuses it.
  const sourceName = pregnancy ? pregnancy.displayName : '孕期档案';
  const stageLabel = pregnancy?.space.stageLabel;
  const initial = firstGrapheme(sourceName, '孕');

  // Merges the changes into the entry with this key. The type leaves `key` out, so an edit cannot
  // break a card's identity, and the updater form works on the latest list, so two edits before a
  // render both land.
  const change = (key: number, changes: Partial<Omit<NewbornEntry, 'key'>>) => {
    setEntries((before) => before.map((e) => (e.key === key ? { ...e, ...changes } : e)));
  };

  const add = () => {
    // Taken outside the state updater on purpose: React may run an updater twice in development,
    // and one that advances the counter would have a side effect.
    const key = nextKey.current++;
    setEntries((before) => [...before, { key, nickname: '' }]);
  };

  // The length is tested inside the updater, against the latest list. Two quick removals from a
  // list of two therefore still leave one card, even though the button was drawn for both.
  const remove = (key: number) => {
    setEntries((before) => (before.length > 1 ? before.filter((e) => e.key !== key) : before));
  };

  // Checks the pregnancy, the date and the genders in that order and reports only the first gap.
  // Then it creates the babies, offers the grant for them and goes home, and each step waits for
  // the one before.
  const submit = async () => {
    // Reads the controller directly, because `formState` is the value captured by this render and
    // a second tap may come before the button is redrawn as disabled.
    if (controller.state.saving) return;
    if (!pregnancy) {
      snack('请先在孕期档案里发起出生登记');
      return;
    }
    if (!birthday) {
      snack('请选择出生日期');
      return;
    }
    // The zero-based position of the first card without a gender, or -1. With a boy first and the
    // second card undecided it is 1, and the message names "宝宝 2", the number that card shows. A
    // single card gets the message without a number.
    const missing = entries.findIndex((e) => e.gender === undefined);
    if (missing >= 0) {
      snack(entries.length === 1 ? '请选择性别' : `请选择宝宝 ${missing + 1} 的性别`);
      return;
    }
    // The nickname is optional: " 豆豆 " is sent as "豆豆", and one of blanks only becomes undefined.
    // The fallback to `Gender.unknown` satisfies the type, since the check above has already ruled
    // out an undefined gender. Every draft gets the same birthday.
    const drafts = entries.map((e) =>
      NewbornDraft.make({
        name: e.nickname.trim() || undefined,
        gender: e.gender ?? Gender.unknown,
        birthday,
      }),
    );
    const registered = await saveNewArchive({
      store,
      stillShown,
      controller,
      // An answer without babies counts as a failure; the first baby's space becomes current.
      create: async () => {
        // May resolve without a list or with an empty one, hence the optional access on the next
        // line. Returning undefined makes `saveNewArchive` show the controller's error text, or
        // `failureText` when there is none.
        const babies = await controller.registerBirth(pregnancy.id, drafts);
        const first = babies?.[0];
        return babies && first ? { babies, first } : undefined;
      },
      failureText: '登记失败，请稍后重试',
      // Runs on the reloaded list. If the first baby's space is not in it, no new space is
      // selected and the registration still counts as a success.
      spaceOf: (spaces, { first }) => findBaby(spaces, first.id),
    });
    // Undefined covers two cases: the call failed, which has already been reported, or the page is
    // no longer shown. Neither leaves anything to do here.
    if (!registered) return;
    const { babies } = registered;
    // Names and subjects are both mapped from `babies`, so the same index means the same baby in
    // each. A missing or empty name is shown as "新宝宝".
    await promptBatchGrant(
      stillShown,
      store,
      babies.map((baby) => (baby.name ? baby.name : '新宝宝')),
      babies.map((baby) => new SubjectRef(SpaceKind.baby, baby.id)),
    );
    // The page may have been left while the grant was awaited. Going on would then take the user
    // away from wherever they are now.
    if (!stillShown()) return;
    // Queued behind the grant's result, which would otherwise never be readable.
    showSnackBar('出生登记成功', 1000);
    go('/home');
  };

  return (
    <FormPage
      title="登记出生"
      submitLabel={formState.saving ? '正在登记…' : '确认登记出生'}
      onSubmit={formState.saving ? undefined : () => void submit()}
      footer={<p className={styles.note}>登记后孕期档案标记为「已分娩」，宝宝空间随即建立。</p>}
    >
      <KvrCard color="var(--kvr-color-primary-soft)" className={styles.sourceCard}>
        <div className={styles.sourceRow}>
          <Avatar text={initial} size={46} />
          <div className={styles.sourceTexts}>
            <NameLine
              className={styles.sourceTitle}
              before="来自「"
              name={sourceName}
              after={stageLabel ? `」孕期档案 · ${stageLabel}` : '」孕期档案'}
            />
            <p className={styles.sourceCount}>{`本次将创建 ${entries.length} 个宝宝档案`}</p>
          </div>
        </div>
      </KvrCard>
      <CellSection title="出生日期" note="多胞胎共用">
        <DateCell
          icon="calendar"
          title="出生日期"
          label="出生日期"
          value={birthday}
          range={range}
          onPicked={setBirthday}
        />
      </CellSection>
      <SectionHead title="宝宝" note={`共 ${entries.length} 个`} />
      <ol className={styles.babies}>
        {entries.map((entry, index) => (
          <li key={entry.key}>
            <NewbornCard
              number={index + 1}
              entry={entry}
              removable={entries.length >= 2}
              onNickname={(nickname) => change(entry.key, { nickname })}
              onGender={(gender) => change(entry.key, { gender })}
              onRemove={() => remove(entry.key)}
            />
          </li>
        ))}
      </ol>
      <Block>
        <CellGroup>
          <Cell
            icon="plus"
            title="再添加一个宝宝"
            subtitle="双胞胎就加两个"
            iconBg="var(--kvr-color-primary-soft)"
            iconColor="var(--kvr-color-primary)"
            onTap={add}
          />
        </CellGroup>
      </Block>
      <KvrCard color="var(--kvr-color-primary-soft)" className={styles.inheritCard}>
        <div className={styles.inheritRow}>
          <span className={styles.inheritIcon} aria-hidden="true">
            <AppIcon name="check-circle" size={18} color="var(--kvr-color-success)" />
          </span>
          <p className={styles.inheritText}>
            {
              '关注了这次孕期的家人，会在登记后自动关联到新宝宝，无需重新邀请。想让某个家人只看其中一个宝宝，可到该宝宝的亲友团单独调整。'
            }
          </p>
        </div>
      </KvrCard>
    </FormPage>
  );
}

/**
 * Keeps no state: the nickname and gender come from `entry`, and each edit goes up through a
 * callback that the parent has bound to the entry's key.
 */
function NewbornCard({
  number,
  entry,
  removable,
  onNickname,
  onGender,
  onRemove,
}: {
  /**
   * The position in the list counted from 1, so it shifts when an earlier card is removed, while
   * `entry.key` does not.
   */
  number: number;
  entry: NewbornEntry;
  /**
   * False for the only card, which hides its remove button.
   */
  removable: boolean;
  onNickname: (nickname: string) => void;
  onGender: (gender: ChosenGender) => void;
  onRemove: () => void;
}) {
  const title = `宝宝 ${number}`;
  // Built from the key, not the number, so the label stays tied to its own input. After the first
  // of two cards is removed, the other reads "宝宝 1" but keeps the id "newborn-1-nickname".
  const fieldId = `newborn-${entry.key}-nickname`;
  return (
    <KvrCard className={styles.babyCard}>
      <section aria-label={title}>
        <div className={styles.babyHead}>
          <span className={styles.babyNumber} aria-hidden="true">
            {number}
          </span>
          <h3 className={styles.babyTitle}>{title}</h3>
          {removable && (
            <button type="button" className={styles.remove} aria-label={`移除${title}`} onClick={onRemove}>
              移除
            </button>
          )}
        </div>
        <div className={styles.divider} aria-hidden="true" />
        <label className={styles.label} htmlFor={fieldId}>
          小名
        </label>
        <input
          autoComplete="off"
          id={fieldId}
          className={styles.field}
          type="text"
          value={entry.nickname}
          placeholder={`给宝宝 ${number} 起个小名`}
          enterKeyHint="done"
          onChange={(event) => onNickname(event.target.value)}
        />
        <fieldset className={styles.sexField}>
          <legend className={styles.label}>
            性别
            {entry.gender === undefined && <span className={styles.required}>必选</span>}
          </legend>
          <div className={styles.pills}>
            {SEX_PILLS.map((pill) => {
              // An undefined gender matches neither pill, so both start unpressed. Tapping the
              // chosen pill sets the same gender again; a choice can be switched but not cleared.
              const chosen = entry.gender === pill.gender;
              return (
                <button
                  key={pill.label}
                  type="button"
                  className={chosen ? `${styles.pill} ${styles.pillChosen}` : styles.pill}
                  style={
                    {
                      '--pill-color': pill.color,
                      '--pill-text': readableShadeOf(pill.color),
                    } as CSSProperties
                  }
                  aria-pressed={chosen}
                  onClick={() => onGender(pill.gender)}
                >
                  <AppIcon name={pill.icon} size={18} />
                  <span>{pill.label}</span>
                </button>
              );
            })}
          </div>
        </fieldset>
      </section>
    </KvrCard>
  );
}
