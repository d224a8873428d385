import { defineConfig } from 'vitest/config';

/** The build scripts' own tests (`npx vitest run --config scripts/vitest.config.ts`), in Node. */
export default defineConfig({
  test: {
    include: ['scripts/**/*.test.mjs'],
    environment: 'node',
  },
});
