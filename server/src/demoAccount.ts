import type { AppContext } from './context.js';
import { verifyPassword } from './hashing.js';
import { DEMO_EMAIL } from './seed.js';

/** The demo member's password as this repository's README prints it: anyone may know it. */
export const PUBLISHED_DEMO_PASSWORD = 'corvena-demo';

/**
 * True when the data folder holds the demo member and its password is still the published
 * one, so that whoever reaches the server can sign in as that member. Seeded on an earlier
 * start, it stays so on every later one, whatever the seeding setting says now.
 */
export async function publishedPasswordLive(ctx: AppContext): Promise<boolean> {
  const demo = await ctx.store.members.credentials(DEMO_EMAIL);
  return demo !== undefined && (await verifyPassword(PUBLISHED_DEMO_PASSWORD, demo.password_hash));
}
