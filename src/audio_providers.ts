/**
 * The temporary files and the app's one voice player. They live apart from `providers.ts` so that
 * the start-up chunk carries neither: only the screens that record, play or share load them.
 */
import { type Atom, atom, type WritableAtom } from 'jotai';
import { getStore, overridableProvider } from './core/controller';
import { SharedVoicePlayer } from './core/voice/shared_voice_player';
import type { VoicePlayer } from './core/voice/voice_audio';
import { createTempFiles, type TempFiles } from './platform/temp_files';
import { PlatformVoicePlayer } from './platform/voice_player';
import { listenForSignOut } from './providers';

/** The temporary directory and its files (recordings, pictures to share); tests put their own in. */
export const tempFilesProvider: WritableAtom<TempFiles, [TempFiles], void> = overridableProvider<TempFiles>(
  () => createTempFiles(),
);

/** Makes the platform players (one audio element each) behind the shared one. */
export interface VoicePlayerFactory {
  create(): VoicePlayer;
}

/** The maker of platform players; tests put one of fakes in. */
export const platformVoicePlayerProvider: WritableAtom<VoicePlayerFactory, [VoicePlayerFactory], void> =
  overridableProvider<VoicePlayerFactory>((get) => {
    const files = get(tempFilesProvider);
    return { create: () => new PlatformVoicePlayer(files) };
  });

/**
 * The app's one voice player, for the life of the container (see `SharedVoicePlayer`): screens
 * that play hold it while mounted with `useHeldVoicePlayer`; a sign-out stops what it plays.
 */
export const voicePlayerProvider: Atom<SharedVoicePlayer> = atom((get) => {
  const store = getStore(get);
  const player = new SharedVoicePlayer(() => store.get(platformVoicePlayerProvider).create());
  listenForSignOut(store, () => void player.stop());
  return player;
});
