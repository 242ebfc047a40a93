import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Page tests wait on lazy chunks and several renders; a busy machine (CI beside other work) needs
// longer than the library's one second before a wait counts as failed.
configure({ asyncUtilTimeout: 8000 });

afterEach(() => {
  cleanup();
});
