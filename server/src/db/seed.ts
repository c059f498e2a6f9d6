/*
 * Builds a complete demo shop from constant lists and a seeded pseudo-random stream. The steps
 * follow the ids they need: places come before branches and customers, categories before
 * sub-categories, and sub-categories before designs. Generated designs are also kept in memory,
 * because the demo customer's reservations and orders are picked from them at the end. Random
 * choices draw from one shared stream, so adding, removing or moving a draw changes the designs
 * that follow. Dates come from the given moment, and salts, hashes and keys from the secrets
 * helpers, outside that stream.
 */
import type Database from 'better-sqlite3';
import { addDays, dateTimeText, isoDate } from '../dates';
import { DELIVERY_DAYS, storeOrder, type OrderLine } from '../orders';
import { hashPasswordSync, newAuthKey } from '../secrets';
import {
  APP_VERSION,
  BRANCHES,
  CATEGORIES,
  COUNTRIES,
  DEMO_CUSTOMER,
  INACTIVE_CUSTOMER,
  MOTIFS,
  PURITIES,
  WEIGHT_RANGES,
  type Motif,
} from './seed-data';

export interface SeedOptions {
  /**
   * Product ids run from 1 to this number. With 0 no design is made, and seeding ends before the
   * reservations and orders.
   */
  designs: number;
  /** The moment the demo data is dated from (orders, the visibility expiry). */
  now: Date;
}

/** A fixed seed, so every fresh database holds the same designs. */
const PRNG_SEED = 0x0a1a2026;
/** The first sub-category id; every category id lies below it. */
const FIRST_SUBCATEGORY_ID = 101;

/** mulberry32: small, fast and good enough for believable demo data. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // `>>> 0` wraps the state to an unsigned 32-bit number, so it never grows past what the bit
    // operations can hold.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value divided by 2^32 lies from 0 up to but not including 1, so an index
    // made from it never reaches the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The members match the named parameters of the product insert, so renaming one means renaming it
 * there too. `purities` has no parameter there: better-sqlite3 ignores it, and its ids go to
 * product_purities.
 */
interface DesignRow {
  id_product: number;
  id_subcategory: number;
  id_item: number;
  name: string;
  code: string;
  description: string;
  id_metal: number;
  colour: 'yellow' | 'rose' | 'white';
  is_diamond: number;
  weight: number;
  /**
   * For chains, 80% of the weight rounded down to a tenth: 12.345 g gives floor(98.76) / 10 = 9.8.
   * Null for other designs.
   */
  minweight: number | null;
  sizeorlen: string | null;
  is_chain: number;
  s_hook_type: number;
  m_hook_type: number;
  /**
   * Null unless the design is a chain; 1 when s_hook_type is set, even if m_hook_type is set too,
   * otherwise 2.
   */
  hook_type: number | null;
  qty: number;
  is_new: number;
  stock_manage: number;
  /**
   * A design whose stock is not managed is always 1; a managed one is 1 in about 80% of cases.
   */
  is_stock_avail: number;
  status: number;
  /**
   * About 65% get 1, 24.5% get 2 (0.35 × 0.7) and the rest 3. A customer's own level must be at
   * least this number for the design to enter the demo pool.
   */
  show_type: number;
  pictures: number;
  gold_value: string;
  tax: string;
  stone_charges: string;
  making_charges: string;
  allowed_order_qty: number;
  /**
   * Purity ids, in the order shown. The first one supplies the description and gold_value, and
   * becomes the purity of a demo order line.
   */
  purities: number[];
}

const COLOUR_METAL = { yellow: 1, rose: 2, white: 3 } as const;

