/*
 * Fills an empty Postgres database with a demo community in one transaction, so a failure part way
 * leaves nothing behind. Rows go in by dependency: members first, whose new ids replace the list
 * positions used in the seed data, then uploads, photos and stories, and finally conversations
 * with their messages. The insert helper builds the batched statements the steps share.
 */
import type { DemoSeed } from '../types.js';
import type { Pg } from './db.js';
import { memberListChanged } from './members.js';

/** Held while seeding, so that processes starting at once seed once. */
const SEED_LOCK = 7_461_302_920;

/**
 * Resolves to true when it wrote the community, and to false when members already exist and
 * nothing was touched.
 */
export async function seedPostgres(db: Pg, community: DemoSeed): Promise<boolean> {
  return db.tx(async (client) => {
    await db.query('SELECT pg_advisory_xact_lock($1)', [SEED_LOCK], client);
    // Counted only once the lock is held: counting before it would let two processes both see zero
    // and both seed.
    const { rows: counted } = await db.query<{ n: number }>('SELECT count(*) AS n FROM members', [], client);
    if ((counted[0]?.n ?? 0) > 0) return false;
    // Many rows a statement: one round trip per row would make a start on a distant database slow.
    const insert = async (table: string, columns: string[], rows: unknown[][], returning = '') => {
      const out: Array<Record<string, unknown>> = [];
      for (let start = 0; start < rows.length; start += 500) {
        const chunk = rows.slice(start, start + 500);
        // Placeholders are numbered across the whole chunk: with 18 columns, row 0 takes $1 to $18
        // and row 1 starts at $19. chunk.flat() must therefore yield the values in column order,
        // and 500 such rows bind 9,000 parameters, below the protocol's limit of 65,535. Empty
        // input sends no statement.
        const values = chunk
          .map((_, r) => `(${columns.map((__, c) => `$${r * columns.length + c + 1}`).join(', ')})`)
          .join(', ');
        const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${values}${returning ? ` RETURNING ${returning}` : ''}`;
        out.push(...(await db.query(sql, chunk.flat(), client)).rows);
      }
      return out;
    };
    const created = await insert(
      'members',
      [
        'email',
        'password_hash',
        'name',
        'sex',
        'birth',
        'lang',
        'country_id',
        'city_id',
        'about',
        'job',
        'din',
        'body',
        'edu',
        'cigarette',
        'alcohol',
        'relation',
        'last_seen',
        'created_at',
      ],
      community.members.map((m) => [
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
      ]),
      'id, email',
    );
    // Ids by address, which is unique: the rows of one statement need not come back in order.
    const idOf = new Map(created.map((row) => [String(row.email), Number(row.id)]));
    // Turns a position in community.members into the database id by way of the email. A position
    // without a member gives 0.
    const id = (index: number) => idOf.get(community.members[index]?.email ?? '') ?? 0;
    // Uploads precede stories because stories.picture refers to them.
    await insert(
      'uploads',
      ['name', 'member_id', 'created_at', 'purpose'],
      [
        ...community.photos.map((p) => [p.name, id(p.owner), p.at, 'photo']),
        ...community.stories.map((st) => [st.name, id(st.owner), st.uploadedAt, 'story']),
      ],
    );
    await insert(
      'photos',
      ['member_id', 'name', 'created_at'],
      community.photos.map((p) => [id(p.owner), p.name, p.at]),
    );
    // Story ids as the embedded store hands them out: one above the highest, in order.
    const { rows: highest } = await db.query<{ id: number }>(
      'SELECT coalesce(max(id), 0) AS id FROM stories',
      [],
      client,
    );
    // With an empty table the highest is 0, so the stories get 1, 2, 3 and so on.
    const firstStory = (highest[0]?.id ?? 0) + 1;
    await insert(
      'stories',
      ['id', 'member_id', 'picture', 'created_at'],
      community.stories.map((st, i) => [firstStory + i, id(st.owner), st.name, st.at]),
    );
    for (const c of community.conversations) {
      const [one, two] = [id(c.one), id(c.two)];
      // The lower id goes in member_a: members 9 and 4 are stored as (4, 9). The messages below
      // keep using one and two, so who sent what is unaffected by the swap.
      const { rows } = await db.query<{ id: number }>(
        'INSERT INTO conversations (member_a, member_b, created_at, last_activity) VALUES ($1, $2, $3, $4) RETURNING id',
        [Math.min(one, two), Math.max(one, two), c.createdAt, c.lastActivity],
        client,
      );
      const conversation = rows[0]?.id ?? 0;
      // One statement, in the order the messages were sent: their ids follow it.
      await insert(
        'messages',
        ['conversation_id', 'sender_id', 'recipient_id', 'kind', 'body', 'created_at', 'read_at'],
        c.messages.map((m) => [conversation, m.fromOne ? one : two, m.fromOne ? two : one, 1, m.text, m.at, m.readAt]),
      );
    }
    await memberListChanged(db, client);
    return true;
  });
}
