/*
 * Exercises the content, assistant, product and configuration records on JSON text. Decoding cases
 * parse text, build a record and, where encoding matters, write it back and compare the exact
 * string, so key order and omitted keys count as much as values. The first group covers defaults,
 * unknown enum numbers and the encode-only assistant question; the second covers Bootstrap, whose
 * text must come through the cache form unchanged and whose failed decodes must name the offending
 * path.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, toPlainJson } from '../../core/json';
import { DecodeError } from '../codec';
import { AiChatRole, ArticleStatus, ContentStage, OrderType } from '../gen/enums';
import {
  AiChatInput,
  AiChatMessage,
  AiChatResult,
  Article,
  AudioTrack,
  Bootstrap,
  Category,
  Product,
} from './content';

/**
 * The never parameter lets codecs of different record types fit one shape, since never is
 * assignable to whatever record a given toJson takes.
 */
type Decoder = { fromJson(json: unknown): object; toJson(record: never): unknown };
const roundTrip = (codec: Decoder, text: string) =>
  stringifyJson(codec.toJson(codec.fromJson(parseJson(text)) as never));

describe('content, assistant and product records', () => {
  it.each([
    ['an article', Article, '{}', { stage: ContentStage.common, status: ArticleStatus.draft, content: '' }],
    ['a category with an unknown stage', Category, '{"stage":7}', { stage: ContentStage.common, status: 0 }],
    ['a product of another order type', Product, '{"order_type":2}', { orderType: OrderType.membership }],
    [
      'a priced product',
      Product,
      '{"price_cents":1990,"duration_days":30}',
      { priceCents: 1990, durationDays: 30 },
    ],
    ['an assistant answer', AiChatResult, '{}', { reply: '', model: '' }],
  ])('defaults %s', (_, codec, text, expected) => {
    // toMatchObject looks only at the keys listed in the row. Stage 7 matches no member and ends
    // up as common, the same value an absent stage gets.
    expect(codec.fromJson(parseJson(text))).toMatchObject(expected);
  });

  // Keys with a default are written even though the input lacked them, while absent keys without
  // one stay out. An unknown number is not preserved: order_type 2 comes back as 1.
  it.each([
    // An audio track alone has no default stage: absent or unknown leaves it out.
    [AudioTrack, '{"stage":9}', '{"id":0,"category_id":0,"title":"","audio_url":""}'],
    [AudioTrack, '{"stage":1}', '{"id":0,"category_id":0,"title":"","audio_url":"","stage":1}'],
    [Article, '{}', '{"id":0,"category_id":0,"title":"","content":"","stage":0,"status":0}'],
    [Product, '{"order_type":2}', '{"id":0,"code":"","order_type":1,"name":"","price_cents":0,"sort":0}'],
    [AiChatResult, '{"daily_limit":20}', '{"reply":"","model":"","daily_limit":20}'],
  ])('writes %s of %s back with its always-written keys', (codec, text, json) => {
    expect(roundTrip(codec as Decoder, text)).toBe(json);
  });

  it('fails an audio track whose stage is not a number', () => {
    // A number matching no member is tolerated, as stage 9 above, but a wrong JSON type is not:
    // the string "1" is not converted to 1.
    expect(() => AudioTrack.fromJson(parseJson('{"stage":"1"}'))).toThrow(DecodeError);
  });

  it.each([
    [
      undefined,
      '{"messages":[{"role":"user","content":"宝宝发烧怎么办"},{"role":"assistant","content":"先量体温"}]}',
    ],
    ['qwen-max', '{"messages":[],"model":"qwen-max"}'],
  ])('encodes an assistant question with model %s', (model, body) => {
    const messages =
      model === undefined
        ? [
            AiChatMessage.make({ role: AiChatRole.user, content: '宝宝发烧怎么办' }),
            AiChatMessage.make({ role: AiChatRole.assistant, content: '先量体温' }),
          ]
        : [];
    expect(stringifyJson(AiChatInput.toJson(AiChatInput.make({ messages, model })))).toBe(body);
    expect('fromJson' in AiChatInput || 'fromJson' in AiChatMessage).toBe(false);
  });
});

