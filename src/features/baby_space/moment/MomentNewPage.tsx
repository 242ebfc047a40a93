/**
 * "/baby/moment/new", "/baby/moment/edit", "/baby/camera" and "/baby/media": the editor of a
 * moment of the current space. It closes itself, with true, only after a publish succeeded;
 * leaving by the back button discards what was entered, except a publish already running: that
 * goes on, says how it ended, and settles the editor's push with true once the moment is stored. Photos are uploaded at publish, and a
 * photo that got its key keeps it, so publishing again sends only what failed.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useNavigator, useSettleWhenLeft, useStillShown } from '../../../app/page_context';
import type { PageProps } from '../../../app/route_table';
import { bootstrapProvider } from '../../../bootstrap_provider';
import { ApiException } from '../../../core/api_exception';
import { BootstrapConfigX } from '../../../core/bootstrap/bootstrap_config';
import { useController } from '../../../core/controller';
import { friendlyMessage } from '../../../core/friendly_message';
import { firstGrapheme } from '../../../core/graphemes';
import type { Id } from '../../../data/codec';
import { type PendingMedia, uploadPendingMedia } from '../../../data/media_upload';
import { SubjectRef } from '../../../data/subject_ref';
import type { ImageSource } from '../../../platform/image_picker';
import { UNSUPPORTED_FORMAT } from '../../../platform/media_sniffing';
import { imagePickerProvider, mediaRepositoryProvider, momentRepositoryProvider } from '../../../providers';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { Avatar } from '../../../ui/kit/Avatar';
import { Cell } from '../../../ui/kit/Cell';
import { CellGroup } from '../../../ui/kit/CellGroup';
import { KvrSpinner } from '../../../ui/kit/KvrSpinner';
import { MomentPhoto } from '../../../ui/kit/MomentPhoto';
import { showKvrSheet } from '../../../ui/kit/overlays';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { stableKeyOf, usePickedThumbnailUrl } from '../../../ui/kit/picked_thumbnail';
import { SectionHead } from '../../../ui/kit/SectionHead';
import { replaceSnackBar } from '../../../ui/kit/snack_bar';
import { TopBar, TopBarTextAction } from '../../../ui/kit/TopBar';
import { AwaitSpaceList } from '../../space/AwaitSpaceList';
import { familyControllerProvider } from '../../space/family_controller';
import { type CurrentSpace, spaceKeyOf } from '../../space/space_controllers';
import { currentSpaceProvider, spacesStateProvider } from '../../space/space_providers';
import frame from '../page_frame.module.css';
import styles from './MomentNewPage.module.css';
import {
  type EditorVis,
  editorSetupOf,
  FIRST_TIME_TAG,
  MAX_PHOTOS,
  type MomentDraft,
  momentBodyOf,
  pickEditorPhotos,
  recordDateLabel,
  recordedKeysOf,
  SUGGESTED_TAGS,
  spaceKindLine,
  spaceNameOf,
  subjectLinksOf,
  tagSourceOf,
  VIS_HINTS,
  VIS_OPTIONS,
  writableSpaces,
} from './moment_draft';

/**
 * Edge of a photo tile in CSS pixels; PhotoThumb multiplies it by the device pixel ratio to get
 * the width a picked photo is decoded at.
 */
const TILE_SIZE = 80;
/**
 * Avatar colours handed out by position in the member list and reused from the start: with five
 * entries, the member at index 5 gets the colour of index 0. A member's colour can therefore
 * change when the list's order does.
 */
const MEMBER_TINTS = [0xff3fa6f0, 0xfff0a32a, 0xff7a66e8, 0xff2fb16b, 0xfff06060] as const;
const LOCATIONS = ['当前位置', '家', '医院', '公园'] as const;
const SOON = '即将上线';

function snack(text: string): void {
  replaceSnackBar(text);
}

/**
 * Takes the item out if it is there, otherwise adds it at the end. It returns a new array each
 * time, which React needs to notice the change, and leaves the given one alone. With [a, b],
 * toggling b gives [a] and toggling c gives [a, b, c].
 */
function toggled<T>(items: readonly T[], item: T): T[] {
  return items.includes(item) ? items.filter((x) => x !== item) : [...items, item];
}

/**
 * The editor is a child component rather than inlined here so that its hooks, and the starting
 * values they compute once, run only when AwaitSpaceList renders its children. The title has to
 * follow the same edit-or-new choice as the editor's own top bar.
 */
