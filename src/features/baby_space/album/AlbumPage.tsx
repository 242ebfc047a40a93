/**
 * "/baby/album" (宝宝相册): every photo and video of the current space by month, with the counts,
 * a preview of each item and the upload sheet that hands over to quick upload. The month grids
 * lie in one windowed list in the page's own scroll element, a row of three tiles at a time, so
 * an album of thousands mounts only what is near the screen.
 */
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useMemo, useRef } from 'react';
import { useNavigator, useStillShown } from '../../../app/page_context';
import { usePageScrollElement } from '../../../app/page_scroll';
import { useController } from '../../../core/controller';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { Cell } from '../../../ui/kit/Cell';
import { KvrCard } from '../../../ui/kit/KvrCard';
import { KvrSpinner } from '../../../ui/kit/KvrSpinner';
import { MomentPhoto } from '../../../ui/kit/MomentPhoto';
import { showKvrSheet } from '../../../ui/kit/overlays';
import { SectionHead } from '../../../ui/kit/SectionHead';
import { TopBar, TopBarAction } from '../../../ui/kit/TopBar';
import { VirtualList } from '../../../ui/kit/VirtualList';
import { AwaitSpaceList } from '../../space/AwaitSpaceList';
import { familyControllerProvider } from '../../space/family_controller';
import { currentSpaceProvider } from '../../space/space_providers';
import styles from './AlbumPage.module.css';
import {
  type AlbumEntry,
  type AlbumState,
  albumIsEmpty,
  albumProvider,
  durationText,
  isVideo,
  tilePictureOf,
} from './album_controller';
import { quickUploadToMoments } from './quick_upload';

/**
 * Sets both the step and the length of each slice in rowsOf; the two must stay equal, or tiles
 * would be skipped or repeated.
 */
const TILES_PER_ROW = 3;

/**
 * One flat list mixes all kinds of row, so the windowed list can mount a month's head and its
 * tiles separately. The counts row carries no numbers of its own: renderRow draws it from the
 * album state.
 */
type Row =
  | { readonly kind: 'counts'; readonly key: string }
  | { readonly kind: 'members'; readonly key: string; readonly count: number }
  | { readonly kind: 'head'; readonly key: string; readonly title: string; readonly count: number }
  | { readonly kind: 'tiles'; readonly key: string; readonly entries: readonly AlbumEntry[] };

/** The list's rows: the counts, the member line, and per month its head and rows of three tiles. */
function rowsOf(state: AlbumState, memberCount: number): Row[] {
  const rows: Row[] = [{ kind: 'counts', key: 'counts' }];
  // Zero members, which is also what an empty family gives, adds no row, so no line claims that 0
  // people recorded the album.
  if (memberCount > 0) rows.push({ kind: 'members', key: 'members', count: memberCount });
  // Keys use the month's position and not its title, so they are unique even if two groups had the
  // same title.
  state.groups.forEach((group, g) => {
    rows.push({ kind: 'head', key: `head:${g}`, title: group.title, count: group.entries.length });
    // A month of 7 entries starts rows at 0, 3 and 6, with 3, 3 and 1 tiles. For the first month
    // the keys are tiles:0:0, tiles:0:3 and tiles:0:6. The last slice may be short, and a month
    // without entries would get a head but no tiles.
    for (let i = 0; i < group.entries.length; i += TILES_PER_ROW) {
      rows.push({
        kind: 'tiles',
        key: `tiles:${g}:${i}`,
        entries: group.entries.slice(i, i + TILES_PER_ROW),
      });
    }
  });
  return rows;
}

/**
 * Estimates handed to the windowed list, looked up by the row's kind. A new kind of row needs an
 * entry here, or the lookup in estimateSize no longer type-checks.
 */
const ROW_HEIGHTS = { counts: 104, members: 40, head: 48, tiles: 128 } as const;

const kindText = (entry: AlbumEntry) => (isVideo(entry.item) ? '视频' : '照片');

