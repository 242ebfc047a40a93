/**
 * Quick upload: photos from the gallery, or one from the camera, become one image moment of the
 * current space, dated today and visible to the whole space, without text. It reports every
 * outcome itself; the caller refreshes what it shows when the answer is true.
 *
 * The space is read once, at the start, so a switch during the upload does not move the moment.
 * Each photo goes up as picked, typed by its bytes; a file that is no allowed picture is left out
 * with "不支持的文件格式" and the others go on. Nothing keeps a second run from starting while one
 * is under way.
 */
import type { Store } from '../../../core/controller';
import { fmtDate, today } from '../../../core/local_date';
import { MediaType, MomentType, Visibility } from '../../../data/gen/enums';
import { PendingMedia, uploadPendingMedia } from '../../../data/media_upload';
import { MomentInput, MomentMediaInput } from '../../../data/models/timeline';
import { SubjectRef } from '../../../data/subject_ref';
import { sortPicked, UNSUPPORTED_FORMAT } from '../../../platform/media_sniffing';
import type { PickedFile } from '../../../platform/picture_files';
import { imagePickerProvider, mediaRepositoryProvider, momentRepositoryProvider } from '../../../providers';
import { currentSpaceProvider } from '../../space/space_providers';
import { posterToast } from '../home/poster_actions';

/** At most this many photos make one moment. */
export const QUICK_UPLOAD_LIMIT = 9;
const QUALITY = 82;

/**
 * Runs one quick upload; true only when the moment was created. `stillShown` tells whether the
 * caller is still on screen: its messages are skipped once it is gone, the answer is the same.
 */
export async function quickUploadToMoments(
  store: Store,
  fromCamera: boolean,
  stillShown: () => boolean,
): Promise<boolean> {
  const say = (text: string) => {
    if (stillShown()) posterToast(text);
  };
  const space = store.get(currentSpaceProvider);
  if (!space) {
    say('请先建档或选择一个宝宝空间');
    return false;
  }
  const subject = new SubjectRef(space.kind, space.id);

  let picked: PickedFile[];
  try {
    const picker = store.get(imagePickerProvider);
    if (fromCamera) {
      const one = await picker.pickImage('camera', { quality: QUALITY });
      picked = one ? [one] : [];
    } else {
      picked = await picker.pickImages({ quality: QUALITY, limit: QUICK_UPLOAD_LIMIT });
    }
  } catch {
    say(fromCamera ? '拍照失败，请重试' : '选择照片失败，请重试');
    return false;
  }
  if (picked.length === 0) return false;

  const { accepted, refused } = sortPicked(picked, 'picture');
  const photos = accepted
    .slice(0, QUICK_UPLOAD_LIMIT)
    .map(
      ({ file, contentType }) =>
        new PendingMedia({ bytes: file.bytes, contentType, mediaType: MediaType.image }),
    );
  // Each message replaces the one before, so a refusal takes the place of the progress line.
  say(refused > 0 ? UNSUPPORTED_FORMAT : `正在上传 ${photos.length} 张照片…`);
  if (photos.length === 0) return false;
  const uploaded = await uploadPendingMedia(store.get(mediaRepositoryProvider), photos, 'moment');
  if (!uploaded) {
    say('部分照片上传失败，请重试');
    return false;
  }

  const input = MomentInput.make({
    momentType: MomentType.image,
    recordDate: fmtDate(today()),
    visibility: Visibility.all,
    media: photos.map((photo) =>
      MomentMediaInput.make({ mediaType: MediaType.image, ossKey: photo.ossKey ?? '' }),
    ),
  });
  try {
    await store.get(momentRepositoryProvider).create(subject, input);
  } catch {
    // A new attempt picks and uploads again, so nothing is promised about the uploaded photos.
    say('保存失败，请稍后重试');
    return false;
  }
  say('已记录到宝宝空间');
  return true;
}
