import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The web build's app version is the package version, however the build is started.
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(version),
  },
  build:
    mode === 'gallery'
      ? { outDir: 'build/gallery', emptyOutDir: true, rollupOptions: { input: 'gallery/index.html' } }
      : { outDir: 'dist', emptyOutDir: true, reportCompressedSize: true },
  preview: { port: 4173, strictPort: true },
}));
