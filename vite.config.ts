import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { pageStyleSheets } from './scripts/pageStyleSheets.ts';

// Hash routing lets the build run from any folder, so assets are addressed relatively.
export default defineConfig({
  base: './',
  plugins: [react(), pageStyleSheets()],
  // The browser tests reach the preview under a second host name as well (a public-host case).
  preview: { allowedHosts: ['solvenna.test'] },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 20000,
  },
});
