/**
 * The microphone recorder over `getUserMedia` and `MediaRecorder`, one implementation for browsers
 * and the Android WebView. The finished recording is written to the temporary directory through
 * the temporary-file adapter, at the path the caller chose.
 *
 * The input is taken raw (no echo cancellation, noise suppression or gain control), in stereo at
 * 44.1 kHz where the device offers it, and encoded at 128 kbit/s: AAC in MPEG-4 where the platform
 * can, else in the platform's own audio type. The level is sampled every 100 ms from an analyser.
 * When the input is interrupted (the track muted, the app sent to the background) the recording
 * pauses, and it goes on once the interruption ends.
 */
import {
  amplitudeOfLevel,
  type EventStream,
  Listeners,
  type RecordingFormat,
  type VoiceRecorder,
} from '../core/voice/voice_audio';
import type { TempFiles } from './temp_files';

const MP4_AAC = 'audio/mp4;codecs=mp4a.40.2';
const LEVEL_INTERVAL_MS = 100;

/** A recorder type with its upload content type and file extension. */
export interface RecorderType extends RecordingFormat {
  /** What `MediaRecorder` is asked for; none leaves the choice to the platform. */
  readonly mimeType: string | undefined;
}

/**
 * AAC in MPEG-4 when the platform records it; otherwise the platform's own audio type (WebM where
 * Chromium has no AAC encoder), named by the container it writes. An MPEG-4 file of another codec
 * is not asked for: the file type would then promise AAC without holding it.
 */
export function chooseRecorderType(isTypeSupported: (type: string) => boolean): RecorderType {
  if (isTypeSupported(MP4_AAC)) return { mimeType: MP4_AAC, contentType: 'audio/mp4', extension: '.m4a' };
  if (isTypeSupported('audio/webm'))
    return { mimeType: 'audio/webm', contentType: 'audio/webm', extension: '.webm' };
  if (isTypeSupported('audio/ogg'))
    return { mimeType: 'audio/ogg', contentType: 'audio/ogg', extension: '.ogg' };
  // A platform that confirms no type records in its default one, which is then taken as MPEG-4.
  return { mimeType: undefined, contentType: 'audio/mp4', extension: '.m4a' };
}

/** The level in dBFS of one block of samples (−Infinity for silence). */
export function levelOfSamples(samples: Float32Array): number {
  let sum = 0;
  for (const sample of samples) sum += sample * sample;
  const rms = samples.length === 0 ? 0 : Math.sqrt(sum / samples.length);
  return 20 * Math.log10(rms);
}

const AUDIO_CONSTRAINTS: MediaTrackConstraints = {
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
  channelCount: { ideal: 2 },
  sampleRate: { ideal: 44100 },
};

function isRefusal(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')
  );
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

interface Recording {
  readonly path: string;
  readonly stream: MediaStream;
  readonly recorder: MediaRecorder;
  readonly chunks: Blob[];
  readonly context: AudioContext;
  readonly timer: ReturnType<typeof setInterval>;
  readonly cleanups: (() => void)[];
}

export class PlatformVoiceRecorder implements VoiceRecorder {
  readonly #files: TempFiles;
  readonly #type: RecorderType;
  readonly #levels = new Listeners<number>();
  /** The stream the permission check opened, kept for the next start. */
  #granted: MediaStream | undefined;
  #recording: Recording | undefined;

