// The back end's pages, one row each, all answered under "/api".
//
// To add a page: write a module under src/pages/ that exports a `Page`
// ({ path, handler, refusal?, limitedBy? }, see frame.ts) and add it to `pages`
// below, in the order of the app's page index. The frame does the rest: it reads
// form-encoded and multipart posts alike into text fields (the first value of a
// repeated field, unknown fields are harmless), reads file parts within the
// upload limit, applies the sign-in rate limits, and, for a row with a
// `refusal`, checks "userId" and "token" against the live sessions before the
// handler runs; the handler then acts for `memberId` only, whatever ids the
// request names. A handler returns the answer object; it never writes to the log
// what members post.
import { randomBytes } from 'node:crypto';
import { createWriteStream, rmSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireSession } from '../auth.js';
import type { AppContext } from '../context.js';
import { sessionUse, siteBaseOf, type Page, type PageRequest, type UploadedFile } from './frame.js';
import { ADDRESS_TOO_LONG, TOO_MANY_ATTEMPTS } from './refusals.js';
import { bolgePage } from './bolge.js';
import { deletePage } from './delete.js';
import { detailPage } from './detail.js';
import { googleLoginPage } from './googlelogin.js';
import { imagePage } from './image.js';
import { loginPage } from './login.js';
import { logoutPage } from './logout.js';
import { registerPage } from './register.js';
import { updatePage } from './update.js';
import { sayPage } from './say.js';
import { listNewPage } from './listNew.js';
import { filterPage } from './filter.js';
import { chatcheckPage } from './chatcheck.js';
import { reportPage } from './report.js';
import { storylistPage } from './storylist.js';
import { storyViewPage } from './storyView.js';
import { sendStoryPage } from './sendStory.js';
import { chatlistPage } from './chatlist.js';
import { messagelistPage } from './messagelist.js';
import { messagesayPage } from './messagesay.js';
import { sendmessagePage } from './sendmessage.js';
import { imageMessagePage } from './imageMessage.js';
import { deletemessagePage } from './deletemessage.js';

export const pages: Page[] = [
  loginPage,
  googleLoginPage,
  detailPage,
  registerPage,
  bolgePage,
  imagePage,
  updatePage,
  logoutPage,
  deletePage,
  sayPage,
  listNewPage,
  filterPage,
  chatcheckPage,
  reportPage,
  storylistPage,
  storyViewPage,
  sendStoryPage,
  chatlistPage,
  messagelistPage,
  messagesayPage,
  sendmessagePage,
  imageMessagePage,
  deletemessagePage,
];

/** Form posts carry short texts; long enough for a long message or profile text, far below what could hurt. */
export const FORM_BODY_LIMIT = 256 * 1024;

export { TOO_MANY_ATTEMPTS } from './refusals.js';

/**
 * Sign-in and registration posts carry an address, a password, a name and at most an ID
 * token: a larger body is refused by its length, before it is read or parsed.
 */
export const SIGN_IN_BODY_LIMIT = 16 * 1024;

/** No e-mail address is longer (RFC 5321); a longer one is refused before it is counted or kept. */
export const MAX_ADDRESS_LENGTH = 254;

/** The account a sign-in names, as its limit counts it. */
export function normaliseAddress(address: string): string {
  return address.trim().normalize('NFC').toLowerCase();
}

interface Posted {
  readonly fields: Map<string, string>;
  readonly files: Map<string, UploadedFile>;
  /** The session named before the file was refused: the rest of the body is never read. */
  readonly refused: boolean;
}

const fail = (statusCode: number, message: string): Error => Object.assign(new Error(message), { statusCode });

/** Uploads being received at once, per address and in all: each holds a file of up to the upload limit on disk. */
const UPLOADS_PER_ADDRESS = 8;
const UPLOADS_IN_ALL = 32;
const uploadsByAddress = new Map<string, number>();
let uploadsInAll = 0;

function takeUploadSlot(address: string): boolean {
  const mine = uploadsByAddress.get(address) ?? 0;
  if (mine >= UPLOADS_PER_ADDRESS || uploadsInAll >= UPLOADS_IN_ALL) return false;
  uploadsByAddress.set(address, mine + 1);
  uploadsInAll += 1;
  return true;
}

