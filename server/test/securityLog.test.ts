/*
 * Checks what the security log records and what it leaves out. Two tests start a server whose log
 * goes into a string, cause refusals over HTTP or by injected requests, then parse the JSON lines
 * and look at the events. The first covers the kinds of event and the absence of secrets, the
 * second the folding of repeated refusals into summaries. The last one checks the plain form of a
 * line for a terminal.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import { readableLine } from '../src/securityLog.ts';
import { objectOf, postForm, postMultipart, registerMember, startServer } from './helpers.ts';

describe('the security log', () => {
  test('records refused sign-ins, limits, forged tokens, links, reports and deletions, with no secret or address', async () => {
    let log = '';
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    // The address limit of 4 is meant to trip, while the account limit of 100 stays out of the
    // way. One report a day lets the second report below run into the member limit.
    const server = await startServer({
      logger: { level: 'info', stream },
      limits: { perAddress: { max: 4, windowMs: 60_000 }, perAccount: { max: 100, windowMs: 60_000 } },
      settings: { reportsPerDay: 1 },
    });
    try {
      const ann = await registerMember(server, { email: 'ann.private@example.com', password: 'ann-secret-pass' });
      const bob = await registerMember(server, { email: 'bob.private@example.com' });
      const cem = await registerMember(server);
      const api = (path: string) => `${server.url}/api${path}`;
      await postForm(api('/login.php'), { email: ann.email, password: 'wrong-guess-1' });
      await postMultipart(api('/googlelogin.php'), { email: ann.email, idToken: 'forged.token.here' });
      await postForm(api('/login.php'), { email: ann.email, password: 'wrong-guess-2' });
      await postForm(api('/login.php'), { email: ann.email, password: 'wrong-guess-3' });
      await postForm(api('/login.php'), { email: ann.email, password: 'wrong-guess-4' });
      // The four wrong guesses alone use up the address's four attempts, so even the right
      // password is refused now.
      assert.equal((await postForm(api('/login.php'), { email: ann.email, password: ann.password })).status, 429);
      await postForm(api('/report.php'), {
        userId: ann.userId,
        token: ann.token,
        reportedId: bob.userId,
        reportType: '2',
      });
      // Ann's second report of the day is over the limit of 1 and gives the member-limit event.
      await postForm(api('/report.php'), {
        userId: ann.userId,
        token: ann.token,
        reportedId: cem.userId,
        reportType: '2',
      });
      assert.equal(objectOf(await postForm(api('/delete.php'), { userId: bob.userId, token: bob.token })).status, '1');

      // Only lines with a security field are parsed, which also skips the empty piece after the
      // last line break.
      const events = log
        .split('\n')
        .filter((line) => line.includes('"security"'))
        .map((line) => JSON.parse(line) as Record<string, unknown>);
      const kinds = events.map((e) => e.security);
      for (const kind of [
        'sign-in-failed',
        'google-token-refused',
        'rate-limited',
        'member-reported',
        'member-limit',
        'account-deleted',
      ]) {
        assert.ok(kinds.includes(kind), `${kind} in ${kinds.join(', ')}`);
      }
      const failed = events.find((e) => e.security === 'sign-in-failed');
      assert.equal(failed?.ip, '127.0.0.1');
      // The account appears as twelve hex digits, so lines can be told apart by account without
      // showing the e-mail address.
      assert.match(String(failed?.account), /^[0-9a-f]{12}$/);
      // Parts such as "ann.private" and "wrong-guess" are searched for as well, so a shortened or
      // differently written form of the whole value is still found.
      for (const secret of [
        ann.email,
        'ann.private',
        bob.email,
        ann.password,
        'wrong-guess',
        ann.token,
        bob.token,
        'forged.token',
      ]) {
        assert.equal(log.includes(secret), false, secret);
      }
    } finally {
      await server.close();
    }
  });

  test('repeated refusals of one client come as one summary line, and every first one in full', async () => {
    let log = '';
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    const server = await startServer({
      logger: { level: 'info', stream },
      limits: { perAddress: { max: 2, windowMs: 600_000 }, perAccount: { max: 100, windowMs: 600_000 } },
    });
    // Injected requests use no socket, so the test can choose the client address. Over a real
    // connection they would all come from loopback.
    const refuse = (remoteAddress: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/login.php',
        remoteAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'email=a%40example.com&password=x',
      });
    // The log is parsed afresh on each call, so the result shows what has been written up to that
    // moment.
    const lines = () =>
      log
        .split('\n')
        .filter((line) => line.includes('"rate-limited"'))
        .map((line) => JSON.parse(line) as Record<string, unknown>);
    try {
      for (let i = 0; i < 2; i++) await refuse('10.1.1.1');
      // The address has used its two attempts, so all 1,000 of these are refused. The first is
      // written in full and the other 999 are only counted.
      for (let i = 0; i < 1_000; i++) await refuse('10.1.1.1');
      await refuse('10.2.2.2');
      await refuse('10.2.2.2');
      // Only this third request is refused, so its span holds a first line and no repeats.
      await refuse('10.2.2.2');
      assert.equal(lines().length, 2, 'the first refusal of each address');
      // The span ends: its summary comes with the next refusal of the kind, which opens a new one.
      server.advance(61_000);
      await refuse('10.1.1.1');
      await refuse('10.1.1.1');
    } finally {
      await server.close();
    }
    // Read after the server has closed, because the last of the five lines is written only then.
    const [first, other, summary, next, last] = lines();
    assert.equal(first?.ip, '10.1.1.1');
    assert.equal(other?.ip, '10.2.2.2');
    assert.deepEqual([summary?.ip, summary?.repeated], ['10.1.1.1', 999]);
    assert.ok(typeof summary?.firstAt === 'string' && typeof summary.lastAt === 'string');
    assert.deepEqual([next?.ip, next?.repeated], ['10.1.1.1', undefined], 'a new span opens in full');
    // Stopping the server writes what the open spans held.
    assert.deepEqual([last?.ip, last?.repeated], ['10.1.1.1', 1]);
    assert.equal(
      lines().length,
      5,
      lines()
        .map((l) => JSON.stringify(l))
        .join('\n'),
    );
  });

  test('reads as plain lines at a terminal', () => {
    const line = JSON.stringify({
      level: 40,
      time: Date.UTC(2026, 0, 2, 3, 4, 5),
      pid: 1,
      hostname: 'h',
      msg: 'security event',
      security: 'rate-limited',
      ip: '10.0.0.1',
    });
    // The time is shown in UTC without the date, level 40 becomes WARN, and pid and hostname are
    // dropped. The remaining fields follow the message as name=value.
    assert.equal(readableLine(line), '03:04:05 WARN  security event security=rate-limited ip=10.0.0.1');
    // A line that is not JSON passes through unchanged, so other output is not lost.
    assert.equal(readableLine('not json'), 'not json');
  });
});
