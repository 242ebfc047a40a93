/**
 * The nurture home's play state for its audio card: it tells the shared voice player to play or
 * stop and follows the player's completions, but never stops the audio on its own. It lives with
 * the home page (so a stage change keeps it) and carries nothing of the player itself.
 */
import type { Subscription, VoicePlayer } from '../../core/voice/voice_audio';
import type { Id } from '../../data/codec';
import type { AudioTrack } from '../../data/models/content';

export interface HomeAudioState {
  readonly playing: boolean;
  /** The track last started from the card. */
  readonly trackId?: Id;
}

export const NO_AUDIO_URL = '这条音频还没有可播放的地址';

/**
 * Plays and stops the card's track on the shared player, which the card hands over at each tap
 * (it holds the player while mounted, so a tap never releases it). A failed start changes nothing
 * and says nothing; a completion only clears "playing" while the track it was started for is
 * still the card's.
 */
export class HomeAudio {
  readonly #notice: (text: string) => void;
  readonly #listeners = new Set<() => void>();
  #state: HomeAudioState = { playing: false };
  #completion: Subscription | undefined;
  #disposed = false;

  constructor(notice: (text: string) => void) {
    this.#notice = notice;
  }

  get state(): HomeAudioState {
    return this.#state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  isPlaying(track: AudioTrack): boolean {
    return this.#state.playing && this.#state.trackId === track.id;
  }

  async toggle(track: AudioTrack, player: VoicePlayer): Promise<void> {
    if (this.isPlaying(track)) {
      await player.stop();
      if (!this.#disposed) this.#set({ ...this.#state, playing: false });
      return;
    }
    if (track.audioUrl === '') {
      this.#notice(NO_AUDIO_URL);
      return;
    }
    try {
      await player.play(track.audioUrl);
    } catch {
      return;
    }
    if (this.#disposed) return;
    this.#set({ playing: true, trackId: track.id });
    this.#completion?.cancel();
    this.#completion = player.onComplete.listen(() => {
      if (!this.#disposed && this.#state.trackId === track.id) this.#set({ ...this.#state, playing: false });
    });
  }

  /** The home is gone: stop following the player; what plays goes on. */
  dispose(): void {
    this.#disposed = true;
    this.#completion?.cancel();
    this.#completion = undefined;
    this.#listeners.clear();
  }

  #set(next: HomeAudioState): void {
    this.#state = next;
    for (const listener of [...this.#listeners]) listener();
  }
}
