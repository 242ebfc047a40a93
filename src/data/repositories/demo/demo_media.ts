/**
 * The demo's pictures and sounds: our own drawings and tunes (`scripts/render_demo_media.mjs`,
 * files in `./media/`). A build with demo data serves them under "demo-media/" (the `demoMedia`
 * plugin of vite.config.ts), and only the demo seeds name them, so a back-end build carries none.
 */

const at = (file: string): string => `${import.meta.env.BASE_URL}demo-media/${file}`;

/** Picture addresses by what they show; sizes as the seeds give them (posts 1080 × 1080, covers 960 × 540). */
export const DEMO_PICTURES = Object.freeze({
  momentBottle: at('moment_bottle.jpg'),
  momentUltrasound: at('moment_ultrasound.jpg'),
  momentCheckup: at('moment_checkup.jpg'),
  postBags: at('post_bags.jpg'),
  postList: at('post_list.jpg'),
  postBath: at('post_bath.jpg'),
  postNight: at('post_night.jpg'),
  postBubbles: at('post_bubbles.jpg'),
  coverNutrition: at('cover_nutrition.jpg'),
  coverFeeding: at('cover_feeding.jpg'),
  coverSleep: at('cover_sleep.jpg'),
  coverCalendar: at('cover_calendar.jpg'),
});

/** Sound addresses: three seconds of tune each. */
export const DEMO_SOUNDS = Object.freeze({
  lullaby: at('lullaby.wav'),
  womb: at('womb.wav'),
  rhyme: at('rhyme.wav'),
});

/** The length of every demo sound, in whole seconds. */
export const DEMO_SOUND_SECONDS = 3;
