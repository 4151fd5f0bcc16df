/*
 * Checks the life of uploaded pictures: taken in, stored in the avatars folder, served, deleted,
 * and looked over at start-up. The tests compare two views, what the pages answer and which files
 * lie on disk, since a refused upload has to leave nothing behind in either. Many of them share
 * one server, so its folder fills up as they run and they compare counts before and after instead
 * of expecting it empty. Tests that need a special setting, a moderation hook or a restart begin
 * servers of their own.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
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

let server: TestServer;
const api = (path: string): string => `${server.url}/api${path}`;

before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * The last parameter defaults to the shared server, looked up at each call, so it works although
 * that server is started later.
 */
const upload = (who: Member, bytes: Uint8Array, filename = 'photo.jpg', type = 'image/jpeg', at = server) =>
  postMultipart(`${at.url}/api/image.php`, { userId: who.userId, token: who.token }, [
    { field: 'file', bytes, filename, type },
  ]);

async function photosOf(who: Member): Promise<string[]> {
  const record = objectOf(await postForm(api('/detail.php'), { userId: who.userId, token: 'PUBLICVIEWER' }));
  return record.userImage as string[];
}

/**
 * Names that start with a dot are left out: temporary files of unfinished writes look like that,
 * as the start-up test shows.
 */
const storedFiles = (at = server): string[] =>
  readdirSync(join(at.dataDir, 'avatars')).filter((name) => !name.startsWith('.'));

describe('photo upload', () => {
  test('JPEG, PNG and WebP are stored under random names, served with their type, and the EXIF is gone', async () => {
    const member = await registerMember(server);
    const withExif = await sharp(await picture('jpeg', 120, 80))
      .withExif({
        IFD0: { Artist: 'Secret Camera Owner' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '51/1 30/1 0/1' },
      })
      .jpeg()
      .toBuffer();
    // Without EXIF in what is sent, its absence from what is served would prove nothing.
    assert.ok((await sharp(withExif).metadata()).exif, 'the fixture carries EXIF');

    const sent: Array<[Buffer, string]> = [
      [withExif, 'image/jpeg'],
      [await picture('png'), 'image/png'],
      [await picture('webp'), 'image/webp'],
    ];
    // Sent one after another, since the check below pairs the photo at each index with the type
    // sent at that index.
    for (const [bytes] of sent) assert.deepEqual(objectOf(await upload(member, bytes)), { status: '1' });

    const photos = await photosOf(member);
    assert.equal(photos.length, 3);
    for (const [index, address] of photos.entries()) {
      assert.match(address, new RegExp(`^${server.url}/avatar/[0-9a-f]{32}\\.(jpg|png|webp)$`));
      const response = await fetch(address);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), sent[index]?.[1]);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      const body = Buffer.from(await response.arrayBuffer());
      const meta = await sharp(body).metadata();
      assert.equal(meta.exif, undefined);
      // The parser could overlook text left elsewhere in the file, so the raw bytes are searched
      // for the artist's name too.
      assert.equal(body.includes('Secret Camera Owner'), false);
    }
  });

  test('what is not a picture is refused with "0" and nothing is stored', async () => {
    const member = await registerMember(server);
    const jpeg = await picture('jpeg');
    // Each case is a label, the bytes, a file name and a declared type. The garbage case begins
    // with the JPEG bytes ff d8 ff e0, and the truncated one keeps 40 real bytes, so a look at the
    // first bytes alone would accept both; it takes decoding to find them out.
    const cases: Array<[string, Uint8Array, string, string]> = [
      ['text sent as a JPEG', Buffer.from('just some text, not a picture'), 'photo.jpg', 'image/jpeg'],
      ['HTML sent as a PNG', Buffer.from('<html><script>alert(1)</script></html>'), 'x.png', 'image/png'],
      [
        'a JPEG header on garbage',
        Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2000, 7)]),
        'a.jpg',
        'image/jpeg',
      ],
      ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;'), 'a.gif', 'image/gif'],
      ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'a.svg', 'image/svg+xml'],
      ['a truncated JPEG', jpeg.subarray(0, 40), 'cut.jpg', 'image/jpeg'],
      ['an empty file', Buffer.alloc(0), 'empty.jpg', 'image/jpeg'],
    ];
    const before = storedFiles().length;
    for (const [label, bytes, filename, type] of cases) {
      assert.deepEqual(objectOf(await upload(member, bytes, filename, type)), { status: '0' }, label);
    }
    assert.deepEqual(await photosOf(member), []);
    assert.equal(storedFiles().length, before);
  });

  test('the type comes from the bytes, not from the name or the declared type', async () => {
    const member = await registerMember(server);
    assert.deepEqual(objectOf(await upload(member, await picture('png'), 'photo.jpg', 'image/jpeg')), { status: '1' });
    const [address] = await photosOf(member);
    // Both the name and the declared type said JPEG; the stored ending follows the PNG bytes.
    assert.match(String(address), /\.png$/);
    assert.equal((await fetch(String(address))).headers.get('content-type'), 'image/png');
  });

  test('a path in the file name is never used', async () => {
    const member = await registerMember(server);
    for (const filename of [
      '../../escaped.jpg',
      '/tmp/absolute.jpg',
      '..\\..\\windows.jpg',
      'avatars/../../corvena.sqlite',
    ]) {
      assert.deepEqual(objectOf(await upload(member, await picture('jpeg'), filename)), { status: '1' }, filename);
    }
    const names = storedFiles();
    assert.ok(names.every((name) => /^[0-9a-f]{32}\.jpg$|^[0-9a-f]{32}\.(png|webp)$/.test(name)));
    for (const stray of ['escaped.jpg', 'windows.jpg', 'corvena.sqlite']) {
      assert.equal(names.includes(stray), false);
    }
    // Where ../../escaped.jpg would land if it were joined to the avatars folder: one step up is
    // the data directory, the second its parent.
    assert.equal(existsSync(join(server.dataDir, '..', 'escaped.jpg')), false);
    assert.equal(existsSync('/tmp/absolute.jpg'), false);
    // The database file was not written over (on PostgreSQL there is none).
    if (server.ctx.store.kind === 'sqlite') assert.ok(existsSync(join(server.dataDir, 'corvena.sqlite')));
  });

  test('a wrong session stores nothing', async () => {
    const member = await registerMember(server);
    const before = storedFiles().length;
    const forged = { ...member, token: 'b'.repeat(64) };
    assert.deepEqual(objectOf(await upload(forged, await picture('jpeg'))), { status: '0' });
    const other = await registerMember(server);
    // The token is genuine but belongs to another member, so it has to be checked against the
    // userId and not just for existing.
    assert.deepEqual(objectOf(await upload({ ...other, token: member.token }, await picture('jpeg'))), { status: '0' });
    assert.equal(storedFiles().length, before);
  });
});

