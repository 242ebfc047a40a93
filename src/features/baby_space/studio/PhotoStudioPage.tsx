/**
 * "/baby/photo-studio" and "/baby/id-photo": the photo studio. A collage of photos in one of seven
 * layouts with text stickers on top, saved to the phone as a PNG or published as an image moment
 * of the current space. Nothing of a collage is kept: leaving the page discards it. Only the
 * rendered picture is ever uploaded, never the photos of the slots.
 */
import { useAtomValue, useStore } from 'jotai';
import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useStillShown } from '../../../app/page_context';
import { graphemePrefix } from '../../../core/graphemes';
import { fmtDate } from '../../../core/local_date';
import { MediaType, MomentType, Visibility } from '../../../data/gen/enums';
import { PendingMedia, uploadPendingMedia } from '../../../data/media_upload';
import { MomentInput, MomentMediaInput } from '../../../data/models/timeline';
import { SubjectRef } from '../../../data/subject_ref';
import type { ImageSource } from '../../../platform/image_picker';
import { UNSUPPORTED_FORMAT, uploadTypeOf } from '../../../platform/media_sniffing';
import { imagePickerProvider, mediaRepositoryProvider, momentRepositoryProvider } from '../../../providers';
import { gallerySaverProvider } from '../../../sharing_providers';
import { AppIcon } from '../../../ui/icons/AppIcon';
import { Cell } from '../../../ui/kit/Cell';
import { KvrSlider } from '../../../ui/kit/KvrSlider';
import { pasteWithinLimit } from '../../../ui/kit/length_limit';
import { showKvrSheet } from '../../../ui/kit/overlays';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { SectionHead } from '../../../ui/kit/SectionHead';
import { replaceSnackBar } from '../../../ui/kit/snack_bar';
import { TopBar, TopBarAction } from '../../../ui/kit/TopBar';
import { currentSpaceProvider } from '../../space/space_providers';
import { spaceMomentsProvider } from '../moment_controllers';
import frame from '../page_frame.module.css';
import {
  COLLAGE_LAYOUTS,
  type CollageLayout,
  type GestureStep,
  gestureStep,
  hasAnyPhoto,
  MAX_STICKER_TEXT,
  newSticker,
  type Point,
  quickTexts,
  resizeSlots,
  SAVED_PHOTO_NAME,
  STICKER_HEIGHT,
  STICKER_WIDTH,
  slotBox,
  stepSticker,
  type TextSticker,
  thumbnailBox,
} from './collage';
import { EXPORT_SKIP, renderCollagePng } from './collage_export';
import styles from './PhotoStudioPage.module.css';

/**
 * `css` paints both the canvas and the swatch. `label` is the swatch's accessible name and also
 * its React key, so labels must stay distinct.
 */
const BACKGROUNDS: readonly { readonly css: string; readonly label: string }[] = [
  { css: '#ffffff', label: '白色' },
  { css: '#dbeff6', label: '浅蓝' },
  { css: 'rgba(63, 166, 240, 0.18)', label: '淡蓝' },
  { css: '#2a2f33', label: '深灰' },
];

const PICK_OPTIONS = { quality: 90, maxWidth: 1600, maxHeight: 1600 } as const;
/** A pointer that moves less than this is still a tap. */
const TAP_SLOP = 4;

/**
 * An empty slot is kept as `undefined` instead of being left out, because a photo's index is its
 * place in the layout.
 */
type Slot = PendingMedia | undefined;

function snack(text: string): void {
  replaceSnackBar(text, 1800);
}

/**
 * The collage lives only in this component's state. Handlers that wait for a sheet, a picker or an
 * upload go on with the values of the render that created them, so whatever must be fresh
 * afterwards is read through a ref, a functional update or the store.
 */
