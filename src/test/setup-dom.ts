import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { preloadTabShellHost } from '../app/AppRouter';

// Page tests wait on lazy chunks and several renders; a busy machine (CI beside other work) needs
// longer than the library's one second before a wait counts as failed.
configure({ asyncUtilTimeout: 8000 });

afterEach(() => {
  cleanup();
});

// The app loads the tab shell's frame before it renders a start on a tab (src/main.tsx); tests
// that render the router synchronously get it loaded the same way.
await preloadTabShellHost();
