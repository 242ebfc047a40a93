/**
 * "/me/stage-switch": which space is current, grouped by stage. A pick makes the space current
 * for the whole app and closes the page; the page itself keeps no state beyond an open dialog.
 */
import { useAtomValue } from 'jotai';
import { type ReactNode, useId, useRef } from 'react';
import { useNavigator, useStillShown } from '../../app/page_context';
import { SpaceKind } from '../../data/gen/enums';
import type { SpaceListItem } from '../../data/models/session';
import { AppIcon } from '../../ui/icons/AppIcon';
import { JellyImage } from '../../ui/jelly/JellyImage';
import { SpacePicture } from '../../ui/jelly/SpacePicture';
import { KvrSpinner } from '../../ui/kit/KvrSpinner';
import { showKvrConfirmDialog } from '../../ui/kit/overlays';
import { hideCurrentSnackBar, showSnackBar } from '../../ui/kit/snack_bar';
import { TapArea } from '../../ui/kit/TapArea';
import { TopBar } from '../../ui/kit/TopBar';
import { UserText } from '../../ui/kit/UserText';
import { AwaitSpaceList } from '../space/AwaitSpaceList';
import { CurrentSpace, selectableSpaces, spaceKeyOf } from '../space/space_controllers';
import {
  currentSpaceControllerProvider,
  currentSpaceProvider,
  spacesStateProvider,
} from '../space/space_providers';
import styles from './StageSwitchPage.module.css';

/**
 * `StageSwitch` has branches for loading and for an empty list but none for a failed one, so it
 * relies on `AwaitSpaceList` around it to show a failure and offer the retry. Rendered without
 * that wrapper, a failed load would look like an account with no space.
 */
export function StageSwitchPage() {
  return (
    <AwaitSpaceList title="状态切换">
      <StageSwitch />
    </AwaitSpaceList>
  );
}

/**
 * Splits the selectable spaces into the two stage groups and owns the actions; the cards below get
 * plain callbacks and touch neither the store nor the navigator.
 */
