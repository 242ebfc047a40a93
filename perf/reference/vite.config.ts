// The reference build of `npm run perf`: built from this folder into build/perf-reference, never
// part of the shipped app.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  publicDir: false,
  build: {
    outDir: fileURLToPath(new URL('../../build/perf-reference', import.meta.url)),
    emptyOutDir: true,
    modulePreload: { polyfill: false },
  },
});
