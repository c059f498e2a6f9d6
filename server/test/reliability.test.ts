import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { API_PATH } from '../src/addresses';
import { LIMITS, type GuardedCall } from '../src/attempt-limits';
import type { Db } from '../src/db/open';
import { DEMO_CUSTOMER } from '../src/db/seed-data';
import { RETRY_WINDOW_MS } from '../src/orders';
import { basicAuth, buildStandIn, startStandIn, type StandIn } from '../src/testing';

const TOO_MANY = /^Too many attempts\. Please wait \d+ minutes? and try again\.$/;

/** An order of the demo customer with `lines` lines of a plain design; `remarks` tells one order from another. */
function orderBody(db: Db, lines: number, remarks = '') {
  const design = db
    .prepare(
      'SELECT p.id_product, pp.id_purity FROM products p JOIN product_purities pp USING (id_product) WHERE p.status = 1 AND p.show_type = 1 AND p.is_chain = 0',
    )
    .get() as Record<string, number>;
  return {
    orders: Array.from({ length: lines }, (_, i) => ({ ...design, qty: 1, sizeorlen: '', isurgent: 0, remarks: `${remarks} ${i}` })),
    cusdetails: { order_for: 2, order_to: 1, id_state: 1, id_city: 1, id_country: 101, order_taken_by: DEMO_CUSTOMER.id },
  };
}

describe('attempt limits', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await buildStandIn({ designs: 1, env: { RATE_LIMIT_FACTOR: '1' } });
  });
  afterAll(() => server.close());

  const post = (path: string, body: unknown) => server.call('POST', path, body);
  /** Each guarded call, named after a subject (a mobile number or an account), with a body refused before any real work. */
  const calls: [GuardedCall, (subject: string) => Promise<{ status: number; json: { message: string } }>][] = [
    ['login', (mobile) => post('Customer_api/login_user', { username: mobile, password: '' })],
    ['passwordCheck', (mobile) => post('Customer_api/check_user_details', { username: mobile, mobileno: '1' })],
    // A key of the form the check hands out.
    [
      'passwordReset',
      (key) => post('Customer_api/reset_user_password', { passworddata: {}, userdata: { reset_key: key.padStart(48, 'a') } }),
    ],
    ['registration', (mobile) => post('Customer_api/create_appuser', { username: mobile })],
    ['feedback', (id) => post('Customer_api/customer_feedback', { cusdetails: { customer_id: id, feedback: 0 } })],
    ['order', () => post('Customer_api/create_customer_order', { cusdetails: {} })],
    [
      'photoUpload',
      async () => {
        const res = await server.app.inject({
          method: 'POST',
          url: API_PATH + 'master_api/custom_orderimgupload',
          headers: { authorization: basicAuth(server.settings.serviceUser, server.settings.servicePassword), 'content-type': 'text/plain' },
          payload: 'no photo',
        });
        return { status: res.statusCode, json: res.json() };
      },
    ],
  ];

  it.each(calls)(
    '%s: refuses, with the usual envelope, one number past its limit at one address and one address past its own',
    async (call, send) => {
      const { perSubjectAndAddress: perSubject, perAddress } = LIMITS[call];
      const limited = async (subject: string) => {
        const { status, json } = await send(subject);
        expect(status).toBe(200);
        return TOO_MANY.test(json.message);
      };
      let sent = 0;
      if (perSubject > 0) {
        for (; sent < perSubject; sent++) expect(await limited('9000000000')).toBe(false);
        // A refused attempt tried nothing and is not counted.
        expect(await limited('9000000000')).toBe(true);
      }
      // Other numbers from the same address go on until the address has used up its own limit.
      for (; sent < perAddress; sent++) expect(await limited(String(9100000000 + sent))).toBe(false);
      const { json } = await send('9200000000');
      expect(json).toEqual({ success: false, message: expect.stringMatching(TOO_MANY) });
    },
  );
});

