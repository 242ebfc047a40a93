/**
 * The sheet that records or edits a milestone, the confirmation of a deletion, and the snack bar
 * that reports every change.
 *
 * The sheet stays open while its change runs and closes only when the change succeeded, so a
 * refused change keeps everything that was typed. Closing it during the upload saves nothing.
 */
import { useEffect, useRef, useState } from 'react';
import type { Store } from '../../../core/controller';
import { type DateRange, fmtDate, janFirst, parseLocalDate } from '../../../core/local_date';
import { MediaType } from '../../../data/gen/enums';
import { PendingMedia, uploadPendingMedia } from '../../../data/media_upload';
import type { Milestone } from '../../../data/models/growth';
import type { ImagePicker } from '../../../platform/image_picker';
import { sortPicked, UNSUPPORTED_FORMAT } from '../../../platform/media_sniffing';
import { jpegForUpload } from '../../../platform/picture_files';
import { imagePickerProvider, mediaRepositoryProvider } from '../../../providers';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { MomentPhoto } from '../../../ui/kit/MomentPhoto';
import { type OverlayClose, showKvrConfirmDialog, showKvrSheet } from '../../../ui/kit/overlays';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { stableKeyOf, usePickedThumbnailUrl } from '../../../ui/kit/picked_thumbnail';
import { hideCurrentSnackBar, showSnackBar } from '../../../ui/kit/snack_bar';
import { DateCell } from '../archive/archive_form';
import styles from './Milestones.module.css';
import type { MilestoneController } from './milestone_controller';
import { type MilestoneTemplate, milestoneInputOf } from './milestone_timeline';

export const MAX_PHOTOS = 9;
const PHOTO_QUALITY = 82;

/** The snack bar of the milestones page: the one on screen gives way at once. */
export function milestoneSnack(text: string): void {
  hideCurrentSnackBar();
  showSnackBar(text, 1000);
}

/** How the sheet opens: for an edit, from a template, or blank. */
export interface FormOpening {
  readonly editing?: Milestone;
  readonly template?: MilestoneTemplate;
}

export interface FormDeps {
  /** The controller at the moment of the call (a new space builds a new one). */
  readonly controller: () => MilestoneController;
  readonly store: Store;
  /** The page is still mounted and shown. */
  readonly pageShown: () => boolean;
}

type FormOutcome = 'delete';

/** The photos of an edited milestone: its keys, each with the picture at the same place if any. */
export function keptPhotos(milestone: Milestone): PendingMedia[] {
  return milestone.imageKeys.map(
    (key, i) =>
      new PendingMedia({
        ossKey: key,
        previewUrl: milestone.images[i],
        contentType: 'image/jpeg',
        mediaType: MediaType.image,
      }),
  );
}

/** Opens the form sheet; its deletion button leads on to the confirmation. */
export async function openMilestoneForm(opening: FormOpening, deps: FormDeps): Promise<void> {
  const editing = opening.editing;
  const outcome = await showKvrSheet<FormOutcome>(
    (close) => <MilestoneForm opening={opening} deps={deps} close={close} />,
    { title: editing ? '编辑里程碑' : '记录里程碑' },
  );
  if (outcome === 'delete' && editing && deps.pageShown()) await confirmDelete(editing, deps);
}

async function confirmDelete(milestone: Milestone, deps: FormDeps): Promise<void> {
  const confirmed = await showKvrConfirmDialog({
    title: '删除里程碑',
    text: `确定删除「${milestone.title}」吗？删除后不可恢复。`,
    confirmLabel: '删除',
  });
  if (!confirmed || !deps.pageShown()) return;
  const controller = deps.controller();
  await runChange(controller, controller.remove(milestone.id), '已删除', deps.pageShown);
}

/**
 * Asks the gallery for up to the room left and reads the chosen pictures by the JPEG rule; the
 * files past the room are dropped, and `refused` counts those that are no allowed picture. Fails
 * as a whole otherwise, so a failure adds nothing.
 */
export async function pickMilestonePhotos(
  picker: ImagePicker,
  room: number,
): Promise<{ photos: PendingMedia[]; refused: number }> {
  if (room <= 0) return { photos: [], refused: 0 };
  const picked = await picker.pickImages({ limit: room, quality: PHOTO_QUALITY });
  const { accepted, refused } = sortPicked(picked, 'picture');
  const photos: PendingMedia[] = [];
  for (const { file } of accepted.slice(0, room)) {
    const picture = await jpegForUpload(file, PHOTO_QUALITY);
    photos.push(
      new PendingMedia({
        bytes: picture.bytes,
        contentType: picture.contentType,
        mediaType: MediaType.image,
      }),
    );
  }
  return { photos, refused };
}

/**
 * The day the date picker opens on: the date text's day kept inside the range (a date before
 * the first day starts at the first day); empty, which opens on today, when the text is no date.
 */
export function pickerStartOf(date: string, range: DateRange): string {
  const day = parseLocalDate(date);
  if (!day) return '';
  const text = fmtDate(day);
  if (text < range.min) return range.min;
  if (text > range.max) return range.max;
  return text;
}

/** Awaits a change of the controller and reports it, while the page is still shown. */
export async function runChange(
  controller: MilestoneController,
  change: Promise<boolean>,
  successText: string,
  pageShown: () => boolean,
): Promise<boolean> {
  const accepted = await change;
  if (!pageShown()) return accepted;
  milestoneSnack(accepted ? successText : (controller.state.errorText ?? '操作失败'));
  return accepted;
}