  constructor(files: TempFiles) {
    this.#files = files;
    const supported = (type: string) =>
      typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type);
    this.#type = chooseRecorderType(supported);
  }

  get format(): RecordingFormat {
    return { contentType: this.#type.contentType, extension: this.#type.extension };
  }

  get amplitude(): EventStream<number> {
    return this.#levels.stream();
  }

  async hasPermission(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      this.#keepGranted(await navigator.mediaDevices.getUserMedia({ audio: AUDIO_CONSTRAINTS }));
      return true;
    } catch (error) {
      if (isRefusal(error)) return false;
      throw error;
    }
  }

  async start(path: string): Promise<void> {
    if (this.#recording) await this.#discard();
    const stream = await this.#openStream();
    const options: MediaRecorderOptions = { audioBitsPerSecond: 128_000 };
    if (this.#type.mimeType) options.mimeType = this.#type.mimeType;
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, options);
    } catch (error) {
      stopTracks(stream);
      throw error;
    }
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    await new Promise<void>((resolve, reject) => {
      recorder.addEventListener('start', () => resolve(), { once: true });
      recorder.addEventListener('error', (event) => reject((event as ErrorEvent).error ?? event), {
        once: true,
      });
      try {
        recorder.start();
      } catch (error) {
        reject(error);
      }
    }).catch((error: unknown) => {
      stopTracks(stream);
      throw error;
    });

    const context = new AudioContext();
    // A context made after an await may start suspended, and a suspended one reads silence.
    void context.resume().catch(() => undefined);
    const analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    context.createMediaStreamSource(stream).connect(analyser);
    const block = new Float32Array(analyser.fftSize);
    const timer = setInterval(() => {
      if (recorder.state !== 'recording') return;
      analyser.getFloatTimeDomainData(block);
      this.#levels.emit(amplitudeOfLevel(levelOfSamples(block)));
    }, LEVEL_INTERVAL_MS);

    const cleanups = this.#pauseOnInterruption(stream, recorder);
    this.#recording = { path, stream, recorder, chunks, context, timer, cleanups };
  }

  async stop(): Promise<string | undefined> {
    const recording = this.#recording;
    if (!recording) return undefined;
    this.#recording = undefined;
    const { recorder, chunks, path } = recording;
    if (recorder.state !== 'inactive') {
      const stopped = new Promise<void>((resolve) =>
        recorder.addEventListener('stop', () => resolve(), { once: true }),
      );
      recorder.stop();
      await stopped;
    }
    this.#release(recording);
    const blob = new Blob(chunks, { type: this.#type.contentType });
    await this.#files.write(path, new Uint8Array(await blob.arrayBuffer()), this.#type.contentType);
    return path;
  }

  dispose(): void {
    void this.#discard();
    if (this.#granted) stopTracks(this.#granted);
    this.#granted = undefined;
    this.#levels.clear();
  }

  async #discard(): Promise<void> {
    const recording = this.#recording;
    if (!recording) return;
    this.#recording = undefined;
    if (recording.recorder.state !== 'inactive') recording.recorder.stop();
    this.#release(recording);
  }

  #release(recording: Recording): void {
    clearInterval(recording.timer);
    for (const cleanup of recording.cleanups) cleanup();
    stopTracks(recording.stream);
    void recording.context.close().catch(() => undefined);
  }

  #keepGranted(stream: MediaStream): void {
    if (this.#granted && this.#granted !== stream) stopTracks(this.#granted);
    this.#granted = stream;
  }

  async #openStream(): Promise<MediaStream> {
    const granted = this.#granted;
    this.#granted = undefined;
    if (granted?.getAudioTracks().some((track) => track.readyState === 'live')) return granted;
    if (granted) stopTracks(granted);
    return navigator.mediaDevices.getUserMedia({ audio: AUDIO_CONSTRAINTS });
  }

  #pauseOnInterruption(stream: MediaStream, recorder: MediaRecorder): (() => void)[] {
    const interruptions = new Set<string>();
    const update = () => {
      if (interruptions.size > 0 && recorder.state === 'recording') recorder.pause();
      else if (interruptions.size === 0 && recorder.state === 'paused') recorder.resume();
    };
    const cleanups: (() => void)[] = [];
    stream.getAudioTracks().forEach((track, index) => {
      const key = `track-${index}`;
      const onMute = () => {
        interruptions.add(key);
        update();
      };
      const onUnmute = () => {
        interruptions.delete(key);
        update();
      };
      track.addEventListener('mute', onMute);
      track.addEventListener('unmute', onUnmute);
      cleanups.push(() => {
        track.removeEventListener('mute', onMute);
        track.removeEventListener('unmute', onUnmute);
      });
    });
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') interruptions.add('background');
      else interruptions.delete('background');
      update();
    };
    document.addEventListener('visibilitychange', onVisibility);
    cleanups.push(() => document.removeEventListener('visibilitychange', onVisibility));
    return cleanups;
  }
}
