import { chatMigrations } from '../chatSchema.js';
import type { Migration } from './migration.js';

export type { Migration } from './migration.js';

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
  // Discovery and chat: conversations, messages, stories, views, reports.
  ...chatMigrations,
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
];