function StageSwitch() {
  const { loading, spaces } = useAtomValue(spacesStateProvider);
  const current = useAtomValue(currentSpaceProvider);
  const currentController = useAtomValue(currentSpaceControllerProvider);
  const { push, pop, canPop } = useNavigator();
  const stillShown = useStillShown();
  // A ref rather than state, because a second tap can arrive before a new render and must already
  // see the first one's mark.
  const picking = useRef(false);

  const selectable = selectableSpaces(spaces);
  // Split by "is a baby" and "is not", so a selectable space lands in exactly one group and none
  // is dropped.
  const pregnancies = selectable.filter((space) => space.kind !== SpaceKind.baby);
  const babies = selectable.filter((space) => space.kind === SpaceKind.baby);
  // Compares keys, not objects, so the mark survives a reload that builds new list items. Keys
  // carry the kind, as in "pregnancy:11" and "baby:31", so a pregnancy and a baby with the same id
  // stay apart.
  const isSelected = (space: SpaceListItem) => current !== undefined && current.key === spaceKeyOf(space);

  // Makes the space current if it is not yet, then closes the page in either case. With
  // "pregnancy:11" current, tapping "baby:31" awaits `select` and then pops; tapping
  // "pregnancy:11" again skips `select` and pops straight away.
  const pick = async (space: SpaceListItem) => {
    if (picking.current) return;
    picking.current = true;
    try {
      if (current?.key !== spaceKeyOf(space)) await currentController.select(space);
    } catch {
      // The space is current already; only remembering it for the next start failed.
    } finally {
      // Released in `finally`, so a failed `select` does not leave the cards dead when the page
      // stays open.
      picking.current = false;
    }
    // `select` may take a while and the user may have left meanwhile; popping without the check
    // would close whichever page is on top by then. `canPop` covers the page being the only one in
    // the stack.
    if (stillShown() && canPop()) pop();
  };

  const confirmDelete = async (name: string) => {
    const confirmed = await showKvrConfirmDialog({
      title: `删除「${name}」`,
      titleName: name,
      text: '删除后该空间的记录将不可恢复，确定删除吗？',
      confirmLabel: '删除',
    });
    // The dialog waits on the user for as long as it takes, so the page is checked again before it
    // speaks.
    if (confirmed && stillShown()) {
      // Clears a message still on screen first, so that the new one takes its place.
      hideCurrentSnackBar();
      showSnackBar('删除功能开发中', 1000);
    }
  };

  let body: ReactNode;
  // The spinner is only for a first load with nothing to show; a reload that still has spaces
  // keeps the cards in place.
  if (loading && spaces.length === 0) {
    body = <KvrSpinner />;
  } else if (pregnancies.length > 0 || babies.length > 0) {
    // One non-empty group is enough to get here. The baby group is drawn even without babies,
    // because its last row is the way to add one.
    body = (
      <div className={styles.cards}>
        {pregnancies.map((space) => (
          <PregCard
            key={spaceKeyOf(space)}
            space={space}
            selected={isSelected(space)}
            onTap={() => void pick(space)}
            onEdit={() => void push('/pregnancy/info')}
            onDelete={() => void confirmDelete('怀孕中')}
          />
        ))}
        <BornGroupCard
          babies={babies}
          isSelected={isSelected}
          onPick={(space) => void pick(space)}
          onEdit={() => void push('/baby/info')}
          onDelete={(name) => void confirmDelete(name)}
          onAdd={() => void push('/baby/archive/born')}
        />
      </div>
    );
  } else {
    // Reached when nothing is selectable, which includes a list made up only of ended pregnancies,
    // not just an empty one.
    body = <p className={styles.empty}>还没有空间，先去建档吧</p>;
  }

  return (
    <div className={styles.page}>
      <TopBar title="状态切换" />
      <div className={styles.list}>
        {body}
        <p className={styles.note}>点卡片进入对应空间；孕程分娩后会自动生成宝宝空间</p>
      </div>
    </div>
  );
}

/**
 * The title is the fixed stage name, so a pregnancy's nickname does not appear; the stage label is
 * what tells two such cards apart.
 */
