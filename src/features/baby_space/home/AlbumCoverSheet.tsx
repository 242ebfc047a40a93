/**
 * A cover from the baby album. The album is loaded on demand: the step holds the album
 * controller while it runs, so it is read even when no album screen is open, and the sheet
 * waits with a spinner while it loads. An album without photos (or one that failed to load)
 * closes the sheet with a message instead.
 */
import { useEffect } from 'react';
import type { Store } from '../../../core/controller';
import { useController } from '../../../core/controller';
import { KvrSpinner } from '../../../ui/kit/KvrSpinner';
import { MomentPhoto } from '../../../ui/kit/MomentPhoto';
import { showKvrSheet } from '../../../ui/kit/overlays';
import {
  type AlbumEntry,
  type AlbumState,
  albumProvider,
  isVideo,
  tilePictureOf,
} from '../album/album_controller';
import styles from './AlbumCoverSheet.module.css';
import { coverKeyOf, posterToast, saveCover } from './poster_actions';

/** At most this many photos are offered. */
const COVER_CHOICES = 30;

/** The photos of the album in order, without videos. */
export function albumPhotos(state: AlbumState): AlbumEntry[] {
  return state.groups.flatMap((group) => group.entries).filter((entry) => !isVideo(entry.item));
}

type CoverChoice = { readonly photo: AlbumEntry } | 'none';

function AlbumCoverSheet({ close }: { close: (choice: CoverChoice) => void }) {
  const [state] = useController(albumProvider);
  const photos = state.loading ? [] : albumPhotos(state).slice(0, COVER_CHOICES);
  const nothing = !state.loading && photos.length === 0;
  useEffect(() => {
    if (nothing) close('none');
  }, [nothing, close]);

  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>从宝宝相册选择封面</h2>
      <div className={styles.box}>
        {state.loading ? (
          <KvrSpinner label="相册加载中" />
        ) : (
          <ul className={styles.grid}>
            {photos.map((entry, index) => (
              // Entries carry no id of their own; the album does not change while the sheet is open.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <li key={index}>
                <button
                  type="button"
                  className={styles.photo}
                  aria-label={`照片 ${entry.date}`}
                  onClick={() => close({ photo: entry })}
                >
                  <MomentPhoto url={tilePictureOf(entry.item)} radius={10} alt="" />
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/** "宝宝相册中选择": picks an album photo and saves its key as the cover. */
export async function changeCoverFromAlbum(store: Store, stillShown: () => boolean): Promise<void> {
  const release = store.sub(albumProvider, () => {});
  try {
    const choice = await showKvrSheet<CoverChoice>((close) => <AlbumCoverSheet close={close} />, {
      title: '从宝宝相册选择封面',
    });
    if (choice === undefined || !stillShown()) return;
    if (choice === 'none') {
      posterToast('宝宝相册还没有照片，先上传或从手机相册选择吧');
      return;
    }
    const key = coverKeyOf(choice.photo.item.url);
    if (key === '') {
      posterToast('这张照片地址异常，请改用「手机相册中选择」');
      return;
    }
    await saveCover(store, key, stillShown);
  } finally {
    release();
  }
}
