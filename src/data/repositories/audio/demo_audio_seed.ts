/** The demo audio library: three categories and their tracks, each a short tune of our own. */
import type { JsonObject } from '../../../core/json';
import { DEMO_SOUND_SECONDS, DEMO_SOUNDS } from '../demo/demo_media';

/** The categories in "sort_no" order: one for every stage and one each for before and after birth. */
export function seedAudioCategories(): JsonObject[] {
  return [
    { id: 61, name: '摇篮曲', cover: '', stage: 0, sort_no: 1 },
    { id: 62, name: '胎教音乐', cover: '', stage: 1, sort_no: 2 },
    { id: 63, name: '儿歌', cover: '', stage: 2, sort_no: 3 },
  ];
}

const track = (
  id: number,
  categoryId: number,
  title: string,
  audioUrl: string,
  stage: number,
  playCount: number,
): JsonObject => ({
  id,
  category_id: categoryId,
  title,
  artist: '禾暖屋',
  cover: '',
  audio_url: audioUrl,
  duration_sec: DEMO_SOUND_SECONDS,
  stage,
  source: '禾暖屋原创',
  license: '',
  play_count: playCount,
});

/** The tracks, newest first. */
export function seedAudioTracks(): JsonObject[] {
  return [
    track(6105, 63, '小星星拍拍手', DEMO_SOUNDS.rhyme, 2, 860),
    track(6104, 62, '晨光里的胎教曲', DEMO_SOUNDS.womb, 1, 1320),
    track(6103, 61, '晚安摇篮曲', DEMO_SOUNDS.lullaby, 0, 2410),
    track(6102, 62, '轻轻的心跳', DEMO_SOUNDS.womb, 1, 640),
    track(6101, 63, '洗澡歌', DEMO_SOUNDS.rhyme, 2, 980),
  ];
}
