/*
 * Posts, lists and views stories over HTTP and checks their order, view counts, lifetime and
 * refusals. Small helpers send each request with a member's session, and the one that reads the
 * strip also checks the shape of every story it returns. The first two tests share one server, so
 * stories of the first are still there in the second. The others start their own, one to move the
 * clock past a day and one to install a moderator that refuses.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  objectOf,
  picture,
  postForm,
  postMultipart,
  registerMember,
  startServer,
  type Member,
  type TestServer,
} from './helpers.ts';

const session = (m: Member) => ({ userId: m.userId, token: m.token });
/**
 * In the order of the answer: the comparison with Object.keys fails on a moved field as well as on
 * a missing or extra one.
 */
const KEYS = [
  'storyId',
  'storyUserId',
  'storyType',
  'storyValue',
  'storyUserImg',
  'storyShowed',
  'storyZaman',
  'storyViews',
];

let server: TestServer;
/**
 * A function, because the server's address is not known until the hook before the tests has run.
 */
const api = (path: string) => `${server.url}/api${path}`;

/**
 * Sends JPEG bytes under a ".png" name on purpose. The first test expects a ".jpg" address in
 * return, so the extension has to follow the content and not the name.
 */
async function post(m: Member): Promise<Record<string, unknown>> {
  return objectOf(
    await postMultipart(api('/sendStory.php'), session(m), [
      { field: 'file', bytes: await picture('jpeg'), filename: 'image.png' },
    ]),
  );
}

async function stories(m: Member): Promise<Array<Record<string, string>>> {
  const answer = objectOf(await postForm(api('/storylist.php'), session(m)));
  const list = answer.list as Array<Record<string, unknown>>;
  for (const story of list) {
    assert.deepEqual(Object.keys(story), KEYS);
    for (const key of KEYS) assert.equal(typeof story[key], 'string', key);
  }
  // The loop has just shown that every field is a string, which is what this cast relies on.
  return list as Array<Record<string, string>>;
}

const view = async (m: Member, viewed: string) =>
  objectOf(await postMultipart(api('/storyView.php'), { ...session(m), viewed }));

before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

