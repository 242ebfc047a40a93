import { readdirSync, readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';
import { contentSecurityPolicy } from './scripts/content_security_policy.ts';
import { withShellInsets } from './scripts/system_insets.ts';
import { apiBaseUrlOf } from './src/core/api_config.ts';
import { parseDataSource } from './src/core/data_source.ts';
import { appTheme, appThemeCssVariables } from './src/ui/theme/app_theme.ts';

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

/** Our style sheets read the Android shell's published system-bar insets (scripts/system_insets.ts). */
function shellInsets(): Plugin {
  return {
    name: 'kivorani-shell-insets',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css(\?|$)/.test(id) || id.includes('/node_modules/')) return null;
      const css = withShellInsets(code);
      return css === code ? null : { code: css, map: null };
    },
  };
}

/**
 * The page the router starts on ("/welcome"). Its chunk, the chunks it imports and its styles are
 * linked from the document, so they load in the same round trip as the entry instead of after it.
 */
const START_PAGE_MODULE = 'src/features/auth/OnboardingPage.tsx';
/**
 * The table of all pages, linked too (fetched, not run): a start on any other page (a reload, a
 * restored tab) then asks for that page's chunks in the wave after the entry, not one later.
 */
const PAGE_TABLE_MODULE = 'src/app/pages.tsx';

function startPagePreload(): Plugin {
  let base = '/';
  return {
    name: 'kivorani-start-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return html;
        const chunks = Object.values(bundle).filter(
          (item): item is Rollup.OutputChunk => item.type === 'chunk',
        );
        const chunkOf = (module: string) => {
          const found = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(module));
          if (!found) throw new Error(`no chunk for ${module}`);
          return found;
        };
        const page = chunkOf(START_PAGE_MODULE);
        const table = chunkOf(PAGE_TABLE_MODULE);
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        // What the entry already loads statically needs no second link.
        const loaded = new Set<string>();
        const walk = (fileName: string, into: Set<string>) => {
          if (into.has(fileName)) return;
          into.add(fileName);
          for (const dep of byName.get(fileName)?.imports ?? []) walk(dep, into);
        };
        walk(entry.fileName, loaded);
        const wanted = new Set<string>();
        walk(page.fileName, wanted);
        walk(table.fileName, wanted);
        const scripts = [...wanted].filter((f) => !loaded.has(f));
        const pageStyles = scripts.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]);

        // The stylesheets and the entry script move to the end of the body: the frame and brand
        // mark above them paint as soon as the document arrives, and the script still runs only
        // once the styles it renders with have loaded. The preloads stay in the head.
        const moved: string[] = [];
        const rest = html.replace(
          /\s*<link rel="stylesheet"[^>]*>|\s*<script type="module"[^>]*><\/script>/g,
          (tag) => {
            moved.push(tag.trim());
            return '';
          },
        );
        const entryScript = moved.findIndex((tag) => tag.startsWith('<script'));
        if (entryScript < 0) throw new Error('the built document has no entry script');
        const styles = [
          ...moved.filter((tag) => tag.startsWith('<link')),
          ...pageStyles.map((href) => `<link rel="stylesheet" crossorigin href="${base}${href}">`),
        ];
        const preloads = scripts.map(
          (href) => `<link rel="modulepreload" crossorigin href="${base}${href}">`,
        );
        return rest
          .replace('</head>', `${preloads.map((tag) => `  ${tag}\n`).join('')}  </head>`)
          .replace(
            '</body>',
            `${[...styles, moved[entryScript]].map((tag) => `  ${tag}\n`).join('')}  </body>`,
          );
      },
    },
  };
}

/**
 * The demo data's pictures and sounds (src/data/repositories/demo/media), served under
 * "demo-media/" by the dev server and written into builds that carry demo data; a back-end build
 * gets none of them.
 */
const DEMO_MEDIA_DIR = new URL('./src/data/repositories/demo/media/', import.meta.url);

function demoMedia(withDemoData: boolean): Plugin {
  const files = () => readdirSync(DEMO_MEDIA_DIR).filter((name) => /\.(jpg|wav)$/.test(name));
  const types: Readonly<Record<string, string>> = { jpg: 'image/jpeg', wav: 'audio/wav' };
  return {
    name: 'kivorani-demo-media',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const match = /^\/demo-media\/([a-z0-9_]+\.(jpg|wav))$/.exec(request.url?.split('?')[0] ?? '');
        if (!match?.[1] || !match[2] || !files().includes(match[1])) return next();
        response.setHeader('Content-Type', types[match[2]] ?? 'application/octet-stream');
        response.end(readFileSync(new URL(match[1], DEMO_MEDIA_DIR)));
      });
    },
    generateBundle() {
      if (!withDemoData) return;
      for (const name of files()) {
        this.emitFile({
          type: 'asset',
          fileName: `demo-media/${name}`,
          source: readFileSync(new URL(name, DEMO_MEDIA_DIR)),
        });
      }
    },
  };
}

const THEME_STYLESHEET = 'virtual:app-theme.css';

/**
 * The theme's custom properties as a style sheet made at build time: the theme never changes while
 * the app runs, so the first render does not carry the scheme and token tables to write them.
 */
function appThemeStylesheet(): Plugin {
  return {
    name: 'kvr-app-theme-stylesheet',
    resolveId: (id) => (id === THEME_STYLESHEET ? THEME_STYLESHEET : undefined),
    load(id) {
      if (id !== THEME_STYLESHEET) return undefined;
      const declarations = Object.entries(appThemeCssVariables(appTheme()))
        .map(([name, value]) => `  ${name}: ${value};`)
        .join('\n');
      return `:root {\n${declarations}\n  color-scheme: light;\n}\n`;
    },
  };
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // A data-source setting the app would refuse at start-up fails the build instead of shipping a
  // blank page.
  let withDemoData = false;
  if (command === 'build') {
    try {
      withDemoData = parseDataSource(env.VITE_DATA_SOURCE).demo.size > 0;
    } catch (error) {
      throw new Error(`Cannot build: ${(error as Error).message}`);
    }
  }
  return {
    plugins: [
      react(),
      appThemeStylesheet(),
      shellInsets(),
      securityPolicy(apiBaseUrlOf(env.VITE_API_BASE_URL)),
      demoMedia(withDemoData),
      ...(mode === 'gallery' ? [] : [startPagePreload()]),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(version),
    },
    build:
      mode === 'gallery'
        ? { outDir: 'build/gallery', emptyOutDir: true, rollupOptions: { input: 'gallery/index.html' } }
        : {
            outDir: 'dist',
            emptyOutDir: true,
            reportCompressedSize: true,
            // Every browser the app runs in (Chromium, the Android WebView) has module preloads.
            modulePreload: { polyfill: false },
          },
    preview: { port: 4173, strictPort: true },
  };
});
