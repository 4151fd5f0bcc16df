import { digest } from '../auth.js';
import { ONLINE_WINDOW_MS, currentYear, pictureUrl } from '../members.js';
import { countryName, regionName } from '../regions.js';
import type { ListedRow } from '../store/index.js';
import { JsonText, type Page } from './frame.js';

export const PAGE_SIZE = 24;

const answers = new WeakMap<readonly ListedRow[], { online: string; siteBase: string; text: JsonText }>();
const PAGE = /^\d{1,6}$/;
const PUSH_TOKEN_LIMIT = 4096;

/** The public member record as memberRecord makes it, built straight from a row of the page. */
function record(row: ListedRow, photos: string[], siteBase: string, now: number): Record<string, unknown> {
  const [
    id,
    lang,
    sex,
    name,
    country,
    city,
    birth,
    lastSeen,
    about,
    din,
    body,
    edu,
    cigarette,
    alcohol,
    job,
    relation,
  ] = row;
  return {
    userId: String(id),
    userLang: lang,
    userSex: sex,
    userName: name,
    userImage: photos.map((photo) => pictureUrl(siteBase, photo)),
    userCountry: countryName(country) ?? '',
    userCity: regionName(country, city) ?? '',
    userBolgeMain: country,
    userBirth: String(birth),
    userOnline: now - lastSeen < ONLINE_WINDOW_MS ? '1' : '0',
    userAbout: about,
    userDin: din,
    userBody: body,
    userEdu: edu,
    userCigarette: cigarette,
    userAlcohol: alcohol,
    userJob: job,
    userRelation: relation,
  };
}

/**
 * One page of other members under the member's stored filter (ages turned into birth
 * years, city "0" for the whole of the member's country), in id order so that pages do
 * not shift while members register. Members the member has reported, or who have
 * reported the member, stay out of it.
 */
export const listNewPage: Page = {
  path: '/listNew.php',
  refusal: { list: [] },
  handler: async ({ ctx, memberId, field, siteBase }) => {
    const now = ctx.now();
    const pushToken = field('notificationId').trim();
    if (pushToken !== '' && pushToken.length <= PUSH_TOKEN_LIMIT) {
      // A device belongs to whoever signed in on it last: it stops receiving another account's pushes.
      await ctx.store.members.claimDevice(memberId, digest(field('token')), pushToken);
    }
    const pageText = field('page') === '' ? '0' : field('page');
    if (!PAGE.test(pageText)) return { list: [] };
    const listed = await ctx.store.memberList.page(memberId, Number(pageText), PAGE_SIZE, currentYear(now));
    if (!listed) return { list: [] };
    const { rows, photos } = listed;
    // A store may hand out the same rows again while nothing has changed: their answer is
    // kept with them, and built again only when someone's online mark has moved since.
    let online = '';
    for (const row of rows) online += now - row[7] < ONLINE_WINDOW_MS ? '1' : '0';
    const kept = answers.get(rows);
    if (kept && kept.online === online && kept.siteBase === siteBase) return kept.text;
    const list = rows.map((row) => record(row, photos.get(row[0]) ?? [], siteBase, now));
    const text = new JsonText(Buffer.from(JSON.stringify({ list })));
    answers.set(rows, { online, siteBase, text });
    return text;
  },
};
