/*
 * Checks that slow senders do not keep a member from uploading. Thirty-two unfinished uploads are
 * started and given a second to reach the server, and a member then uploads through three
 * different pages while they hang. After that the trickles must all end within twelve seconds, and
 * one of their addresses must be able to upload again. The open requests are collected in one
 * array, which the cleanup uses to destroy them before the server closes.
 */
import assert from 'node:assert/strict';
import { request, type ClientRequest } from 'node:http';
import { describe, test } from 'node:test';
import {
  objectOf,
  picture,
  postForm,
  postMultipart,
  postMultipartFrom,
  registerMember,
  startServer,
} from './helpers.ts';

const BOUNDARY = '----corvena-trickle';
const FILE_HEAD = Buffer.from(
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
);

/** An upload without an account that sends its file a few hundred bytes at a time; settles when the server lets go of it. */
function trickle(url: string, localAddress: string): { req: ClientRequest; closed: Promise<void> } {
  const req = request(`${url}/api/image.php`, {
    method: 'POST',
    localAddress,
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  });
  req.write(FILE_HEAD);
  // There is no end() call, so the body never completes, while a write every half second keeps the
  // connection from falling silent. The timer must be cleared once the request is over, or it
  // would go on writing to a dead one.
  const timer = setInterval(() => req.write(Buffer.alloc(200, 0xff)), 500);
  const closed = new Promise<void>((resolve) => {
    // May run more than once, as an error is followed by a close; clearing a cleared timer and
    // resolving a settled promise do nothing.
    const done = () => {
      clearInterval(timer);
      resolve();
    };
    req.on('error', done);
    req.on('close', done);
    req.on('response', (res) => {
      res.resume();
      res.on('close', done);
    });
  });
  return { req, closed };
}

describe('uploads under a hold of slow senders', () => {
  test('32 trickling uploads from 4 addresses leave members uploading, and are cut', async () => {
    const server = await startServer();
    const trickles: Array<ReturnType<typeof trickle>> = [];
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
      for (let a = 1; a <= 4; a++) for (let k = 0; k < 8; k++) trickles.push(trickle(server.url, `127.0.${a}.9`));
      await new Promise((r) => setTimeout(r, 1_000));

      const jpeg = await picture('jpeg');
      const upload = async (path: string, fields: Record<string, string> = {}) => {
        const answer = await postMultipart(
          `${server.url}/api${path}`,
          { userId: ann.userId, token: ann.token, ...fields },
          [{ field: 'file', bytes: jpeg }],
        );
        // A refusal comes back as its HTTP number, so a failed comparison below shows which page
        // refused and with what status.
        return answer.status === 200 ? objectOf(answer).status : answer.status;
      };
      assert.deepEqual(
        {
          photo: await upload('/image.php'),
          story: await upload('/sendStory.php'),
          chat: await upload('/imageMessage.php', { groupId }),
        },
        { photo: '1', story: '1', chat: '1' },
      );

      // 400 bytes a second is below any member's link: every trickle is cut within two rate spans.
      const cut = await Promise.race([
        Promise.all(trickles.map((t) => t.closed)).then(() => true),
        new Promise<boolean>((r) => setTimeout(() => r(false), 12_000)),
      ]);
      assert.equal(cut, true, 'the trickling uploads were cut');
      // A cut upload gives its slot back: the address that trickled may upload again.
      const again = await postMultipartFrom(
        '127.0.1.9',
        `${server.url}/api/image.php`,
        { userId: ann.userId, token: ann.token },
        [{ field: 'file', bytes: jpeg }],
      );
      assert.equal(again.text, '{"status":"1"}');
    } finally {
      // Destroying a request makes it emit close, which also stops its timer when an assertion
      // above has failed.
      for (const t of trickles) t.req.destroy();
      await server.close();
    }
  });
});
