// Draws the demo data's pictures and sounds, our own work:
//   pictures -> src/data/repositories/demo/media/<name>.jpg (flat drawings, rendered from SVG)
//   sounds   -> src/data/repositories/demo/media/<name>.wav (a few seconds of synthesised melody)
// Run with `node scripts/render_demo_media.mjs` after changing a drawing or a tune, and keep the
// outputs in the repository; the build does not run this. Only the demo seeds import the files,
// so a back-end build never carries them. Each must stay under 80 KB.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

/**
 * Taken from the script's own location, so the output folder is the same whatever directory the
 * command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'src', 'data', 'repositories', 'demo', 'media');
/**
 * 81,920 bytes. Both loops at the end compare against it before writing; a file of exactly this
 * size still passes.
 */
const LIMIT = 80 * 1024;

// ---------------------------------------------------------------------------------------------
// Drawing pieces (all sizes in the picture's own pixels)

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * The gradient's id is fixed, so a picture can hold one backdrop. Each picture is rendered as an
 * SVG document of its own, so the ids of two pictures never meet. The rectangle covers the whole
 * canvas and has to be the first piece drawn.
 */
const backdrop = (w, h, top, bottom) =>
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
  `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#bg)"/>`;

/**
 * `extra` goes into the tag as raw attribute text, unescaped, here and in the helpers below; it
 * must be well-formed SVG such as `opacity="0.45"`.
 */
const circle = (cx, cy, r, fill, extra = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
const ellipse = (cx, cy, rx, ry, fill, extra = '') =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" ${extra}/>`;
const rect = (x, y, w, h, r, fill, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`;
/**
 * Open strokes pass 'none' as the fill and put the colour in `extra`; otherwise SVG would fill the
 * area between the curve and its chord.
 */
const path = (d, fill, extra = '') => `<path d="${d}" fill="${fill}" ${extra}/>`;

/** Soft round shapes scattered behind the motif, the same for the same seed. */
function confetti(w, h, colors, seed, count = 14) {
  // A small linear congruential generator stands in for Math.random, so a rerun draws the same
  // picture. Seed 3 starts at 77200; the first step leaves 50657, which gives 0.217, and on a 1080
  // px wide picture the first circle's centre falls at x = 235.
  let x = seed * 9301 + 49297;
  const next = () => {
    x = (x * 9301 + 49297) % 233280;
    // The remainder is below 233280, so the result is at least 0 and below 1.
    return x / 233280;
  };
  let out = '';
  for (let i = 0; i < count; i++) {
    const color = colors[i % colors.length];
    // Each circle takes three numbers in a fixed order: x, y, then a radius from 12 to 50. Another
    // call to next() in this loop would move every later circle. Centres may lie close to an edge,
    // where the canvas cuts the circle off.
    out += circle(
      Math.round(next() * w),
      Math.round(next() * h),
      Math.round(12 + next() * 38),
      color,
      'opacity="0.45"',
    );
  }
  return out;
}

/** A round baby face: cheeks, closed smiling eyes, a tuft of hair. */
function babyFace(cx, cy, r) {
  // Distance of each eye's middle from the face's centre line. An eye is an arc 0.36 r wide that
  // starts 0.18 r left of its middle: with cx 540 and r 250 the left one runs from x 425 to 515,
  // around 470. All other measures scale with r too, so the face keeps its proportions at any
  // size.
  const eye = r * 0.28;
  return (
    circle(cx, cy, r, '#ffe0c7') +
    path(
      `M${cx - r * 0.2} ${cy - r * 0.95} q${r * 0.25} ${-r * 0.35} ${r * 0.35} ${r * 0.05}`,
      'none',
      `stroke="#8a5a3c" stroke-width="${r * 0.08}" stroke-linecap="round"`,
    ) +
    path(
      `M${cx - eye - r * 0.18} ${cy - r * 0.08} q${r * 0.18} ${r * 0.16} ${r * 0.36} 0`,
      'none',
      `stroke="#5b3a29" stroke-width="${r * 0.06}" stroke-linecap="round"`,
    ) +
    path(
      `M${cx + eye - r * 0.18} ${cy - r * 0.08} q${r * 0.18} ${r * 0.16} ${r * 0.36} 0`,
      'none',
      `stroke="#5b3a29" stroke-width="${r * 0.06}" stroke-linecap="round"`,
    ) +
    circle(cx - r * 0.52, cy + r * 0.22, r * 0.16, '#ffb3a7', 'opacity="0.8"') +
    circle(cx + r * 0.52, cy + r * 0.22, r * 0.16, '#ffb3a7', 'opacity="0.8"') +
    path(
      `M${cx - r * 0.16} ${cy + r * 0.32} q${r * 0.16} ${r * 0.16} ${r * 0.32} 0`,
      'none',
      `stroke="#c0614d" stroke-width="${r * 0.06}" stroke-linecap="round"`,
    )
  );
}

/**
 * Drawn around its own origin, then scaled, turned and moved, in that order, so x and y stay in
 * picture pixels whatever the scale. The origin lies in the upper body, not in the middle: before
 * scaling, the teat reaches 120 above it and the base 190 below. A negative angle leans the teat
 * to the left.
 */
function bottle(x, y, s, angle) {
  return (
    `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${s})">` +
    rect(-60, -40, 120, 230, 40, '#ffffff', 'stroke="#9fd3e6" stroke-width="10"') +
    rect(-60, 60, 120, 130, 40, '#fff6d8') +
    rect(-48, -80, 96, 50, 14, '#7cc6de') +
    path('M-26 -80 q26 -80 52 0 z', '#f7c9a5') +
    [0, 40, 80].map((d) => rect(30, d - 10, 22, 8, 4, '#9fd3e6')).join('') +
    '</g>'
  );
}

