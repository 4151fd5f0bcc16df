import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import { NETWORK_SHARE, placeOf, type ClientPlace } from './network.js';

export interface ConnectionLimits {
  /** Open connections one client (an address, an IPv6 /64) may hold; its network may hold NETWORK_SHARE times as many. */
  readonly maxConnectionsPerAddress: number;
  readonly maxConnections: number;
}

interface Open {
  readonly place: ClientPlace;
  readonly openedAt: number;
  /** The request the connection is on, from its headers to its answer. */
  request: IncomingMessage | undefined;
}

/** A connection younger than this is never closed to make room: it has had no chance to send anything. */
export const EVICTION_GRACE_MS = 1_000;

/**
 * One client, or one network, must not hold every connection: past its share an address's
 * new connections are closed at once. When the server holds its cap in all, it closes the
 * slowest connections that are not being answered (the fewest bytes a second since they
 * opened: half-sent requests, trickled bodies, kept-alive connections nobody uses) to
 * make room, so that a new connection still gets in while slow ones fill the server. Near
 * the cap, a client holding an even share of it or more gets no new connection at all.
 */
export function guardConnections(server: Server, limits: ConnectionLimits, now: () => number = Date.now): void {
  // Node refuses connections past its own cap before anyone sees them; the room made below
  // needs to see them first. The margin is a backstop only.
  server.maxConnections = limits.maxConnections + Math.max(64, Math.ceil(limits.maxConnections / 8));
  const open = new Map<Socket, Open>();
  const byClient = new Map<string, number>();
  const byNetwork = new Map<string, number>();
  const add = (map: Map<string, number>, key: string, by: number): void => {
    const next = (map.get(key) ?? 0) + by;
    if (next <= 0) map.delete(key);
    else map.set(key, next);
  };
  const perNetwork = limits.maxConnectionsPerAddress * NETWORK_SHARE;
  // A batch at a time, so that a flood of new connections does not sort the list for each.
  const batch = Math.max(1, Math.ceil(limits.maxConnections / 64));
  const highWater = Math.floor(limits.maxConnections * 0.875);

  const makeRoom = (): void => {
    const at = now();
    const candidates: Array<[Socket, number]> = [];
    for (const [socket, entry] of open) {
      const age = at - entry.openedAt;
      // A whole request received is being answered; a connection still sending one is not.
      if (age < EVICTION_GRACE_MS || entry.request?.complete) continue;
      candidates.push([socket, socket.bytesRead / age]);
    }
    candidates.sort((a, b) => a[1] - b[1]);
    for (const [socket] of candidates.slice(0, batch)) socket.destroy();
  };

  server.on('connection', (socket: Socket) => {
    const place = placeOf(socket.remoteAddress);
    if (
      (byClient.get(place.client) ?? 0) >= limits.maxConnectionsPerAddress ||
      (byNetwork.get(place.network) ?? 0) >= perNetwork
    ) {
      socket.destroy();
      return;
    }
    // Near the cap, a client already holding an even share of it gets no more: the room the
    // slowest make must go to the others, not back to the flood that filled it.
    if (
      open.size >= highWater &&
      (byClient.get(place.client) ?? 0) >= limits.maxConnections / Math.max(1, byClient.size)
    ) {
      socket.destroy();
      return;
    }
    if (open.size >= limits.maxConnections) {
      makeRoom();
      // Destroyed sockets leave the list as they close, which may come a moment later.
      for (const [other] of open) if (other.destroyed) forget(other);
      if (open.size >= limits.maxConnections) {
        socket.destroy();
        return;
      }
    }
    open.set(socket, { place, openedAt: now(), request: undefined });
    add(byClient, place.client, 1);
    add(byNetwork, place.network, 1);
    socket.once('close', () => forget(socket));
  });

  const forget = (socket: Socket): void => {
    const entry = open.get(socket);
    if (!entry) return;
    open.delete(socket);
    add(byClient, entry.place.client, -1);
    add(byNetwork, entry.place.network, -1);
  };

  server.on('request', (req: IncomingMessage, res) => {
    const entry = open.get(req.socket);
    if (!entry) return;
    entry.request = req;
    res.once('close', () => {
      if (entry.request === req) entry.request = undefined;
    });
  });
}