export function MomentNewPage(props: PageProps['MomentNewPage']) {
  return (
    <AwaitSpaceList title={props.moment ? '编辑动态' : '记录动态'}>
      <MomentEditor {...props} />
    </AwaitSpaceList>
  );
}

/**
 * Holds the whole draft in local state, so unmounting drops it. Rendering works from the state,
 * while the async steps (picking, uploading, sending) outlive the render that started them and
 * read refs or the store instead. `editing` being set is what turns the final create into an
 * update.
 */
function MomentEditor({ source, moment: editing }: PageProps['MomentNewPage']) {
  // The store is read with `store.get` inside handlers and after awaits, where the values captured
  // by a render could already be out of date.
  const store = useStore();
  const { push, pop } = useNavigator();
  const stillShown = useStillShown();
  const settleWhenLeft = useSettleWhenLeft();
  const current = useAtomValue(currentSpaceProvider);
  const spaces = useAtomValue(spacesStateProvider).spaces;
  const [bootstrap] = useController(bootstrapProvider);

  // The initializer runs once per mount, so a later render with another `moment` prop does not
  // reset the draft, and the record date does not move while the page stays open.
  const [setup] = useState(() => editorSetupOf(editing, new Date()));
  const [text, setText] = useState(setup.text);
  const [tags, setTags] = useState<readonly string[]>(setup.tags);
  const [vis, setVis] = useState<EditorVis>(setup.vis);
  // Kept when the visibility moves away from 'custom', so coming back to it shows the same members
  // ticked.
  const [visibleUserIds, setVisibleUserIds] = useState<readonly Id[]>(setup.visibleUserIds);
  // An edit starts with the spaces the moment is linked to ticked, so saving keeps them.
  const [chosenKeys, setChosenKeys] = useState<readonly string[]>(setup.subjectKeys);
  // Drives what is shown, the button's label and the disabled controls. `publishingRef` is the
  // actual lock, because this value reaches the handlers only with the next render.
  const [publishing, setPublishing] = useState(false);
  const recordDate = setup.recordDate;
  // The list is changed only by replacing it, so an upload can walk the one it started with; the
  // items themselves take their keys and failed marks in place, which `redraw` shows.
  const mediaRef = useRef<readonly PendingMedia[]>(setup.media);
  // Same list as `mediaRef`, held as state so that replacing it renders the grid. The two must
  // change together, through `replaceMedia`.
  const [media, setMedia] = useState<readonly PendingMedia[]>(setup.media);
  // An upload changes fields on the photo objects but not the list, so setting the same list again
  // would not render; bumping a counter does.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const publishingRef = useRef(false);

  // The ref is written at once and the state with the next render, so code that resumes from an
  // await in between already sees the new list. Pass a new array: `send` compares lists by
  // identity to find out whether photos were added.
  const replaceMedia = (next: readonly PendingMedia[]) => {
    mediaRef.current = next;
    setMedia(next);
  };

  const writable = writableSpaces(spaces);
  // With fewer than two writable spaces there is nothing to choose between, so the page shows a
  // single row that leads to the space switcher. The check on `current` also lets SpacePicker take
  // a space that is never undefined.
  const showsPicker = current !== undefined && writable.length >= 2;
  // Derived on each render from the ticked keys and the current space, so it follows a switch of
  // space without a separate update of `chosenKeys`.
  const recordedKeys = recordedKeysOf(chosenKeys, current);

  // Read after the awaits of a publish, so what was typed meanwhile is what is sent.
  const latest = useRef({ text, tags, vis, visibleUserIds, recordedKeys });
  // Assigned during every render, so `send`, which keeps the closure of the render it was started
  // from, still reaches the newest values through the ref.
  latest.current = { text, tags, vis, visibleUserIds, recordedKeys };

  // Shared by the add sheet and the automatic pick on opening. The new photos are appended to
  // whatever list is held when the picker returns, not to the one from when it opened.
  const pick = async (from: ImageSource) => {
    let added: PendingMedia[];
    try {
      // The number already held is read when picking starts. Two overlapping picks can both start
      // from 7 and bring 2 each: the first makes 9, the second would make 11, and the slice below
      // cuts it back to 9.
      const picked = await pickEditorPhotos(store.get(imagePickerProvider), from, mediaRef.current.length);
      added = picked.photos;
      if (picked.refused > 0 && stillShown()) snack(UNSUPPORTED_FORMAT);
    } catch {
      snack(from === 'camera' ? '拍照失败，请重试' : '选择照片失败，请重试');
      return;
    }
    // Returning on an empty result also keeps the list's identity, so a cancelled pick during a
    // publish does not cause another upload round.
    if (added.length === 0 || !stillShown()) return;
    // Another pick may have ended meanwhile: the grid never holds more than nine.
    replaceMedia([...mediaRef.current, ...added].slice(0, MAX_PHOTOS));
  };

  // Lets the effect below call the newest `pick` without depending on it. `pick` is a new function
  // on each render, so as a dependency it would make the effect run again and reopen the picker.
  const pickRef = useRef(pick);
  pickRef.current = pick;
  // When the page was opened with a source, goes straight to that picker, one frame after
  // mounting. The cleanup cancels a frame that has not fired yet, so leaving at once, or an effect
  // that is run twice, does not open a stray picker. Without a source nothing happens.
  useEffect(() => {
    if (source === undefined) return;
    const frameId = requestAnimationFrame(() => {
      if (stillShown()) void pickRef.current(source);
    });
    return () => cancelAnimationFrame(frameId);
  }, [source, stillShown]);

  const openAddSheet = async () => {
    const from = await showKvrSheet<ImageSource>(
      (close) => (
        <div className={styles.sheet}>
          <Cell icon="image" title="从相册选择" onTap={() => close('gallery')} />
          <hr className={styles.sheetLine} />
          <Cell icon="camera" title="拍照 / 录像" onTap={() => close('camera')} />
        </div>
      ),
      { title: '添加照片' },
    );
    // An undefined result means no source was chosen. The page may also have been left while the
    // sheet was open, so that is checked before a picker opens.
    if (from !== undefined && stillShown()) await pick(from);
  };

  const openTagSheet = async () => {
    const tag = await showKvrSheet<string>(
      (close) => (
        <div className={styles.sheet}>
          <h2 className={styles.sheetTitle}>添加标签</h2>
          <div className={styles.suggestions}>
            {SUGGESTED_TAGS.map((suggestion) => (
              <button
                key={suggestion}
                type="button"
                className={styles.chip}
                onClick={() => close(suggestion)}
              >
                {suggestion}
              </button>
            ))}
          </div>
        </div>
      ),
      { title: '添加标签' },
    );
    // The updater form checks against the tags held at that moment, so picking a suggestion that
    // is already chosen changes nothing and no tag is added twice.
    if (tag !== undefined && stillShown()) setTags((held) => (held.includes(tag) ? held : [...held, tag]));
  };

  const openLocationSheet = async () => {
    const place = await showKvrSheet<string>(
      (close) => (
        <div className={styles.sheet}>
          <h2 className={styles.sheetTitle}>添加位置</h2>
          {LOCATIONS.map((row) => (
            <Cell key={row} icon="location" title={row} onTap={() => close(row)} />
          ))}
        </div>
      ),
      { title: '添加位置' },
    );
    // Places are not kept or sent yet, so the row says so instead of pretending to add one.
    if (place !== undefined && stillShown()) snack(SOON);
  };

  // Informational only: the sheet returns no value, and the record date stays the one set up when
  // the editor opened.
  const openTimeSheet = () =>
    void showKvrSheet<void>(
      (close) => (
        <div className={styles.sheet}>
          <h2 className={styles.sheetTitle}>记录时间</h2>
          <div className={styles.timeBox}>
            <AppIcon name="clock" size={28} />
            <span>{SOON}</span>
          </div>
          <PrimaryButton label="确定" onPressed={() => close()} />
        </div>
      ),
      { title: '记录时间' },
    );

  // Checks the draft first and takes the lock only when all checks pass, so each early return
  // leaves the button usable. The text counts as empty when it is only whitespace, but one photo
  // is enough to publish without text.
  const publish = async () => {
    if (publishingRef.current) return;
    // Read once at the tap and handed to `send`, so switching spaces during a long upload does not
    // change where a new moment is created.
    const space = store.get(currentSpaceProvider);
    if (!space) {
      snack('请先选择一个宝宝/孕程空间');
      return;
    }
    if (text.trim() === '' && mediaRef.current.length === 0) {
      snack('写点什么或添加一张照片再发布吧～');
      return;
    }
    if (vis === 'custom' && visibleUserIds.length === 0) {
      snack('「部分可见」请至少选择一位家人');
      return;
    }
    // Set before any await, so a second tap that arrives before the button is rendered disabled
    // stops at the first line of this method.
    publishingRef.current = true;
    setPublishing(true);
    // Left mid-publish, the work goes on; the page underneath hears how it ended, and the opener's
    // push settles once it lands.
    const work = send(space);
    // Registered before awaiting, since the page can be left at any point of the upload.
    settleWhenLeft(work);
    const published = await work;
    // After a failure the finished attempt is withdrawn, so leaving later counts as an ordinary
    // back. After a success it stays registered, for a page that was left before the moment was
    // stored.
    if (!published) settleWhenLeft(undefined);
  };

  /** The upload and the create or update; true once the moment is stored. Never throws. */
  const send = async (space: CurrentSpace): Promise<boolean> => {
    // The single way out for failures: releases the lock, re-enables the controls and reports.
    // Once the page is left, a hint about its photos or members would make no sense elsewhere, so
    // the general message is shown instead. Success does not release the lock, so a tap while the
    // page is closing cannot publish a second time.
    const stop = (message: string) => {
      publishingRef.current = false;
      setPublishing(false);
      snack(stillShown() ? message : '发布失败，请稍后重试');
      return false;
    };
    try {
      // Example: publishing starts with 3 photos and an open pick adds 2 during the upload.
      // `mediaRef` then holds a different list, so a second round runs over all 5, and the 3 that
      // already have keys are not sent again. The loop ends when the list is the same after a
      // round as before it. With no photos it is skipped.
      let items = mediaRef.current;
      // A pick that was open when publishing began may add photos during the upload: they go too.
      while (items.length > 0) {
        const uploaded = await uploadPendingMedia(store.get(mediaRepositoryProvider), items, 'moment');
        // Needed on success and failure alike, and before the return below, so that the failed
        // marks set on the items appear together with the message.
        redraw();
        if (!uploaded) return stop('部分照片上传失败，点标红的照片所在处再次发布可重试');
        if (mediaRef.current === items) break;
        items = mediaRef.current;
      }
      // Taken once, after the last upload, so that the check below and the body are built from the
      // same values.
      const draft = latest.current;
      // The choice may have changed during the upload; the photos keep their keys either way.
      if (draft.vis === 'custom' && draft.visibleUserIds.length === 0) {
        return stop('「部分可见」请至少选择一位家人');
      }
      // `items` is the list whose upload has just finished, so the body holds no photo that
      // skipped the upload. The spaces are read from the store now, and the links of the edited
      // moment are passed along so the new ones can be worked out against them.
      const body = momentBodyOf({
        text: draft.text,
        media: items,
        tags: draft.tags,
        vis: draft.vis,
        visibleUserIds: draft.visibleUserIds,
        subjects: subjectLinksOf(
          draft.recordedKeys,
          store.get(spacesStateProvider).spaces,
          space,
          editing?.subjects,
        ),
        recordDate,
      } satisfies MomentDraft);
      const repository = store.get(momentRepositoryProvider);
      // An edit is addressed by the moment's id alone; a new moment is created under the space
      // that was current when publish was tapped.
      if (editing) await repository.updateMoment(editing.id, body);
      else await repository.create(new SubjectRef(space.kind, space.id), body);
      snack('已发布');
      // Popping after the page has been left would close whichever page is on top now. In that
      // case the returned true settles the opener's push instead.
      if (stillShown()) pop(true);
      return true;
    } catch (e) {
      return stop(e instanceof ApiException ? friendlyMessage(e) : '发布失败，请稍后重试');
    }
  };

  const tagSource = tagSourceOf(bootstrap.data ? BootstrapConfigX.momentTags(bootstrap.data) : []);
  // A chosen tag outside the list (one added through "添加标签", or kept by an edit) gets a chip too,
  // so what is sent is always on screen and can be taken off.
  const chipTags = [...tagSource, ...tags.filter((tag) => !tagSource.includes(tag))];

  return (
    <div className={frame.page}>
      <TopBar
        title={editing ? '编辑动态' : '记录动态'}
        actions={[
          <TopBarTextAction
            key="publish"
            text={publishing ? '发布中…' : '发布'}
            disabled={publishing}
            onTap={() => void publish()}
          />,
        ]}
      />
      <div className={frame.list}>
        <div className={styles.body}>
          <textarea
            autoComplete="off"
            className={styles.text}
            aria-label="动态内容"
            placeholder="记录下这一刻，宝宝的每个瞬间都值得珍藏…"
            rows={1}
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          <PhotoGrid
            media={media}
            publishing={publishing}
            onRemove={(item) => replaceMedia(mediaRef.current.filter((held) => held !== item))}
            onAdd={() => void openAddSheet()}
          />
          <fieldset className={styles.tags} aria-label="标签">
            {chipTags.map((tag) => (
              <button
                key={tag}
                type="button"
                className={styles.chip}
                aria-pressed={tags.includes(tag)}
                onClick={() => setTags((held) => toggled(held, tag))}
              >
                {tag === FIRST_TIME_TAG && <AppIcon name="star" size={14} />}
                {tag}
              </button>
            ))}
            <button type="button" className={styles.chip} onClick={() => void openTagSheet()}>
              <AppIcon name="plus" size={14} />
              添加标签
            </button>
          </fieldset>
        </div>
        <SectionHead title="记录到" note="这条动态归属的空间" />
        <div className={styles.section}>
          {showsPicker ? (
            <SpacePicker
              current={current}
              recordedKeys={recordedKeys}
              onToggle={(key) => {
                // The row is only marked with `aria-disabled`, which does not stop a checkbox from
                // firing, so the tap on the current space is ignored here.
                if (key === current.key) return;
                // Starts from the keys as shown, not the raw state, so the toggle acts on the
                // ticks the user sees.
                setChosenKeys((held) => toggled(recordedKeysOf(held, current), key));
              }}
            />
          ) : (
            <CellGroup>
              <Cell
                icon="baby"
                title={current ? current.displayName : '未选择空间'}
                subtitle={current ? spaceKindLine(current.kind) : '点右侧切换到某个宝宝/孕程'}
                trailing={<span className={styles.switch}>切换</span>}
                onTap={() => void push('/baby/switch')}
              />
            </CellGroup>
          )}
        </div>
        <SectionHead title="谁可以看" note="这条动态的可见范围" />
        <div className={styles.section}>
          <div className={styles.visRow} role="radiogroup" aria-label="谁可以看">
            {VIS_OPTIONS.map((option) => (
              // biome-ignore lint/a11y/useSemanticElements: a tile with an icon over its label.
              <button
                key={option.vis}
                type="button"
                role="radio"
                aria-checked={vis === option.vis}
                className={styles.visTile}
                onClick={() => setVis(option.vis)}
              >
                <AppIcon name={option.icon} size={20} />
                <span>{option.label}</span>
              </button>
            ))}
          </div>
          {vis === 'custom' && (
            <MemberPicker
              chosen={visibleUserIds}
              onToggle={(userId) => setVisibleUserIds((held) => toggled(held, userId))}
            />
          )}
          <p className={styles.hint}>{VIS_HINTS[vis]}</p>
          <CellGroup>
            <Cell
              icon="location"
              title="所在位置"
              trailing={<span className={styles.grey}>添加位置</span>}
              onTap={() => void openLocationSheet()}
            />
            <Cell
              icon="calendar"
              title="记录时间"
              trailing={<span className={styles.bold}>{recordDateLabel(recordDate, new Date())}</span>}
              onTap={openTimeSheet}
            />
          </CellGroup>
        </div>
      </div>
    </div>
  );
}

