/*
 * Checks pictures kept in an S3 bucket, using a local S3 server started once for all tests. It
 * first tries the storage by itself, then whole servers: uploads go in over HTTP, and a second
 * storage object on the same prefix looks at what really lies in the bucket. Further tests put the
 * bucket out of reach, or make one database insert fail, and expect no record or picture to be
 * left over. The failing inserts are tried with the local folder as well as with the bucket.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { removeOrphanPictures, ORPHAN_AGE_MS } from '../src/orphanPictures.js';
import { bucketStorage } from '../src/pictures/bucket.js';
import type { PictureStorage } from '../src/pictures/index.js';
import type { Settings } from '../src/settings.js';
import {
  objectOf,
  picture,
  postForm,
  postMultipart,
  registerMember,
  sqlOf,
  startServer,
  type Member,
  type TestServer,
} from './helpers.ts';
import { S3RVER_CREDENTIALS, startS3rver, type S3Server } from './s3rver.ts';

let s3: S3Server;
before(async () => {
  // The settings built below carry no keys, so the credentials go into the environment, before
  // anything talks to the bucket.
  Object.assign(process.env, S3RVER_CREDENTIALS);
  s3 = await startS3rver();
});
after(() => s3.stop());

/**
 * The default prefix is worked out anew on each call without an argument: t1/, then t2/ and so on.
 * A test that needs the same pictures twice must therefore keep the settings it got and not call
 * again.
 */
let prefixes = 0;
/** Each server its own part of the one bucket, so tests see only their own pictures. */
const bucketSettings = (prefix = `t${++prefixes}/`): Partial<Settings> => ({
  pictureBucket: s3.bucket,
  pictureBucketPrefix: prefix,
  s3Endpoint: s3.endpoint,
  s3Region: 'us-east-1',
});

/**
 * Gives the tests their own view of a server's part of the bucket, without going through that
 * server. It must get the same settings object as the server, or it looks under another prefix.
 */
const storageOf = (settings: Partial<Settings>): PictureStorage =>
  bucketStorage({
    bucket: s3.bucket,
    prefix: settings.pictureBucketPrefix ?? '',
    endpoint: s3.endpoint,
    region: 'us-east-1',
  });

/**
 * Sorted, so that comparisons don't depend on the order in which the storage lists its objects.
 */
async function names(storage: PictureStorage): Promise<string[]> {
  const found: string[] = [];
  for await (const entry of storage.list()) found.push(entry.name);
  return found.sort();
}

/**
 * Passes undefined through for a picture that isn't there, which keeps a missing object apart from
 * an empty one.
 */
const bytesOf = async (stream: NodeJS.ReadableStream | undefined): Promise<Buffer | undefined> => {
  if (!stream) return undefined;
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks);
};

async function conversation(server: TestServer, from: Member, to: Member): Promise<string> {
  const check = objectOf(
    await postForm(`${server.url}/api/chatcheck.php`, {
      userId: from.userId,
      token: from.token,
      who: to.userId,
      isNew: 'yes',
    }),
  );
  return String((check.list as Array<{ groupId: string }>)[0]?.groupId);
}

/** The three uploads, each answering the picture's address (the photo's through the public profile). */
const uploads = {
  // The address comes from the member's profile, not from the upload's answer, so this also shows
  // that the photo was attached to the member. All three uploads answer undefined when the status
  // is not 200, which the failure tests rely on.
  async photo(server: TestServer, who: Member): Promise<string | undefined> {
    const answer = await postMultipart(`${server.url}/api/image.php`, { userId: who.userId, token: who.token }, [
      { field: 'file', bytes: await picture('jpeg') },
    ]);
    if (answer.status !== 200) return undefined;
    const profile = objectOf(
      await postForm(`${server.url}/api/detail.php`, { userId: who.userId, token: 'PUBLICVIEWER' }),
    );
    return (profile.userImage as string[])[0];
  },
  async story(server: TestServer, who: Member): Promise<string | undefined> {
    const answer = await postMultipart(`${server.url}/api/sendStory.php`, { userId: who.userId, token: who.token }, [
      { field: 'file', bytes: await picture('png') },
    ]);
    return answer.status === 200 ? String(objectOf(answer).img) : undefined;
  },
  async message(server: TestServer, who: Member, other?: Member): Promise<string | undefined> {
    // A caller that names no partner gets a newly registered one, since a message needs a
    // conversation between two members.
    const groupId = await conversation(server, who, other ?? (await registerMember(server)));
    const answer = await postMultipart(
      `${server.url}/api/imageMessage.php`,
      { userId: who.userId, token: who.token, groupId },
      [{ field: 'file', bytes: await picture('webp') }],
    );
    return answer.status === 200 ? String(objectOf(answer).img) : undefined;
  },
};

