import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FILES_PATH } from '../src/addresses';
import { addDays, displayDate, isoDate } from '../src/dates';
import { activateAccount } from '../src/customers';
import { DEMO_CUSTOMER, INACTIVE_CUSTOMER } from '../src/db/seed-data';
import { buildStandIn, type StandIn } from '../src/testing';

let server: StandIn;
beforeAll(async () => {
  server = await buildStandIn({ designs: 80 });
});
afterAll(() => server.close());

const today = () => isoDate(new Date());
const count = (table: string) => (server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
const history = async (userid: unknown = DEMO_CUSTOMER.id) =>
  (await server.call('POST', 'Customer_api/branch_all_orders', { userid })).json;
const list = async (listtype: string, userid: unknown = DEMO_CUSTOMER.id) =>
  (await server.call('POST', 'Customer_api/read_dashListData', { userid, listtype })).json;
const dashboard = async () =>
  (await server.call('GET', `Customer_api/branch_dashboarddetails?userid=${DEMO_CUSTOMER.id}`)).json.responseData;

/** A design the demo customer may order, as a quick-order line of the collection grid. */
function quickLine(overrides: Record<string, unknown> = {}) {
  const p = server.db.prepare('SELECT * FROM products WHERE status = 1 AND show_type <= 2 AND is_chain = 1').get() as Record<string, any>;
  const purity = (
    server.db.prepare('SELECT id_purity FROM product_purities WHERE id_product = ? ORDER BY position').get(p.id_product) as {
      id_purity: number;
    }
  ).id_purity;
  return {
    deliverydate: '',
    isurgent: 0,
    is_customeitem: 0,
    sizeorlen: p.sizeorlen,
    id_product: p.id_product,
    name: p.name,
    is_chain: 1,
    hook_type: p.hook_type,
    reqweight: p.weight,
    id_purity: purity,
    imgurl: `http://x${FILES_PATH}assets/images/products/${p.id_product}-1.webp`,
    code: p.code,
    customimages: [],
    prodefaultimg: `http://x${FILES_PATH}assets/images/products/${p.id_product}-1.webp`,
    productimgdetails: [],
    qty: '2',
    is_new: p.is_new,
    is_quickorder: 1,
    remarks: 'Quick order',
    is_stock_avail: p.is_stock_avail,
    purities: [],
    ...overrides,
  };
}

const customLine = (overrides: Record<string, unknown> = {}) => ({
  id_product: Date.now(),
  id_item: '',
  name: 'Engraved kada',
  description: '',
  code: '',
  qty: 1,
  reqweight: '',
  sizeorlen: '2.6',
  productimgdetails: [],
  isurgent: false,
  deliverydate: '',
  is_customeitem: 1,
  customimages: ['1767000000000.jpg'],
  remarks: 'Name inside: Asha',
  purities: [],
  is_chain: 0,
  hook_type: '',
  due_date: '2027-3-7',
  customer_ref_no: 'REF-9',
  ortertype: '2',
  id_purity: '1',
  ...overrides,
});

const cusdetails = (overrides: Record<string, unknown> = {}) => ({
  order_for: 2,
  order_to: 1,
  cus_mobile: null,
  cus_name: null,
  cus_address: null,
  id_state: 1,
  id_city: 1,
  id_country: 101,
  order_taken_by: DEMO_CUSTOMER.id,
  ...overrides,
});

const submit = async (orders: unknown[], details: Record<string, unknown> = {}) =>
  (await server.call('POST', 'Customer_api/create_customer_order', { orders, cusdetails: cusdetails(details) })).json;

describe('the seeded orders', () => {
  it.each([
    ['RD', 2],
    ['IP', 4],
    ['PD', 3],
    ['RJ', 1],
    ['OD', 1],
    ['TO', 3],
  ])('fill the %s list with %i lines, which the dashboard counts alike', async (type, n) => {
    const json = await list(type);
    expect(json.success).toBe(true);
    expect(json.responseData).toHaveLength(n);
  });

  it('give the dashboard its six groups of six counters', async () => {
    const summary = await dashboard();
    expect(Object.keys(summary)).toEqual([
      'allorders',
      'urgentorders',
      'catalogorders',
      'customerorders',
      'urgentcatalogorders',
      'urgentcustomerorders',
    ]);
    expect(summary.allorders).toEqual({ deliveryready: 2, workinprocess: 4, pendingacceptence: 3, rejected: 1, overdue: 1, todayorder: 3 });
    expect(summary.customerorders).toEqual({
      deliveryready: 0,
      workinprocess: 0,
      pendingacceptence: 1,
      rejected: 0,
      overdue: 0,
      todayorder: 1,
    });
    expect(summary.urgentorders.workinprocess).toBe(1);
  });

  it('read back as order records, newest order first, statuses worded', async () => {
    const lines = (await history()).responseData;
    expect(lines).toHaveLength(12);
    expect(new Set(lines.map((l: { status: number }) => l.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]));
    expect(lines[0]).toEqual({
      orderno: expect.stringMatching(/^OR\d{6}$/),
      productcode: expect.any(String),
      productname: expect.any(String),
      orderstatus: 'Pending',
      status: 0,
      image: expect.stringMatching(/^http:\/\/.+\.webp$/),
      customimages: null,
      weight: expect.any(Number),
      size: expect.any(String),
      totalitems: 2,
      order_date: displayDate(today()),
      delivery_date: displayDate(addDays(today(), 15)),
      due_date: null,
      ref_no: null,
      customer_ref_no: '',
      sample_details: expect.any(String),
      description: '',
    });
    const custom = lines.find((l: { productname: string }) => l.productname === 'Custom bridal choker');
    expect(custom).toMatchObject({
      customimages: [],
      image: expect.stringMatching(/no-image\.png$/),
      due_date: displayDate(addDays(today(), 30)),
    });
  });
});

describe('placing an order', () => {
  it('stores every line at once and shows it in the history, the lists and the counters', async () => {
    const before = await dashboard();
    const beforeHistory = (await history()).responseData.length;
    const json = await submit([
      quickLine(),
      customLine(),
      quickLine({ qty: 1, sizeorlen: '30', isurgent: true, deliverydate: addDays(today(), 3) }),
    ]);
    expect(json).toMatchObject({ success: true, message: expect.stringMatching(/^Your order OR\d{6} has been placed$/) });

    const lines = (await history()).responseData;
    expect(lines).toHaveLength(beforeHistory + 3);
    const [quick, custom, urgent] = lines.slice(0, 3);
    expect(quick).toMatchObject({
      status: 0,
      orderstatus: 'Pending',
      totalitems: 2,
      order_date: displayDate(today()),
      description: 'Quick order',
    });
    expect(custom).toMatchObject({
      productname: 'Engraved kada',
      weight: 0,
      customimages: [expect.stringMatching(/assets\/images\/customorder\/1767000000000\.jpg$/)],
      image: expect.stringMatching(/1767000000000\.jpg$/),
      due_date: '07-03-2027',
      ref_no: 'REF-9',
      customer_ref_no: 'REF-9',
    });
    expect(urgent).toMatchObject({
      size: '30',
      delivery_date: displayDate(addDays(today(), 3)),
      sample_details: expect.stringContaining('Urgent'),
    });

    const after = await dashboard();
    expect(after.allorders.pendingacceptence).toBe(before.allorders.pendingacceptence + 3);
    expect(after.allorders.todayorder).toBe(before.allorders.todayorder + 3);
    expect(after.customerorders.pendingacceptence).toBe(before.customerorders.pendingacceptence + 1);
    expect((await list('PD')).responseData.slice(0, 3).map((l: { productname: string }) => l.productname)).toEqual([
      quick.productname,
      'Engraved kada',
      urgent.productname,
    ]);
  });

  it('takes name and code from the catalogue, and keeps the picture the customer chose', async () => {
    const line = quickLine({ name: 'Cheap copy', code: 'FAKE' });
    const pictures = (server.db.prepare('SELECT pictures FROM products WHERE id_product = ?').get(line.id_product) as { pictures: number })
      .pictures;
    await submit([{ ...line, prodefaultimg: `http://x${FILES_PATH}assets/images/products/${line.id_product}-${pictures}.webp` }]);
    const [stored] = (await history()).responseData;
    expect(stored.productname).not.toBe('Cheap copy');
    expect(stored.productcode).not.toBe('FAKE');
    expect(stored.image).toMatch(new RegExp(`/${line.id_product}-${pictures}\\.webp$`));
  });

  it.each([
    ['an unknown design', { id_product: 999999 }],
    ['a purity the design is not made in', { id_purity: 4 }],
    ['a quantity of 0', { qty: 0 }],
    ['a quantity that is no number', { qty: 'two' }],
    ['a weight that is no number', { reqweight: 'heavy' }],
    ['an urgent date that is no date', { isurgent: true, deliverydate: '31-02-2027' }],
    ['an urgent date that has passed', { isurgent: 1, deliverydate: '2020-01-01' }],
    ['an urgent line without a date', { isurgent: true, deliverydate: '' }],
    ['an urgent line without a date member', { isurgent: '1', deliverydate: undefined }],
    ['a hook that does not exist', { hook_type: 5 }],
  ])('stores nothing when its last line has %s', async (_case, overrides) => {
    const [orders, lines] = [count('orders'), count('order_lines')];
    const json = await submit([quickLine(), customLine(), quickLine(overrides)]);
    expect(json).toEqual({ success: false, message: expect.stringMatching(/^Line 3: /) });
    expect([count('orders'), count('order_lines')]).toEqual([orders, lines]);
  });

  it.each([
    ['today', 0, { success: true }],
    ['yesterday', -1, { success: false, message: 'Line 1: the delivery date has passed' }],
  ])('takes an urgent line wanted by a day from today on: %s', async (_day, days, reply) => {
    const wanted = addDays(today(), days);
    expect(await submit([quickLine({ isurgent: true, deliverydate: wanted })])).toMatchObject(reply);
  });

  it('stores the same lines from two customers within the retry window as two orders', async () => {
    const other = '9000000077';
    const registration = await server.call('POST', 'Customer_api/create_appuser', {
      username: other,
      password: 'abcd',
      confirmPass: 'abcd',
      firstname: 'Second',
      lastname: 'Customer',
      company: 'Two',
      address1: '2 Road',
      email: '',
      contactno1: other,
      id_country: 101,
      id_state: 1,
      id_city: 1,
    });
    expect(registration.json.success).toBe(true);
    const { customer } = activateAccount(server.db, other);
    const lines = [quickLine({ remarks: 'Same lines' })];
    const first = await submit(lines);
    const second = await submit(lines, { order_taken_by: customer!.id_customer });
    expect([first.success, second.success]).toEqual([true, true]);
    expect(second.responseData.orderno).not.toBe(first.responseData.orderno);
  });

  it('refuses a design above the customer’s level', async () => {
    const hidden = server.db.prepare('SELECT id_product FROM products WHERE status = 1 AND show_type = 3').get() as { id_product: number };
    expect((await submit([quickLine({ id_product: hidden.id_product })])).message).toBe('Line 1: this design is not available');
  });

  it.each([
    ['an inactive customer', () => [quickLine()], { order_taken_by: INACTIVE_CUSTOMER.id }, 'Contact store to activate your account'],
    ['an unknown customer', () => [quickLine()], { order_taken_by: 4242 }, 'No customer account has this id'],
    ['no customer', () => [quickLine()], { order_taken_by: null }, 'Customer id is required'],
    ['an unknown branch', () => [quickLine()], { order_to: 9 }, 'No branch has this id'],
    ['no lines', () => [], {}, 'The order has no lines'],
    [
      'a custom photo name that leaves its folder',
      () => [customLine({ customimages: ['../orlan.db'] })],
      {},
      'Line 1: a photo name is not valid',
    ],
  ])('refuses %s', async (_case, orders, details, message) => {
    const before = count('orders');
    expect(await submit(orders(), details)).toEqual({ success: false, message });
    expect(count('orders')).toBe(before);
  });

  it('refuses an order body without its lines', async () => {
    expect((await server.call('POST', 'Customer_api/create_customer_order', { cusdetails: cusdetails() })).json.success).toBe(false);
  });
});

describe('order lists', () => {
  it.each([
    ['an unknown list type', DEMO_CUSTOMER.id, 'XX', 'Unknown list type: use RD, IP, PD, RJ, OD or TO'],
    ['a list type meant as SQL', DEMO_CUSTOMER.id, "RD' OR '1'='1", 'Unknown list type: use RD, IP, PD, RJ, OD or TO'],
    ['a name of the object prototype', DEMO_CUSTOMER.id, 'constructor', 'Unknown list type: use RD, IP, PD, RJ, OD or TO'],
    ['an inactive customer', INACTIVE_CUSTOMER.id, 'RD', 'Contact store to activate your account'],
    ['an id that is no number', 'me', 'RD', 'Customer id must be a whole number'],
  ])('refuse %s', async (_case, userid, listtype, message) => {
    expect(await list(listtype, userid)).toEqual({ success: false, message });
  });

  it('refuse the history and the counters of an unknown customer', async () => {
    expect((await history(777)).success).toBe(false);
    expect((await server.call('GET', 'Customer_api/branch_dashboarddetails?userid=')).json.success).toBe(false);
  });
});

describe('devices, versions and feedback', () => {
  it('stores a device record, replacing the earlier one of the same push id', async () => {
    const register = (pushToken: string | null) =>
      server.call('POST', 'Vendor_api/update_deviceinfo', { userId: 'push-1', pushToken, deviceType: 2, acctype: 1 });
    expect((await register('token-a')).json).toEqual({ success: true, message: 'Device registered' });
    await register('token-b');
    expect(server.db.prepare("SELECT push_token, device_type FROM devices WHERE push_user_id = 'push-1'").all()).toEqual([
      { push_token: 'token-b', device_type: 2 },
    ]);
  });

  it.each([
    ['no push ids', { deviceType: 1, acctype: 1 }],
    ['an unknown device type', { userId: 'p', pushToken: 't', deviceType: 3, acctype: 1 }],
  ])('refuses a device record with %s', async (_case, body) => {
    expect((await server.call('POST', 'Vendor_api/update_deviceinfo', body)).json.success).toBe(false);
  });

  it('gives accepted versions that prompt no one running the current version', async () => {
    const { json } = await server.call('GET', 'Customer_api/getCusAppVersion');
    expect(json.responseData).toEqual({
      android: '1.0.0',
      newver_android: expect.any(String),
      aMsg: expect.any(String),
      playPackage: expect.any(String),
      ios: '1.0.0',
      newver_ios: expect.any(String),
      iMsg: expect.any(String),
      iPackage: expect.any(String),
      title: expect.any(String),
    });
  });

  it('stores feedback, with or without reviewed orders', async () => {
    const send = (body: unknown) => server.call('POST', 'Customer_api/customer_feedback', body);
    expect((await send({ cusdetails: { customer_id: DEMO_CUSTOMER.id, feedback: 4, description: '' } })).json.success).toBe(true);
    expect(
      (await send({ cusdetails: { customer_id: DEMO_CUSTOMER.id, feedback: 5, description: 'Lovely' }, orders: { name: 'Ring' } })).json
        .success,
    ).toBe(true);
    expect(server.db.prepare('SELECT rating, description, orders FROM feedback ORDER BY id_feedback').all()).toEqual([
      { rating: 4, description: '', orders: null },
      { rating: 5, description: 'Lovely', orders: '{"name":"Ring"}' },
    ]);
    expect((await send({ cusdetails: { customer_id: DEMO_CUSTOMER.id, feedback: 0, description: '' } })).json.success).toBe(false);
    expect((await send({ cusdetails: { customer_id: 4242, feedback: 3, description: '' } })).json.success).toBe(false);
  });
});
