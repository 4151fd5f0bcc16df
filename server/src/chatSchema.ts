import type { Migration } from './db/migration.js';

// Discovery and chat tables. Every row that belongs to a member references members(id)
// ON DELETE CASCADE, so deleting an account removes its conversations, messages,
// stories, views and reports with it.
export const chatMigrations: Migration[] = [
  {
    id: '101-chat-stories-reports',
    sql: `
      -- One row per pair of members: the lower id is always member_a.
      CREATE TABLE conversations (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_a INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        member_b INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        last_activity INTEGER NOT NULL,
        CHECK (member_a < member_b),
        UNIQUE (member_a, member_b)
      );
      CREATE INDEX conversations_member_b ON conversations(member_b);

      -- kind: 1 text (body is the text), 2 picture (body is the stored file name).
      CREATE TABLE messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
        sender_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        recipient_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
        body TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        read_at INTEGER
      );
      CREATE INDEX messages_conversation ON messages(conversation_id, id);
      CREATE INDEX messages_unread ON messages(recipient_id, conversation_id, id) WHERE read_at IS NULL;
      -- The app gives "groupId" "0" (no conversation yet) and "1" (none possible) meanings of
      -- their own, and message ids double as the markers it sends back, where "0" means
      -- nothing new and "1" no messages yet: both kinds of id start well above those, and
      -- AUTOINCREMENT never hands out an id again after its row is deleted.
      INSERT INTO sqlite_sequence (name, seq) VALUES ('conversations', 1000), ('messages', 1000);

      CREATE TABLE stories (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        picture TEXT NOT NULL REFERENCES uploads(name) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX stories_created ON stories(created_at);
      CREATE INDEX stories_member ON stories(member_id);

      CREATE TABLE story_views (
        story_id INTEGER NOT NULL REFERENCES stories(id) ON DELETE CASCADE,
        viewer_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        viewed_at INTEGER NOT NULL,
        PRIMARY KEY (story_id, viewer_id)
      ) WITHOUT ROWID;
      CREATE INDEX story_views_viewer ON story_views(viewer_id);

      CREATE TABLE reports (
        reporter_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        reported_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        reason TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (reporter_id, reported_id)
      ) WITHOUT ROWID;
      CREATE INDEX reports_reported ON reports(reported_id);

      -- The member list filters by country and pages in id order.
      CREATE INDEX members_country ON members(country_id, id);
    `,
  },
  {
    // How far each member's polls of a conversation have been answered, so that a poll asked
    // again with the same marker (its answer was lost, or two were out at once) gets the same
    // messages again instead of nothing.
    id: '106-conversation-poll-marks',
    sql: `
      CREATE TABLE poll_marks (
        conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        answered_to INTEGER NOT NULL,
        PRIMARY KEY (conversation_id, member_id)
      ) WITHOUT ROWID;
    `,
  },
];
