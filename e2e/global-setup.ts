import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot, seedTemplate, webDir } from './server';

/**
 * The browser tests run against the web export. `npm test` builds it just before;
 * a lone `npx playwright test` builds it when it is missing or E2E_EXPORT=1.
 */
export default async function globalSetup(): Promise<() => void> {
  if (process.env.E2E_EXPORT === '1' || !existsSync(join(webDir, 'index.html'))) {
    execFileSync('npm', ['run', 'export:web', '-w', 'client'], { cwd: repoRoot, stdio: 'inherit' });
  }
  // Playwright runs the returned function once every test has finished.
  return seedTemplate();
}
