/**
 * "/me/edit": the avatar (uploaded and saved as soon as it is picked), the nickname and the gender
 * (saved with "保存"), the masked phone and the user id to copy. The page is filled once from the
 * first profile it sees and keeps the user's edits afterwards. Fields the back end does not store
 * yet say so instead of taking edits that would be lost.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useStillShown } from '../../app/page_context';
import { clipboardProvider } from '../../clipboard_provider';
import { useController } from '../../core/controller';
import { firstGrapheme } from '../../core/graphemes';
import { Gender } from '../../data/gen/enums';
import type { ProfileUser } from '../../data/models/session';
import type { ImageSource } from '../../platform/image_picker';
import { requireUploadType, uploadFailureText } from '../../platform/media_sniffing';
import { imagePickerProvider, mediaRepositoryProvider, sessionStateProvider } from '../../providers';
import { AppIcon } from '../../ui/icons/AppIcon';
import { Avatar } from '../../ui/kit/Avatar';
import { Cell } from '../../ui/kit/Cell';
import { CellGroup } from '../../ui/kit/CellGroup';
import { showKvrInputDialog, showKvrSheet } from '../../ui/kit/overlays';
import { SectionHead } from '../../ui/kit/SectionHead';
import { replaceSnackBar } from '../../ui/kit/snack_bar';
import { TopBar } from '../../ui/kit/TopBar';
import { currentSpaceProvider } from '../space/space_providers';
import styles from './EditProfilePage.module.css';
import frame from './page_frame.module.css';
import { profileControllerProvider } from './profile_controller';
import { maskPhone } from './profile_view';

/**
 * The labels are both what is shown and what the sheet returns, so the state holds a label, and
 * the two functions below convert it from and to the stored enum.
 */
type GenderLabel = '女' | '男' | '不设置';

/**
 * The sheet shows its rows in this order, and each label doubles as its React key, so a label must
 * appear once.
 */
const GENDER_OPTIONS: readonly { label: GenderLabel; icon: string }[] = [
  { label: '女', icon: 'gender-female' },
  { label: '男', icon: 'gender-male' },
  { label: '不设置', icon: 'gender-unknown' },
];

/**
 * A missing gender and any value other than the two named ones fall through to "不设置", so a profile
 * without a gender still gets a label.
 */
export function genderLabelOf(gender: Gender | undefined): GenderLabel {
  return gender === Gender.male ? '男' : gender === Gender.female ? '女' : '不设置';
}

/**
 * Inverse of `genderLabelOf` for the three labels: "男" gives `Gender.male`, "女" gives
 * `Gender.female`, and "不设置" gives `Gender.unknown`, which is a value that gets sent and not an
 * omitted field.
 */
export function genderOfLabel(label: GenderLabel): Gender {
  return label === '男' ? Gender.male : label === '女' ? Gender.female : Gender.unknown;
}

/** One photo, at most 1024 px each way, JPEG quality 82 when it is re-encoded for the size. */
const AVATAR_PICK = { quality: 82, maxWidth: 1024, maxHeight: 1024 } as const;

function snack(text: string): void {
  replaceSnackBar(text, 1000);
}

/**
 * Nickname and gender live in local state until `save` sends them, while the avatar goes through
 * `pickAvatar` and is stored on its own. The refs hold facts that asynchronous steps must read at
 * their current value; a state variable would give them the value of the render they started in.
 */