describe('bodies that would stall the server', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await buildStandIn({ designs: 20 });
  });
  afterAll(() => server.close());

  const orders = () => (server.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

  it.each([
    [
      'a feedback 6,000 lists deep',
      // As text: the test's own JSON.stringify could not write it either.
      () => `{"cusdetails":{"customer_id":${DEMO_CUSTOMER.id},"feedback":5},"orders":${'['.repeat(6000)}${']'.repeat(6000)}}`,
      'Customer_api/customer_feedback',
      'The request is nested too deeply',
    ],
    [
      'a body of 150,000 values',
      () => ({ cusdetails: {}, orders: Array(150_000).fill(0) }),
      'Customer_api/customer_feedback',
      'The request holds too many values',
    ],
    ['an order of 501 lines', () => orderBody(server.db, 501), 'Customer_api/create_customer_order', 'An order can have at most 500 lines'],
  ])('refuses %s with success false and stores nothing', async (_case, body, path, message) => {
    const before = orders();
    expect(await server.call('POST', path, body())).toEqual({ status: 200, json: { success: false, message } });
    expect(orders()).toBe(before);
  });

  it('stores an order of 500 lines', async () => {
    const { json } = await server.call('POST', 'Customer_api/create_customer_order', orderBody(server.db, 500));
    expect(json).toMatchObject({ success: true, responseData: { lines: 500 } });
  });

  it('stores a body sent again within the retry window once, also after a phone gave up waiting; later it is a new order', async () => {
    const body = orderBody(server.db, 2, 'Twice');
    const before = orders();
    const first = await server.call('POST', 'Customer_api/create_customer_order', body);
    expect(first.json).toMatchObject({ success: true });
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // A phone waits a minute for an order's reply before it gives up and lets the customer send again.
      vi.setSystemTime(Date.now() + 2 * 60_000);
      const again = await server.call('POST', 'Customer_api/create_customer_order', JSON.stringify(body, null, 2));
      expect(again.json).toEqual(first.json);
      expect(orders()).toBe(before + 1);

      vi.setSystemTime(Date.now() + RETRY_WINDOW_MS);
      const later = await server.call('POST', 'Customer_api/create_customer_order', body);
      expect(later.json.responseData.orderno).not.toBe(first.json.responseData.orderno);
    } finally {
      vi.useRealTimers();
    }
    expect(orders()).toBe(before + 2);
  });
});

describe('concurrent orders', () => {
  it('acknowledges and stores whole every one of 200 orders sent at once over HTTP', async () => {
    // All 200 come from one address, which a phone never does.
    const site = await startStandIn({ designs: 20, env: { CONNECTIONS_PER_ADDRESS: '1000' } });
    try {
      const authorization = basicAuth(site.settings.serviceUser, site.settings.servicePassword);
      const send = async (n: number) => {
        const body = orderBody(site.db, 1 + (n % 5), `order ${n}`);
        const reply = await fetch(site.url + API_PATH + 'Customer_api/create_customer_order', {
          method: 'POST',
          headers: { 'content-type': 'application/json;charset=UTF-8', authorization },
          body: JSON.stringify(body),
        });
        return { sent: body.orders.length, json: (await reply.json()) as { success: boolean; responseData: { id_order: number } } };
      };
      const replies = await Promise.all(Array.from({ length: 200 }, (_, n) => send(n)));
      expect(replies.every((r) => r.json.success)).toBe(true);
      const stored = site.db
        .prepare('SELECT id_order, COUNT(*) AS n FROM order_lines WHERE id_order IN (SELECT value FROM json_each(?)) GROUP BY id_order')
        .all(JSON.stringify(replies.map((r) => r.json.responseData.id_order))) as { id_order: number; n: number }[];
      const lines = new Map(stored.map((s) => [s.id_order, s.n]));
      expect(replies.map((r) => lines.get(r.json.responseData.id_order))).toEqual(replies.map((r) => r.sent));
    } finally {
      await site.close();
    }
  });
});
