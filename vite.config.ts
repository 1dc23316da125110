import { defineConfig, runnerImport, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { screenFiles, type ManifestChunk } from './scripts/chunkGraph.mjs';

// The app's own version name in a browser build (a phone reports its own).
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The service's web pages and the stand-in shopping-site pages are served on the
// app's own origin through this proxy, so the app can script them.
const backend = process.env.LOCAL_BACKEND_URL ?? 'http://127.0.0.1:8787';
const proxy = {
  '/site': { target: backend, changeOrigin: true },
};

/**
 * What each first screen loads beyond the entry, by source: the page's module (with what it
 * imports) and the plugins' browser code it asks for at once.
 */
const FIRST_SCREENS = {
  home: ['src/pages/MyHomePage.tsx', '@capacitor/preferences/dist/esm/web.js', '@capacitor/device/dist/esm/web.js'],
  guide: ['src/common/GuideView.tsx'],
};

/** Fetched once the home tab is idle, so they open at once: the orders tab and the parcel list. */
const NEXT_PAGES = ['src/pages/home/OrderListPage.tsx', 'src/pages/home/MyGoodsPage.tsx'];

/**
 * Small modules the home tab shares with other pages (the event bus and its events, the
 * carousel, the dialog handle, the clipboard, the screen sizes, the after-paint steps): left to themselves each
 * is a chunk of its own, several under 1 KB, fetched a round trip after the page that needs
 * them. Together they load with the entry, a few KB that every start needs soon anyway.
 */
const START_CHUNK = {
  name: 'start',
  test: /[\\/]src[\\/](model[\\/]event[\\/]|common[\\/](AppApplication|DialogHandle|ConnectWaiter)\.|util[\\/](ScreenUtils|Clipboard|afterPaint)\.|widgets[\\/]Carousel\.)/,
};

/** The bundle's chunks as a manifest keyed by file name, for the chunk graph walk. */
function bundleManifest(bundle: Rolldown.OutputBundle): Record<string, ManifestChunk> {
  const out: Record<string, ManifestChunk> = {};
  for (const c of Object.values(bundle)) {
    if (c.type !== 'chunk') continue;
    out[c.fileName] = {
      file: c.fileName,
      src: c.facadeModuleId ?? undefined,
      isEntry: c.isEntry,
      imports: c.imports,
      dynamicImports: c.dynamicImports,
    };
  }
  return out;
}

/**
 * The home tab's start-up picture goes where index.html marks its place. In a build the page's
 * own script starts the app's entry (asked for at once, as a module preload), so that on a
 * returning start the picture is painted before the app's code runs.
 */
function startShell(): Plugin {
  let base = '/';
  return {
    name: 'start-shell',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        // through Vite's own runner: the module and the theme it reads are the app's TypeScript
        const { module } = await runnerImport<typeof import('./src/startShell')>(
          fileURLToPath(new URL('./src/startShell.ts', import.meta.url)),
        );
        let entry: string | null = null;
        let files = null;
        if (ctx.bundle) {
          const manifest = bundleManifest(ctx.bundle);
          const at = (f: string) => base + f;
          files = {
            home: screenFiles(manifest, FIRST_SCREENS.home).map(at),
            guide: screenFiles(manifest, FIRST_SCREENS.guide).map(at),
            next: screenFiles(manifest, NEXT_PAGES, { componentParts: true }).map(at),
          };
          html = html.replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/, (_tag, src: string) => {
            entry = src;
            return `<link rel="modulepreload" crossorigin href="${src}">`;
          });
        }
        return html.replace('<!-- start shell -->', module.startShellHtml(entry, files));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), startShell()],
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(version) },
  server: { host: '127.0.0.1', proxy },
  preview: { host: '127.0.0.1', proxy },
  build: {
    target: 'es2022',
    sourcemap: false,
    // the app's few styles in one file the page asks for at once, not one per chunk
    cssCodeSplit: false,
    rolldownOptions: {
      // @ionic/core/components declares itself free of side effects in its own package.json,
      // which the bundler reads only at the package root: without this, importing
      // `initialize` from the public index pulls in every controller the index re-exports.
      treeshake: {
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/.test(id),
      },
      output: { codeSplitting: { groups: [START_CHUNK] } },
    },
  },
});
