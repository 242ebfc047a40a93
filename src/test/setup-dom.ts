import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { preloadTabShellHost } from '../app/AppRouter';

// Page tests wait on lazy chunks and several renders; a busy machine (CI beside other work) needs
// longer than the library's one second before a wait counts as failed.
configure({ asyncUtilTimeout: 8000 });

// React reports missing and repeated list keys only as console errors; such a list can move a row
// under an in-place update, so a test that meets one fails.
const KEY_WARNING = /unique "key" prop|two children with the same key/;
const reportError = console.error;
let keyWarnings: string[] = [];

beforeEach(() => {
  keyWarnings = [];
  console.error = (...args: unknown[]) => {
    const [first] = args;
    if (typeof first === 'string' && KEY_WARNING.test(first)) keyWarnings.push(first.split('\n')[0] ?? first);
    reportError(...args);
  };
});

afterEach(() => {
  cleanup();
  console.error = reportError;
  if (keyWarnings.length > 0) throw new Error(`React reported list keys:\n${keyWarnings.join('\n')}`);
});

// The app loads the tab shell's frame before it renders a start on a tab (src/main.tsx); tests
// that render the router synchronously get it loaded the same way.
await preloadTabShellHost();
