import { defineConfig } from 'vitest/config';

// Extra Vitest settings for `ng test`: a demo CRM runs beside the unit tests
// for the integration specs (see global-setup.ts).
export default defineConfig({
  test: {
    globalSetup: ['scripts/unit-test/global-setup.ts'],
  },
});
