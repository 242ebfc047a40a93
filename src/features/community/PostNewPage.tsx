/**
 * "/post/new" and "/post/edit": the one editor of community posts and questions. It closes itself
 * with true only after a publish or save succeeded; leaving by the back button drops what was
 * entered, except a publish already running: that goes on, says how it ended on the page
 * underneath, and settles the editor's push with true once the post is stored. Photos are
 * uploaded at publish, and a photo that got its key keeps it, so publishing again after a failed
 * upload sends only what failed.
 *
 * Every post is public (the back end keeps no audience), so "公开" is the only audience offered;
 * the location is shown but never sent.
 */
import { useAtomValue, useStore } from 'jotai';
import { type ChangeEvent, useLayoutEffect, useRef, useState } from 'react';
import { useNavigator, useSettleWhenLeft, useStillShown } from '../../app/page_context';
import type { PageProps } from '../../app/route_table';
import { ApiException } from '../../core/api_exception';
import { useController } from '../../core/controller';
import { friendlyMessage } from '../../core/friendly_message';
import { firstGrapheme, graphemeCount } from '../../core/graphemes';
import type { Id } from '../../data/codec';
import { PostType } from '../../data/gen/enums';
import type { Topic } from '../../data/models/community';
import type { ImageSource } from '../../platform/image_picker';
import { UNSUPPORTED_FORMAT } from '../../platform/media_sniffing';
import {
  communityRepositoryProvider,
  imagePickerProvider,
  mediaRepositoryProvider,
  sessionStateProvider,
} from '../../providers';
import { AppIcon } from '../../ui/icons/AppIcon';
import { Avatar } from '../../ui/kit/Avatar';
import { Cell } from '../../ui/kit/Cell';
import { CellGroup } from '../../ui/kit/CellGroup';
import { pasteWithinLimit, withinLimit } from '../../ui/kit/length_limit';
import { MomentPhoto } from '../../ui/kit/MomentPhoto';
import { showKvrInputDialog, showKvrSheet } from '../../ui/kit/overlays';
import { Pill } from '../../ui/kit/Pill';
import { stableKeyOf, usePickedThumbnailUrl } from '../../ui/kit/picked_thumbnail';
import { replaceSnackBar } from '../../ui/kit/snack_bar';
import { TopBar, TopBarTextAction } from '../../ui/kit/TopBar';
import { currentSpaceProvider, spacesStateProvider } from '../space/space_providers';
import { communityTopicsProvider } from './community_controllers';
import styles from './PostNewPage.module.css';
import {
  checkDraft,
  type GridPhoto,
  insertTopicText,
  MAX_POST_CHARS,
  MAX_POST_PHOTOS,
  POST_LOCATIONS,
  POST_PICK_QUALITY,
  POST_VISIBILITIES,
  type PostDraft,
  type PostVisibility,
  photosOfPicked,
  pickTopic,
  sanitizeCustomTopic,
  sendPost,
} from './post_editor';

const SNACK_MS = 2000;
/**
 * CSS pixels. PhotoThumb multiplies it by the screen's pixel ratio to get the decoding width.
 */
const TILE_SIZE = 110;

/**
 * Handlers that wait on a dialog, sheet or picker keep the values of the render that created them.
 * Text and photos are therefore mirrored in refs and read from there after an await, and
 * stillShown() is asked again before the page's state is touched.
 */
