/**
 * The poster's picture changes: a new avatar or cover is picked, uploaded under the JPEG rule,
 * stored on the pregnancy or baby record, and shown once the space list is reloaded.
 *
 * The avatar follows the space's kind: a pregnancy space changes its pregnancy record (with its
 * dates kept), a baby space its baby record only.
 */
import { ApiException } from '../../../core/api_exception';
import type { Store } from '../../../core/controller';
import { friendlyMessage } from '../../../core/friendly_message';
import { MediaType } from '../../../data/gen/enums';
import { PendingMedia, uploadPendingMedia } from '../../../data/media_upload';
import { type Pregnancy, PregnancyInput } from '../../../data/models/session';
import type { ImageSource } from '../../../platform/image_picker';
import { UnsupportedFormatError, uploadFailureText } from '../../../platform/media_sniffing';
import { jpegForUpload, type PickedFile } from '../../../platform/picture_files';
import {
  babyRepositoryProvider,
  imagePickerProvider,
  mediaRepositoryProvider,
  pregnancyRepositoryProvider,
} from '../../../providers';
import { hideCurrentSnackBar, showSnackBar } from '../../../ui/kit/snack_bar';
import { currentSpaceProvider, spacesControllerProvider } from '../../space/space_providers';

/** The poster's short messages. */
export function posterToast(text: string): void {
  hideCurrentSnackBar();
  showSnackBar(text, 1600);
}

const pickFailedText = (source: ImageSource) =>
  source === 'camera' ? '拍照失败，请重试' : '选择照片失败，请重试';

/**
 * The record's own fields, so that a change of one picture keeps its dates, and the other
 * picture's current key: the PUT carries the whole record, so a picture left out is wiped.
 */
function pregnancyChange(pregnancy: Pregnancy, picture: { avatar?: string; cover?: string }): PregnancyInput {
  return PregnancyInput.make({
    nickname: pregnancy.nickname,
    avatar: pictureKeyOf(pregnancy.avatar),
    cover: pictureKeyOf(pregnancy.cover),
    lmpDate: pregnancy.lmpDate,
    dueDate: pregnancy.dueDate,
    fetusCount: pregnancy.fetusCount,
    ...picture,
  });
}

export async function changeAvatar(
  store: Store,
  source: ImageSource,
  stillShown: () => boolean,
): Promise<void> {
  const space = store.get(currentSpaceProvider);
  const pregnancy = space?.isPregnancy ? space.space.pregnancy : undefined;
  const baby = space && !space.isPregnancy ? space.space.baby : undefined;
  if (!pregnancy && !baby) {
    posterToast('请先选择一个宝宝或孕期空间');
    return;
  }
  let picked: PickedFile | undefined;
  try {
    picked = await store
      .get(imagePickerProvider)
      .pickImage(source, { quality: 82, maxWidth: 1024, maxHeight: 1024 });
  } catch {
    if (stillShown()) posterToast(pickFailedText(source));
    return;
  }
  if (!picked) return;
  posterToast('头像上传中…');
  try {
    const picture = await jpegForUpload(picked, 82);
    const key = await store.get(mediaRepositoryProvider).upload(picture.bytes, 'avatar', picture.contentType);
    if (baby) await store.get(babyRepositoryProvider).updateBaby(baby.id, { avatar: key });
    else if (pregnancy)
      await store
        .get(pregnancyRepositoryProvider)
        .updatePregnancy(pregnancy.id, pregnancyChange(pregnancy, { avatar: key }));
    await store.get(spacesControllerProvider).load();
    if (stillShown()) posterToast('头像已更新');
  } catch (e) {
    if (stillShown())
      posterToast(
        e instanceof ApiException ? friendlyMessage(e) : uploadFailureText(e, '头像上传失败，请重试'),
      );
  }
}

export async function changeCover(
  store: Store,
  source: ImageSource,
  stillShown: () => boolean,
): Promise<void> {
  let picked: PickedFile | undefined;
  try {
    picked = await store.get(imagePickerProvider).pickImage(source, { quality: 85 });
  } catch {
    if (stillShown()) posterToast(pickFailedText(source));
    return;
  }
  if (!picked) return;
  posterToast('封面上传中…');
  let item: PendingMedia | undefined;
  try {
    const picture = await jpegForUpload(picked, 85);
    item = new PendingMedia({
      bytes: picture.bytes,
      contentType: picture.contentType,
      mediaType: MediaType.image,
    });
  } catch (error) {
    if (error instanceof UnsupportedFormatError) {
      if (stillShown()) posterToast(error.message);
      return;
    }
    item = undefined;
  }
  const uploaded =
    item !== undefined &&
    (await uploadPendingMedia(store.get(mediaRepositoryProvider), [item], 'baby_cover'));
  if (!uploaded || !item?.ossKey) {
    if (stillShown()) posterToast('封面上传失败，请重试');
    return;
  }
  await saveCover(store, item.ossKey, stillShown);
}

/** Stores `key` as the current space's cover, then reloads the space list so the poster shows it. */
export async function saveCover(store: Store, key: string, stillShown: () => boolean): Promise<void> {
  const space = store.get(currentSpaceProvider);
  if (!space) return;
  try {
    const pregnancy = space.space.pregnancy;
    const baby = space.space.baby;
    if (space.isPregnancy && pregnancy) {
      await store
        .get(pregnancyRepositoryProvider)
        .updatePregnancy(pregnancy.id, pregnancyChange(pregnancy, { cover: key }));
    } else if (!space.isPregnancy && baby) {
      await store.get(babyRepositoryProvider).updateBaby(baby.id, { cover: key });
    } else {
      return;
    }
    await store.get(spacesControllerProvider).load();
    if (stillShown()) posterToast('封面已更新');
  } catch (e) {
    if (stillShown())
      posterToast(e instanceof ApiException ? friendlyMessage(e) : '封面保存失败，请稍后重试');
  }
}

/**
 * The key to send back for a picture a record holds: the object key behind its URL, the text
 * itself when it is a key already, and none for no picture.
 */
export function pictureKeyOf(picture: string | undefined): string | undefined {
  if (!picture) return undefined;
  return coverKeyOf(picture) || picture;
}

/**
 * The object key behind an album photo's URL: its path without the one leading "/"; empty for a
 * URL without a path and for a text that is no URL.
 */
export function coverKeyOf(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return '';
  }
  return path.startsWith('/') ? path.slice(1) : path;
}
