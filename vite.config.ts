import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.0.0'),
  },
  build:
    mode === 'gallery'
      ? { outDir: 'build/gallery', emptyOutDir: true, rollupOptions: { input: 'gallery/index.html' } }
      : { outDir: 'dist', emptyOutDir: true, reportCompressedSize: true },
  preview: { port: 4173, strictPort: true },
}));
