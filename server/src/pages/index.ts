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
import { rmSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireSession } from '../auth.js';
import type { AppContext } from '../context.js';
import { JsonText, sessionUse, siteBaseOf, type Page, type PageRequest, type UploadedFile } from './frame.js';
import { FORM_BODY_LIMIT, readPost, SIGN_IN_BODY_LIMIT } from './readPost.js';
import { admitSignIn, countSignInFailure, type SignInAttempt } from './signInLimits.js';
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
  let attempt: SignInAttempt | undefined;
  if (page.limitedBy !== undefined) {
    const admitted = await admitSignIn(ctx, page, req, field);
    if ('refusal' in admitted) return reply.code(admitted.status).send(admitted.refusal);
    attempt = admitted;
  }
  let memberId = 0;
  if (page.refusal) {
    const member = await requireSession(ctx.store, field('userId'), field('token'), sessionUse(ctx));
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
  // The type an object's answer gets, so that the two cannot be told apart.
  if (result instanceof JsonText) return reply.type('application/json; charset=utf-8').send(result.bytes);
  if (attempt && 'hata' in result) await countSignInFailure(ctx, page, req, attempt, field(page.limitedBy ?? ''));
  return reply.send(result);
}
