/*
 * Checks the pure functions behind the moment editor: the body a draft becomes, the photos one
 * pick adds, and the values the editor starts with. The publish cases run a draft through
 * momentBodyOf, MomentInput.toJson and stringifyJson and compare the resulting text, with subject
 * links built by recordedKeysOf and then subjectLinksOf. The pick cases drive pickEditorPhotos
 * against a fake picker that records its requests. The set-up cases parse a moment from JSON and
 * pass a fixed `now`, so the expected dates do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../core/json';
import { asId } from '../../../data/codec';
import { MediaType } from '../../../data/gen/enums';
import { PendingMedia } from '../../../data/media_upload';
import { Moment, MomentInput } from '../../../data/models/timeline';
import { spaceItem } from '../../../test/baby_space/fakes';
import {
  FakeImagePicker,
  GIF_BYTES,
  HEIC_BYTES,
  JPEG_BYTES,
  PNG_BYTES,
  SVG_BYTES,
} from '../../../test/fake_image_picker';
import { CurrentSpace } from '../../space/space_controllers';
import {
  editorSetupOf,
  type MomentDraft,
  momentBodyOf,
  pickEditorPhotos,
  recordDateLabel,
  recordedKeysOf,
  subjectLinksOf,
} from './moment_draft';

/**
 * The three spaces differ in role on purpose: my_role 1 and 2 pass writableSpaces and 3 does not,
 * so VIEWED can be listed, or even be the current space, without a link being made from it.
 */
const BABY = spaceItem('{"kind":"baby","baby":{"id":2001,"name":"禾禾"},"my_role":1}');
/**
 * The empty nickname makes spaceNameOf fall back to '孕程', the name the link cases expect. That
 * fallback relies on `||`; with `??` the empty string would be sent as the name.
 */
const PREGNANCY = spaceItem('{"kind":"pregnancy","pregnancy":{"id":1001,"nickname":""},"my_role":2}');
const VIEWED = spaceItem('{"kind":"baby","baby":{"id":2002,"name":"表妹"},"my_role":3}');
/**
 * Its key, baby:2001, is the one recordedKeysOf puts first and the one that becomes primary, since
 * no case here passes original links.
 */
const CURRENT = new CurrentSpace(BABY);

/**
 * Carries an object key because momentBodyOf sends the key of each item and falls back to an empty
 * string where there is none.
 */
const uploaded = (key: string) =>
  new PendingMedia({ bytes: JPEG_BYTES, contentType: 'image/jpeg', mediaType: MediaType.image, ossKey: key });

/**
 * Month index 5 is June. The time of day is there to be dropped: the body carries just 2024-06-01.
 */
const june1 = new Date(2024, 5, 1, 9, 30);

/**
 * A case names just the fields it is about; `changes` is spread last, so it wins over these
 * defaults. The default tag therefore turns up in each expected body whose draft does not replace
 * `tags`.
 */
function draft(changes: Partial<MomentDraft>): MomentDraft {
  return {
    text: '',
    media: [],
    tags: ['第一次'],
    vis: 'all',
    visibleUserIds: [],
    subjects: [],
    recordDate: june1,
    ...changes,
  };
}

/**
 * Ids are strings in memory and come out of this chain as bare numbers: asId(7) ends up as 7 in
 * the text.
 */
const wire = (d: MomentDraft) => stringifyJson(MomentInput.toJson(momentBodyOf(d)));

