import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The table of every action of a member's day under every fault: long, so apart from `npm test`.
export default defineConfig({
  ...base,
  testDir: './faults',
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  fullyParallel: true,
  retries: 0,
  reporter: [['list'], ['./faults/table-reporter.ts']],
});
