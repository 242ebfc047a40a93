/**
 * The voice notes' own providers: the microphone recorder, released with the last screen that
 * watches it, and the lookup of the temporary directory. The player is the app's shared one
 * (`voicePlayerProvider`).
 */
import { type Atom, atom, type WritableAtom } from 'jotai';
import { tempFilesProvider } from '../../../audio_providers';
import { autoDisposeProvider, overridableProvider } from '../../../core/controller';
import type { VoiceRecorder } from '../../../core/voice/voice_audio';
import { PlatformVoiceRecorder } from '../../../platform/voice_recorder';

export interface VoiceRecorderFactory {
  create(): VoiceRecorder;
}

/** The maker of recorders; tests put one of fakes in. */
export const voiceRecorderFactoryProvider: WritableAtom<VoiceRecorderFactory, [VoiceRecorderFactory], void> =
  overridableProvider<VoiceRecorderFactory>((get) => {
    const files = get(tempFilesProvider);
    return { create: () => new PlatformVoiceRecorder(files) };
  });

/** A recorder while a screen watches it; disposing it ends a running recording. */
export const voiceRecorderProvider = autoDisposeProvider<VoiceRecorder>((_get, store) =>
  store.get(voiceRecorderFactoryProvider).create(),
);

/** Looks the temporary directory up; callers ask again each time they need it. */
export const voiceTempDirProvider: Atom<() => Promise<string>> = atom((get) => {
  const files = get(tempFilesProvider);
  return () => files.directory();
});
