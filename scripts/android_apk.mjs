// Builds the Android APK: the shipped web app, `cap sync android`, then Gradle in android/.
// A release build (signed) when KVR_ANDROID_KEYSTORE names a keystore, else a debug build.
// Needs JDK 21 and the Android SDK (ANDROID_HOME); neither is installed by this project.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.error) {
    console.error(`${command}: ${result.error.message}`);
    process.exit(1);
  }
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.env.ANDROID_HOME && !process.env.ANDROID_SDK_ROOT) {
  console.error('The Android SDK is not set up: set ANDROID_HOME to its folder (see the README).');
  process.exit(1);
}
const release = Boolean(process.env.KVR_ANDROID_KEYSTORE);
if (release) {
  const missing = [
    'KVR_ANDROID_KEYSTORE_PASSWORD',
    'KVR_ANDROID_KEY_ALIAS',
    'KVR_ANDROID_KEY_PASSWORD',
  ].filter((name) => !process.env[name]);
  if (missing.length > 0) {
    console.error(`A release build needs ${missing.join(', ')} as well.`);
    process.exit(1);
  }
}

run('npm', ['run', 'android:sync']);
const gradlew = process.platform === 'win32' ? 'gradlew.bat' : './gradlew';
run(gradlew, [release ? 'assembleRelease' : 'assembleDebug'], { cwd: join(process.cwd(), 'android') });
console.log(
  `APK: android/app/build/outputs/apk/${release ? 'release/app-release.apk' : 'debug/app-debug.apk'}`,
);
