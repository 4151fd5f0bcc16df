import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startServer, type TestServer } from './server';

export { expect };
export type { TestServer };

const screenshotDir = join(__dirname, 'screenshots');

/** Saves what the page shows now as e2e/screenshots/<name>.png, to be looked at. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

interface Fixtures {
  /** A reference back end of this test's own, started from the seeded demo data, serving the web export. */
  server: TestServer;
}

export const test = base.extend<Fixtures>({
  server: async ({}, use) => {
    const server = await startServer();
    await use(server);
    await server.dispose();
  },
});
