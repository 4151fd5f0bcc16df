import type { Migration } from '../migration.js';

// The schema, one step per entry, applied in order at start and recorded in
// schema_migrations. Never edit a step that has shipped: append a new one.
// Every table that belongs to a member references members(id) ON DELETE CASCADE,
// so deleting the member row removes everything of theirs in one statement.
export const migrations: Migration[] = [
  {
    id: '001-members',
    sql: `
      CREATE TABLE members (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        email TEXT NOT NULL COLLATE NOCASE UNIQUE,
        password_hash TEXT NOT NULL,
        google_sub TEXT UNIQUE,
        name TEXT NOT NULL,
        sex TEXT NOT NULL CHECK (sex IN ('1', '2')),
        birth INTEGER NOT NULL,
        lang TEXT NOT NULL,
        country_id TEXT NOT NULL,
        city_id TEXT NOT NULL DEFAULT '0',
        push_token TEXT,
        about TEXT,
        job TEXT,
        din TEXT,
        body TEXT,
        edu TEXT,
        cigarette TEXT,
        alcohol TEXT,
        relation TEXT,
        filter_city TEXT NOT NULL DEFAULT '0',
        filter_min_age INTEGER NOT NULL DEFAULT 18,
        filter_max_age INTEGER NOT NULL DEFAULT 80,
        last_seen INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_member ON sessions(member_id);
      -- Every picture file the server stored, whatever it is used for, so that
      -- deleting a member can remove their files as well.
      CREATE TABLE uploads (
        name TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX uploads_member ON uploads(member_id);
      CREATE TABLE photos (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
        name TEXT NOT NULL UNIQUE REFERENCES uploads(name) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX photos_member ON photos(member_id, id);
    `,
  },
  // Discovery and chat tables. Every row that belongs to a member cascades from members(id),
  // so deleting an account removes its conversations, messages, stories, views and reports.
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
  {
    // The device token a session reported, so that signing out there stops that device's pushes.
    id: '102-session-push-token',
    sql: 'ALTER TABLE sessions ADD COLUMN push_token TEXT;',
  },
  {
    // When a session was last used, so that one left unused ends.
    id: '103-session-last-used',
    sql: `
      ALTER TABLE sessions ADD COLUMN last_used INTEGER NOT NULL DEFAULT 0;
      UPDATE sessions SET last_used = created_at;
    `,
  },
  {
    // ID tokens that have opened a session, kept until they expire: each opens one only.
    id: '104-used-id-tokens',
    sql: `
      CREATE TABLE used_id_tokens (digest TEXT PRIMARY KEY, expires_at INTEGER NOT NULL) WITHOUT ROWID;
      CREATE INDEX used_id_tokens_expiry ON used_id_tokens(expires_at);
    `,
  },
  {
    // What each stored picture is for: pictures sent in conversations are cached privately.
    id: '105-upload-purpose',
    sql: `
      ALTER TABLE uploads ADD COLUMN purpose TEXT NOT NULL DEFAULT 'photo' CHECK (purpose IN ('photo', 'story', 'message'));
      UPDATE uploads SET purpose = 'story' WHERE name IN (SELECT picture FROM stories);
      UPDATE uploads SET purpose = 'message' WHERE name IN (SELECT body FROM messages WHERE kind = 2);
    `,
  },
  {
    // A picture sent in a conversation is looked up by its name when it is served.
    id: '106-message-picture-index',
    sql: 'CREATE INDEX messages_picture ON messages(body) WHERE kind = 2;',
  },
  {
    // The limits' counters, which every process sharing the file counts against: key is a digest of what is counted.
    id: '107-limit-counts',
    sql: `
      CREATE TABLE limit_counts (key TEXT PRIMARY KEY, count INTEGER NOT NULL, reset_at INTEGER NOT NULL) WITHOUT ROWID;
      CREATE INDEX limit_counts_reset ON limit_counts(reset_at);
    `,
  },
];
