/*
 * Draws the component gallery: one page that shows the app's icons, kit components, overlays,
 * search bar and photo picker in fixed states. Module-level tables and sample URLs feed the
 * section components, and Gallery stacks those sections and mounts the overlay and snack bar
 * hosts. Interactive sections keep their outcomes in local state and print them in the page, where
 * data-gallery attributes give scripts a stable handle. The theme is applied before React renders
 * into #root.
 */
import '../src/ui/theme/base.css';
import { type ReactNode, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Gender, SpaceKind } from '../src/data/gen/enums';
import { KvrSearchBar } from '../src/features/search/KvrSearchBar';
import { NotFoundPage } from '../src/features/shell/NotFoundPage';
import { TabBtn } from '../src/features/shell/TabBtn';
import { WebImagePicker } from '../src/platform/image_picker';
import { jpegForUpload } from '../src/platform/picture_files';
import { APP_ICON_ALIASES, APP_ICON_NAMES, AppIcon } from '../src/ui/icons/AppIcon';
import { SoftLineIcon } from '../src/ui/icons/SoftLineIcon';
import { JellyIcon } from '../src/ui/jelly/JellyIcon';
import { JellyImage } from '../src/ui/jelly/JellyImage';
import { JellyToolIcon } from '../src/ui/jelly/JellyToolIcon';
import { Jelly } from '../src/ui/jelly/jelly';
import { JELLY_SVG } from '../src/ui/jelly/jelly_drawings';
import { SpacePicture } from '../src/ui/jelly/SpacePicture';
import {
  Avatar,
  BusyButton,
  Cell,
  CellGroup,
  ErrorLine,
  KvrCard,
  KvrOverlayHost,
  KvrSpinner,
  LikeButton,
  MomentPhoto,
  MomentPhotoGrid,
  Pill,
  PrimaryButton,
  SectionEmpty,
  SectionHead,
  SnackBarHost,
  showKvrConfirmDialog,
  showKvrInputDialog,
  showKvrSheet,
  showSnackBar,
  TopBar,
  useKvrSheetClose,
} from '../src/ui/kit';
import { applyAppTheme, appTheme } from '../src/ui/theme';
import styles from './gallery.module.css';
import avatarPath from './sample_avatar.svg?no-inline';
import photoPath from './sample_photo.svg?no-inline';

// The avatar only takes web addresses, so the packaged samples are given as absolute URLs of this server.
const avatarUrl = new URL(avatarPath, window.location.href).href;
/**
 * Resolved against the page's own address like the avatar sample, so the photo loads from
 * whichever host and port serve the gallery.
 */
const photoUrl = new URL(photoPath, window.location.href).href;
/**
 * Points at a name meant to have no picture behind it. The Avatar and MomentPhoto samples labelled
 * 加载失败 use it to show what they draw when loading fails.
 */
const brokenUrl = new URL('/gallery/__missing__.png', window.location.href).href;

