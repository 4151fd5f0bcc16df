/*
 * Opens plain TCP connections to a running server, leaves most of their requests unfinished, and
 * measures which ones the server closes and how soon. The server sees the address a socket is
 * bound to, so different 127.x.x.x addresses play different clients and networks on one machine.
 * Limits are set small, and time-outs far apart, so that a closing can be put down to one rule.
 * Each test starts its own server and closes it in a finally block.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { describe, test } from 'node:test';
import { postFormFrom, startServer } from './helpers.ts';

/** Half-sent requests: headers begun and never finished. Resolves with the sockets once all have connected. */
async function halfSent(port: number, count: number, localAddress: string): Promise<Socket[]> {
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Socket>((resolve) => {
          const socket = connect({ port, host: '127.0.0.1', localAddress }, () => {
            // Without reading, the socket would never reach the end of its stream, and the
            // server's closing would not show up as a 'close' event.
            socket.resume();
            // The text stops before the blank line that ends HTTP headers, so the server keeps
            // waiting for more.
            socket.write(
              'POST /api/say.php HTTP/1.1\r\nHost: corvena\r\nContent-Type: application/x-www-form-urlencoded\r\n',
            );
            resolve(socket);
          });
          // A connection that fails also resolves, or Promise.all would wait for it forever. After
          // a successful connect the second resolve does nothing, but the handler still keeps a
          // reset from being thrown as an uncaught error.
          socket.on('error', () => resolve(socket));
        }),
    ),
  );
}

/**
 * The state is looked at first because 'close' fires once: a listener added afterwards would wait
 * out the time and wrongly answer false.
 */
const closedWithin = (socket: Socket, ms: number): Promise<boolean> =>
  socket.destroyed || socket.readyState === 'closed'
    ? Promise.resolve(true)
    : new Promise((resolve) => {
        const timer = setTimeout(() => resolve(false), ms);
        socket.once('close', () => {
          clearTimeout(timer);
          resolve(true);
        });
      });

describe('connections', () => {
  test('one address cannot hold every connection, and half-sent requests are cut off', async () => {
    const server = await startServer({ settings: { headersTimeoutMs: 500, maxConnectionsPerAddress: 20 } });
    let sockets: Socket[] = [];
    try {
      const port = Number(new URL(server.url).port);
      sockets = await halfSent(port, 30, '127.0.0.9');
      // Past its share the address's connections are closed at once...
      const closedEarly = await Promise.all(sockets.map((s) => closedWithin(s, 200)));
      // 30 opened less 20 allowed leaves 10. The wait of 200 ms is shorter than the 500 ms header
      // time-out, which keeps the two reasons for closing apart.
      assert.equal(closedEarly.filter(Boolean).length, 10, 'the ten past the cap');
      // ...another client is served meanwhile...
      const served = await postFormFrom(`${server.url}/api/say.php`, { userId: '1', token: 'x' }, '127.0.0.1');
      assert.deepEqual(served.json, { message: 'E' });
      // ...and the half-sent requests end at the header time-out.
      const closed = await Promise.all(sockets.map((s) => closedWithin(s, 5_000)));
      assert.equal(closed.every(Boolean), true, 'every half-sent request was closed');
    } finally {
      for (const socket of sockets) socket.destroy();
      await server.close();
    }
  });

  test('a request whose headers never end is closed within the header time-out, however it dawdles', async () => {
    const headersTimeoutMs = 1_500;
    // Keep-alive and idle limits of 20 s lie beyond the 15 s at which the test gives up, so
    // neither can be what closes a connection in time.
    const server = await startServer({
      settings: { headersTimeoutMs, keepAliveTimeoutMs: 20_000, idleTimeoutMs: 20_000 },
    });
    const port = Number(new URL(server.url).port);
    const FIRST = 'POST /api/say.php HTTP/1.1\r\nHost: corvena\r\nContent-Type: application/x-www-form-urlencoded\r\n';
    // One complete request with a one-byte body. Followed by FIRST, it puts the unfinished headers
    // on a connection that has already carried a request.
    const whole = `${FIRST}Content-Length: 1\r\n\r\na`;
    // What is written at once, then every 300 ms.
    const ways: Array<[string, string, string]> = [
      ['nothing at all', '', ''],
      ['a request line and then silence', 'POST /api/say.php HTTP/1.1\r\n', ''],
      ['a header line at a time', FIRST, 'X-Slow: 1\r\n'],
      ['empty lines before any request', '\r\n', '\r\n'],
      ['a second request on a kept-alive connection', `${whole}${FIRST}`, 'X-Slow: 1\r\n'],
    ];
    try {
      const closings = await Promise.all(
        ways.map(
          ([, first, drip]) =>
            new Promise<number>((resolve) => {
              const started = Date.now();
              const socket = connect({ port, host: '127.0.0.1' }, () => socket.write(first));
              socket.resume();
              const timer = setInterval(() => drip && socket.writable && socket.write(drip), 300);
              // If the server never closes the socket, the test does so after 15 s. The measured
              // time is then far over the bound and the assertion fails with its label, where
              // otherwise the test would hang.
              const give = setTimeout(() => socket.destroy(), 15_000);
              socket.on('error', () => undefined);
              socket.on('close', () => {
                clearInterval(timer);
                clearTimeout(give);
                resolve(Date.now() - started);
              });
            }),
        ),
      );
      ways.forEach(([label], i) => {
        const took = closings[i] ?? Infinity;
        // The check runs at least once a second.
        assert.ok(took < headersTimeoutMs + 1_500, `${label}: closed after ${took} ms`);
      });
    } finally {
      await server.close();
    }
  });

  test("a network's addresses share one cap, and at the cap in all the slowest make room for new clients", async () => {
    const server = await startServer({
      settings: { headersTimeoutMs: 20_000, maxConnectionsPerAddress: 5, maxConnections: 60 },
    });
    let sockets: Socket[] = [];
    try {
      const port = Number(new URL(server.url).port);
      // Nine addresses of one /24 with five each: the network holds eight addresses' worth.
      const network = (
        await Promise.all(Array.from({ length: 9 }, (_, i) => halfSent(port, 5, `127.0.7.${i + 1}`)))
      ).flat();
      sockets = network;
      // 9 × 5 = 45 connections against a network share of 8 × 5 = 40 leaves 5 to close. No single
      // address exceeds its own 5, and the 20 s header time-out is too long to play a part.
      const closedEarly = await Promise.all(network.map((s) => closedWithin(s, 300)));
      assert.equal(closedEarly.filter(Boolean).length, 5, 'the five past the network share');

      // Twenty more networks fill the rest of the cap and more.
      const more = (
        await Promise.all(Array.from({ length: 20 }, (_, i) => halfSent(port, 5, `127.${10 + i}.0.1`)))
      ).flat();
      sockets = [...sockets, ...more];
      await new Promise((r) => setTimeout(r, 1_300));
      // A member's new connections still get in, one after another, each closing the slowest idle ones.
      const polls = [];
      // Each poll is awaited before the next and asks for its connection to be closed, so all ten
      // need a new connection while the server is full. A failed connection is recorded as 0 and
      // shows up in the comparison.
      for (let i = 0; i < 10; i++) {
        polls.push(
          await postFormFrom(`${server.url}/api/say.php`, { userId: '1', token: 'x' }, '127.0.0.1', {
            connection: 'close',
          }).then(
            (answer) => answer.status,
            () => 0,
          ),
        );
      }
      assert.deepEqual(polls, Array(10).fill(200));
    } finally {
      for (const socket of sockets) socket.destroy();
      await server.close();
    }
  });
});
