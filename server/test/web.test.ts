/*
 * Serves a small made-up web build from a temporary directory and checks the response headers and
 * bytes a browser would get. The build is written before the server starts with that directory as
 * its `webDir`. One script is fetched in brotli, gzip and plain form, followed by the index page,
 * a duplicated image and a byte range of a video. The directory is removed only after the server
 * has closed.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startServer } from './helpers.ts';

/** A GET with the headers a browser sends, read raw: fetch would undo the compression. */
function get(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

const HASH = 'c02145f979c1653422d5e55a10d95c3e';

describe('the web build', () => {
  test('is sent compressed when the browser takes it, cached for good where named by content, and copies are sent once', async () => {
    const webDir = mkdtempSync(join(tmpdir(), 'corvena-web-'));
    // Highly repetitive text of 160,016 bytes, so the check for less than a tenth of the size
    // needs a brotli body of at most 16,001 bytes.
    const script = Buffer.from(`console.log(${JSON.stringify('the app '.repeat(20_000))});`);
    const logo = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6, 7, 8]);
    // The values repeat every 251 bytes, so a range that starts a few bytes off gives different
    // content and fails the comparison.
    const video = Buffer.from(Array.from({ length: 5000 }, (_, i) => i % 251));
    const files: Record<string, Buffer> = {
      'index.html': Buffer.from('<!doctype html><title>Corvena app</title>'),
      [`_expo/static/js/web/index-${HASH}.js`]: script,
      [`assets/images/ro.${HASH}.png`]: logo,
      [`assets/images/tr.${HASH}.png`]: logo,
      [`assets/videos/loop.${HASH}.mp4`]: video,
    };
    for (const [path, bytes] of Object.entries(files)) {
      mkdirSync(dirname(join(webDir, path)), { recursive: true });
      writeFileSync(join(webDir, path), bytes);
    }
    const server = await startServer({ settings: { webDir } });
    try {
      const scriptUrl = `${server.url}/_expo/static/js/web/index-${HASH}.js`;
      let br = await get(scriptUrl, { 'accept-encoding': 'gzip, deflate, br' });
      // The brotli form need not be there on the first request, so it is asked for again every 50
      // ms, for about five seconds at most. If it never appears, the assertion after the loop
      // fails.
      for (let i = 0; i < 100 && br.headers['content-encoding'] !== 'br'; i++) {
        await new Promise((r) => setTimeout(r, 50));
        br = await get(scriptUrl, { 'accept-encoding': 'gzip, deflate, br' });
      }
      assert.equal(br.headers['content-encoding'], 'br');
      assert.ok(brotliDecompressSync(br.body).equals(script));
      assert.ok(br.body.length < script.length / 10);
      assert.equal(br.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.equal(br.headers.vary, 'Accept-Encoding');

      const gz = await get(scriptUrl, { 'accept-encoding': 'gzip' });
      assert.equal(gz.headers['content-encoding'], 'gzip');
      assert.ok(gunzipSync(gz.body).equals(script));
      // Node's `request` adds no Accept-Encoding of its own, so this asks for the uncompressed
      // file.
      const plain = await get(scriptUrl);
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.ok(plain.body.equals(script));
      assert.equal((await get(scriptUrl, { 'if-none-match': String(plain.headers.etag) })).status, 304);

      const index = await get(`${server.url}/`);
      // The page keeps the same name when its content changes, so a browser has to ask again
      // before reusing it, unlike the script with the hash in its name.
      assert.equal(index.headers['cache-control'], 'no-cache');

      const copy = await get(`${server.url}/assets/images/tr.${HASH}.png`);
      // Both images hold the same bytes, and the second name redirects to the first, so a browser
      // needs to download and cache them only once.
      assert.equal(copy.status, 308);
      assert.equal(copy.headers.location, `/assets/images/ro.${HASH}.png`);
      assert.ok((await get(`${server.url}${copy.headers.location}`)).body.equals(logo));

      const part = await get(`${server.url}/assets/videos/loop.${HASH}.mp4`, { range: 'bytes=100-199' });
      assert.equal(part.status, 206);
      // The end of an HTTP range is inclusive while that of `subarray` is not: bytes=100-199 is
      // 100 bytes, the same as subarray(100, 200).
      assert.ok(part.body.equals(video.subarray(100, 200)));
    } finally {
      await server.close();
      rmSync(webDir, { recursive: true, force: true });
    }
  });
});
