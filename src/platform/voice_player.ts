/**
 * The voice player over one `HTMLAudioElement`. It serves browsers and Android alike: the Android
 * WebView is the same Chromium. Files of the temporary directory play through the URL the
 * temporary-file adapter gives them.
 */
import {
  type EventStream,
  Listeners,
  type VoicePlayer,
  type VoicePlayerState,
  type VoicePlayOptions,
} from '../core/voice/voice_audio';
import type { TempFiles } from './temp_files';

/** What the player uses of an audio element; tests hand it a stand-in. */
export interface AudioElement {
  src: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: 'src'): void;
  addEventListener(type: 'ended', listener: () => void): void;
  removeEventListener(type: 'ended', listener: () => void): void;
}

/** A play that another `play`, a `stop` or `dispose` overtook before its source started. */
export class PlaybackSupersededError extends Error {
  constructor() {
    super('playback was superseded before it started');
    this.name = 'AbortError';
  }
}

export class PlatformVoicePlayer implements VoicePlayer {
  readonly #audio: AudioElement;
  readonly #files: TempFiles;
  readonly #completions = new Listeners<void>();
  #state: VoicePlayerState = 'idle';
  #turn = 0;
  #disposed = false;

  readonly #onEnded = () => {
    if (this.#state !== 'playing') return;
    this.#state = 'completed';
    this.#completions.emit();
  };

  constructor(files: TempFiles, audio: AudioElement = new Audio()) {
    this.#files = files;
    this.#audio = audio;
    audio.addEventListener('ended', this.#onEnded);
  }

  async play(source: string, options: VoicePlayOptions = {}): Promise<void> {
    if (this.#disposed) throw new Error('the voice player was disposed');
    const turn = ++this.#turn;
    // Stopping an element is immediate: pausing and emptying it completes at once.
    if (this.#state !== 'idle') this.#unload();
    const url = options.isFile ? await this.#files.playableUrl(source) : source;
    if (turn !== this.#turn) throw new PlaybackSupersededError();
    this.#state = 'loading';
    this.#audio.src = url;
    try {
      // Resolves once playback runs; rejects when the source cannot be loaded or played.
      await this.#audio.play();
    } catch (error) {
      if (turn === this.#turn) this.#unload();
      throw error;
    }
    if (turn !== this.#turn) throw new PlaybackSupersededError();
    this.#state = 'playing';
  }

  async stop(): Promise<void> {
    if (this.#state === 'idle') return;
    this.#turn += 1;
    this.#unload();
  }

  get onComplete(): EventStream<void> {
    return this.#completions.stream((emit) => {
      if (this.#state === 'completed') queueMicrotask(() => emit());
    });
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#turn += 1;
    this.#unload();
    this.#audio.removeEventListener('ended', this.#onEnded);
    this.#completions.clear();
  }

  /** Pauses and empties the element, which also ends a pending load. */
  #unload(): void {
    this.#state = 'idle';
    this.#audio.pause();
    this.#audio.removeAttribute('src');
    this.#audio.load();
  }
}