/** Fills an empty database with the demo business. One transaction: 20,000 designs take about a second. */
export function seed(db: Database.Database, { designs, now }: SeedOptions): void {
  const random = generator(PRNG_SEED);
  // Uses exactly one draw. The list must not be empty; repeating an entry in it raises that
  // entry's chance.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const between = (low: number, high: number): number => low + random() * (high - low);
  const grams = (n: number): number => Math.round(n * 1000) / 1000;

  // `db.transaction` only wraps the function; the call at the very end runs it. An exception at
  // any step rolls everything back, so no half-filled database remains.
  db.transaction(() => {
    // Places and branches.
    const insertCountry = db.prepare('INSERT INTO countries (id_country, name) VALUES (?, ?)');
    const insertState = db.prepare('INSERT INTO states (id_country, name) VALUES (?, ?)');
    const insertCity = db.prepare('INSERT INTO cities (id_state, name) VALUES (?, ?)');
    // Keyed by state name alone, so a state name must be unique across all countries, and a city
    // name within its state.
    const places = new Map<string, { id_state: number; cities: Map<string, number>; id_country: number }>();
    for (const country of COUNTRIES) {
      insertCountry.run(country.id, country.name);
      for (const state of country.states) {
        const id_state = Number(insertState.run(country.id, state.name).lastInsertRowid);
        const cities = new Map(state.cities.map((city) => [city, Number(insertCity.run(id_state, city).lastInsertRowid)]));
        places.set(state.name, { id_state, cities, id_country: country.id });
      }
    }
    // Branches and customers name their state and city in words. A state that is not in COUNTRIES
    // throws here and undoes the whole seed.
    const place = (state: string, city: string) => {
      const s = places.get(state)!;
      return { id_country: s.id_country, id_state: s.id_state, id_city: s.cities.get(city)! };
    };
    const insertBranch = db.prepare('INSERT INTO branches (name, address, phone, id_state, id_city) VALUES (?, ?, ?, ?, ?)');
    for (const b of BRANCHES) {
      const p = place(b.state, b.city);
      insertBranch.run(b.name, b.address, b.phone, p.id_state, p.id_city);
    }

    // Purities, categories, sub-categories.
    const insertPurity = db.prepare('INSERT INTO purities (id_purity, purity, active) VALUES (?, ?, ?)');
    // `active` is bound as it stands, so it must be a number: better-sqlite3 does not bind
    // booleans, which is why the category flags below are converted.
    for (const p of PURITIES) insertPurity.run(p.id, p.purity, p.active);
    const insertCategory = db.prepare('INSERT INTO categories (name, motif, position, on_home, active) VALUES (?, ?, ?, ?, ?)');
    // Sub-category ids start above every category id, so that one is never taken for the other.
    const insertSubcategory = db.prepare(
      `INSERT INTO subcategories (id_subcategory, id_category, name, is_diamond, stock_manage, is_stock_avail, has_picture)
       VALUES (? + ${FIRST_SUBCATEGORY_ID}, ?, ?, ?, ?, ?, ?)`,
    );
    // Collects the sub-categories of all categories, inactive ones included. Its length also
    // numbers the next one: 0 + 101 = 101 for the first, then 102, running on across categories.
    const subcategories: { id: number; motif: Motif; diamond: boolean; nouns: string[] }[] = [];
    CATEGORIES.forEach((c, position) => {
      const id = Number(insertCategory.run(c.name, c.motif, position, c.onHome ? 1 : 0, c.active ? 1 : 0).lastInsertRowid);
      for (const s of c.subcategories) {
        // The pair is stock_manage and is_stock_avail: no `stock` gives 0 and 1, 'in' gives 1 and
        // 1, any other value 1 and 0.
        const stock = s.stock === undefined ? [0, 1] : [1, s.stock === 'in' ? 1 : 0];
        const sub = Number(
          insertSubcategory.run(subcategories.length, id, s.name, s.diamond ? 1 : 0, ...stock, s.picture === false ? 0 : 1).lastInsertRowid,
        );
        subcategories.push({ id: sub, motif: c.motif, diamond: s.diamond, nouns: s.nouns });
      }
    });

    // Designs.
    const insertProduct = db.prepare(
      `INSERT INTO products (id_product, id_subcategory, id_item, name, code, description, id_metal, colour, is_diamond, weight, minweight,
         sizeorlen, is_chain, s_hook_type, m_hook_type, hook_type, qty, is_new, stock_manage, is_stock_avail, status, show_type, pictures,
         gold_value, tax, stone_charges, making_charges, allowed_order_qty)
       VALUES (@id_product, @id_subcategory, @id_item, @name, @code, @description, @id_metal, @colour, @is_diamond, @weight, @minweight,
         @sizeorlen, @is_chain, @s_hook_type, @m_hook_type, @hook_type, @qty, @is_new, @stock_manage, @is_stock_avail, @status, @show_type,
         @pictures, @gold_value, @tax, @stone_charges, @making_charges, @allowed_order_qty)`,
    );
    const insertProductPurity = db.prepare('INSERT INTO product_purities (id_product, id_purity, position) VALUES (?, ?, ?)');
    const purityById = new Map(PURITIES.map((p) => [p.id, p]));
    const rows: DesignRow[] = [];
    for (let id = 1; id <= designs; id++) {
      const sub = pick(subcategories);
      const motif = MOTIFS[sub.motif];
      const isChain = sub.motif === 'chain';
      // Repeated entries are weights: diamond designs are white half the time, plain ones yellow
      // four times in six.
      const colour = sub.diamond
        ? pick(['white', 'white', 'yellow', 'rose'] as const)
        : pick(['yellow', 'yellow', 'yellow', 'yellow', 'rose', 'white'] as const);
      // These are purity ids. Plain designs get [1] half the time; the other half is [1, 2],
      // except that 40% of the chains in it get [1, 2, 3]. The extra draw happens only for those
      // chains, so the number of draws differs between designs.
      const purities = sub.diamond
        ? random() < 0.5
          ? [2]
          : [2, 3]
        : random() < 0.5
          ? [1]
          : isChain && random() < 0.4
            ? [1, 2, 3]
            : [1, 2];
      const weight = grams(between(...motif.weight));
      // One draw settles both hook flags, so every chain has at least one: below 0.6 both are set,
      // from 0.6 to 0.8 only s_hook_type, from 0.8 only m_hook_type. A draw of 0.7 thus gives 1
      // and 0. Other designs use up the draw and get 0 for both.
      const hooks = random();
      const s_hook_type = isChain && hooks < 0.8 ? 1 : 0;
      const m_hook_type = isChain && (hooks < 0.6 || hooks >= 0.8) ? 1 : 0;
      const noun = pick(sub.nouns);
      const stockManaged = random() < 0.6;
      const first = purityById.get(purities[0])!;
      // Members are evaluated from top to bottom and several of them draw, so reordering them
      // changes the generated data.
      const row: DesignRow = {
        id_product: id,
        id_subcategory: sub.id,
        id_item: 1000 + sub.id,
        name: `${pick(motif.adjectives)} ${noun}`,
        code: `${motif.codePrefix}-${String(id).padStart(5, '0')}`,
        description: `${first.purity} ${colour} gold ${noun.toLowerCase()}${sub.diamond ? ' set with natural diamonds' : ''}, about ${weight.toFixed(2)} g.`,
        id_metal: COLOUR_METAL[colour],
        colour,
        is_diamond: sub.diamond ? 1 : 0,
        weight,
        minweight: isChain ? Math.floor(weight * 8) / 10 : null,
        sizeorlen: motif.sizes ? pick(motif.sizes) : null,
        is_chain: isChain ? 1 : 0,
        s_hook_type,
        m_hook_type,
        hook_type: isChain ? (s_hook_type ? 1 : 2) : null,
        qty: 1,
        // Newer designs are far more often marked new.
        is_new: random() < (id > designs * 0.85 ? 0.5 : 0.04) ? 1 : 0,
        stock_manage: stockManaged ? 1 : 0,
        is_stock_avail: !stockManaged || random() < 0.8 ? 1 : 0,
        status: random() < 0.02 ? 0 : 1,
        show_type: random() < 0.65 ? 1 : random() < 0.7 ? 2 : 3,
        pictures: 1 + Math.floor(random() * 4),
        gold_value: first.ratePerGram,
        tax: '3%',
        stone_charges: sub.diamond ? `${Math.round(between(8000, 95000))}.00` : '0.00',
        making_charges: `${Math.round(between(8, 18))}%`,
        allowed_order_qty: 10,
        purities,
      };
      insertProduct.run(row);
      purities.forEach((p, position) => insertProductPurity.run(id, p, position));
      rows.push(row);
    }

    // Filters: the same for every branch.
    const insertHead = db.prepare('INSERT INTO filter_heads (filter_head, kind, position) VALUES (?, ?, ?)');
    // An option fills only the columns of its head's kind and leaves the others null;
    // filteredDesigns matches designs through those columns.
    const insertOption = db.prepare(
      'INSERT INTO filter_options (id_filter, label, id_purity, id_category, weight_min, weight_max, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const purityHead = Number(insertHead.run('Purity', 'purity', 1).lastInsertRowid);
    PURITIES.filter((p) => p.active).forEach((p, i) => insertOption.run(purityHead, p.purity, p.id, null, null, null, i));
    const weightHead = Number(insertHead.run('Weight', 'weight', 2).lastInsertRowid);
    // The filter counts `min` as inside the range and `max` as outside, so ranges sharing a
    // boundary do not overlap. A null `max` leaves the range open upwards.
    WEIGHT_RANGES.forEach((w, i) => insertOption.run(weightHead, w.label, null, null, w.min, w.max, i));
    const categoryHead = Number(insertHead.run('Category', 'category', 3).lastInsertRowid);
    // Read back from the table because the database assigned the category ids.
    const activeCategories = db.prepare('SELECT id_category, name FROM categories WHERE active = 1 ORDER BY position').all() as {
      id_category: number;
      name: string;
    }[];
    activeCategories.forEach((c, i) => insertOption.run(categoryHead, c.name, null, c.id_category, null, null, i));

    db.prepare(
      `INSERT INTO app_versions (id, android, newver_android, a_msg, play_package, ios, newver_ios, i_msg, i_package, title)
       VALUES (1, @android, @newver_android, @a_msg, @play_package, @ios, @newver_ios, @i_msg, @i_package, @title)`,
    ).run(APP_VERSION);

    // Customers.
    const insertCustomer = db.prepare(
      `INSERT INTO customers (id_customer, mobile, contact_no, password_salt, password_hash, auth_key, firstname, lastname, company, address1,
         email, id_branch, id_country, id_state, id_city, active, show_type, default_show_type, designshow_expiry, created_at)
       VALUES (@id, @mobile, @mobile, @salt, @hash, @auth_key, @firstname, @lastname, @company, @address1, @email,
         @branch, @id_country, @id_state, @id_city, @active, @showType, @defaultShowType, @expiry, @created_at)`,
    );
    const addCustomer = (c: typeof DEMO_CUSTOMER, expiry: string | null): number => {
      const { salt, hash } = hashPasswordSync(c.password);
      // Takes the plain password out, so that only its salt and hash go to the insert.
      const { password: _password, ...account } = c;
      return Number(
        insertCustomer.run({
          ...account,
          ...place(c.state, c.city),
          salt,
          hash,
          auth_key: newAuthKey(),
          expiry,
          created_at: dateTimeText(now),
        }).lastInsertRowid,
      );
    };
    // The demo customer's expiry lies 365 days of 24 hours after `now`; the inactive customer gets
    // none.
    const demo = addCustomer(DEMO_CUSTOMER, dateTimeText(new Date(now.getTime() + 365 * 24 * 3600 * 1000)));
    addCustomer(INACTIVE_CUSTOMER, null);

    // The demo customer's reserved designs and orders: designs it may see, one of each sub-category first.
    const visible = rows.filter((r) => r.status === 1 && r.show_type <= DEMO_CUSTOMER.showType);
    const firstOfEach = new Map<number, DesignRow>();
    for (const r of visible) if (!firstOfEach.has(r.id_subcategory)) firstOfEach.set(r.id_subcategory, r);
    // A Set keeps the first occurrence of each row object, so the one-per-sub-category designs
    // lead and the remaining visible ones follow without repeats.
    const pool = [...new Set([...firstOfEach.values(), ...visible])];
    // Leaving here still commits everything inserted so far; only reservations and orders are
    // skipped.
    if (!pool.length) return;
    // Wraps round a small pool: with 5 designs, index 13 gives entry 3. Any index therefore works
    // once the pool is not empty.
    const designAt = (i: number): DesignRow => pool[i % pool.length];
    const reserve = db.prepare('INSERT INTO reserved_designs (id_customer, id_product) VALUES (?, ?)');
    // Takes indexes 0, 3, 6, 9, 12 and 15, while the catalogue lines of the orders below use none
    // of these, so a pool of 17 or more keeps the two apart. The Set stops a wrapped index from
    // reserving a design twice: a pool of 6 yields just two.
    for (const design of new Set(Array.from({ length: 6 }, (_, i) => designAt(i * 3)))) reserve.run(demo, design.id_product);

    const today = isoDate(now);
    // Passing `delivery` does two things: it replaces the usual date of DELIVERY_DAYS after the
    // order, and it marks the line urgent.
    const catalogueLine = (design: DesignRow, orderDate: string, status: number, delivery?: string): OrderLine => ({
      id_product: design.id_product,
      is_custom: 0,
      name: design.name,
      code: design.code,
      id_purity: design.purities[0],
      sizeorlen: design.sizeorlen ?? '',
      reqweight: design.weight,
      qty: 1,
      hook_type: design.hook_type,
      remarks: '',
      is_urgent: delivery ? 1 : 0,
      order_date: orderDate,
      delivery_date: delivery ?? addDays(orderDate, DELIVERY_DAYS),
      due_date: null,
      customer_ref_no: '',
      picture_no: 1,
      custom_images: null,
      status,
    });
    const head = { id_customer: demo, id_branch: DEMO_CUSTOMER.branch, order_for: 2, ...place(DEMO_CUSTOMER.state, DEMO_CUSTOMER.city) };
    // Takes a function for the lines because the date is worked out here; the order and its lines
    // then share the same day.
    const placeOrder = (daysAgo: number, lines: (date: string) => OrderLine[]): void => {
      const date = addDays(today, -daysAgo);
      storeOrder(db, { ...head, created_at: `${date}T11:30:00` }, lines(date));
    };
    placeOrder(40, (d) => [catalogueLine(designAt(1), d, 5), catalogueLine(designAt(2), d, 5), catalogueLine(designAt(4), d, 6)]);
    // Ready lines are past their delivery date but wait for the customer; the line still in progress is overdue.
    placeOrder(20, (d) => [catalogueLine(designAt(5), d, 4), catalogueLine(designAt(7), d, 4), catalogueLine(designAt(8), d, 3)]);
    // One confirmed line is urgent and due today.
    placeOrder(8, (d) => [
      catalogueLine(designAt(10), d, 1),
      { ...catalogueLine(designAt(11), d, 2, today), remarks: 'Needed for a wedding' },
      catalogueLine(designAt(13), d, 3),
    ]);
    // The custom line starts from a catalogue line and overrides what ties it to a design. It
    // keeps that line's purity, quantity of 1 and usual delivery date.
    placeOrder(0, (d) => [
      { ...catalogueLine(designAt(14), d, 0), qty: 2 },
      catalogueLine(designAt(16), d, 0),
      {
        ...catalogueLine(designAt(0), d, 0),
        id_product: null,
        is_custom: 1,
        name: 'Custom bridal choker',
        code: '',
        reqweight: 42,
        sizeorlen: '16',
        hook_type: null,
        remarks: 'Peacock motif with ruby drops, as in the sketch shown at the store',
        due_date: addDays(d, 30),
        customer_ref_no: 'PS-BRIDAL-01',
      },
    ]);
  })();
}
