import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Pages and the overlay renderer load as chunks of their own; on a busy machine the first load
// of one can take longer than the library's default second.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => {
  cleanup();
});
