/**
 * The one voice player of the app. Every screen that plays audio (the voice notes, the nurture
 * home's audio card, the audio library) plays through this object, so two screens never sound at
 * once: each `play` stops the source before it.
 *
 * It lives as long as the container and is reference-counted: a screen holds it while mounted, and
 * a source holds it until it ends or is stopped. A bare read holds nothing and releases nothing, so
 * a tap handler that only reads the player never cuts its audio short, and leaving a screen never
 * stops playback by itself. The platform player (one audio element) is released once nobody holds
 * it; the next use makes a new one. Completion listeners belong to this object and outlive that.
 */
import type { Atom } from 'jotai';
import { useAtomValue } from 'jotai/react';
import { useEffect } from 'react';
import {
  type EventStream,
  Listeners,
  type Subscription,
  type VoicePlayer,
  type VoicePlayerState,
  type VoicePlayOptions,
} from './voice_audio';

export class SharedVoicePlayer implements VoicePlayer {
  readonly #createPlayer: () => VoicePlayer;
  #player: VoicePlayer | undefined;
  #playerCompletion: Subscription | undefined;
  #holders = 0;
  /** A source is loading or playing: it holds the player until it ends or is stopped. */
  #sourceHeld = false;
  #state: VoicePlayerState = 'idle';
  /** Bumped by every play, stop and dispose; a play that lost its turn leaves the state alone. */
  #turn = 0;
  readonly #completions = new Listeners<void>();

  constructor(createPlayer: () => VoicePlayer) {
    this.#createPlayer = createPlayer;
  }

  get state(): VoicePlayerState {
    return this.#state;
  }

  /** True while a platform player exists (for tests of the lifetime). */
  get hasPlatformPlayer(): boolean {
    return this.#player !== undefined;
  }

  /** Takes a reference; the returned function gives it back (once). */
  hold(): () => void {
    this.#holders += 1;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.#holders -= 1;
      this.#releaseIfUnused();
    };
  }

  async play(source: string, options: VoicePlayOptions = {}): Promise<void> {
    const turn = ++this.#turn;
    const player = this.#platformPlayer();
    this.#sourceHeld = true;
    this.#state = 'loading';
    try {
      await player.play(source, options);
    } catch (error) {
      if (turn === this.#turn) {
        this.#sourceHeld = false;
        this.#state = 'idle';
        this.#releaseIfUnused();
      }
      throw error;
    }
    if (turn === this.#turn) this.#state = 'playing';
  }

  async stop(): Promise<void> {
    if (this.#state === 'idle' && !this.#sourceHeld) return;
    const turn = ++this.#turn;
    await this.#player?.stop();
    if (turn !== this.#turn) return;
    this.#sourceHeld = false;
    this.#state = 'idle';
    this.#releaseIfUnused();
  }

  get onComplete(): EventStream<void> {
    return this.#completions.stream((emit) => {
      if (this.#state === 'completed') queueMicrotask(() => emit());
    });
  }

  /** Ends what plays and releases the platform player now; a later `play` makes a new one. */
  dispose(): void {
    this.#turn += 1;
    this.#sourceHeld = false;
    this.#state = 'idle';
    this.#releasePlayer();
  }

  #platformPlayer(): VoicePlayer {
    if (this.#player) return this.#player;
    const player = this.#createPlayer();
    this.#player = player;
    this.#playerCompletion = player.onComplete.listen(() => {
      if (player !== this.#player) return;
      this.#sourceHeld = false;
      this.#state = 'completed';
      this.#completions.emit();
      this.#releaseIfUnused();
    });
    return player;
  }

  #releaseIfUnused(): void {
    if (this.#holders === 0 && !this.#sourceHeld) this.#releasePlayer();
  }

  #releasePlayer(): void {
    const player = this.#player;
    if (!player) return;
    this.#player = undefined;
    this.#playerCompletion?.cancel();
    this.#playerCompletion = undefined;
    player.dispose();
  }
}

/** The shared player, held by the calling screen while it is mounted. */
export function useHeldVoicePlayer(provider: Atom<SharedVoicePlayer>): SharedVoicePlayer {
  const player = useAtomValue(provider);
  useEffect(() => player.hold(), [player]);
  return player;
}
