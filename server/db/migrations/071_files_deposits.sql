-- Rate limits of uploads and e-mail code requests, the key that signs the addresses of
-- identity-card pictures, the largest deposit of each channel and the transaction ids
-- of manual deposits.

-- One counted request of a limited kind (sandbox clock, ms). `bucket` names what is
-- counted, e.g. 'upload:member:12' or 'code:ip:127.0.0.1'; old rows are removed as new
-- ones arrive.
CREATE TABLE rate_events (
  bucket TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX rate_events_bucket ON rate_events(bucket, at);

-- Secrets of the sandbox itself (HMAC key of signed picture addresses).
CREATE TABLE server_keys (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
INSERT INTO server_keys (name, value) VALUES ('upload_url', lower(hex(randomblob(32))));

-- Largest amount of one deposit in the channel, in USD cents (online and manual).
ALTER TABLE fund_channels ADD COLUMN deposit_max_cents INTEGER NOT NULL DEFAULT 1000000 CHECK (deposit_max_cents > 0);
-- the seeded channels of an existing sandbox, as a new one seeds them (db/seed/funds.ts)
UPDATE fund_channels SET deposit_max_cents = 500000 WHERE id IN (1, 2, 3);
UPDATE fund_channels SET deposit_max_cents = 2000000 WHERE id = 9999;

-- The transaction id of a manual deposit as compared: without blanks, in capitals. A
-- waiting or credited deposit keeps its id; a refused one frees it for a new submission.
ALTER TABLE recharge_orders ADD COLUMN reference_key TEXT NOT NULL DEFAULT '';
UPDATE recharge_orders SET reference_key = upper(replace(replace(reference, ' ', ''), char(9), '')) WHERE kind = 'manual';
CREATE INDEX recharge_orders_reference ON recharge_orders(reference_key) WHERE reference_key <> '';
