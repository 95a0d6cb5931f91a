import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Screen tests render the whole app, and some tests take several seconds alone; on a loaded
    // machine (the suite beside other work) they take several times as long, which is no fault
    // of the code under test. The timeout only catches a test that hangs.
    testTimeout: 60_000,
    // Gives Testing Library's queries the same patience (see the file).
    setupFiles: ['src/test_setup.testing.ts'],
    // Its ES modules import some siblings without file extensions, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
