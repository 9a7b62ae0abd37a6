-- Binding tickets of sign-ins without inviter, stand-in provider tokens and
-- authenticator secrets offered at sign-up.
CREATE TABLE signin_tickets (
  ticket_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

-- Access tokens that the stand-in Google (and Apple) sign-in hands out.
CREATE TABLE provider_tokens (
  token TEXT PRIMARY KEY,
  provider TEXT NOT NULL,
  email TEXT NOT NULL COLLATE NOCASE,
  sub TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

-- Authenticator secrets issued to an address before its account exists.
CREATE TABLE signup_secrets (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  secret TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX signup_secrets_email ON signup_secrets(email);