/**
 * `r` is half the width; the height is 0.8 of that. The hands belong after the bottle in a
 * picture, since later shapes cover earlier ones.
 */
function hand(x, y, r) {
  return ellipse(x, y, r, r * 0.8, '#ffd2b3', 'stroke="#f0b894" stroke-width="6"');
}

/**
 * Ten corners 36 degrees apart, alternating between the full radius and 0.45 of it. The angle
 * starts at -90 degrees, which is straight up because SVG's y axis points down: star(720, 130, 26,
 * ...) begins at 720.0,104.0.
 */
function star(cx, cy, r, fill) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`;
}

/**
 * The crescent is a full disc partly covered by a second one in the sky's colour, so `sky` has to
 * match the backdrop at that height. The cover reaches past the moon's edge on the upper right and
 * hides whatever was drawn there earlier.
 */
function moon(cx, cy, r, fill, sky) {
  return circle(cx, cy, r, fill) + circle(cx + r * 0.45, cy - r * 0.25, r * 0.85, sky);
}

/**
 * Two mirrored curves that meet at the tip, 0.9 s below cy, and at the notch, 0.45 s above it. For
 * heart(540, 360, 110, ...) these are at y 459 and 310.5.
 */
function heart(cx, cy, s, fill) {
  return path(
    `M${cx} ${cy + s * 0.9} C${cx - s * 1.4} ${cy} ${cx - s * 0.9} ${cy - s * 1.1} ${cx} ${cy - s * 0.45} ` +
      `C${cx + s * 0.9} ${cy - s * 1.1} ${cx + s * 1.4} ${cy} ${cx} ${cy + s * 0.9} z`,
    fill,
  );
}

/**
 * `y` is the top of the body; the handle arches above it by 0.175 h, half the height of its
 * control point. With y 420 and h 460 it peaks near 339.5, so leave room there. `label` is the
 * colour of the dot on the white tag, not a text.
 */
function bag(x, y, w, h, fill, label) {
  return (
    path(
      `M${x + w * 0.3} ${y} q${w * 0.2} ${-h * 0.35} ${w * 0.4} 0`,
      'none',
      `stroke="${fill}" stroke-width="${w * 0.06}" stroke-linecap="round"`,
    ) +
    rect(x, y, w, h, w * 0.14, fill) +
    rect(x + w * 0.18, y + h * 0.3, w * 0.64, h * 0.22, w * 0.06, '#ffffff', 'opacity="0.85"') +
    circle(x + w * 0.5, y + h * 0.41, w * 0.06, label)
  );
}

/**
 * Three overlapping shapes merge into one outline because they share an opaque fill; a translucent
 * one would show the overlaps. The cloud is 2.8 s wide, 476 px for s = 170, and rises 1.2 s above
 * cy.
 */
function cloud(cx, cy, s, fill) {
  return (
    ellipse(cx, cy, s * 1.4, s * 0.6, fill) +
    circle(cx - s * 0.5, cy - s * 0.35, s * 0.55, fill) +
    circle(cx + s * 0.35, cy - s * 0.5, s * 0.7, fill)
  );
}

// ---------------------------------------------------------------------------------------------
// The pictures

const PICTURES = {
  // The timeline: a baby holding its bottle (1080 x 1440).
  moment_bottle: () =>
    svg(
      1080,
      1440,
      backdrop(1080, 1440, '#fff3e6', '#ffd9c2') +
        confetti(1080, 1440, ['#ffffff', '#ffc4a8', '#ffe7a3'], 3) +
        ellipse(540, 1300, 420, 90, '#f6c3a4', 'opacity="0.6"') +
        path('M250 1320 q0 -420 290 -440 q290 20 290 440 z', '#8fd0c9') +
        babyFace(540, 700, 250) +
        bottle(560, 980, 1.3, -28) +
        hand(420, 1040, 70) +
        hand(690, 930, 70),
    ),
  // The pregnancy timeline: an ultrasound picture with a waving little one (1080 x 1440).
  moment_ultrasound: () =>
    svg(
      1080,
      1440,
      rect(0, 0, 1080, 1440, 0, '#1d2430') +
        path('M540 180 L1000 1120 Q540 1360 80 1120 Z', '#39424f') +
        path('M540 260 L900 1060 Q540 1250 180 1060 Z', '#4b5663', 'opacity="0.8"') +
        ellipse(560, 800, 250, 190, '#cfd6de', 'opacity="0.35"') +
        circle(470, 740, 120, '#e9edf1', 'opacity="0.9"') +
        ellipse(640, 850, 170, 120, '#e9edf1', 'opacity="0.85"') +
        path(
          'M700 760 q80 -90 130 -40',
          'none',
          'stroke="#e9edf1" stroke-width="34" stroke-linecap="round"',
        ) +
        circle(835, 712, 30, '#e9edf1') +
        '<g fill="#8fa0b3" opacity="0.9">' +
        [0, 1, 2, 3, 4, 5].map((i) => rect(120 + i * 150, 110, 90, 18, 9, '#8fa0b3')).join('') +
        '</g>' +
        rect(120, 1300, 840, 22, 11, '#59c3e0', 'opacity="0.6"'),
    ),
  // The pregnancy timeline: a checkup that went well (1080 x 810).
  moment_checkup: () =>
    svg(
      1080,
      810,
      backdrop(1080, 810, '#e8f7fb', '#c8ebf4') +
        confetti(1080, 810, ['#ffffff', '#a9def0'], 5, 10) +
        rect(300, 150, 480, 560, 40, '#ffffff', 'stroke="#9fd3e6" stroke-width="10"') +
        rect(440, 120, 200, 70, 20, '#17a5c9') +
        heart(540, 360, 110, '#ff8a80') +
        [0, 1, 2].map((i) => rect(380, 520 + i * 55, 320 - i * 60, 22, 11, '#bfe4ef')).join('') +
        path(
          'M720 600 l50 50 l100 -120',
          'none',
          'stroke="#2fb16b" stroke-width="34" stroke-linecap="round" stroke-linejoin="round"',
        ),
    ),
  // The community: the three bags of a hospital bag list (1080 x 1080).
  post_bags: () =>
    svg(
      1080,
      1080,
      backdrop(1080, 1080, '#fff8ee', '#ffe8cf') +
        confetti(1080, 1080, ['#ffffff', '#ffd8a8'], 7) +
        ellipse(540, 900, 440, 60, '#f1c9a0', 'opacity="0.6"') +
        bag(120, 420, 250, 460, '#7cc6de', '#17a5c9') +
        bag(415, 360, 250, 520, '#ffb38a', '#ff7a45') +
        bag(710, 440, 250, 440, '#9ed9a5', '#2fb16b'),
    ),
  // The community: the list itself on a clipboard (1080 x 1080).
  post_list: () =>
    svg(
      1080,
      1080,
      backdrop(1080, 1080, '#f1f7ff', '#dbe9fb') +
        confetti(1080, 1080, ['#ffffff', '#c3d9f5'], 11) +
        rect(250, 160, 580, 780, 40, '#c99b6d') +
        rect(290, 220, 500, 680, 24, '#ffffff') +
        rect(430, 130, 220, 90, 22, '#8a6a4b') +
        [0, 1, 2, 3, 4]
          .map(
            (i) =>
              rect(340, 300 + i * 115, 56, 56, 12, i < 3 ? '#2fb16b' : '#dfe7ef') +
              rect(430, 316 + i * 115, 300 - (i % 2) * 80, 24, 12, '#c9d6e3'),
          )
          .join(''),
    ),
  // The community: a bath with a rubber duck (1080 x 1080).
  post_bath: () =>
    svg(
      1080,
      1080,
      backdrop(1080, 1080, '#eaf8fd', '#c4ecf7') +
        [0, 1, 2, 3, 4, 5, 6, 7]
          .map((i) =>
            circle(180 + i * 100, 300 + ((i * 37) % 5) * 40, 26 + (i % 3) * 10, '#ffffff', 'opacity="0.8"'),
          )
          .join('') +
        path(
          'M140 560 h800 q0 320 -400 320 q-400 0 -400 -320 z',
          '#ffffff',
          'stroke="#9fd3e6" stroke-width="14"',
        ) +
        rect(120, 530, 840, 50, 25, '#7cc6de') +
        ellipse(640, 560, 110, 70, '#ffd54f') +
        circle(720, 480, 60, '#ffd54f') +
        path('M770 480 l50 14 l-50 14 z', '#ff8a3d') +
        circle(735, 465, 9, '#3b3b3b'),
    ),
  // The community: a calm night for sleeping on one's own (1080 x 1080).
  post_night: () =>
    svg(
      1080,
      1080,
      backdrop(1080, 1080, '#27306b', '#4a5aa8') +
        [0, 1, 2, 3, 4, 5, 6, 7, 8]
          .map((i) => star(100 + ((i * 113) % 880), 90 + ((i * 71) % 420), 14 + (i % 3) * 8, '#fff3b0'))
          .join('') +
        moon(760, 260, 130, '#fff3b0', '#2e3877') +
        cloud(330, 760, 170, '#e6ebff') +
        cloud(760, 840, 140, '#d3dbff'),
    ),
  // The community: a round belly and bubbles, as the first kicks feel (1080 x 1080).
  post_bubbles: () =>
    svg(
      1080,
      1080,
      backdrop(1080, 1080, '#fff0f3', '#ffd6e0') +
        circle(540, 620, 330, '#ffc9b5') +
        circle(540, 620, 250, '#ffdccc') +
        path('M470 620 q40 -40 80 0 q-40 40 -80 0 z', '#ff9f80') +
        path('M550 620 l40 -28 v56 z', '#ff9f80') +
        [0, 1, 2, 3, 4]
          .map((i) =>
            circle(640 + i * 30, 520 - i * 80, 18 + i * 7, 'none', 'stroke="#ffffff" stroke-width="8"'),
          )
          .join(''),
    ),
  // Article covers (960 x 540).
  cover_nutrition: () =>
    svg(
      960,
      540,
      backdrop(960, 540, '#f2fbf0', '#d5f0cf') +
        ellipse(480, 390, 300, 90, '#ffffff') +
        circle(380, 320, 80, '#ff8a65') +
        circle(520, 300, 90, '#ffd54f') +
        circle(610, 350, 70, '#81c784') +
        path('M520 210 q20 -40 50 -30', 'none', 'stroke="#4caf50" stroke-width="14" stroke-linecap="round"'),
    ),
  // At scale 1 and upright, the bottle spans y 130 to 440 of the 540.
  cover_feeding: () =>
    svg(
      960,
      540,
      backdrop(960, 540, '#eef8fc', '#cbeaf5') +
        confetti(960, 540, ['#ffffff'], 13, 10) +
        bottle(480, 250, 1, 0),
    ),
  // The moon's last colour lies between the two backdrop colours, close to the top one, so that
  // the cut-out blends in at the moon's height.
  cover_sleep: () =>
    svg(
      960,
      540,
      backdrop(960, 540, '#303a7a', '#5766b5') +
        moon(330, 220, 110, '#fff3b0', '#34407f') +
        cloud(600, 360, 120, '#e6ebff') +
        star(720, 130, 26, '#fff3b0') +
        star(180, 420, 18, '#fff3b0'),
    ),
  // Four rows of five day cells, one of them highlighted. The steps of 72 and 58 end the grid at x
  // 648 and y 427, inside the sheet's edges at 680 and 460; an extra row or column would run over
  // them.
  cover_calendar: () =>
    svg(
      960,
      540,
      backdrop(960, 540, '#fff6ea', '#ffe3c4') +
        rect(280, 100, 400, 360, 30, '#ffffff', 'stroke="#ffb38a" stroke-width="10"') +
        rect(280, 100, 400, 90, 30, '#ff8a3d') +
        [0, 1, 2, 3]
          .map((row) =>
            [0, 1, 2, 3, 4]
              .map((col) =>
                rect(
                  310 + col * 72,
                  215 + row * 58,
                  50,
                  38,
                  8,
                  row === 1 && col === 2 ? '#17a5c9' : '#ffe3c4',
                ),
              )
              .join(''),
          )
          .join(''),
    ),
};

// ---------------------------------------------------------------------------------------------
// The sounds: 8-bit mono WAV at 11025 Hz, a short tune each

const RATE = 11025;

/** Notes as [semitones above A4, beats]; a soft plucked tone with a little overtone. */
function tune(notes, beatSec) {
  // Notes are appended one after another, so a note is cut where the next begins and nothing is
  // mixed.
  const samples = [];
  for (const [semitone, beats] of notes) {
    // Twelve semitones double the frequency; 3 gives 523.25 Hz. A null semitone counts as 0 here,
    // but its samples are written as silence below, which makes it a rest.
    const frequency = 440 * 2 ** (semitone / 12);
    const length = Math.round(beats * beatSec * RATE);
    for (let i = 0; i < length; i++) {
      const t = i / RATE;
      // Restarts with every note: a linear rise over the first 0.02 s, which avoids a click at the
      // start, times a decay that leaves about 22% after half a second and 5% after one.
      const envelope = Math.min(1, i / (RATE * 0.02)) * Math.exp(-3 * t);
      // The second sine is the octave above. The sum stays within 1.3, so after the factor 0.55 a
      // sample stays within 0.715.
      const wave = Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.sin(4 * Math.PI * frequency * t);
      samples.push(semitone === null ? 0 : 0.55 * envelope * wave);
    }
  }
  return wav(samples);
}

/**
 * Wraps samples in a WAV container, one byte each. 8-bit WAV is unsigned with silence at 128,
 * hence the shift: 0 becomes 128 and 0.5 becomes 178.
 */
function wav(samples) {
  const data = Buffer.alloc(samples.length);
  samples.forEach((s, i) => {
    // The clamp matters for samples beyond about 1.27 in size: a Buffer keeps only the low eight
    // bits, so 260 would wrap to 4 and be heard as a crack.
    data[i] = Math.max(0, Math.min(255, Math.round(128 + s * 100)));
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out the first eight bytes, so it is the 44-byte header less 8, plus the
  // data.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  // Length of the format fields that follow, up to the data chunk.
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  // Bytes per second, equal to the sample rate only because a sample is one byte on one channel. A
  // change of channels or sample width must also change this, the frame size at 32 and the bits at
  // 34.
  header.writeUInt32LE(RATE, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * Keys become file names. A tune lasts its beats times the beat length: the lullaby's 9 beats of
 * 0.33 s make 2.97 s. At one byte per sample the size limit allows about 7.4 s.
 */
const SOUNDS = {
  // A lullaby in 3/4, falling gently (3 s).
  lullaby: () =>
    tune(
      [
        [3, 1],
        [7, 1],
        [10, 1],
        [8, 1.5],
        [7, 0.5],
        [3, 1],
        [5, 1],
        [3, 2],
      ],
      0.33,
    ),
  // Music for the womb: slow, low and even (3 s).
  womb: () =>
    tune(
      [
        [-5, 1],
        [0, 1],
        [2, 1],
        [-5, 1],
        [0, 1],
        [4, 1],
      ],
      0.5,
    ),
  // A nursery rhyme, bright and quick (3 s).
  rhyme: () =>
    tune(
      [
        [3, 1],
        [3, 1],
        [10, 1],
        [10, 1],
        [12, 1],
        [12, 1],
        [10, 2],
        [8, 1],
        [8, 1],
        [7, 1],
        [7, 1],
      ],
      0.25,
    ),
};

mkdirSync(outDir, { recursive: true });
for (const [name, draw] of Object.entries(PICTURES)) {
  // JPEG has no transparency, so anything a drawing leaves uncovered is rendered on white. System
  // fonts stay off, which means text added to a drawing would not show.
  const rendered = new Resvg(draw(), { font: { loadSystemFonts: false }, background: '#ffffff' }).render();
  const bytes = jpeg.encode(
    { data: rendered.pixels, width: rendered.width, height: rendered.height },
    72,
  ).data;
  // Stops before this file is written, but pictures earlier in the list have already been replaced
  // and the sounds have not been reached.
  if (bytes.length > LIMIT) throw new Error(`${name}.jpg is ${bytes.length} bytes, over 80 KB`);
  writeFileSync(join(outDir, `${name}.jpg`), bytes);
  console.log(`${name}.jpg  ${rendered.width}x${rendered.height}  ${bytes.length} bytes`);
}
for (const [name, play] of Object.entries(SOUNDS)) {
  const bytes = play();
  if (bytes.length > LIMIT) throw new Error(`${name}.wav is ${bytes.length} bytes, over 80 KB`);
  writeFileSync(join(outDir, `${name}.wav`), bytes);
  // Without the 44 header bytes, the byte count is the sample count, so dividing by the rate gives
  // seconds. The womb tune has 6 notes of 5,513 samples: 33,122 bytes, shown as 3.00 s.
  console.log(`${name}.wav  ${((bytes.length - 44) / RATE).toFixed(2)} s  ${bytes.length} bytes`);
}
