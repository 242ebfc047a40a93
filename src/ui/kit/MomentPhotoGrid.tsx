import { MomentPhoto } from './MomentPhoto';
import styles from './MomentPhotoGrid.module.css';

/** At most nine photos are shown. */
export const MOMENT_GRID_MAX = 9;

/** 1 column for one photo, 2 for two or four (so four make a square), otherwise 3. */
export function momentGridColumns(count: number): number {
  if (count === 1) return 1;
  if (count === 2 || count === 4) return 2;
  return 3;
}

/**
 * Square photos in rows; a single photo is a full-width square. Nothing at all without photos.
 * An entry without an address shows the photo's placeholder.
 */
export function MomentPhotoGrid({ urls }: { urls: readonly (string | undefined)[] }) {
  const shown = urls.slice(0, MOMENT_GRID_MAX);
  if (shown.length === 0) return null;
  const columns = momentGridColumns(shown.length);
  return (
    <div
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      data-columns={columns}
    >
      {shown.map((url, i) => (
        // Addresses may repeat, and the list never reorders under a mounted grid.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above.
        <div className={styles.cell} key={i}>
          <MomentPhoto url={url} radius={8} alt={`照片 ${i + 1}/${shown.length}`} />
        </div>
      ))}
    </div>
  );
}
