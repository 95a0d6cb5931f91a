import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    // Screen tests render the whole app; on a loaded machine the first one of a file can take
    // several seconds to import, which is no fault of the code under test.
    testTimeout: 15_000,
    // Gives Testing Library's queries the same patience (see the file).
    setupFiles: ['src/test_setup.testing.ts'],
    // Its ES modules import some siblings without file extensions, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