/**
 * The failed marks are read from the items, which change in place while `media` stays the same
 * array, so the grid has to render whenever its parent does. The add tile remains at the full
 * count; `pick` enforces the limit.
 */
function PhotoGrid({
  media,
  publishing,
  onRemove,
  onAdd,
}: {
  media: readonly PendingMedia[];
  publishing: boolean;
  onRemove: (item: PendingMedia) => void;
  onAdd: () => void;
}) {
  return (
    <ul className={styles.grid} aria-label="照片">
      {media.map((item, i) => (
        <li key={stableKeyOf(item)} className={styles.tile}>
          <PhotoThumb item={item} />
          {item.failed && (
            <span className={styles.failed} data-failed="true">
              <span className={styles.retry}>重试</span>
            </span>
          )}
          {/* Disabled while publishing: the upload walks the list and must not lose its place. */}
          <button
            type="button"
            className={styles.remove}
            aria-label={`移除第 ${i + 1} 张照片${item.failed ? '（上传失败）' : ''}`}
            disabled={publishing}
            onClick={() => onRemove(item)}
          >
            <AppIcon name="close" size={12} />
          </button>
        </li>
      ))}
      <li className={styles.tile}>
        <button
          type="button"
          className={styles.add}
          aria-label={`添加照片，已选 ${media.length}/${MAX_PHOTOS}`}
          disabled={publishing}
          onClick={onAdd}
        >
          <AppIcon name="image" size={24} />
          <span>
            {media.length}/{MAX_PHOTOS}
          </span>
        </button>
      </li>
    </ul>
  );
}

