/**
 * Types the JavaScript launch helper for TypeScript callers.
 */
export function browserLaunchOptions(extraArgs?: readonly string[]): {
  /**
   * Undefined leaves the browser choice to Playwright.
   */
  executablePath: string | undefined;
  args: string[];
};