/** A square photo drawn inline, numbered so the grid order shows. */
function drawnPhoto(n: number): string {
  // Steps of 47 degrees keep neighbouring photos clearly different in colour, and the remainder
  // wraps the hue into 0 to 359. Photo 1 gets 47, photo 7 gets 329, and photo 8 gets 376 - 360 =
  // 16. None of the nine photos shares a hue with another.
  const hue = (n * 47) % 360;
  // The gradient id "p" can repeat in each photo because every photo becomes an image document of
  // its own, so the ids do not meet in the page.
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">' +
    `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 70% 82%)"/>` +
    `<stop offset="1" stop-color="hsl(${hue} 60% 62%)"/></linearGradient></defs>` +
    '<rect width="300" height="300" fill="url(#p)"/>' +
    `<text x="150" y="175" font-size="72" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">${n}</text>` +
    '</svg>';
  // The encoding is needed because the drawing contains `#` (in `url(#p)` and `#fff`) and `%` (in
  // the hsl colours). Left raw in a data URL, the first `#` would start the fragment and cut the
  // picture short, and `%` would be read as the start of an escape.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * Index i holds the photo numbered i + 1. The grid samples take `photos.slice(0, n)`, so a grid of
 * 4 should read 1, 2, 3, 4, and a sample count above 9 would need a longer array here.
 */
const photos = Array.from({ length: 9 }, (_, i) => drawnPhoto(i + 1));

// Codes that have a packaged picture, plus ones that fall back to the drawn icon.
const pngCodes = [
  'fetal-move',
  'contraction',
  'checkup',
  'can-eat',
  'fetal-weight',
  'weight',
  'encyclopedia',
  'vaccine',
  'newborn',
  'recipe',
  'childbirth',
  'premature',
  'question',
  'waiting-bag',
  'week',
  'parenting',
  'ai',
  'play',
  'album',
  'star',
  'family',
  'preg',
  'babyFace',
  'more-h',
  'growth',
  'radio',
];

// Packaged pictures outside the tool table (the stage cards).
const otherPictures = [
  'assets/icons/pregnant.png',
  'assets/icons/nurturing.png',
  'assets/icons/baby_boy.png',
  'assets/icons/baby_girl.png',
];

// The food categories of the food-safety lookup.
const foodPictures = ['fruit', 'vegetable', 'egg', 'fish', 'pill', 'drink', 'snack'].map(
  (name) => `assets/icons/${name}.png`,
);

/**
 * One entry for each bottom tab, in display order; TabsSection uses the index as the selection and
 * the label as the React key, so labels must stay distinct. The badges cover none (0), a single
 * digit (5) and a three-digit count (120), and the section's title repeats those values, so change
 * both together.
 */
const tabs = [
  { icon: 'assets/icons/tab_home.png', label: '首页', from: 0xff6fd0f5, to: 0xff3fa6f0, badge: 0 },
  { icon: 'assets/icons/tab_nurture.png', label: '孕育', from: 0xfff7a8c9, to: 0xffee5fa0, badge: 5 },
  { icon: 'assets/icons/tab_message.png', label: '消息', from: 0xfff8c46a, to: 0xfff0a32a, badge: 120 },
  { icon: 'assets/icons/tab_me.png', label: '我的', from: 0xffb7a6f5, to: 0xff8e7cf0, badge: 0 },
];

/**
 * Frames one block of the gallery. The id does two jobs: it is the data-gallery-section handle,
 * and with the prefix `g-` it links the section to its heading for assistive technology. For
 * example, `tabs` gives the heading id `g-tabs`. Ids must therefore be unique on the page, or
 * aria-labelledby would point at the wrong heading.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className={styles.section} data-gallery-section={id} aria-labelledby={`g-${id}`}>
      <h2 id={`g-${id}`} className={styles.sectionTitle}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/** One labelled specimen; `fit` lets it grow with what it holds. */
function Sample({ label, children, fit }: { label: string; children: ReactNode; fit?: boolean }) {
  // `fit` adds a second class to the sample's own class and does not replace it, so the shared
  // styling still applies.
  return (
    <figure className={fit ? `${styles.sample} ${styles.fit}` : styles.sample}>
      <div className={styles.stage}>{children}</div>
      <figcaption className={styles.caption}>{label}</figcaption>
    </figure>
  );
}

/**
 * Shows one AppIcon with its caption and what is expected of it. `expect` does not reach AppIcon:
 * it is only written to data-expect beside the icon name, so that a script can compare it with
 * what was really drawn. The caller has to state it correctly, since nothing here checks it.
 */
function IconTile({
  name,
  caption,
  expect,
}: {
  /**
   * The name handed to AppIcon. For an alias this is the alias itself and not its target, so the
   * tile exercises the alias lookup, while the caption shows both.
   */
  name: string;
  caption: string;
  /**
   * 'drawing' means that the name should resolve to a real icon, 'placeholder' that AppIcon should
   * fall back.
   */
  expect: 'drawing' | 'placeholder';
}) {
  return (
    <div className={styles.iconTile} data-gallery-icon={name} data-expect={expect} title={caption}>
      <AppIcon name={name} size={26} color="var(--kvr-color-text)" />
      <span className={styles.iconName}>{caption}</span>
    </div>
  );
}

/**
 * Shows the icon and picture families, from AppIcon to the jelly tools. The AppIcon names,
 * aliases, inline jelly drawings and jelly pictures are read from the app's own tables, so a new
 * entry there appears without an edit here. The other lists are written by hand. The SoftLineIcon
 * colours are matched to the names by position, six to six, so a seventh name needs a seventh
 * colour.
 */
function IconsSection() {
  // Pairs of alias and target. An alias with a target is captioned `alias → target` and expected
  // to draw; one whose target is falsy is captioned `alias → 无` and expected to show the
  // placeholder.
  const aliases = Object.entries(APP_ICON_ALIASES);
  return (
    <>
      <Section id="app-icons" title={`AppIcon · ${APP_ICON_NAMES.length} 个`}>
        <div className={styles.iconGrid}>
          {APP_ICON_NAMES.map((name) => (
            <IconTile key={name} name={name} caption={name} expect="drawing" />
          ))}
        </div>
      </Section>
      <Section id="app-icon-aliases" title={`别名 · ${aliases.length} 个`}>
        <div className={styles.iconGrid}>
          {aliases.map(([alias, target]) => (
            <IconTile
              key={alias}
              name={alias}
              caption={`${alias} → ${target || '无'}`}
              expect={target ? 'drawing' : 'placeholder'}
            />
          ))}
        </div>
      </Section>
      <Section id="app-icon-placeholder" title="占位图标">
        <div className={styles.iconGrid}>
          <IconTile name="__no_such_icon__" caption="未知名称" expect="placeholder" />
          <IconTile name="battery" caption="battery" expect="placeholder" />
        </div>
      </Section>
      <Section id="app-icon-styles" title="AppIcon 填充与线宽">
        <div className={styles.row}>
          <Sample label="filled: heart">
            <AppIcon name="heart" size={28} color="var(--kvr-color-danger)" filled />
          </Sample>
          <Sample label="filled: star">
            <AppIcon name="star" size={28} color="var(--kvr-color-warning)" filled />
          </Sample>
          <Sample label="strokeWidth 1.2">
            <AppIcon name="settings" size={28} color="var(--kvr-color-primary)" strokeWidth={1.2} />
          </Sample>
        </div>
      </Section>
      <Section id="soft-line-icons" title="SoftLineIcon">
        <div className={styles.row}>
          {(['growth', 'milestone', 'album', 'heart', 'ruler', 'sleep'] as const).map((name, i) => (
            <Sample key={name} label={name}>
              <SoftLineIcon
                name={name}
                size={32}
                color={[0xff17a5c9, 0xfff06060, 0xff2fb16b, 0xfff0a32a, 0xff7a66e8, 0xff3fa6f0][i]}
              />
            </Sample>
          ))}
        </div>
      </Section>
      <Section id="jelly-icons" title="JellyIcon · 内联渐变图">
        <div className={styles.row}>
          {Object.entries(JELLY_SVG).map(([key, svg]) => (
            <Sample key={key} label={key}>
              <JellyIcon svg={svg} size={44} tint={0xff6ea0d7} />
            </Sample>
          ))}
        </div>
      </Section>
      <Section id="space-pictures" title="SpacePicture · 空间头像">
        <div className={styles.row}>
          {(
            [
              ['孕期', SpaceKind.pregnancy, undefined],
              ['男宝宝', SpaceKind.baby, Gender.male],
              ['女宝宝', SpaceKind.baby, Gender.female],
              ['未设置', SpaceKind.baby, Gender.unknown],
            ] as const
          ).map(([label, kind, gender]) => (
            <Sample key={label} label={label}>
              <SpacePicture kind={kind} gender={gender} size={46} />
            </Sample>
          ))}
        </div>
      </Section>
      <Section id="jelly-images" title="JellyImage · 图片">
        <div className={styles.row}>
          {Jelly.pngAssets().map((asset) => (
            <Sample key={asset} label={asset.replace('assets/icons/', '')}>
              <JellyImage asset={asset} size={44} tint={0xff6ea0d7} />
            </Sample>
          ))}
        </div>
      </Section>
      <Section id="other-pictures" title="其它图片">
        <div className={styles.row}>
          {otherPictures.map((asset) => (
            <Sample key={asset} label={asset.replace('assets/icons/', '')}>
              <JellyImage asset={asset} size={44} tint={0xffe196af} />
            </Sample>
          ))}
        </div>
      </Section>
      <Section id="food-pictures" title="食物分类图片">
        <div className={styles.row}>
          {foodPictures.map((asset) => (
            <Sample key={asset} label={asset.replace('assets/icons/', '')}>
              <JellyImage asset={asset} size={40} tint={0x807fb2e8} />
            </Sample>
          ))}
        </div>
      </Section>
      <Section id="jelly-tools" title="JellyToolIcon">
        <div className={styles.row}>
          {[...pngCodes, 'users', 'unknown-tool'].map((code) => (
            <Sample key={code} label={code}>
              <JellyToolIcon code={code} size={44} />
            </Sample>
          ))}
        </div>
      </Section>
    </>
  );
}

/**
 * The body of the sample sheet. It takes no props: the close function comes from a hook, so this
 * component has to be rendered inside a sheet, as OverlaysSection does with showKvrSheet. The
 * value given to `close` is the sheet's result. Its `string` type argument and the one at the
 * showKvrSheet call are written separately, so a change to one must be made to the other.
 */
function SheetContent() {
  const close = useKvrSheetClose<string>();
  return (
    <div className={styles.sheetBody}>
      <h3 className={styles.sheetTitle}>选择一个选项</h3>
      <CellGroup>
        <Cell icon="camera" title="拍照" onTap={() => close('拍照')} />
        <Cell icon="image" title="从相册选择" onTap={() => close('从相册选择')} />
      </CellGroup>
    </div>
  );
}

/**
 * Opens each kind of overlay and prints how it ended. A handler awaits the show function and then
 * stores the outcome, so a result line keeps its previous text while the overlay is open. The
 * lines start at '—', which tells "not opened yet" apart from a cancelled dialog. The snack bar
 * returns nothing that is used, so it has no line.
 */
function OverlaysSection() {
  const [sheetResult, setSheetResult] = useState('—');
  const [inputResult, setInputResult] = useState('—');
  const [confirmResult, setConfirmResult] = useState('—');
  return (
    <Section id="overlays" title="面板、对话框与提示">
      <div className={styles.buttons}>
        <PrimaryButton
          label="打开底部面板"
          onPressed={async () => {
            // Choosing 拍照 resolves to that label and prints 面板结果：拍照. A sheet closed without a
            // choice gives no value, and `??` turns that into 已取消.
            const picked = await showKvrSheet<string>(<SheetContent />, { title: '选择一个选项' });
            setSheetResult(picked ?? '已取消');
          }}
        />
        <p className={styles.result} data-gallery-result="sheet">
          面板结果：{sheetResult}
        </p>
        <PrimaryButton
          label="打开输入框"
          onPressed={async () => {
            // The initial text has two spaces on both sides on purpose: confirming it unchanged
            // shows whether the dialog trims what it returns.
            const text = await showKvrInputDialog('修改昵称', {
              hint: '请输入昵称',
              initialText: '  小满  ',
              subtitle: '最多 12 个字',
            });
            // The test is for undefined and not for a falsy value, so a confirmed empty text
            // prints as 「」 and is not mistaken for a cancel. The brackets also make leading and
            // trailing spaces visible in the result.
            setInputResult(text === undefined ? '已取消' : `「${text}」`);
          }}
        />
        <p className={styles.result} data-gallery-result="input">
          输入结果：{inputResult}
        </p>
        <PrimaryButton
          label="打开确认框"
          onPressed={async () => {
            const confirmed = await showKvrConfirmDialog({
              title: '删除这条记录？',
              text: '2025-03-09 · 体重 6.2 kg',
              confirmLabel: '删除',
            });
            // Any falsy result counts as not confirmed, so refusing and dismissing the dialog are
            // not told apart here.
            setConfirmResult(confirmed ? '已确认' : '未确认');
          }}
        />
        <p className={styles.result} data-gallery-result="confirm">
          确认结果：{confirmResult}
        </p>
        <PrimaryButton label="显示提示条" onPressed={() => showSnackBar('已保存', 2000)} />
      </div>
    </Section>
  );
}

/** The first three bytes in hex: enough to tell JPEG (ffd8ff) from PNG (89504e). */
function headHex(bytes: Uint8Array): string {
  // Array.from with a mapping function builds an array of strings, whereas Uint8Array's own `map`
  // would turn the hex text back into numbers. Padding keeps two digits for each byte: 0x0a gives
  // `0a`, not `a`. Fewer than three bytes give a shorter text, and no bytes give an empty one.
  return Array.from(bytes.slice(0, 3), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The web picker and the JPEG rule in this browser: what an upload of the picked photo would send. */
function PickerSection() {
  // The two buttons keep separate results, so that a scaled pick does not overwrite the line of
  // the upload check.
  const [result, setResult] = useState('—');
  const [scaled, setScaled] = useState('—');
  // The initialiser function makes the picker on mount and state keeps it, so later renders reuse
  // the same instance. Passing `new WebImagePicker()` directly would construct another one on
  // every render and throw it away. The setter is dropped because the picker is not replaced.
  const picker = useState(() => new WebImagePicker())[0];
  return (
    <Section id="picker" title="图片选择与上传格式">
      <div className={styles.buttons}>
        <PrimaryButton
          label="选择一张照片"
          onPressed={async () => {
            const picked = await picker.pickImage('gallery', { quality: 82 });
            // A pick without a photo ends here, before the conversion, which needs real bytes.
            if (!picked) {
              setResult('已取消');
              return;
            }
            // The same quality, 82, is given to the picker and to the conversion; keep the two
            // equal if it changes.
            const upload = await jpegForUpload(picked, 82);
            const head = Array.from(upload.bytes.slice(0, 3), (b) => b.toString(16).padStart(2, '0')).join(
              '',
            );
            // Puts the declared type next to the first bytes, so a mismatch can be seen. A JPEG
            // upload should read `image/jpeg · ffd8ff`; `image/jpeg · 89504e` would mean PNG bytes
            // under a JPEG label.
            setResult(`${upload.name} · ${upload.contentType} · ${head}`);
          }}
        />
        <p className={styles.result} data-gallery-result="picker">
          上传：{result}
        </p>
        <PrimaryButton
          label="选择一张照片（最大 4×4）"
          onPressed={async () => {
            // Asks for at most 4 by 4 pixels, so nearly any photo has to be scaled. jpegForUpload
            // is left out here: the line shows the name and first bytes just as the picker
            // returned them.
            const picked = await picker.pickImage('gallery', { quality: 82, maxWidth: 4, maxHeight: 4 });
            setScaled(picked ? `${picked.name} · ${headHex(picked.bytes)}` : '已取消');
          }}
        />
        <p className={styles.result} data-gallery-result="picker-scaled">
          选择：{scaled}
        </p>
      </div>
    </Section>
  );
}

/**
 * Shows the kit's components with fixed props, one section for each family and mostly one sample
 * for each state. The samples are not wired to state apart from the tappable card, so the like
 * buttons, for instance, keep the `liked` value they are given. PrimaryButton's unavailable
 * samples simply omit `onPressed`. The photo grids use 1, 2, 4, 5 and 9 pictures, and each has a
 * handle such as `grid-4`.
 */
function KitSection() {
  // Counts taps on the tappable card, and its text shows the number, which proves that `onTap`
  // fires. The update is written as a function of the previous count, so quick taps handled before
  // a render still add up.
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Section id="top-bar" title="TopBar">
        <div className={styles.frame}>
          <TopBar title="页面标题" />
        </div>
        <div className={styles.frame}>
          <TopBar title="没有返回按钮" showBack={false} />
        </div>
        <div className={styles.frame}>
          <TopBar
            title="一个非常非常长的标题会在一行里用省略号截断"
            actions={[
              <button key="share" type="button" className={styles.iconButton} aria-label="分享">
                <AppIcon name="share" size={22} />
              </button>,
              <button key="more" type="button" className={styles.iconButton} aria-label="更多">
                <AppIcon name="more-h" size={22} />
              </button>,
            ]}
          />
        </div>
      </Section>
      <Section id="card" title="KvrCard">
        <KvrCard>
          <p className={styles.text}>静态卡片：不响应点击。</p>
        </KvrCard>
        <div className={styles.gap} />
        <KvrCard onTap={() => setTaps((n) => n + 1)} color={0xffdbeff6}>
          <p className={styles.text}>可点击的卡片（已点 {taps} 次）</p>
        </KvrCard>
      </Section>
      <Section id="primary-button" title="PrimaryButton">
        <div className={styles.buttons}>
          <PrimaryButton label="保存" onPressed={() => showSnackBar('点了保存', 1000)} />
          <PrimaryButton label="不可用" />
          <PrimaryButton label="保存中…" />
          <div className={styles.row}>
            <PrimaryButton label="内容宽度" fullWidth={false} onPressed={() => {}} />
          </div>
        </div>
      </Section>
      <Section id="busy-button" title="BusyButton 与 ErrorLine">
        <div className={styles.buttons}>
          <BusyButton label="接受邀请" busy={false} onClick={() => showSnackBar('点了接受', 1000)} />
          <BusyButton label="接受邀请" busy />
          <BusyButton label="不可用" busy={false} enabled={false} />
          <ErrorLine text="请输入验证码" />
        </div>
      </Section>
      <Section id="pill" title="Pill">
        <div className={styles.row}>
          <Pill text="孕 28 周" />
          <Pill text="已完成" color={0x242fb16b} textColor={0xff2fb16b} />
          <Pill text="提醒" color={0x24f06060} textColor={0xfff06060} />
        </div>
      </Section>
      <Section id="cells" title="Cell 与 CellGroup">
        <CellGroup>
          <Cell
            icon="user"
            title="个人资料"
            subtitle="昵称、头像"
            onTap={() => showSnackBar('个人资料', 1000)}
          />
          <Cell
            icon="bell"
            iconBg={0x24f0a32a}
            iconColor={0xfff0a32a}
            title="消息通知"
            trailing={<Pill text="3" />}
            onTap={() => {}}
          />
          <Cell icon="info" title="没有操作的行" subtitle="不显示箭头" />
        </CellGroup>
      </Section>
      <Section id="section-head" title="SectionHead 与 SectionEmpty">
        <SectionHead title="本周重点" note="孕 28 周" trailing={<Pill text="全部" />} />
        <SectionHead title="彩色标题" color={0xff715ed7} />
        <SectionEmpty icon="info" text="内容正在准备中，敬请期待。这是一段较长的说明文字，会自动换行显示。" />
      </Section>
      <Section id="spinner" title="KvrSpinner">
        <KvrSpinner />
      </Section>
      <Section id="avatar" title="Avatar">
        <div className={styles.row}>
          <Sample label="文字">
            <Avatar text="满" size={48} />
          </Sample>
          <Sample label="圆形 + 颜色">
            <Avatar text="豆" size={48} color={0xff2fb16b} circle />
          </Sample>
          <Sample label="图片">
            <span data-gallery="avatar-image">
              <Avatar text="图" size={48} url={avatarUrl} circle />
            </span>
          </Sample>
          <Sample label="存储键（显示文字）">
            <Avatar text="键" size={48} url="avatars/123.png" />
          </Sample>
          <Sample label="加载失败">
            <span data-gallery="avatar-broken">
              <Avatar text="坏" size={48} url={brokenUrl} />
            </span>
          </Sample>
        </div>
      </Section>
      <Section id="moment-photo" title="MomentPhoto">
        <div className={styles.row}>
          <Sample label="图片" fit>
            <div className={styles.photoBox}>
              <MomentPhoto url={photoUrl} radius={12} />
            </div>
          </Sample>
          <Sample label="无地址" fit>
            <div className={styles.photoBox}>
              <MomentPhoto radius={12} />
            </div>
          </Sample>
          <Sample label="加载失败" fit>
            <div className={styles.photoBox} data-gallery="photo-broken">
              <MomentPhoto url={brokenUrl} radius={8} />
            </div>
          </Sample>
        </div>
      </Section>
      <Section id="moment-photo-grid" title="MomentPhotoGrid">
        {[1, 2, 4, 5, 9].map((n) => (
          <div key={n} className={styles.gridSample} data-gallery={`grid-${n}`}>
            <p className={styles.caption}>{n} 张</p>
            <MomentPhotoGrid urls={photos.slice(0, n)} />
          </div>
        ))}
      </Section>
      <Section id="like" title="LikeButton">
        <div className={styles.row}>
          <Sample label="未赞 · 10">
            <LikeButton liked={false} count={10} size={20} icon="heart" />
          </Sample>
          <Sample label="已赞 · 10">
            <LikeButton liked count={10} size={20} icon="heart" />
          </Sample>
          <Sample label="收藏">
            <LikeButton liked={false} size={20} icon="star" activeColor={0xfff0a32a} />
          </Sample>
          <Sample label="已收藏">
            <LikeButton liked size={20} icon="star" activeColor={0xfff0a32a} />
          </Sample>
        </div>
      </Section>
    </>
  );
}

/**
 * A working tab bar without pages behind it. TabBtn is told whether it is selected and reports
 * taps; the choice itself is held here.
 */
function TabsSection() {
  // Index into `tabs`, starting at 首页. Comparing each index with this one number keeps exactly one
  // tab selected: a tap on 消息 stores 2, and the other three become unselected in the same render.
  const [selected, setSelected] = useState(0);
  return (
    <Section id="tabs" title="TabBtn · 角标 0 / 5 / 120">
      <nav className={styles.tabBar} aria-label="底部标签">
        {tabs.map((t, i) => (
          <TabBtn
            key={t.label}
            icon={t.icon}
            label={t.label}
            gradientStart={t.from}
            gradientEnd={t.to}
            selected={selected === i}
            badge={t.badge}
            onTap={() => setSelected(i)}
          />
        ))}
      </nav>
    </Section>
  );
}

function SearchSection() {
  // Stands in for the app's router: the search bars report where they would go, and the path is
  // shown in a snack bar while the gallery stays in place. Only an undefined `extra` counts as no
  // parameters, so passing null would still print 带参数.
  const navigate = (path: string, extra?: unknown) =>
    showSnackBar(extra === undefined ? `前往 ${path}` : `前往 ${path}（带参数）`, 2000);
  return (
    <Section id="search" title="KvrSearchBar">
      <p className={styles.caption}>孕育</p>
      <KvrSearchBar scope="nurture" onNavigate={navigate} />
      <div className={styles.gap} />
      <p className={styles.caption}>社区</p>
      <KvrSearchBar scope="community" onNavigate={navigate} />
    </Section>
  );
}

/**
 * Sets the order of the sections on the page. KvrOverlayHost and SnackBarHost are mounted once at
 * the end and serve all the sections, whose handlers open sheets, dialogs and snack bars through
 * plain function calls without passing a host. NotFoundPage is a whole page, so it is held in a
 * frame of its own.
 */
function Gallery() {
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.title}>禾暖屋 · 组件库</h1>
        <p className={styles.caption}>开发用：图标、组件与各种状态一览</p>
      </header>
      <SearchSection />
      <TabsSection />
      <KitSection />
      <OverlaysSection />
      <PickerSection />
      <Section id="not-found" title="NotFoundPage">
        <div className={styles.pageFrame}>
          <NotFoundPage dataPage="GalleryPreview" />
        </div>
      </Section>
      <IconsSection />
      <KvrOverlayHost />
      <SnackBarHost />
    </div>
  );
}

// Runs before the first render, so the components are drawn with the theme already in place.
applyAppTheme(appTheme());
const root = document.getElementById('root');
// getElementById returns null when the document has no such element. The check satisfies the type
// of createRoot, and without #root the script ends with nothing drawn.
if (root)
  createRoot(root).render(
    <StrictMode>
      <Gallery />
    </StrictMode>,
  );
