/*
 * Feeds JSON previews through the model's own parser into `inviteCardTexts` and compares the
 * card's wording, so each row also covers how absent and empty fields come out of parsing.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../../core/json';
import { InvitePreview } from '../../../data/models/invite';
import { inviteCardTexts } from './invite_texts';

const texts = (json: string) => inviteCardTexts(InvitePreview.fromJson(parseJson(json)));

describe('the preview card', () => {
  // A lone scope settles the kind even when it is nameless: in the fourth row the title falls
  // back, yet the line reads 宝宝空间 from the scope, not 孕程 from `scope_kind`.
  it.each([
    [
      'two scopes',
      '{"scopes":[{"kind":"baby","name":"小A"},{"kind":"pregnancy","name":"小B"}],"inviter_name":"妈妈","preset_role":2,"relation_name":"奶奶"}',
      ['小A、小B', '妈妈', '2 个空间 · 一次加入', '邀请你成为 小A、小B 的奶奶 · 可记录'],
    ],
    [
      'one pregnancy scope',
      '{"scopes":[{"kind":"pregnancy","name":"小豆子"}],"scope_kind":"baby","preset_role":1,"relation_name":"爸爸"}',
      ['小豆子', '家人', '孕程', '身份：爸爸 · 家长'],
    ],
    [
      'no scope, with a space name',
      '{"scopes":[],"scope_kind":"baby","space_name":"小米粒","inviter_name":"","preset_role":3}',
      ['小米粒', '家人', '宝宝空间', '身份：家人 · 仅查看'],
    ],
    [
      'scopes without names, and no space name',
      '{"scopes":[{"kind":"baby","name":""}],"scope_kind":"pregnancy","preset_role":3}',
      ['家庭空间', '家人', '宝宝空间', '身份：家人 · 仅查看'],
    ],
    ['nothing at all', '{}', ['家庭空间', '家人', '宝宝空间', '身份：家人 · 仅查看']],
    [
      'no preset role',
      '{"scope_kind":"pregnancy","space_name":"小豆子","relation_name":"外婆"}',
      ['小豆子', '家人', '孕程', '身份：外婆 · 仅查看'],
    ],
  ])('%s', (_name, json, [title, inviter, kindLine, roleLine]) => {
    // A partial match: `relation` and `role` are checked only as parts of `roleLine`.
    expect(texts(json)).toMatchObject({ title, inviter, kindLine, roleLine });
  });
});
