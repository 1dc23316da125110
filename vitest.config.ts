import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'local-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    env: { TZ: 'Asia/Hong_Kong' },
    setupFiles: ['src/test-setup.ts'],
  },
});