/** A picked photo decoded at the tile's size in device pixels; a kept one from its address. */
function PhotoThumb({ item }: { item: PendingMedia }) {
  // At a pixel ratio of 2 this gives 160, at 1.5 it gives 120; where the ratio is not defined it
  // falls back to 1 and 80. Rounded because a fractional ratio can give a fraction.
  const width = Math.round((typeof devicePixelRatio === 'number' ? devicePixelRatio : 1) * TILE_SIZE);
  // Called for kept photos too, since hooks must run in the same order on every render; the result
  // is used only when the item has bytes.
  const thumbnail = usePickedThumbnailUrl(item.bytes, width);
  return <MomentPhoto url={item.bytes ? thumbnail : item.previewUrl} radius={12} />;
}

/**
 * Ticks are controlled from outside: a row shows what `recordedKeys` says, and a tap only reports
 * its key. The note below the list appears once the moment goes to more than one space.
 */
function SpacePicker({
  current,
  recordedKeys,
  onToggle,
}: {
  current: CurrentSpace;
  recordedKeys: readonly string[];
  onToggle: (key: string) => void;
}) {
  const spaces = writableSpaces(useAtomValue(spacesStateProvider).spaces);
  // Filtered from the space list, so the names in the note follow the order of the rows and not
  // the order in which they were ticked.
  const names = spaces.filter((space) => recordedKeys.includes(spaceKeyOf(space))).map(spaceNameOf);
  return (
    <>
      <fieldset className={styles.spaces} aria-label="记录到">
        {spaces.map((space) => {
          const key = spaceKeyOf(space);
          const isCurrent = key === current.key;
          return (
            <label key={key} className={styles.spaceRow}>
              <input
                type="checkbox"
                className={styles.check}
                checked={recordedKeys.includes(key)}
                // The moment is always filed in the current space, so its row stays ticked.
                aria-disabled={isCurrent}
                onChange={() => onToggle(key)}
              />
              <span className={styles.spaceTexts}>
                <span className={styles.spaceName}>{spaceNameOf(space)}</span>
                <span className={styles.spaceLine}>{spaceKindLine(space.kind)}</span>
              </span>
            </label>
          );
        })}
      </fieldset>
      {recordedKeys.length > 1 && (
        <p className={styles.info}>
          <AppIcon name="info" size={16} color="#3fa6f0" />
          <span>{names.join('、')}的亲友团都能看到这条记录；改一次、删一次，各处同步。</span>
        </p>
      )}
    </>
  );
}

