/*
 * Runs the chat endpoints over HTTP: opening a conversation, sending texts and pictures, listing,
 * polling, pushing and deleting. One server, started before the tests, is shared by all but the
 * moderation test, and the tests register members of their own so that their lists and counters
 * start empty. A test opens a conversation, hands its groupId to the send, list and poll helpers,
 * and compares whole answers. The marker lastTime ties these calls together: a list or poll
 * returns it, and a later poll sends it back to ask for what came after.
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
/** What the conversation's pages add once the conversation is no longer open to the member. */
const gone = { gone: '1' };

/** The JSON kinds the app's parsers require of a conversation record. */
function assertChatKinds(chat: unknown): asserts chat is Record<string, string | boolean> {
  assert.ok(chat && typeof chat === 'object');
  const c = chat as Record<string, unknown>;
  for (const key of ['userId', 'groupId', 'name', 'lastMessage', 'image', 'time']) {
    assert.equal(typeof c[key], 'string', `${key} is a string`);
  }
  assert.equal(typeof c.unReaded, 'boolean');
  assert.equal(typeof c.isActive, 'boolean');
}

type Chat = Record<string, string | boolean>;

/**
 * One message as seen by the member who asks: isSender is 1 for its author and 0 for the other
 * side. messageType is 1 for a text and 2 for a picture, whose address then stands in text. On a
 * member's own message, messageStatus turns from 0 to 1 once the other has read it.
 */
interface Message {
  isSender: number;
  messageStatus: number;
  messageType: number;
  text: string;
}

/** A list answer with "lastTime", every message with its numeric kinds and a text. */
function messagesOf(answer: Record<string, unknown>): { list: Message[]; lastTime: string } {
  assert.equal(typeof answer.lastTime, 'string');
  assert.ok(Array.isArray(answer.list));
  for (const m of answer.list as Record<string, unknown>[]) {
    // The exact set of keys is compared, so an extra field fails as well as a missing one; sorting
    // leaves their order free.
    assert.deepEqual(Object.keys(m).sort(), ['isSender', 'messageStatus', 'messageType', 'text']);
    assert.equal(typeof m.isSender, 'number');
    assert.equal(typeof m.messageStatus, 'number');
    assert.equal(typeof m.messageType, 'number');
    assert.equal(typeof m.text, 'string');
  }
  return answer as { list: Message[]; lastTime: string };
}

let server: TestServer;
/**
 * Reads server at each call, not at definition, because server is assigned only when the before
 * hook has run.
 */
const api = (path: string) => `${server.url}/api${path}`;

/**
 * Opens the conversation as the first member and returns its id. An empty list leaves chat
 * undefined, which assertChatKinds rejects before the id is read.
 */
async function openConversation(a: Member, b: Member): Promise<string> {
  const answer = objectOf(await postForm(api('/chatcheck.php'), { ...session(a), who: b.userId, isNew: 'yes' }));
  const [chat] = answer.list as unknown[];
  assertChatKinds(chat);
  return String(chat.groupId);
}

const send = async (m: Member, groupId: string, text: string) =>
  objectOf(await postForm(api('/sendmessage.php'), { ...session(m), groupId, text }));
/**
 * Listing is not a neutral read: it marks the other side's messages as read. Call it for the
 * recipient only where a test means to change that state.
 */
const list = async (m: Member, groupId: string) =>
  messagesOf(objectOf(await postForm(api('/messagelist.php'), { ...session(m), groupId })));
/**
 * Returns only the other side's messages past the marker. Sending a marker back also confirms the
 * messages up to it, so a poll can change the read state even when its answer is empty.
 */
const poll = async (m: Member, groupId: string, lastTime: string) =>
  messagesOf(objectOf(await postForm(api('/messagesay.php'), { ...session(m), groupId, lastTime })));

before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

