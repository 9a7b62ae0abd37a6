-- What the list methods read on every call, kept so that a call costs what its page holds and not
-- what the member (or the platform) holds: indexes for the member-scoped queries, and running
-- figures that triggers keep up to date wherever money records, placed ads, delivery quarters,
-- rebates or invitations change (the methods never write them themselves).

-- The agent list pages an agent's invitees in id order.
CREATE INDEX members_parent ON members(parent_id, id);

-- The money list: a member's records that moved money, newest first, all or of some kinds.
CREATE INDEX money_records_listed ON money_records(member_id, created_at) WHERE amount_cents <> 0;
CREATE INDEX money_records_listed_kind ON money_records(member_id, kind, created_at) WHERE amount_cents <> 0;

-- The ad data list: a member's ads of one state in id order, and the ads live in a date window
-- (the expression is the moment an ad ended; one that has not ended ends "never").
CREATE INDEX placed_ads_member_status ON placed_ads(member_id, status, id);
CREATE INDEX placed_ads_member_end ON placed_ads(member_id,
  (CASE status WHEN 3 THEN completed_at WHEN 4 THEN reviewed_at ELSE 9007199254740991 END), created_at, status);
-- cashback and result revenue of a member's ads completed within a window
CREATE INDEX placed_ads_member_completed ON placed_ads(member_id, completed_at, cashback_cents, revenue_cents) WHERE status = 3;

-- Rebates of an agent within a date window, in all and per invitee.
CREATE INDEX agent_rebates_agent_time ON agent_rebates(agent_id, created_at, rebate_cents);
CREATE INDEX agent_rebates_invitee_time ON agent_rebates(agent_id, member_id, created_at, rebate_cents);

-- Count of a member's records that moved money, per kind.
CREATE TABLE money_record_counts (
  member_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  n INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (member_id, kind)
) WITHOUT ROWID;

INSERT INTO money_record_counts (member_id, kind, n)
  SELECT member_id, kind, COUNT(*) FROM money_records WHERE amount_cents <> 0 GROUP BY member_id, kind;

CREATE TRIGGER money_record_counts_insert AFTER INSERT ON money_records WHEN NEW.amount_cents <> 0 BEGIN
  INSERT INTO money_record_counts (member_id, kind, n) VALUES (NEW.member_id, NEW.kind, 1)
    ON CONFLICT (member_id, kind) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER money_record_counts_delete AFTER DELETE ON money_records WHEN OLD.amount_cents <> 0 BEGIN
  UPDATE money_record_counts SET n = n - 1 WHERE member_id = OLD.member_id AND kind = OLD.kind;
END;
CREATE TRIGGER money_record_counts_update AFTER UPDATE OF member_id, kind, amount_cents ON money_records BEGIN
  UPDATE money_record_counts SET n = n - 1 WHERE OLD.amount_cents <> 0 AND member_id = OLD.member_id AND kind = OLD.kind;
  INSERT INTO money_record_counts (member_id, kind, n) SELECT NEW.member_id, NEW.kind, 1 WHERE NEW.amount_cents <> 0
    ON CONFLICT (member_id, kind) DO UPDATE SET n = n + 1;
END;

-- A member's placed ads per state: how many, their spend, cashback and result revenue (lifetime).
CREATE TABLE member_ad_totals (
  member_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  n INTEGER NOT NULL DEFAULT 0,
  spent_cents INTEGER NOT NULL DEFAULT 0,
  cashback_cents INTEGER NOT NULL DEFAULT 0,
  revenue_cents INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (member_id, status)
) WITHOUT ROWID;

INSERT INTO member_ad_totals (member_id, status, n, spent_cents, cashback_cents, revenue_cents)
  SELECT member_id, status, COUNT(*), SUM(spent_cents), SUM(cashback_cents), SUM(revenue_cents) FROM placed_ads GROUP BY member_id, status;

