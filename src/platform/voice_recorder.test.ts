/*
 * Pins the two pure functions of the recorder, the choice of recording type and the level
 * computation, so neither a microphone nor `MediaRecorder` is needed.
 */
import { describe, expect, it } from 'vitest';
import { chooseRecorderType, levelOfSamples } from './voice_recorder';

describe('chooseRecorderType', () => {
  it.each([
    [
      ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm'],
      'audio/mp4;codecs=mp4a.40.2',
      'audio/mp4',
      '.m4a',
    ],
    // Chromium on the desktop: MPEG-4 only with Opus, so its own WebM is taken.
    [['audio/mp4', 'audio/webm'], 'audio/webm', 'audio/webm', '.webm'],
    [['audio/ogg'], 'audio/ogg', 'audio/ogg', '.ogg'],
  ])(
    'with %j supported asks for %s, uploaded as %s in a "%s" file',
    (supported, mimeType, contentType, extension) => {
      // The predicate matches whole strings, so plain `audio/mp4` does not count as support for
      // the AAC type.
      expect(chooseRecorderType((type) => supported.includes(type))).toEqual({
        mimeType,
        contentType,
        extension,
      });
    },
  );
});

describe('levelOfSamples', () => {
  it.each([
    ['full scale', [1, -1, 1, -1], 0],
    ['half scale', [0.5, -0.5], -6.0206],
    ['silence', [0, 0, 0], Number.NEGATIVE_INFINITY],
  ])('%s', (_, samples, dbfs) => {
    // Half scale has an RMS of 0.5, and 20 · log10(0.5) is about −6.0206. `toBeCloseTo` cannot
    // compare infinities, so silence takes the exact branch.
    const level = levelOfSamples(new Float32Array(samples));
    if (Number.isFinite(dbfs)) expect(level).toBeCloseTo(dbfs, 3);
    else expect(level).toBe(dbfs);
  });
});
