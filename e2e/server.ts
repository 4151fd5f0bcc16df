import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(__dirname, '..');
/** The web export served to the browser; E2E_WEB_DIR names another (a second export to compare against). */
export const webDir = process.env.E2E_WEB_DIR ?? join(repoRoot, 'client', 'dist');
/** Seeded once by the global set-up, which names it in this variable; every test server starts from a copy. */
const SEED_DIR_VARIABLE = 'CORVENA_E2E_SEED_DIR';

function seededTemplateDir(): string {
  const dir = process.env[SEED_DIR_VARIABLE];
  if (!dir) throw new Error('The seeded data folder is missing: run the browser tests through Playwright.');
  return dir;
}

export interface TestServer {
  /** The origin the app and the back end are served from. */
  readonly url: string;
  readonly dataDir: string;
  /** Stops the back end; the data folder stays. */
  stop(): Promise<void>;
  /** Starts it again on the same port and data. */
  start(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

async function waitUntilServing(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The back end exited early:\n${output()}`);
    try {
      const response = await fetch(`${url}/terms-privacy.php`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`The back end did not start within a minute:\n${output()}`);
}

export interface RunningServer extends TestServer {
  /** Stops the back end and removes its data folder. */
  dispose(): Promise<void>;
}

export interface ServerOptions {
  /** Start from the seeded demo data (default) or from an empty folder. */
  seeded?: boolean;
  /** Use this data folder as it is instead of a new one. */
  dataDir?: string;
  env?: Record<string, string>;
}

/** Starts the real reference back end on a free port with a data folder of its own. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'corvena-e2e-'));
  if (!options.dataDir && (options.seeded ?? true)) cpSync(seededTemplateDir(), dataDir, { recursive: true });
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | undefined;
  let log = '';

  const start = async (): Promise<void> => {
    log = '';
    child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server', 'src', 'main.ts')], {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        WEB_DIR: webDir,
        LOCAL_ID_ISSUER: '1',
        SCRYPT_LOG_N: '12',
        SEED_DEMO: '0',
        ...options.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
    await waitUntilServing(url, child, () => log);
  };

  const stop = async (): Promise<void> => {
    const running = child;
    child = undefined;
    if (!running || running.exitCode !== null) return;
    await new Promise<void>((done) => {
      running.once('exit', () => done());
      running.kill('SIGTERM');
      setTimeout(() => running.kill('SIGKILL'), 5_000).unref();
    });
  };

  await start();
  return {
    url,
    dataDir,
    stop,
    start,
    dispose: async () => {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Runs the back end once on an empty folder so that it seeds the demo data, and
 * keeps that folder for this run's test servers. Returns a clean-up for the end of the run.
 */
export async function seedTemplate(): Promise<() => void> {
  const dir = mkdtempSync(join(tmpdir(), 'corvena-e2e-seed-'));
  const server = await startServer({ dataDir: dir, env: { SEED_DEMO: '1' } });
  await server.stop();
  process.env[SEED_DIR_VARIABLE] = dir;
  return () => rmSync(dir, { recursive: true, force: true });
}