export function PostNewPage({ post: editing, postType }: PageProps['PostNewPage']) {
  const store = useStore();
  const { pop } = useNavigator();
  const stillShown = useStillShown();
  const settleWhenLeft = useSettleWhenLeft();
  const session = useAtomValue(sessionStateProvider);
  const space = useAtomValue(currentSpaceProvider);

  // An edited post keeps its own type and ignores the postType prop. For a new one, anything other
  // than qa, including a missing prop, becomes an ordinary post.
  const type = editing ? editing.postType : postType === PostType.qa ? PostType.qa : PostType.post;
  const isQa = type === PostType.qa;
  const [content, setContent] = useState(editing?.content ?? '');
  const [title, setTitle] = useState(editing?.title ?? '');
  // Each stored URL gets its own wrapper object, built once by the lazy initialiser. removePhoto
  // finds photos by that object's identity, so rebuilding the wrappers on a later render would
  // break it.
  const [photos, setPhotos] = useState<readonly GridPhoto[]>(() =>
    (editing?.images ?? []).map((url) => ({ kind: 'kept', url })),
  );
  const [topic, setTopic] = useState<Topic | undefined>(editing?.topic);
  const [busy, setBusy] = useState(false);
  const [visibility, setVisibility] = useState<PostVisibility>('public');
  const [location, setLocation] = useState<string | undefined>(undefined);
  // An undefined id means no baby is linked; the label is only what the cell shows.
  const [baby, setBaby] = useState<{ id: Id | undefined; label: string }>({ id: undefined, label: '不关联' });
  // The lock that publish() tests. The busy state changes only with the next render, so two quick
  // taps could both read false from it; the ref flips at once.
  const busyRef = useRef(false);
  // Read after awaits, so what was picked or typed meanwhile is what the next step sees.
  const photosRef = useRef(photos);
  // Every render brings the ref back in line with the state. Handlers also write it themselves
  // just before setPhotos, so a second change arriving before the next render builds on the first
  // instead of overwriting it.
  photosRef.current = photos;
  const contentRef = useRef(content);
  contentRef.current = content;
  const textArea = useRef<HTMLTextAreaElement>(null);
  // Raised by setTopicText and lowered by the layout effect below, so that only text set from code
  // moves the caret.
  const caretToEnd = useRef(false);

  // Without a dependency list this runs after every commit, and the flag turns it into a no-op for
  // ordinary typing. It has to wait for the commit because only then does the field hold the new
  // text whose length is the caret position.
  useLayoutEffect(() => {
    const field = textArea.current;
    if (!caretToEnd.current || !field) return;
    caretToEnd.current = false;
    field.setSelectionRange(field.value.length, field.value.length);
  });

  // Silent once the page has been left, so a late picker error does not appear over another page.
  // publish() has its own tell() because its outcome must be heard there too.
  const snack = (text: string) => {
    if (stillShown()) replaceSnackBar(text, SNACK_MS);
  };

  /** Text set by the topic actions: never cut, caret at its end. */
  const setTopicText = (next: string) => {
    // Leaving early matters for the caret: setting an identical string may cause no render, so the
    // raised flag would linger and the next typed character would throw the caret to the end.
    if (next === contentRef.current) return;
    contentRef.current = next;
    caretToEnd.current = true;
    setContent(next);
  };

  // withinLimit receives the held text as well as the new one and decides what is accepted. If the
  // outcome equals the held text, no state is set and React puts the controlled value back into
  // the field.
  const onType = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const next = withinLimit(contentRef.current, event.target.value, MAX_POST_CHARS);
    if (next === contentRef.current) return;
    contentRef.current = next;
    setContent(next);
  };

  // One call to pickTopic yields both the new selection and the matching text. Both are set in the
  // same tap, so no render shows a selected topic with the old text.
  const choose = (tapped: Topic) => {
    const next = pickTopic(contentRef.current, topic, tapped);
    setTopic(next.selected);
    setTopicText(next.content);
  };

  // A custom word changes only the text. The topic state stays as it was, so the topicId sent at
  // publish still comes from the public list or from the edited post.
  const addCustomTopic = async () => {
    const typed = await showKvrInputDialog('自定义话题', {
      subtitle: '只会作为正文里的 #文字 显示，不会进入公共话题库',
      hint: '例如 夜奶日记',
      confirmLabel: '插入正文',
    });
    // Undefined means the dialog ended without a confirmed text, which is no error. A confirmed
    // but unusable text goes on to the sanitiser and gets the message below.
    if (typed === undefined || !stillShown()) return;
    const word = sanitizeCustomTopic(typed);
    if (word === undefined) snack('话题词不能为空');
    else setTopicText(insertTopicText(contentRef.current, word));
  };

  const pick = async (from: ImageSource) => {
    // The count comes from the ref because the source sheet was open in between. With one slot
    // left, free is 1 and the single picker is used below even for the gallery.
    const free = MAX_POST_PHOTOS - photosRef.current.length;
    if (free <= 0) return;
    try {
      const picker = store.get(imagePickerProvider);
      const options = { quality: POST_PICK_QUALITY };
      // pickImage may give undefined, which the filter turns into an empty list. The multiple
      // picker gets the free slots as its limit.
      const files =
        from === 'camera' || free === 1
          ? [await picker.pickImage(from, options)].filter((file) => file !== undefined)
          : await picker.pickImages({ ...options, limit: free });
      // The number of photos held is read again here, after the picker returned, so a change made
      // while it was open counts. The result separates the accepted photos from the number
      // refused.
      const { photos: added, refused } = photosOfPicked(files, photosRef.current.length);
      if (!stillShown()) return;
      // Told before the empty check, so that a selection in which every file was refused still
      // gets an explanation.
      if (refused > 0) snack(UNSUPPORTED_FORMAT);
      if (added.length === 0) return;
      // Appends to the ref's list and not to the photos variable, which still belongs to the
      // render in which the tap happened.
      const next = [...photosRef.current, ...added];
      photosRef.current = next;
      setPhotos(next);
    } catch {
      snack(from === 'camera' ? '拍照失败，请重试' : '选择照片失败，请重试');
    }
  };

  const addPhoto = async () => {
    const from = await showKvrSheet<ImageSource>(
      (close) => (
        <CellGroup>
          <Cell icon="camera" title="拍照" onTap={() => close('camera')} />
          <Cell icon="album" title="从相册选择" onTap={() => close('gallery')} />
        </CellGroup>
      ),
      { title: '添加照片' },
    );
    if (from !== undefined && stillShown()) await pick(from);
  };

  // Compares objects, not URLs or bytes, so of two identical pictures only the tapped one goes.
  // The list is replaced, never changed in place, which keeps a draft already taken by publish()
  // intact.
  const removePhoto = (photo: GridPhoto) => {
    const next = photosRef.current.filter((held) => held !== photo);
    photosRef.current = next;
    setPhotos(next);
  };

  // Options not yet available are drawn without an onTap, so a tap on them cannot close the sheet
  // with their value.
  const pickVisibility = async () => {
    const chosen = await showKvrSheet<PostVisibility>(
      (close) => (
        <div className={styles.sheet}>
          <h2 className={styles.sheetTitle}>谁可以看</h2>
          <CellGroup>
            {POST_VISIBILITIES.map((option) =>
              option.available ? (
                <Cell
                  key={option.value}
                  icon={option.icon}
                  title={option.label}
                  subtitle={option.description}
                  trailing={visibility === option.value ? <Check /> : undefined}
                  onTap={() => close(option.value)}
                />
              ) : (
                <div key={option.value} className={styles.unavailable} aria-disabled="true">
                  <Cell
                    icon={option.icon}
                    title={option.label}
                    subtitle={option.description}
                    trailing={<small>即将上线</small>}
                  />
                </div>
              ),
            )}
          </CellGroup>
        </div>
      ),
      { title: '谁可以看' },
    );
    if (chosen !== undefined && stillShown()) setVisibility(chosen);
  };

  const pickLocation = async () => {
    // Two kinds of "nothing" are kept apart: null is the explicit choice to show no location,
    // undefined is a sheet closed without a choice.
    const chosen = await showKvrSheet<string | null>(
      (close) => (
        <div className={styles.sheet}>
          <h2 className={styles.sheetTitle}>所在位置</h2>
          <CellGroup>
            {POST_LOCATIONS.map((place) => (
              <Cell key={place} icon="location" title={place} onTap={() => close(place)} />
            ))}
            <Cell icon="close-x" title="不显示位置" onTap={() => close(null)} />
          </CellGroup>
        </div>
      ),
      { title: '所在位置' },
    );
    // A null choice is turned into undefined and clears the location; a dismissed sheet leaves the
    // earlier place standing.
    if (chosen !== undefined && stillShown()) setLocation(chosen ?? undefined);
  };

  const pickBaby = async () => {
    // Read once, as the sheet opens.
    const babies = store.get(spacesStateProvider).spaces.flatMap((item) => (item.baby ? [item.baby] : []));
    // "不关联" closes with an object whose id is undefined, not with a bare undefined, so unlinking
    // can be told from dismissing the sheet.
    const chosen = await showKvrSheet<{ id: Id | undefined; label: string }>(
      (close) => (
        <div className={styles.sheet}>
          <h2 className={styles.sheetTitle}>关联哪个宝宝</h2>
          <p className={styles.sheetNote}>帖子将带上宝宝当下的月龄标签（快照，不含隐私）</p>
          <CellGroup>
            {babies.map((item) => {
              // The truth test covers an empty name as well as a missing one.
              const label = item.name ? item.name : '宝宝';
              return (
                <Cell
                  key={String(item.id)}
                  icon="baby"
                  title={label}
                  subtitle={item.birthday}
                  trailing={baby.id === item.id ? <Check /> : undefined}
                  onTap={() => close({ id: item.id, label })}
                />
              );
            })}
            <Cell
              icon="close-x"
              title="不关联"
              trailing={baby.id === undefined ? <Check /> : undefined}
              onTap={() => close({ id: undefined, label: '不关联' })}
            />
          </CellGroup>
        </div>
      ),
      { title: '关联宝宝' },
    );
    if (chosen !== undefined && stillShown()) setBaby(chosen);
  };

  // Order matters: take the draft, check it, lock, send, then register the running work with the
  // opener. Nothing awaits between the lock test and the lock itself, so a second tap cannot slip
  // in.
  const publish = async () => {
    if (busyRef.current) return;
    // A snapshot: text typed during the upload does not alter what is sent. An edit carries no
    // babyId, just as the baby cell is hidden while editing.
    const draft: PostDraft = {
      editing,
      postType: type,
      title,
      content: contentRef.current,
      photos: photosRef.current,
      topicId: topic?.id,
      babyId: editing ? undefined : baby.id,
      visibility,
    };
    // Checked before locking, so a refused draft leaves the button usable without any clean-up.
    const checked = checkDraft(draft);
    if (!checked.ok) {
      snack(checked.message);
      return;
    }
    // setTitle only brings the field up to date. The draft still holds the title as typed, which
    // is why sendPost is handed the checked result beside it.
    if (checked.titleFixed && checked.title !== undefined) {
      setTitle(checked.title);
      snack('已为你补上问号');
    }
    busyRef.current = true;
    setBusy(true);
    // Left mid-publish, the work goes on: the page underneath hears how it ended, and the opener's
    // push settles once the post is stored, so a feed refreshed then shows it.
    const work = (async (): Promise<boolean> => {
      // Said on whatever page is shown: this one, or the one underneath once it was left.
      const tell = (shown: string, left = '发布失败，请稍后重试') =>
        replaceSnackBar(stillShown() ? shown : left, SNACK_MS);
      // The provider reads sit inside the try too, so an exception from them or from sending ends
      // as a message and false, not as a rejected promise.
      try {
        const services = {
          media: store.get(mediaRepositoryProvider),
          community: store.get(communityRepositoryProvider),
        };
        // False here means a photo failed to upload. The page stays open with everything entered,
        // ready for another attempt.
        if (!(await sendPost(services, draft, checked))) {
          tell('有图片上传失败，请重试');
          return false;
        }
        const done = editing ? '已保存' : '已发布';
        tell(done, done);
        // Popped only while this page is still the one shown; after the user has left, a pop would
        // close the page underneath instead.
        if (stillShown()) pop(true);
        return true;
      } catch (e) {
        tell(e instanceof ApiException ? friendlyMessage(e) : '发布失败，请检查网络后重试');
        return false;
      } finally {
        // The lock is released on every outcome, while the state is touched only if the page is
        // still there to render it.
        busyRef.current = false;
        if (stillShown()) setBusy(false);
      }
    })();
    settleWhenLeft(work);
    // After a failure the registration is withdrawn, so leaving later does not hand the opener the
    // result of a finished attempt.
    if (!(await work)) settleWhenLeft(undefined);
  };

  const nickname = session?.user.nickname ? session.user.nickname : '宝宝家长';
  const stage = space?.space.stageLabel ?? '';
  // The assertion holds because later values come from tapped options of this same list, and the
  // initial 'public' must stay listed there; otherwise reading the icon below would throw.
  const visibilityOption = POST_VISIBILITIES.find((option) => option.value === visibility)!;

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <TopBar
          title={editing ? '编辑帖子' : isQa ? '提问' : '发布动态'}
          actions={[
            <TopBarTextAction
              key="publish"
              text={editing ? '保存' : '发布'}
              disabled={busy}
              onTap={() => void publish()}
            />,
          ]}
        />
      </div>
      <div className={styles.list}>
        <div className={styles.author}>
          <Avatar text={firstGrapheme(nickname, '亲')} size={34} circle />
          <span className={styles.nickname}>{nickname}</span>
          {stage !== '' && <Pill text={stage} />}
        </div>
        {isQa && (
          <>
            <textarea
              autoComplete="off"
              className={styles.title}
              aria-label="问题标题"
              placeholder="问题标题（必填）"
              rows={1}
              value={title}
              onChange={(e) => setTitle(e.target.value)}
            />
            <hr className={styles.divider} />
          </>
        )}
        <textarea
          autoComplete="off"
          ref={textArea}
          className={styles.content}
          aria-label="正文"
          placeholder="分享此刻的心情…"
          rows={4}
          value={content}
          onChange={onType}
          onPaste={(event) => pasteWithinLimit(event, MAX_POST_CHARS)}
        />
        <p className={styles.counter} aria-live="polite">
          {graphemeCount(content)}/{MAX_POST_CHARS}
        </p>
        <PhotoGrid photos={photos} busy={busy} onAdd={() => void addPhoto()} onRemove={removePhoto} />
        <TopicPicker selected={topic} onPick={choose} onCustom={() => void addCustomTopic()} />
        <hr className={styles.divider} />
        <CellGroup>
          {!editing && (
            <Cell
              icon="baby"
              title="关联宝宝"
              trailing={<span className={styles.value}>{baby.label}</span>}
              onTap={() => void pickBaby()}
            />
          )}
          <Cell
            icon={visibilityOption.icon}
            title="谁可以看"
            trailing={<span className={styles.value}>{visibilityOption.label}</span>}
            onTap={() => void pickVisibility()}
          />
          <Cell
            icon="location"
            title="所在位置"
            trailing={
              location ? (
                <span className={styles.value}>{location}</span>
              ) : (
                <span className={styles.pale}>添加位置</span>
              )
            }
            onTap={() => void pickLocation()}
          />
        </CellGroup>
        <p className={styles.footer}>友善分享，一起把这里变成温暖的宝爸宝妈小家～</p>
      </div>
    </div>
  );
}

