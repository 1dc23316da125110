import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The service's web pages and the stand-in shopping-site pages are served on the
// app's own origin through this proxy, so the app can script them.
const backend = process.env.LOCAL_BACKEND_URL ?? 'http://127.0.0.1:8787';
const proxy = {
  '/site': { target: backend, changeOrigin: true },
};

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', proxy },
  preview: { host: '127.0.0.1', proxy },
  build: { target: 'es2022', sourcemap: false },
});
