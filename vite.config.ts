import { defineConfig, runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The app's own version name in a browser build (a phone reports its own).
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The service's web pages and the stand-in shopping-site pages are served on the
// app's own origin through this proxy, so the app can script them.
const backend = process.env.LOCAL_BACKEND_URL ?? 'http://127.0.0.1:8787';
const proxy = {
  '/site': { target: backend, changeOrigin: true },
};

/**
 * The home tab's start-up picture goes where index.html marks its place. In a build the page's
 * own script starts the app's entry (asked for at once, as a module preload), so that on a
 * returning start the picture is painted before the app's code runs.
 */
function startShell(): Plugin {
  return {
    name: 'start-shell',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        // through Vite's own runner: the module and the theme it reads are the app's TypeScript
        const { module } = await runnerImport<typeof import('./src/startShell')>(
          fileURLToPath(new URL('./src/startShell.ts', import.meta.url)),
        );
        let entry: string | null = null;
        if (ctx.bundle) {
          html = html.replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/, (_tag, src: string) => {
            entry = src;
            return `<link rel="modulepreload" crossorigin href="${src}">`;
          });
        }
        return html.replace('<!-- start shell -->', module.startShellHtml(entry));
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
    rolldownOptions: {
      // @ionic/core/components declares itself free of side effects in its own package.json,
      // which the bundler reads only at the package root: without this, importing
      // `initialize` from the public index pulls in every controller the index re-exports.
      treeshake: {
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/.test(id),
      },
    },
  },
});
