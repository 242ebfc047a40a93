/**
 * The record menu behind the poster's camera button: four ways to add to the current space's
 * timeline, as large round tiles over the blurred screen. Photos go through the quick upload,
 * a written moment through the moment editor, a voice note through the voice notes page.
 *
 * The menu closes before the chosen way starts, and tells its opener through `onDone` only
 * when that way reports that something was recorded, which may be long after it closed. Voice
 * notes are not moments of the feed, so their page never answers and never runs `onDone`.
 */
import type { Store } from '../../core/controller';
import { AppIcon } from '../../ui/icons/AppIcon';
import { showKvrModal } from '../../ui/kit/overlays';
import { quickUploadToMoments } from './album/quick_upload';
import styles from './RecordPopup.module.css';

/** What the menu needs of the page that opened it; it stays valid after the menu closed. */
export interface RecordOpener {
  readonly store: Store;
  readonly push: <T = unknown>(path: string) => Promise<T | undefined>;
  readonly stillShown: () => boolean;
}

type RecordWay = '照片视频' | '拍照' | '录音' | '日记';

interface Tile {
  readonly way: RecordWay;
  readonly icon: string;
  /** The two tones of the tile's diagonal gradient, light first. */
  readonly tones: readonly [string, string];
}

const FIRST_ROW: readonly Tile[] = [
  { way: '照片视频', icon: 'image', tones: ['#6fd58e', '#35b06a'] },
  { way: '拍照', icon: 'camera', tones: ['#ffb86b', '#f38a2c'] },
  { way: '录音', icon: 'mic', tones: ['#5fd3cf', '#1fa5a0'] },
];
const SECOND_ROW: readonly Tile[] = [{ way: '日记', icon: 'edit', tones: ['#ff8a8a', '#e85555'] }];

function TileButton({ tile, onTap }: { tile: Tile; onTap: () => void }) {
  const [light, deep] = tile.tones;
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <span
        className={styles.disc}
        style={{
          background: `linear-gradient(135deg, ${light}, ${deep})`,
          boxShadow: `0 8px 20px ${deep}66`,
        }}
      >
        <AppIcon name={tile.icon} size={30} />
      </span>
      <span className={styles.label}>{tile.way}</span>
    </button>
  );
}

function RecordSheet({ close }: { close: (way?: RecordWay) => void }) {
  return (
    <div className={styles.layer}>
      <div className={styles.column}>
        {[FIRST_ROW, SECOND_ROW].map((row) => (
          <div key={row[0]!.way} className={styles.row}>
            {row.map((tile) => (
              <TileButton key={tile.way} tile={tile} onTap={() => close(tile.way)} />
            ))}
          </div>
        ))}
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
          <AppIcon name="close" size={22} />
        </button>
      </div>
    </div>
  );
}

/** Runs the chosen way; true when it reports that something was recorded. */
async function dispatch(way: RecordWay, opener: RecordOpener): Promise<boolean> {
  switch (way) {
    case '照片视频':
    case '拍照':
      return quickUploadToMoments(opener.store, way === '拍照', opener.stillShown);
    case '录音':
      return (await opener.push<boolean>('/baby/voice')) === true;
    case '日记':
      return (await opener.push<boolean>('/baby/moment/new')) === true;
  }
}

/**
 * Opens the menu; resolves once it has closed. The close button and the back action close it
 * without `onDone`; a tap on the dimmed screen leaves it open.
 */
export async function showRecordPopup(opener: RecordOpener, onDone: () => void): Promise<void> {
  const way = await showKvrModal<RecordWay>((close) => <RecordSheet close={close} />, {
    label: '记录',
    barrierColor: '#000',
    barrierOpacity: 0.28,
    barrierDismissible: false,
    backdropBlur: 12,
    transition: 'grow',
    durationMs: 260,
  });
  if (way === undefined) return;
  void dispatch(way, opener).then((recorded) => {
    if (recorded) onDone();
  });
}