function Check() {
  return <AppIcon name="check" size={18} color="var(--kvr-color-primary)" />;
}

/**
 * Keys come from the photo, not its position: when the second of three is removed, the third tile
 * keeps its key while its label changes from 3 to 2. The add tile disappears once the maximum is
 * reached.
 */
function PhotoGrid({
  photos,
  busy,
  onAdd,
  onRemove,
}: {
  photos: readonly GridPhoto[];
  busy: boolean;
  onAdd: () => void;
  onRemove: (photo: GridPhoto) => void;
}) {
  return (
    <ul className={styles.grid} aria-label="照片">
      {photos.map((photo, i) => (
        <li key={stableKeyOf(photo)} className={styles.tile}>
          <PhotoThumb photo={photo} index={i} />
          <button
            type="button"
            className={styles.remove}
            aria-label={`移除第 ${i + 1} 张照片`}
            // A photo removed while it uploads would still go out with the post.
            disabled={busy}
            onClick={() => onRemove(photo)}
          >
            <AppIcon name="close-x" size={12} />
          </button>
        </li>
      ))}
      {photos.length < MAX_POST_PHOTOS && (
        <li className={styles.tile}>
          <button type="button" className={`${styles.dotted} ${styles.add}`} onClick={onAdd}>
            <AppIcon name="add-photo" size={24} />
            <span>添加</span>
          </button>
        </li>
      )}
    </ul>
  );
}

