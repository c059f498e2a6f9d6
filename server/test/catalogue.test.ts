/*
 * Checks the catalogue's replies against the database behind them: a test calls the server,
 * reduces the reply to design ids and compares them with what a direct SQL query gives. The thread
 * through it is the viewer's level, which decides the designs a guest or a customer may see in
 * pages, lists, details and filters. One server with 120 designs is built before the tests and
 * shared by all but the last, which seeds a large one of its own. Tests that change a row
 * therefore have to set it back, or the tests after them would compare against another catalogue.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_SIZE } from '../src/catalogue';
import { dateTimeText } from '../src/dates';
import { DEMO_CUSTOMER, INACTIVE_CUSTOMER } from '../src/db/seed-data';
import { buildStandIn, type StandIn } from '../src/testing';

let server: StandIn;
beforeAll(async () => {
  server = await buildStandIn({ designs: 120 });
});
afterAll(() => server.close());

/**
 * Drops the HTTP status, since the refusals tested through it show in `success`.
 */
const get = async (path: string) => (await server.call('GET', path)).json;
const ids = (list: { id_product: number }[]) => list.map((p) => p.id_product);
/**
 * Gives the expected answer for a viewer: active designs up to the level, in rising id order, so
 * level 2 covers show_type 1 and 2. `extra` is pasted into the SQL as it stands and has to begin
 * with AND.
 */
const listed = (level: number, extra = '') =>
  (
    server.db.prepare(`SELECT id_product FROM products WHERE status = 1 AND show_type <= ? ${extra} ORDER BY id_product`).all(level) as {
      id_product: number;
    }[]
  ).map((r) => r.id_product);

