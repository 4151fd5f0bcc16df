import type { Page } from '@playwright/test';
import { demo, postPage } from '../backend';

export interface DemoSession {
  readonly userId: string;
  readonly token: string;
  readonly profile: Record<string, unknown>;
}

/** The profile copy's keys the app stores beside the name and the photos. */
export const profileKeys = [
  'userLang',
  'userSex',
  'userCountry',
  'userCity',
  'userBolgeMain',
  'userBirth',
  'userOnline',
  'userAbout',
  'userDin',
  'userRelation',
  'userBody',
  'userEdu',
  'userCigarette',
  'userAlcohol',
  'userJob',
] as const;

/** Signs the demo member in on the back end and reads its own record, as the app's sign-in would. */
export async function demoSession(origin: string): Promise<DemoSession> {
  const login = await postPage<{ userId: string; oturumverisi: string }>(origin, '/login.php', demo);
  const profile = await postPage<Record<string, unknown>>(origin, '/detail.php', {
    userId: login.userId,
    token: login.oturumverisi,
  });
  return { userId: login.userId, token: login.oturumverisi, profile };
}

/**
 * Puts the signed-in session and its profile copy in the browser's storage
 * before the app's first script runs (once per tab), so the app starts
 * straight into the home shell: a cold start of a signed-in member.
 */
export async function startSignedIn(page: Page, session: DemoSession, extra: Record<string, string> = {}) {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const values: Record<string, string> = {
    userId: session.userId,
    'secure:token': session.token,
    loggedIn: 'true',
    userName: text(session.profile.userName),
    userImage: JSON.stringify(session.profile.userImage ?? []),
    city: '0',
    minAge: '18',
    maxAge: '80',
    ...Object.fromEntries(profileKeys.map((key) => [key, text(session.profile[key])])),
    // The rating prompt stays away: it would cover the screen in a test.
    rateMyApp_prodoNotOpenAgain: 'true',
    ...extra,
  };
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** The member records "/listNew.php" answers the session, page by page. */
export async function listPage(origin: string, session: DemoSession, page: number) {
  const answer = await postPage<{
    list: { userId: string; userName: string; userCity: string; userBirth: string; userOnline: string }[];
  }>(origin, '/listNew.php', {
    userId: session.userId,
    token: session.token,
    tur: 'liste',
    page: String(page),
    notificationId: '',
  });
  return answer.list;
}

/** The screen-reader name of a member's grid cell: name, age, city and online state. */
export function cellName(member: { userName: string; userBirth: string; userCity: string; userOnline: string }) {
  const age = new Date().getFullYear() - Number(member.userBirth);
  return `${member.userName}, ${age}, ${member.userCity}, ${member.userOnline === '1' ? 'Online' : 'Offline'}`;
}