export function PhotoStudioPage() {
  const store = useStore();
  const stillShown = useStillShown();
  const current = useAtomValue(currentSpaceProvider);

  const [layoutIndex, setLayoutIndex] = useState(0);
  // Has one entry for each rectangle of the chosen layout and starts with the single slot of
  // layout 0. `selectLayout` changes the two together.
  const [slots, setSlots] = useState<readonly Slot[]>([undefined]);
  const [gap, setGap] = useState(6);
  const [cornerRadius, setCornerRadius] = useState(14);
  const [bgIndex, setBgIndex] = useState(0);
  const [stickers, setStickers] = useState<readonly TextSticker[]>([]);
  // An index into `stickers`, undefined when none is selected; code that adds or removes stickers
  // must keep it in step.
  const [selected, setSelected] = useState<number>();
  // Mirrors the latest stickers for `addSticker`, which needs their number after its sheet has
  // closed.
  const stickersRef = useRef(stickers);
  stickersRef.current = stickers;
  const [busy, setBusy] = useState(false);
  // The state draws the disabled buttons, but only after a render; the ref stops a second tap that
  // comes before that.
  const busyRef = useRef(false);
  const canvasRef = useRef<HTMLDivElement>(null);
  // 0 until the canvas has been measured, so slots and stickers have no meaningful position in the
  // very first render.
  const canvasWidth = useWidthOf(canvasRef);

  const layout = COLLAGE_LAYOUTS[layoutIndex] ?? (COLLAGE_LAYOUTS[0] as CollageLayout);
  // The height follows from the width and is not measured: 360 wide at an aspect of 0.75 gives
  // 480. The canvas style uses the same `aspect`, which keeps the computed boxes and the drawn
  // element in agreement.
  const canvasHeight = canvasWidth / layout.aspect;
  // Refreshed in every render, so a drag step is scaled by the canvas as it is now, even if it was
  // resized in the middle of the gesture.
  const size = useRef({ width: canvasWidth, height: canvasHeight });
  size.current = { width: canvasWidth, height: canvasHeight };

  // Photos beyond the new layout's slot count are dropped and do not return: going from four slots
  // to one and back to two leaves the second empty.
  const selectLayout = (index: number) => {
    const next = COLLAGE_LAYOUTS[index];
    if (!next) return;
    setLayoutIndex(index);
    setSlots((held) => resizeSlots(held, next.rects.length));
  };

  // Asks for a source, then for the picture, then checks its bytes. Each wait may outlast the
  // page, so `stillShown` is asked again after each before anything is shown or changed.
  const pickInto = async (index: number) => {
    const source = await showKvrSheet<ImageSource>(
      (close) => (
        <div className={styles.sheet}>
          <h2 className={styles.sheetTitle}>添加照片</h2>
          <Cell icon="image" title="从手机相册选择" onTap={() => close('gallery')} />
          <hr className={styles.sheetLine} />
          <Cell icon="camera" title="拍照" onTap={() => close('camera')} />
        </div>
      ),
      { title: '添加照片' },
    );
    if (source === undefined || !stillShown()) return;
    let bytes: Uint8Array | undefined;
    try {
      // The picker is taken from the store at this moment, not at render time.
      bytes = (await store.get(imagePickerProvider).pickImage(source, PICK_OPTIONS))?.bytes;
    } catch {
      if (stillShown()) snack(source === 'camera' ? '拍照失败，请重试' : '选择照片失败，请重试');
      return;
    }
    // A picker that returns nothing is not an error, so the slot keeps what it had and no message
    // appears.
    if (!bytes || !stillShown()) return;
    // Drawn into the collage, never sent as it is; still, a file that is no picture takes no slot.
    const contentType = uploadTypeOf(bytes, 'picture');
    if (contentType === undefined) {
      snack(UNSUPPORTED_FORMAT);
      return;
    }
    const photo = new PendingMedia({ bytes, contentType, mediaType: MediaType.image });
    // The layout may have lost this slot while the picker was open: the photo then has no place.
    setSlots((held) => (index < held.length ? held.map((slot, i) => (i === index ? photo : slot)) : held));
  };

  // The chips are worked out on each opening, so the date and the space's stage are current at
  // that time.
  const addSticker = async () => {
    const chips = quickTexts(
      current ? { displayName: current.displayName, stageLabel: current.space.stageLabel } : undefined,
      new Date(),
    );
    const text = (
      await showKvrSheet<string>((close) => <StickerTextSheet chips={chips} onDone={close} />, {
        title: '添加文字',
      })
    )?.trim();
    // Covers a sheet closed without an answer as well as a text that is blank once trimmed.
    if (!text || !stillShown()) return;
    // The new sticker goes to the end, so its index is the present length: with two stickers held
    // it gets index 2. The ref is needed because `stickers` is still the list from before the
    // sheet opened.
    setSelected(stickersRef.current.length);
    setStickers((held) => [...held, newSticker(text)]);
  };

  // Several pointer moves can arrive before one render; the functional update lets each build on
  // the last instead of overwriting it.
  const moveSticker = (index: number, step: GestureStep) => {
    const { width, height } = size.current;
    setStickers((held) => held.map((s, i) => (i === index ? stepSticker(s, step, width, height) : s)));
  };

  // Later stickers move down one index: deleting B from A, B, C puts C at 1. Keeping the selection
  // would pass it on to C, so it is cleared.
  const deleteSticker = (index: number) => {
    setStickers((held) => held.filter((_, i) => i !== index));
    setSelected(undefined);
  };

  /** Runs `work` as the one save or publish at a time; the collage stays as it is afterwards. */
  const runBusy = async (work: () => Promise<void>) => {
    // A second call is dropped, not queued. Errors are not caught here and the callers discard the
    // promise, so each `work` has to handle its own failures.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyRef.current = false;
      // Also when another page covers this one meanwhile: coming back must not find it stuck.
      setBusy(false);
    }
  };

  // The photo check stands outside `runBusy`, so a refusal never flashes the busy label.
  const saveToGallery = () => {
    if (!hasAnyPhoto(slots)) {
      snack('先添加至少一张照片');
      return;
    }
    void runBusy(async () => {
      try {
        const png = await renderCollagePng(canvasRef.current);
        // Throwing sends a missing picture to the same message as a refused save.
        if (!png) throw new Error('the collage gave no picture');
        await store.get(gallerySaverProvider).saveImage(png, SAVED_PHOTO_NAME);
        if (stillShown()) snack('已保存到手机相册');
      } catch {
        if (stillShown()) snack('保存失败，请检查相册权限后重试');
      }
    });
  };

  // Draws the collage, uploads the PNG, then creates the moment, strictly in that order because
  // the moment needs the key the upload produced.
  const publishToMoments = () => {
    if (!hasAnyPhoto(slots)) {
      snack('先添加至少一张照片');
      return;
    }
    // Read at the tap and held through the waits, so the post goes to the space that was current
    // then, even if another is chosen while the upload runs.
    const space = store.get(currentSpaceProvider);
    if (!space) {
      snack('请先选择一个宝宝/孕程空间');
      return;
    }
    void runBusy(async () => {
      try {
        const png = await renderCollagePng(canvasRef.current);
        if (!png) throw new Error('the collage gave no picture');
        const item = new PendingMedia({
          bytes: new Uint8Array(await png.arrayBuffer()),
          contentType: 'image/png',
          mediaType: MediaType.image,
        });
        const uploaded = await uploadPendingMedia(store.get(mediaRepositoryProvider), [item], 'moment');
        // The upload's outcome is a return value, with the key found on `item`, and both are
        // required. Returning here keeps a moment without its picture from being created, and
        // gives the upload its own message.
        if (!uploaded || !item.ossKey) {
          if (stillShown()) snack('图片上传失败，请稍后重试');
          return;
        }
        await store.get(momentRepositoryProvider).create(
          new SubjectRef(space.kind, space.id),
          MomentInput.make({
            momentType: MomentType.image,
            recordDate: fmtDate(new Date()),
            visibility: Visibility.all,
            media: [MomentMediaInput.make({ mediaType: MediaType.image, ossKey: item.ossKey })],
            tags: [],
            visibleUserIds: [],
            subjects: [],
          }),
        );
        // Leaving the page does not take back the post, which has been made by now; only the feed
        // reload and the message are skipped.
        if (!stillShown()) return;
        // The feed of whichever space is current now; the snack does not wait for it.
        void store.get(spaceMomentsProvider).load();
        snack('已发布到宝宝动态');
      } catch {
        if (stillShown()) snack('发布失败，请稍后重试');
      }
    });
  };

  // While busy, only adding a sticker, saving and publishing are disabled. Slots, layouts and
  // sliders still respond.
  return (
    <div className={frame.page}>
      <TopBar
        title="照片工坊"
        actions={[
          <TopBarAction
            key="sticker"
            icon="pen"
            label="添加文字"
            disabled={busy}
            onTap={() => void addSticker()}
          />,
        ]}
      />
      <div className={frame.list}>
        <div className={styles.canvasFrame}>
          <div
            ref={canvasRef}
            className={styles.canvas}
            data-collage=""
            style={{ aspectRatio: String(layout.aspect), background: BACKGROUNDS[bgIndex]?.css }}
          >
            {layout.rects.map((rect, i) => (
              <SlotView
                // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its place in the layout.
                key={i}
                index={i}
                photo={slots[i]}
                box={slotBox(rect, canvasWidth, canvasHeight, gap)}
                cornerRadius={cornerRadius}
                onTap={() => void pickInto(i)}
              />
            ))}
            {stickers.map((sticker, i) => (
              <StickerView
                // biome-ignore lint/suspicious/noArrayIndexKey: stickers are only appended and removed.
                key={i}
                sticker={sticker}
                width={canvasWidth}
                height={canvasHeight}
                selected={selected === i}
                onToggle={() => setSelected((held) => (held === i ? undefined : i))}
                onGestureStart={() => setSelected(i)}
                onStep={(step) => moveSticker(i, step)}
                onDelete={() => deleteSticker(i)}
              />
            ))}
          </div>
        </div>

        <SectionHead title="版式模板" note="点一下切换" />
        <LayoutStrip chosen={layoutIndex} onChoose={selectLayout} />

        <SectionHead title="画面调整" />
        <div className={styles.adjust}>
          <SliderRow label="间距" max={20} value={gap} onChange={setGap} />
          <SliderRow label="圆角" max={32} value={cornerRadius} onChange={setCornerRadius} />
          <div className={styles.row}>
            <span className={styles.rowLabel} id="studio-bg-label">
              背景
            </span>
            <div className={styles.swatches} role="radiogroup" aria-labelledby="studio-bg-label">
              {BACKGROUNDS.map((bg, i) => (
                // biome-ignore lint/a11y/useSemanticElements: a colour circle, not a labelled input.
                <button
                  key={bg.label}
                  type="button"
                  role="radio"
                  aria-checked={bgIndex === i}
                  aria-label={bg.label}
                  className={styles.swatch}
                  style={{ background: bg.css }}
                  onClick={() => setBgIndex(i)}
                />
              ))}
            </div>
          </div>
        </div>

        <div className={styles.actions}>
          {stickers.length > 0 && (
            <p className={styles.hint}>提示：拖动文字可移动，双指缩放/旋转；点中文字后可删除。</p>
          )}
          <PrimaryButton
            label={busy ? '处理中…' : '保存到手机相册'}
            onPressed={busy ? undefined : saveToGallery}
          />
          <button type="button" className={styles.outlined} disabled={busy} onClick={publishToMoments}>
            发到宝宝动态
          </button>
          <p className={styles.footnote}>拼好的照片会按上方版式合成一张图；图形贴纸即将上线。</p>
        </div>
      </div>
    </div>
  );
}