describe('the whole catalogue, page by page', () => {
  // Walks the catalogue as a scrolling phone would: the last id of one page is sent as
  // `product_id` to get the designs after it, starting from 0. The loop ends at the first empty
  // page, which is kept as the last entry of the result.
  async function allPages(customer: string, showType: string) {
    const pages: number[][] = [];
    let after = 0;
    for (;;) {
      const json = await get(`Master_api/readall_appproduct?id_customer=${customer}&show_type=${showType}&product_id=${after}`);
      expect(json.success).toBe(true);
      pages.push(ids(json.responseData));
      if (!json.responseData.length) return pages;
      // The page holds at least one id here, because the empty case has returned above. Taking its
      // last id as the cursor relies on pages being in rising id order.
      after = pages.at(-1)!.at(-1)!;
    }
  }

  it.each([
    ['a guest', '', '1', 1],
    ['the demo customer', String(DEMO_CUSTOMER.id), '2', 2],
  ])('gives %s every design it may see once, in id order, then an empty page', async (_case, customer, showType, level) => {
    const pages = await allPages(customer, showType);
    expect(pages.at(-1)).toEqual([]);
    // Leaves out the last two entries, the final filled page, which may be short, and the empty
    // one. With a page size of 20, 45 designs would come as 20, 20, 5 and 0, and the first two are
    // checked.
    expect(pages.slice(0, -2).every((p) => p.length === PAGE_SIZE)).toBe(true);
    // Comparing the joined pages with one ordered query catches a design that is missing, repeated
    // or out of place at a page border.
    expect(pages.flat()).toEqual(listed(level));
  });

  it('asks again past the end and gets the empty page again', async () => {
    // The highest id at level 2, the level the request asks for, so nothing can follow it.
    const last = listed(2).at(-1);
    for (let i = 0; i < 2; i++)
      expect((await get(`Master_api/readall_appproduct?id_customer=1&show_type=2&product_id=${last}`)).responseData).toEqual([]);
  });

  it('finds a page through the primary key, so a page deep in the catalogue costs what the first one does', () => {
    // EXPLAIN QUERY PLAN returns SQLite's chosen strategy without running the query. The statement
    // is written out here, so the result speaks for this text and must be kept in step with the
    // form of the page query.
    const plan = server.db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT p.id_product FROM products p WHERE p.id_product > 20000 AND p.status = 1 AND p.show_type <= 2 ORDER BY p.id_product LIMIT 20`,
      )
      .all() as { detail: string }[];
    // The detail must show a search that starts at the given rowid. A plan that reads the table
    // from its beginning is worded differently and fails the match.
    expect(plan.map((p) => p.detail).join(' ')).toMatch(/USING INTEGER PRIMARY KEY \(rowid>\?\)/);
  });

  it('carries every member of a product record', async () => {
    const [first] = (await get('Master_api/readall_appproduct?id_customer=1&show_type=2&product_id=0')).responseData;
    // Both lists are sorted, so the order of members does not matter, but a missing or an added
    // one fails the test.
    expect(Object.keys(first).sort()).toEqual(
      [
        'id_product',
        'name',
        'code',
        'imgurl',
        'weight',
        'id_purity',
        'purities',
        'sizeorlen',
        'is_chain',
        'hook_type',
        'qty',
        'is_new',
        'is_stock_avail',
        'stock_manage',
        'status',
      ].sort(),
    );
    // The design's own purity has to come first in its list of purities.
    expect(first.purities[0]).toEqual({ id_purity: first.id_purity, purity: expect.stringMatching(/^\d+K$/) });
  });

  it.each(['product_id=abc', 'product_id=', 'product_id=1&id_customer=x1', 'product_id=1&show_type=high', 'product_id=1&product_id=2'])(
    'refuses %s with a message',
    async (params) => {
      // The exact comparison also shows that a refusal carries no responseData. The last case
      // sends `product_id` twice, which leaves no single value to read.
      expect(await get(`Master_api/readall_appproduct?${params}`)).toEqual({ success: false, message: expect.any(String) });
    },
  );
});

describe('design visibility', () => {
  // Asks for the first page only, as the fixed `product_id=0` shows; the params carry the customer
  // and the level.
  const page = async (params: string) => ids((await get(`Master_api/readall_appproduct?product_id=0&${params}`)).responseData);
  // The level is not among the members of a product record, so it is looked up in the database for
  // each id. The set leaves one entry per level found.
  const levelsOf = (list: number[]) =>
    new Set(
      list.map(
        (id) => (server.db.prepare('SELECT show_type FROM products WHERE id_product = ?').get(id) as { show_type: number }).show_type,
      ),
    );

  // The level sent can lower what is shown but not raise it: the demo customer is at level 2, so
  // asking for 3 gives 2 and asking for 1 gives 1. A guest, the text "null", an unknown customer
  // and an inactive one get level 1, even when they ask for 3.
  it.each([
    ['a guest', 'id_customer=&show_type=1', 1],
    ['the word null', 'id_customer=null&show_type=null', 1],
    ['an unknown customer', 'id_customer=999&show_type=3', 1],
    ['an inactive customer', `id_customer=${INACTIVE_CUSTOMER.id}&show_type=3`, 1],
    ['the demo customer at its level', 'id_customer=1&show_type=2', 2],
    ['the demo customer asking for less', 'id_customer=1&show_type=1', 1],
    ['the demo customer asking for more', 'id_customer=1&show_type=3', 2],
  ])('answers %s at level %i', async (_case, params, level) => {
    const shown = await page(params);
    expect(shown).toEqual(listed(level).slice(0, PAGE_SIZE));
  });

  it('falls back to the default level once the expiry has passed, whatever level the phone sends', async () => {
    // Moves the expiry one minute into the past while the request still asks for level 2.
    server.db.prepare('UPDATE customers SET designshow_expiry = ? WHERE id_customer = 1').run(dateTimeText(new Date(Date.now() - 60_000)));
    try {
      // Exactly [1] means that the page has designs and that each of them is at level 1; an empty
      // page would give an empty list and fail.
      expect([...levelsOf(await page('id_customer=1&show_type=2'))]).toEqual([1]);
    } finally {
      // Sets the expiry a day ahead (86,400,000 ms) even when the check fails, because later tests
      // count on this customer being at level 2.
      server.db
        .prepare('UPDATE customers SET designshow_expiry = ? WHERE id_customer = 1')
        .run(dateTimeText(new Date(Date.now() + 86_400_000)));
    }
  });

  it('hides a design above the viewer’s level and a withdrawn one from product detail', async () => {
    // Level 3 lies above the demo customer's 2, and the design is active, so the level is the
    // reason for the refusal.
    const above = (server.db.prepare('SELECT id_product FROM products WHERE status = 1 AND show_type = 3').get() as { id_product: number })
      .id_product;
    expect(await get(`Master_api/read_appproduct?id_product=${above}&id_customer=1`)).toEqual({
      success: false,
      message: 'This design is not available',
    });
    server.db.prepare('UPDATE products SET status = 0 WHERE id_product = 1').run();
    expect((await get('Master_api/read_appproduct?id_product=1&id_customer=1')).success).toBe(false);
    // The database is shared, and the paging and list tests count design 1 among the active ones.
    server.db.prepare('UPDATE products SET status = 1 WHERE id_product = 1').run();
  });
});

describe('categories and sub-categories', () => {
  it('gives the home strips with their sub-categories and pictures', async () => {
    const home = (await get('Master_api/category_based_product_images')).responseData;
    // The list is compared in order, so the sequence of the strips is part of what the phone gets.
    expect(home.map((c: { name: string }) => c.name)).toEqual([
      'Rings',
      'Necklaces',
      'Chains',
      'Bangles & Bracelets',
      'Earrings',
      'Mangalsutra',
    ]);
    expect(home[0].subcategory_records[0]).toEqual({
      id_subcategory: expect.any(Number),
      subcategory_name: 'Ladies Rings',
      imgurl: expect.stringMatching(/subcategories\/\d+\.webp$/),
    });
  });

  it('gives the sub-category cards every look: stock kept and in, kept and out, not kept, new, no picture', async () => {
    const rings = (await get('Master_api/readall_subcategorybycatid?id_category=1&id_customer=')).responseData;
    // An unknown name gives undefined, so a renamed sub-category in the seed data fails the checks
    // that use it.
    const byName = (name: string) => rings.find((s: { name: string }) => s.name === name);
    expect(byName('Ladies Rings')).toMatchObject({ stock_manage: 1, is_stock_avail: 1, imgurl: expect.stringMatching(/\.webp$/) });
    expect(byName('Gents Rings')).toMatchObject({ stock_manage: 1, is_stock_avail: 0 });
    // The availability is left unchecked here, since it has no bearing where no stock is kept.
    expect(byName('Diamond Rings')).toMatchObject({ stock_manage: 0 });
    expect(byName('Couple Bands').imgurl).toBeNull();
    expect(rings.some((s: { is_new: number }) => s.is_new === 1)).toBe(true);
    const home = (await get('Master_api/category_based_product_images')).responseData;
    // The same sub-category is looked up in the home strips, where a missing picture must also
    // arrive as null and not as an address that leads nowhere.
    const strip = home[0].subcategory_records.find((s: { subcategory_name: string }) => s.subcategory_name === 'Couple Bands');
    expect(strip.imgurl).toBeNull();
  });

  it('lists the active categories only', async () => {
    const names = (await get('Master_api/readactive_category?id_customer=')).responseData.map((c: { name: string }) => c.name);
    // Pendants is active although it is not among the home strips tested above, so this list is
    // not the same as that one.
    expect(names).toContain('Pendants');
    expect(names).not.toContain('Gold Coins');
  });

  it('lists a category’s sub-categories, and the whole list of a sub-category at the viewer’s level', async () => {
    const subs = (await get('Master_api/readall_subcategorybycatid?id_category=3&id_customer=1')).responseData;
    expect(subs.map((s: { name: string }) => s.name)).toEqual([
      'Rope Chains',
      'Box Chains',
      'Singapore Chains',
      'Figaro Chains',
      'Curb Chains',
    ]);
    const sub = subs[0].id_subcategory;
    const guest = ids(
      (await get(`Master_api/readall_product_forsubcategory?subcatid=${sub}&show_type=null&id_customer=null`)).responseData,
    );
    // Compared without cutting to PAGE_SIZE: a sub-category's list comes whole, not page by page.
    // The guest sends the text "null" for both values and gets level 1.
    expect(guest).toEqual(listed(1, `AND id_subcategory = ${sub}`));
    const customer = ids((await get(`Master_api/readall_product_forsubcategory?subcatid=${sub}&show_type=2&id_customer=1`)).responseData);
    expect(customer).toEqual(listed(2, `AND id_subcategory = ${sub}`));
  });

  it.each([
    'Master_api/readall_subcategorybycatid?id_category=99&id_customer=',
    'Master_api/readall_subcategorybycatid?id_category=8&id_customer=',
    'Master_api/readall_product_forsubcategory?subcatid=999&show_type=1&id_customer=',
    'Master_api/readall_product_forsubcategory?subcatid=one',
  ])('refuses %s', async (path) => {
    // An id that leads nowhere and text that is no number come back as a refusal, not as an empty
    // list.
    expect((await get(path)).success).toBe(false);
  });
});

describe('one design', () => {
  it('gives a chain with its pictures, purities, hooks, minimum weight and similar designs', async () => {
    // Picks the first active chain at level 1, because the request below is a guest's and a higher
    // level would be refused.
    const chain = server.db
      .prepare('SELECT id_product, pictures, id_subcategory FROM products WHERE is_chain = 1 AND status = 1 AND show_type = 1')
      .get() as {
      id_product: number;
      pictures: number;
      id_subcategory: number;
    };
    const json = await get(`Master_api/read_appproduct?id_product=${chain.id_product}&id_customer=`);
    expect(json.success).toBe(true);
    const d = json.responseData;
    expect(d).toMatchObject({
      id_product: chain.id_product,
      is_chain: 1,
      minweight: expect.any(Number),
      prodefaultimg: expect.stringMatching(new RegExp(`/${chain.id_product}-1\\.webp$`)),
    });
    // The two may be equal, for a design whose minimum is its full weight.
    expect(d.minweight).toBeLessThanOrEqual(d.weight);
    // At least one of the two hook members must be above 0; which one depends on the chain that
    // was picked.
    expect(d.s_hook_type + d.m_hook_type).toBeGreaterThan(0);
    // The `pictures` column holds a count, and the reply must list one picture record for each.
    expect(d.productimgdetails).toHaveLength(chain.pictures);
    expect(d.purities.length).toBeGreaterThan(0);
    for (const s of d.parent_data) {
      expect(Object.keys(s).sort()).toEqual(['id_product', 'imgurl', 'is_new', 'is_stock_avail', 'name_design', 'stock_manage']);
      // Every similar design must share the chain's sub-category and be open to a guest, so that
      // tapping one does not end in a refusal.
      expect(server.db.prepare('SELECT id_subcategory, show_type FROM products WHERE id_product = ?').get(s.id_product)).toEqual({
        id_subcategory: chain.id_subcategory,
        show_type: 1,
      });
    }
  });

  it('opens a design found by the search, whose list holds what every viewer may see', async () => {
    const designs = (await get('Master_api/readall_design')).responseData;
    // The request sends neither level nor customer, so the list holds level 1, which each viewer
    // may open.
    expect(designs.map((d: { id_design: number }) => d.id_design)).toEqual(listed(1));
    // Takes the search list's `id_design` as the `id_product` of the detail call; matching names
    // show that both mean the same design.
    expect((await get(`Master_api/read_appproduct?id_product=${designs[0].id_design}&id_customer=`)).responseData.name).toBe(
      designs[0].name_design,
    );
  });

  // Covers an empty id, zero, a fraction and a number beyond the seeded designs.
  it.each(['id_product=', 'id_product=0', 'id_product=2.5', 'id_product=999999'])('refuses %s', async (params) => {
    expect((await get(`Master_api/read_appproduct?${params}&id_customer=`)).success).toBe(false);
  });
});

describe('new arrivals and reserved designs', () => {
  it('lists the new designs of the viewer’s level, newest first', async () => {
    const guest = ids((await get('Customer_api/read_all_newarrival?show_type=1&id_customer=')).responseData);
    // Newest first is taken to mean highest id first, hence the reversed query.
    expect(guest).toEqual(listed(1, 'AND is_new = 1').reverse());
    const customer = ids((await get('Customer_api/read_all_newarrival?show_type=2&id_customer=1')).responseData);
    expect(customer).toEqual(listed(2, 'AND is_new = 1').reverse());
  });

  it('lists the designs reserved for an active customer, and refuses others', async () => {
    const reserved = (await get('Master_api/readCusSpecificProd?id_customer=1&show_type=2')).responseData;
    expect(reserved.length).toBeGreaterThan(0);
    // The expected ids come from reserved_designs with no condition on level, so a reservation
    // shows whatever the level of the design.
    expect(ids(reserved)).toEqual(
      (
        server.db.prepare('SELECT id_product FROM reserved_designs WHERE id_customer = 1 ORDER BY id_product').all() as {
          id_product: number;
        }[]
      ).map((r) => r.id_product),
    );
    expect(await get(`Master_api/readCusSpecificProd?id_customer=${INACTIVE_CUSTOMER.id}&show_type=1`)).toEqual({
      success: false,
      message: 'Contact store to activate your account',
    });
    // A guest has no reservations to ask for, and gets a refusal instead of an empty list.
    expect((await get('Master_api/readCusSpecificProd?id_customer=&show_type=1')).success).toBe(false);
  });
});

describe('filters', () => {
  async function filterData() {
    return (await get('Customer_api/collection_filterdata?branchid=1')).responseData as {
      filters: { id_filter: number; filter_head: string; show: number }[];
      filter_options: { id_filter: number; id_opt: number; filter: string; show: number; is_selected: boolean | number }[];
      filterargs: { id_filter: number; show: number };
    };
  }

  it('gives the heads and options with numbers the dialog compares by type, for a branch and for a guest', async () => {
    const data = await filterData();
    expect(data.filters.map((f) => f.filter_head)).toEqual(['Purity', 'Weight', 'Category']);
    expect(data.filters.every((f) => f.show === 1)).toBe(true);
    // Besides the types, this checks that each option points to a head that exists; an option
    // without one could not be placed in the dialog.
    expect(
      data.filter_options.every((o) => o.show === 1 && o.is_selected === false && data.filters.some((f) => f.id_filter === o.id_filter)),
    ).toBe(true);
    expect(data.filterargs).toEqual({ id_filter: data.filters[0].id_filter, show: 1 });
    // A guest's phone sends the text "null" as its branch and gets the same data as branch 1,
    // while an unknown branch is refused on the next line.
    expect((await get('Customer_api/collection_filterdata?branchid=null')).responseData).toEqual(data);
    expect((await get('Customer_api/collection_filterdata?branchid=77')).success).toBe(false);
  });

  // Sends the whole filter data back with the named options ticked, as true or false. Ticks are
  // matched by the option's text, so a misspelt one ticks nothing and the reply would be the full
  // list.
  async function filter(ticks: string[], showType: unknown = 2) {
    const data = await filterData();
    const body = {
      show_type: showType,
      ...data,
      filter_options: data.filter_options.map((o) => ({ ...o, is_selected: ticks.includes(o.filter) })),
    };
    return (await server.call('POST', 'Customer_api/ProductFilterData', body)).json;
  }

  // The level is fixed at 2, the default of `filter` above; the two have to agree for the
  // comparison to hold.
  const match = (sql: string) => listed(2, `AND ${sql}`);

  // Ticks under one head widen the result and ticks under different heads narrow it. Two weights
  // give designs below 5 or from 50 upwards, while Chains with 22K gives designs that are in
  // category 3 and also have purity 1.
  it.each([
    ['nothing ticked', [], 'TRUE'],
    ['one purity', ['14K'], 'id_product IN (SELECT id_product FROM product_purities WHERE id_purity = 3)'],
    ['two weights, which widen', ['Below 5 g', '50 g and above'], '(weight < 5 OR weight >= 50)'],
    [
      'a category and a purity, which narrow',
      ['Chains', '22K'],
      `id_subcategory IN (SELECT id_subcategory FROM subcategories WHERE id_category = 3) AND id_product IN (SELECT id_product FROM product_purities WHERE id_purity = 1)`,
    ],
  ])('answers %s with the matching designs of the level sent', async (_case, ticks, sql) => {
    const json = await filter(ticks);
    expect(json.success).toBe(true);
    expect(ids(json.responseData)).toEqual(match(sql));
  });

  it('takes a tick as the server sends it (the number 1) or as the dialog sets it (true)', async () => {
    const data = await filterData();
    const fourteen = data.filter_options.find((o) => o.filter === '14K')!;
    // Sends one option instead of the whole list, and the level as text, so both forms of the
    // level are covered along with both forms of the tick.
    const body = (tick: unknown) => ({ show_type: '2', ...data, filter_options: [{ ...fourteen, is_selected: tick }] });
    const byNumber = (await server.call('POST', 'Customer_api/ProductFilterData', body(1))).json.responseData;
    const byTrue = (await server.call('POST', 'Customer_api/ProductFilterData', body(true))).json.responseData;
    expect(byNumber).toEqual(byTrue);
    // Equal replies alone could mean that both ticks were ignored; this shows that the filter took
    // effect.
    expect(ids(byTrue)).toEqual(match('id_product IN (SELECT id_product FROM product_purities WHERE id_purity = 3)'));
  });

  it.each([
    ['no option list', { show_type: 1, filters: [] }],
    ['an option that is not a record', { show_type: 1, filter_options: ['22K'] }],
    ['an unknown ticked option', { show_type: 1, filter_options: [{ id_filter: 1, id_opt: 999, is_selected: true }] }],
    ['a mistyped level', { show_type: 'gold', filter_options: [] }],
  ])('refuses %s', async (_case, body) => {
    // A ticked option that does not exist is refused as well: ignoring it would answer with
    // designs the user did not ask for.
    expect((await server.call('POST', 'Customer_api/ProductFilterData', body)).json).toEqual({
      success: false,
      message: expect.any(String),
    });
  });
});

describe('the search list of a large catalogue', () => {
  it('names every design a guest may see, 20,000 designs seeded, in one reply', async () => {
    // Built apart from the shared server, whose 120 designs are too few to show whether a long
    // list is cut short.
    const large = await buildStandIn({ designs: 20_000 });
    try {
      const { status, json } = await large.call('GET', 'Master_api/readall_design');
      const visible = (large.db.prepare('SELECT COUNT(*) AS n FROM products WHERE status = 1 AND show_type = 1').get() as { n: number }).n;
      expect(status).toBe(200);
      expect(json.responseData).toHaveLength(visible);
      // The expected number is itself read from the database, so without this floor a seed with
      // few visible designs would pass and say nothing about a large reply.
      expect(visible).toBeGreaterThan(5000);
    } finally {
      await large.close();
    }
  });
});
