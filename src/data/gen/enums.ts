/**
 * The enumerations of the domain model with their wire values, in declaration order (the lookup
 * takes the first member whose wire value matches). `ContentStage`, `Gender`, `ArticleStatus` and
 * `InvitePreviewStatus` start at 0; every other int enumeration starts at 1.
 */
import { defineEnum, type EnumOf } from '../codec';

/**
 * Each constant is built once at module load by defineEnum, which registers the enumeration under
 * the name passed as text and returns one object holding both the members and the lookups. The
 * type of the same name is the union of those members, so a decoded field holds a frozen object,
 * and the bare number or string appears only on the wire. Whether that wire form is int or string
 * follows from the first entry's value.
 */
export const AiChatRole = defineEnum('AiChatRole', { user: 'user', assistant: 'assistant' });
export type AiChatRole = EnumOf<typeof AiChatRole>;

export const ArticleStatus = defineEnum('ArticleStatus', { draft: 0, published: 1 });
export type ArticleStatus = EnumOf<typeof ArticleStatus>;

/**
 * waitingBag is written as waiting_bag, so looking up the text "waitingBag" finds nothing.
 */
export const ChecklistToolCode = defineEnum('ChecklistToolCode', {
  checkup: 'checkup',
  vaccine: 'vaccine',
  waitingBag: 'waiting_bag',
});
export type ChecklistToolCode = EnumOf<typeof ChecklistToolCode>;

export const ContentStage = defineEnum('ContentStage', { common: 0, pregnancy: 1, born: 2 });
export type ContentStage = EnumOf<typeof ContentStage>;

export const Gender = defineEnum('Gender', { unknown: 0, male: 1, female: 2 });
export type Gender = EnumOf<typeof Gender>;

export const GrantScopeType = defineEnum('GrantScopeType', { pregnancy: 1, baby: 2, category: 3, item: 4 });
export type GrantScopeType = EnumOf<typeof GrantScopeType>;

export const InvitePreviewStatus = defineEnum('InvitePreviewStatus', { pending: 0, accepted: 1, expired: 2 });
export type InvitePreviewStatus = EnumOf<typeof InvitePreviewStatus>;

export const MediaType = defineEnum('MediaType', { image: 1, video: 2 });
export type MediaType = EnumOf<typeof MediaType>;

export const MemberRole = defineEnum('MemberRole', { owner: 1, editor: 2, viewer: 3 });
export type MemberRole = EnumOf<typeof MemberRole>;

/**
 * The numbers differ from MediaType: 2 is an image here but a video there, so a value must be
 * decoded by its own field's enumeration.
 */
export const MomentType = defineEnum('MomentType', { text: 1, image: 2, video: 3 });
export type MomentType = EnumOf<typeof MomentType>;

export const OrderType = defineEnum('OrderType', { membership: 1 });
export type OrderType = EnumOf<typeof OrderType>;

export const PostStatus = defineEnum('PostStatus', { normal: 1, hidden: 2 });
export type PostStatus = EnumOf<typeof PostStatus>;

export const PostType = defineEnum('PostType', { post: 1, qa: 2 });
export type PostType = EnumOf<typeof PostType>;

export const PregnancyStatus = defineEnum('PregnancyStatus', { ongoing: 1, born: 2, sealed: 3, deleted: 4 });
export type PregnancyStatus = EnumOf<typeof PregnancyStatus>;

export const ReportTargetType = defineEnum('ReportTargetType', { post: 'post' });
export type ReportTargetType = EnumOf<typeof ReportTargetType>;

/**
 * Strings on the wire, unlike SubjectType with the same member names: a number given to fromJson
 * throws here.
 */
export const SpaceKind = defineEnum('SpaceKind', { pregnancy: 'pregnancy', baby: 'baby' });
export type SpaceKind = EnumOf<typeof SpaceKind>;

export const SubjectType = defineEnum('SubjectType', { pregnancy: 1, baby: 2 });
export type SubjectType = EnumOf<typeof SubjectType>;

export const Visibility = defineEnum('Visibility', { all: 1, private: 2, custom: 3 });
export type Visibility = EnumOf<typeof Visibility>;
