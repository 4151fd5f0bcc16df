import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hashPassword } from './hashing.js';
import type { AppContext } from './context.js';
import { discardPictures, pictureName } from './media.js';
import { createHash } from 'node:crypto';
import { portraitJpeg, storyJpeg } from './portrait.js';
import { countryKeys, regionsOf } from './regions.js';

export const DEMO_EMAIL = 'demo@corvena.app';
export const DEMO_NAME = 'Robin Demo';

/**
 * The demo community: the demo member in the U.S.A, most others there too (so the demo's
 * grid fills more than one page), the rest spread over other countries. Everything comes
 * from a fixed pseudo-random sequence, so every seed is the same community; only the
 * timestamps follow the clock, so that stories are live and members look recently active.
 */
const DEMO_COUNTRY = '553';
const COUNTRIES: ReadonlyArray<readonly [country: string, members: number]> = [
  [DEMO_COUNTRY, 36],
  ['548', 8],
  ['143', 6],
  ['129', 6],
  ['487', 4],
  ['89', 4],
];
/** The demo member and the members of the countries above, first in the seed. */
const COMMUNITY_SIZE = 1 + COUNTRIES.reduce((sum, [, n]) => sum + n, 0);

/**
 * Every other country of the app's table gets a few members too, in more than one of its
 * regions, so a newcomer who registers anywhere meets people at once.
 */
const MEMBERS_PER_OTHER_COUNTRY = 4;
const OTHER_COUNTRIES = countryKeys.filter((key) => !COUNTRIES.some(([country]) => country === key));
export const SEEDED_MEMBERS =
  1 + COUNTRIES.reduce((sum, [, n]) => sum + n, 0) + OTHER_COUNTRIES.length * MEMBERS_PER_OTHER_COUNTRY;

const WOMEN = [
  'Ava',
  'Mia',
  'Zeynep',
  'Elif',
  'Lena',
  'Hannah',
  'Sofia',
  'Lucia',
  'Isla',
  'Amelia',
  'Grace',
  'Chloe',
  'Maya',
  'Nora',
  'Leah',
  'Emma',
  'Camila',
  'Beatriz',
  'Defne',
  'Clara',
  'Julia',
  'Ivy',
  'Naomi',
  'Ella',
  'Ruby',
  'Alice',
  'Layla',
  'Hazel',
  'Stella',
  'Paula',
  'Ines',
  'Freya',
  'Ayla',
  'Mila',
  'Jade',
];
const MEN = [
  'Liam',
  'Noah',
  'Emre',
  'Mert',
  'Jonas',
  'Felix',
  'Mateo',
  'Hugo',
  'Oliver',
  'Jack',
  'Harry',
  'Lucas',
  'Ethan',
  'Leo',
  'Owen',
  'Caleb',
  'Gabriel',
  'Rafael',
  'Can',
  'Paul',
  'Max',
  'Adam',
  'Elias',
  'Milo',
  'Theo',
  'Daniel',
  'Arda',
  'Samuel',
  'Diego',
  'Bruno',
  'Luis',
  'Finn',
  'Kaan',
  'Aaron',
  'Ian',
];
const SURNAME_INITIALS = 'ABCDEFGHJKLMNPRSTVWY';
const ABOUT = [
  'Coffee first, then adventures.',
  'Weekend hiker, weekday coder.',
  'Looking for someone to share good books with.',
  'Dog person. Will show you pictures of my dog.',
  'Amateur cook, professional taster.',
  'I love live music and long walks by the sea.',
  'Trying every ramen place in town.',
  'Sunsets, road trips and terrible puns.',
  'Learning to play the guitar, slowly.',
  'Board games and a good espresso.',
];
const JOBS = [
  'Designer',
  'Nurse',
  'Engineer',
  'Teacher',
  'Photographer',
  'Chef',
  'Architect',
  'Student',
  'Lawyer',
  'Musician',
];
const STORY_CAPTIONS = ['Sunday morning', 'City lights', 'Beach day', 'New recipe', 'On the trail', 'Concert night'];
const CHAT_LINES: ReadonlyArray<readonly [fromDemo: boolean, text: string]> = [
  [false, 'Hi! I saw you like hiking too 🙂'],
  [true, 'Hey! Yes, almost every weekend. Any favourite trails?'],
  [false, 'The one along the lake is lovely in the morning.'],
  [true, 'Sounds great, I have to try it.'],
  [false, 'Let me know if you want company!'],
];

