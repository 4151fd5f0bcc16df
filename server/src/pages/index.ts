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
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireSession } from '../auth.js';
import type { AppContext } from '../context.js';
import { siteBaseOf, type Page, type PageRequest, type UploadedFile } from './frame.js';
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
const FIELD_LIMIT = 64 * 1024;

export { TOO_MANY_ATTEMPTS } from './refusals.js';

/** No e-mail address is longer (RFC 5321); a longer one is refused before it is counted or kept. */
export const MAX_ADDRESS_LENGTH = 254;

/** The account a sign-in names, as its limit counts it. */
export function normaliseAddress(address: string): string {
  return address.trim().normalize('NFC').toLowerCase();
}

interface Posted {
  readonly fields: Map<string, string>;
  readonly files: Map<string, UploadedFile>;
}

async function readPost(ctx: AppContext, req: FastifyRequest): Promise<Posted> {
  const fields = new Map<string, string>();
  const files = new Map<string, UploadedFile>();
  if (req.isMultipart()) {
    const parts = req.parts({
      limits: { fileSize: ctx.settings.uploadLimitBytes, files: 2, fields: 40, fieldSize: FIELD_LIMIT, parts: 42 },
    });
    try {
      for await (const part of parts) {
        if (part.type === 'file') {
          // toBuffer throws past the size limit, which answers 413 while the rest is still streaming in.
          const bytes = await part.toBuffer();
          if (!files.has(part.fieldname)) files.set(part.fieldname, { field: part.fieldname, bytes });
        } else if (!fields.has(part.fieldname) && typeof part.value === 'string') {
          fields.set(part.fieldname, part.value);
        }
      }
    } catch (error) {
      // The limits come with their own status; anything else the parser throws is a broken body.
      if (typeof error === 'object' && error !== null && 'statusCode' in error) throw error;
      throw Object.assign(new Error('malformed multipart body'), { statusCode: 400 });
    }
  } else if (req.body && typeof req.body === 'object') {
    for (const [name, value] of Object.entries(req.body as Record<string, unknown>)) {
      const first = Array.isArray(value) ? value[0] : value;
      if (typeof first === 'string') fields.set(name, first);
    }
  }
  return { fields, files };
}

export function registerPages(app: FastifyInstance, ctx: AppContext, table: readonly Page[] = pages): void {
  for (const page of table) {
    app.post(`/api${page.path}`, { bodyLimit: FORM_BODY_LIMIT }, async (req, reply) => {
      const { fields, files } = await readPost(ctx, req);
      const field = (name: string): string => fields.get(name) ?? '';
      let accountKey: string | undefined;
      let failedHereKey: string | undefined;
      if (page.limitedBy !== undefined) {
        const account = normaliseAddress(field(page.limitedBy));
        if (account.length > MAX_ADDRESS_LENGTH) return reply.send({ hata: ADDRESS_TOO_LONG });
        const byAddress = ctx.limiter.hit(`${page.path} address ${req.ip}`, ctx.limits.perAddress);
        // The account counts failures only, and holds back only the addresses they came from:
        // guessing at an account slows to one try per new address, while its owner, whose
        // address has not failed, still gets in with the right password.
        accountKey = `${page.path} account ${account}`;
        failedHereKey = `${page.path} account ${account} from ${req.ip}`;
        const accountClosed =
          ctx.limiter.count(accountKey) >= ctx.limits.perAccount.max && ctx.limiter.count(failedHereKey) > 0;
        if (!byAddress || accountClosed) return reply.code(429).send({ hata: TOO_MANY_ATTEMPTS });
      }
      let memberId = 0;
      if (page.refusal) {
        const member = requireSession(ctx.db, field('userId'), field('token'), ctx.now());
        if (member === null) return reply.send(page.refusal);
        memberId = member;
      }
      const request: PageRequest = {
        ctx,
        field,
        has: (name) => fields.has(name),
        files,
        memberId,
        siteBase: siteBaseOf(ctx, req),
        req,
        reply,
      };
      const answer = await page.handler(request);
      if (accountKey && failedHereKey && 'hata' in answer) {
        ctx.limiter.hit(accountKey, ctx.limits.perAccount);
        ctx.limiter.hit(failedHereKey, ctx.limits.perAccount);
      }
      return reply.send(answer);
    });
  }
}
