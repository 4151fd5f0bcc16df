/*
 * Checks that picture addresses given to members are built from server.url. The sender uploads a
 * picture, then the conversation, message and detail requests carry forged host headers; the image
 * in the push and the whole detail answer must still name the listening address.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { objectOf, picture, postFormFrom, postMultipart, registerMember, startServer } from './helpers.ts';

describe('picture addresses', () => {
  test('come from the address the server listens on, never from the Host a request names', async () => {
    const server = await startServer();
    try {
      const sender = await registerMember(server, { notificationId: 'sender-device' });
      const recipient = await registerMember(server, { notificationId: 'recipient-device' });
      const forged = { host: 'evil.example:666', 'x-forwarded-host': 'evil.example' };
      const session = { userId: sender.userId, token: sender.token };
      // The upload has to come first: a member without a picture has a default one under
      // /assets/img/, and the /avatar/ checks below would fail.
      await postMultipart(`${server.url}/api/image.php`, session, [{ field: 'file', bytes: await picture('jpeg') }]);
      const open = objectOf(
        await postFormFrom(
          `${server.url}/api/chatcheck.php`,
          { ...session, who: recipient.userId, isNew: 'yes' },
          '127.0.0.1',
          forged,
        ),
      );
      const groupId = String((open.list as Array<{ groupId: string }>)[0]?.groupId);
      await postFormFrom(`${server.url}/api/sendmessage.php`, { ...session, groupId, text: 'hi' }, '127.0.0.1', forged);
      // The outbox keeps pushes in sending order, so the last entry belongs to the message just
      // sent.
      const push = server.outbox.sent.at(-1);
      assert.equal(push?.deviceToken, 'recipient-device');
      assert.ok(push?.data.image.startsWith(`${server.url}/avatar/`), push?.data.image);
      const detail = await postFormFrom(`${server.url}/api/detail.php`, session, '127.0.0.1', forged);
      assert.doesNotMatch(detail.text, /evil/);
      assert.match(detail.text, new RegExp(`${server.url}/avatar/`));
    } finally {
      await server.close();
    }
  });
});
