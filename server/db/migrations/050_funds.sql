-- Deposit channels, the platform's receiving accounts, banks, members' withdrawal accounts,
-- deposit and withdrawal orders. Money in cents; rates are units of a currency per 1 USD.

-- A channel: a country with its currency, or USDT (id 9999).
CREATE TABLE fund_channels (
  id INTEGER PRIMARY KEY,
  -- channel name ("Vietnam", "USDT"), passed to the binding screens
  name TEXT NOT NULL,
  -- currency name shown beside converted amounts ("VND", "USDT")
  currency TEXT NOT NULL,
  -- units of the currency per 1 USD
  huilv REAL NOT NULL CHECK (huilv > 0),
  -- label per language, JSON {"en": "...", "zh-Hans": "...", ...}
  labels TEXT NOT NULL DEFAULT '{}',
  image TEXT NOT NULL DEFAULT '',
  -- 0 when the channel takes no online deposits
  is_rec INTEGER NOT NULL DEFAULT 1,
  -- smallest withdrawal in USD cents
  withdraw_min_cents INTEGER NOT NULL DEFAULT 1000,
  -- working days of the withdrawal review
  review_days INTEGER NOT NULL DEFAULT 3,
  rate_updated_at INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

-- A platform account that takes manual transfers in a channel.
CREATE TABLE receiving_accounts (
  id INTEGER PRIMARY KEY,
  channel_id INTEGER NOT NULL REFERENCES fund_channels(id),
  -- label in the chooser
  title TEXT NOT NULL,
  -- bank name, or the network of a USDT address
  title_old TEXT NOT NULL,
  account TEXT NOT NULL,
  realname TEXT NOT NULL DEFAULT '',
  huilv REAL NOT NULL CHECK (huilv > 0),
  currency TEXT NOT NULL,
  -- percent added to the payable amount of a bank transfer
  yh REAL NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Banks a withdrawal account can be bound to, per channel.
CREATE TABLE fund_banks (
  id INTEGER PRIMARY KEY,
  channel_id INTEGER NOT NULL REFERENCES fund_channels(id),
  -- shown in the chooser
  title TEXT NOT NULL,
  -- stored as the account's title
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- A member's bound withdrawal account (bank card or USDT address).
CREATE TABLE payout_accounts (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  channel_id INTEGER NOT NULL REFERENCES fund_channels(id),
  -- 1 USDT address, 2 bank card
  accounttype_id INTEGER NOT NULL CHECK (accounttype_id IN (1, 2)),
  -- bank name, or the chain type of a USDT address
  title TEXT NOT NULL,
  account TEXT NOT NULL,
  realname TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  -- unbinding keeps the row for the orders that name it
  removed_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX payout_accounts_member ON payout_accounts(member_id, removed_at);

-- A deposit order. Online: created with a payment token, credited when the payment page is paid.
-- Manual: created with the screenshot, credited or refused by the review.
CREATE TABLE recharge_orders (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  order_no TEXT NOT NULL UNIQUE,
  -- 'online' or 'manual'
  kind TEXT NOT NULL CHECK (kind IN ('online', 'manual')),
  channel_id INTEGER NOT NULL REFERENCES fund_channels(id),
  -- the receiving account of a manual deposit (0 online)
  receiving_id INTEGER NOT NULL DEFAULT 0,
  -- USD to credit
  usd_cents INTEGER NOT NULL CHECK (usd_cents > 0),
  -- amount to pay in the channel's currency, in its hundredths
  pay_amount_cents INTEGER NOT NULL DEFAULT 0,
  -- the payable text the member saw ("510.00 VND"), as sent
  pay_text TEXT NOT NULL DEFAULT '',
  huilv REAL NOT NULL DEFAULT 1,
  currency TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  payer TEXT NOT NULL DEFAULT '',
  reference TEXT NOT NULL DEFAULT '',
  -- secret of the payment page of an online deposit
  pay_token TEXT NOT NULL DEFAULT '',
  -- 0 waiting (payment or review), 1 credited, 2 refused
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  remark TEXT NOT NULL DEFAULT '',
  money_record_id INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  done_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX recharge_orders_member ON recharge_orders(member_id, id);
CREATE UNIQUE INDEX recharge_orders_token ON recharge_orders(pay_token) WHERE pay_token <> '';

-- A withdrawal order: the amount waits as pending until the review pays or refunds it.
CREATE TABLE withdraw_orders (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  order_no TEXT NOT NULL UNIQUE,
  payout_id INTEGER NOT NULL REFERENCES payout_accounts(id),
  channel_id INTEGER NOT NULL REFERENCES fund_channels(id),
  usd_cents INTEGER NOT NULL CHECK (usd_cents > 0),
  -- what arrives in the channel's currency, in its hundredths
  receive_cents INTEGER NOT NULL DEFAULT 0,
  huilv REAL NOT NULL DEFAULT 1,
  currency TEXT NOT NULL DEFAULT '',
  -- the account as it was at submission: type, title, holder, number
  accounttype_id INTEGER NOT NULL,
  account_title TEXT NOT NULL,
  account_holder TEXT NOT NULL DEFAULT '',
  account_no TEXT NOT NULL,
  review_days INTEGER NOT NULL DEFAULT 3,
  -- 0 in review, 1 paid, 2 refunded
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER NOT NULL DEFAULT 0,
  processed_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX withdraw_orders_member ON withdraw_orders(member_id, id);

-- The total order limit of each membership level as the membership screen shows it (0 unlimited).
CREATE TABLE level_offers (
  level_id INTEGER PRIMARY KEY REFERENCES levels(id),
  total_limit_cents INTEGER NOT NULL DEFAULT 0 CHECK (total_limit_cents >= 0)
);

-- Figures of the funds screens that are not member data (e.g. earnings paid out before this sandbox).
CREATE TABLE funds_settings (
  key TEXT PRIMARY KEY,
  value INTEGER NOT NULL
);