describe('a conversation between two members', () => {
  test('markers: "1" while empty, the poll hands out only the other side, once, in order', async () => {
    const ann = await registerMember(server, { name: 'Ann', sex: '2' });
    const bob = await registerMember(server, { name: 'Bob' });
    const group = await openConversation(ann, bob);

    const empty = await list(bob, group);
    assert.deepEqual(empty, { list: [], lastTime: '1' });
    // The two empty answers differ: a list gives "1", a marker to start polling from, while a poll
    // gives "0", which means nothing new and must not replace the marker held.
    assert.deepEqual(await poll(bob, group, '1'), { list: [], lastTime: '0' });

    assert.deepEqual(await send(ann, group, 'one'), { status: '1' });
    assert.deepEqual(await send(ann, group, 'two'), { status: '1' });
    assert.deepEqual(await send(bob, group, 'reply'), { status: '1' });

    // Bob polls with the marker of his empty list: only Ann's messages, oldest first.
    const first = await poll(bob, group, '1');
    assert.deepEqual(
      first.list.map((m) => [m.text, m.isSender, m.messageType]),
      [
        ['one', 0, 1],
        ['two', 0, 1],
      ],
    );
    assert.match(first.lastTime, /^\d+$/);
    // "0" and "1" have meanings of their own, so the marker of a real message may be neither.
    assert.notEqual(first.lastTime, '0');
    assert.notEqual(first.lastTime, '1');
    // The same marker again: nothing new, the marker "0".
    assert.deepEqual(await poll(bob, group, first.lastTime), { list: [], lastTime: '0' });

    // Ann's poll sees Bob's reply; her own messages never come back to her.
    const annPoll = await poll(ann, group, '1');
    assert.deepEqual(
      annPoll.list.map((m) => m.text),
      ['reply'],
    );

    // The full list: both sides, in order, and the marker of the newest message.
    const full = await list(ann, group);
    // Ann's texts show 1 because Bob's second poll carried first.lastTime and so confirmed them;
    // handing them out in the first poll would not have been enough.
    assert.deepEqual(
      full.list.map((m) => [m.text, m.isSender, m.messageStatus]),
      [
        ['one', 1, 1],
        ['two', 1, 1],
        ['reply', 0, 1],
      ],
    );
    // The reply is the newest message in both answers, so list and poll must give it the same
    // marker and either can be used to go on polling.
    assert.equal(full.lastTime, annPoll.lastTime);
  });

  test('a member\'s own message shows "not viewed" until the other reads it', async () => {
    const ann = await registerMember(server);
    const bob = await registerMember(server);
    const group = await openConversation(ann, bob);
    await send(ann, group, 'are you there?');

    // Ann lists first on purpose: reading her own message must not count as Bob's reading it, and
    // his chat list below still has it unread.
    assert.deepEqual(
      (await list(ann, group)).list.map((m) => m.messageStatus),
      [0],
    );
    const chatOfBob = objectOf(await postForm(api('/chatlist.php'), session(bob))).list as unknown[];
    assertChatKinds(chatOfBob[0]);
    assert.equal(chatOfBob[0].unReaded, true);
    assert.equal(chatOfBob[0].lastMessage, 'are you there?');
    assert.deepEqual(objectOf(await postForm(api('/say.php'), session(bob))).message, '1');

    // The only step between the two sets of checks, so the changed status, flag and counter all
    // come from Bob's listing.
    await list(bob, group);
    assert.deepEqual(
      (await list(ann, group)).list.map((m) => m.messageStatus),
      [1],
    );
    const after = objectOf(await postForm(api('/chatlist.php'), session(bob))).list as unknown[];
    assertChatKinds(after[0]);
    assert.equal(after[0].unReaded, false);
    assert.deepEqual(objectOf(await postForm(api('/say.php'), session(bob))).message, '0');
  });

  test('exchanged messages arrive exactly once and in order, also when polls overlap', async () => {
    const ann = await registerMember(server);
    const bob = await registerMember(server);
    const group = await openConversation(ann, bob);
    const seen: Record<string, string[]> = { ann: [], bob: [] };
    // Each side behaves like the conversation screen: a marker, applied only when it changes.
    const marker: Record<string, string> = {
      ann: (await list(ann, group)).lastTime,
      bob: (await list(bob, group)).lastTime,
    };
    const apply = (who: 'ann' | 'bob', answer: { list: Message[]; lastTime: string }) => {
      // Overlapping polls with one marker can bring the same messages several times. The first
      // answer moves the marker, and the copies then equal it and are dropped; without this test
      // their texts would be added to seen again.
      if (answer.lastTime === '0' || answer.lastTime === marker[who]) return;
      marker[who] = answer.lastTime;
      seen[who]?.push(...answer.list.map((m) => m.text));
    };
    const sent: Record<string, string[]> = { ann: [], bob: [] };
    for (let round = 0; round < 12; round++) {
      const texts = [`a${round}`, `b${round}`];
      // The sends are started but not yet awaited, so they race with the polls below. A poll may
      // or may not catch this round's message, and neither case may lose or repeat it.
      const sends = [send(ann, group, texts[0] ?? ''), send(bob, group, texts[1] ?? '')];
      // Three polls per side in flight at once, all with the same marker.
      const annPolls = [0, 1, 2].map(() => poll(ann, group, marker.ann ?? '1'));
      const bobPolls = [0, 1, 2].map(() => poll(bob, group, marker.bob ?? '1'));
      assert.deepEqual(await Promise.all(sends), [{ status: '1' }, { status: '1' }]);
      sent.ann?.push(texts[0] ?? '');
      sent.bob?.push(texts[1] ?? '');
      for (const answer of await Promise.all(annPolls)) apply('ann', answer);
      for (const answer of await Promise.all(bobPolls)) apply('bob', answer);
    }
    // The last round's polls may have been answered before its sends were stored. All sends are
    // finished by now, so one more poll for each side collects what is left.
    apply('ann', await poll(ann, group, marker.ann ?? '1'));
    apply('bob', await poll(bob, group, marker.bob ?? '1'));
    // Compared crosswise, since each side receives what the other sent. Array equality catches a
    // lost, repeated or misplaced text alike.
    assert.deepEqual(seen.ann, sent.bob);
    assert.deepEqual(seen.bob, sent.ann);
  });

  test('a poll whose answer was lost, asked again with its marker, gets the same messages; read only once passed', async () => {
    const ann = await registerMember(server);
    const bob = await registerMember(server);
    const group = await openConversation(ann, bob);
    const marker = (await list(bob, group)).lastTime;
    await send(ann, group, 'one');
    await send(ann, group, 'two');

    const lost = await poll(bob, group, marker);
    assert.deepEqual(
      lost.list.map((m) => m.text),
      ['one', 'two'],
    );
    // Handed out but never confirmed: still unread for the chat list and the counter.
    const unread = async () =>
      (objectOf(await postForm(api('/chatlist.php'), session(bob))).list as Chat[])[0]?.unReaded;
    // With an empty chat list unread() gives undefined, so the strict comparison also proves that
    // the conversation is listed.
    assert.equal(await unread(), true);

    // A message arrives before the retry: the retry is the lost answer again, not more and not less,
    // so an app that got both answers applies the one marker once.
    await send(ann, group, 'three');
    assert.deepEqual(await poll(bob, group, marker), lost);
    assert.equal(await unread(), true);

    // The next poll, past the retry's marker, confirms "one" and "two" and gets "three".
    const next = await poll(bob, group, lost.lastTime);
    assert.deepEqual(
      next.list.map((m) => m.text),
      ['three'],
    );
    assert.equal(await unread(), true, '"three" is not confirmed yet');
    // The poll that fetched "three" carried the marker past "one" and "two", so those two are
    // read. "three" has been handed out but not confirmed, and stays at 0.
    assert.deepEqual(
      (await list(ann, group)).list.map((m) => [m.text, m.messageStatus]),
      [
        ['one', 1],
        ['two', 1],
        ['three', 0],
      ],
    );
    // The empty answer still matters: this poll's marker confirms "three", and that is what turns
    // the unread flag off in the next check.
    assert.deepEqual(await poll(bob, group, next.lastTime), { list: [], lastTime: '0' });
    assert.equal(await unread(), false);
  });

  test('texts with SQL meta-characters, markup, emoji and great length come back unchanged', async () => {
    const ann = await registerMember(server);
    const bob = await registerMember(server);
    const group = await openConversation(ann, bob);
    const texts = [
      "Robert'); DROP TABLE messages;--",
      '" OR 1=1 -- \\ % _ ; /* */',
      '<script>alert(1)</script> &amp;',
      '   ',
      'emoji 😀👍🏽 and RTL שלום مرحبا',
      'line one\nline two\r\n\ttabbed',
      'x'.repeat(50_000),
    ];
    // Each send is awaited before the next, which fixes the order compared below. The text of
    // three spaces must be accepted and kept untrimmed; only a truly empty one is refused.
    for (const text of texts) assert.deepEqual(await send(ann, group, text), { status: '1' });
    assert.deepEqual(
      (await poll(bob, group, '1')).list.map((m) => m.text),
      texts,
    );
    assert.deepEqual(
      (await list(bob, group)).list.map((m) => m.text),
      texts,
    );
    // Nothing else was touched: the conversation list still has both members.
    assert.equal((objectOf(await postForm(api('/chatlist.php'), session(ann))).list as unknown[]).length, 1);
  });

  test("sending pushes the recipient the sender's name, text, picture and id", async () => {
    const ann = await registerMember(server, { name: 'Ann Push', notificationId: 'ann-device' });
    const bob = await registerMember(server, { notificationId: 'bob-device' });
    const group = await openConversation(ann, bob);
    // The outbox is shared by the tests on this server, so earlier pushes must go before the full
    // contents are compared.
    server.outbox.clear();
    await send(ann, group, 'ping');
    // Exactly one entry is expected, so this also shows that Ann's own device gets no push for her
    // message.
    assert.deepEqual(
      server.outbox.sent.map((e) => [e.deviceToken, e.data]),
      [
        [
          'bob-device',
          { title: 'Ann Push', message: 'ping', image: `${server.url}/assets/img/avatar1.jpg`, id: ann.userId },
        ],
      ],
    );

    // Past Firebase's payload limit a push would be refused: it carries the text's beginning, cut between characters.
    server.outbox.clear();
    // Each repeat is 5 bytes in UTF-8 (1 for the letter, 4 for the emoji), so the text is 15,000
    // bytes: far past the push limit, yet short enough to be stored.
    const long = 'a😀'.repeat(3_000);
    await send(ann, group, long);
    const [entry] = server.outbox.sent;
    assert.ok(entry);
    // Keys count towards the size as well as values, and in bytes, because the length of a string
    // counts UTF-16 units.
    const bytes = Object.entries(entry.data).reduce((sum, [key, value]) => sum + Buffer.byteLength(key + value), 0);
    assert.ok(bytes <= 4000, `${bytes} bytes`);
    // The ellipsis is one UTF-16 unit, so the slice removes just that, and the rest must be a real
    // beginning of the text.
    assert.ok(entry.data.message.endsWith('…') && long.startsWith(entry.data.message.slice(0, -1)));
    // Keeps the size check from being met by an almost empty push. At 3 units for 5 bytes, 4000
    // bytes hold at most 2400 units, so 1000 leaves room for the other fields.
    assert.ok(entry.data.message.length > 1000);
    assert.deepEqual(
      (await poll(bob, group, '1')).list.map((m) => m.text),
      ['ping', long],
      'the message itself is whole',
    );
  });
});

