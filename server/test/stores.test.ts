// The same requests, answered by the embedded store and by PostgreSQL: the answers must be the
// same bytes, ids included. Session tokens and picture names are random on every server, so
// each is replaced by the order it first appeared in before the two are compared.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { onPostgres, picture, startServer, type TestServer } from './helpers.ts';

type Fields = Record<string, string>;

/**
 * One request of the script. Steps run in array order and share one map of ids, so a step can use
 * only what the "keep" of an earlier step has stored there.
 */
interface Step {
  readonly path: string;
  /** Who sends it: their "userId" and "token" go with the fields. */
  readonly as?: string;
  /**
   * A function, because ids and tokens exist only once the earlier steps have been answered; it is
   * called just before the request is sent.
   */
  readonly fields?: (ids: Map<string, string>) => Fields;
  /**
   * Picks one of the prepared pictures. It is attached only when the step is multipart.
   */
  readonly file?: 'jpeg' | 'png';
  /** Multipart, as the app posts its uploads, Google sign-in and story views. */
  readonly multipart?: boolean;
  /** Keeps what the answer names for later steps: the session of a member, a conversation, a story. */
  readonly keep?: (answer: Record<string, unknown>, ids: Map<string, string>) => void;
}

/**
 * A registration whose details derive from the name, so that no two members need spelling out:
 * "ann" has three letters, which gives sex "1" and birth year 1983.
 */
const member = (name: string, extra: Fields = {}): Step => ({
  path: '/register.php',
  // The extra fields come last and win: "cem" would be born in 1983 by the length of the name but
  // is registered with 1990.
  fields: () => ({
    email: `${name}@example.com`,
    password: `${name}-password`,
    name: name[0]?.toUpperCase() + name.slice(1),
    sex: name.length % 2 ? '1' : '2',
    birth: String(1980 + name.length),
    country: '548',
    city: '0',
    lang: 'en',
    notificationId: `device-${name}`,
    ...extra,
  }),
  // Files the new member under the name that later steps give in "as". A refused registration does
  // not get here, so it cannot replace the ids of an earlier member of the same name.
  keep: (answer, ids) => {
    ids.set(`${name}.id`, String(answer.userId));
    ids.set(`${name}.token`, String(answer.oturumverisi));
  },
});

/**
 * Characters on which two stores can easily differ: quotes, a backslash, LIKE wildcards, a comment
 * marker, a NUL, which PostgreSQL text cannot hold, and letters of more than one byte in UTF-8. It
 * is used as profile text and as a message.
 */
const tricky = `O'Brien "quoted" \\ back % _ ; -- \u0000 é 💘`;

/**
 * Later steps build on what earlier ones left behind, such as a story posted before it is viewed
 * or a report made before the chat request that follows it. Moving or inserting a step can
 * therefore change the answers of all steps after it.
 */