describe('limits and moderation', () => {
  test('an oversized upload is stopped with 413 and the server keeps serving', async () => {
    const small = await startServer({ settings: { uploadLimitBytes: 20_000 } });
    try {
      const member = await registerMember(small);
      // 900 × 900 × 3 is 2,430,000 bytes of pixels. A single colour would compress to very little,
      // so level 0 is needed to stay above the limit.
      const big = await sharp({ create: { width: 900, height: 900, channels: 3, background: '#888' } })
        .png({ compressionLevel: 0 })
        .toBuffer();
      assert.ok(big.length > 20_000);
      const answer = await upload(member, big, 'big.png', 'image/png', small);
      assert.equal(answer.status, 413);
      assert.ok(typeof objectOf(answer).hata === 'string');
      assert.deepEqual(storedFiles(small), []);
      assert.deepEqual(objectOf(await upload(member, await picture('jpeg'), 'ok.jpg', 'image/jpeg', small)), {
        status: '1',
      });
    } finally {
      await small.close();
    }
  });

  test('a picture the moderation hook refuses answers "2" and is not stored', async () => {
    const seen: string[] = [];
    const strict = await startServer({
      moderate: ({ type, purpose }) => {
        // Noting each call lets the test check that the hook ran exactly once and with which type.
        // Its refusal is answered "2", apart from the "0" given to files that are no picture.
        seen.push(`${purpose} ${type}`);
        return false;
      },
    });
    try {
      const member = await registerMember(strict);
      assert.deepEqual(objectOf(await upload(member, await picture('jpeg'), 'a.jpg', 'image/jpeg', strict)), {
        status: '2',
      });
      assert.deepEqual(seen, ['photo image/jpeg']);
      assert.deepEqual(storedFiles(strict), []);
    } finally {
      await strict.close();
    }
  });
});

