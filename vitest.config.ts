import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    env: { TZ: 'Asia/Hong_Kong' },
    // npm test runs these beside the browser tests, so a page of a hundred cards can take seconds
    // on a busy machine; the limit is there to catch a hang, not to time the test.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    setupFiles: ['src/test-setup.ts'],
    projects: [
      // The back end and the scripts never see a page: plain Node, no jsdom to set up.
      {
        extends: true,
        test: { name: 'node', environment: 'node', include: ['local-backend/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
      // The app's own code; a file of it that touches no DOM says `@vitest-environment node` itself.
      {
        extends: true,
        test: { name: 'app', environment: 'jsdom', include: ['src/**/*.test.ts', 'src/**/*.test.tsx'] },
      },
    ],
  },
});