const steps: Step[] = [
  member('ann'),
  member('bob', { sex: '2' }),
  member('cem', { birth: '1990' }),
  member('dana', { sex: '2' }),
  member('ann'),
  member('eve', { birth: '2020' }),
  { path: '/login.php', fields: () => ({ email: 'ANN@example.com', password: 'wrong' }) },
  {
    path: '/login.php',
    // The address is in another case than at registration, so the stores must also agree on how
    // they match it.
    fields: () => ({ email: 'ANN@example.com', password: 'ann-password' }),
    // Ann's later steps run on this newer session when the sign-in succeeds.
    keep: (answer, ids) => ids.set('ann.token', String(answer.oturumverisi)),
  },
  { path: '/detail.php', as: 'ann' },
  { path: '/detail.php', fields: (ids) => ({ userId: ids.get('bob.id') ?? '', token: 'PUBLICVIEWER' }) },
  { path: '/detail.php', fields: () => ({ userId: '999', token: 'PUBLICVIEWER' }) },
  {
    path: '/update.php',
    as: 'ann',
    // Long and awkward text in one request: whether the server cuts, cleans or refuses it, both
    // stores must end up with the same profile.
    fields: () => ({ userName: tricky, userJob: tricky, userAbout: 'x'.repeat(3000), userDin: '3', userSmoke: '1' }),
  },
  { path: '/update.php', as: 'bob', fields: () => ({ userBirth: '1970' }) },
  { path: '/filter.php', as: 'ann', fields: () => ({ minAge: '20', maxAge: '60', city: '0' }) },
  { path: '/listNew.php', as: 'ann', fields: () => ({ page: '0', notificationId: 'device-ann-2' }) },
  { path: '/listNew.php', as: 'ann', fields: () => ({ page: '1', notificationId: '' }) },
  {
    path: '/chatcheck.php',
    as: 'ann',
    fields: (ids) => ({ who: ids.get('bob.id') ?? '', isNew: 'yes' }),
    // Kept as the conversation for all later messages between the two. In the next step Bob asks
    // for it from his side.
    keep: (answer, ids) => ids.set('annbob', String((answer.list as Array<{ groupId: string }>)[0]?.groupId)),
  },
  { path: '/chatcheck.php', as: 'bob', fields: (ids) => ({ who: ids.get('ann.id') ?? '', isNew: 'yes' }) },
  { path: '/chatcheck.php', as: 'ann', fields: (ids) => ({ who: ids.get('cem.id') ?? '' }) },
  { path: '/chatcheck.php', as: 'ann', fields: (ids) => ({ who: ids.get('ann.id') ?? '' }) },
  { path: '/sendmessage.php', as: 'ann', fields: (ids) => ({ groupId: ids.get('annbob') ?? '', text: 'hello' }) },
  { path: '/sendmessage.php', as: 'bob', fields: (ids) => ({ groupId: ids.get('annbob') ?? '', text: tricky }) },
  { path: '/sendmessage.php', as: 'ann', fields: (ids) => ({ groupId: ids.get('annbob') ?? '', text: '' }) },
  { path: '/say.php', as: 'bob' },
  {
    path: '/messagesay.php',
    as: 'bob',
    fields: (ids) => ({ groupId: ids.get('annbob') ?? '', lastTime: '1' }),
    // The mark of what Bob has seen. He polls once more from "1" and then from this mark, so both
    // a repeated and a continued poll are compared.
    keep: (answer, ids) => ids.set('bob.mark', String(answer.lastTime)),
  },
  { path: '/messagesay.php', as: 'bob', fields: (ids) => ({ groupId: ids.get('annbob') ?? '', lastTime: '1' }) },
  {
    path: '/messagesay.php',
    as: 'bob',
    fields: (ids) => ({ groupId: ids.get('annbob') ?? '', lastTime: ids.get('bob.mark') ?? '' }),
  },
  { path: '/chatlist.php', as: 'ann' },
  { path: '/messagelist.php', as: 'ann', fields: (ids) => ({ groupId: ids.get('annbob') ?? '' }) },
  { path: '/chatlist.php', as: 'bob' },
  { path: '/image.php', as: 'ann', file: 'jpeg', multipart: true },
  { path: '/image.php', as: 'ann', file: 'png', multipart: true },
  {
    path: '/detail.php',
    as: 'ann',
    // The first picture address after the two uploads. A later step sends it back to the upload
    // page as a plain field, without a file.
    keep: (answer, ids) => ids.set('ann.photo', String((answer.userImage as string[])[0])),
  },
  {
    path: '/imageMessage.php',
    as: 'bob',
    file: 'jpeg',
    multipart: true,
    fields: (ids) => ({ groupId: ids.get('annbob') ?? '' }),
  },
  { path: '/messagesay.php', as: 'ann', fields: (ids) => ({ groupId: ids.get('annbob') ?? '', lastTime: '1' }) },
  { path: '/sendStory.php', as: 'cem', file: 'jpeg', multipart: true },
  { path: '/sendStory.php', as: 'cem', file: 'png', multipart: true },
  {
    path: '/storylist.php',
    as: 'ann',
    // Kept for Ann's view of a real story; the view after it uses a fixed number that no answer
    // supplied.
    keep: (answer, ids) => ids.set('story', String((answer.list as Array<{ storyId: string }>)[0]?.storyId)),
  },
  { path: '/storyView.php', as: 'ann', multipart: true, fields: (ids) => ({ viewed: ids.get('story') ?? '' }) },
  { path: '/storyView.php', as: 'ann', multipart: true, fields: () => ({ viewed: '77' }) },
  { path: '/storylist.php', as: 'cem' },
  { path: '/report.php', as: 'dana', fields: (ids) => ({ reportedId: ids.get('ann.id') ?? '', reportType: '2' }) },
  { path: '/listNew.php', as: 'ann', fields: () => ({ page: '0', notificationId: '' }) },
  { path: '/chatcheck.php', as: 'dana', fields: (ids) => ({ who: ids.get('ann.id') ?? '', isNew: 'yes' }) },
  { path: '/image.php', as: 'ann', fields: (ids) => ({ image: ids.get('ann.photo') ?? '' }) },
  { path: '/detail.php', as: 'ann' },
  { path: '/deletemessage.php', as: 'bob', fields: (ids) => ({ groupId: ids.get('annbob') ?? '' }) },
  { path: '/chatlist.php', as: 'ann' },
  {
    path: '/sendmessage.php',
    as: 'ann',
    // Bob has just deleted the conversation, so this compares what a store does with a message to
    // the old id.
    fields: (ids) => ({ groupId: ids.get('annbob') ?? '', text: 'still there?' }),
  },
  {
    path: '/chatcheck.php',
    as: 'ann',
    // There is no "keep" here: "annbob" goes on naming the first conversation even if this answer
    // holds another.
    fields: (ids) => ({ who: ids.get('bob.id') ?? '', isNew: 'yes' }),
  },
  { path: '/logout.php', as: 'cem' },
  { path: '/say.php', as: 'cem' },
  { path: '/delete.php', as: 'dana' },
  { path: '/listNew.php', as: 'bob', fields: () => ({ page: '0', notificationId: '' }) },
  { path: '/sendStory.php', as: 'bob', file: 'jpeg', multipart: true },
  { path: '/storylist.php', as: 'bob' },
  { path: '/bolge.php', fields: () => ({ mainid: '548' }) },
];