describe('photo deletion and serving', () => {
  test('a member deletes only their own photos, by full address', async () => {
    const ada = await registerMember(server);
    const bob = await registerMember(server);
    await upload(ada, await picture('jpeg'));
    await upload(bob, await picture('jpeg'));
    const [adaPhoto] = await photosOf(ada);
    const [bobPhoto] = await photosOf(bob);
    // The upload page deletes when it gets an image address and no file.
    const remove = (who: Member, image: string) =>
      postMultipart(api('/image.php'), { userId: who.userId, token: who.token, image });

    // Tried with Ada's valid session: another member's photo, and values that name no photo of
    // hers, one of them a path to the database file.
    for (const image of [
      String(bobPhoto),
      '',
      'not an address',
      `${server.url}/avatar/../corvena.sqlite`,
      `${server.url}/avatar/`,
    ]) {
      assert.deepEqual(objectOf(await remove(ada, image)), { status: '0' }, image);
    }
    // Ada's userId with Bob's token. Her photo has to survive this, or the deletion below would
    // answer "0".
    assert.deepEqual(objectOf(await remove({ ...ada, token: bob.token }, String(adaPhoto))), { status: '0' });
    assert.equal((await fetch(String(bobPhoto))).status, 200);

    assert.deepEqual(objectOf(await remove(ada, String(adaPhoto))), { status: '1' });
    assert.deepEqual(await photosOf(ada), []);
    assert.equal((await fetch(String(adaPhoto))).status, 404);
    assert.deepEqual(objectOf(await remove(ada, String(adaPhoto))), { status: '0' }, 'twice');
  });

  test('account deletion removes the picture files, also those sent to the member', async () => {
    const member = await registerMember(server);
    const friend = await registerMember(server);
    await upload(member, await picture('jpeg'));
    await upload(friend, await picture('jpeg'));
    const [address] = await photosOf(member);
    const [friendPhoto] = await photosOf(friend);
    const check = objectOf(
      await postForm(api('/chatcheck.php'), {
        userId: friend.userId,
        token: friend.token,
        who: member.userId,
        isNew: 'yes',
      }),
    );
    const groupId = String((check.list as Array<{ groupId: string }>)[0]?.groupId);
    const sent = objectOf(
      await postMultipart(api('/imageMessage.php'), { userId: friend.userId, token: friend.token, groupId }, [
        { field: 'file', bytes: await picture('png') },
      ]),
    );
    // Maps a served address to its file: the last part of the path is the name in the avatars
    // folder.
    const fileOf = (url: unknown): string => join(server.dataDir, 'avatars', String(url).split('/').pop() ?? '');
    // Shown to exist first, so that their absence later means they were removed.
    assert.ok(existsSync(fileOf(address)));
    assert.ok(existsSync(fileOf(sent.img)));
    assert.deepEqual(objectOf(await postForm(api('/delete.php'), { userId: member.userId, token: member.token })), {
      status: '1',
    });
    assert.equal(existsSync(fileOf(address)), false);
    // The conversation went with the member, so nobody can reach the picture sent in it.
    assert.equal(existsSync(fileOf(sent.img)), false);
    assert.equal((await fetch(String(sent.img))).status, 404);
    assert.equal((await fetch(String(friendPhoto))).status, 200, "the friend's own photo stays");
  });

  test('no listing and nothing outside the picture folder', async () => {
    // The dots and slashes are percent-encoded, because fetch resolves a plain ../ before sending
    // and the server would never see it. Decoded, %2e%2e%2f is ../ again.
    for (const path of [
      '/avatar/',
      '/avatar',
      '/assets/img/',
      '/avatar/%2e%2e%2fcorvena.sqlite',
      '/avatar/..%2Fcorvena.sqlite',
      '/assets/img/..%2f..%2fcorvena.sqlite',
      '/avatar/nothing.jpg',
    ]) {
      const response = await fetch(`${server.url}${path}`);
      assert.equal(response.status, 404, path);
      // An SQLite file begins with the text SQLite format 3, so a leaked database would be noticed
      // here whatever the status.
      assert.ok(!(await response.text()).includes('SQLite'), path);
    }
  });

  test('the two placeholders are pictures', async () => {
    for (const sex of ['1', '2']) {
      const response = await fetch(`${server.url}/assets/img/avatar${sex}.jpg`);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'image/jpeg');
      // Decoding the body shows that it is a JPEG, not just labelled as one.
      const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
      assert.equal(meta.format, 'jpeg');
    }
  });
});

