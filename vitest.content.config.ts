import { defineConfig } from 'vitest/config';

// Checks of the shipped files (catalogues, images, sounds) that need the file system, not a browser.
export default defineConfig({
  test: {
    include: ['tests/content/**/*.spec.ts'],
    environment: 'node',
  },
});
