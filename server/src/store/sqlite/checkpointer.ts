import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './db.js';

/** How often the write-ahead log is copied into the database file. */
export const CHECKPOINT_EVERY_MS = 1_000;

// Plain JavaScript, so that the thread starts the same under every loader the server runs with.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 1000');
const checkpoint = () => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy or locked: the next round copies what this one could not.
  }
};
const timer = setInterval(checkpoint, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  checkpoint();
  db.close();
  parentPort.close();
});
`;

/**
 * Copies the write-ahead log into the database file on a thread of its own. Left to the
 * connection that serves, the copy and its two waits for the disk would run inside whichever
 * request's commit crossed the log's limit, holding every other request for as long as the
 * disk takes. The serving connection stops checkpointing itself once the thread runs, and
 * takes it up again should the thread fail.
 */
export function startCheckpointer(db: Db, file: string, onError: (error: unknown) => void): () => Promise<void> {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER, { eval: true, workerData: { driver, file, everyMs: CHECKPOINT_EVERY_MS } });
  // Nothing is lost when the process ends without stopping it: the log is copied at the next start.
  worker.unref();
  db.pragma('wal_autocheckpoint = 0');
  let running = true;
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  worker.once('error', (error) => {
    onError(error);
    if (running && db.open) db.pragma('wal_autocheckpoint = 1000');
    running = false;
  });
  return async () => {
    if (running) {
      // Waited for now: the last copy is made before the connection that serves closes.
      worker.ref();
      worker.postMessage('stop');
    }
    running = false;
    await exited;
  };
}