function releaseUploadSlot(address: string): void {
  const mine = (uploadsByAddress.get(address) ?? 1) - 1;
  if (mine <= 0) uploadsByAddress.delete(address);
  else uploadsByAddress.set(address, mine);
  uploadsInAll -= 1;
}

/**
 * Reads a post into text fields and, on upload pages, the one "file" part, which goes
 * to a file on disk as it arrives, cut off at the upload limit. A body of a kind the page
 * does not take is refused before it is read; when the session fields come before the
 * file, a dead session is answered before the file is read.
 */
async function readPost(ctx: AppContext, req: FastifyRequest, page: Page): Promise<Posted> {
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
          if (requireSession(ctx.db, fields.get('userId') ?? '', fields.get('token') ?? '') === null) {
            return { fields, files, refused: true };
          }
        }
        const address = req.ip;
        if (!takeUploadSlot(address)) throw fail(503, 'too many uploads at once');
        const path = join(ctx.incomingDir, `${randomBytes(16).toString('hex')}.part`);
        try {
          await pipeline(part.file, createWriteStream(path, { flags: 'wx' }));
          if (part.file.truncated) throw fail(413, 'file too large');
          files.set(part.fieldname, { field: part.fieldname, path, size: part.file.bytesRead });
        } catch (error) {
          rmSync(path, { force: true });
          throw error;
        } finally {
          releaseUploadSlot(address);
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

export function registerPages(app: FastifyInstance, ctx: AppContext, table: readonly Page[] = pages): void {
  for (const page of table) {
    app.post(
      `/api${page.path}`,
      { bodyLimit: page.limitedBy ? SIGN_IN_BODY_LIMIT : FORM_BODY_LIMIT },
      async (req, reply) => {
        const { fields, files, refused } = await readPost(ctx, req, page);
        // The rest of a refused upload is not worth reading: the connection ends with the answer.
        if (refused) return reply.header('connection', 'close').send(page.refusal);
        try {
          return await answer(ctx, page, req, reply, fields, files);
        } finally {
          for (const file of files.values()) rmSync(file.path, { force: true });
        }
      },
    );
  }
}

async function answer(
  ctx: AppContext,
  page: Page,
  req: FastifyRequest,
  reply: FastifyReply,
  fields: Map<string, string>,
  files: Map<string, UploadedFile>,
): Promise<FastifyReply> {
  const field = (name: string): string => fields.get(name) ?? '';
  let accountKey: string | undefined;
  let failedHereKey: string | undefined;
  if (page.limitedBy !== undefined) {
    const account = normaliseAddress(field(page.limitedBy));
    if (account.length > MAX_ADDRESS_LENGTH) {
      ctx.security('address-too-long', { page: page.path, ip: req.ip });
      return reply.send({ hata: ADDRESS_TOO_LONG });
    }
    const byAddress = ctx.limiter.hit(`${page.path} address ${req.ip}`, ctx.limits.perAddress);
    // The account counts failures only, and holds back only the addresses they came from:
    // guessing at an account slows to one try per new address, while its owner, whose
    // address has not failed, still gets in with the right password.
    accountKey = `${page.path} account ${account}`;
    failedHereKey = `${page.path} account ${account} from ${req.ip}`;
    const accountClosed =
      ctx.limiter.count(accountKey) >= ctx.limits.perAccount.max && ctx.limiter.count(failedHereKey) > 0;
    if (!byAddress || accountClosed) {
      ctx.security('rate-limited', { page: page.path, ip: req.ip, email: account });
      return reply.code(429).send({ hata: TOO_MANY_ATTEMPTS });
    }
  }
  let memberId = 0;
  if (page.refusal) {
    const member = requireSession(ctx.db, field('userId'), field('token'), sessionUse(ctx));
    if (member === null) return reply.send(page.refusal);
    memberId = member;
  }
  const request: PageRequest = {
    ctx,
    field,
    has: (name) => fields.has(name),
    files,
    memberId,
    siteBase: siteBaseOf(ctx),
    req,
    reply,
  };
  const result = await page.handler(request);
  if (accountKey && failedHereKey && 'hata' in result) {
    ctx.security(page.failureEvent ?? 'sign-in-failed', {
      page: page.path,
      ip: req.ip,
      email: field(page.limitedBy ?? ''),
    });
    ctx.limiter.hit(accountKey, ctx.limits.perAccount);
    ctx.limiter.hit(failedHereKey, ctx.limits.perAccount);
  }
  return reply.send(result);
}