function MilestoneForm({
  opening,
  deps,
  close,
}: {
  opening: FormOpening;
  deps: FormDeps;
  close: OverlayClose<FormOutcome>;
}) {
  const { editing, template } = opening;
  const [title, setTitle] = useState(editing?.title ?? template?.name ?? '');
  const [description, setDescription] = useState(editing?.description ?? '');
  const [date, setDate] = useState(editing ? editing.happenedDate : fmtDate(new Date()));
  const [photos, setPhotos] = useState<PendingMedia[]>(() => (editing ? keptPhotos(editing) : []));
  const templateCode = editing ? editing.templateCode : template?.code;
  // A ref, not state: the button stays enabled, and a second tap must see the first at once.
  const submitting = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const addPhotos = async () => {
    let added: PendingMedia[];
    try {
      const picked = await pickMilestonePhotos(
        deps.store.get(imagePickerProvider),
        MAX_PHOTOS - photos.length,
      );
      added = picked.photos;
      if (picked.refused > 0 && shown.current) milestoneSnack(UNSUPPORTED_FORMAT);
    } catch {
      if (shown.current) milestoneSnack('选择照片失败，请重试');
      return;
    }
    if (added.length === 0 || !shown.current) return;
    setPhotos((held) => [...held, ...added.slice(0, MAX_PHOTOS - held.length)]);
  };

  const now = new Date();
  const range = { min: janFirst(-6, now), max: fmtDate(now) };

  const submit = async () => {
    if (submitting.current) return;
    const trimmed = title.trim();
    if (trimmed === '') {
      milestoneSnack('请填写里程碑名称');
      return;
    }
    submitting.current = true;
    try {
      if (photos.some((p) => p.ossKey === undefined || p.ossKey === '')) {
        const uploaded = await uploadPendingMedia(deps.store.get(mediaRepositoryProvider), photos, 'moment');
        if (shown.current) setPhotos([...photos]);
        if (!uploaded) {
          if (shown.current) milestoneSnack('有图片上传失败，请重试');
          return;
        }
      }
      // Closed during the upload: nothing is saved and nothing is said.
      if (!shown.current) return;
      const input = milestoneInputOf({
        title: trimmed,
        templateCode,
        happenedDate: date,
        description,
        momentId: editing?.momentId,
        imageKeys: photos.map((p) => p.ossKey ?? ''),
      });
      const controller = deps.controller();
      const accepted = await runChange(
        controller,
        editing ? controller.update(editing.id, input) : controller.create(input),
        editing ? '已保存' : '已记录',
        deps.pageShown,
      );
      if (accepted) close();
    } finally {
      submitting.current = false;
    }
  };

  return (
    <div className={styles.sheet}>
      {/* The sheet's own title names it for screen readers; this is its visible heading. */}
      <p className={styles.sheetHeading}>{editing ? '编辑里程碑' : '记录里程碑'}</p>
      <input
        autoComplete="off"
        className={styles.field}
        type="text"
        aria-label="里程碑名称"
        placeholder="里程碑名称"
        value={title}
        onChange={(e) => setTitle(e.target.value)}
      />
      <div className={styles.dateRow}>
        <DateCell
          icon="calendar"
          title="发生日期"
          label="发生日期"
          value={date}
          pickerStart={pickerStartOf(date, range)}
          range={range}
          onPicked={setDate}
        />
      </div>
      <textarea
        autoComplete="off"
        className={styles.field}
        rows={3}
        aria-label="补充描述（选填）"
        placeholder="补充描述（选填）"
        value={description}
        onChange={(e) => setDescription(e.target.value)}
      />
      <PhotoStrip
        photos={photos}
        onRemove={(i) => setPhotos(photos.filter((_, j) => j !== i))}
        onAdd={() => void addPhotos()}
      />
      <PrimaryButton label={editing ? '保存' : '记录'} onPressed={() => void submit()} />
      {editing && (
        <button type="button" className={styles.deleteButton} onClick={() => close('delete')}>
          删除这条里程碑
        </button>
      )}
    </div>
  );
}

function PhotoStrip({
  photos,
  onRemove,
  onAdd,
}: {
  photos: readonly PendingMedia[];
  onRemove: (index: number) => void;
  onAdd: (() => void) | undefined;
}) {
  return (
    <ul className={styles.photoStrip} aria-label="照片">
      {photos.map((photo, i) => (
        <li key={stableKeyOf(photo)} className={styles.photoItem}>
          <button
            type="button"
            className={photo.failed ? `${styles.photoButton} ${styles.photoFailed}` : styles.photoButton}
            aria-label={`移除第 ${i + 1} 张照片${photo.failed ? '（上传失败）' : ''}`}
            onClick={() => onRemove(i)}
          >
            <PhotoThumb photo={photo} />
          </button>
        </li>
      ))}
      {photos.length < MAX_PHOTOS && onAdd && (
        <li className={styles.photoItem}>
          <button type="button" className={styles.addTile} aria-label="添加照片" onClick={onAdd}>
            <AppIcon name="add-photo" size={24} />
          </button>
        </li>
      )}
    </ul>
  );
}

/** A new photo from memory, decoded small; a kept one from its address. */
function PhotoThumb({ photo }: { photo: PendingMedia }) {
  const thumbnail = usePickedThumbnailUrl(photo.bytes, THUMBNAIL_WIDTH);
  return <MomentPhoto url={photo.bytes ? thumbnail : photo.previewUrl} radius={8} alt="" />;
}

const THUMBNAIL_WIDTH = 128;
