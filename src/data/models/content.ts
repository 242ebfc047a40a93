/**
 * Content, assistant, product and configuration records: articles and their categories, the audio
 * library, one exchange with the AI assistant, membership products and the server-provided
 * configuration (`Bootstrap`), whose encoding is the form the configuration cache stores.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../core/json';
import {
  DecodeError,
  defineRecord,
  encodeOnly,
  type Field,
  type Fields,
  f,
  type RecordCodec,
  type RecordType,
} from '../codec';
import { AiChatRole, ArticleStatus, ContentStage, OrderType } from '../gen/enums';

/** One article with its HTML body (sanitised where it is shown, not here). */
export const Article = defineRecord('Article', {
  id: f.id('id', '0'),
  categoryId: f.id('category_id', '0'),
  title: f.str('title', ''),
  cover: f.str('cover'),
  summary: f.str('summary'),
  content: f.str('content', ''),
  source: f.str('source'),
  stage: f.enumOf(ContentStage, 'stage', ContentStage.common),
  status: f.enumOf(ArticleStatus, 'status', ArticleStatus.draft),
  /** A publication date shown as it comes. */
  publishedAt: f.str('published_at'),
  createdAt: f.int('created_at'),
});
export type Article = RecordType<typeof Article>;

/** An entry of an article list: an article without its body. */
export const ArticleListItem = defineRecord('ArticleListItem', {
  id: f.id('id', '0'),
  categoryId: f.id('category_id', '0'),
  title: f.str('title', ''),
  cover: f.str('cover'),
  summary: f.str('summary'),
  source: f.str('source'),
  stage: f.enumOf(ContentStage, 'stage', ContentStage.common),
  status: f.enumOf(ArticleStatus, 'status', ArticleStatus.draft),
  publishedAt: f.str('published_at'),
  createdAt: f.int('created_at'),
});
export type ArticleListItem = RecordType<typeof ArticleListItem>;

export const Category = defineRecord('Category', {
  id: f.id('id', '0'),
  name: f.str('name', ''),
  stage: f.enumOf(ContentStage, 'stage', ContentStage.common),
  sortNo: f.int('sort_no', 0),
  /** A plain number; the back end gives it no named values. */
  status: f.int('status', 0),
  createdAt: f.int('created_at'),
});
export type Category = RecordType<typeof Category>;

/** One track of the audio library. Unlike the other content records, its stage has no default. */
export const AudioTrack = defineRecord('AudioTrack', {
  id: f.id('id', '0'),
  categoryId: f.id('category_id', '0'),
  title: f.str('title', ''),
  artist: f.str('artist'),
  cover: f.str('cover'),
  audioUrl: f.str('audio_url', ''),
  durationSec: f.int('duration_sec'),
  stage: f.enumOf(ContentStage, 'stage'),
  source: f.str('source'),
  license: f.str('license'),
  playCount: f.int('play_count'),
});
export type AudioTrack = RecordType<typeof AudioTrack>;

export const AudioCategory = defineRecord('AudioCategory', {
  id: f.id('id', '0'),
  name: f.str('name', ''),
  cover: f.str('cover'),
  stage: f.enumOf(ContentStage, 'stage', ContentStage.common),
  sortNo: f.int('sort_no', 0),
});
export type AudioCategory = RecordType<typeof AudioCategory>;

const AiChatMessageCodec = defineRecord('AiChatMessage', {
  role: f.given(f.enumOf(AiChatRole, 'role')),
  content: f.given(f.str('content')),
});
/** One message of the conversation sent to the assistant. */
export const AiChatMessage = encodeOnly(AiChatMessageCodec);
export type AiChatMessage = RecordType<typeof AiChatMessageCodec>;

const AiChatInputCodec = defineRecord('AiChatInput', {
  /** The conversation so far, in order; always written. */
  messages: f.list(AiChatMessageCodec, 'messages'),
  model: f.str('model'),
});
/** One question to the assistant. */
export const AiChatInput = encodeOnly(AiChatInputCodec);
export type AiChatInput = RecordType<typeof AiChatInputCodec>;

