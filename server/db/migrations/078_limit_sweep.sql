-- When the last wrong try of a check was counted, so that old counts can be dropped.
ALTER TABLE attempt_limits ADD COLUMN last_at INTEGER NOT NULL DEFAULT 0;