/** The element's laid-out width, followed as it changes. */
function useWidthOf(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the first visible frame already has the
  // real width; an ordinary effect could show a frame with everything at zero size.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.offsetWidth);
    // Without `ResizeObserver` the width stays as first measured.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setWidth(element.offsetWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * The photo as a data URL for as long as the slot shows it. Not an object URL: the picture's
 * renderer fetches every image that is not inline, and the app's content policy allows no fetch
 * of blob URLs.
 */
function usePhotoUrl(photo: Slot): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    // Clears the old picture first; otherwise a replaced photo would go on showing the previous
    // one until the new one is read.
    setUrl(undefined);
    if (!photo?.bytes || typeof FileReader !== 'function') return;
    // Set by the cleanup, so a read that finishes after the photo changed or the slot went away
    // cannot store an outdated URL.
    let cancelled = false;
    const reader = new FileReader();
    reader.onload = () => {
      if (!cancelled && typeof reader.result === 'string') setUrl(reader.result);
    };
    // Reading is asynchronous, so the slot holds a photo for a short time before it has a URL.
    reader.readAsDataURL(new Blob([photo.bytes as BlobPart], { type: photo.contentType }));
    return () => {
      cancelled = true;
      reader.abort();
    };
  }, [photo]);
  return url;
}

