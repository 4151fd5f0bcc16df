/*
 * Fills an empty database with demo members and their photos, stories and conversations in one
 * transaction, so a failure part way leaves nothing behind. Members go in first, because the later
 * rows refer to them by array index and need the ids the inserts produced.
 */
import type { DemoSeed } from '../types.js';
import { stmt, tx, type Db } from './db.js';

export function seedSqlite(db: Db, community: DemoSeed): boolean {
  return tx(db, () => {
    // Checked inside the write lock: a registration may have come in while the pictures were drawn.
    if (Number(stmt(db, 'SELECT count(*) FROM members').pluck().get()) > 0) return false;
    const insertMember = stmt(
      db,
      `INSERT INTO members (email, password_hash, name, sex, birth, lang, country_id, city_id, about, job, din, body,
         edu, cigarette, alcohol, relation, last_seen, created_at)
       VALUES (@email, @hash, @name, @sex, @birth, @lang, @country, @city, @about, @job, @din, @body,
         @edu, @cigarette, @alcohol, @relation, @lastSeen, @createdAt)`,
    );
    const insertUpload = stmt(db, 'INSERT INTO uploads (name, member_id, created_at, purpose) VALUES (?, ?, ?, ?)');
    const insertPhoto = stmt(db, 'INSERT INTO photos (member_id, name, created_at) VALUES (?, ?, ?)');
    const insertStory = stmt(db, 'INSERT INTO stories (member_id, picture, created_at) VALUES (?, ?, ?)');
    const insertConversation = stmt(
      db,
      'INSERT INTO conversations (member_a, member_b, created_at, last_activity) VALUES (?, ?, ?, ?)',
    );
    const insertMessage = stmt(
      db,
      `INSERT INTO messages (conversation_id, sender_id, recipient_id, kind, body, created_at, read_at)
       VALUES (?, ?, ?, 1, ?, ?, ?)`,
    );
    const ids = community.members.map((member) => Number(insertMember.run(member).lastInsertRowid));
    // An index past the end gives 0, which is no inserted member's id, since those start at 1.
    const id = (index: number) => ids[index] ?? 0;
    for (const photo of community.photos) {
      // The upload goes before the photo, whose name references it.
      insertUpload.run(photo.name, id(photo.owner), photo.at, 'photo');
      insertPhoto.run(id(photo.owner), photo.name, photo.at);
    }
    for (const story of community.stories) {
      insertUpload.run(story.name, id(story.owner), story.uploadedAt, 'story');
      insertStory.run(id(story.owner), story.name, story.at);
    }
    for (const c of community.conversations) {
      const [one, two] = [id(c.one), id(c.two)];
      // The table demands member_a < member_b: ids 7 and 3 are stored as 3 and 7. The sender below
      // still comes from one and two, not from this order.
      const conversation = Number(
        insertConversation.run(Math.min(one, two), Math.max(one, two), c.createdAt, c.lastActivity).lastInsertRowid,
      );
      for (const m of c.messages) {
        insertMessage.run(conversation, m.fromOne ? one : two, m.fromOne ? two : one, m.text, m.at, m.readAt);
      }
    }
    return true;
  });
}