/** mulberry32: small, fast and the same on every machine. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface SeedMember {
  email: string;
  name: string;
  sex: '1' | '2';
  birth: number;
  country: string;
  city: string;
  about: string;
  job: string;
  din: string;
  body: string;
  edu: string;
  cigarette: string;
  alcohol: string;
  relation: string;
  photos: number;
  lang: string;
}

const LANG: Record<string, string> = { '553': 'en', '548': 'tr', '143': 'de', '129': 'en', '487': 'es', '89': 'pt' };

/** The demo community as plain data, without pictures or timestamps. */
export function demoCommunity(year: number): SeedMember[] {
  const next = random(20_240_601);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const option = (size: number): string => String(Math.floor(next() * size));
  const usCities = regionsOf(DEMO_COUNTRY);
  const people: SeedMember[] = [
    {
      email: DEMO_EMAIL,
      name: DEMO_NAME,
      sex: '1',
      birth: year - 29,
      country: DEMO_COUNTRY,
      city: usCities.find((r) => r.name === 'California')?.id ?? usCities[0]?.id ?? '0',
      about: 'This is the demo account. Say hello to anyone!',
      job: 'Explorer',
      din: '0',
      body: '2',
      edu: '4',
      cigarette: '1',
      alcohol: '2',
      relation: '2',
      photos: 2,
      lang: 'en',
    },
  ];
  let n = 0;
  for (const [country, count] of COUNTRIES) {
    // A handful of regions per country, so the city filter has something to find.
    const regions = regionsOf(country);
    const local = Array.from(
      { length: 4 },
      (_, i) => regions[Math.floor(((i + 1) * regions.length) / 5)] ?? regions[0],
    );
    for (let i = 0; i < count; i++) {
      n += 1;
      const sex = n % 2 === 0 ? '1' : '2';
      const first = sex === '2' ? pick(WOMEN) : pick(MEN);
      people.push({
        email: `member${String(n).padStart(2, '0')}@demo.corvena.app`,
        name: `${first} ${pick([...SURNAME_INITIALS])}.`,
        sex,
        birth: year - (19 + Math.floor(next() * 40)),
        country,
        city: (local[i % local.length] ?? { id: '0' }).id,
        about: pick(ABOUT),
        job: pick(JOBS),
        din: option(10),
        body: option(6),
        edu: option(6),
        cigarette: option(4),
        alcohol: option(4),
        relation: option(4),
        photos: 1 + Math.floor(next() * 2),
        lang: LANG[country] ?? 'en',
      });
    }
  }
  return [...people, ...worldwideMembers(year)];
}

/**
 * The members of the other countries. Drawn from a sequence of their own, so the community
 * around the demo member stays as it was; each first name comes with one of two surname
 * initials, so their portraits are a few dozen drawings shared between countries, not one
 * drawing a member.
 */
function worldwideMembers(year: number): SeedMember[] {
  const next = random(20_251_221);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const option = (size: number): string => String(Math.floor(next() * size));
  const people: SeedMember[] = [];
  OTHER_COUNTRIES.forEach((country, c) => {
    const regions = regionsOf(country);
    for (let i = 0; i < MEMBERS_PER_OTHER_COUNTRY; i++) {
      const sex = i % 2 === 0 ? '2' : '1';
      const names = sex === '2' ? WOMEN : MEN;
      const index = Math.floor(next() * names.length);
      const initial = SURNAME_INITIALS[(index * 7 + (c % 2) * 3) % SURNAME_INITIALS.length] ?? 'A';
      // The first two in the country's first region, the others in one further on.
      const region = i < 2 ? regions[0] : regions[Math.floor(regions.length / 2)];
      people.push({
        email: `member-${country}-${i + 1}@demo.corvena.app`,
        name: `${names[index] ?? 'Alex'} ${initial}.`,
        sex,
        birth: year - (21 + Math.floor(next() * 25)),
        country,
        city: region?.id ?? '0',
        about: pick(ABOUT),
        job: pick(JOBS),
        din: option(10),
        body: option(6),
        edu: option(6),
        cigarette: option(4),
        alcohol: option(4),
        relation: option(4),
        photos: 1,
        lang: 'en',
      });
    }
  });
  return people;
}

/**
 * Generated pictures are the same on every seed, so they are drawn once per machine and
 * kept in the temporary folder; a fresh data folder then costs file copies, not drawing.
 */
async function cachedPicture(key: string, draw: () => Promise<Buffer>): Promise<Buffer> {
  const folder = join(tmpdir(), 'corvena-seed-pictures-v1');
  const file = join(folder, `${key}.jpg`);
  if (existsSync(file)) return readFileSync(file);
  const bytes = await draw();
  mkdirSync(folder, { recursive: true });
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, file);
  return bytes;
}

function shortHash(text: string): string {
  return createHash('sha256').update(text).digest('hex').slice(0, 10);
}

export interface SeedReport {
  readonly seeded: boolean;
  readonly members: number;
}

