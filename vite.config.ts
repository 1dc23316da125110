import { defineConfig, runnerImport, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { entryClosure, isModuleOf, reachable, screenFiles, type ManifestChunk } from './scripts/chunkGraph.mjs';

/** The start's pieces (src/startPieces.json), less those this build leaves out (VITE_START_WITHOUT). */
const START_PIECES = Object.keys(
  JSON.parse(readFileSync(new URL('./src/startPieces.json', import.meta.url), 'utf8')) as Record<string, string>,
);
const WITHOUT = (process.env.VITE_START_WITHOUT ?? '').split(',').filter(Boolean);
for (const name of WITHOUT) {
  if (!START_PIECES.includes(name)) throw new Error(`VITE_START_WITHOUT: no start piece named "${name}"`);
}
const piece = (name: string): boolean => !WITHOUT.includes(name);

/** The start index.html's script takes: the packaged app's, a browser's, or chosen by a browser test. */
const PACKAGED =
  process.env.VITE_PACKAGED_START === '1' ? 'yes' : process.env.VITE_E2E_HOOKS === '1' ? 'test' : ('no' as const);

// The app's own version name in a browser build (a phone reports its own).
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The service's web pages and the stand-in shopping-site pages are served on the
// app's own origin through this proxy, so the app can script them.
const backend = process.env.LOCAL_BACKEND_URL ?? 'http://127.0.0.1:8787';
const proxy = {
  '/site': { target: backend, changeOrigin: true },
};

/** The app's entry: with what it imports, what every start runs. */
const ENTRY = 'src/main.tsx';

/**
 * What each first screen loads beyond the entry, by source: the page's module
 * (with what it imports) and the plugins' browser code it asks for at once.
 */
const FIRST_SCREENS = {
  home: ['src/pages/MyHomePage.tsx', '@capacitor/preferences/dist/esm/web.js', '@capacitor/device/dist/esm/web.js'],
  guide: ['src/common/GuideView.tsx', '@capacitor/preferences/dist/esm/web.js'],
};

/** Loaded by the home tab once it has painted: the carousel's motion and the version check. */
const AFTER_FIRST_PAINT = ['src/widgets/CarouselTrack.tsx', 'src/common/VersionUpdate.tsx'];

/** Fetched once the home tab is idle, so they open at once: the orders tab and the parcel list. */
const NEXT_PAGES = ['src/pages/home/OrderListPage.tsx', 'src/pages/home/MyGoodsPage.tsx'];

/**
 * Small modules the home tab shares with other pages (the event bus and its events, the
 * carousel, the dialog handle, the clipboard, the screen sizes, the after-paint steps, the
 * text form of numbers): they go in `start`, and load with the entry, a few KB that every
 * start needs soon anyway.
 */
const START_MODULES =
  /[\\/]src[\\/](model[\\/]event[\\/]|common[\\/](AppApplication|DialogHandle|ConnectWaiter)\.|util[\\/](ScreenUtils|Clipboard|afterPaint|valueText)\.|widgets[\\/]Carousel\.)/;

/** Ionic's components and their parts (free of side effects; the bundler places them by use). */
const IONIC_COMPONENTS = /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;

type StartPart = 'start' | 'home' | 'guide';

/**
 * The file each module of a start goes in, read off the module graph once it is built. Left
 * to the bundler, a start's modules made 16 files; a browser asks one server (HTTP/1.1) for at
 * most six at a time, so on a slow network each further six cost a whole round trip. Here a
 * start takes four: the entry, the bundler's runtime, `start` (what the entry imports: React
 * and its DOM renderer, the app; the small shared modules, and what both first screens ask for)
 * and its first screen's own (`home` or `guide`).
 * The start piece "startChunks": on a slow phone the home tab is seen some 0.5 s sooner with it.
 */
function startParts(): Plugin & { partOf(id: string): StartPart | undefined } {
  const parts = new Map<string, StartPart>();
  return {
    name: 'start-parts',
    apply: 'build',
    partOf: (id) => parts.get(id),
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const closure = (sources: string[]) =>
        reachable(
          ids.filter((id) => sources.some((src) => isModuleOf(id, src))),
          (id) => this.getModuleInfo(id)?.importedIds ?? [],
        );
      const entry = closure([ENTRY]);
      const home = closure(FIRST_SCREENS.home);
      const guide = closure(FIRST_SCREENS.guide);
      parts.clear();
      for (const id of ids) {
        // the entry's own module stays the entry's file; an Ionic component comes with the
        // modules that use it (an import of one may have been shaken off, leaving it to other
        // pages)
        if (isModuleOf(id, ENTRY) || IONIC_COMPONENTS.test(id)) continue;
        if (START_MODULES.test(id) || entry.has(id) || (home.has(id) && guide.has(id))) {
          parts.set(id, 'start');
        } else if (home.has(id)) parts.set(id, 'home');
        else if (guide.has(id)) parts.set(id, 'guide');
      }
    },
  };
}

