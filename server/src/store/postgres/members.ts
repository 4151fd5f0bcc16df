/*
 * Keeps the member accounts: registration, look-ups, profile and filter changes, push tokens,
 * deletion, and the link to a Google account. Changes that span several statements run in one
 * transaction, and each helper inside it is handed that transaction's client, since another
 * connection would not see its uncommitted rows. Registering, deleting, and changing a birth year
 * or city also raise the list version, which the member list passes to its cache.
 */
import type { Credentials, GoogleAccount, GoogleStore, MemberRow, MemberStore } from '../types.js';
import type { Pg, Queryable } from './db.js';
import { EMAIL_KEY } from './schema.js';
import { openSession, recordDevice } from './sessions.js';

const MEMBER_COLUMNS =
  'id, email, name, sex, birth, lang, country_id, city_id, push_token, about, job, din, body, edu, cigarette, alcohol, relation, filter_city, filter_min_age, filter_max_age, last_seen';

/**
 * Both sides go through the same key expression, so addresses compare as they do in the
 * registration lock. The address must be the statement's first parameter.
 */
const BY_EMAIL = `${EMAIL_KEY('email')} = ${EMAIL_KEY('$1')}`;

/**
 * The kind of a message whose body is an upload's name; the statements in pictures.ts write the
 * same 2 out literally.
 */
const PICTURE_MESSAGE = 2;

/** Column names a profile change may set; anything else is never spliced into a statement. */
const PROFILE_COLUMNS = new Set([
  'name',
  'job',
  'about',
  'birth',
  'city_id',
  'din',
  'relation',
  'body',
  'edu',
  'cigarette',
  'alcohol',
]);

/** Every change that moves members between pages of the list counts here, in its own transaction. */
export async function memberListChanged(db: Pg, on: Queryable): Promise<void> {
  // The updated row stays locked until the transaction ends, so concurrent changes queue here. The
  // callers below run it as their last statement, which keeps that wait short.
  await db.query('UPDATE member_list_version SET version = version + 1', [], on);
}

/** Holds an address for the rest of the transaction, so two registrations of it are told apart. */
async function lockAddress(db: Pg, on: Queryable, email: string): Promise<void> {
  // An address not yet registered has no row to lock, so the lock is taken on a hash of its key.
  // Two addresses with the same hash would merely wait for each other.
  await db.query(`SELECT pg_advisory_xact_lock(hashtextextended(${EMAIL_KEY('$1')}, 1))`, [email], on);
}