CREATE TRIGGER member_ad_totals_insert AFTER INSERT ON placed_ads BEGIN
  INSERT INTO member_ad_totals (member_id, status, n, spent_cents, cashback_cents, revenue_cents)
    VALUES (NEW.member_id, NEW.status, 1, NEW.spent_cents, NEW.cashback_cents, NEW.revenue_cents)
    ON CONFLICT (member_id, status) DO UPDATE SET n = n + 1, spent_cents = spent_cents + excluded.spent_cents,
      cashback_cents = cashback_cents + excluded.cashback_cents, revenue_cents = revenue_cents + excluded.revenue_cents;
END;
CREATE TRIGGER member_ad_totals_delete AFTER DELETE ON placed_ads BEGIN
  UPDATE member_ad_totals SET n = n - 1, spent_cents = spent_cents - OLD.spent_cents, cashback_cents = cashback_cents - OLD.cashback_cents,
    revenue_cents = revenue_cents - OLD.revenue_cents WHERE member_id = OLD.member_id AND status = OLD.status;
END;
CREATE TRIGGER member_ad_totals_update AFTER UPDATE OF member_id, status, spent_cents, cashback_cents, revenue_cents ON placed_ads BEGIN
  UPDATE member_ad_totals SET n = n - 1, spent_cents = spent_cents - OLD.spent_cents, cashback_cents = cashback_cents - OLD.cashback_cents,
    revenue_cents = revenue_cents - OLD.revenue_cents WHERE member_id = OLD.member_id AND status = OLD.status;
  INSERT INTO member_ad_totals (member_id, status, n, spent_cents, cashback_cents, revenue_cents)
    VALUES (NEW.member_id, NEW.status, 1, NEW.spent_cents, NEW.cashback_cents, NEW.revenue_cents)
    ON CONFLICT (member_id, status) DO UPDATE SET n = n + 1, spent_cents = spent_cents + excluded.spent_cents,
      cashback_cents = cashback_cents + excluded.cashback_cents, revenue_cents = revenue_cents + excluded.revenue_cents;
END;

-- An agent's figures over all their invitees: how many, the spend delivered for their ads and the
-- rebates booked from them (lifetime).
CREATE TABLE agent_totals (
  agent_id INTEGER PRIMARY KEY,
  invitees INTEGER NOT NULL DEFAULT 0,
  spent_cents INTEGER NOT NULL DEFAULT 0,
  rebate_cents INTEGER NOT NULL DEFAULT 0
);