export function EditProfilePage() {
  const [profile, controller] = useController(profileControllerProvider);
  const session = useAtomValue(sessionStateProvider);
  const current = useAtomValue(currentSpaceProvider);
  const picker = useAtomValue(imagePickerProvider);
  const media = useAtomValue(mediaRepositoryProvider);
  const clipboard = useAtomValue(clipboardProvider);
  const { pop } = useNavigator();
  // Two different questions are asked after an await: `stillShown` decides whether a message may
  // appear, `mounted` whether the work itself should go on.
  const stillShown = useStillShown();

  const [nickname, setNickname] = useState('');
  const [genderLabel, setGenderLabel] = useState<GenderLabel>('不设置');
  // State and not a ref, because `save` reads it to decide whether the gender is known.
  const [seeded, setSeeded] = useState(false);
  // This and `nicknameEdited` are set when the user confirms a change, so a profile that arrives
  // late fills only the field that was left alone.
  const genderPicked = useRef(false);
  const nicknameEdited = useRef(false);
  // A ref changes at once, so a second pick started before the next render already sees the upload
  // in progress.
  const uploading = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect: React's strict mode runs the cleanup and then the
    // effect once more in development, and without this line the ref would stay false on a live
    // page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Filled once, from the first profile that holds a user; later changes never overwrite edits.
  useEffect(() => {
    // The effect has no dependency list and so runs after every render; this guard makes it idle
    // until a user is there and again once the form is seeded. Without it, `seedFrom` would keep
    // overwriting the fields.
    if (seeded || !profile.user) return;
    seedFrom(profile.user);
  });
  // Declared below the effect that calls it, which works because effects run after the whole
  // component body has been evaluated.
  const seedFrom = (user: ProfileUser) => {
    setSeeded(true);
    // What the user already changed before the profile arrived is kept.
    if (!nicknameEdited.current) setNickname(user.nickname);
    // Example: the user picks "女" before a profile with `Gender.male` arrives; the ref is true, so
    // the label stays "女" while an untouched nickname is still filled in.
    if (!genderPicked.current) setGenderLabel(genderLabelOf(user.gender));
  };

  const editNickname = async () => {
    const text = await showKvrInputDialog('昵称', {
      initialText: nickname,
      hint: '请输入昵称',
      confirmLabel: '确定',
    });
    // An empty or missing result leaves the nickname as it was, so this dialog can't clear it.
    if (!text) return;
    nicknameEdited.current = true;
    setNickname(text);
  };

  // The sheet marks the current label with a check and closes with the tapped one. Nothing is sent
  // here; the choice waits for `save`.
  const pickGender = () => {
    void showKvrSheet<GenderLabel>(
      (close) => (
        <div className={styles.sheet}>
          <h2 className={styles.sheetTitle}>选择性别</h2>
          <CellGroup>
            {GENDER_OPTIONS.map((option) => (
              <Cell
                key={option.label}
                icon={option.icon}
                title={option.label}
                trailing={
                  option.label === genderLabel ? (
                    <span role="img" aria-label="已选">
                      <AppIcon name="check" size={18} color="#17a5c9" />
                    </span>
                  ) : undefined
                }
                onTap={() => close(option.label)}
              />
            ))}
          </CellGroup>
        </div>
      ),
      { title: '选择性别' },
    ).then((label) => {
      // No label means nothing was chosen, which must not count as a pick: setting `genderPicked`
      // would block seeding and make `save` send a gender the user never selected.
      if (label === undefined || !mounted.current) return;
      genderPicked.current = true;
      setGenderLabel(label);
    });
  };

  // Runs in three stages: pick, upload the bytes for a key, then save that key as the avatar. The
  // form's nickname and gender are not part of this save, so unsaved edits stay unsaved.
  const pickAvatar = async (source: ImageSource) => {
    if (uploading.current) return;
    let picked: Awaited<ReturnType<typeof picker.pickImage>>;
    try {
      picked = await picker.pickImage(source, AVATAR_PICK);
    } catch {
      // The picker has its own catch so that a failure there is worded by its source, camera or
      // album, and not as an upload failure.
      if (stillShown()) snack(source === 'camera' ? '拍照失败，请重试' : '选择照片失败，请重试');
      return;
    }
    // `uploading` is tested again because it is not yet set while the picker is open: two pickers
    // could both pass the first test, and then only the first to return may upload.
    if (!picked || !mounted.current || uploading.current) return;
    uploading.current = true;
    snack('头像上传中…');
    try {
      // The type is worked out from the bytes before the upload is called. If that throws, the
      // catch below words the error and nothing has been sent.
      const key = await media.upload(picked.bytes, 'avatar', requireUploadType(picked.bytes, 'picture'));
      // When the page went away during the upload, the key is dropped and the profile keeps its
      // former avatar.
      if (!mounted.current) return;
      const saved = await controller.save({ avatar: key });
      if (stillShown()) snack(saved ? '头像已更新' : '头像保存失败，请稍后重试');
    } catch (error) {
      if (stillShown()) snack(uploadFailureText(error, '头像上传失败，请稍后重试'));
    } finally {
      // Runs on the early return as well as on success and failure, so a later pick is never
      // locked out.
      uploading.current = false;
    }
  };

  const changeAvatar = () => {
    void showKvrSheet<ImageSource>(
      (close) => (
        <div className={styles.sheet}>
          <h2 className={styles.sheetTitle}>更换头像</h2>
          <CellGroup>
            <Cell icon="camera" title="拍照" onTap={() => close('camera')} />
            <Cell icon="image" title="从相册选择" onTap={() => close('gallery')} />
          </CellGroup>
        </div>
      ),
      { title: '更换头像' },
    ).then((source) => {
      // The picker starts only after the sheet has returned a source; a sheet left without a
      // choice does nothing.
      if (source !== undefined) void pickAvatar(source);
    });
  };

  const save = async () => {
    // A nickname of blanks only becomes empty here and is left out of the request, so the stored
    // one stays.
    const name = nickname.trim();
    // The gender is sent only when it is known: seeded from the profile or picked by the user.
    const sendGender = seeded || genderPicked.current;
    // Nothing is known to send, for instance when the profile has not loaded and nothing was
    // edited, so the page closes without a request.
    if (name === '' && !sendGender) {
      pop();
      return;
    }
    // Fields are spread in only when they apply, so an omitted one is absent from the object. With
    // the name " 豆豆 " and a seeded "女", the object is `{ nickname: '豆豆', gender: Gender.female }`.
    const ok = await controller.save({
      ...(name === '' ? {} : { nickname: name }),
      ...(sendGender ? { gender: genderOfLabel(genderLabel) } : {}),
    });
    // After the request the user may have left; popping then would close whichever page is now on
    // top.
    if (!stillShown()) return;
    if (ok) {
      snack('已保存');
      pop();
    } else {
      // The error is read from the controller and not from `profile`, which still holds the state
      // of the render that started this save.
      snack(controller.state.errorText ?? '保存失败，请稍后重试');
    }
  };

  // The copied text is the label as displayed, prefix included: id 42 is copied as "KVR42".
  const copyUserId = async (label: string) => {
    try {
      await clipboard.writeText(label);
      if (stillShown()) snack('已复制用户ID');
    } catch {
      if (stillShown()) snack('复制失败，请稍后重试');
    }
  };

  const userIdLabel = session ? `KVR${String(session.user.id)}` : '—';
  // Three cases: name and stage joined by a dot, the name alone when the stage label is empty, and
  // "未建档" when there is no current space.
  const babyLabel = current
    ? current.space.stageLabel
      ? `${current.displayName} · ${current.space.stageLabel}`
      : current.displayName
    : '未建档';
  const notStored = () => snack('该项资料即将支持保存');
  const value = (text: string) => <span className={styles.value}>{text}</span>;

  return (
    <div className={frame.page}>
      <TopBar
        title="编辑资料"
        actions={[
          <button
            key="save"
            type="button"
            className={styles.saveButton}
            disabled={profile.saving}
            onClick={() => void save()}
          >
            保存
          </button>,
        ]}
      />
      <div className={frame.list}>
        <button type="button" className={styles.avatarBlock} onClick={changeAvatar}>
          <span className={styles.avatarFrame}>
            <Avatar text={firstGrapheme(nickname, '亲')} size={80} url={profile.user?.avatar} />
            <span className={styles.avatarBadge} aria-hidden="true">
              <AppIcon name="add-photo" size={15} color="#ffffff" />
            </span>
          </span>
          <span className={styles.avatarLabel}>更换头像</span>
        </button>

        <SectionHead title="基本资料" />
        <CellGroup>
          <Cell icon="user" title="昵称" trailing={value(nickname)} onTap={() => void editNickname()} />
          <Cell icon="gender-female" title="性别" trailing={value(genderLabel)} onTap={pickGender} />
          <Cell icon="calendar" title="生日" trailing={value('即将上线')} onTap={notStored} />
          <Cell icon="location" title="地区" trailing={value('即将上线')} onTap={notStored} />
          <Cell icon="pen" title="个性签名" trailing={value('即将上线')} onTap={notStored} />
          <Cell
            icon="baby"
            title="我的宝宝"
            trailing={value(babyLabel)}
            onTap={() => snack('宝宝资料请在宝宝空间中管理')}
          />
        </CellGroup>

        <SectionHead title="账号信息" />
        <CellGroup>
          <Cell icon="phone" title="手机号" trailing={value(maskPhone(profile.user?.phone))} />
          <Cell
            icon="user"
            title="用户ID"
            trailing={
              <span className={styles.idValue}>
                {value(userIdLabel)}
                <AppIcon name="copy" size={16} color="#6c7b7d" />
              </span>
            }
            onTap={() => void copyUserId(userIdLabel)}
          />
        </CellGroup>
        <p className={styles.note}>手机号为账号安全凭证，如需更换请前往“账号与安全”</p>
      </div>
    </div>
  );
}
