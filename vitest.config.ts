import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    globals: false,
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'mocks/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    css: false,
    // The longest component tests type into whole screens; on a loaded machine they need twice their usual time.
    testTimeout: 30000,
    environmentOptions: { jsdom: { url: 'http://localhost/' } },
  },
});
