-- Members, sessions, e-mail codes and the outbox, uploads, membership levels,
-- money records and the sandbox clock.
CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  pay_pin_hash TEXT,
  parent_id INTEGER NOT NULL DEFAULT 0,
  yaoqingma TEXT NOT NULL UNIQUE,
  level INTEGER NOT NULL DEFAULT 0,
  level_end_time INTEGER NOT NULL DEFAULT 0,
  money_cents INTEGER NOT NULL DEFAULT 0 CHECK (money_cents >= 0),
  dj_cents INTEGER NOT NULL DEFAULT 0 CHECK (dj_cents >= 0),
  df_cents INTEGER NOT NULL DEFAULT 0 CHECK (df_cents >= 0),
  yhxxsh INTEGER NOT NULL DEFAULT 0,
  sfzhm TEXT NOT NULL DEFAULT '',
  realname TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0,
  birthday TEXT NOT NULL DEFAULT '',
  guoji TEXT NOT NULL DEFAULT '',
  sfzzm_url TEXT NOT NULL DEFAULT '',
  sfzfm_url TEXT NOT NULL DEFAULT '',
  realname_old TEXT NOT NULL DEFAULT '',
  sfzhm_old TEXT NOT NULL DEFAULT '',
  tjsj TEXT NOT NULL DEFAULT '',
  tjsjwc TEXT NOT NULL DEFAULT '',
  audittime TEXT NOT NULL DEFAULT '',
  jindu INTEGER NOT NULL DEFAULT 0,
  sfzbhsm TEXT NOT NULL DEFAULT '',
  ga_secret TEXT NOT NULL DEFAULT '',
  ga_pending_secret TEXT NOT NULL DEFAULT '',
  ga_reveal_until INTEGER NOT NULL DEFAULT 0,
  is_bzzx INTEGER NOT NULL DEFAULT 1,
  jybcn INTEGER NOT NULL DEFAULT 0,
  bankname TEXT NOT NULL DEFAULT '',
  google_sub TEXT,
  apple_sub TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  token TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  created_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sessions_member ON sessions(member_id);

CREATE TABLE email_codes (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  type TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX email_codes_lookup ON email_codes(email, type);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  code TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  member_id INTEGER,
  scene TEXT NOT NULL DEFAULT '',
  file TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE levels (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  order_limit_cents INTEGER NOT NULL,
  days INTEGER NOT NULL,
  commission_bp INTEGER NOT NULL DEFAULT 0,
  image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- Every change of a member's balance, frozen or pending amount.
CREATE TABLE money_records (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  kind TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  balance_after_cents INTEGER NOT NULL,
  frozen_change_cents INTEGER NOT NULL DEFAULT 0,
  pending_change_cents INTEGER NOT NULL DEFAULT 0,
  note TEXT NOT NULL DEFAULT '',
  related_id INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX money_records_member ON money_records(member_id, created_at);

CREATE TABLE clock (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  offset_ms INTEGER NOT NULL DEFAULT 0
);
INSERT INTO clock (id, offset_ms) VALUES (1, 0);
