/**
 * The demo's pictures and sounds: our own drawings and tunes (`scripts/render_demo_media.mjs`),
 * packaged with the demo build only. Nothing but the demo seeds imports this file, so a back-end
 * build, which leaves the seeds out, carries none of them.
 */
import coverCalendar from './media/cover_calendar.jpg';
import coverFeeding from './media/cover_feeding.jpg';
import coverNutrition from './media/cover_nutrition.jpg';
import coverSleep from './media/cover_sleep.jpg';
import lullaby from './media/lullaby.wav';
import momentBottle from './media/moment_bottle.jpg';
import momentCheckup from './media/moment_checkup.jpg';
import momentUltrasound from './media/moment_ultrasound.jpg';
import postBags from './media/post_bags.jpg';
import postBath from './media/post_bath.jpg';
import postBubbles from './media/post_bubbles.jpg';
import postList from './media/post_list.jpg';
import postNight from './media/post_night.jpg';
import rhyme from './media/rhyme.wav';
import womb from './media/womb.wav';

/** Picture addresses by what they show; the sizes are the seeds' (moments as stated, posts 1080 × 1080, covers 960 × 540). */
export const DEMO_PICTURES = Object.freeze({
  momentBottle,
  momentUltrasound,
  momentCheckup,
  postBags,
  postList,
  postBath,
  postNight,
  postBubbles,
  coverNutrition,
  coverFeeding,
  coverSleep,
  coverCalendar,
});

/** Sound addresses: three seconds of tune each. */
export const DEMO_SOUNDS = Object.freeze({ lullaby, womb, rhyme });

/** The length of every demo sound, in whole seconds. */
export const DEMO_SOUND_SECONDS = 3;