/** A picked photo decoded at the tile's size (its address revoked with the tile); a kept one by URL. */
function PhotoThumb({ photo, index }: { photo: GridPhoto; index: number }) {
  // A ratio of 3 gives 330 pixels and 2.625 gives 289 after rounding. Where devicePixelRatio does
  // not exist, 1 is assumed, giving 110.
  const width = Math.round((typeof devicePixelRatio === 'number' ? devicePixelRatio : 1) * TILE_SIZE);
  // The hook must run on every render, so a kept photo passes undefined instead of skipping the
  // call.
  const thumbnail = usePickedThumbnailUrl(photo.kind === 'new' ? photo.media.bytes : undefined, width);
  return (
    <MomentPhoto url={photo.kind === 'new' ? thumbnail : photo.url} radius={12} alt={`照片 ${index + 1}`} />
  );
}

function TopicPicker({
  selected,
  onPick,
  onCustom,
}: {
  selected: Topic | undefined;
  onPick: (topic: Topic) => void;
  onCustom: () => void;
}) {
  const store = useStore();
  const [state] = useController(communityTopicsProvider);
  if (state.loading) return <p className={styles.topicNote}>话题加载中…</p>;
  // Reached only when loading is over, so missing topics mean a failed load. An empty list is
  // truthy and goes on to the fieldset, where the custom button still works.
  if (!state.topics) {
    return (
      <button type="button" className={styles.topicRetry} onClick={() => store.set(communityTopicsProvider)}>
        话题加载失败，点此重试
      </button>
    );
  }
  // The selection is matched by id because an edited post brings its own topic object. If its
  // topic is not in the list, no button appears pressed.
  return (
    <fieldset className={styles.topics} aria-label="话题">
      {state.topics.map((item) => (
        <button
          key={String(item.id)}
          type="button"
          className={styles.topic}
          aria-pressed={selected?.id === item.id}
          onClick={() => onPick(item)}
        >
          #{item.name}
        </button>
      ))}
      <button
        type="button"
        className={`${styles.dotted} ${styles.customTopic}`}
        aria-label="自定义话题"
        onClick={onCustom}
      >
        <AppIcon name="plus" size={14} />
      </button>
    </fieldset>
  );
}