describe('pictures in a bucket', () => {
  test('the storage writes, reads, lists and removes objects under its own prefix only', async () => {
    const mine = storageOf({ pictureBucketPrefix: 'own/' });
    const other = storageOf({ pictureBucketPrefix: 'other/' });
    const bytes = await picture('jpeg');
    await mine.put('a1.jpg', bytes);
    // Both prefixes hold an object of the same name with different bytes, so reading, listing or
    // removing in the wrong place would be seen.
    await other.put('a1.jpg', Buffer.from('not mine'));
    assert.deepEqual(await bytesOf(await mine.read('a1.jpg')), bytes);
    assert.equal(await mine.read('missing.jpg'), undefined);
    assert.equal(await mine.read('../other/a1.jpg'), undefined, 'a name of ours only');
    assert.deepEqual(await names(mine), ['a1.jpg']);
    const [entry] = await (async () => {
      const all = [];
      for await (const e of mine.list()) all.push(e);
      return all;
    })();
    assert.ok(entry && Math.abs(entry.writtenAt - Date.now()) < 60_000, 'listed with when it was written');
    await mine.remove('a1.jpg');
    // Removing a name that is already gone must pass quietly, so a removal can be repeated.
    await mine.remove('a1.jpg');
    assert.deepEqual(await names(mine), []);
    assert.deepEqual(await names(other), ['a1.jpg'], "the other prefix's object stays");
  });

  test('photos, stories and chat pictures live in the bucket and are served from it by a server with an empty folder', async () => {
    // Kept in one constant because both servers and the storage below must share one prefix.
    const settings = bucketSettings();
    const storage = storageOf(settings);
    const dataDir = mkdtempSync(join(tmpdir(), 'corvena-bucket-'));
    try {
      const first = await startServer({ dataDir, settings });
      const [ann, bob] = [await registerMember(first), await registerMember(first)];
      const sent = {
        photo: await uploads.photo(first, ann),
        story: await uploads.story(first, ann),
        message: await uploads.message(first, ann, bob),
      };
      assert.deepEqual(readdirSync(join(dataDir, 'avatars')), [], 'nothing in the local folder');
      // The last part of each address is the object's name in the bucket, so the three addresses
      // must match the listing exactly, with nothing extra.
      const stored = Object.values(sent).map((address) => String(address).split('/').pop());
      assert.deepEqual(await names(storage), [...stored].sort());
      await first.close();

      // Another process (here: the same database, a fresh start) serves them from the bucket.
      rmSync(join(dataDir, 'avatars'), { recursive: true, force: true });
      const second = await startServer({ dataDir, settings });
      try {
        for (const [kind, address] of Object.entries(sent)) {
          const answer = await fetch(String(address).replace(/^https?:\/\/[^/]+/, second.url));
          assert.equal(answer.status, 200, kind);
          assert.equal(
            answer.headers.get('content-type'),
            { photo: 'image/jpeg', story: 'image/png', message: 'image/webp' }[kind],
          );
          // A chat picture is for two people, so shared caches may not keep it; photos and stories
          // may be cached by anyone for a day (86400 seconds).
          assert.equal(
            answer.headers.get('cache-control'),
            kind === 'message' ? 'private, max-age=86400' : 'public, max-age=86400',
          );
          const name = String(address).split('/').pop() ?? '';
          assert.deepEqual(Buffer.from(await answer.arrayBuffer()), await bytesOf(await storage.read(name)), kind);
        }
        // What no upload records is never served, though it is in the bucket under one of our names.
        const stray = `${'d'.repeat(32)}.jpg`;
        await storage.put(stray, await picture('jpeg'));
        assert.equal((await fetch(`${second.url}/avatar/${stray}`)).status, 404);

        // A report hides the chat picture between the two, as in the folder.
        await postForm(`${second.url}/api/report.php`, {
          userId: bob.userId,
          token: bob.token,
          reportedId: ann.userId,
          reportType: '1',
        });
        assert.equal((await fetch(String(sent.message).replace(/^https?:\/\/[^/]+/, second.url))).status, 404);

        // Deleting the member takes their pictures out of the bucket; the sweep takes the stray one.
        await postForm(`${second.url}/api/delete.php`, { userId: ann.userId, token: ann.token });
        // The photo, the story and the chat picture were all sent by this member, so only the
        // stray object may be left.
        assert.deepEqual(await names(storage), [stray]);
        assert.equal(
          await removeOrphanPictures(second.ctx.store, second.ctx.pictureStorage, Date.now()),
          0,
          'too young to be an orphan',
        );
        // The current time is an argument, so the test moves it forward instead of waiting. The
        // extra minute makes sure the object is past the age limit even if its write time and this
        // clock differ a little. The result is the number of pictures removed: 0 before, 1 now.
        assert.equal(
          await removeOrphanPictures(second.ctx.store, second.ctx.pictureStorage, Date.now() + ORPHAN_AGE_MS + 60_000),
          1,
        );
        assert.deepEqual(await names(storage), []);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

test('with the bucket out of reach the server starts, and an upload fails without a record', async () => {
  // Finds a port where nothing listens: port 0 lets the system pick a free one, and once the probe
  // is closed, connections to it are refused.
  const closed = await new Promise<number>((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
  // The endpoint has to come after the spread, or the working one from bucketSettings would win.
  const server = await startServer({ settings: { ...bucketSettings(), s3Endpoint: `http://127.0.0.1:${closed}` } });
  try {
    const ann = await registerMember(server);
    assert.equal(await uploads.photo(server, ann), undefined);
    assert.equal(await sqlOf(server).value('SELECT count(*) FROM uploads'), 0);
    assert.equal((await fetch(`${server.url}/healthz`)).status, 200, 'the pages that need no picture are served');
  } finally {
    await server.close();
  }
});

describe('an upload whose record fails leaves no picture behind', () => {
  // Each upload's step that writes what shows the picture, made to fail once.
  const cases: Array<[keyof typeof uploads, RegExp]> = [
    ['photo', /INSERT INTO uploads/],
    ['photo', /INSERT INTO photos/],
    ['story', /INSERT INTO stories/],
    ['message', /INSERT INTO messages/],
  ];
  for (const where of ['folder', 'bucket'] as const) {
    for (const [kind, statement] of cases) {
      test(`${kind} in the ${where}, failing at ${statement.source}`, async () => {
        // Called inside the test, so every bucket case starts with a prefix of its own and the
        // counts below begin at zero.
        const settings = where === 'bucket' ? bucketSettings() : {};
        let failing = false;
        const server = await startServer({
          settings,
          sqlTrace: (sql) => {
            if (failing && statement.test(sql)) throw new Error('disk gone');
          },
        });
        try {
          const [ann, bob] = [await registerMember(server), await registerMember(server)];
          // Looks at wherever this case keeps its pictures, so the same assertions serve the
          // folder and the bucket.
          const storedNow = async () =>
            where === 'bucket' ? names(storageOf(settings)) : readdirSync(server.ctx.mediaDir).sort();
          failing = true;
          assert.equal(await uploads[kind](server, ann, bob), undefined, 'the upload failed');
          // Switched off before the retry, which has to succeed with the same server and the same
          // members.
          failing = false;
          assert.deepEqual(await storedNow(), []);
          const address = await uploads[kind](server, ann, bob);
          assert.ok(address, 'the next one goes through');
          assert.equal((await fetch(address)).status, 200);
          // Exactly one picture, the one from the retry: a leftover of the failed attempt would
          // make it two.
          assert.equal((await storedNow()).length, 1);
        } finally {
          await server.close();
        }
      });
    }
  }
});
