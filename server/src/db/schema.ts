/**
 * The schema as a list of migrations. The database's user_version counts the migrations applied; a start applies
 * the ones after it, each in its own transaction. Never edit a migration that has shipped: add a new one.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE countries (id_country INTEGER PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE states (
    id_state INTEGER PRIMARY KEY,
    id_country INTEGER NOT NULL REFERENCES countries,
    name TEXT NOT NULL
  );
  CREATE INDEX states_by_country ON states (id_country, name);
  CREATE TABLE cities (
    id_city INTEGER PRIMARY KEY,
    id_state INTEGER NOT NULL REFERENCES states,
    name TEXT NOT NULL
  );
  CREATE INDEX cities_by_state ON cities (id_state, name);

  CREATE TABLE branches (
    id_branch INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    phone TEXT NOT NULL,
    id_state INTEGER NOT NULL REFERENCES states,
    id_city INTEGER NOT NULL REFERENCES cities
  );

  CREATE TABLE customers (
    id_customer INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL UNIQUE,
    contact_no TEXT NOT NULL,
    password_salt TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    -- Handed out with the customer's record; a password change must bring it back.
    auth_key TEXT NOT NULL,
    firstname TEXT NOT NULL,
    lastname TEXT NOT NULL,
    company TEXT NOT NULL,
    address1 TEXT NOT NULL,
    email TEXT NOT NULL,
    id_branch INTEGER NOT NULL REFERENCES branches,
    id_country INTEGER NOT NULL REFERENCES countries,
    id_state INTEGER NOT NULL REFERENCES states,
    id_city INTEGER NOT NULL REFERENCES cities,
    active INTEGER NOT NULL DEFAULT 0 CHECK (active IN (0, 1)),
    show_type INTEGER NOT NULL DEFAULT 1,
    default_show_type INTEGER NOT NULL DEFAULT 1,
    designshow_expiry TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE purities (
    id_purity INTEGER PRIMARY KEY,
    purity TEXT NOT NULL,
    active INTEGER NOT NULL CHECK (active IN (0, 1))
  );

  CREATE TABLE categories (
    id_category INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    motif TEXT NOT NULL,
    position INTEGER NOT NULL,
    on_home INTEGER NOT NULL CHECK (on_home IN (0, 1)),
    active INTEGER NOT NULL CHECK (active IN (0, 1))
  );
  CREATE TABLE subcategories (
    id_subcategory INTEGER PRIMARY KEY,
    id_category INTEGER NOT NULL REFERENCES categories,
    name TEXT NOT NULL,
    is_diamond INTEGER NOT NULL CHECK (is_diamond IN (0, 1))
  );
  CREATE INDEX subcategories_by_category ON subcategories (id_category);

  CREATE TABLE products (
    id_product INTEGER PRIMARY KEY,
    id_subcategory INTEGER NOT NULL REFERENCES subcategories,
    id_item INTEGER NOT NULL,
    name TEXT NOT NULL,
    code TEXT NOT NULL UNIQUE,
    description TEXT NOT NULL,
    id_metal INTEGER NOT NULL,
    colour TEXT NOT NULL CHECK (colour IN ('yellow', 'rose', 'white')),
    is_diamond INTEGER NOT NULL CHECK (is_diamond IN (0, 1)),
    weight REAL NOT NULL,
    minweight REAL,
    sizeorlen TEXT,
    is_chain INTEGER NOT NULL CHECK (is_chain IN (0, 1)),
    s_hook_type INTEGER NOT NULL,
    m_hook_type INTEGER NOT NULL,
    hook_type INTEGER,
    qty INTEGER NOT NULL,
    is_new INTEGER NOT NULL CHECK (is_new IN (0, 1)),
    stock_manage INTEGER NOT NULL CHECK (stock_manage IN (0, 1)),
    is_stock_avail INTEGER NOT NULL CHECK (is_stock_avail IN (0, 1)),
    -- 1 listed, 0 withdrawn: a withdrawn design is in no list and cannot be ordered.
    status INTEGER NOT NULL CHECK (status IN (0, 1)),
    -- Visibility level: a viewer of level N sees the designs of levels 1 to N.
    show_type INTEGER NOT NULL,
    pictures INTEGER NOT NULL CHECK (pictures BETWEEN 1 AND 4),
    gold_value TEXT NOT NULL,
    tax TEXT NOT NULL,
    stone_charges TEXT NOT NULL,
    making_charges TEXT NOT NULL,
    allowed_order_qty INTEGER NOT NULL
  );
  CREATE INDEX products_by_subcategory ON products (id_subcategory, id_product);
  CREATE INDEX products_new ON products (is_new, id_product);

  CREATE TABLE product_purities (
    id_product INTEGER NOT NULL REFERENCES products,
    id_purity INTEGER NOT NULL REFERENCES purities,
    position INTEGER NOT NULL,
    PRIMARY KEY (id_product, id_purity)
  ) WITHOUT ROWID;

  CREATE TABLE reserved_designs (
    id_customer INTEGER NOT NULL REFERENCES customers,
    id_product INTEGER NOT NULL REFERENCES products,
    PRIMARY KEY (id_customer, id_product)
  ) WITHOUT ROWID;

  CREATE TABLE filter_heads (
    id_filter INTEGER PRIMARY KEY,
    filter_head TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('purity', 'weight', 'category')),
    position INTEGER NOT NULL
  );
  CREATE TABLE filter_options (
    id_opt INTEGER PRIMARY KEY,
    id_filter INTEGER NOT NULL REFERENCES filter_heads,
    label TEXT NOT NULL,
    id_purity INTEGER REFERENCES purities,
    id_category INTEGER REFERENCES categories,
    weight_min REAL,
    weight_max REAL,
    position INTEGER NOT NULL
  );

  CREATE TABLE app_versions (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    android TEXT NOT NULL,
    newver_android TEXT NOT NULL,
    a_msg TEXT NOT NULL,
    play_package TEXT NOT NULL,
    ios TEXT NOT NULL,
    newver_ios TEXT NOT NULL,
    i_msg TEXT NOT NULL,
    i_package TEXT NOT NULL,
    title TEXT NOT NULL
  );

  CREATE TABLE devices (
    id_device INTEGER PRIMARY KEY,
    push_user_id TEXT UNIQUE,
    push_token TEXT,
    device_type INTEGER NOT NULL,
    acctype INTEGER NOT NULL,
    id_customer INTEGER REFERENCES customers,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX devices_by_token ON devices (push_token);

  CREATE TABLE orders (
    id_order INTEGER PRIMARY KEY,
    order_no TEXT UNIQUE,
    id_customer INTEGER NOT NULL REFERENCES customers,
    id_branch INTEGER NOT NULL REFERENCES branches,
    order_for INTEGER,
    id_state INTEGER,
    id_city INTEGER,
    id_country INTEGER,
    created_at TEXT NOT NULL
  );
  CREATE INDEX orders_by_customer ON orders (id_customer, id_order);

  CREATE TABLE order_lines (
    id_line INTEGER PRIMARY KEY,
    id_order INTEGER NOT NULL REFERENCES orders,
    line_no INTEGER NOT NULL,
    -- Null for a custom piece, which names no design of the catalogue.
    id_product INTEGER REFERENCES products,
    is_custom INTEGER NOT NULL CHECK (is_custom IN (0, 1)),
    name TEXT NOT NULL,
    code TEXT NOT NULL,
    id_purity INTEGER REFERENCES purities,
    sizeorlen TEXT NOT NULL,
    reqweight REAL NOT NULL,
    qty INTEGER NOT NULL CHECK (qty >= 1),
    hook_type INTEGER,
    remarks TEXT NOT NULL,
    is_urgent INTEGER NOT NULL CHECK (is_urgent IN (0, 1)),
    order_date TEXT NOT NULL,
    delivery_date TEXT NOT NULL,
    due_date TEXT,
    customer_ref_no TEXT NOT NULL,
    picture_no INTEGER NOT NULL DEFAULT 1,
    custom_images TEXT,
    -- 0 Pending, 1 Process, 2 Confirm, 3 Progress, 4 Ready, 5 Delivered, 6 Rejected
    status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 6),
    UNIQUE (id_order, line_no)
  );

  CREATE TABLE feedback (
    id_feedback INTEGER PRIMARY KEY,
    id_customer INTEGER REFERENCES customers,
    rating INTEGER NOT NULL,
    description TEXT NOT NULL,
    orders TEXT,
    created_at TEXT NOT NULL
  );
  `,
  // Sub-categories whose stock the business keeps, and sub-categories without a picture of their own.
  `
  ALTER TABLE subcategories ADD COLUMN stock_manage INTEGER NOT NULL DEFAULT 0 CHECK (stock_manage IN (0, 1));
  ALTER TABLE subcategories ADD COLUMN is_stock_avail INTEGER NOT NULL DEFAULT 1 CHECK (is_stock_avail IN (0, 1));
  ALTER TABLE subcategories ADD COLUMN has_picture INTEGER NOT NULL DEFAULT 1 CHECK (has_picture IN (0, 1));
  `,
  // Forgotten-password keys, and the order bodies of the last minute.
  `
  -- The key of a forgotten-password check: only its hash is kept; one per account, replaced by every check.
  CREATE TABLE password_resets (
    id_customer INTEGER PRIMARY KEY REFERENCES customers,
    key_hash TEXT NOT NULL UNIQUE,
    expires_at INTEGER NOT NULL
  );
  -- Order bodies of the last minute, so that a body sent again (a retry after a lost reply) finds its order.
  CREATE TABLE order_requests (
    request_key TEXT PRIMARY KEY,
    id_order INTEGER NOT NULL REFERENCES orders,
    received_at INTEGER NOT NULL
  );
  CREATE INDEX order_requests_by_age ON order_requests (received_at);
  `,
  // A password change whose reply was lost may be sent again with the key it replaced.
  `
  ALTER TABLE customers ADD COLUMN previous_auth_key TEXT;
  `,
];
