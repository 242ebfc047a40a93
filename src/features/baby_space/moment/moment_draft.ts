/**
 * What the moment editor holds and sends, apart from the screen: the set-up from an edited
 * moment, the pick step that turns picked files into photos, the spaces a moment may be recorded
 * to, and the body of the create or update call. The page keeps the state; these only compute.
 */
import { fmtDate, parseLocalDate, sameDay } from '../../../core/local_date';
import { asId, type Id } from '../../../data/codec';
import {
  MediaType,
  MemberRole,
  MomentType,
  SpaceKind,
  SubjectType,
  Visibility,
} from '../../../data/gen/enums';
import { PendingMedia } from '../../../data/media_upload';
import type { SpaceListItem } from '../../../data/models/session';
import { type Moment, MomentInput, MomentMediaInput, SubjectLink } from '../../../data/models/timeline';
import type { ImagePicker, ImageSource } from '../../../platform/image_picker';
import { sortPicked } from '../../../platform/media_sniffing';
import type { PickedFile } from '../../../platform/picture_files';
import { type CurrentSpace, spaceKeyOf } from '../../space/space_controllers';

export const MAX_PHOTOS = 9;
/** JPEG quality asked of the picker; pictures come at their own size. */
export const PICK_QUALITY = 82;

/** Who may see a moment, as the editor offers it, in the order of its tiles. */
export type EditorVis = 'all' | 'private' | 'custom';

export const VIS_OPTIONS: readonly {
  readonly vis: EditorVis;
  readonly icon: string;
  readonly label: string;
}[] = [
  { vis: 'all', icon: 'eye', label: '全部亲友' },
  { vis: 'private', icon: 'lock', label: '仅自己' },
  { vis: 'custom', icon: 'user', label: '部分可见' },
];

export const VIS_HINTS: Readonly<Record<EditorVis, string>> = {
  all: '默认「全部亲友」：本空间被授权的家人都能看到。想只给部分人看，选「部分可见」再挑人。',
  private: '「仅自己」：这条只有你能看到，家人看不到，适合先草记再决定是否公开。',
  custom: '「部分可见」：只有上面选中的家人能看到这条动态，其余亲友看不到。',
};

const VIS_WIRE: Readonly<Record<EditorVis, Visibility>> = {
  all: Visibility.all,
  private: Visibility.private,
  custom: Visibility.custom,
};

/** An edited moment's visibility: private and custom stay, anything else (or none) is everyone. */
export function editorVisOf(visibility: Visibility | undefined): EditorVis {
  if (visibility === Visibility.private) return 'private';
  if (visibility === Visibility.custom) return 'custom';
  return 'all';
}

export const BUILT_IN_TAGS: readonly string[] = ['第一次', '开心时刻', '产检', '胎动'];
/** The sheet "添加标签" always offers these four. */
export const SUGGESTED_TAGS: readonly string[] = ['睡眠', '辅食', '疫苗', '亲子时光'];
/** Chosen for a new moment. */
export const FIRST_TIME_TAG = '第一次';

/** The tags that get a chip: the server's list, else the built-in one. */
export function tagSourceOf(serverTags: readonly string[]): readonly string[] {
  return serverTags.length > 0 ? serverTags : BUILT_IN_TAGS;
}

/** What the editor starts with. */
export interface EditorSetup {
  readonly text: string;
  readonly tags: readonly string[];
  readonly recordDate: Date;
  readonly vis: EditorVis;
  readonly visibleUserIds: readonly Id[];
  readonly media: readonly PendingMedia[];
  /** The keys of the spaces an edited moment is linked to, so they start ticked. */
  readonly subjectKeys: readonly string[];
}

/** The space key ("baby:2001") of a subject link. */
export function subjectLinkKeyOf(link: SubjectLink): string {
  const kind = link.subjectType === SubjectType.pregnancy ? SpaceKind.pregnancy : SpaceKind.baby;
  return `${kind.value}:${link.subjectId}`;
}

/** The values of a new moment, or of the moment being edited; `now` dates a new one. */
export function editorSetupOf(editing: Moment | undefined, now: Date): EditorSetup {
  if (!editing) {
    return {
      text: '',
      tags: [FIRST_TIME_TAG],
      recordDate: now,
      vis: 'all',
      visibleUserIds: [],
      media: [],
      subjectKeys: [],
    };
  }
  return {
    text: editing.content ?? '',
    tags: unique(editing.tags),
    recordDate: parseLocalDate(editing.recordDate) ?? now,
    vis: editorVisOf(editing.visibility),
    visibleUserIds: unique(editing.visibleUserIds),
    subjectKeys: unique(editing.subjects.map(subjectLinkKeyOf)),
    // A media item without an object key cannot be sent back, so it is left out of the edit.
    media: editing.media
      .filter((item) => item.ossKey !== undefined && item.ossKey !== '')
      .map(
        (item) =>
          new PendingMedia({
            ossKey: item.ossKey,
            previewUrl: item.thumbUrl ? item.thumbUrl : item.url,
            contentType: 'image/jpeg',
            mediaType: item.mediaType ?? MediaType.image,
          }),
      ),
  };
}

function unique<T>(items: readonly T[]): T[] {
  return [...new Set(items)];
}

/**
 * One pick of the editor while `held` photos are held: nothing at all once nine are held, a single
 * photo when one slot is free, else up to the free slots from the gallery; the camera gives one.
 * The files are made into photos in the picker's order, each typed by its bytes, and those past
 * the ninth are dropped; `refused` counts the files that are no allowed picture. A cancelled pick
 * gives none; a failure of the picker is thrown.
 */