export function pgMembers(db: Pg): MemberStore {
  const first = async <R>(sql: string, params: unknown[], on?: Queryable): Promise<R | undefined> =>
    (await db.query(sql, params, on)).rows[0] as R | undefined;
  const taken = async (email: string, on?: Queryable) =>
    (await first(`SELECT 1 FROM members WHERE ${BY_EMAIL}`, [email], on)) !== undefined;
  return {
    find: (id) => first<MemberRow>(`SELECT ${MEMBER_COLUMNS} FROM members WHERE id = $1`, [id]),
    brief: (id) => first('SELECT id, name, sex FROM members WHERE id = $1', [id]),
    exists: async (id) => (await first('SELECT 1 FROM members WHERE id = $1', [id])) !== undefined,
    credentials: (email) =>
      first<Credentials>(
        `SELECT id, password_hash, filter_city, filter_min_age, filter_max_age FROM members WHERE ${BY_EMAIL}`,
        [email],
      ),
    emailTaken: (email) => taken(email),
    async register(member, tokenHash, now, keepSessions) {
      return db.tx(async (client) => {
        // The lock has to come before the check. Otherwise two registrations of one address could
        // both find it free; this way the second waits, then sees the first one's committed row
        // and gets undefined.
        await lockAddress(db, client, member.email);
        if (await taken(member.email, client)) return undefined;
        const row = await first<{ id: number }>(
          `INSERT INTO members (email, password_hash, name, sex, birth, lang, country_id, city_id, push_token, created_at, last_seen)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $10) RETURNING id`,
          [
            member.email,
            member.passwordHash,
            member.name,
            member.sex,
            member.birth,
            member.lang,
            member.country,
            member.city,
            member.pushToken,
            now,
          ],
          client,
        );
        const id = row?.id ?? 0;
        await openSession(db, client, id, tokenHash, now, keepSessions);
        if (member.pushToken) await recordDevice(db, client, tokenHash, member.pushToken);
        await memberListChanged(db, client);
        return id;
      });
    },
    async country(id) {
      return (await first<{ country_id: string }>('SELECT country_id FROM members WHERE id = $1', [id]))?.country_id;
    },
    // The list version stays as it is: a filter moves no one else between pages, and the list
    // reads it afresh for each page.
    async setFilter(id, minAge, maxAge, city) {
      await db.query('UPDATE members SET filter_min_age = $1, filter_max_age = $2, filter_city = $3 WHERE id = $4', [
        minAge,
        maxAge,
        city,
        id,
      ]);
    },
    async update(id, changes) {
      const entries = Object.entries(changes).filter(
        ([column, value]) => value !== undefined && PROFILE_COLUMNS.has(column),
      );
      if (entries.length === 0) return;
      // Names come from PROFILE_COLUMNS and values go as parameters: a change of name and job
      // gives "name = $1, job = $2", and the id, pushed last, becomes $3.
      const assignments = entries.map(([column], i) => `${column} = $${i + 1}`).join(', ');
      const params = [...entries.map(([, value]) => value), id];
      // Of the columns allowed here, the list filters only by these two, so a new name or job
      // leaves the version alone.
      const moves = changes.birth !== undefined || changes.city_id !== undefined;
      await db.tx(async (client) => {
        await db.query(`UPDATE members SET ${assignments} WHERE id = $${params.length}`, params, client);
        if (moves) await memberListChanged(db, client);
      });
    },
    async claimDevice(id, tokenHash, pushToken) {
      await db.tx(async (client) => {
        // The token is first taken from any other member who has it, so that a device passed on
        // stops counting as the previous member's.
        await db.query(
          'UPDATE members SET push_token = NULL WHERE push_token = $1 AND id <> $2',
          [pushToken, id],
          client,
        );
        // IS DISTINCT FROM also treats NULL as different, so a first token is stored, while an
        // unchanged one causes no write.
        await db.query(
          'UPDATE members SET push_token = $1 WHERE id = $2 AND push_token IS DISTINCT FROM $1',
          [pushToken, id],
          client,
        );
        await recordDevice(db, client, tokenHash, pushToken);
      });
    },
    async pushToken(id) {
      // Undefined means there is no such member; null means the member has no token.
      const row = await first<{ push_token: string | null }>('SELECT push_token FROM members WHERE id = $1', [id]);
      return row?.push_token;
    },
    async delete(id) {
      return db.tx(async (client) => {
        // Names are gathered before anything is deleted, because the caller gets them back once
        // the rows are gone.
        const names = (
          await db.query<{ name: string }>('SELECT name FROM uploads WHERE member_id = $1', [id], client)
        ).rows.map((row) => row.name);
        // Pictures the other side sent in this member's conversations are found through the
        // messages, as the query above covers only uploads recorded under the member's own id.
        const received = (
          await db.query<{ body: string }>(
            `SELECT m.body FROM messages m JOIN conversations c ON c.id = m.conversation_id
             WHERE (c.member_a = $1 OR c.member_b = $1) AND m.kind = $2 AND m.sender_id <> $1`,
            [id, PICTURE_MESSAGE],
            client,
          )
        ).rows.map((row) => row.body);
        if (received.length > 0) await db.query('DELETE FROM uploads WHERE name = ANY($1)', [received], client);
        await db.query('DELETE FROM members WHERE id = $1', [id], client);
        await memberListChanged(db, client);
        return [...names, ...received];
      });
    },
    async count() {
      return (await first<{ n: number }>('SELECT count(*) AS n FROM members', []))?.n ?? 0;
    },
    async photoNames(id) {
      return (
        await db.query<{ name: string }>('SELECT name FROM photos WHERE member_id = $1 ORDER BY id', [id])
      ).rows.map((row) => row.name);
    },
    async mainPhoto(id) {
      return (await first<{ name: string }>('SELECT name FROM photos WHERE member_id = $1 ORDER BY id LIMIT 1', [id]))
        ?.name;
    },
  };
}

const GOOGLE_COLUMNS = 'id, google_sub, filter_city, filter_min_age, filter_max_age';

export function pgGoogle(db: Pg): GoogleStore {
  const one = async (sql: string, value: string, on?: Queryable) =>
    (await db.query<GoogleAccount>(sql, [value], on)).rows[0];
  const bySubject = (subject: string, on?: Queryable) =>
    one(`SELECT ${GOOGLE_COLUMNS} FROM members WHERE google_sub = $1`, subject, on);
  return {
    bySubject: (subject) => bySubject(subject),
    byEmail: (email) => one(`SELECT ${GOOGLE_COLUMNS} FROM members WHERE ${BY_EMAIL}`, email),
    async link(subject, email, passwordHash) {
      return db.tx(async (client) => {
        // The row lock makes two links of one address run in turn. The subject is looked up after
        // it, so a repeated request finds the link the first one committed and returns it, while a
        // different subject gets undefined.
        const current = await one(`SELECT ${GOOGLE_COLUMNS} FROM members WHERE ${BY_EMAIL} FOR UPDATE`, email, client);
        const linked = await bySubject(subject, client);
        if (linked) return linked;
        if (!current || current.google_sub !== null) return undefined;
        await db.query(
          'UPDATE members SET google_sub = $1, password_hash = $2 WHERE id = $3',
          [subject, passwordHash, current.id],
          client,
        );
        // The password was just replaced, so the sessions opened before the link end in the same
        // transaction.
        await db.query('DELETE FROM sessions WHERE member_id = $1', [current.id], client);
        return current;
      });
    },
    async spendIdToken(digest, expiresAt, now) {
      await db.query('DELETE FROM used_id_tokens WHERE expires_at < $1', [now]);
      // The insert is itself the test: the first use of a digest adds one row and gives true, a
      // repeat conflicts, adds none and gives false. Two requests at once cannot both get true.
      const result = await db.query(
        'INSERT INTO used_id_tokens (digest, expires_at) VALUES ($1, $2) ON CONFLICT (digest) DO NOTHING',
        [digest, expiresAt],
      );
      return result.rowCount === 1;
    },
  };
}
