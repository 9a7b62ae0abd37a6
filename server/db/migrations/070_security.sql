-- Wrong tries of passwords, payment PINs and authenticator codes in a row, and
-- the lock they lead to; the authenticator step last accepted and the hold on
-- money after a security change, per member; when a session was last used.
CREATE TABLE attempt_limits (
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (kind, subject)
) WITHOUT ROWID;

CREATE TABLE member_security (
  member_id INTEGER PRIMARY KEY REFERENCES members(id),
  ga_last_step INTEGER NOT NULL DEFAULT 0,
  hold_until INTEGER NOT NULL DEFAULT 0
);

ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET last_used_at = created_at;
