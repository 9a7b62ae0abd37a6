-- Closed accounts: when the member closed the account (0 open), and when its
-- personal data and pictures were erased after the grace period (0 not yet).
ALTER TABLE members ADD COLUMN closed_at INTEGER NOT NULL DEFAULT 0;
ALTER TABLE members ADD COLUMN erased_at INTEGER NOT NULL DEFAULT 0;
CREATE INDEX members_closed ON members(closed_at) WHERE closed_at > 0;