/**
 * The label follows `photo` and not the URL: a slot whose picture is still being read is already
 * announced as filled, and shows neither the image nor the add prompt.
 */
function SlotView({
  index,
  photo,
  box,
  cornerRadius,
  onTap,
}: {
  index: number;
  photo: Slot;
  box: { left: number; top: number; width: number; height: number };
  cornerRadius: number;
  onTap: () => void;
}) {
  const url = usePhotoUrl(photo);
  // CSS rejects negative lengths and would ignore them, so width and height are held at 0 or
  // above.
  const style: CSSProperties = {
    left: box.left,
    top: box.top,
    width: Math.max(0, box.width),
    height: Math.max(0, box.height),
    borderRadius: cornerRadius,
  };
  return (
    <button
      type="button"
      className={styles.slot}
      style={style}
      aria-label={photo ? `第 ${index + 1} 格，换一张照片` : `第 ${index + 1} 格，添加照片`}
      onClick={onTap}
    >
      {photo ? (
        url && <img className={styles.photo} src={url} alt="" draggable={false} />
      ) : (
        <span className={styles.empty}>
          <AppIcon name="add-photo" size={24} />
          <span>添加</span>
        </span>
      )}
    </button>
  );
}

/**
 * Turns pointer events on the text into steps: one pointer drags, two also scale and turn. The
 * component stores no position; `onStep` passes each change up and the new place returns in
 * `sticker`.
 */
