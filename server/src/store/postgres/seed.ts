import type { DemoSeed } from '../types.js';
import type { Pg } from './db.js';
import { memberListChanged } from './members.js';

/** Held while seeding, so that processes starting at once seed once. */
const SEED_LOCK = 7_461_302_920;

export async function seedPostgres(db: Pg, community: DemoSeed): Promise<boolean> {
  return db.tx(async (client) => {
    await db.query('SELECT pg_advisory_xact_lock($1)', [SEED_LOCK], client);
    const { rows: counted } = await db.query<{ n: number }>('SELECT count(*) AS n FROM members', [], client);
    if ((counted[0]?.n ?? 0) > 0) return false;
    const ids: number[] = [];
    for (const m of community.members) {
      const { rows } = await db.query<{ id: number }>(
        `INSERT INTO members (email, password_hash, name, sex, birth, lang, country_id, city_id, about, job, din, body,
           edu, cigarette, alcohol, relation, last_seen, created_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18) RETURNING id`,
        [
          m.email,
          m.hash,
          m.name,
          m.sex,
          m.birth,
          m.lang,
          m.country,
          m.city,
          m.about,
          m.job,
          m.din,
          m.body,
          m.edu,
          m.cigarette,
          m.alcohol,
          m.relation,
          m.lastSeen,
          m.createdAt,
        ],
        client,
      );
      ids.push(rows[0]?.id ?? 0);
    }
    const id = (index: number) => ids[index] ?? 0;
    for (const photo of community.photos) {
      await db.query(
        "INSERT INTO uploads (name, member_id, created_at, purpose) VALUES ($1, $2, $3, 'photo')",
        [photo.name, id(photo.owner), photo.at],
        client,
      );
      await db.query(
        'INSERT INTO photos (member_id, name, created_at) VALUES ($1, $2, $3)',
        [id(photo.owner), photo.name, photo.at],
        client,
      );
    }
    for (const story of community.stories) {
      await db.query(
        "INSERT INTO uploads (name, member_id, created_at, purpose) VALUES ($1, $2, $3, 'story')",
        [story.name, id(story.owner), story.uploadedAt],
        client,
      );
      await db.query(
        `INSERT INTO stories (id, member_id, picture, created_at)
         VALUES ((SELECT coalesce(max(id), 0) + 1 FROM stories), $1, $2, $3)`,
        [id(story.owner), story.name, story.at],
        client,
      );
    }
    for (const c of community.conversations) {
      const [one, two] = [id(c.one), id(c.two)];
      const { rows } = await db.query<{ id: number }>(
        'INSERT INTO conversations (member_a, member_b, created_at, last_activity) VALUES ($1, $2, $3, $4) RETURNING id',
        [Math.min(one, two), Math.max(one, two), c.createdAt, c.lastActivity],
        client,
      );
      const conversation = rows[0]?.id ?? 0;
      for (const m of c.messages) {
        await db.query(
          `INSERT INTO messages (conversation_id, sender_id, recipient_id, kind, body, created_at, read_at)
           VALUES ($1, $2, $3, 1, $4, $5, $6)`,
          [conversation, m.fromOne ? one : two, m.fromOne ? two : one, m.text, m.at, m.readAt],
          client,
        );
      }
    }
    await memberListChanged(db, client);
    return true;
  });
}
