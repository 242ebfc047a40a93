// The browser's launch options for every end-to-end test: the system Chromium, loopback only, and
// a fake camera and microphone that are granted without a prompt.
import { chromiumLaunchOptions } from '../../scripts/chromium.mjs';

/** `extraArgs` come last, e.g. the file a fake camera plays. */
export function browserLaunchOptions(extraArgs = []) {
  const chromium = chromiumLaunchOptions();
  return {
    ...chromium,
    args: [
      ...chromium.args,
      // Loopback only: the shipped build's production host, or any other name, never resolves.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...extraArgs,
    ],
  };
}
