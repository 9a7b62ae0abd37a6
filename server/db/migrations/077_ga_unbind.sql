-- A scheduled removal of the member's authenticator (0 none): when it takes effect on the
-- sandbox clock, and the language its notice is written in.
ALTER TABLE member_security ADD COLUMN ga_unbind_at INTEGER NOT NULL DEFAULT 0;
ALTER TABLE member_security ADD COLUMN ga_unbind_lang TEXT NOT NULL DEFAULT 'en';
CREATE INDEX member_security_ga_unbind ON member_security(ga_unbind_at) WHERE ga_unbind_at > 0;
