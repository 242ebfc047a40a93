/*
 * Checks the pure functions behind the profile tab with tables of inputs and expected texts.
 * Header rows start from a `ProfileUser` or none, while space card rows start from JSON, so
 * reading the model and deriving the card are tested together. No rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../core/json';
import { asId } from '../../data/codec';
import { ProfileUser, SpaceListItem } from '../../data/models/session';
import { CurrentSpace } from '../space/space_controllers';
import { maskPhone, profileIdText, profileInitial, profileName, spaceCardOf } from './profile_view';

const current = (json: string) => new CurrentSpace(SpaceListItem.fromJson(parseJson(json)));

describe('the header of the "我的" tab', () => {
  // The family emoji is several code points joined into one visible character, so taking the first
  // code unit would break it. The last id is 2^53 + 1, which a JavaScript number would round to
  // 9007199254740992; it is given as a string to keep every digit.
  it.each([
    ['no profile held', undefined, '禾暖屋用户', '禾', 'ID ——'],
    ['an empty nickname', ProfileUser.make({ id: asId(42), nickname: '' }), '禾暖屋用户', '禾', 'ID 42'],
    ['a nickname', ProfileUser.make({ id: asId(42), nickname: '小满妈妈' }), '小满妈妈', '小', 'ID 42'],
    [
      'an emoji first',
      ProfileUser.make({ id: asId(42), nickname: '👨‍👩‍👧小家' }),
      '👨‍👩‍👧小家',
      '👨‍👩‍👧',
      'ID 42',
    ],
    [
      'an id beyond 2^53',
      ProfileUser.make({ id: asId('9007199254740993'), nickname: '阿福' }),
      '阿福',
      '阿',
      'ID 9007199254740993',
    ],
  ])('%s', (_case, user, name, initial, id) => {
    expect(profileName(user)).toBe(name);
    expect(profileInitial(user)).toBe(initial);
    expect(profileIdText(user)).toBe(id);
  });
});

describe('the space card', () => {
  // The rows walk the branches of `spaceCardOf`: pregnancy first, then the two genders, then the
  // neutral face. An empty stage label must end up the same as a missing one.
  it.each([
    [
      'a pregnancy',
      '{"kind":"pregnancy","pregnancy":{"id":1,"nickname":"小豆子"},"stage_label":"孕 12 周"}',
      { picture: { kind: 'tool', code: 'preg' }, title: '怀孕中', stageLabel: '孕 12 周' },
    ],
    [
      'a boy',
      '{"kind":"baby","baby":{"id":2,"name":"小满","gender":1},"stage_label":"3 个月"}',
      {
        picture: { kind: 'image', asset: 'assets/icons/baby_boy.png' },
        title: '育儿中 · 小满',
        stageLabel: '3 个月',
      },
    ],
    [
      'a girl without a stage label',
      '{"kind":"baby","baby":{"id":3,"name":"小米","gender":2},"stage_label":""}',
      { picture: { kind: 'image', asset: 'assets/icons/baby_girl.png' }, title: '育儿中 · 小米' },
    ],
    [
      'an unnamed baby without a gender',
      '{"kind":"baby","baby":{"id":4}}',
      { picture: { kind: 'tool', code: 'babyFace' }, title: '育儿中 · 宝宝' },
    ],
  ])('%s', (_case, json, expected) => {
    // The row is spread last, so its own label replaces the `undefined` default.
    expect(spaceCardOf(current(json))).toEqual({ stageLabel: undefined, ...expected });
  });
});

describe('maskPhone', () => {
  // Seven characters is the shortest phone shown: 3 + 4 uses up all of them, so "1234567" hides
  // nothing, and six gives the dash.
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****4567'],
    ['123456', '—'],
    ['', '—'],
    [undefined, '—'],
  ])('%s gives %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});
