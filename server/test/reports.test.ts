/*
 * Follows what a report between two members changes, through the same HTTP pages the app calls.
 * Each test registers new members, builds up chats, stories or pictures, checks that they are
 * visible, then sends the report and asks the same pages again. The effect has to run both ways,
 * whoever reported. All tests share one server, and fresh members keep them from disturbing each
 * other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  objectOf,
  picture,
  postForm,
  postMultipart,
  registerMember,
  startServer,
  type Member,
  type TestServer,
  sqlOf,
} from './helpers.ts';

let server: TestServer;
/**
 * A function, because the server has no address until the before hook has run.
 */
const api = (path: string): string => `${server.url}/api${path}`;
const session = (m: Member) => ({ userId: m.userId, token: m.token });
/**
 * The fields are spread after the session, so a caller could override userId or token.
 */
const post = async (path: string, m: Member, fields: Record<string, string> = {}) =>
  objectOf(await postForm(api(path), { ...session(m), ...fields }));

before(async () => {
  server = await startServer();
});
after(() => server.close());

/** Who of the two members shows up where, as each of them sees it. */
async function sightings(viewer: Member, other: Member) {
  // Only page 0 of the member list is read, so the other member has to be on it for the check to
  // say true.
  const list = (await post('/listNew.php', viewer, { page: '0' })).list as Array<{ userId: string }>;
  const stories = (await post('/storylist.php', viewer)).list as Array<{ storyUserId: string }>;
  const chats = (await post('/chatlist.php', viewer)).list as Array<{ userId: string }>;
  return {
    list: list.some((m) => m.userId === other.userId),
    stories: stories.some((s) => s.storyUserId === other.userId),
    chats: chats.some((c) => c.userId === other.userId),
  };
}

describe('a report', () => {
  test('hides the two from each other everywhere, and the reported one can no longer write', async () => {
    const ann = await registerMember(server);
    const bob = await registerMember(server);
    // With isNew the page gives the id of the conversation between the two, which the rest of the
    // test writes to and reads from.
    const groupId = String(
      ((await post('/chatcheck.php', ann, { who: bob.userId, isNew: 'yes' })).list as Array<{ groupId: string }>)[0]
        ?.groupId,
    );
    assert.deepEqual(await post('/sendmessage.php', bob, { groupId, text: 'hello' }), { status: '1' });
    // Both need a story, since each one's view of the other is checked after the report.
    for (const m of [ann, bob]) {
      assert.equal(
        objectOf(
          await postMultipart(api('/sendStory.php'), session(m), [{ field: 'file', bytes: await picture('jpeg') }]),
        ).status,
        '1',
      );
    }
    const storyOf = async (viewer: Member, owner: Member) =>
      ((await post('/storylist.php', viewer)).list as Array<{ storyId: string; storyUserId: string }>).find(
        (s) => s.storyUserId === owner.userId,
      )?.storyId ?? '';
    // The story id is fetched before the report, because the list no longer shows the story
    // afterwards and the id is needed to try to view it directly.
    const bobsStory = await storyOf(ann, bob);
    // Without this starting point, the three false values after the report would prove nothing.
    assert.deepEqual(await sightings(ann, bob), { list: true, stories: true, chats: true });

    assert.deepEqual(await post('/report.php', ann, { reportedId: bob.userId, reportType: '1' }), { status: '1' });

    for (const [viewer, other] of [
      [ann, bob],
      [bob, ann],
    ] as const) {
      assert.deepEqual(
        await sightings(viewer, other),
        { list: false, stories: false, chats: false },
        `as ${viewer.name} sees it`,
      );
      assert.equal(
        ((await post('/chatcheck.php', viewer, { who: other.userId })).list as Array<{ groupId: string }>)[0]?.groupId,
        '1',
      );
      // Someone who still holds the old group id gets an empty list with gone set, and the earlier
      // "hello" is not shown to either of them.
      assert.deepEqual(await post('/messagelist.php', viewer, { groupId }), { list: [], lastTime: '0', gone: '1' });
    }
    assert.deepEqual(await post('/sendmessage.php', bob, { groupId, text: 'still here?' }), { status: '0', gone: '1' });
    // Pictures go through a page of their own, so the refusal has to be checked there as well as
    // for texts.
    const photo = await postMultipart(api('/imageMessage.php'), { ...session(bob), groupId }, [
      { field: 'file', bytes: await picture('jpeg') },
    ]);
    assert.deepEqual(objectOf(photo), { status: '0', gone: '1' });
    assert.deepEqual(await post('/messagesay.php', ann, { groupId, lastTime: '1' }), {
      list: [],
      lastTime: '0',
      gone: '1',
    });
    assert.deepEqual(objectOf(await postMultipart(api('/storyView.php'), { ...session(ann), viewed: bobsStory })), {
      status: '0',
    });
    // Counted in the database, as the pages now hide the conversation. The one row is the "hello"
    // from before the report, so neither the refused text nor the refused picture was stored.
    assert.equal(await sqlOf(server).value('SELECT count(*) FROM messages WHERE sender_id = ?', Number(bob.userId)), 1);
  });
});

describe('after a report', () => {
  test('the unread count leaves the reported member out, and their conversation pictures are no longer served', async () => {
    const [ann, bob, cem] = [await registerMember(server), await registerMember(server), await registerMember(server)];
    const open = async (from: Member, to: Member) =>
      String(
        ((await post('/chatcheck.php', from, { who: to.userId, isNew: 'yes' })).list as Array<{ groupId: string }>)[0]
          ?.groupId,
      );
    const sendPicture = async (from: Member, groupId: string) =>
      String(
        objectOf(
          await postMultipart(api('/imageMessage.php'), { ...session(from), groupId }, [
            { field: 'file', bytes: await picture('jpeg') },
          ]),
        ).img,
      );
    const withBob = await open(bob, ann);
    const withCem = await open(cem, ann);
    await post('/sendmessage.php', bob, { groupId: withBob, text: 'one' });
    const bobsPicture = await sendPicture(bob, withBob);
    const cemsPicture = await sendPicture(cem, withCem);
    const annsPicture = await sendPicture(ann, withBob);
    // Three unread messages for Ann: a text and a picture from Bob and a picture from Cem. Her own
    // picture is not counted, and the 2 matches the two conversations.
    assert.deepEqual(await post('/say.php', ann), { notification: '2', message: '3' });

    // Either of the two reporting hides the other's messages and their pictures both ways.
    assert.deepEqual(await post('/report.php', bob, { reportedId: ann.userId, reportType: '1' }), { status: '1' });
    // Bob's two messages drop out and Cem's picture remains, which leaves 1 and 1.
    assert.deepEqual(await post('/say.php', ann), { notification: '1', message: '1' });
    // Ann's picture was the only message sent to Bob, so nothing is left for him.
    assert.deepEqual(await post('/say.php', bob), { notification: '0', message: '0' });
    // The scheme and host of the stored address are swapped for those of the test server, so just
    // the path is tested.
    const served = async (address: string) => (await fetch(address.replace(/^https?:\/\/[^/]+/, server.url))).status;
    // Ann's own picture in the shared conversation is gone too. Cem's still answers 200, which
    // shows that the 404s come from the report and not from a wrong address.
    assert.deepEqual(
      { bobs: await served(bobsPicture), anns: await served(annsPicture), cems: await served(cemsPicture) },
      { bobs: 404, anns: 404, cems: 200 },
    );
  });
});
