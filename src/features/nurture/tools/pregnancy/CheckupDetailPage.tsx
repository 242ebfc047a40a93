/**
 * "/nurture/checkup/detail": one visit of the checkup schedule, named by its item code (the
 * navigation's extra). The doctor's conclusion is the item's note, report photos are tool
 * records, and a visit the family added can be deleted here. Without an item code nothing can be
 * attached to a visit, so the page lists and stores nothing of its own then.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { isText } from '../../../../app/extras';
import { useExtra, useNavigator, useStillShown } from '../../../../app/page_context';
import { useController } from '../../../../core/controller';
import type { Id } from '../../../../data/codec';
import { ChecklistToolCode } from '../../../../data/gen/enums';
import type { ImageSource } from '../../../../platform/image_picker';
import { uploadFailureText } from '../../../../platform/media_sniffing';
import { jpegForUpload, type PickedFile, type UploadPicture } from '../../../../platform/picture_files';
import { imagePickerProvider } from '../../../../providers';
import { AppIcon } from '../../../../ui/icons/AppIcon';
import { ErrorLine } from '../../../../ui/kit/ErrorLine';
import { KvrCard } from '../../../../ui/kit/KvrCard';
import { LoadFailed } from '../../../../ui/kit/LoadFailed';
import { showKvrSheet } from '../../../../ui/kit/overlays';
import { SectionHead } from '../../../../ui/kit/SectionHead';
import { hideCurrentSnackBar, showSnackBar } from '../../../../ui/kit/snack_bar';
import { TopBar, TopBarAction } from '../../../../ui/kit/TopBar';
import { AwaitSpaceList } from '../../../space/AwaitSpaceList';
import { type ChecklistItemVM, checklistProvider } from '../shared/checklist_controller';
import styles from './CheckupDetail.module.css';
import { MetricSection, ProjectSection } from './CheckupProjects';
import { checkupReportProvider } from './checkup_report_controller';
import { weekOf } from './checkup_texts';

/**
 * Used twice: as the quality asked of the picker and again when the picked file is turned into the
 * upload's JPEG.
 */
const PICK_QUALITY = 88;

/**
 * Takes down the message on screen first, so the newest outcome is the one the user reads.
 */
function snack(text: string, durationMs?: number): void {
  hideCurrentSnackBar();
  showSnackBar(text, durationMs);
}

/**
 * The label is the row's key and also the sheet's answer, so labels must differ within one sheet.
 */
type SheetOption = readonly [icon: string, label: string];

/** The page's action sheet; resolves with the chosen label, or none when dismissed. */
function showActionSheet(
  title: string,
  options: readonly SheetOption[],
  danger = false,
): Promise<string | undefined> {
  // A tap closes the sheet with the row's label, and that text is what the promise yields.
  // openUpload compares it with 拍照, so a reworded row needs the same change there.
  return showKvrSheet<string>(
    (close) => (
      <div className={styles.actionSheet}>
        <h2 className={styles.actionTitle}>{title}</h2>
        {options.map(([icon, label]) => (
          <button
            key={label}
            type="button"
            className={danger ? `${styles.actionRow} ${styles.actionDanger}` : styles.actionRow}
            onClick={() => close(label)}
          >
            <span className={styles.actionTile} aria-hidden="true">
              <AppIcon name={icon} size={18} />
            </span>
            {label}
          </button>
        ))}
      </div>
    ),
    { title },
  );
}

/**
 * The hooks of the inner component start only once AwaitSpaceList renders its children, so they
 * are kept out of this one.
 */
export function CheckupDetailPage() {
  return (
    <AwaitSpaceList title="产检详情">
      <CheckupDetail />
    </AwaitSpaceList>
  );
}

/**
 * Looks the visit up in the shared checklist state and hands each section only what it may do with
 * it: a callback that is undefined turns the matching feature off.
 */