function PregCard({
  space,
  selected,
  onTap,
  onEdit,
  onDelete,
}: {
  space: SpaceListItem;
  selected: boolean;
  onTap: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Turns an empty label into undefined, so the spoken label and the line under the title drop it
  // together: "孕 12 周" gives "怀孕中，孕 12 周", while "" gives just "怀孕中".
  const stage = space.stageLabel ? space.stageLabel : undefined;
  return (
    <TapArea
      className={`${styles.pregCard} ${selected ? styles.pregSelected : ''}`}
      pressed={selected}
      label={stage ? `怀孕中，${stage}` : '怀孕中'}
      onTap={onTap}
    >
      <JellyImage asset="assets/icons/pregnant.png" size={48} tint={0xffe196af} />
      <div className={styles.texts}>
        <span className={`${styles.pregTitle} ${selected ? styles.pregTitleSelected : ''}`}>怀孕中</span>
        {stage && <span className={styles.sub}>{stage}</span>}
        <RowActions name="怀孕中" onEdit={onEdit} onDelete={onDelete} />
      </div>
      <SelDot selected={selected} />
    </TapArea>
  );
}

/**
 * One card for all babies, with the add row after the last. Selection is passed as a function
 * because it has to be asked per baby, and `onDelete` takes the name since the dialog quotes it.
 */
function BornGroupCard({
  babies,
  isSelected,
  onPick,
  onEdit,
  onDelete,
  onAdd,
}: {
  babies: readonly SpaceListItem[];
  isSelected: (space: SpaceListItem) => boolean;
  onPick: (space: SpaceListItem) => void;
  onEdit: () => void;
  onDelete: (name: string) => void;
  onAdd: () => void;
}) {
  // Ties the section to its heading, which makes it a region named "育儿中" for assistive technology;
  // a generated id cannot clash with another on the page.
  const headId = useId();
  return (
    <section className={styles.bornCard} aria-labelledby={headId}>
      <div className={styles.bornHead}>
        <JellyImage asset="assets/icons/nurturing.png" size={40} tint={0xff6ea0d7} />
        <h2 id={headId} className={styles.bornTitle}>
          育儿中
        </h2>
      </div>
      {babies.map((space) => {
        // Worked out once and handed down, so the row, its link labels and the delete dialog
        // agree. An empty name comes out as "宝宝".
        const name = new CurrentSpace(space).displayName;
        return (
          <div key={spaceKeyOf(space)}>
            <BabyRow
              space={space}
              name={name}
              selected={isSelected(space)}
              onTap={() => onPick(space)}
              onEdit={onEdit}
              onDelete={() => onDelete(name)}
            />
            <div className={styles.divider} aria-hidden="true" />
          </div>
        );
      })}
      <button type="button" className={styles.addRow} onClick={onAdd}>
        <span className={styles.addBox} aria-hidden="true">
          <AppIcon name="plus" size={22} color="#3fa6f0" />
        </span>
        <span className={styles.addLabel}>添加宝宝</span>
      </button>
    </section>
  );
}

/**
 * The spoken label joins name and stage, as in "小米，宝宝 · 3个月"; without a stage it is the name
 * alone, so an unnamed baby reads "宝宝" and not "宝宝，宝宝".
 */
function BabyRow({
  space,
  name,
  selected,
  onTap,
  onEdit,
  onDelete,
}: {
  space: SpaceListItem;
  name: string;
  selected: boolean;
  onTap: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const stage = space.stageLabel ? space.stageLabel : undefined;
  // Stays undefined when the space carries no baby record, and is passed on to the picture like
  // that.
  const gender = space.baby?.gender;
  return (
    <TapArea
      className={`${styles.babyRow} ${selected ? styles.babySelected : ''}`}
      pressed={selected}
      label={stage ? `${name}，宝宝 · ${stage}` : name}
      onTap={onTap}
    >
      <SpacePicture kind={SpaceKind.baby} gender={gender} size={38} />
      <div className={styles.texts}>
        <UserText className={styles.babyName} text={name} oneLine />
        {stage && <span className={styles.sub}>宝宝 · {stage}</span>}
        <RowActions name={name} onEdit={onEdit} onDelete={onDelete} />
      </div>
      <SelDot selected={selected} />
    </TapArea>
  );
}

/**
 * Every row shows the same two words, so the labels add the name to tell them apart. The buttons
 * sit inside a `TapArea` and do not stop their clicks from bubbling; keeping an edit from also
 * picking the space is therefore up to `TapArea`, and matters if the wrapper is ever changed.
 */
function RowActions({ name, onEdit, onDelete }: { name: string; onEdit: () => void; onDelete: () => void }) {
  return (
    <div className={styles.actions}>
      <button type="button" className={styles.edit} aria-label={`修改「${name}」`} onClick={onEdit}>
        <AppIcon name="edit" size={13} />
        修改
      </button>
      <button type="button" className={styles.delete} aria-label={`删除「${name}」`} onClick={onDelete}>
        <AppIcon name="trash" size={13} />
        删除
      </button>
    </div>
  );
}

/**
 * Hidden from assistive technology because the surrounding `TapArea` already reports the pressed
 * state. The empty dot stays when unselected, and only the check mark comes and goes.
 */
function SelDot({ selected }: { selected: boolean }) {
  return (
    <span className={`${styles.dot} ${selected ? styles.dotSelected : ''}`} aria-hidden="true">
      {selected && <AppIcon name="check" size={15} color="#ffffff" strokeWidth={2.4} />}
    </span>
  );
}
