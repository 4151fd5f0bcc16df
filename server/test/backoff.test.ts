/*
 * Runs withBackoff on a fake clock, so no test spends real time waiting. A scene starts its run at
 * once and returns the promise with live records of waits and tries, which are complete only after
 * that promise settles.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { withBackoff, type BackoffOptions } from '../src/backoff.js';

/** A clock that only the waits move, and an attempt that fails its first `failures` times. */
function scene(failures: number, options: Partial<BackoffOptions> = {}) {
  let clock = 0;
  const waits: number[] = [];
  let tries = 0;
  const run = withBackoff(
    async () => {
      tries += 1;
      if (tries <= failures) throw Object.assign(new Error(`down ${tries}`), { code: 'ECONNREFUSED' });
      return 'up';
    },
    {
      firstDelayMs: 100,
      maxDelayMs: 1_000,
      totalMs: 10_000,
      now: () => clock,
      sleep: async (ms) => {
        waits.push(ms);
        clock += ms;
      },
      // At 1 each wait is its full step, so the expected lists are exact; options are spread last
      // and can replace this.
      random: () => 1,
      ...options,
    },
  );
  return { run, waits, tries: () => tries };
}

test('waits double up to their cap, and the attempt that answers ends the wait', async () => {
  const { run, waits } = scene(6);
  assert.equal(await run, 'up');
  assert.deepEqual(waits, [100, 200, 400, 800, 1_000, 1_000]);
});

test('each wait is drawn between half and all of its step', async () => {
  const { run, waits } = scene(3, { random: () => 0 });
  await run;
  // The steps are 100, 200 and 400; a draw of 0 gives half of each.
  assert.deepEqual(waits, [50, 100, 200]);
});

test('past the total time the last failure is thrown; the last wait is cut to the deadline', async () => {
  const { run, waits, tries } = scene(1_000, { totalMs: 2_000 });
  await assert.rejects(run, /down 6/, 'one more attempt at the deadline itself');
  // The first four waits add up to 1500, so the next step of 1000 is cut to the 500 left before
  // 2000.
  assert.deepEqual(waits, [100, 200, 400, 800, 500]);
  assert.equal(tries(), 6);
});

test('a failure waiting cannot mend is thrown at once', async () => {
  const { run, waits } = scene(3, { retryable: (error) => (error as { code?: string }).code !== 'ECONNREFUSED' });
  await assert.rejects(run, /down 1/);
  assert.deepEqual(waits, []);
});
