// HAProxy from the system's packages in front of server processes, on loopback, with a config
// written to a folder of its own: the one address members reach while several processes serve.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Balancer {
  /** http://127.0.0.1:<port> */
  readonly url: string;
  readonly port: number;
  stop(): Promise<void>;
}

/** The haproxy program: HAPROXY, else the one on the path or where Debian puts it. */
export function haproxyProgram(): string | undefined {
  if (process.env.HAPROXY) return process.env.HAPROXY;
  for (const dir of (process.env.PATH ?? '').split(':').concat(['/usr/sbin', '/usr/local/sbin'])) {
    if (dir && existsSync(join(dir, 'haproxy'))) return join(dir, 'haproxy');
  }
  return undefined;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Balances over the backends (their ports), a request at a time in turn, and asks each for
 * /healthz every `checkMs`: a process that stops answering is out after one failed check.
 * The client's address goes on in X-Forwarded-For (the servers' TRUST_PROXY believes it).
 * Only a request that never reached a backend is tried again elsewhere: a post that did may
 * have been stored, and is not sent twice.
 */
export async function startBalancer(
  backends: readonly number[],
  {
    checkMs = 200,
    maxConnections = 4_000,
    healthCheck = true,
  }: { checkMs?: number; maxConnections?: number; healthCheck?: boolean } = {},
): Promise<Balancer> {
  const program = haproxyProgram();
  if (!program) throw new Error('haproxy is not installed (bash scripts/ensure-system-packages.sh installs it)');
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'corvena-balancer-'));
  const config = `
global
  # Two descriptors a connection, within the open-file limit.
  maxconn ${maxConnections}

defaults
  mode http
  timeout connect 2s
  timeout client 60s
  timeout server 60s
  timeout http-request 10s
  retries 2
  option redispatch
  retry-on conn-failure

frontend members
  bind 127.0.0.1:${port}
  option forwardfor
  default_backend servers

backend servers
  balance roundrobin
${healthCheck ? '  option httpchk GET /healthz\n  http-check expect status 200\n' : ''}  default-server inter ${checkMs} fastinter ${checkMs} downinter ${checkMs} fall 1 rise 1
${backends.map((backend, i) => `  server s${i} 127.0.0.1:${backend} check`).join('\n')}
`;
  const file = join(dir, 'haproxy.cfg');
  writeFileSync(file, config);
  const child: ChildProcess = spawn(program, ['-f', file, '-db'], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    const answer = await fetch(`${url}/healthz`).catch(() => undefined);
    if (answer && (answer.status === 200 || !healthCheck)) return { url, port, stop };
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await stop();
  throw new Error(`haproxy did not start:\n${output}`);
}