describe('the body of a publish', () => {
  const links = (keys: string[], spaces = [BABY, PREGNANCY, VIEWED]) => subjectLinksOf(keys, spaces, CURRENT);

  // A key absent from an expected body must be absent from the text too, not sent as an empty list
  // or string. The large id is 2^53 + 1, which a number literal would round to 9007199254740992,
  // so its row holds it as a string and the assertion strips the quotes.
  it.each<[string, MomentDraft, unknown]>([
    [
      'a new moment with one photo and nothing else touched',
      draft({ media: [uploaded('moment/a.jpg')] }),
      {
        moment_type: 2,
        record_date: '2024-06-01',
        visibility: 1,
        media: [{ media_type: 1, oss_key: 'moment/a.jpg' }],
        tags: ['第一次'],
      },
    ],
    [
      'whitespace-only text with a photo sends no content',
      draft({ text: ' \n\t ', media: [uploaded('moment/a.jpg')], recordDate: new Date(2024, 2, 5) }),
      {
        moment_type: 2,
        record_date: '2024-03-05',
        visibility: 1,
        media: [{ media_type: 1, oss_key: 'moment/a.jpg' }],
        tags: ['第一次'],
      },
    ],
    [
      'an edit that removed every tag sends no tags, and the text trimmed',
      draft({ text: '  翻身了  ', tags: [] }),
      { moment_type: 1, record_date: '2024-06-01', visibility: 1, content: '翻身了' },
    ],
    [
      '"全部亲友" with ids held sends no ids',
      draft({ text: '好', visibleUserIds: [asId(7), asId(8)] }),
      { moment_type: 1, record_date: '2024-06-01', visibility: 1, content: '好', tags: ['第一次'] },
    ],
    [
      '"仅自己" with ids held sends no ids',
      draft({ text: '好', vis: 'private', visibleUserIds: [asId(7)] }),
      { moment_type: 1, record_date: '2024-06-01', visibility: 2, content: '好', tags: ['第一次'] },
    ],
    [
      '"部分可见" sends the kept ids, members who have left included, in their order',
      draft({ text: '好', vis: 'custom', visibleUserIds: [asId('9007199254740993'), asId(7)] }),
      {
        moment_type: 1,
        record_date: '2024-06-01',
        visibility: 3,
        content: '好',
        tags: ['第一次'],
        visible_user_ids: ['9007199254740993', 7],
      },
    ],
    [
      'one writable space sends no subjects',
      draft({ text: '好', subjects: links(['baby:2001'], [BABY, VIEWED]) }),
      { moment_type: 1, record_date: '2024-06-01', visibility: 1, content: '好', tags: ['第一次'] },
    ],
    [
      'two writable spaces with only the current one ticked send no subjects',
      draft({ text: '好', subjects: links(recordedKeysOf([], CURRENT)) }),
      { moment_type: 1, record_date: '2024-06-01', visibility: 1, content: '好', tags: ['第一次'] },
    ],
    [
      'the current space and another ticked send two links in list order, primary on the current',
      draft({ text: '好', subjects: links(recordedKeysOf(['pregnancy:1001'], CURRENT)) }),
      {
        moment_type: 1,
        record_date: '2024-06-01',
        visibility: 1,
        content: '好',
        tags: ['第一次'],
        subjects: [
          { subject_type: 2, subject_id: 2001, name: '禾禾', is_primary: true },
          { subject_type: 1, subject_id: 1001, name: '孕程', is_primary: false },
        ],
      },
    ],
  ])('%s', (_name, input, expected) => {
    // Compared as text: the key order is the body's, and big ids stay whole.
    expect(wire(input)).toBe(JSON.stringify(expected).replace('"9007199254740993"', '9007199254740993'));
  });

  it('counts a chosen key with no writable space behind it but makes no link of it', () => {
    // The current space is one this user cannot record to. Its key still makes the chosen set two
    // large, which gets past the rule that one space sends no links, and it stays the primary key,
    // so the pregnancy link that remains is not primary.
    const viewer = new CurrentSpace(VIEWED);
    const keys = recordedKeysOf(['pregnancy:1001'], viewer);
    expect(keys).toEqual(['baby:2002', 'pregnancy:1001']);
    expect(subjectLinksOf(keys, [BABY, PREGNANCY, VIEWED], viewer).map((l) => [l.name, l.isPrimary])).toEqual(
      [['孕程', false]],
    );
  });
});

