/*
 * Runs the demo CRM's tests in Node, twenty seconds each.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['demo-crm/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
