-- Delivery by quarter hour: a member's day begins at midnight in the member's own zone, and
-- every zone's midnight falls on a quarter hour, so the delivery of an ad is recorded per
-- quarter hour and any zone's day (or range of days) sums its quarters.
CREATE TABLE ad_delivery_slots (
  ad_id INTEGER NOT NULL REFERENCES placed_ads(id),
  -- start of the quarter hour, epoch milliseconds
  slot INTEGER NOT NULL,
  spent_cents INTEGER NOT NULL DEFAULT 0,
  impressions INTEGER NOT NULL DEFAULT 0,
  clicks INTEGER NOT NULL DEFAULT 0,
  results INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (ad_id, slot)
);
CREATE INDEX ad_delivery_slots_slot ON ad_delivery_slots(slot);

-- Days recorded before keep their figures, booked at the UTC midnight they began with.
INSERT INTO ad_delivery_slots (ad_id, slot, spent_cents, impressions, clicks, results)
  SELECT ad_id, CAST(ROUND((julianday(day) - 2440587.5) * 86400000) AS INTEGER), spent_cents, impressions, clicks, results
  FROM ad_delivery_days;
DROP TABLE ad_delivery_days;
