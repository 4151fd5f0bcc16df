import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/**
 * scrypt runs on libuv's thread pool, which file reads and picture work share (four
 * threads unless UV_THREADPOOL_SIZE says more). A burst of sign-ins must not take them
 * all: at most half the pool hashes at once, and past a bounded queue a sign-in is
 * answered busy rather than waiting without end.
 */
const POOL_SIZE = Math.max(1, Number(process.env.UV_THREADPOOL_SIZE) || 4);
export const HASHES_IN_FLIGHT = Math.max(1, Math.floor(POOL_SIZE / 2));
const HASH_QUEUE_LIMIT = 200;
/** Hashes one network (see network.ts) may have waiting at once; past it its sign-ins are answered busy. */
export const HASHES_WAITING_PER_NETWORK = 16;

/**
 * Whose hash it is. Waiting hashes are served a network at a time in turn, so a flood from
 * one network delays another's sign-in by a hash or so, not by the flood; and a sign-in
 * naming an account that exists goes before one naming none, so that a flood of made-up
 * addresses from many networks still leaves members signing in.
 */
export interface HashTurn {
  readonly network: string;
  /** The sign-in names no account: its hash only keeps the answer as slow as a wrong password. */
  readonly noAccount?: boolean;
}

const INTERNAL: HashTurn = { network: '' };

let hashing = 0;
let waitingCount = 0;
/** Per lane (accounts first, then sign-ins naming none), each network's waiting hashes, networks in turn order. */
const lanes = [new Map<string, Array<() => void>>(), new Map<string, Array<() => void>>()] as const;

async function hashSlot(turn: HashTurn): Promise<void> {
  if (hashing < HASHES_IN_FLIGHT) {
    hashing += 1;
    return;
  }
  const lane = lanes[turn.noAccount ? 1 : 0];
  const queue = lane.get(turn.network) ?? [];
  if (waitingCount >= HASH_QUEUE_LIMIT || queue.length >= HASHES_WAITING_PER_NETWORK)
    throw Object.assign(new Error('too many sign-ins at once'), { statusCode: 503 });
  waitingCount += 1;
  lane.set(turn.network, queue);
  // The slot passes straight from the hash that ends to the next one in turn.
  await new Promise<void>((resolve) => queue.push(resolve));
}

function releaseHashSlot(): void {
  for (const lane of lanes) {
    const first = lane.entries().next();
    if (first.done) continue;
    const [network, queue] = first.value;
    const next = queue.shift();
    lane.delete(network);
    // Back of the line for the network's next hash.
    if (queue.length > 0) lane.set(network, queue);
    if (next) {
      waitingCount -= 1;
      next();
      return;
    }
  }
  hashing -= 1;
}

async function scryptAsync(password: string, salt: Buffer, options: ScryptOptions, turn: HashTurn): Promise<Buffer> {
  await hashSlot(turn);
  try {
    return await new Promise((resolve, reject) => {
      scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
        error ? reject(error) : resolve(key),
      );
    });
  } finally {
    releaseHashSlot();
  }
}

function scryptOptions(logN: number, r: number, p: number): ScryptOptions {
  const N = 2 ** logN;
  // The default maxmem (32 MiB) refuses N = 2^17, r = 8, which needs 128 * N * r bytes.
  return { N, r, p, maxmem: 128 * N * r * p + 16 * 1024 * 1024 };
}

/** "scrypt$logN$r$p$salt$key": the parameters travel with the hash, so the cost can change later. */
export async function hashPassword(password: string, logN: number, turn = INTERNAL): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await scryptAsync(password, salt, scryptOptions(logN, 8, 1), turn);
  return ['scrypt', logN, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string, turn = INTERNAL): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [logN, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const expected = Buffer.from(parts[5] ?? '', 'base64');
  if (!logN || !r || !p || expected.length !== KEY_LENGTH) return false;
  const key = await scryptAsync(password, salt, scryptOptions(logN, r, p), turn);
  return timingSafeEqual(key, expected);
}

const dummyHashes = new Map<number, Promise<string>>();

/**
 * Spends one hash on a sign-in for an unknown e-mail, so that the answer takes as
 * long as for a wrong password and does not tell which addresses have accounts.
 */
export async function spendDummyHash(password: string, logN: number, network = ''): Promise<void> {
  await verifyPassword(password, await dummyHash(logN), { network, noAccount: true });
}

/** Made once per cost, at start, so that not even the first unknown e-mail takes longer. */
export function dummyHash(logN: number): Promise<string> {
  let dummy = dummyHashes.get(logN);
  if (!dummy) {
    dummy = hashPassword(randomBytes(16).toString('hex'), logN);
    dummyHashes.set(logN, dummy);
  }
  return dummy;
}