const starts = startParts();
/** A chunk of one start part; each takes what its modules use, less what a part before took. */
const startGroup = (name: StartPart, priority: number) => ({
  name,
  priority,
  test: (id: string) => starts.partOf(id) === name,
});

/** The bundle's chunks as a manifest keyed by file name, for the chunk graph walk. */
function bundleManifest(bundle: Rolldown.OutputBundle): Record<string, ManifestChunk> {
  const out: Record<string, ManifestChunk> = {};
  for (const c of Object.values(bundle)) {
    if (c.type !== 'chunk') continue;
    out[c.fileName] = {
      file: c.fileName,
      src: c.facadeModuleId ?? undefined,
      modules: c.facadeModuleId ? undefined : c.moduleIds,
      isEntry: c.isEntry,
      imports: c.imports,
      dynamicImports: c.dynamicImports,
    };
  }
  return out;
}

/** The files each start runs, beyond the entry's own, and those fetched once the home tab is idle. */
function startFiles(manifest: Record<string, ManifestChunk>) {
  return {
    home: screenFiles(manifest, FIRST_SCREENS.home),
    guide: screenFiles(manifest, FIRST_SCREENS.guide),
    next: screenFiles(manifest, NEXT_PAGES, { componentParts: true }),
  };
}

/**
 * The code a start runs, and the pages fetched for later, are compiled whole while they stream
 * in, off the main thread (V8's compile hint, ignored elsewhere): compiled function by function
 * on first call instead, it was most of the long tasks of a start on a slow phone. The start
 * piece "compileHints": without it a returning start at 4x CPU has a task of some 60 ms.
 */
function compileHints(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after Vite's own additions to the chunks' heads: the hint is read only as a file's first line
      order: 'post',
      handler(_options, bundle) {
        const manifest = bundleManifest(bundle);
        const { home, guide, next } = startFiles(manifest);
        const later = screenFiles(manifest, AFTER_FIRST_PAINT);
        for (const file of new Set([...entryClosure(manifest), ...home, ...guide, ...later, ...next])) {
          const chunk = bundle[file];
          if (chunk?.type === 'chunk') chunk.code = HINT + chunk.code;
        }
      },
    },
  };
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
          const { home, guide, next } = startFiles(bundleManifest(ctx.bundle));
          const at = (f: string) => base + f;
          // what both starts run is asked for in the page's head, the rest by the page's script
          files = { home: home.map(at), guide: guide.map(at), next: next.map(at) };
          const bundle = ctx.bundle;
          // the app's styles in the page itself: a stylesheet to fetch holds up the page's script
          // (and the picture and the code it asks for) by a round trip on a slow network
          html = html.replace(/<link rel="stylesheet" crossorigin href="([^"]+)">/g, (tag, href: string) => {
            const file = href.slice(base.length);
            const css = bundle[file];
            if (css?.type !== 'asset' || typeof css.source !== 'string' || css.source.includes('</')) return tag;
            delete bundle[file];
            return `<style>${css.source}</style>`;
          });
          html = html.replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/, (_tag, src: string) => {
            entry = src;
            return `<link rel="modulepreload" crossorigin href="${src}">`;
          });
        }
        return html.replace(
          '<!-- start shell -->',
          module.startShellHtml(entry, files, { packaged: PACKAGED, without: WITHOUT }),
        );
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), starts, startShell(), ...(piece('compileHints') ? [compileHints()] : [])],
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
        moduleSideEffects: (id: string) => !IONIC_COMPONENTS.test(id),
      },
      output: {
        codeSplitting: piece('startChunks')
          ? {
              groups: [startGroup('start', 4), startGroup('home', 1), startGroup('guide', 1)],
            }
          : undefined,
      },
    },
  },
});
