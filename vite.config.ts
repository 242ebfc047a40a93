import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy } from './scripts/content_security_policy';
import { apiBaseUrlOf } from './src/core/api_config';
import { parseDataSource } from './src/core/data_source';

// The web build's app version is the package version, however the build is started.
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** Writes the Content-Security-Policy into the built document (never into the dev server's). */
function securityPolicy(apiBaseUrl: string): Plugin {
  const policy = contentSecurityPolicy(apiBaseUrl);
  return {
    name: 'kivorani-content-security-policy',
    apply: 'build',
    // Right after the charset, so that it covers every script and style the document loads.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="UTF-8"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html needs <meta charset="UTF-8"> in its head');
        return html.replace(
          charset,
          (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // A data-source setting the app would refuse at start-up fails the build instead of shipping a
  // blank page.
  if (command === 'build') {
    try {
      parseDataSource(env.VITE_DATA_SOURCE);
    } catch (error) {
      throw new Error(`Cannot build: ${(error as Error).message}`);
    }
  }
  return {
    plugins: [react(), securityPolicy(apiBaseUrlOf(env.VITE_API_BASE_URL))],
    define: {
      __APP_VERSION__: JSON.stringify(version),
    },
    build:
      mode === 'gallery'
        ? { outDir: 'build/gallery', emptyOutDir: true, rollupOptions: { input: 'gallery/index.html' } }
        : { outDir: 'dist', emptyOutDir: true, reportCompressedSize: true },
    preview: { port: 4173, strictPort: true },
  };
});