/** The assistant's answer with the user's remaining quota. */
export const AiChatResult = defineRecord('AiChatResult', {
  reply: f.str('reply', ''),
  model: f.str('model', ''),
  remaining: f.int('remaining'),
  dailyLimit: f.int('daily_limit'),
  weeklyLimit: f.int('weekly_limit'),
  monthlyLimit: f.int('monthly_limit'),
  dailyRemaining: f.int('daily_remaining'),
  weeklyRemaining: f.int('weekly_remaining'),
  monthlyRemaining: f.int('monthly_remaining'),
});
export type AiChatResult = RecordType<typeof AiChatResult>;

/** One membership product. `OrderType` has a single member, so every product is a membership. */
export const Product = defineRecord('Product', {
  id: f.id('id', '0'),
  code: f.str('code', ''),
  orderType: f.enumOf(OrderType, 'order_type', OrderType.membership),
  name: f.str('name', ''),
  description: f.str('description'),
  /** In cents of a yuan. */
  priceCents: f.int('price_cents', 0),
  originalPriceCents: f.int('original_price_cents'),
  durationDays: f.int('duration_days'),
  sort: f.int('sort', 0),
});
export type Product = RecordType<typeof Product>;

/** One entry of a configuration dictionary; `extra` is the entry's own data, never inspected. */
export const BootstrapDictItem = defineRecord('BootstrapDictItem', {
  code: f.str('code', ''),
  name: f.str('name'),
  extra: f.raw('extra'),
});
export type BootstrapDictItem = RecordType<typeof BootstrapDictItem>;

export const BootstrapBanner = defineRecord('BootstrapBanner', {
  title: f.str('title'),
  image: f.str('image'),
  linkType: f.int('link_type'),
  linkValue: f.str('link_value'),
  sortNo: f.int('sort_no'),
});
export type BootstrapBanner = RecordType<typeof BootstrapBanner>;

// Maps rather than plain objects: they keep the keys' order, and a lookup of a name such as
// "constructor" finds nothing instead of an inherited property.

/** name → list of records; every value must be an array of objects (null included fails). */
function recordListMap<T>(
  codec: Pick<RecordCodec<Fields, T>, 'decodeAt' | 'toJson'>,
  key: string,
): Field<ReadonlyMap<string, readonly T[]> | undefined, true> {
  return {
    key,
    decode(raw, path) {
      if (raw === undefined || raw === null) return undefined;
      if (!isJsonObject(raw)) throw new DecodeError(path, 'object', raw);
      const out = new Map<string, readonly T[]>();
      for (const [name, value] of Object.entries(raw)) {
        const at = `${path}.${name}`;
        if (!Array.isArray(value)) throw new DecodeError(at, 'array', value);
        out.set(name, Object.freeze(value.map((item, i) => codec.decodeAt(item, `${at}[${i}]`))));
      }
      return out;
    },
    encode: (value) =>
      value === undefined
        ? undefined
        : Object.fromEntries(
            [...value].map(([name, items]) => [name, items.map((item) => codec.toJson(item))]),
          ),
    fallback: () => undefined,
  };
}

/** block name → JSON value, taken over unchecked. */
function jsonValueMap(key: string): Field<ReadonlyMap<string, JsonValue> | undefined, true> {
  return {
    key,
    decode(raw, path) {
      if (raw === undefined || raw === null) return undefined;
      if (!isJsonObject(raw)) throw new DecodeError(path, 'object', raw);
      return new Map(Object.entries(raw));
    },
    encode: (value) => (value === undefined ? undefined : (Object.fromEntries(value) as JsonObject)),
    fallback: () => undefined,
  };
}

/**
 * The server-provided configuration. Its encoding is the cache form: decoding what was encoded
 * gives back the same version, dictionaries, blocks and banners, in the same order.
 */
export const Bootstrap = defineRecord('Bootstrap', {
  version: f.str('version', ''),
  dicts: recordListMap(BootstrapDictItem, 'dicts'),
  configs: jsonValueMap('configs'),
  banners: recordListMap(BootstrapBanner, 'banners'),
});
export type Bootstrap = RecordType<typeof Bootstrap>;
