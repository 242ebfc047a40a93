/**
 * The home tab's header: the space's cover (or the packaged poster of its kind), its avatar, name
 * and stage, and the ways from the timeline to recording, a new archive, the space switch and the
 * archive page. The space sheet and the cover sheet hang from it.
 */
import { useAtomValue, useStore } from 'jotai';
import { useNavigator, useStillShown } from '../../../app/page_context';
import { firstGrapheme } from '../../../core/graphemes';
import type { ImageSource } from '../../../platform/image_picker';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { assetUrl } from '../../../ui/jelly/asset_url';
import { Avatar, isAvatarImageUrl } from '../../../ui/kit/Avatar';
import { Cell } from '../../../ui/kit/Cell';
import { CellGroup } from '../../../ui/kit/CellGroup';
import { showKvrSheet } from '../../../ui/kit/overlays';
import type { CurrentSpace } from '../../space/space_controllers';
import { currentSpaceProvider } from '../../space/space_providers';
import { spaceMomentsProvider } from '../moment_controllers';
import { showRecordPopup } from '../record_popup';
import { changeCoverFromAlbum } from './AlbumCoverSheet';
import styles from './HomePoster.module.css';
import { changeAvatar, changeCover } from './poster_actions';

const AVATAR_ORANGE = 0xfff5a05a;

/**
 * Only a value that isAvatarImageUrl accepts comes out; any other becomes undefined, so the
 * caller's fallback takes over. A cover held as "oss/cover.jpg", for example, is dropped and the
 * packaged poster is drawn instead.
 */
function picturesOf(space: CurrentSpace | undefined): { cover?: string; avatar?: string } {
  // With no current space the condition is falsy and the second chain stops at its first link, so
  // the record is undefined and both pictures are too.
  const record = space?.isPregnancy ? space.space.pregnancy : space?.space.baby;
  return {
    cover: isAvatarImageUrl(record?.cover) ? record.cover : undefined,
    avatar: isAvatarImageUrl(record?.avatar) ? record.avatar : undefined,
  };
}

/**
 * Shared by the poster (size 60) and the head of the space sheet (size 48), so both show the same
 * letter, colour and picture for the same name and url.
 */
function SpaceAvatar({ name, url, size }: { name: string; url: string | undefined; size: number }) {
  return <Avatar text={firstGrapheme(name, '宝')} size={size} color={AVATAR_ORANGE} url={url} circle />;
}

/** Two or three rows of a source sheet, each closing the sheet with its choice. */
function SourceSheet<T extends string>({
  title,
  rows,
  close,
}: {
  title: string;
  /**
   * The value doubles as the React key of its row, so values must differ within one sheet.
   */
  rows: readonly { value: T; icon: string; label: string }[];
  /**
   * T ties the rows to the sheet's result: a row can hand back nothing but a member of the
   * caller's union. The argument is optional because a sheet may also end without a choice.
   */
  close: (value?: T) => void;
}) {
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>{title}</h2>
      <CellGroup>
        {rows.map((row) => (
          <Cell key={row.value} icon={row.icon} title={row.label} onTap={() => close(row.value)} />
        ))}
      </CellGroup>
    </div>
  );
}

/**
 * Name and stage come in as props, while the pictures are read here from the current space, so a
 * saved avatar or cover shows once that provider's value changes. The sheets below resolve to a
 * plain choice, and the work starts after the await, not inside a row's tap handler.
 */