function StickerView({
  sticker,
  width,
  height,
  selected,
  onToggle,
  onGestureStart,
  onStep,
  onDelete,
}: {
  sticker: TextSticker;
  width: number;
  height: number;
  selected: boolean;
  onToggle: () => void;
  onGestureStart: () => void;
  onStep: (step: GestureStep) => void;
  onDelete: () => void;
}) {
  // The pointers as of the last applied update; a pointer within the tap slop keeps its start.
  const pointers = useRef(new Map<number, Point>());
  // Tells whether the present touch has become a gesture. It must outlive the release, because the
  // click that follows reads it to tell a drag from a tap.
  const moved = useRef(false);

  const pointOf = (e: ReactPointerEvent) => ({ x: e.clientX, y: e.clientY });

  const onPointerDown = (e: ReactPointerEvent<HTMLButtonElement>) => {
    // A third finger never enters the map, so its later moves are ignored as well.
    if (pointers.current.size >= 2) return;
    // Capture keeps the moves coming after the finger has left the small text. The optional call
    // lets environments without the method carry on.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // Only the first pointer starts a new touch; a second one joining a drag must not make it look
    // like a tap again.
    if (pointers.current.size === 0) moved.current = false;
    pointers.current.set(e.pointerId, pointOf(e));
    // Two fingers count as a gesture at once, without the slop, so lifting them does not toggle
    // the selection.
    if (pointers.current.size === 2 && !moved.current) {
      moved.current = true;
      onGestureStart();
    }
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLButtonElement>) => {
    const held = pointers.current.get(e.pointerId);
    // A mouse that merely hovers sends moves too, but was never pressed and has no entry.
    if (!held) return;
    const point = pointOf(e);
    if (!moved.current) {
      // `held` stays at the starting point until the slop is passed, so small moves add up: 3 px
      // across and 3 px down from the start is about 4.2 and begins the drag. That first step then
      // covers the whole distance, and the sticker does not lag behind the finger.
      if (Math.hypot(point.x - held.x, point.y - held.y) < TAP_SLOP) return;
      moved.current = true;
      onGestureStart();
    }
    // Both lists must name the pointers in the same order. Setting an existing key in a `Map`
    // keeps its position, so the entries still pair up after the update.
    const before = [...pointers.current.values()];
    pointers.current.set(e.pointerId, point);
    onStep(gestureStep(before, [...pointers.current.values()]));
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLButtonElement>) => {
    // If one of two fingers lifts, the other goes on as a drag from its last stored point, and
    // `moved` stays set for the click to come.
    pointers.current.delete(e.pointerId);
  };

  // `x` and `y` are fractions of the canvas and mark the sticker's centre, hence the half sizes:
  // at x 0.5 on a 360 px canvas the left edge is 180 minus half of `STICKER_WIDTH`. Fractions keep
  // the relative place when the width or the layout changes.
  const style: CSSProperties = {
    left: sticker.x * width - STICKER_WIDTH / 2,
    top: sticker.y * height - STICKER_HEIGHT / 2,
    transform: `rotate(${sticker.rotation}rad) scale(${sticker.scale})`,
  };
  // The frame and the delete badge lie inside the canvas that gets rendered, so both carry
  // `EXPORT_SKIP` to stay out of the picture. The badge is a sibling of the text button, since
  // buttons may not be nested, and pressing it therefore starts no drag.
  return (
    <div className={styles.sticker} style={style}>
      <button
        type="button"
        className={styles.stickerText}
        aria-pressed={selected}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={(e) => {
          // A drag ends in a click too; only a tap (or the keyboard) toggles.
          if (e.detail !== 0 && moved.current) {
            // Used up by the click that ended the drag.
            moved.current = false;
            return;
          }
          onToggle();
        }}
      >
        {sticker.text}
      </button>
      {selected && (
        <>
          <span className={styles.stickerFrame} aria-hidden="true" {...EXPORT_SKIP} />
          <button
            type="button"
            className={styles.stickerDelete}
            aria-label={`删除文字「${sticker.text}」`}
            onClick={onDelete}
            {...EXPORT_SKIP}
          >
            <AppIcon name="close-x" size={12} />
          </button>
        </>
      )}
    </div>
  );
}