/** Each step's status and body, with the server's address, tokens and picture names replaced by their order. */
async function answers(server: TestServer, files: Record<'jpeg' | 'png', Buffer>): Promise<string[]> {
  // Fresh for each server, since each one hands out its own tokens.
  const ids = new Map<string, string>();
  const out: string[] = [];
  // Maps each random value to its label. Tokens and pictures share the one counter, so a token
  // seen first and a picture seen second become "<token 1>" and "<picture 2>". A value that
  // returns gets its old label, so an answer naming the wrong picture still shows up as a
  // difference.
  const seen = new Map<string, string>();
  // Returns a callback for replace(), which passes the matched text as the first argument.
  const label = (kind: string) => (value: string) => {
    if (!seen.has(value)) seen.set(value, `<${kind} ${seen.size + 1}>`);
    return seen.get(value) ?? value;
  };
  for (const step of steps) {
    // The session goes in first, so a step's own fields could override it. An id that was never
    // kept is sent as an empty string.
    const fields: Fields = {
      ...(step.as ? { userId: ids.get(`${step.as}.id`) ?? '', token: ids.get(`${step.as}.token`) ?? '' } : {}),
      ...step.fields?.(ids),
    };
    let response: Response;
    if (step.multipart) {
      const form = new FormData();
      if (step.file) form.append('file', new Blob([files[step.file]]), `picture.${step.file}`);
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      // No content type is given: fetch has to write it itself, because it must name the boundary
      // it chose for the form.
      response = await fetch(`${server.url}/api${step.path}`, { method: 'POST', body: form });
    } else {
      response = await fetch(`${server.url}/api${step.path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
    }
    // Read as text and parsed afterwards, because a body can be read only once and the comparison
    // needs its exact characters, not a parsed object.
    const text = await response.text();
    // Set SHOW_ANSWERS to see the start of each raw answer, before anything is replaced.
    if (process.env.SHOW_ANSWERS) console.log(step.path, response.status, text.slice(0, 300));
    // An answer that is not JSON throws here and fails the test at that step.
    const parsed = JSON.parse(text) as Record<string, unknown>;
    // An error answer must not feed "keep", or it would overwrite a good id with the text
    // "undefined".
    if (step.keep && response.ok && !('hata' in parsed)) step.keep(parsed, ids);
    // Tokens are replaced before pictures, and the pattern for them rejects a following dot.
    // Without that, a picture name of 64 digits would be taken for a token and lose its own label.
    // Within one answer the tokens are therefore numbered first.
    out.push(
      `${step.path} as ${step.as ?? 'nobody'}: ${response.status} ${text
        .replaceAll(server.url, '<server>')
        .replace(/[0-9a-f]{64}(?![0-9a-f.])/g, label('token'))
        .replace(/[0-9a-f]{32,64}\.(jpg|png|webp)/g, label('picture'))}`,
    );
  }
  return out;
}

test('the embedded store and PostgreSQL give the same answers, byte for byte', { skip: !onPostgres }, async () => {
  const files = { jpeg: await picture('jpeg', 80, 60), png: await picture('png', 40, 30) };
  // Both servers start at this moment and their clocks stand still, so times in the answers are
  // equal although the two runs happen one after the other.
  const startAt = Date.UTC(2026, 5, 15, 12, 0, 0);
  // The undefined address overrides the configured one and selects the embedded store. The
  // assertions on "kind" below make sure that the test does not compare a store with itself.
  const embedded = await startServer({ startAt, frozen: true, settings: { databaseUrl: undefined } });
  const shared = await startServer({ startAt, frozen: true });
  try {
    assert.equal(embedded.ctx.store.kind, 'sqlite');
    assert.equal(shared.ctx.store.kind, 'postgres');
    const [one, two] = [await answers(embedded, files), await answers(shared, files)];
    // The message counts from 1, while the index into "steps" counts from 0. A missing answer is
    // undefined and fails here too.
    for (const [i, answer] of one.entries()) assert.equal(two[i], answer, `step ${i + 1}`);
    assert.equal(two.length, steps.length);
  } finally {
    await embedded.close();
    await shared.close();
  }
});