describe('the start-up check of the pictures folder', () => {
  test('removes leftover temporary files and stops serving a picture that no longer decodes', async () => {
    const first = await startServer();
    const dataDir = first.dataDir;
    const member = await registerMember(first);
    // Two pictures: one to be damaged, one to show that a sound file is left alone.
    for (let i = 0; i < 2; i++) {
      await postMultipart(`${first.url}/api/image.php`, { userId: member.userId, token: member.token }, [
        { field: 'file', bytes: await picture('jpeg', 400, 300) },
      ]);
    }
    // Closes the app and leaves the data directory, which the second server has to find as it is.
    await first.app.close();
    const avatars = join(dataDir, 'avatars');
    // The names are random, so which of the two gets cut short is left to chance; either will do.
    const [broken, sound] = readdirSync(avatars).sort();
    assert.ok(broken && sound);
    // A copy cut short, and a write a killed server never finished.
    writeFileSync(join(avatars, broken), readFileSync(join(avatars, broken)).subarray(0, 600));
    writeFileSync(join(avatars, `.${sound}.4242.tmp`), 'half a picture');

    const again = await startServer({ dataDir });
    try {
      // done resolves when the check is over, so the folder must not be read before it. The 1
      // counts the damaged picture; the leftover temporary file is not in it.
      assert.equal(await again.ctx.pictures.done, 1);
      assert.deepEqual(readdirSync(avatars).sort(), [sound]);
      assert.equal((await fetch(`${again.url}/avatar/${broken}`)).status, 404);
      const served = await fetch(`${again.url}/avatar/${sound}`);
      assert.equal(served.headers.get('content-type'), 'image/jpeg');
    } finally {
      await again.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('who may fetch a picture, and how long it is kept', () => {
  test('message pictures have long random names and are cached privately; files that are no upload are not served', async () => {
    // Hides the shared server of the same name, so the file written into the folder below stays
    // out of the other tests.
    const server = await startServer();
    try {
      const [ann, bob] = [await registerMember(server), await registerMember(server)];
      const open = objectOf(
        await postForm(`${server.url}/api/chatcheck.php`, {
          userId: ann.userId,
          token: ann.token,
          who: bob.userId,
          isNew: 'yes',
        }),
      );
      const groupId = String((open.list as Array<{ groupId: string }>)[0]?.groupId);
      const sent = objectOf(
        await postMultipart(`${server.url}/api/imageMessage.php`, { userId: ann.userId, token: ann.token, groupId }, [
          { field: 'file', bytes: await picture('jpeg') },
        ]),
      );
      // 64 hex digits, twice the 32 of a profile photo's name.
      assert.match(String(sent.img), /\/avatar\/[0-9a-f]{64}\.jpg$/);
      const message = await fetch(String(sent.img));
      assert.equal(message.status, 200);
      // private lets the viewer's own browser keep it but not a shared cache; 86,400 s is one day.
      // The profile photo below is public.
      assert.equal(message.headers.get('cache-control'), 'private, max-age=86400');
      await postMultipart(`${server.url}/api/image.php`, { userId: ann.userId, token: ann.token }, [
        { field: 'file', bytes: await picture('jpeg') },
      ]);
      const photo =
        (
          objectOf(await postForm(`${server.url}/api/detail.php`, { userId: ann.userId, token: ann.token }))
            .userImage as string[]
        )[0] ?? '';
      assert.equal((await fetch(photo)).headers.get('cache-control'), 'public, max-age=86400');
      // A picture file that is no upload of a member's (an old seed name, say) is not a picture.
      writeFileSync(join(server.ctx.mediaDir, 'seed-m01-1.jpg'), await picture('jpeg'));
      // The file is there and is a real JPEG, yet the answer is 404: lying in the folder is not
      // enough to be served.
      assert.equal((await fetch(`${server.url}/avatar/seed-m01-1.jpg`)).status, 404);
    } finally {
      await server.close();
    }
  });
});
