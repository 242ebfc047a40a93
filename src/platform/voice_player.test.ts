/*
 * Drives the voice player with a fake audio element and in-memory files, so each test decides when
 * a source starts, fails or ends. A test calls play, lets the player reach the element, then
 * settles the pending promise through started or failed. The element's log shows the order of
 * loads, plays and pauses, which is how the tests prove that one source stops before the next
 * loads.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTempFiles } from './temp_files';
import { type AudioElement, PlatformVoicePlayer } from './voice_player';

/** An audio element that logs what is done to it; `play` waits until the test settles it. */
class FakeAudio implements AudioElement {
  readonly log: string[] = [];
  #src = '';
  #ended = new Set<() => void>();
  /**
   * Holds the latest play alone: a second call replaces it, so the earlier promise must be settled
   * before then, as load does once the source is emptied.
   */
  #pending: { resolve: () => void; reject: (e: unknown) => void } | undefined;

  get src(): string {
    return this.#src;
  }
  set src(url: string) {
    this.#src = url;
    this.log.push(`load ${url}`);
  }
  play(): Promise<void> {
    this.log.push(`play ${this.#src}`);
    return new Promise((resolve, reject) => {
      this.#pending = { resolve, reject };
    });
  }
  pause(): void {
    this.log.push('pause');
  }
  /**
   * The player unloads by pause, removeAttribute, then load, so the source is already empty here.
   * Setting a new source does not come through this method.
   */
  load(): void {
    // An emptied element aborts a play that is still waiting.
    if (this.#src === '') this.#pending?.reject(new DOMException('aborted', 'AbortError'));
  }
  /**
   * Bypasses the setter, so emptying the element leaves no "load" line in the log.
   */
  removeAttribute(): void {
    this.#src = '';
  }
  addEventListener(_type: string, listener: () => void): void {
    this.#ended.add(listener);
  }
  removeEventListener(_type: string, listener: () => void): void {
    this.#ended.delete(listener);
  }
  /** The source started. */
  started(): void {
    this.#pending?.resolve();
    this.#pending = undefined;
  }
  failed(): void {
    this.#pending?.reject(new DOMException('no supported sources', 'NotSupportedError'));
    this.#pending = undefined;
  }
  ended(): void {
    for (const listener of this.#ended) listener();
  }
}

/**
 * A timer runs after the queued microtasks, so by then the player has passed its awaits on the
 * memory files and any completion signal it queued has been delivered.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function player() {
  const audio = new FakeAudio();
  const files = new MemoryTempFiles();
  return { audio, files, player: new PlatformVoicePlayer(files, audio) };
}

describe('PlatformVoicePlayer', () => {
  it('stops the first source before it loads the second, and only the second plays', async () => {
    const { audio, player: p } = player();
    const first = p.play('https://cdn.test/a.m4a');
    await settle();
    audio.started();
    await first;
    const second = p.play('https://cdn.test/b.m4a');
    await settle();
    audio.started();
    await second;
    // The single pause comes from unloading the first source, and must stand before the second
    // load.
    expect(audio.log).toEqual([
      'load https://cdn.test/a.m4a',
      'play https://cdn.test/a.m4a',
      'pause',
      'load https://cdn.test/b.m4a',
      'play https://cdn.test/b.m4a',
    ]);
    expect(audio.src).toBe('https://cdn.test/b.m4a');
  });

  // The second play unloads the element while the first is still loading, which rejects the first
  // promise. By the time that rejection is handled the turn has moved from 1 to 2, so the first
  // play rethrows without unloading the source that replaced it.
  it('drops a play that a second one overtakes before it started', async () => {
    const { audio, player: p } = player();
    const first = p.play('https://cdn.test/a.m4a');
    await settle();
    const second = p.play('https://cdn.test/b.m4a');
    await expect(first).rejects.toMatchObject({ name: 'AbortError' });
    await settle();
    audio.started();
    await second;
    expect(audio.src).toBe('https://cdn.test/b.m4a');
    expect(audio.log.filter((line) => line.startsWith('play '))).toEqual([
      'play https://cdn.test/a.m4a',
      'play https://cdn.test/b.m4a',
    ]);
  });

  it('rejects a source that cannot be loaded, and then nothing plays', async () => {
    const { audio, player: p } = player();
    const playing = p.play('https://cdn.test/missing.m4a');
    await settle();
    audio.failed();
    await expect(playing).rejects.toMatchObject({ name: 'NotSupportedError' });
    expect(audio.src).toBe('');
    // The failed play already unloaded the element and logged a pause. Clearing the log shows that
    // stop, finding the player idle, returns without touching the element again.
    audio.log.length = 0;
    await p.stop();
    expect(audio.log).toEqual([]);
  });

  it('plays a temporary file through its playable URL, and a missing one fails to load', async () => {
    const { audio, files, player: p } = player();
    await files.write('/tmp/kvr_voice_1.m4a', new Uint8Array([1, 2, 3]), 'audio/mp4');
    const playing = p.play('/tmp/kvr_voice_1.m4a', { isFile: true });
    await settle();
    audio.started();
    await playing;
    expect(audio.src).toMatch(/^blob:/);
    // The path is looked up before a source is set, so the missing file rejects without the
    // element being asked to play, and no started or failed call is needed.
    await expect(p.play('/tmp/none.m4a', { isFile: true })).rejects.toThrow('no temporary file');
  });

  it('signals each end once, and again to a listener that arrives while it rests at the end', async () => {
    const { audio, player: p } = player();
    const early: string[] = [];
    p.onComplete.listen(() => early.push('end'));
    const playing = p.play('https://cdn.test/a.m4a');
    await settle();
    audio.started();
    await playing;
    audio.ended();
    const late: string[] = [];
    // The player is still in its completed state, so subscribing queues a signal for this listener
    // in a microtask. The early listener heard the end directly and must stay at one entry.
    p.onComplete.listen(() => late.push('end'));
    await settle();
    expect(early).toEqual(['end']);
    expect(late).toEqual(['end']);

    // After a stop it no longer rests at an end.
    await p.stop();
    const afterStop: string[] = [];
    p.onComplete.listen(() => afterStop.push('end'));
    await settle();
    expect(afterStop).toEqual([]);
  });

  it('lets a listener cancel, and keeps one listener function subscribed twice apart', async () => {
    const { audio, player: p } = player();
    const heard: string[] = [];
    const listener = () => heard.push('end');
    const first = p.onComplete.listen(listener);
    p.onComplete.listen(listener);
    // Cancelling must drop one subscription, not the function: removing by function would leave
    // heard empty, and an ineffective cancel would give two entries.
    first.cancel();
    const playing = p.play('https://cdn.test/a.m4a');
    await settle();
    audio.started();
    await playing;
    audio.ended();
    expect(heard).toEqual(['end']);
  });
});
