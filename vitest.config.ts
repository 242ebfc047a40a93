import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Date tests must not depend on the machine: every worker starts in one fixed zone.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  test: {
    env: { TZ: 'Asia/Shanghai' },
    // This package's own imports lack file extensions, which Node cannot resolve; let Vite transform it.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    // Page tests render whole lazy pages; the default 5 s is too tight on a loaded machine.
    testTimeout: 15_000,
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setup-demo-seeds.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup-dom.ts', 'src/test/setup-demo-seeds.ts'],
        },
      },
    ],
  },
});
