import { NETWORK_SHARE, placeOf } from '../network.js';

/**
 * Uploads being received at once. Bodies stream to disk, so a slot is cheap and there are
 * many; the file is sent before the session fields, so nobody is known yet while it
 * arrives. One client (an address, an IPv6 /64) may hold a few, its network (an IPv4 /24,
 * an IPv6 /48) a few clients' worth, so that senders without an account cannot hold them
 * all; and an upload that arrives slower than the minimum rate is cut (see `watchRate`).
 */
export const UPLOADS_PER_CLIENT = 4;
const uploadsByClient = new Map<string, number>();
const uploadsByNetwork = new Map<string, number>();
let uploadsInAll = 0;

export interface UploadSlot {
  readonly client: string;
  readonly network: string;
}

const add = (map: Map<string, number>, key: string, by: number): void => {
  const next = (map.get(key) ?? 0) + by;
  if (next <= 0) map.delete(key);
  else map.set(key, next);
};

/** A slot for an upload from `address`, or undefined when its client, its network or the server has none left. */
export function takeUploadSlot(address: string, inAll: number): UploadSlot | undefined {
  const { client, network } = placeOf(address);
  if (
    uploadsInAll >= inAll ||
    (uploadsByClient.get(client) ?? 0) >= UPLOADS_PER_CLIENT ||
    (uploadsByNetwork.get(network) ?? 0) >= UPLOADS_PER_CLIENT * NETWORK_SHARE
  ) {
    return undefined;
  }
  add(uploadsByClient, client, 1);
  add(uploadsByNetwork, network, 1);
  uploadsInAll += 1;
  return { client, network };
}

export function releaseUploadSlot(slot: UploadSlot): void {
  add(uploadsByClient, slot.client, -1);
  add(uploadsByNetwork, slot.network, -1);
  uploadsInAll -= 1;
}

/** The rate is judged over spans this long; the first span is the upload's grace. */
export const RATE_SPAN_MS = 5_000;

/**
 * Calls `cut` when the stream has received fewer than `minBytesPerSecond` on average over
 * a span; the answer stops the watch. A slot held by a trickle costs its sender about as
 * much bandwidth as it costs the server room.
 */
export function watchRate(bytesRead: () => number, minBytesPerSecond: number, cut: () => void): () => void {
  let before = bytesRead();
  const timer = setInterval(() => {
    const now = bytesRead();
    if (now - before < (minBytesPerSecond * RATE_SPAN_MS) / 1000) {
      clearInterval(timer);
      cut();
      return;
    }
    before = now;
  }, RATE_SPAN_MS);
  timer.unref();
  return () => clearInterval(timer);
}