export async function pickEditorPhotos(
  picker: ImagePicker,
  source: ImageSource,
  held: number,
): Promise<{ photos: PendingMedia[]; refused: number }> {
  const free = MAX_PHOTOS - held;
  if (free <= 0) return { photos: [], refused: 0 };
  let files: PickedFile[];
  if (source === 'camera' || free === 1) {
    const file = await picker.pickImage(source, { quality: PICK_QUALITY });
    files = file ? [file] : [];
  } else {
    files = await picker.pickImages({ limit: free, quality: PICK_QUALITY });
  }
  const { accepted, refused } = sortPicked(files, 'picture');
  const photos = accepted
    .slice(0, free)
    .map(
      ({ file, contentType }) =>
        new PendingMedia({ bytes: file.bytes, contentType, mediaType: MediaType.image }),
    );
  return { photos, refused };
}

/** The spaces a user may record to, in list order: those where they are owner or editor. */
export function writableSpaces(spaces: readonly SpaceListItem[]): SpaceListItem[] {
  return spaces.filter((space) => space.myRole === MemberRole.owner || space.myRole === MemberRole.editor);
}

/** A space's name in the picker and in links: the nickname or name, else the kind's word. */
export function spaceNameOf(space: SpaceListItem): string {
  if (space.kind === SpaceKind.pregnancy) return space.pregnancy?.nickname || '孕程';
  return space.baby?.name || '宝宝';
}

export function spaceKindLine(kind: SpaceKind): string {
  return kind === SpaceKind.pregnancy ? '孕期空间 · 时间轴' : '宝宝空间 · 时间轴';
}

/**
 * The spaces a moment is recorded to: the chosen keys with the current space's always among them
 * (the moment is posted to the current space's path, so it can never be left out).
 */
export function recordedKeysOf(chosen: readonly string[], current: CurrentSpace | undefined): string[] {
  return current ? unique([current.key, ...chosen]) : [...chosen];
}

/**
 * The subject links of a moment recorded to `keys`: none for one space; otherwise one per writable
 * space whose key is among them, in list order, primary on the current space. A key with no
 * writable space behind it counts but yields no link.
 *
 * An edited moment's own links (`original`) keep their primary, and a link to a space this user
 * cannot record to stays as it is: nobody here could untick it, so an edit never drops it.
 */
export function subjectLinksOf(
  keys: readonly string[],
  spaces: readonly SpaceListItem[],
  current: CurrentSpace,
  original: readonly SubjectLink[] = [],
): SubjectLink[] {
  const writable = writableSpaces(spaces);
  const writableKeys = new Set(writable.map(spaceKeyOf));
  const kept = original.filter((link) => !writableKeys.has(subjectLinkKeyOf(link)));
  const chosen = new Set([...keys, ...kept.map(subjectLinkKeyOf)]);
  if (chosen.size <= 1) return [];
  const originalPrimary = original.find((link) => link.isPrimary && chosen.has(subjectLinkKeyOf(link)));
  const primaryKey = originalPrimary ? subjectLinkKeyOf(originalPrimary) : current.key;
  const links = writable
    .filter((space) => chosen.has(spaceKeyOf(space)))
    .map((space) =>
      SubjectLink.make({
        subjectType: space.kind === SpaceKind.pregnancy ? SubjectType.pregnancy : SubjectType.baby,
        subjectId: idOfSpace(space),
        name: spaceNameOf(space),
        isPrimary: spaceKeyOf(space) === primaryKey,
      }),
    );
  return [
    ...links,
    ...kept.map((link) => SubjectLink.make({ ...link, isPrimary: subjectLinkKeyOf(link) === primaryKey })),
  ];
}

function idOfSpace(space: SpaceListItem): Id {
  return (space.kind === SpaceKind.pregnancy ? space.pregnancy?.id : space.baby?.id) ?? ZERO_ID;
}

const ZERO_ID = asId(0);

/** "3月5日", after "今天 · " when it is today. */
export function recordDateLabel(date: Date, now: Date): string {
  const label = `${date.getMonth() + 1}月${date.getDate()}日`;
  return sameDay(date, now) ? `今天 · ${label}` : label;
}

/** What the body is made of at publish. */
export interface MomentDraft {
  readonly text: string;
  /** Every item with its object key. */
  readonly media: readonly PendingMedia[];
  readonly tags: readonly string[];
  readonly vis: EditorVis;
  readonly visibleUserIds: readonly Id[];
  readonly subjects: readonly SubjectLink[];
  readonly recordDate: Date;
}

/**
 * The body of the create or update call. Empty lists and an empty text are left out, and the
 * chosen members are sent only for "部分可见".
 */
export function momentBodyOf(draft: MomentDraft): MomentInput {
  const content = draft.text.trim();
  return MomentInput.make({
    momentType: draft.media.length > 0 ? MomentType.image : MomentType.text,
    recordDate: fmtDate(draft.recordDate),
    visibility: VIS_WIRE[draft.vis],
    content: content === '' ? undefined : content,
    media: draft.media.map((item) =>
      MomentMediaInput.make({ mediaType: item.mediaType, ossKey: item.ossKey ?? '' }),
    ),
    tags: [...draft.tags],
    visibleUserIds: draft.vis === 'custom' ? [...draft.visibleUserIds] : [],
    subjects: [...draft.subjects],
  });
}