/**
 * Also the width of the view box, so one drawing unit is one pixel.
 */
const THUMB_WIDTH = 44;

function LayoutStrip({ chosen, onChoose }: { chosen: number; onChoose: (index: number) => void }) {
  return (
    <div className={styles.strip} role="radiogroup" aria-label="版式模板">
      {COLLAGE_LAYOUTS.map((layout, i) => {
        // An aspect of 1 gives a thumbnail 44 high, an aspect of 2 gives 22.
        const height = THUMB_WIDTH / layout.aspect;
        return (
          // biome-ignore lint/a11y/useSemanticElements: a tile with a drawing over its name.
          <button
            key={layout.name}
            type="button"
            role="radio"
            aria-checked={chosen === i}
            className={styles.tile}
            onClick={() => onChoose(i)}
          >
            <svg
              className={styles.thumb}
              width={THUMB_WIDTH}
              height={height}
              viewBox={`0 0 ${THUMB_WIDTH} ${height}`}
              aria-hidden="true"
            >
              {layout.rects.map((rect) => {
                // Drawn from the same rectangles as the canvas, so a changed layout changes its
                // thumbnail too. The joined numbers serve as the key, which needs the rectangles
                // within a layout to differ.
                const box = thumbnailBox(rect, THUMB_WIDTH, height);
                return (
                  <rect
                    key={rect.join()}
                    x={box.left}
                    y={box.top}
                    width={box.width}
                    height={box.height}
                    rx={2}
                    fill="currentColor"
                    fillOpacity={0.35}
                  />
                );
              })}
            </svg>
            <span className={styles.tileName}>{layout.name}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The number at the end is rounded and limited for display only: 6.4 reads as 6 while the state
 * keeps the slider's own value.
 */
function SliderRow({
  label,
  max,
  value,
  onChange,
}: {
  label: string;
  max: number;
  value: number;
  onChange: (value: number) => void;
}) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <KvrSlider label={label} max={max} value={value} onChange={onChange} />
      <span className={styles.rowValue}>{Math.round(Math.min(max, Math.max(0, value)))}</span>
    </div>
  );
}

/**
 * A chip finishes the sheet directly with its own text; the length limit applies to the typed
 * field alone.
 */
function StickerTextSheet({ chips, onDone }: { chips: readonly string[]; onDone: (text: string) => void }) {
  const [text, setText] = useState('');
  // A ref, because the change handler must see the new value at once and nothing drawn depends on
  // it.
  const composing = useRef(false);
  // Cut only once a word is composed: cutting mid-composition would break the input method.
  const take = (value: string) =>
    setText(composing.current ? value : graphemePrefix(value, MAX_STICKER_TEXT));
  // Blank text does nothing, so the sheet stays open for another try.
  const submit = () => {
    const trimmed = text.trim();
    if (trimmed !== '') onDone(trimmed);
  };
  return (
    <form
      className={styles.sheet}
      onSubmit={(e) => {
        // Stops the browser from submitting the form, which would load the page anew and lose the
        // collage.
        e.preventDefault();
        submit();
      }}
    >
      <h2 className={styles.sheetTitle}>添加文字</h2>
      <p className={styles.sheetNote}>图形贴纸即将上线；当前可添加文字（可拖动、缩放、旋转）</p>
      <div className={styles.chips}>
        {chips.map((chip) => (
          <button key={chip} type="button" className={styles.chip} onClick={() => onDone(chip)}>
            {chip}
          </button>
        ))}
      </div>
      <input
        autoComplete="off"
        className={styles.field}
        type="text"
        aria-label="自定义文字"
        placeholder="自定义文字（最多 20 字）"
        value={text}
        onChange={(e) => take(e.target.value)}
        onPaste={(event) => pasteWithinLimit(event, MAX_STICKER_TEXT)}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(e) => {
          // Cleared before `take`, which would otherwise let the value through uncut. With 18
          // characters in the field and 5 more composed, 23 are cut to 20 here.
          composing.current = false;
          take(e.currentTarget.value);
        }}
      />
      <PrimaryButton label="添加" onPressed={submit} />
    </form>
  );
}