describe('Bootstrap', () => {
  it('decodes a dictionary alone, leaving blocks and banners none, and writes back what came', () => {
    const text = '{"version":"7","dicts":{"moment_tag":[{"code":"first"}]}}';
    const b = Bootstrap.fromJson(parseJson(text));
    expect(b.version).toBe('7');
    expect([...(b.dicts?.keys() ?? [])]).toEqual(['moment_tag']);
    expect(b.dicts?.get('moment_tag')).toEqual([{ code: 'first' }]);
    expect(b.configs).toBeUndefined();
    expect(b.banners).toBeUndefined();
    expect(stringifyJson(Bootstrap.toJson(b))).toBe(text);
  });

  it('keeps the empty configuration as empty maps through the cache', () => {
    const empty = Bootstrap.make({ version: '', dicts: new Map(), configs: new Map(), banners: new Map() });
    const text = stringifyJson(Bootstrap.toJson(empty));
    expect(text).toBe('{"version":"","dicts":{},"configs":{},"banners":{}}');
    const back = Bootstrap.fromJson(parseJson(text));
    // A missing map would give undefined here, so size 0 proves that an empty map and an absent
    // one stay distinct.
    expect([back.dicts?.size, back.configs?.size, back.banners?.size]).toEqual([0, 0, 0]);
  });

  it('survives decode, cache text and decode again with everything the accessors read', () => {
    // Parsing and writing the fixture first removes its layout, giving the compact text compared
    // below. Keys of dictionary items and banners follow the field order of their records, because
    // encoding writes them in that order.
    const text = stringifyJson(
      parseJson(`{
        "version": "2026.03",
        "dicts": {
          "moment_tag": [{"code": "first", "name": "第一次"}, {"code": "smile", "name": ""}],
          "milestone_template": [{"code": "roll", "name": "翻身", "extra": {"stage": 2, "order": 1.50}}]
        },
        "configs": {
          "feature_flags": {"community_enabled": true, "store_review_mode": 0},
          "tools_grid": {"1": [{"label": "胎动", "icon": "fetal_move"}], "born": []},
          "version_control": {"android": {"latest": "1.4.0", "force_update": false}},
          "legal": null,
          "rollout": 9007199254740993,
          "__proto__": {"kept": true}
        },
        "banners": {"home": [{"title": "春季", "link_type": 2, "sort_no": 1}], "me": []}
      }`),
    );
    const first = Bootstrap.fromJson(parseJson(text));
    const cached = stringifyJson(Bootstrap.toJson(first));
    expect(cached).toBe(text);

    const again = Bootstrap.fromJson(parseJson(cached));
    expect(again.version).toBe('2026.03');
    expect([...(again.dicts?.keys() ?? [])]).toEqual(['moment_tag', 'milestone_template']);
    expect(again.dicts?.get('moment_tag')?.map((i) => i.name)).toEqual(['第一次', '']);
    expect(toPlainJson(again.dicts?.get('milestone_template')?.[0]?.extra)).toEqual({ stage: 2, order: 1.5 });
    // Name order must hold, and __proto__ must stay an ordinary entry instead of setting an
    // object's prototype.
    expect([...(again.configs?.keys() ?? [])]).toEqual([
      'feature_flags',
      'tools_grid',
      'version_control',
      'legal',
      'rollout',
      '__proto__',
    ]);
    // A null block is kept under its name, whereas a null dictionary fails the decode.
    expect(again.configs?.get('legal')).toBeNull();
    // This is 2^53 + 1, which a double would round to 9007199254740992, so the digits are compared
    // as text.
    expect(stringifyJson(again.configs?.get('rollout'))).toBe('9007199254740993');
    expect(again.banners?.get('home')).toEqual([{ title: '春季', linkType: 2, sortNo: 1 }]);
    expect(again.banners?.get('me')).toEqual([]);
  });

  // One bad entry rejects everything. Paths use the JSON keys, with a dot before a name and a
  // zero-based index in brackets: "b" is the second item of moment_tag, hence [1].
  it.each([
    ['{"dicts":{"moment_tag":null}}', 'Bootstrap.dicts.moment_tag'],
    ['{"dicts":{"moment_tag":{"code":"a"}}}', 'Bootstrap.dicts.moment_tag'],
    ['{"dicts":{"a":[],"moment_tag":[{"code":"a"},"b"]}}', 'Bootstrap.dicts.moment_tag[1]'],
    ['{"dicts":[]}', 'Bootstrap.dicts'],
    ['{"configs":[]}', 'Bootstrap.configs'],
    ['{"configs":"x"}', 'Bootstrap.configs'],
    ['{"banners":{"home":[1]}}', 'Bootstrap.banners.home[0]'],
    ['{"banners":{"home":[{"link_type":"url"}]}}', 'Bootstrap.banners.home[0].link_type'],
    ['{"version":7}', 'Bootstrap.version'],
  ])('fails the whole configuration on %s', (text, path) => {
    expect(() => Bootstrap.fromJson(parseJson(text))).toThrow(
      expect.objectContaining({ name: 'DecodeError', path }),
    );
  });
});
