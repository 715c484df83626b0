/*
 * Runs the src, service and scripts tests in jsdom, loading the shared setup before each test file
 * and allowing each test 15 seconds.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    css: false,
    testTimeout: 15000,
    environmentOptions: { jsdom: { url: 'http://localhost:5173/' } },
  },
});
