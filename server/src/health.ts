import type { FastifyInstance } from 'fastify';
import type { Store } from './store/index.js';

/** A database that has not answered by then counts as not answering. */
export const HEALTH_TIMEOUT_MS = 2_000;

export interface Health {
  /** Set once the process is stopping: the health page answers 503 from then on. */
  stopping: boolean;
}

async function answers(store: Store): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), HEALTH_TIMEOUT_MS);
  });
  try {
    return await Promise.race([store.ping().then(() => true), late]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The page a load balancer asks whether to send this process requests: 200 while the
 * database answers, 503 while it does not and from the moment the process starts stopping,
 * so the balancer moves members elsewhere before the listener goes.
 */
export function registerHealth(app: FastifyInstance, store: Store, health: Health): void {
  app.get('/healthz', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store');
    if (health.stopping) return reply.code(503).send({ status: 'stopping' });
    if (!(await answers(store))) return reply.code(503).send({ status: 'database-unreachable' });
    return reply.send({ status: 'ok' });
  });
}