function CheckupDetail() {
  const itemCode = useExtra(isText);
  const [state, controller] = useController(checklistProvider(ChecklistToolCode.checkup));
  // Looked up again on each render, so a reloaded note reaches the conclusion. It is undefined
  // when the list does not hold the code, for example before it has loaded, and the sections below
  // must cope with that.
  const item = itemCode === undefined ? undefined : state.allItems.find((i) => i.code === itemCode);
  const navigator = useNavigator();
  const stillShown = useStillShown();

  const edit = (
    <TopBarAction
      key="edit"
      icon="edit"
      label="编辑本次产检"
      onTap={() =>
        void showActionSheet('编辑本次产检', [
          ['calendar', '修改就诊时间 / 医院'],
          ['edit', '编辑医生结论'],
          ['checklist', '管理检查项目'],
        ])
      }
    />
  );

  const onSave = itemCode === undefined ? undefined : (text: string) => controller.setNote(itemCode, text);
  // Only a visit with the custom flag gets a delete callback; for the rest DangerZone answers with
  // its notice.
  const onDelete =
    itemCode === undefined || !item?.custom ? undefined : () => controller.deleteCustom(itemCode);

  // The visit comes from the schedule: a schedule that failed to load leaves nothing to show.
  const scheduleFailed = !state.loading && state.errorText !== undefined && state.total === 0;

  // An error while items are still held (total above 0) does not replace the page: the sections
  // stay up with the data they have.
  return (
    <div className={styles.page}>
      <TopBar title="产检详情" actions={[edit]} />
      {scheduleFailed ? (
        <LoadFailed text={state.errorText ?? '加载失败，请稍后重试'} onRetry={() => void controller.load()} />
      ) : (
        <div className={styles.list}>
          <VisitHeader item={item} />
          <ProjectSection />
          <ReportSection itemCode={itemCode} />
          <ConclusionSection note={item?.note} onSave={onSave} />
          <MetricSection />
          <DangerZone
            onDelete={onDelete}
            onDeleted={(deleted) => {
              // The delete is awaited, and the user may have left meanwhile. Popping then would
              // close whichever page is on top instead of this one.
              if (!stillShown()) return;
              snack(deleted ? '已删除本次产检记录' : '删除失败，请稍后重试', 1400);
              // After a failed delete the page stays open, so the user can try again.
              if (deleted) navigator.pop();
            }}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Also drawn without an item: the title falls back to 产检项目, and the week line is left out when no
 * week can be told.
 */
function VisitHeader({ item }: { item: ChecklistItemVM | undefined }) {
  const week = weekOf(item);
  return (
    <KvrCard color="rgba(63, 166, 240, 0.08)" className={styles.header}>
      {week !== undefined && <p className={styles.headerWeek}>孕 {week} 周</p>}
      <p className={styles.headerTitle}>{item?.name ?? '产检项目'}</p>
      <p className={styles.headerLine}>
        就诊时间与医院可在下方「就诊信息」里补充；检查结果记在「医生结论」。
      </p>
    </KvrCard>
  );
}

/** Only addresses on the web are shown; anything else stays the placeholder. */
function isWebAddress(url: string): boolean {
  // A plain, case-sensitive prefix test: an empty text or a bare storage path fails it and gets
  // the placeholder. Blob previews do not pass through here.
  return url.startsWith('https://') || url.startsWith('http://');
}

/**
 * A photo goes from the sheet to the picker, through the JPEG conversion and into the controller's
 * upload; the new record then gets a local preview. Each step is awaited, so the section checks
 * after it whether it is still mounted.
 */
function ReportSection({ itemCode }: { itemCode: string | undefined }) {
  const store = useStore();
  const [state, controller] = useController(checkupReportProvider(itemCode));
  const [picking, setPicking] = useState(false);
  // The state above only redraws the tile. This ref changes at once, so a second call before the
  // next render is turned away as well.
  const pickingRef = useRef(false);
  const mounted = useRef(true);
  // Blob addresses of the photos uploaded from here, by record id; revoked when the section goes.
  const [previews, setPreviews] = useState<ReadonlyMap<Id, string>>(new Map());
  // Mirrors the latest map for code that outlives its render: the unmount cleanup, created once on
  // mount, and remove after its await. Their captured map could be out of date.
  const previewsRef = useRef(previews);
  previewsRef.current = previews;

  useEffect(() => {
    // React's strict mode runs the cleanup and then the effect again in development; without this
    // line the flag would stay false and the section would ignore its own results.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A blob address keeps its bytes in memory until it is revoked or the document goes.
      for (const url of previewsRef.current.values()) URL.revokeObjectURL(url);
    };
  }, []);

  const pick = async (source: ImageSource) => {
    if (pickingRef.current) return;
    pickingRef.current = true;
    setPicking(true);
    let file: PickedFile | undefined;
    try {
      file = await store.get(imagePickerProvider).pickImage(source, { quality: PICK_QUALITY });
    } catch {
      // Released on failure too, or no photo could be picked until the section is mounted anew.
      pickingRef.current = false;
      if (mounted.current) setPicking(false);
      snack(source === 'camera' ? '拍照失败，请检查相机权限后重试' : '选择照片失败，请重试');
      return;
    }
    // The flag covers the picker only; from here on the controller's uploading state keeps the
    // tile busy.
    pickingRef.current = false;
    if (!mounted.current) return;
    setPicking(false);
    // No file means nothing was picked, which is not an error, so it ends without a message.
    if (!file) return;
    let picture: UploadPicture;
    try {
      // The conversion can throw as well; the error is turned into a text for the user, and
      // nothing has been sent at that point.
      picture = await jpegForUpload(file, PICK_QUALITY);
    } catch (error) {
      if (mounted.current) snack(uploadFailureText(error, '上传失败，请稍后重试'), 1600);
      return;
    }
    if (!mounted.current) return;
    // The upload's result is used only as a yes or no, so the new record is found by comparison:
    // with ids a and b before and a, b and c after, c gets the preview. It reads controller.state
    // because the state variable still holds the render in which pick was created.
    const before = new Set(controller.state.photos.map((p) => p.recordId));
    const saved = await controller.upload(picture.bytes, picture.contentType);
    if (!mounted.current) return;
    if (saved) {
      const fresh = controller.state.photos.filter((p) => !before.has(p.recordId));
      // Some environments, such as jsdom, have no createObjectURL; the photo then shows by its own
      // address or as the placeholder.
      if (fresh.length > 0 && typeof URL.createObjectURL === 'function') {
        setPreviews((held) => {
          const next = new Map(held);
          for (const photo of fresh) {
            next.set(
              photo.recordId,
              URL.createObjectURL(new Blob([picture.bytes as BlobPart], { type: picture.contentType })),
            );
          }
          return next;
        });
      }
    }
    snack(saved ? '报告单已保存' : '上传失败，请稍后重试', 1600);
  };

  const openUpload = async () => {
    // Checked before the sheet opens, and pick checks its own flag again, as time passes while the
    // sheet is up.
    if (pickingRef.current || state.uploading) return;
    const choice = await showActionSheet('添加检查报告单', [
      ['camera', '拍照'],
      ['image', '从相册选择'],
    ]);
    // A dismissed sheet yields undefined and starts nothing; any label other than 拍照 means the
    // gallery.
    if (choice !== undefined && mounted.current) void pick(choice === '拍照' ? 'camera' : 'gallery');
  };

  // The preview goes only after the record is gone, so a failed removal leaves the picture in
  // place. If the section has unmounted meanwhile, its cleanup has already revoked the address.
  const remove = async (recordId: Id) => {
    const removed = await controller.remove(recordId);
    if (!removed || !mounted.current) return;
    const url = previewsRef.current.get(recordId);
    if (url === undefined) return;
    URL.revokeObjectURL(url);
    setPreviews((held) => {
      const next = new Map(held);
      next.delete(recordId);
      return next;
    });
  };

  // Counts as failed only with no photos to show. With some in hand the grid stays and the error
  // is a line beneath it.
  const loadFailed = state.loadFailed === true && state.photos.length === 0;
  // Loading comes first, so an empty list is not called 还没有上传 before it is known. On failure the
  // note is dropped, since the block below explains it.
  const note = state.loading
    ? '加载中'
    : loadFailed
      ? undefined
      : state.photos.length === 0
        ? '还没有上传'
        : `已上传 ${state.photos.length} 张`;
  const busy = picking || state.uploading;
  return (
    <section aria-label="检查报告单">
      <SectionHead title="检查报告单" note={note} />
      <ul className={styles.tiles}>
        {state.photos.map((photo, i) => {
          const local = previews.get(photo.recordId);
          // The local preview wins, so a photo just uploaded is visible even when its record has
          // no web address yet.
          const src = local ?? (isWebAddress(photo.url) ? photo.url : undefined);
          return (
            <li key={photo.recordId} className={styles.thumb}>
              {src !== undefined ? <Thumb src={src} alt={`检查报告单 ${i + 1}`} /> : <Pending />}
              <button
                type="button"
                className={styles.thumbRemove}
                aria-label={`删除第 ${i + 1} 张报告单`}
                onClick={() => void remove(photo.recordId)}
              >
                <AppIcon name="close" size={12} color="#fff" strokeWidth={2.4} />
              </button>
            </li>
          );
        })}
        {itemCode !== undefined && (
          <li className={styles.thumb}>
            <button
              type="button"
              className={styles.uploadTile}
              aria-label="拍照 / 选图"
              aria-disabled={busy}
              onClick={() => {
                // aria-disabled only announces the state and leaves the button clickable and
                // focusable, so the tap has to be checked here.
                if (!busy) void openUpload();
              }}
            >
              {state.uploading ? (
                <span className={styles.tileSpinner} role="status" aria-label="上传中" />
              ) : (
                <>
                  <AppIcon name="plus" size={22} />
                  <span>拍照 / 选图</span>
                </>
              )}
            </button>
          </li>
        )}
      </ul>
      {itemCode === undefined && (
        <p className={styles.hint}>从产检清单里的具体项目进来，才能把报告单挂到那一次产检上。</p>
      )}
      {loadFailed ? (
        <LoadFailed
          text={state.errorText ?? '报告单加载失败，请稍后重试'}
          onRetry={() => void controller.load()}
        />
      ) : (
        <ErrorLine text={state.errorText} />
      )}
    </section>
  );
}

/**
 * An address with the right prefix may still not load; the error then swaps the image for the
 * placeholder.
 */
function Thumb({ src, alt }: { src: string; alt: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <Pending />;
  return <img className={styles.thumbImage} src={src} alt={alt} onError={() => setFailed(true)} />;
}

/**
 * Read out as a single image with one label; the visible words are hidden from screen readers so
 * they are not read twice.
 */
function Pending() {
  return (
    <span className={styles.pending} role="img" aria-label="报告单等待生成访问链接">
      <AppIcon name="image" size={22} color="var(--kvr-color-text3)" />
      <span aria-hidden="true">
        等待生成
        <br />
        访问链接
      </span>
    </span>
  );
}

/**
 * The doctor's conclusion, stored as the item's note when the field loses focus, when the page
 * goes and when the app is sent to the background. A note that
 * arrives with a reload replaces the field only while the user has nothing unsaved in it.
 */
export function ConclusionSection({
  note,
  onSave,
}: {
  note: string | undefined;
  /** Given only when the page knows its visit; without it the field is read-only. */
  onSave: ((text: string) => Promise<boolean>) | undefined;
}) {
  const [text, setText] = useState(note ?? '');
  const [saving, setSaving] = useState(false);
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  // What the save and the note effect need outside a render: the draft, the last stored text,
  // whether a save is running, the focus, and the last note seen. The draft is unsaved while text
  // differs from saved.
  const held = useRef({ text: note ?? '', saved: note ?? '', saving: false, focused: false, note });
  const mounted = useRef(true);
  held.current.text = text;
  held.current.focused = focused;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const h = held.current;
    const previous = h.note;
    // Recorded before the checks below, so a note refused because of focus or an unsaved draft is
    // not offered again later; only a different one is.
    h.note = note;
    if (note === undefined || note === previous) return;
    // Compared without trimming: a draft that differs by a single blank already keeps a new note
    // out.
    if (h.focused || h.text !== h.saved) return;
    // Both sides move together, so the arriving note does not look like an edit and is not sent
    // back.
    h.saved = note;
    h.text = note;
    setText(note);
  }, [note]);

  // Called on blur, on pagehide, on hiding and on unmount, often several of them in a row. With
  // 已建档 stored, a draft of 已建档 plus blanks sends nothing, while a cleared field sends the empty
  // text.
  const save = async () => {
    const h = held.current;
    const trimmed = h.text.trim();
    // A running save turns further calls away, so a blur followed by pagehide does not write the
    // same text twice.
    if (h.saving || trimmed === h.saved.trim() || !onSave) return;
    h.saving = true;
    if (mounted.current) setSaving(true);
    const stored = await onSave(trimmed);
    h.saving = false;
    // Takes the text that was sent, not the draft, which may have changed during the await and
    // then still counts as unsaved. After a failure saved keeps its old value, so the next blur
    // tries again.
    if (stored) h.saved = trimmed;
    // A save sent on the way out still says when it failed: the text is gone with the page.
    else snack('医生结论保存失败，请稍后重试', 1600);
    if (mounted.current) setSaving(false);
  };
  // The listeners below are attached once; through this ref they reach the save of the latest
  // render and with it the current onSave.
  const saveRef = useRef(save);
  saveRef.current = save;

  // Leaving by any road (back, Android's back, the page closed) or sending the app to the
  // background stores a changed conclusion, as the blur does.
  useEffect(() => {
    const onHidden = () => {
      // The event also fires on the way back to the foreground, when there is nothing to store.
      if (document.visibilityState === 'hidden') void saveRef.current();
    };
    const onPageHide = () => void saveRef.current();
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', onPageHide);
      // Runs on unmount, where no blur can be relied on. The cleanup of the earlier effect has
      // already cleared mounted, so this save sets no state.
      void saveRef.current();
    };
  }, []);

  const readOnly = onSave === undefined;
  return (
    <section aria-label="医生结论">
      <SectionHead title="医生结论" note="直接在下方填写" />
      <KvrCard padding="12px 14px">
        <textarea
          autoComplete="off"
          ref={field}
          className={styles.conclusion}
          aria-label="医生结论"
          placeholder="记录本次产检的医生结论…"
          rows={3}
          readOnly={readOnly}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            // The ref would otherwise catch up only at the next render.
            held.current.focused = false;
            void save();
          }}
        />
      </KvrCard>
      <p className={styles.conclusionStatus}>
        {readOnly ? (
          '从产检清单里的具体项目进来，才能填写医生结论。'
        ) : saving ? (
          '保存中…'
        ) : focused ? (
          <button type="button" className={styles.saveWord} onClick={() => field.current?.blur()}>
            保存
          </button>
        ) : (
          '点上方文本框即可编辑'
        )}
      </p>
    </section>
  );
}

/**
 * Reports through onDeleted only after a delete was really attempted; the notice for a preset
 * visit and a dismissed sheet both end without a call.
 */
export function DangerZone({
  onDelete,
  onDeleted,
}: {
  /** Given only for a visit the family added. */
  onDelete: (() => Promise<boolean>) | undefined;
  onDeleted: (deleted: boolean) => void;
}) {
  const tap = async () => {
    if (!onDelete) {
      snack('预设产检项不可删除，可取消勾选', 1800);
      return;
    }
    // The sheet has one row, so any answer is the confirmation and undefined is the refusal.
    const choice = await showActionSheet('删除本次产检记录？删除后不可恢复', [['trash', '确认删除']], true);
    if (choice === undefined) return;
    onDeleted(await onDelete());
  };
  return (
    <section className={styles.danger} aria-label="删除本次产检记录">
      <button type="button" className={styles.dangerButton} onClick={() => void tap()}>
        <AppIcon name="trash" size={18} />
        删除本次产检记录
      </button>
      <p className={styles.dangerNote}>
        参考范围依据公开产科资料整理，具体判读以就诊医院检验报告与医生诊断为准；本页仅供个人留存，不作为医疗诊断依据。
      </p>
    </section>
  );
}
