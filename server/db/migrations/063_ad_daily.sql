-- Delivery by day: ad_delivery_days (040_ads.sql) also records the impressions, clicks and
-- results each day brought, so that a day or a range of days reads an ad's figures as the sum
-- of its days. Written by the delivery simulation (runDelivery() of server/methods/ads.ts);
-- an ad's days add up to its lifetime figures in placed_ads.

-- impressions, clicks and successful results delivered that day (UTC)
ALTER TABLE ad_delivery_days ADD COLUMN impressions INTEGER NOT NULL DEFAULT 0;
ALTER TABLE ad_delivery_days ADD COLUMN clicks INTEGER NOT NULL DEFAULT 0;
ALTER TABLE ad_delivery_days ADD COLUMN results INTEGER NOT NULL DEFAULT 0;
CREATE INDEX ad_delivery_days_day ON ad_delivery_days(day);

-- Days recorded before: their figures follow from the spend, as the simulation derives them
-- (figures of the spend up to the end of the day less those of the spend before it).
WITH spend AS (
  SELECT d.ad_id, d.day, a.cpm_cents AS cpm, a.ctr_bp AS ctr, a.cvr_bp AS cvr,
    SUM(d.spent_cents) OVER (PARTITION BY d.ad_id ORDER BY d.day) AS upto,
    SUM(d.spent_cents) OVER (PARTITION BY d.ad_id ORDER BY d.day) - d.spent_cents AS before
  FROM ad_delivery_days d JOIN placed_ads a ON a.id = d.ad_id
), shown AS (
  SELECT ad_id, day, ctr, cvr, (upto * 1000) / cpm AS imp_upto, (before * 1000) / cpm AS imp_before FROM spend
), clicked AS (
  SELECT ad_id, day, cvr, imp_upto, imp_before, (imp_upto * ctr) / 10000 AS clk_upto, (imp_before * ctr) / 10000 AS clk_before FROM shown
)
UPDATE ad_delivery_days SET
  impressions = c.imp_upto - c.imp_before,
  clicks = c.clk_upto - c.clk_before,
  results = (c.clk_upto * c.cvr) / 10000 - (c.clk_before * c.cvr) / 10000
FROM clicked c WHERE c.ad_id = ad_delivery_days.ad_id AND c.day = ad_delivery_days.day;