describe('refusals', () => {
  test('an empty or overlong text is refused and stores nothing', async () => {
    const ann = await registerMember(server);
    const bob = await registerMember(server);
    const group = await openConversation(ann, bob);
    assert.deepEqual(await send(ann, group, ''), { status: '0' });
    // The refusal has no gone mark, as the conversation is still open to Ann. A text of 50,000
    // characters is accepted in the test above, so the limit lies between the two.
    assert.deepEqual(await send(ann, group, 'y'.repeat(70_000)), { status: '0' });
    assert.deepEqual(await list(bob, group), { list: [], lastTime: '1' });
  });

  test("a third member reaches nobody else's conversation, whatever ids it names", async () => {
    const ann = await registerMember(server);
    const bob = await registerMember(server);
    const eve = await registerMember(server);
    const group = await openConversation(ann, bob);
    await send(ann, group, 'private');
    const jpeg = await picture('jpeg');

    // The real id, the same id with SQL added and ids of no conversation of hers must all get
    // equal answers, so Eve cannot tell from them which conversations exist. The id is passed as
    // the assertion message to show which one failed.
    for (const groupId of [group, `${group} OR 1=1`, `${group}'--`, '0', '-1', '99999999', '']) {
      assert.deepEqual(await list(eve, groupId), { ...gone, list: [], lastTime: '0' }, groupId);
      assert.deepEqual(await poll(eve, groupId, '1'), { ...gone, list: [], lastTime: '0' }, groupId);
      assert.deepEqual(await send(eve, groupId, 'intrusion'), { ...gone, status: '0' }, groupId);
      assert.deepEqual(
        objectOf(await postForm(api('/deletemessage.php'), { ...session(eve), groupId })),
        { status: '0' },
        groupId,
      );
      const upload = await postMultipart(api('/imageMessage.php'), { ...session(eve), groupId }, [
        { field: 'file', bytes: jpeg },
      ]);
      assert.deepEqual(objectOf(upload), { ...gone, status: '0' }, groupId);
    }
    // Naming Bob's id with Eve's token is a wrong session, not Bob.
    assert.deepEqual(
      objectOf(await postForm(api('/messagelist.php'), { userId: bob.userId, token: eve.token, groupId: group })),
      { list: [], lastTime: '0' },
    );
    assert.deepEqual(objectOf(await postForm(api('/chatlist.php'), session(eve))), { list: [] });
    // After Eve's sends, uploads and deletions, Ann's one text must be there and nothing else.
    assert.deepEqual(
      (await list(bob, group)).list.map((m) => m.text),
      ['private'],
    );
  });
});

