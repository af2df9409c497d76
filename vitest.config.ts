import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    // Each test file gets its own modules: a file that stands in for a plugin's module (vi.mock) must not find
    // the adapter already loaded with the real plugin by an earlier file.
    isolate: true,
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
