-- Placed ads (PublishedAd), their day-by-day delivery figures and the inviters' rebates.
-- Read by the ad order detail as well: use publishedAd() of server/methods/ads.ts to turn a row
-- into the reply fields, and runDelivery() first so the figures are up to date.

-- An ad placed from a taken order. Money in cents; figures grow while the ad is running.
CREATE TABLE placed_ads (
  id INTEGER PRIMARY KEY,
  -- the member who placed it
  member_id INTEGER NOT NULL REFERENCES members(id),
  -- the taken order it was placed from (task_orders.id); one live ad per order (index below)
  order_id INTEGER NOT NULL REFERENCES task_orders(id),
  -- the ad task of the order (advertise_id)
  task_id INTEGER NOT NULL REFERENCES ad_tasks(id),
  -- the material chosen at publishing (one of the task's materials)
  material_id INTEGER NOT NULL REFERENCES ad_materials(id),
  -- ad group name as typed (ggzmc)
  ggzmc TEXT NOT NULL,
  -- ad copy, rich text (remark of the detail); the task's content at publishing
  content TEXT NOT NULL DEFAULT '',
  -- ad order number shown to the member (orderid), e.g. 'AD20261222000012'
  order_no TEXT NOT NULL UNIQUE,
  -- start time as picked, the date-time picker's text ' HH:MM/DD/MM/YYYY'
  start_text TEXT NOT NULL DEFAULT '',
  -- the picked start time as a moment (ms, UTC reading of start_text); delivery never runs before it
  start_at INTEGER NOT NULL DEFAULT 0,
  -- 0 pending review, 1 running, 2 paused, 3 completed, 4 rejected by the review
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 4),
  -- budget in cents (total_money): the order's amount
  budget_cents INTEGER NOT NULL CHECK (budget_cents > 0),
  -- amount spent so far in cents (xhje); never above the budget
  spent_cents INTEGER NOT NULL DEFAULT 0 CHECK (spent_cents >= 0 AND spent_cents <= budget_cents),
  -- price of a thousand impressions in cents, fixed at approval (qczscb)
  cpm_cents INTEGER NOT NULL DEFAULT 500 CHECK (cpm_cents > 0),
  -- click-through rate in basis points of impressions, fixed at approval
  ctr_bp INTEGER NOT NULL DEFAULT 250,
  -- success rate in basis points of clicks, fixed at approval
  cvr_bp INTEGER NOT NULL DEFAULT 1000,
  -- impressions (zsl), clicks (djl) and successful results (cxs) so far
  impressions INTEGER NOT NULL DEFAULT 0,
  clicks INTEGER NOT NULL DEFAULT 0,
  results INTEGER NOT NULL DEFAULT 0,
  -- commission rate in basis points (the order's coin_bp); return rate hbl = coin_bp / 100 %
  coin_bp INTEGER NOT NULL DEFAULT 0,
  -- cashback in cents (fxje): the budget returned to the balance at completion; 0 before
  cashback_cents INTEGER NOT NULL DEFAULT 0,
  -- result revenue in cents (cxsy): the commission credited at completion; 0 before
  revenue_cents INTEGER NOT NULL DEFAULT 0,
  -- placement moment (tfsj, created), ms of the sandbox clock
  created_at INTEGER NOT NULL,
  -- review moment (ms; 0 while pending)
  reviewed_at INTEGER NOT NULL DEFAULT 0,
  -- moment delivery began (kssj; ms, 0 before)
  started_at INTEGER NOT NULL DEFAULT 0,
  -- moment up to which delivery has been computed (ms; 0 before approval)
  delivered_to INTEGER NOT NULL DEFAULT 0,
  -- completion moment (wcsj; ms, 0 before)
  completed_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX placed_ads_member ON placed_ads(member_id, id);
CREATE INDEX placed_ads_status ON placed_ads(status);
-- a rejected ad frees its order for another attempt
CREATE UNIQUE INDEX placed_ads_live_order ON placed_ads(order_id) WHERE status <> 4;

-- Delivery of one ad on one day (UTC), for the day figures and date filters.
CREATE TABLE ad_delivery_days (
  ad_id INTEGER NOT NULL REFERENCES placed_ads(id),
  -- 'YYYY-MM-DD' (UTC)
  day TEXT NOT NULL,
  -- spend delivered that day in cents
  spent_cents INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (ad_id, day)
);

-- A rebate booked for an inviter when an invited member's ad completed.
CREATE TABLE agent_rebates (
  id INTEGER PRIMARY KEY,
  -- the inviter who earns it (members.parent_id of the placer)
  agent_id INTEGER NOT NULL REFERENCES members(id),
  -- the invited member whose ad completed
  member_id INTEGER NOT NULL REFERENCES members(id),
  -- the completed ad
  ad_id INTEGER NOT NULL REFERENCES placed_ads(id),
  -- rebate in cents (a share of the member's commission)
  rebate_cents INTEGER NOT NULL CHECK (rebate_cents >= 0),
  -- the money record of the credit (0 when nothing was credited)
  money_record_id INTEGER NOT NULL DEFAULT 0,
  -- when it was booked (ms)
  created_at INTEGER NOT NULL
);
CREATE INDEX agent_rebates_agent ON agent_rebates(agent_id, member_id);