/** Seeds the demo community into an empty database; does nothing once anyone is registered. */
export async function seedDemo(ctx: AppContext): Promise<SeedReport> {
  const existing = await ctx.store.members.count();
  if (existing > 0) return { seeded: false, members: existing };

  const now = ctx.now();
  const year = new Date(now).getUTCFullYear();
  const people = demoCommunity(year);

  const pictureJobs: Array<{ owner: number; name: string; bytes: Promise<Buffer> }> = [];
  // One drawing for each name of the other countries' members, whoever wears it.
  const shared = new Map<string, Promise<Buffer>>();
  const sharedPortrait = (name: string): Promise<Buffer> => {
    let bytes = shared.get(name);
    if (!bytes) {
      const key = shortHash(name);
      bytes = cachedPicture(`w-${key}`, () => portraitJpeg(name, parseInt(key.slice(0, 6), 16) % 997));
      shared.set(name, bytes);
    }
    return bytes;
  };
  people.forEach((p, i) => {
    for (let k = 0; k < p.photos; k++) {
      // Random like every other picture's, so no address can be guessed from the seed.
      const name = `${pictureName('photo')}.jpg`;
      pictureJobs.push({
        owner: i,
        name,
        bytes:
          i < COMMUNITY_SIZE
            ? cachedPicture(`m${i}-${k}-${shortHash(p.name)}`, () => portraitJpeg(p.name, i * 3 + k))
            : sharedPortrait(p.name),
      });
    }
  });
  // Every fifth member of the demo's community (not the demo) has stories: one to three, posted in the last hours.
  const storyOwners = people.map((_, i) => i).filter((i) => i > 0 && i < COMMUNITY_SIZE && i % 5 === 1);
  const storyJobs: Array<{ owner: number; name: string; minutesAgo: number; bytes: Promise<Buffer> }> = [];
  storyOwners.forEach((owner, k) => {
    for (let s = 0; s < 1 + (k % 3); s++) {
      const caption = STORY_CAPTIONS[(k + s) % STORY_CAPTIONS.length] ?? '';
      storyJobs.push({
        owner,
        name: `${pictureName('story')}.jpg`,
        minutesAgo: 20 + k * 45 + s * 7,
        bytes: cachedPicture(`s${owner}-${s}-${shortHash(caption)}`, () => storyJpeg(caption, owner + s)),
      });
    }
  });
  const demoHash = hashPassword(ctx.settings.demoPassword, ctx.settings.scryptLogN);
  const [photos, stories, hash] = await Promise.all([
    Promise.all(pictureJobs.map(async (j) => ({ ...j, bytes: await j.bytes }))),
    Promise.all(storyJobs.map(async (j) => ({ ...j, bytes: await j.bytes }))),
    demoHash,
  ]);
  // Stored before the records, as an upload is; when the records are not written, the pictures go again.
  const pictures = [...photos, ...stories];
  const written: string[] = [];
  const writing = pictures.map((p) => ({ name: p.name, bytes: p.bytes }));
  const writer = async () => {
    for (let p = writing.shift(); p; p = writing.shift()) {
      await ctx.pictureStorage.put(p.name, p.bytes);
      written.push(p.name);
    }
  };
  try {
    // A bucket takes a request per picture: a few at a time, not hundreds.
    await Promise.all(Array.from({ length: 8 }, writer));
  } catch (error) {
    await discardPictures(ctx.pictureStorage, written);
    throw error;
  }

  // Five conversations with the demo member; the newest two end in messages the demo has not read.
  const conversations = [2, 5, 9, 14, 20].map((other, k) => {
    const lines = CHAT_LINES.slice(0, 2 + k);
    const start = now - (5 - k) * 3_600_000;
    return {
      one: 0,
      two: other,
      createdAt: start,
      lastActivity: start + (lines.length - 1) * 240_000,
      messages: lines.map(([fromDemo, text], j) => {
        const at = start + j * 240_000;
        const unread = k >= 3 && j === lines.length - 1 && !fromDemo;
        return { fromOne: fromDemo, text, at, readAt: unread ? null : at + 60_000 };
      }),
    };
  });
  const seeding = ctx.store.seed({
    members: people.map((p, i) => ({
      ...p,
      // Only the demo member can sign in; the others' hash matches no password.
      hash: i === 0 ? hash : '!',
      // Every third member looks online; the rest were seen hours ago.
      lastSeen: i % 3 === 0 ? now : now - (2 + i) * 3_600_000,
      createdAt: now - (people.length - i) * 60_000,
    })),
    photos: photos.map((photo) => ({ owner: photo.owner, name: photo.name, at: now })),
    stories: stories.map((story) => ({
      owner: story.owner,
      name: story.name,
      uploadedAt: now,
      at: now - story.minutesAgo * 60_000,
    })),
    conversations,
  });
  const seeded = await seeding.catch(async (error: unknown) => {
    await discardPictures(ctx.pictureStorage, written);
    throw error;
  });
  if (!seeded) {
    // Someone registered (or another process seeded) first: these pictures are nobody's.
    await discardPictures(ctx.pictureStorage, written);
    return { seeded: false, members: await ctx.store.members.count() };
  }
  return { seeded: true, members: people.length };
}
