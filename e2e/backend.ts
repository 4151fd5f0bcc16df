import type { Page } from '@playwright/test';

/** The seeded demo member. */
export const demo = { email: 'demo@corvena.app', password: 'corvena-demo' };

/** Posts form fields to a back-end page, as the app does, and gives the decoded answer. */
export async function postPage<T>(origin: string, path: string, fields: Record<string, string>): Promise<T> {
  const response = await fetch(`${origin}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as T;
}

/** The session the app has stored in the browser. */
export async function storedSession(page: Page): Promise<{ userId: string; token: string }> {
  return page.evaluate(() => ({
    userId: localStorage.getItem('userId') ?? '',
    token: localStorage.getItem('secure:token') ?? '',
  }));
}
