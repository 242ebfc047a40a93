/**
 * The prenatal education catalogue: ten fixed pieces of music, stories, songs and nature sounds,
 * and the categories that filter them. A showcase: nothing here makes a sound.
 */

export interface PrenatalTrack {
  readonly id: number;
  readonly title: string;
  readonly subtitle: string;
  readonly duration: string;
  /** Index into `PRENATAL_CATEGORIES`, 1 … 5. */
  readonly category: number;
  /** Index into the card palette, modulo 6. */
  readonly palette: number;
}

const track = (
  id: number,
  title: string,
  subtitle: string,
  duration: string,
  category: number,
  palette: number,
): PrenatalTrack => Object.freeze({ id, title, subtitle, duration, category, palette });

export const PRENATAL_TRACKS: readonly PrenatalTrack[] = [
  track(1, 'D 大调双钢琴奏鸣曲', '古典胎教 · 舒缓专注', '06:32', 1, 0),
  track(2, '雨后森林的清晨', '自然白噪音 · 助眠放松', '30:00', 5, 3),
  track(3, '小星星 Twinkle Twinkle', '英文儿歌 · 语感启蒙', '02:18', 4, 1),
  track(4, '睡前故事：月亮船的旅行', '温柔童声 · 亲子共读', '08:45', 2, 5),
  track(5, '海浪与海鸥', '自然之声 · 平静情绪', '25:10', 5, 3),
  track(6, '卡农（Canon in D）', '古典胎教 · 经典旋律', '04:56', 1, 0),
  track(7, '欢乐儿歌串烧', '中文儿歌 · 明快节奏', '05:40', 3, 2),
  track(8, 'Hello Song 英语启蒙', '英文启蒙 · 日常问候', '03:12', 4, 1),
  track(9, '小溪流水潺潺', '自然之声 · 放松冥想', '20:00', 5, 3),
  track(10, '摇篮曲 Lullaby', '古典胎教 · 安睡旋律', '03:48', 1, 5),
];

/** Position 0 is every track; the others are the tracks' categories. */
export const PRENATAL_CATEGORIES: readonly { readonly icon: string; readonly label: string }[] = [
  { icon: 'album', label: '全部' },
  { icon: 'sound', label: '音乐' },
  { icon: 'book', label: '故事' },
  { icon: 'mic', label: '儿歌' },
  { icon: 'graduation', label: '英语启蒙' },
  { icon: 'sun', label: '自然之声' },
];

/** The tracks a category shows, in catalogue order. */
export function tracksOf(categoryIndex: number): readonly PrenatalTrack[] {
  if (categoryIndex === 0) return PRENATAL_TRACKS;
  return PRENATAL_TRACKS.filter((t) => t.category === categoryIndex);
}
