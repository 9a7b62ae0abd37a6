-- Help entries and platform notices (titled rich-text entries in each language)
-- and the members' feedback with its pictures.

CREATE TABLE support_entries (
  id INTEGER PRIMARY KEY,
  -- 'help' for the help centre, 'notice' for the platform notices
  kind TEXT NOT NULL CHECK (kind IN ('help', 'notice')),
  -- language code of the texts: en, zh-Hans, vi-Vn, IND, MAL
  lang TEXT NOT NULL,
  -- the entry's title
  name TEXT NOT NULL,
  -- the entry's body (rich text, sanitised by the client)
  remark TEXT NOT NULL DEFAULT '',
  -- list order (lower first)
  sort INTEGER NOT NULL DEFAULT 0,
  -- 1 shown, 0 withdrawn
  active INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX support_entries_list ON support_entries(kind, lang, active, sort);

-- A suggestion sent from the feedback form.
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  content TEXT NOT NULL,
  -- JSON list of picture addresses in slot order; empty slots are null
  images TEXT NOT NULL DEFAULT '[]',
  -- 0 new, 1 adopted, 2 declined
  state INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX feedback_member ON feedback(member_id, created_at);