function Counts({ state }: { state: AlbumState }) {
  const cells = [
    [state.photoCount, '照片'],
    [state.videoCount, '视频'],
    [state.thisMonthCount, '本月新增'],
  ] as const;
  return (
    <KvrCard className={styles.counts} padding="16px 0">
      <div className={styles.countRow}>
        {cells.map(([count, label]) => (
          <p key={label} className={styles.countCell}>
            <span className={styles.countNumber}>{count}</span>
            <span className={styles.countLabel}>{label}</span>
          </p>
        ))}
      </div>
    </KvrCard>
  );
}

function Tile({ entry, onOpen }: { entry: AlbumEntry; onOpen: () => void }) {
  const video = isVideo(entry.item);
  // A photo has no duration to show, so its badge is empty, and an empty badge is neither drawn
  // nor spoken.
  const badge = video ? durationText(entry.item.duration) : '';
  // Dropping empty parts avoids stray spaces: a video of 75 seconds reads "视频 2024-03-06 01:15", a
  // photo just "照片 2024-03-05". The play icon and the badge are hidden from assistive technology
  // because this label already covers them.
  const label = [kindText(entry), entry.date, badge].filter((part) => part !== '').join(' ');
  return (
    <button type="button" className={styles.tile} aria-label={label} onClick={onOpen} data-tile="">
      <MomentPhoto url={tilePictureOf(entry.item)} radius={12} alt="" />
      {video && (
        <span className={styles.play} aria-hidden="true">
          <AppIcon name="play" size={26} />
        </span>
      )}
      {badge !== '' && (
        <span className={styles.badge} aria-hidden="true">
          {badge}
        </span>
      )}
    </button>
  );
}

/**
 * The same kind text serves as the picture's alternative text and starts the line below it, so the
 * two cannot disagree.
 */
function Preview({ entry }: { entry: AlbumEntry }) {
  // A photo shows itself whole; a video's address is no picture, so it shows its thumbnail.
  const picture = isVideo(entry.item) ? tilePictureOf(entry.item) : entry.item.url;
  return (
    <div className={styles.preview}>
      <div className={styles.previewPhoto}>
        <MomentPhoto url={picture} radius={12} alt={kindText(entry)} />
      </div>
      <p className={styles.previewLine}>{`${kindText(entry)} · ${entry.date}`}</p>
    </div>
  );
}

type UploadChoice = 'gallery' | 'camera' | 'family';

/**
 * The sheet only reports the choice through close; openUpload acts on it after the sheet's promise
 * has settled.
 */
function UploadSheet({ close }: { close: (choice: UploadChoice) => void }) {
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>上传照片 / 视频</h2>
      <Cell icon="image" title="从手机相册选择" onTap={() => close('gallery')} />
      <hr className={styles.sheetLine} />
      <Cell icon="camera" title="拍照上传" onTap={() => close('camera')} />
      <hr className={styles.sheetLine} />
      <Cell icon="users" title="邀请家人一起上传" onTap={() => close('family')} />
    </div>
  );
}

/**
 * The content is a component of its own so that its hooks, the album's controller among them, run
 * only when AwaitSpaceList renders its children.
 */
export function AlbumPage() {
  return (
    <AwaitSpaceList title="宝宝相册">
      <Album />
    </AwaitSpaceList>
  );
}

