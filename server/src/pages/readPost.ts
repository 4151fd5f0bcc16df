import { randomBytes } from 'node:crypto';
import { createWriteStream, rmSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { requireSession } from '../auth.js';
import type { AppContext } from '../context.js';
import type { Page, UploadedFile } from './frame.js';
import { releaseUploadSlot, takeUploadSlot, watchRate } from './uploadSlots.js';

/** Form posts carry short texts; long enough for a long message or profile text, far below what could hurt. */
export const FORM_BODY_LIMIT = 256 * 1024;

/**
 * Sign-in and registration posts carry an address, a password, a name and at most an ID
 * token: a larger body is refused by its length, before it is read or parsed.
 */
export const SIGN_IN_BODY_LIMIT = 16 * 1024;

export interface Posted {
  readonly fields: Map<string, string>;
  readonly files: Map<string, UploadedFile>;
  /** The session named before the file was refused: the rest of the body is never read. */
  readonly refused: boolean;
}

const fail = (statusCode: number, message: string): Error => Object.assign(new Error(message), { statusCode });

/**
 * Reads a post into text fields and, on upload pages, the one "file" part, which goes
 * to a file on disk as it arrives, cut off at the upload limit. A body of a kind the page
 * does not take is refused before it is read; when the session fields come before the
 * file, a dead session is answered before the file is read.
 */
export async function readPost(ctx: AppContext, req: FastifyRequest, page: Page): Promise<Posted> {
  const fields = new Map<string, string>();
  const files = new Map<string, UploadedFile>();
  if (!req.isMultipart()) {
    if (req.body && typeof req.body === 'object') {
      for (const [name, value] of Object.entries(req.body as Record<string, unknown>)) {
        const first = Array.isArray(value) ? value[0] : value;
        if (typeof first === 'string') fields.set(name, first);
      }
    }
    return { fields, files, refused: false };
  }
  const body = page.body ?? 'form';
  if (body === 'form') throw fail(415, 'this page takes form posts only');
  const parts = req.parts({
    limits: {
      fileSize: ctx.settings.uploadLimitBytes,
      files: body === 'file' ? 2 : 0,
      fields: 40,
      // As long as a whole form post may be: a longer field is refused, never cut.
      fieldSize: FORM_BODY_LIMIT,
      parts: 42,
    },
  });
  let fieldBytes = 0;
  try {
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || files.has('file')) {
          // Not the page's file: let it pass without keeping any of it.
          await pipeline(part.file, new Writable({ write: (_chunk, _encoding, done) => done() }));
          continue;
        }
        if (page.refusal && fields.has('userId') && fields.has('token')) {
          if ((await requireSession(ctx.store, fields.get('userId') ?? '', fields.get('token') ?? '')) === null) {
            return { fields, files, refused: true };
          }
        }
        const slot = takeUploadSlot(req.ip, ctx.settings.uploadsAtOnce);
        if (!slot) throw fail(503, 'too many uploads at once');
        const path = join(ctx.incomingDir, `${randomBytes(16).toString('hex')}.part`);
        // A trickle is cut with its connection: the sender gets no answer to wait for.
        const stopWatch = watchRate(
          () => part.file.bytesRead,
          ctx.settings.uploadMinBytesPerSecond,
          () => req.raw.destroy(),
        );
        try {
          await pipeline(part.file, createWriteStream(path, { flags: 'wx' }));
          if (part.file.truncated) throw fail(413, 'file too large');
          files.set(part.fieldname, { field: part.fieldname, path, size: part.file.bytesRead });
        } catch (error) {
          rmSync(path, { force: true });
          throw error;
        } finally {
          stopWatch();
          releaseUploadSlot(slot);
        }
      } else {
        fieldBytes += typeof part.value === 'string' ? part.value.length : 0;
        if (part.valueTruncated || part.fieldnameTruncated || fieldBytes > FORM_BODY_LIMIT) {
          throw fail(413, 'fields too large');
        }
        if (!fields.has(part.fieldname) && typeof part.value === 'string') fields.set(part.fieldname, part.value);
      }
    }
  } catch (error) {
    for (const file of files.values()) rmSync(file.path, { force: true });
    // The limits come with their own status; anything else the parser throws is a broken body.
    if (typeof error === 'object' && error !== null && 'statusCode' in error) throw error;
    throw fail(400, 'malformed multipart body');
  }
  return { fields, files, refused: false };
}