export function HomePoster({ name, stage }: { name: string; stage: string }) {
  const store = useStore();
  const { push } = useNavigator();
  const stillShown = useStillShown();
  const space = useAtomValue(currentSpaceProvider);
  const { cover, avatar } = picturesOf(space);
  // A cover that picturesOf let through wins. Without one the kind of space picks the packaged
  // picture, and having no space at all counts as not pregnant, which gives the baby poster.
  const background =
    cover ??
    assetUrl(space?.isPregnancy ? 'assets/posters/poster_pregnancy.jpg' : 'assets/posters/poster_baby.jpg');

  const pickAvatar = async () => {
    const source = await showKvrSheet<ImageSource>(
      (close) => (
        <SourceSheet
          title="设置宝宝头像"
          close={close}
          rows={[
            { value: 'camera', icon: 'camera', label: '拍照' },
            { value: 'gallery', icon: 'image', label: '从相册选择' },
          ]}
        />
      ),
      { title: '设置宝宝头像' },
    );
    // A sheet that ends without a choice yields undefined and nothing is picked. stillShown goes
    // along because changeAvatar outlives this tap and the page may be gone by the time it has a
    // result.
    if (source) await changeAvatar(store, source, stillShown);
  };

  const openSpaceSheet = async () => {
    const choice = await showKvrSheet<'info' | 'avatar' | 'switch'>(
      (close) => (
        <div className={styles.sheet}>
          <div className={styles.sheetHead}>
            <SpaceAvatar name={name} url={avatar} size={48} />
            <div>
              <h2 className={styles.sheetName}>{name}</h2>
              <p className={styles.sheetStage}>{stage}</p>
            </div>
          </div>
          <CellGroup>
            <Cell
              icon="baby-face"
              title="宝宝档案"
              subtitle="昵称 / 性别 / 生日 / 关系"
              onTap={() => close('info')}
            />
            <Cell icon="image" title="设置头像" subtitle="拍照或从相册选择" onTap={() => close('avatar')} />
            <Cell icon="users" title="多宝宝切换" onTap={() => close('switch')} />
          </CellGroup>
        </div>
      ),
      { title: name },
    );
    // The routes are pushed without waiting, as nothing here uses their result. The avatar choice
    // opens its own source sheet, which starts only after this one has resolved, so the two are
    // not stacked by this code.
    if (choice === 'info') void push('/baby/info');
    else if (choice === 'switch') void push('/baby/switch');
    else if (choice === 'avatar') await pickAvatar();
  };

  const openCoverSheet = async () => {
    // Read from the store at the moment of the tap instead of from the last render. Without a
    // current space there is no record that could hold a cover, so the sheet is not even opened.
    if (!store.get(currentSpaceProvider)) return;
    // The result type joins 'album' to the picker's own sources, because an album picture takes a
    // different path from a photo that comes from the device.
    const choice = await showKvrSheet<'album' | ImageSource>(
      (close) => (
        <SourceSheet
          title="设置封面来源"
          close={close}
          rows={[
            { value: 'album', icon: 'album', label: '宝宝相册中选择' },
            { value: 'gallery', icon: 'image', label: '手机相册中选择' },
            { value: 'camera', icon: 'camera', label: '拍照' },
          ]}
        />
      ),
      { title: '设置封面来源' },
    );
    // Once 'album' is ruled out, the type left for a truthy choice is ImageSource, which is what
    // changeCover takes. A new row that is not an image source therefore needs its own branch
    // before the last one.
    if (choice === 'album') await changeCoverFromAlbum(store, stillShown);
    else if (choice) await changeCover(store, choice, stillShown);
  };

  // The name leads straight to the space switch and the stage pill to the archive, so two of the
  // three choices in the avatar's sheet also have a direct way. The background picture has an
  // empty alt, which makes screen readers skip it.
  return (
    <header className={styles.poster}>
      <img className={styles.background} src={background} alt="" decoding="async" draggable={false} />
      <div className={styles.shade} />
      <button type="button" className={styles.coverPill} onClick={() => void openCoverSheet()}>
        <AppIcon name="image" size={15} />
        更换封面
      </button>
      <div className={styles.topRight}>
        <button
          type="button"
          className={styles.round}
          aria-label="记录"
          onClick={() =>
            void showRecordPopup({ store, push, stillShown }, () => {
              // The feed that is current when the recording is done, not the one of the tap.
              void store.get(spaceMomentsProvider).load();
            })
          }
        >
          <AppIcon name="camera" size={20} />
          <span className={styles.badge}>
            <AppIcon name="plus" size={10} />
          </span>
        </button>
        <button
          type="button"
          className={styles.round}
          aria-label="添加档案"
          onClick={() => void push('/baby/add')}
        >
          <AppIcon name="plus" size={20} />
        </button>
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.avatarButton}
          aria-label="空间设置"
          onClick={() => void openSpaceSheet()}
        >
          <SpaceAvatar name={name} url={avatar} size={60} />
        </button>
        <div className={styles.names}>
          <h1 className={styles.heading}>
            <button type="button" className={styles.nameButton} onClick={() => void push('/baby/switch')}>
              <span className={styles.name}>{name}</span>
              <AppIcon name="chev-right" size={20} />
            </button>
          </h1>
          <button type="button" className={styles.stagePill} onClick={() => void push('/baby/info')}>
            <AppIcon name="calendar" size={13} />
            {stage}
          </button>
        </div>
      </div>
    </header>
  );
}