/** The family of the current space, watched only while this picker is shown. */
function MemberPicker({ chosen, onToggle }: { chosen: readonly Id[]; onToggle: (userId: Id) => void }) {
  const [family] = useController(familyControllerProvider);
  // Only an explicit true leaves a member out; one whose `isMe` is not set is still offered.
  const others = family.members.filter((member) => member.isMe !== true);
  // The spinner is for the first load only: while members are already there, a reload keeps them
  // on screen and tappable.
  if (family.loading && others.length === 0) {
    return (
      <div className={styles.members}>
        <KvrSpinner size={20} />
      </div>
    );
  }
  if (others.length === 0) {
    return <p className={styles.noMembers}>这个空间暂时还没有其他家人，先邀请家人加入亲友团吧</p>;
  }
  return (
    <fieldset className={styles.members} aria-label="选择能看到的家人">
      {others.map((member, i) => {
        // A member without a user id cannot be named in the visibility list, so the button is
        // shown but disabled, and its key falls back to the position in the list.
        const userId = member.userId;
        const on = userId !== undefined && chosen.includes(userId);
        return (
          <button
            key={userId ?? `no-id-${i}`}
            type="button"
            className={styles.member}
            aria-pressed={on}
            aria-label={member.nickname || member.relationName || '家人'}
            disabled={userId === undefined}
            data-chosen={on}
            onClick={() => userId !== undefined && onToggle(userId)}
          >
            <Avatar
              text={firstGrapheme(member.nickname, '亲')}
              size={44}
              circle
              color={MEMBER_TINTS[i % MEMBER_TINTS.length]}
            />
            {on && (
              <span className={styles.badge}>
                <AppIcon name="check" size={10} />
              </span>
            )}
          </button>
        );
      })}
    </fieldset>
  );
}