describe('picture messages and deletion', () => {
  test('a picture message answers its address, which serves the picture, and arrives as kind 2', async () => {
    const ann = await registerMember(server);
    const bob = await registerMember(server);
    const group = await openConversation(ann, bob);
    const answer = objectOf(
      await postMultipart(api('/imageMessage.php'), { ...session(ann), groupId: group }, [
        { field: 'file', bytes: await picture('png'), filename: '../../etc/passwd.png' },
      ]),
    );
    assert.equal(answer.status, '1');
    // The stored name is 64 hex digits and the extension; nothing of the path in the uploaded
    // filename may appear in it.
    assert.match(String(answer.img), new RegExp(`^${server.url}/avatar/[0-9a-f]{64}\\.png$`));
    const served = await fetch(String(answer.img));
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual((await poll(bob, group, '1')).list, [
      { isSender: 0, messageStatus: 1, messageType: 2, text: answer.img },
    ]);
  });

  test('forged and refused pictures store nothing', async () => {
    // Moderation is set when a server starts, so this test needs its own, which turns every
    // picture down, and closes it in the finally block.
    const refusing = await startServer({ moderate: () => false });
    try {
      const ann = await registerMember(refusing);
      const bob = await registerMember(refusing);
      const check = objectOf(
        await postForm(`${refusing.url}/api/chatcheck.php`, { ...session(ann), who: bob.userId, isNew: 'yes' }),
      );
      const groupId = String((check.list as Array<{ groupId: string }>)[0]?.groupId);
      const post = async (bytes: Uint8Array) =>
        objectOf(
          await postMultipart(`${refusing.url}/api/imageMessage.php`, { ...session(ann), groupId }, [
            { field: 'file', bytes, type: 'image/jpeg' },
          ]),
        );
      // A real picture turned down by moderation answers "2", while bytes that are no picture
      // answer "0" even though they are declared as image/jpeg.
      assert.deepEqual(await post(await picture('jpeg')), { status: '2' });
      assert.deepEqual(await post(Buffer.from('<?php echo "not a picture"; ?>')), { status: '0' });
      assert.deepEqual(readdirSync(join(refusing.dataDir, 'avatars')), []);
      const rows = objectOf(await postForm(`${refusing.url}/api/messagelist.php`, { ...session(bob), groupId }));
      // The marker "1" is that of an empty conversation, so neither attempt left a message behind.
      assert.deepEqual(rows, { list: [], lastTime: '1' });
    } finally {
      await refusing.close();
    }
  });

  test('deleting a conversation removes it for both members, with its picture files', async () => {
    const ann = await registerMember(server);
    const bob = await registerMember(server);
    const group = await openConversation(ann, bob);
    await send(bob, group, 'bye');
    // Bob sends the picture and Ann deletes the conversation, so the test covers removing a file
    // that the deleting member did not upload.
    const img = objectOf(
      await postMultipart(api('/imageMessage.php'), { ...session(bob), groupId: group }, [
        { field: 'file', bytes: await picture('jpeg') },
      ]),
    ).img;
    const file = join(server.dataDir, 'avatars', String(img).split('/').pop() ?? '');
    // Without this check a wrongly built path would let the later test for the file's absence
    // pass.
    assert.ok(existsSync(file));

    assert.deepEqual(objectOf(await postForm(api('/deletemessage.php'), { ...session(ann), groupId: group })), {
      status: '1',
    });
    // Checked right after the answer with no waiting, so the file must be gone before the deletion
    // is answered.
    assert.equal(existsSync(file), false);
    for (const m of [ann, bob]) {
      assert.deepEqual(objectOf(await postForm(api('/chatlist.php'), session(m))), { list: [] });
      // A deleted conversation lists with gone and "0", where an open but empty one has "1" and no
      // gone, so the app can tell them apart.
      assert.deepEqual(await list(m, group), { ...gone, list: [], lastTime: '0' });
      // The other member's open screen learns it at its next poll.
      assert.deepEqual(await poll(m, group, '1'), { ...gone, list: [], lastTime: '0' });
    }
    assert.deepEqual(await send(bob, group, 'still there?'), { ...gone, status: '0' });
    // Ann never read Bob's text or picture, so her counter returns to "0" only because the
    // deletion took the unread messages with it.
    assert.deepEqual(objectOf(await postForm(api('/say.php'), session(ann))).message, '0');
  });
});
