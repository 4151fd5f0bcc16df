import { recordSessionDevice } from '../auth.js';
import { stmt, tx } from '../db/index.js';
import { MEMBER_COLUMNS, currentYear, memberRecord, type MemberRow } from '../members.js';
import { notHiddenFrom } from '../chat.js';
import type { Page } from './frame.js';

export const PAGE_SIZE = 24;
const PAGE = /^\d{1,6}$/;
const PUSH_TOKEN_LIMIT = 4096;

const SELECT_PAGE = `
  SELECT ${MEMBER_COLUMNS} FROM members m
  WHERE m.country_id = @country AND m.id <> @me
    AND (@city = '0' OR m.city_id = @city)
    AND m.birth BETWEEN @oldest AND @youngest
    AND ${notHiddenFrom('m.id')}
  ORDER BY m.id
  LIMIT @limit OFFSET @offset`;

/**
 * One page of other members under the member's stored filter (ages turned into birth
 * years, city "0" for the whole of the member's country), in id order so that pages do
 * not shift while members register. Members the member has reported, or who have
 * reported the member, stay out of it.
 */
export const listNewPage: Page = {
  path: '/listNew.php',
  refusal: { list: [] },
  handler: ({ ctx, memberId, field, siteBase }) => {
    const now = ctx.now();
    const pushToken = field('notificationId').trim();
    if (pushToken !== '' && pushToken.length <= PUSH_TOKEN_LIMIT) {
      // A device belongs to whoever signed in on it last: it stops receiving another account's pushes.
      tx(ctx.db, () => {
        stmt(ctx.db, 'UPDATE members SET push_token = NULL WHERE push_token = ? AND id <> ?').run(pushToken, memberId);
        stmt(ctx.db, 'UPDATE members SET push_token = ? WHERE id = ? AND push_token IS NOT ?').run(
          pushToken,
          memberId,
          pushToken,
        );
        recordSessionDevice(ctx.db, field('token'), pushToken);
      });
    }
    const pageText = field('page') === '' ? '0' : field('page');
    if (!PAGE.test(pageText)) return { list: [] };
    const me = stmt(ctx.db, `SELECT ${MEMBER_COLUMNS} FROM members WHERE id = ?`).get(memberId) as MemberRow | undefined;
    if (!me) return { list: [] };
    const year = currentYear(now);
    const rows = stmt(ctx.db, SELECT_PAGE).all({
      country: me.country_id,
      me: memberId,
      city: me.filter_city,
      oldest: year - me.filter_max_age,
      youngest: year - me.filter_min_age,
      limit: PAGE_SIZE,
      offset: Number(pageText) * PAGE_SIZE,
    }) as MemberRow[];
    return { list: rows.map((row) => memberRecord(ctx.db, row, siteBase, now)) };
  },
};
