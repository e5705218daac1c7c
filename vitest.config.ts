import { defineConfig } from 'vitest/config';
import { cataloguePlugin } from './scripts/catalogue_plugin.ts';

// Unit and component tests: beside the code as *.test.ts(x). Component
// tests opt into a DOM with a `@vitest-environment jsdom` docblock.
export default defineConfig({
  plugins: [cataloguePlugin()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    setupFiles: ['./vitest.setup.ts'],
    testTimeout: 15_000,
  },
});
