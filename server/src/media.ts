import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import type { AppContext, ModerationInput, UploadPurpose } from './context.js';
import { folderStorage } from './pictures/folder.js';
import { STORED_NAME } from './pictures/names.js';
import type { PictureStorage } from './pictures/types.js';

export { STORED_NAME } from './pictures/names.js';

type PictureType = ModerationInput['type'];

const EXTENSION: Record<PictureType, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };
const TYPE_OF_EXTENSION: Record<string, PictureType> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

/** Larger pictures are refused before they are decoded: a small file can unpack into gigabytes. */
export const MAX_PIXELS = 50_000_000;
/** Pictures are kept no larger than the app ever shows them. */
const MAX_EDGE = 2048;

/** What the bytes say the file is; the client's content type and file name are never trusted. */
export function sniffType(bytes: Buffer): PictureType | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP')
    return 'image/webp';
  return undefined;
}

/** The first bytes of a file, enough to tell its kind. */
async function head(file: string): Promise<Buffer> {
  const handle = await open(file, 'r');
  try {
    const buffer = Buffer.alloc(16);
    const { bytesRead } = await handle.read(buffer, 0, buffer.length, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/**
 * Decodes the picture and encodes it again in its own format: what is stored is
 * pixels only, so EXIF (GPS position, camera) and anything smuggled after the
 * image data are gone. The EXIF orientation is applied first, so the picture
 * still stands the right way up.
 */
export async function reencode(input: Buffer | string, type: PictureType): Promise<Buffer> {
  const image = sharp(input, { limitInputPixels: MAX_PIXELS, failOn: 'error' })
    .rotate()
    .resize({ width: MAX_EDGE, height: MAX_EDGE, fit: 'inside', withoutEnlargement: true });
  switch (type) {
    case 'image/jpeg':
      return image.jpeg({ quality: 88, mozjpeg: true }).toBuffer();
    case 'image/png':
      return image.png().toBuffer();
    case 'image/webp':
      return image.webp({ quality: 88 }).toBuffer();
  }
}

export type StoreResult =
  { readonly ok: true; readonly name: string } | { readonly ok: false; readonly reason: 'not-a-picture' | 'refused' };

/**
 * The whole upload path: type from the bytes, decode and re-encode, moderation,
 * then the picture stored under a random name of ours, recorded as the member's. The
 * bytes are stored before the record is written, so a record never names a missing
 * picture; a record that fails takes the stored bytes with it.
 */
export async function storeUpload(
  ctx: AppContext,
  file: string,
  memberId: number,
  purpose: UploadPurpose,
  /** False: the caller records the upload itself, together with what shows it. */
  record = true,
): Promise<StoreResult> {
  const type = sniffType(await head(file));
  if (!type) return { ok: false, reason: 'not-a-picture' };
  let clean: Buffer;
  try {
    clean = await reencode(file, type);
  } catch {
    return { ok: false, reason: 'not-a-picture' };
  }
  if (!(await ctx.moderate({ bytes: clean, type, memberId, purpose }))) return { ok: false, reason: 'refused' };
  const name = `${pictureName(purpose)}.${EXTENSION[type]}`;
  await ctx.pictureStorage.put(name, clean);
  if (record) {
    try {
      await ctx.store.pictures.record(name, memberId, purpose, ctx.now());
    } catch (error) {
      await discardPictures(ctx.pictureStorage, [name]);
      throw error;
    }
  }
  return { ok: true, name };
}

/**
 * A random name: 128 bits for pictures members show everyone, 256 for pictures sent in
 * a conversation, whose address is all that keeps them between the two.
 */
export function pictureName(purpose: UploadPurpose): string {
  return randomBytes(purpose === 'message' ? 32 : 16).toString('hex');
}

/**
 * Removes pictures whose records are gone (or were never written). A removal that fails
 * (the bucket out of reach) fails no answer: no record names the picture, so it is never
 * served, and the sweep at the next start removes it.
 */
export async function discardPictures(storage: PictureStorage, names: readonly string[]): Promise<void> {
  await Promise.all(names.map((name) => storage.remove(name).catch(() => undefined)));
}

/**
 * Drops the record of an upload whose next step failed, then its bytes; the record goes
 * first, so that nothing is ever recorded that is not stored.
 */
export async function dropUpload(ctx: AppContext, name: string): Promise<void> {
  try {
    await ctx.store.pictures.drop(name);
  } catch {
    // The record stays with its picture; both stay served, as before the failed step.
    return;
  }
  await discardPictures(ctx.pictureStorage, [name]);
}

/** The picture file name inside a full picture address, or undefined when it is not one of ours. */
export function storedNameOf(address: string): string | undefined {
  const marker = '/avatar/';
  const at = address.lastIndexOf(marker);
  if (at < 0) return undefined;
  const name = address.slice(at + marker.length);
  return STORED_NAME.test(name) ? name : undefined;
}

function silhouette(background: string, figure: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <rect width="400" height="400" fill="${background}"/>
  <circle cx="200" cy="150" r="78" fill="${figure}"/>
  <path d="M60 400 C60 290 120 245 200 245 C280 245 340 290 340 400 Z" fill="${figure}"/>
</svg>`;
}

/** The placeholder pictures of the two sexes, drawn once into the data folder. */
export async function ensurePlaceholders(folder: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  const looks: Array<[string, string, string]> = [
    ['avatar1.jpg', '#CFD8DC', '#607D8B'],
    ['avatar2.jpg', '#F8BBD0', '#E91E63'],
  ];
  for (const [name, background, figure] of looks) {
    const file = join(folder, name);
    if (existsSync(file)) continue;
    const jpeg = await sharp(Buffer.from(silhouette(background, figure)))
      .jpeg({ quality: 85 })
      .toBuffer();
    writeFileSync(file, jpeg);
  }
}

/** How a picture may be cached; undefined: it is not served. */
type CachePolicy = (name: string) => string | undefined | Promise<string | undefined>;
type Reader = (name: string) => Promise<Readable | undefined>;

const PUBLIC_DAY = 'public, max-age=86400';
/** Pictures sent in a conversation are the two members' own: no shared cache keeps them. */
const PRIVATE_DAY = 'private, max-age=86400';

function servePicture(app: FastifyInstance, route: string, read: Reader, policy: CachePolicy): void {
  app.get<{ Params: { name: string } }>(route, async (req, reply) => {
    const name = req.params.name;
    const type = TYPE_OF_EXTENSION[name.split('.').pop() ?? ''];
    const cache = type ? await policy(name) : undefined;
    const body = cache ? await read(name) : undefined;
    if (!type || !cache || !body) {
      return reply.code(404).send({ hata: 'Not found.' });
    }
    return reply
      .header('Content-Type', type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', cache)
      .header('Content-Security-Policy', "default-src 'none'")
      .send(body);
  });
}

/** Pictures at "/avatar/<name>" and the placeholders at "/assets/img/avatar1.jpg" and "avatar2.jpg"; no listings. */
export function registerMediaRoutes(app: FastifyInstance, ctx: AppContext, placeholderDir: string): void {
  // Only files recorded as uploads are pictures: anything else in the folder is never served.
  servePicture(
    app,
    '/avatar/:name',
    (name) => ctx.pictureStorage.read(name),
    async (name) => {
      if (!STORED_NAME.test(name) || ctx.pictures.broken.has(name)) return undefined;
      const purpose = await ctx.store.pictures.purpose(name);
      if (purpose === undefined) return undefined;
      if (purpose !== 'message') return PUBLIC_DAY;
      // A report hides the two from each other, the pictures they sent each other with them.
      return (await ctx.store.pictures.sentBetweenReported(name)) ? undefined : PRIVATE_DAY;
    },
  );
  const placeholders = folderStorage(placeholderDir);
  servePicture(
    app,
    '/assets/img/:name',
    (name) => placeholders.read(name),
    (name) => (name === 'avatar1.jpg' || name === 'avatar2.jpg' ? PUBLIC_DAY : undefined),
  );
  for (const route of ['/avatar', '/avatar/', '/assets/img', '/assets/img/']) {
    app.get(route, async (_req, reply) => reply.code(404).send({ hata: 'Not found.' }));
  }
}