function Album() {
  const store = useStore();
  const { push } = useNavigator();
  const stillShown = useStillShown();
  // Attached to the page's root element, which is rendered in every state, so the scroll element
  // can be looked up from it even while no list is shown.
  const anchor = useRef<HTMLDivElement>(null);
  const scroller = usePageScrollElement(anchor);
  const [state, controller] = useController(albumProvider);
  const hasSpace = useAtomValue(currentSpaceProvider) !== undefined;
  // Watched so the family is loaded for the member line while no other screen holds it.
  const [family] = useController(familyControllerProvider);
  // Rebuilt only when the album state or the member count changes, so other renders hand the list
  // the same array.
  const rows = useMemo(() => rowsOf(state, family.memberCount), [state, family.memberCount]);

  const openUpload = async () => {
    const choice = await showKvrSheet<UploadChoice>((close) => <UploadSheet close={close} />, {
      title: '上传照片 / 视频',
    });
    // An undefined choice means nothing was picked. The page may also have been left while the
    // sheet was open, and then neither a push nor an upload should start from it.
    if (choice === undefined || !stillShown()) return;
    if (choice === 'family') {
      void push('/baby/family');
      return;
    }
    // The second argument is true for the camera and false for the gallery, the only two choices
    // left here. The check is passed on as a function, so it can be asked again during the upload.
    const recorded = await quickUploadToMoments(store, choice === 'camera', stillShown);
    // Only a recorded upload can have changed the album, so any other outcome skips the reload.
    // The controller is fetched from the store now, after the waits, and not taken from the render
    // that opened the sheet.
    if (recorded && stillShown()) void store.get(albumProvider).load();
  };

  // The promise is dropped on purpose: a preview returns no choice, so nothing waits for it to
  // close.
  const openPreview = (entry: AlbumEntry) =>
    void showKvrSheet(<Preview entry={entry} />, { title: `${kindText(entry)}预览` });

  // Turns one row into its element. The counts come from the current state and everything else
  // from the row itself, so this must be used with rows built from the same state.
  const renderRow = (row: Row) => {
    switch (row.kind) {
      case 'counts':
        return <Counts state={state} />;
      case 'members':
        return (
          <p className={styles.members}>
            <AppIcon name="users" size={15} />
            {`${row.count} 位亲友共同记录`}
          </p>
        );
      case 'head':
        return <SectionHead title={row.title} note={`${row.count} 项`} />;
      case 'tiles':
        return (
          <div className={styles.tileRow}>
            {row.entries.map((entry, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a row's tiles are fixed by its key
              <Tile key={i} entry={entry} onOpen={() => openPreview(entry)} />
            ))}
          </div>
        );
    }
  };

  // The order of the branches decides what wins. A missing space comes first, whatever the album
  // state says; loading hides an older error; and an error comes before the empty check, so a
  // failed read that left no items is not presented as an album without photos.
  let body: ReactNode;
  if (!hasSpace) {
    body = <p className={styles.centerText}>请先建档或选择一个宝宝空间</p>;
  } else if (state.loading) {
    body = (
      <div className={styles.center}>
        <KvrSpinner label="相册加载中" />
      </div>
    );
  } else if (state.errorText !== undefined) {
    // The retry calls load on the controller this component watches, so the new state replaces
    // this text without leaving the page.
    body = (
      <div className={styles.center}>
        <p className={styles.centerText}>{state.errorText}</p>
        <button type="button" className={styles.retry} onClick={() => void controller.load()}>
          点击重试
        </button>
      </div>
    );
  } else if (albumIsEmpty(state)) {
    // The button here runs the same openUpload as the top bar's action, so the first upload also
    // reloads the album once it is recorded.
    body = (
      <div className={styles.center}>
        <span className={styles.emptyBadge} aria-hidden="true">
          <AppIcon name="album" size={34} />
        </span>
        <p className={styles.emptyTitle}>还没有照片</p>
        <p className={styles.emptyLine}>发布带照片的动态后，会自动按月份归档到这里</p>
        <button type="button" className={styles.firstUpload} onClick={() => void openUpload()}>
          上传第一张照片
        </button>
      </div>
    );
  } else {
    // Only this branch mounts the list, and it scrolls within the page's own element found through
    // the anchor, so the bar above and the rows share one scroll area.
    body = (
      <div className={styles.list}>
        <VirtualList
          items={rows}
          itemKey={(row) => row.key}
          estimateSize={(row) => ROW_HEIGHTS[row.kind]}
          renderItem={renderRow}
          scrollElement={scroller}
        />
      </div>
    );
  }

  // The top bar stands outside the chosen body, which keeps the upload action available while
  // loading, after a failure and even without a space.
  return (
    <div ref={anchor} className={styles.page}>
      <div className={styles.bar}>
        <TopBar
          title="宝宝相册"
          actions={[
            <TopBarAction key="upload" icon="upload" label="上传照片" onTap={() => void openUpload()} />,
          ]}
        />
      </div>
      {body}
    </div>
  );
}
