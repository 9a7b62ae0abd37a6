-- Ad tasks, their materials, the members' material libraries, taken orders,
-- the server-defined layouts, pop-up notices, text pages and share short links.

-- An ad task offered for taking (AdTask).
CREATE TABLE ad_tasks (
  id INTEGER PRIMARY KEY,
  -- category of the task; the layout's list filter class_id matches it (0 = every category)
  class_id INTEGER NOT NULL DEFAULT 1,
  -- task title
  name TEXT NOT NULL,
  -- thumbnail address ('' = none)
  image1 TEXT NOT NULL DEFAULT '',
  -- 1 when the task can be taken, 0 when closed
  status INTEGER NOT NULL DEFAULT 1,
  -- total limit of the task in cents
  total_cents INTEGER NOT NULL CHECK (total_cents > 0),
  -- limit already taken in cents; never above the total (remaining = total - already)
  already_cents INTEGER NOT NULL DEFAULT 0 CHECK (already_cents >= 0 AND already_cents <= total_cents),
  -- commission (return) rate in basis points: 1250 = 12.5 %
  coin_bp INTEGER NOT NULL DEFAULT 0,
  -- target country, platform, gender and age, as shown
  country TEXT NOT NULL DEFAULT '',
  platform TEXT NOT NULL DEFAULT '',
  sex_value TEXT NOT NULL DEFAULT '',
  age_value TEXT NOT NULL DEFAULT '',
  -- task description (rich text, sanitised by the client)
  remark TEXT NOT NULL DEFAULT '',
  -- ad text handed to the placed ad
  content TEXT NOT NULL DEFAULT '',
  -- publication date-time text 'YYYY-MM-DD HH:MM:SS'
  tfsj TEXT NOT NULL DEFAULT '',
  -- list order (higher first)
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX ad_tasks_class ON ad_tasks(class_id, sort);

-- An ad material (MaterialItem): pictures, copy text and an optional video, belonging to one task.
CREATE TABLE ad_materials (
  id INTEGER PRIMARY KEY,
  -- the task this material belongs to
  task_id INTEGER NOT NULL REFERENCES ad_tasks(id),
  -- material title; the results search matches it
  title TEXT NOT NULL,
  -- cover picture address ('' = none)
  image1 TEXT NOT NULL DEFAULT '',
  -- JSON array of picture addresses shown on the material detail
  images TEXT NOT NULL DEFAULT '[]',
  -- copy text (rich text, sanitised by the client)
  remark TEXT NOT NULL DEFAULT '',
  -- video address ('' = none)
  video1 TEXT NOT NULL DEFAULT '',
  -- two short tag texts of the order detail
  category TEXT NOT NULL DEFAULT '',
  type_str TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX ad_materials_task ON ad_materials(task_id, sort);

-- A member's material library: the materials the member has added.
CREATE TABLE member_materials (
  member_id INTEGER NOT NULL REFERENCES members(id),
  material_id INTEGER NOT NULL REFERENCES ad_materials(id),
  -- when it was added (sandbox clock, ms)
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, material_id)
);

-- An order taken by a member on an ad task (TakenOrder). The amount is frozen from the balance when taken.
CREATE TABLE task_orders (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  -- the ad task (sent to the ad publishing as advertise_id)
  task_id INTEGER NOT NULL REFERENCES ad_tasks(id),
  -- spend amount of the order in cents (frozen from the balance)
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  -- commission rate of the task when taken, basis points
  coin_bp INTEGER NOT NULL DEFAULT 0,
  -- estimated rebate in cents (amount x rate)
  rebate_cents INTEGER NOT NULL DEFAULT 0,
  -- 0 in progress, 1 completed
  status INTEGER NOT NULL DEFAULT 0,
  -- the money record of the freezing
  money_record_id INTEGER NOT NULL DEFAULT 0,
  -- when it was taken (sandbox clock, ms)
  created_at INTEGER NOT NULL,
  -- when it was completed (ms; 0 while in progress)
  completed_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX task_orders_member ON task_orders(member_id, status, id);
CREATE INDEX task_orders_task ON task_orders(task_id);

-- Server-defined page layouts (base-Diy-info), one per layout code.
CREATE TABLE diy_layouts (
  -- layout code: 'index' for the home tab, 'cart' for the cart tab (sent without a code)
  code TEXT PRIMARY KEY,
  -- navigation bar title offered to the embedding page
  title TEXT NOT NULL DEFAULT '',
  -- JSON array of widgets {type, data}
  content TEXT NOT NULL DEFAULT '[]'
);

-- Pop-up notices shown when the home tab opens (base-Account-Pop).
CREATE TABLE pop_notices (
  id INTEGER PRIMARY KEY,
  -- language code of the notice (en, zh-Hans, vi-Vn, IND, MAL)
  lang TEXT NOT NULL DEFAULT 'en',
  title TEXT NOT NULL,
  -- rich text, sanitised by the client
  content TEXT NOT NULL DEFAULT '',
  -- 1 shown, 0 hidden
  active INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Server-held texts (cms-Article-about): about, yhxy, yszc, hyxy, zdxfxy, per language.
CREATE TABLE text_pages (
  -- text identifier
  code TEXT NOT NULL,
  -- language code; 'en' is the fallback
  lang TEXT NOT NULL DEFAULT 'en',
  -- rich text, sanitised by the client
  content TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (code, lang)
);

-- Share short links (base-Shortlink-decode): a code that names an app route.
CREATE TABLE short_links (
  code TEXT PRIMARY KEY,
  -- app route with its query, e.g. '/pagesA/article/cartDetail?id=1'
  url TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