-- Running figures of delivery and of placed ads are kept at two spans: per quarter hour (`span`
-- 900000, `slot` the quarter's start in epoch ms, as in ad_delivery_slots) and per UTC day (`span`
-- 86400000, `slot` the day's midnight). A day of any zone is a range of quarters; a window is read
-- as the whole UTC days inside it plus the quarters at its two edges, so a 30-day window reads
-- some 30 day rows and at most two days of quarters, however much the member delivered.
CREATE TABLE figure_spans (span INTEGER PRIMARY KEY) WITHOUT ROWID;
INSERT INTO figure_spans (span) VALUES (900000), (86400000);

-- The spend delivered for an agent's invitees' ads per span.
CREATE TABLE agent_delivery_slots (
  agent_id INTEGER NOT NULL,
  span INTEGER NOT NULL,
  slot INTEGER NOT NULL,
  spent_cents INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (agent_id, span, slot)
) WITHOUT ROWID;

-- The rebates booked for an agent from one invitee (lifetime).
CREATE TABLE agent_invitee_rebates (
  agent_id INTEGER NOT NULL,
  member_id INTEGER NOT NULL,
  rebate_cents INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (agent_id, member_id)
) WITHOUT ROWID;

-- The spend delivered for a member's ads per span.
CREATE TABLE member_delivery_slots (
  member_id INTEGER NOT NULL,
  span INTEGER NOT NULL,
  slot INTEGER NOT NULL,
  spent_cents INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (member_id, span, slot)
) WITHOUT ROWID;

INSERT INTO agent_invitee_rebates (agent_id, member_id, rebate_cents)
  SELECT agent_id, member_id, SUM(rebate_cents) FROM agent_rebates GROUP BY agent_id, member_id;
INSERT INTO member_delivery_slots (member_id, span, slot, spent_cents)
  SELECT a.member_id, s.span, (d.slot / s.span) * s.span, SUM(d.spent_cents)
  FROM ad_delivery_slots d JOIN placed_ads a ON a.id = d.ad_id CROSS JOIN figure_spans s GROUP BY 1, 2, 3;

INSERT INTO agent_totals (agent_id, invitees) SELECT parent_id, COUNT(*) FROM members WHERE parent_id > 0 GROUP BY parent_id;
INSERT INTO agent_delivery_slots (agent_id, span, slot, spent_cents)
  SELECT m.parent_id, s.span, (d.slot / s.span) * s.span, SUM(d.spent_cents)
  FROM ad_delivery_slots d JOIN placed_ads a ON a.id = d.ad_id JOIN members m ON m.id = a.member_id CROSS JOIN figure_spans s
  WHERE m.parent_id > 0 GROUP BY 1, 2, 3;
UPDATE agent_totals SET
  spent_cents = (SELECT COALESCE(SUM(spent_cents), 0) FROM agent_delivery_slots d WHERE d.agent_id = agent_totals.agent_id AND d.span = 86400000),
  rebate_cents = (SELECT COALESCE(SUM(rebate_cents), 0) FROM agent_rebates r WHERE r.agent_id = agent_totals.agent_id);

CREATE TRIGGER agent_totals_member_insert AFTER INSERT ON members WHEN NEW.parent_id > 0 BEGIN
  INSERT INTO agent_totals (agent_id, invitees) VALUES (NEW.parent_id, 1) ON CONFLICT (agent_id) DO UPDATE SET invitees = invitees + 1;
END;
-- an invitation is taken once (the inviter of a member without one); the figures move with it
CREATE TRIGGER agent_totals_member_parent AFTER UPDATE OF parent_id ON members WHEN NEW.parent_id <> OLD.parent_id BEGIN
  UPDATE agent_totals SET invitees = invitees - 1 WHERE OLD.parent_id > 0 AND agent_id = OLD.parent_id;
  INSERT INTO agent_totals (agent_id, invitees) SELECT NEW.parent_id, 1 WHERE NEW.parent_id > 0
    ON CONFLICT (agent_id) DO UPDATE SET invitees = invitees + 1;
  UPDATE agent_delivery_slots SET spent_cents = spent_cents - COALESCE((SELECT s.spent_cents FROM member_delivery_slots s
    WHERE s.member_id = NEW.id AND s.span = agent_delivery_slots.span AND s.slot = agent_delivery_slots.slot), 0) WHERE agent_id = OLD.parent_id;
  INSERT INTO agent_delivery_slots (agent_id, span, slot, spent_cents)
    SELECT NEW.parent_id, s.span, s.slot, s.spent_cents FROM member_delivery_slots s WHERE NEW.parent_id > 0 AND s.member_id = NEW.id AND true
    ON CONFLICT (agent_id, span, slot) DO UPDATE SET spent_cents = spent_cents + excluded.spent_cents;
  UPDATE agent_totals SET spent_cents = (SELECT COALESCE(SUM(spent_cents), 0) FROM agent_delivery_slots d
    WHERE d.agent_id = agent_totals.agent_id AND d.span = 86400000) WHERE agent_id IN (OLD.parent_id, NEW.parent_id);
END;

CREATE TRIGGER agent_totals_rebate_insert AFTER INSERT ON agent_rebates BEGIN
  INSERT INTO agent_totals (agent_id, rebate_cents) VALUES (NEW.agent_id, NEW.rebate_cents)
    ON CONFLICT (agent_id) DO UPDATE SET rebate_cents = rebate_cents + excluded.rebate_cents;
  INSERT INTO agent_invitee_rebates (agent_id, member_id, rebate_cents) VALUES (NEW.agent_id, NEW.member_id, NEW.rebate_cents)
    ON CONFLICT (agent_id, member_id) DO UPDATE SET rebate_cents = rebate_cents + excluded.rebate_cents;
END;
CREATE TRIGGER agent_totals_rebate_delete AFTER DELETE ON agent_rebates BEGIN
  UPDATE agent_totals SET rebate_cents = rebate_cents - OLD.rebate_cents WHERE agent_id = OLD.agent_id;
  UPDATE agent_invitee_rebates SET rebate_cents = rebate_cents - OLD.rebate_cents WHERE agent_id = OLD.agent_id AND member_id = OLD.member_id;
END;

-- the quarters of an ad's delivery add to its member's quarter and day, and for an invitee to the
-- agent's quarter and day and lifetime spend
CREATE TRIGGER agent_delivery_insert AFTER INSERT ON ad_delivery_slots BEGIN
  INSERT INTO member_delivery_slots (member_id, span, slot, spent_cents)
    SELECT a.member_id, s.span, (NEW.slot / s.span) * s.span, NEW.spent_cents FROM placed_ads a CROSS JOIN figure_spans s WHERE a.id = NEW.ad_id
    ON CONFLICT (member_id, span, slot) DO UPDATE SET spent_cents = spent_cents + excluded.spent_cents;
  INSERT INTO agent_delivery_slots (agent_id, span, slot, spent_cents)
    SELECT m.parent_id, s.span, (NEW.slot / s.span) * s.span, NEW.spent_cents FROM placed_ads a JOIN members m ON m.id = a.member_id CROSS JOIN figure_spans s
    WHERE a.id = NEW.ad_id AND m.parent_id > 0
    ON CONFLICT (agent_id, span, slot) DO UPDATE SET spent_cents = spent_cents + excluded.spent_cents;
  UPDATE agent_totals SET spent_cents = spent_cents + NEW.spent_cents
    WHERE agent_id = (SELECT m.parent_id FROM placed_ads a JOIN members m ON m.id = a.member_id WHERE a.id = NEW.ad_id);
END;
CREATE TRIGGER agent_delivery_update AFTER UPDATE OF spent_cents ON ad_delivery_slots BEGIN
  UPDATE member_delivery_slots SET spent_cents = spent_cents + NEW.spent_cents - OLD.spent_cents
    WHERE member_id = (SELECT a.member_id FROM placed_ads a WHERE a.id = NEW.ad_id)
      AND ((span = 900000 AND slot = NEW.slot) OR (span = 86400000 AND slot = (NEW.slot / 86400000) * 86400000));
  UPDATE agent_delivery_slots SET spent_cents = spent_cents + NEW.spent_cents - OLD.spent_cents
    WHERE agent_id = (SELECT m.parent_id FROM placed_ads a JOIN members m ON m.id = a.member_id WHERE a.id = NEW.ad_id)
      AND ((span = 900000 AND slot = NEW.slot) OR (span = 86400000 AND slot = (NEW.slot / 86400000) * 86400000));
  UPDATE agent_totals SET spent_cents = spent_cents + NEW.spent_cents - OLD.spent_cents
    WHERE agent_id = (SELECT m.parent_id FROM placed_ads a JOIN members m ON m.id = a.member_id WHERE a.id = NEW.ad_id);
END;
CREATE TRIGGER agent_delivery_delete AFTER DELETE ON ad_delivery_slots BEGIN
  UPDATE member_delivery_slots SET spent_cents = spent_cents - OLD.spent_cents
    WHERE member_id = (SELECT a.member_id FROM placed_ads a WHERE a.id = OLD.ad_id)
      AND ((span = 900000 AND slot = OLD.slot) OR (span = 86400000 AND slot = (OLD.slot / 86400000) * 86400000));
  UPDATE agent_delivery_slots SET spent_cents = spent_cents - OLD.spent_cents
    WHERE agent_id = (SELECT m.parent_id FROM placed_ads a JOIN members m ON m.id = a.member_id WHERE a.id = OLD.ad_id)
      AND ((span = 900000 AND slot = OLD.slot) OR (span = 86400000 AND slot = (OLD.slot / 86400000) * 86400000));
  UPDATE agent_totals SET spent_cents = spent_cents - OLD.spent_cents
    WHERE agent_id = (SELECT m.parent_id FROM placed_ads a JOIN members m ON m.id = a.member_id WHERE a.id = OLD.ad_id);
END;

-- A member's placed ads per span and state: how many were placed in that quarter (or UTC day), how
-- many ended in it (completed or rejected) and the cashback and result revenue booked in it, so
-- that the ads live within a window of whole quarters (every zone's day is one) are counted from
-- the spans and its bookings added up, without reading the ads.
CREATE TABLE member_ad_slots (
  member_id INTEGER NOT NULL,
  span INTEGER NOT NULL,
  slot INTEGER NOT NULL,
  status INTEGER NOT NULL,
  placed INTEGER NOT NULL DEFAULT 0,
  ended INTEGER NOT NULL DEFAULT 0,
  cashback_cents INTEGER NOT NULL DEFAULT 0,
  revenue_cents INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (member_id, span, slot, status)
) WITHOUT ROWID;

INSERT INTO member_ad_slots (member_id, span, slot, status, placed)
  SELECT a.member_id, s.span, (a.created_at / s.span) * s.span, a.status, COUNT(*) FROM placed_ads a CROSS JOIN figure_spans s WHERE true GROUP BY 1, 2, 3, 4
  ON CONFLICT (member_id, span, slot, status) DO UPDATE SET placed = placed + excluded.placed;
INSERT INTO member_ad_slots (member_id, span, slot, status, ended, cashback_cents, revenue_cents)
  SELECT a.member_id, s.span, ((CASE a.status WHEN 3 THEN a.completed_at ELSE a.reviewed_at END) / s.span) * s.span, a.status, COUNT(*),
    SUM(CASE a.status WHEN 3 THEN a.cashback_cents ELSE 0 END), SUM(CASE a.status WHEN 3 THEN a.revenue_cents ELSE 0 END)
  FROM placed_ads a CROSS JOIN figure_spans s WHERE a.status IN (3, 4) GROUP BY 1, 2, 3, 4
  ON CONFLICT (member_id, span, slot, status) DO UPDATE SET ended = ended + excluded.ended,
    cashback_cents = cashback_cents + excluded.cashback_cents, revenue_cents = revenue_cents + excluded.revenue_cents;

CREATE TRIGGER member_ad_slots_insert AFTER INSERT ON placed_ads BEGIN
  INSERT INTO member_ad_slots (member_id, span, slot, status, placed)
    SELECT NEW.member_id, s.span, (NEW.created_at / s.span) * s.span, NEW.status, 1 FROM figure_spans s WHERE true
    ON CONFLICT (member_id, span, slot, status) DO UPDATE SET placed = placed + 1;
  INSERT INTO member_ad_slots (member_id, span, slot, status, ended, cashback_cents, revenue_cents)
    SELECT NEW.member_id, s.span, ((CASE NEW.status WHEN 3 THEN NEW.completed_at ELSE NEW.reviewed_at END) / s.span) * s.span, NEW.status, 1,
      CASE NEW.status WHEN 3 THEN NEW.cashback_cents ELSE 0 END, CASE NEW.status WHEN 3 THEN NEW.revenue_cents ELSE 0 END
    FROM figure_spans s WHERE NEW.status IN (3, 4)
    ON CONFLICT (member_id, span, slot, status) DO UPDATE SET ended = ended + 1,
      cashback_cents = cashback_cents + excluded.cashback_cents, revenue_cents = revenue_cents + excluded.revenue_cents;
END;
CREATE TRIGGER member_ad_slots_delete AFTER DELETE ON placed_ads BEGIN
  UPDATE member_ad_slots SET placed = placed - 1 WHERE member_id = OLD.member_id AND status = OLD.status
    AND ((span = 900000 AND slot = (OLD.created_at / 900000) * 900000) OR (span = 86400000 AND slot = (OLD.created_at / 86400000) * 86400000));
  UPDATE member_ad_slots SET ended = ended - 1, cashback_cents = cashback_cents - CASE OLD.status WHEN 3 THEN OLD.cashback_cents ELSE 0 END,
      revenue_cents = revenue_cents - CASE OLD.status WHEN 3 THEN OLD.revenue_cents ELSE 0 END
    WHERE OLD.status IN (3, 4) AND member_id = OLD.member_id AND status = OLD.status
      AND ((span = 900000 AND slot = ((CASE OLD.status WHEN 3 THEN OLD.completed_at ELSE OLD.reviewed_at END) / 900000) * 900000)
        OR (span = 86400000 AND slot = ((CASE OLD.status WHEN 3 THEN OLD.completed_at ELSE OLD.reviewed_at END) / 86400000) * 86400000));
END;
CREATE TRIGGER member_ad_slots_update AFTER UPDATE OF member_id, status, created_at, completed_at, reviewed_at, cashback_cents, revenue_cents ON placed_ads BEGIN
  UPDATE member_ad_slots SET placed = placed - 1 WHERE member_id = OLD.member_id AND status = OLD.status
    AND ((span = 900000 AND slot = (OLD.created_at / 900000) * 900000) OR (span = 86400000 AND slot = (OLD.created_at / 86400000) * 86400000));
  UPDATE member_ad_slots SET ended = ended - 1, cashback_cents = cashback_cents - CASE OLD.status WHEN 3 THEN OLD.cashback_cents ELSE 0 END,
      revenue_cents = revenue_cents - CASE OLD.status WHEN 3 THEN OLD.revenue_cents ELSE 0 END
    WHERE OLD.status IN (3, 4) AND member_id = OLD.member_id AND status = OLD.status
      AND ((span = 900000 AND slot = ((CASE OLD.status WHEN 3 THEN OLD.completed_at ELSE OLD.reviewed_at END) / 900000) * 900000)
        OR (span = 86400000 AND slot = ((CASE OLD.status WHEN 3 THEN OLD.completed_at ELSE OLD.reviewed_at END) / 86400000) * 86400000));
  INSERT INTO member_ad_slots (member_id, span, slot, status, placed)
    SELECT NEW.member_id, s.span, (NEW.created_at / s.span) * s.span, NEW.status, 1 FROM figure_spans s WHERE true
    ON CONFLICT (member_id, span, slot, status) DO UPDATE SET placed = placed + 1;
  INSERT INTO member_ad_slots (member_id, span, slot, status, ended, cashback_cents, revenue_cents)
    SELECT NEW.member_id, s.span, ((CASE NEW.status WHEN 3 THEN NEW.completed_at ELSE NEW.reviewed_at END) / s.span) * s.span, NEW.status, 1,
      CASE NEW.status WHEN 3 THEN NEW.cashback_cents ELSE 0 END, CASE NEW.status WHEN 3 THEN NEW.revenue_cents ELSE 0 END
    FROM figure_spans s WHERE NEW.status IN (3, 4)
    ON CONFLICT (member_id, span, slot, status) DO UPDATE SET ended = ended + 1,
      cashback_cents = cashback_cents + excluded.cashback_cents, revenue_cents = revenue_cents + excluded.revenue_cents;
END;
