/*
 * Holds the SQLite schema as an ordered list of steps and applies those a database has not had
 * yet. The database itself records how many it has had, in SQLite's user_version, so a step's
 * place in the list is its identity: new steps go at the end, and changing, moving or removing one
 * that has run somewhere leaves that database different from a fresh one. Steps also carry data
 * over, as when the single operator rate is copied into a rate card before its table is dropped.
 * The repositories prepare their statements against these tables, so this runs before they are
 * built.
 */
import type { Database } from 'better-sqlite3';

/** Each step moves the schema one version up; a database is brought to the last one at start. */
const migrations: readonly string[] = [
  `
  CREATE TABLE templates (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    image_file TEXT NOT NULL,
    share_count INTEGER NOT NULL DEFAULT 0,
    date_size_ratio REAL NOT NULL,
    text_size_ratio REAL NOT NULL,
    icon_size_ratio REAL NOT NULL,
    date_left REAL NOT NULL,
    date_top REAL NOT NULL,
    rate1_left REAL NOT NULL,
    rate1_top REAL NOT NULL,
    rate8_left REAL NOT NULL,
    rate8_top REAL NOT NULL,
    icon_left REAL NOT NULL,
    icon_top REAL NOT NULL,
    address_size REAL NOT NULL,
    address_left REAL NOT NULL,
    address_top REAL NOT NULL,
    address_alignment INTEGER NOT NULL,
    color_code TEXT NOT NULL,
    date_format TEXT NOT NULL
  );
  CREATE TABLE tags (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    type TEXT NOT NULL,
    UNIQUE (type, name)
  );
  CREATE TABLE template_tags (
    template_id INTEGER NOT NULL REFERENCES templates(id),
    tag_id INTEGER NOT NULL REFERENCES tags(id),
    PRIMARY KEY (template_id, tag_id)
  ) WITHOUT ROWID;
  CREATE INDEX template_tags_by_tag ON template_tags(tag_id, template_id);

  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    customer_key TEXT NOT NULL UNIQUE,
    phone TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL DEFAULT '',
    company_name TEXT NOT NULL DEFAULT '',
    logo_file TEXT,
    has_profile INTEGER NOT NULL DEFAULT 0,
    deleted INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE otps (
    otp_key TEXT PRIMARY KEY,
    phone TEXT NOT NULL,
    otp_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    ended INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX otps_by_phone ON otps(phone);
  CREATE TABLE otp_sends (
    phone TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX otp_sends_by_phone ON otp_sends(phone, sent_at);
  CREATE TABLE phone_locks (
    phone TEXT PRIMARY KEY,
    wrong_in_row INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER NOT NULL DEFAULT 0
  );
  `,
  `
  ALTER TABLE otp_sends ADD COLUMN client TEXT NOT NULL DEFAULT '';
  CREATE INDEX otp_sends_by_client ON otp_sends(client, sent_at);
  `,
  `
  CREATE TABLE counted_shares (
    share_id TEXT PRIMARY KEY,
    template_id INTEGER NOT NULL,
    client TEXT NOT NULL,
    counted_at INTEGER NOT NULL
  );
  CREATE INDEX counted_shares_by_client ON counted_shares(template_id, client, counted_at);
  CREATE INDEX counted_shares_by_age ON counted_shares(counted_at);
  `,
  `
  ALTER TABLE customers ADD COLUMN address TEXT NOT NULL DEFAULT '';
  ALTER TABLE customers ADD COLUMN show_company INTEGER NOT NULL DEFAULT 0;
  `,
  `
  CREATE TABLE operator_rate (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    rate TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  `,
  `
  ALTER TABLE templates ADD COLUMN published INTEGER NOT NULL DEFAULT 1;
  CREATE TABLE share_days (
    template_id INTEGER NOT NULL REFERENCES templates(id),
    day INTEGER NOT NULL,
    shares INTEGER NOT NULL,
    PRIMARY KEY (template_id, day)
  ) WITHOUT ROWID;
  CREATE TABLE studio_sessions (
    token_hash TEXT PRIMARY KEY,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE studio_key_tries (
    client TEXT NOT NULL,
    tried_at INTEGER NOT NULL
  );
  CREATE INDEX studio_key_tries_by_client ON studio_key_tries(client, tried_at);
  CREATE TABLE studio_locks (
    client TEXT PRIMARY KEY,
    locked_until INTEGER NOT NULL
  );
  `,
  // The step that gives PostgreSQL its counter of share counts: here it is kept in memory.
  '',
  `
  ALTER TABLE studio_sessions ADD COLUMN key_proof TEXT NOT NULL DEFAULT '';
  ALTER TABLE templates ADD COLUMN ever_published INTEGER NOT NULL DEFAULT 0;
  UPDATE templates SET ever_published = 1 WHERE published = 1 OR share_count > 0;
  ALTER TABLE templates ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
  CREATE INDEX share_days_by_day ON share_days(day);
  `,
  // Every card of the day's rates the operator sets, the one rate of before as its 22K.
  `
  CREATE TABLE rate_cards (
    id INTEGER PRIMARY KEY,
    rates TEXT NOT NULL,
    set_at INTEGER NOT NULL
  );
  INSERT INTO rate_cards (rates, set_at) SELECT json_object('22K', rate), sent_at FROM operator_rate;
  DROP TABLE operator_rate;
  `,
  // The rates a template shows, as JSON; none for the two of before, at rate1 and rate8.
  `
  ALTER TABLE templates ADD COLUMN rate_fields TEXT;
  `,
];

/** Brings the database to the last schema version (or, for a look at an older one, to `upTo`). */
export function migrate(db: Database, upTo = migrations.length): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // The step at index n takes the schema from version n to n + 1. With the ten steps above, a
  // database at version 8 runs indexes 8 and 9, which add rate_cards and rate_fields, and ends at
  // 10. One already at or past upTo is left as it is: nothing here steps back down.
  for (let version = current; version < upTo; version += 1) {
    db.transaction(() => {
      // A step may hold several statements: exec runs them all, where prepare takes only one.
      db.exec(migrations[version]!);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