describe('the pick step', () => {
  const file = (name: string, bytes = JPEG_BYTES) => ({ name, bytes });
  const none = { photos: [], refused: 0 };

  // 9 − 9 leaves no free slot, and that check comes before the source is looked at, so the camera
  // is not opened either.
  it('asks nothing of the picker once nine are held, from either source', async () => {
    const picker = new FakeImagePicker();
    expect(await pickEditorPhotos(picker, 'gallery', 9)).toEqual(none);
    expect(await pickEditorPhotos(picker, 'camera', 9)).toEqual(none);
    expect(picker.requests).toEqual([]);
  });

  // Six held leave 3 free. Of the five files the SVG is refused and four are accepted, then the
  // cut keeps PNG, HEIC and the first JPEG. Sorting before cutting matters: a refused file takes
  // no slot, and `refused` counts it whether or not the cut would have reached it.
  it('keeps the first pictures of a result larger than the free slots, typed by their bytes', async () => {
    const picker = new FakeImagePicker();
    // The stand-in cuts at the limit like the real pickers; this answer goes past it on purpose.
    picker.pickImages = async (options) => {
      // Replacing the method also replaces the fake's own recording, so the request has to be
      // noted here for the check on `limit`.
      picker.requests.push({ kind: 'several', options });
      return [
        file('A.jpg', PNG_BYTES),
        file('b.png', SVG_BYTES),
        file('b.HEIF', HEIC_BYTES),
        file('c'),
        file('d.webp'),
      ];
    };
    const { photos, refused } = await pickEditorPhotos(picker, 'gallery', 6);
    expect(picker.requests).toEqual([{ kind: 'several', options: { limit: 3, quality: 82 } }]);
    expect(photos.map((item) => item.contentType)).toEqual(['image/png', 'image/heic', 'image/jpeg']);
    expect(refused).toBe(1);
    // Picked photos hold bytes but no key yet, so they must be uploaded before a body is built
    // from them.
    expect(photos.every((item) => item.ossKey === undefined && !item.failed)).toBe(true);
  });

  // Eight held leave 1 free, which turns a gallery pick into pickImage. Two held leave 7, yet the
  // camera still goes through pickImage, so neither request has a limit.
  it('asks for a single gallery photo when one slot is free, and the camera always for one', async () => {
    const picker = new FakeImagePicker();
    picker.next.push([file('x.webp', GIF_BYTES)], [file('y.jpg')]);
    expect((await pickEditorPhotos(picker, 'gallery', 8)).photos.map((i) => i.contentType)).toEqual([
      'image/gif',
    ]);
    expect((await pickEditorPhotos(picker, 'camera', 2)).photos.map((i) => i.contentType)).toEqual([
      'image/jpeg',
    ]);
    expect(picker.requests).toEqual([
      { kind: 'one', source: 'gallery', options: { quality: 82 } },
      { kind: 'one', source: 'camera', options: { quality: 82 } },
    ]);
  });

  it('gives nothing for a cancelled pick', async () => {
    // Nothing is queued in the fake, and with 9 slots free this takes the pickImages path; an
    // empty answer counts as neither photos nor refusals.
    expect(await pickEditorPhotos(new FakeImagePicker(), 'gallery', 0)).toEqual(none);
  });
});

describe('the set-up of an edit', () => {
  const moment = (json: string) => Moment.fromJson(parseJson(json));

  it('takes the moment as it is, dropping media without a key', () => {
    // The second item goes because its key is empty. The third shows two fallbacks: an empty
    // thumb_url gives way to url, and a missing media_type becomes image, value 1.
    const setup = editorSetupOf(
      moment(`{"id":5,"content":"旧的","tags":["开心时刻"],"record_date":"2024-03-05","visibility":3,
        "visible_user_ids":[7],"media":[
          {"media_type":1,"url":"https://x/a.jpg","thumb_url":"https://x/a_t.jpg","oss_key":"k/a"},
          {"media_type":1,"url":"https://x/b.jpg","oss_key":""},
          {"url":"https://x/c.jpg","thumb_url":"","oss_key":"k/c"}]}`),
      june1,
    );
    expect(setup.text).toBe('旧的');
    expect(setup.tags).toEqual(['开心时刻']);
    expect(setup.vis).toBe('custom');
    expect(setup.visibleUserIds).toEqual(['7']);
    expect(setup.media.map((m) => [m.ossKey, m.previewUrl, m.mediaType.value])).toEqual([
      ['k/a', 'https://x/a_t.jpg', 1],
      ['k/c', 'https://x/c.jpg', 1],
    ]);
    expect(recordDateLabel(setup.recordDate, june1)).toBe('3月5日');
  });

  // Both rows end at the `?? now` of the set-up, one with no date to parse and one whose text does
  // not parse. They also omit visibility and tags, which become everyone and an empty list; the
  // default tag is for new moments, not edited ones.
  it.each([
    ['a missing date', '{"id":5}'],
    ['an unreadable date', '{"id":5,"record_date":"上周"}'],
  ])('dates %s today, and any visibility other than 2 or 3 is everyone', (_name, json) => {
    const setup = editorSetupOf(moment(json), june1);
    expect(recordDateLabel(setup.recordDate, june1)).toBe('今天 · 6月1日');
    expect(setup.vis).toBe('all');
    expect(setup.tags).toEqual([]);
  });

  it('starts a new moment with "第一次" and today', () => {
    const setup = editorSetupOf(undefined, june1);
    expect(setup.tags).toEqual(['第一次']);
    expect(setup.vis).toBe('all');
    expect(recordDateLabel(setup.recordDate, june1)).toBe('今天 · 6月1日');
  });
});
