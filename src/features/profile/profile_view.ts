/** What the "我的" tab shows, worked out apart from the markup. */
import { firstGrapheme } from '../../core/graphemes';
import { Gender } from '../../data/gen/enums';
import type { ProfileUser } from '../../data/models/session';
import type { CurrentSpace } from '../space/space_providers';

export const DEFAULT_PROFILE_NAME = '禾暖屋用户';

/** The name of the header: the nickname, else the default name. */
export function profileName(user: ProfileUser | undefined): string {
  return user?.nickname ? user.nickname : DEFAULT_PROFILE_NAME;
}

/** The header avatar's initial: the first user-perceived character of the name shown. */
export function profileInitial(user: ProfileUser | undefined): string {
  return firstGrapheme(profileName(user), DEFAULT_PROFILE_NAME[0]!);
}

/** "ID " and the id, or a long dash while no profile is held. */
export function profileIdText(user: ProfileUser | undefined): string {
  return `ID ${user ? String(user.id) : '——'}`;
}

export type SpacePictureSpec =
  | { readonly kind: 'tool'; readonly code: 'preg' | 'babyFace' }
  | { readonly kind: 'image'; readonly asset: string };

export interface SpaceCardSpec {
  readonly picture: SpacePictureSpec;
  readonly title: string;
  /** Absent when the space has none (or an empty one). */
  readonly stageLabel?: string;
}

export function spaceCardOf(current: CurrentSpace): SpaceCardSpec {
  const stageLabel = current.space.stageLabel ? current.space.stageLabel : undefined;
  if (current.isPregnancy) {
    return { picture: { kind: 'tool', code: 'preg' }, title: '怀孕中', stageLabel };
  }
  const gender = current.space.baby?.gender;
  const picture: SpacePictureSpec =
    gender === Gender.male
      ? { kind: 'image', asset: 'assets/icons/baby_boy.png' }
      : gender === Gender.female
        ? { kind: 'image', asset: 'assets/icons/baby_girl.png' }
        : { kind: 'tool', code: 'babyFace' };
  return { picture, title: `育儿中 · ${current.displayName}`, stageLabel };
}

export interface ServiceItem {
  /** A tool code of the jelly icons. */
  readonly icon: string;
  readonly title: string;
  readonly color: number;
  readonly route: string;
}

export const SERVICE_ITEMS: readonly ServiceItem[] = Object.freeze([
  { icon: 'ai', title: 'AI 助手', color: 0xff7a66e8, route: '/ai' },
  { icon: 'image', title: '宝宝相册', color: 0xff3fa6f0, route: '/baby/album' },
  { icon: 'fetal-move', title: '数胎动', color: 0xfff06060, route: '/nurture/fetal-move' },
  { icon: 'apple', title: '能不能吃', color: 0xff2fb16b, route: '/nurture/can-eat' },
  { icon: 'checkup', title: '产检记录', color: 0xff3fa6f0, route: '/nurture/checkup' },
  { icon: 'more-h', title: '全部服务', color: 0xff6c7b7d, route: '/me/services' },
]);

/** The phone as shown: the first 3 and the last 4 characters around "****"; "—" for 6 or fewer. */
export function maskPhone(phone: string | undefined): string {
  const characters = [...(phone ?? '')];
  if (characters.length <= 6) return '—';
  return `${characters.slice(0, 3).join('')}****${characters.slice(-4).join('')}`;
}