describe('stories', () => {
  test('posting answers the picture address; the strip puts the own stories first, each owner oldest first', async () => {
    const ann = await registerMember(server, { sex: '2' });
    const bob = await registerMember(server);
    const first = await post(ann);
    assert.equal(first.status, '1');
    assert.match(String(first.img), new RegExp(`^${server.url}/avatar/[0-9a-f]{32}\\.jpg$`));
    assert.equal((await fetch(String(first.img))).status, 200);
    // Sets the posts a second apart, so that oldest and newest are distinct.
    server.advance(1000);
    await post(bob);
    server.advance(1000);
    await post(ann);

    // Ann posted first, yet Bob's own story leads his strip, and her two stay together behind it.
    const forBob = await stories(bob);
    assert.deepEqual(
      forBob.map((s) => s.storyUserId),
      [bob.userId, ann.userId, ann.userId],
    );
    const forAnn = await stories(ann);
    assert.deepEqual(
      forAnn.map((s) => s.storyUserId),
      [ann.userId, ann.userId, bob.userId],
    );
    const annStory = forAnn[0];
    assert.ok(annStory);
    // The first entry has to be the earlier of Ann's two posts, which proves the order within one
    // owner.
    assert.equal(annStory.storyValue, first.img);
    assert.equal(annStory.storyType, '1');
    // Ann never uploaded a profile picture, and posting a story must not turn its picture into
    // one.
    assert.equal(annStory.storyUserImg, `${server.url}/assets/img/avatar2.jpg`);
    assert.match(annStory.storyZaman, /^\d{10}$/);
    // The story's time is in seconds and the server clock in milliseconds. The post is about two
    // seconds old by now, well within the ten allowed.
    assert.ok(Math.abs(Number(annStory.storyZaman) - server.ctx.now() / 1000) < 10);
  });

  test('"storyShowed" is "2" until the member views it; views count once per other member', async () => {
    const owner = await registerMember(server);
    const viewers = [await registerMember(server), await registerMember(server)];
    await post(owner);
    // Searched by owner, because the strip also holds the stories of the previous test.
    const storyId = (await stories(owner)).find((s) => s.storyUserId === owner.userId)?.storyId ?? '';
    const mine = async (m: Member) => (await stories(m)).find((s) => s.storyId === storyId);

    assert.equal((await mine(viewers[0] as Member))?.storyShowed, '2');
    // Four views: each viewer once, the first one again, and the owner. All are accepted, but only
    // two of them may count.
    for (const v of [...viewers, viewers[0] as Member, owner])
      assert.deepEqual(await view(v, storyId), { status: '1' });
    assert.equal((await mine(viewers[0] as Member))?.storyShowed, '1');
    assert.equal((await mine(viewers[1] as Member))?.storyShowed, '1');
    // Two other members saw it; the owner's own look is not a view.
    assert.equal((await mine(owner))?.storyViews, '2');
    assert.equal((await mine(owner))?.storyShowed, '1');

    // The last value starts with a valid id, so a lenient number parser that stops at the space
    // would accept it.
    for (const bad of ['', '0', '999999', `${storyId} OR 1=1`])
      assert.deepEqual(await view(owner, bad), { status: '0' }, bad);
  });

  test('stories live 24 hours; a later post clears the expired ones and their files', async () => {
    // On the shared server, a jump of a day would expire the stories of the other tests.
    const local = await startServer();
    try {
      const ann = await registerMember(local);
      const posted = objectOf(
        await postMultipart(`${local.url}/api/sendStory.php`, session(ann), [
          { field: 'file', bytes: await picture('webp') },
        ]),
      );
      // The last part of the picture's address is also its file name in the data folder.
      const file = join(local.dataDir, 'avatars', String(posted.img).split('/').pop() ?? '');
      const list = async () =>
        objectOf(await postForm(`${local.url}/api/storylist.php`, session(ann))).list as unknown[];
      // One minute short of 24 hours. The next step of two minutes lands one minute past it.
      local.advance(24 * 3600_000 - 60_000);
      assert.equal((await list()).length, 1);
      local.advance(120_000);
      assert.deepEqual(await list(), []);
      // Expired, but its file stays until the next post sweeps it.
      assert.ok(existsSync(file));
      await postMultipart(`${local.url}/api/sendStory.php`, session(ann), [
        { field: 'file', bytes: await picture('jpeg') },
      ]);
      assert.equal(existsSync(file), false);
      assert.equal((await list()).length, 1);
    } finally {
      await local.close();
    }
  });

  test('a refused, forged or missing picture is no story', async () => {
    // The moderator turns down only pictures meant as stories, so it is asked with the right
    // purpose or the first check below fails.
    const refusing = await startServer({ moderate: ({ purpose }) => purpose !== 'story' });
    try {
      const ann = await registerMember(refusing);
      const send = async (files: Parameters<typeof postMultipart>[2]) =>
        objectOf(await postMultipart(`${refusing.url}/api/sendStory.php`, session(ann), files));
      // "2" tells a picture that moderation refused from one that could not be used at all, which
      // answers "0".
      assert.deepEqual(await send([{ field: 'file', bytes: await picture('png') }]), { status: '2' });
      // The declared type is PNG, but the bytes only begin like a GIF: neither the claim nor the
      // first few bytes may be enough.
      assert.deepEqual(await send([{ field: 'file', bytes: Buffer.from('GIF89a not really'), type: 'image/png' }]), {
        status: '0',
      });
      assert.deepEqual(await send([{ field: 'other', bytes: await picture('png') }]), { status: '0' });
      assert.deepEqual(await send([]), { status: '0' });
      assert.deepEqual(objectOf(await postForm(`${refusing.url}/api/storylist.php`, session(ann))), { list: [] });
      // No refused picture may leave a file behind, not even the real PNG that got as far as
      // moderation.
      assert.deepEqual(readdirSync(join(refusing.dataDir, 'avatars')), []);
    } finally {
      await refusing.close();
    }
  });
});
