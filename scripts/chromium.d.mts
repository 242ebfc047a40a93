/**
 * Types for chromium.mjs; an undefined path means no Chromium was found.
 */
export function findChromium(): string | undefined;
export function chromiumLaunchOptions(): { executablePath: string | undefined; args: string[] };
