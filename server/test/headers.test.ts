/*
 * Starts the server on a web folder planted with dotfiles and symbolic links, then checks the
 * headers on several kinds of answer and that no planted text comes back. The hidden and linked
 * files share one marker text, so a single pattern serves for every path tried.
 */
import assert from 'node:assert/strict';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { postForm, registerMember, startServer } from './helpers.ts';

describe('security headers and what is served', () => {
  test('every answer has the headers; page answers are never cached; dotfiles and symbolic links are not served', async () => {
    const outside = mkdtempSync(join(tmpdir(), 'corvena-outside-'));
    writeFileSync(join(outside, 'secret.txt'), 'TOP-SECRET');
    const webDir = mkdtempSync(join(tmpdir(), 'corvena-web-'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Corvena app</title>');
    writeFileSync(join(webDir, '.env'), 'TOP-SECRET');
    mkdirSync(join(webDir, '.git'));
    writeFileSync(join(webDir, '.git', 'config'), 'TOP-SECRET');
    symlinkSync(join(outside, 'secret.txt'), join(webDir, 'linked.txt'));
    // Covers a link in the middle of a path: "secret.txt" below it is an ordinary file, and only
    // its parent folder is a link.
    symlinkSync(outside, join(webDir, 'linked-folder'));
    const server = await startServer({ settings: { webDir } });
    try {
      // Made after the start because the media folder's path comes from the running server's
      // context.
      symlinkSync(join(outside, 'secret.txt'), join(server.ctx.mediaDir, 'aaaa.jpg'));
      const member = await registerMember(server);
      const answers = {
        app: await fetch(`${server.url}/`),
        route: await fetch(`${server.url}/home`),
        page: await postForm(`${server.url}/api/detail.php`, { userId: member.userId, token: member.token }),
        refusal: await postForm(`${server.url}/api/say.php`, {}),
        terms: await fetch(`${server.url}/terms-privacy.php`),
      };
      for (const [label, answer] of Object.entries(answers)) {
        const headers = answer.headers;
        assert.match(headers.get('content-security-policy') ?? '', /frame-ancestors 'self'/, label);
        assert.equal(headers.get('x-content-type-options'), 'nosniff', label);
        assert.equal(headers.get('referrer-policy'), 'no-referrer', label);
      }
      const policy = answers.app.headers.get('content-security-policy') ?? '';
      for (const needed of [
        "script-src 'self' 'wasm-unsafe-eval'",
        "img-src 'self' data: blob:",
        "connect-src 'self' blob:",
        "object-src 'none'",
      ]) {
        assert.ok(policy.includes(needed), needed);
      }
      // This directive would make a browser ask for the page's own http resources over https.
      assert.doesNotMatch(policy, /upgrade-insecure-requests/, 'the server speaks plain HTTP');
      assert.equal(answers.page.headers.get('cache-control'), 'no-store');
      assert.equal(answers.refusal.headers.get('cache-control'), 'no-store');

      // "/%2e%65nv" is "/.env" once decoded (%2e is the dot, %65 the "e"), so a check on the raw
      // path alone would miss it.
      for (const path of [
        '/.env',
        '/.git/config',
        '/linked.txt',
        '/linked-folder/secret.txt',
        '/avatar/aaaa.jpg',
        '/%2e%65nv',
      ]) {
        // Only the text is judged, not the status: a 404 and the app's own page both pass.
        const text = await (await fetch(`${server.url}${path}`)).text();
        assert.doesNotMatch(text, /TOP-SECRET/, path);
      }
    } finally {
      await server.close();
    }
  });
});
