/*
 * Pins down the region table: which countries it has, how region ids are built, and that ids and
 * names stay the same from run to run. Special cases are checked by hand, and the United Kingdom's
 * four nations are compared with the raw data of the country-state-city package. A final hash over
 * the whole table catches the changes that the other tests would let pass.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { countryKeys, countryName, regionsOf } from '../src/regions.ts';

test('every country of the table has regions, with ids unique everywhere and derived from the country', () => {
  assert.equal(countryKeys.length, 201); // the 200 of the chooser and Puerto Rico
  const seen = new Set<string>();
  for (const key of countryKeys) {
    const regions = regionsOf(key);
    assert.ok(regions.length > 0, key);
    regions.forEach((r, i) => {
      // The id is the country key times 1000 plus the position from 1, so the second region of 548
      // is 548002. Reordering the regions therefore changes their ids.
      assert.equal(r.id, String(Number(key) * 1000 + i + 1));
      assert.ok(r.name.length > 0);
      assert.ok(!seen.has(r.id));
      seen.add(r.id);
    });
  }
  assert.deepEqual(regionsOf('9999'), []);
  // On a plain object these names would find inherited members, so the lookup must accept only the
  // table's own keys.
  assert.deepEqual(regionsOf('constructor'), []);
  assert.equal(countryName('__proto__'), undefined);
});

test('countries the package does not split get one region named after them', () => {
  for (const [key, name] of [
    ['1746', 'Palestine'],
    ['2184', 'Mayotte'],
    ['2369', 'Puerto Rico'],
  ]) {
    assert.deepEqual(regionsOf(key ?? ''), [{ id: `${key}001`, name }]);
  }
});

test("the four nations share out the kingdom's subdivisions without overlap", () => {
  const nations = ['129', '440', '615', '309'].map((key) => regionsOf(key).map((r) => r.name));
  const all = nations.flat();
  // A name held by two nations would make the set smaller than the list.
  assert.equal(new Set(all).size, all.length);
  const require = createRequire(import.meta.url);
  const states = require('country-state-city/lib/cjs/assets/state.json') as Array<{
    countryCode: string;
    name: string;
  }>;
  const kingdom = states.filter((s) => s.countryCode === 'GB').map((s) => s.name);
  // The package lists these under GB beside the real subdivisions, so they are taken out before
  // comparing.
  const notRegions = [
    'England',
    'Scotland',
    'Wales',
    'Northern Ireland',
    'United Kingdom',
    'Ascension Island',
    'Saint Helena',
  ];
  assert.deepEqual([...all].sort(), kingdom.filter((n) => !notRegions.includes(n)).sort());
  const [england, scotland, wales, ni] = nations;
  assert.ok(
    england?.includes('Kent') &&
      scotland?.includes('Highland') &&
      wales?.includes('Powys') &&
      ni?.includes('Belfast district'),
  );
});

test('ids and names are the same on every run', () => {
  // A change here means stored members would point at other regions: update the package only with a mapping.
  const hash = createHash('sha256');
  // Sorting the keys keeps the hash independent of the table's order, but the order of regions
  // within a country still counts.
  for (const key of [...countryKeys].sort()) for (const r of regionsOf(key)) hash.update(`${key}|${r.id}|${r.name}\n`);
  assert.equal(hash.digest('hex'), '18c370ea5cb86b1f85ecbd1d6f6b411bd30e06484ba7cf9ab18a5e7533b527f4');
  assert.deepEqual(regionsOf('548').slice(0, 2), [
    { id: '548001', name: 'Adana' },
    { id: '548002', name: 'Adıyaman' },
  ]);
});
