/**
 * The app's voice audio as its screens see it: a player of files and URLs that signals the end of
 * each source, and a microphone recorder that reports the input level while it runs. The
 * implementations over the platform's audio live in `src/platform/`.
 */

/** An end to a listener's interest; cancelling twice does nothing. */
export interface Subscription {
  cancel(): void;
}

/** A source of events; each listener cancels its own subscription. */
export interface EventStream<T> {
  listen(onEvent: (event: T) => void): Subscription;
}

/** Where a player is: nothing loaded, loading a source, playing it, or at its end. */
export type VoicePlayerState = 'idle' | 'loading' | 'playing' | 'completed';

export interface VoicePlayOptions {
  /** The source is a file of the temporary directory rather than a URL. */
  isFile?: boolean;
}

export interface VoicePlayer {
  /**
   * Stops what plays (and waits for it), loads the source and starts it; resolves once playback
   * runs, not at its end. A source that cannot be loaded rejects, and then nothing plays.
   */
  play(source: string, options?: VoicePlayOptions): Promise<void>;
  /** Stops playback; nothing happens on an idle player. */
  stop(): Promise<void>;
  /**
   * One event each time a source plays to its end; a new stream on every access. A listener that
   * arrives while the player rests at an end (before the next `play` or `stop`) gets one at once.
   */
  readonly onComplete: EventStream<void>;
  /** Releases the platform player; whatever plays ends. */
  dispose(): void;
}

/** The file type a recorder writes: the upload's content type and the file name's extension. */
export interface RecordingFormat {
  readonly contentType: string;
  /** With its dot: ".m4a". */
  readonly extension: string;
}

export interface VoiceRecorder {
  /** True when the app may record from the microphone; the platform may ask the user first. */
  hasPermission(): Promise<boolean>;
  /** The type of the files this recorder writes. */
  readonly format: RecordingFormat;
  /** Starts recording into the file at `path`; resolves once recording runs. */
  start(path: string): Promise<void>;
  /** Stops recording; resolves with the finished file's path, or none when there is none. */
  stop(): Promise<string | undefined>;
  /** The input level, 0 to 1, about every 100 ms while recording; a new stream on every access. */
  readonly amplitude: EventStream<number>;
  /** Releases the microphone; a running recording ends. */
  dispose(): void;
}

/**
 * The level of one input sample in 0..1: −45 dBFS and below are silence, 0 dBFS is full scale.
 * A level that is not a number (the log of a silent block) counts as silence.
 */
export function amplitudeOfLevel(dbfs: number): number {
  if (Number.isNaN(dbfs)) return 0;
  return Math.min(1, Math.max(0, (dbfs + 45) / 45));
}

/** A stream over a set of listeners, for the implementations. */
export class Listeners<T> {
  readonly #listeners = new Set<(event: T) => void>();

  /**
   * A new stream; `onListen` runs for each new listener with a function that sends events to that
   * listener alone, as long as it stays subscribed (to replay a state).
   */
  stream(onListen?: (emit: (event: T) => void) => void): EventStream<T> {
    return {
      listen: (onEvent) => {
        // A wrapper of its own, so the same function can subscribe twice and cancel once.
        const listener = (event: T) => onEvent(event);
        this.#listeners.add(listener);
        onListen?.((event) => {
          if (this.#listeners.has(listener)) listener(event);
        });
        return { cancel: () => void this.#listeners.delete(listener) };
      },
    };
  }

  emit(event: T): void {
    for (const listener of [...this.#listeners]) listener(event);
  }

  clear(): void {
    this.#listeners.clear();
  }
}
