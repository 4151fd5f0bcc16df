/*
 * Runs the queries behind member accounts and Google sign-in on one SQLite handle. Steps that must
 * agree go through tx, and registering or claiming a device writes the session side through
 * openSession and recordDevice in that same transaction. Registering, deleting, and changing a
 * birth or city also tell the shared list cache, after the database work has returned.
 */
import type { GoogleAccount, GoogleStore, MemberRow, MemberStore } from '../types.js';
import { stmt, tx, type Db } from './db.js';
import type { MemberListCache } from '../memberListCache.js';
import { openSession, recordDevice } from './sessions.js';

/**
 * Has to match MemberRow, because find casts its result to that type unchecked; password_hash is
 * left out.
 */
export const MEMBER_COLUMNS =
  'id, email, name, sex, birth, lang, country_id, city_id, push_token, about, job, din, body, edu, cigarette, alcohol, relation, filter_city, filter_min_age, filter_max_age, last_seen';

const PICTURE_MESSAGE = 2;

export function sqliteMembers(db: Db, list: MemberListCache): MemberStore {
  // The email column is COLLATE NOCASE, so addresses differing only in ASCII letter case count as
  // the same one.
  const taken = (email: string) => stmt(db, 'SELECT 1 FROM members WHERE email = ?').get(email) !== undefined;
  return {
    async find(id) {
      return stmt(db, `SELECT ${MEMBER_COLUMNS} FROM members WHERE id = ?`).get(id) as MemberRow | undefined;
    },
    async brief(id) {
      return stmt(db, 'SELECT id, name, sex FROM members WHERE id = ?').get(id) as
        { id: number; name: string; sex: string } | undefined;
    },
    async exists(id) {
      return stmt(db, 'SELECT 1 FROM members WHERE id = ?').pluck().get(id) !== undefined;
    },
    async credentials(email) {
      return stmt(
        db,
        'SELECT id, password_hash, filter_city, filter_min_age, filter_max_age FROM members WHERE email = ?',
      ).get(email) as Awaited<ReturnType<MemberStore['credentials']>>;
    },
    async emailTaken(email) {
      return taken(email);
    },
    async register(member, tokenHash, now, keepSessions) {
      const id = tx(db, () => {
        // Asked again inside the transaction because an earlier emailTaken answer may be stale;
        // leaving here avoids the UNIQUE error the insert would raise.
        if (taken(member.email)) return undefined;
        const result = stmt(
          db,
          `INSERT INTO members (email, password_hash, name, sex, birth, lang, country_id, city_id, push_token, created_at, last_seen)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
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
          now,
        );
        const id = Number(result.lastInsertRowid);
        openSession(db, id, tokenHash, now, keepSessions);
        // Has to follow openSession: recordDevice updates the row with this token hash and would
        // match nothing before it exists.
        if (member.pushToken) recordDevice(db, tokenHash, member.pushToken);
        return id;
      });
      if (id !== undefined) list.changed();
      return id;
    },
    async country(id) {
      const country = stmt(db, 'SELECT country_id FROM members WHERE id = ?').pluck().get(id);
      return typeof country === 'string' ? country : undefined;
    },
    async setFilter(id, minAge, maxAge, city) {
      stmt(db, 'UPDATE members SET filter_min_age = ?, filter_max_age = ?, filter_city = ? WHERE id = ?').run(
        minAge,
        maxAge,
        city,
        id,
      );
    },
    async update(id, changes) {
      // Undefined fields keep their stored value: { job: 'cook', about: undefined } becomes SET
      // job = ? bound to 'cook', then the id. With no entries the SET clause would be empty and
      // invalid, hence the early return.
      const entries = Object.entries(changes).filter(([, value]) => value !== undefined);
      if (entries.length === 0) return;
      // Column names are the keys of ProfileChanges, never a request's.
      const assignments = entries.map(([column]) => `${column} = ?`).join(', ');
      stmt(db, `UPDATE members SET ${assignments} WHERE id = ?`).run(...entries.map(([, value]) => value), id);
      if (changes.birth !== undefined || changes.city_id !== undefined) list.changed();
    },
    async claimDevice(id, tokenHash, pushToken) {
      tx(db, () => {
        // Taken from other members first, so that after this call nobody else holds the token.
        stmt(db, 'UPDATE members SET push_token = NULL WHERE push_token = ? AND id <> ?').run(pushToken, id);
        // IS NOT also matches a NULL push_token, which <> would skip; a row that already holds the
        // token is not rewritten.
        stmt(db, 'UPDATE members SET push_token = ? WHERE id = ? AND push_token IS NOT ?').run(
          pushToken,
          id,
          pushToken,
        );
        recordDevice(db, tokenHash, pushToken);
      });
    },
    async pushToken(id) {
      const row = stmt(db, 'SELECT push_token FROM members WHERE id = ?').get(id) as
        { push_token: string | null } | undefined;
      return row?.push_token;
    },
    async delete(id) {
      const files = tx(db, () => {
        // Read before the delete, since the cascade from members removes these rows and the names
        // with them.
        const names = stmt(db, 'SELECT name FROM uploads WHERE member_id = ?')
          .pluck()
          .all(id)
          .map((name) => String(name));
        // Pictures others sent to this member. If 5 is deleted and 9 had sent them one, the
        // message goes with the conversation, but the upload row belongs to 9 and would stay, so
        // it is dropped by name below.
        const received = stmt(
          db,
          `SELECT m.body FROM messages m JOIN conversations c ON c.id = m.conversation_id
           WHERE (c.member_a = ? OR c.member_b = ?) AND m.kind = ? AND m.sender_id <> ?`,
        )
          .pluck()
          .all(id, id, PICTURE_MESSAGE, id)
          .map((name) => String(name));
        const dropUpload = stmt(db, 'DELETE FROM uploads WHERE name = ?');
        for (const name of received) dropUpload.run(name);
        stmt(db, 'DELETE FROM members WHERE id = ?').run(id);
        return [...names, ...received];
      });
      list.changed();
      return files;
    },
    async count() {
      return Number(stmt(db, 'SELECT count(*) FROM members').pluck().get());
    },
    async photoNames(id) {
      // Lowest id first, the same order mainPhoto uses, so deleting the first photo makes the next
      // one the main photo.
      return stmt(db, 'SELECT name FROM photos WHERE member_id = ? ORDER BY id')
        .pluck()
        .all(id)
        .map((name) => String(name));
    },
    async mainPhoto(id) {
      const name = stmt(db, 'SELECT name FROM photos WHERE member_id = ? ORDER BY id LIMIT 1').pluck().get(id);
      return typeof name === 'string' ? name : undefined;
    },
  };
}

const GOOGLE_COLUMNS = 'id, google_sub, filter_city, filter_min_age, filter_max_age';

export function sqliteGoogle(db: Db): GoogleStore {
  const bySubject = (subject: string) =>
    stmt(db, `SELECT ${GOOGLE_COLUMNS} FROM members WHERE google_sub = ?`).get(subject) as GoogleAccount | undefined;
  const byEmail = (email: string) =>
    stmt(db, `SELECT ${GOOGLE_COLUMNS} FROM members WHERE email = ?`).get(email) as GoogleAccount | undefined;
  return {
    bySubject: async (subject) => bySubject(subject),
    byEmail: async (email) => byEmail(email),
    async link(subject, email, passwordHash) {
      return tx(db, () => {
        // A subject that is already linked is answered before the address is looked at, and its
        // password and sessions stay as they are.
        const linked = bySubject(subject);
        if (linked) return linked;
        const current = byEmail(email);
        if (!current || current.google_sub !== null) return undefined;
        stmt(db, 'UPDATE members SET google_sub = ?, password_hash = ? WHERE id = ?').run(
          subject,
          passwordHash,
          current.id,
        );
        stmt(db, 'DELETE FROM sessions WHERE member_id = ?').run(current.id);
        // Read before the update, so its google_sub is still null.
        return current;
      });
    },
    async spendIdToken(digest, expiresAt, now) {
      stmt(db, 'DELETE FROM used_id_tokens WHERE expires_at < ?').run(now);
      // The digest is the primary key: a repeat is ignored, changes is 0 and the answer false,
      // without a separate lookup.
      return (
        stmt(db, 'INSERT OR IGNORE INTO used_id_tokens (digest, expires_at) VALUES (?, ?)').run(digest, expiresAt)
          .changes === 1
      );
    },
  };
}
