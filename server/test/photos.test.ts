import { readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PATH, FILES_PATH } from '../src/addresses';
import { DEMO_CUSTOMER } from '../src/db/seed-data';
import { PhotoFolder, UNORDERED_PHOTO_LIFETIME_MS } from '../src/photos';
import { basicAuth, buildStandIn, type StandIn } from '../src/testing';

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);
const MB = 1024 * 1024;

let server: StandIn;
beforeAll(async () => {
  // A small quota, so that it is reached within a test.
  server = await buildStandIn({ designs: 20, env: { PHOTO_QUOTA_MB: '1' } });
});
afterAll(() => server.close());

/** Everything in the photo folder, half-written uploads included. */
const folder = (): string[] => {
  try {
    return readdirSync(server.settings.photoDir).sort();
  } catch {
    return [];
  }
};

/** The upload as the app sends it, from address `from`: the name field, then the file part declared as multipart/form-data. */
function upload(fileName: string, content: Buffer, { fieldName = fileName, from = '127.0.0.1', to = server } = {}) {
  const boundary = '----orlan' + Math.random().toString(16).slice(2);
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="fileName"\r\n\r\n${fieldName}\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="cusproduct"; filename="${fileName}"\r\nContent-Type: multipart/form-data\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return to.app.inject({
    method: 'POST',
    url: API_PATH + 'master_api/custom_orderimgupload',
    remoteAddress: from,
    headers: {
      authorization: basicAuth(to.settings.serviceUser, to.settings.servicePassword),
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload: body,
  });
}

describe('custom-order photo upload', () => {
  it('stores an uploaded photo where the cart fetches it', async () => {
    const res = await upload('1767000000001.jpg', JPEG);
    expect(res.json()).toMatchObject({ success: true, responseData: { fileName: '1767000000001.jpg' } });
    const served = await server.app.inject(FILES_PATH + 'assets/images/customorder/1767000000001.jpg');
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload).toEqual(JPEG);
    expect(folder()).toEqual(['1767000000001.jpg']);
  });

  it.each([
    ['a name that leaves the folder', '../../evil.jpg', JPEG, 'The photo name is not valid'],
    ['a name that is not digits and .jpg', 'photo.png', JPEG, 'The photo name is not valid'],
    ['a file that is no picture', '1767000000002.jpg', Buffer.from('<script>alert(1)</script>'), 'The file is not a JPEG or PNG photo'],
    ['an empty file', '1767000000003.jpg', Buffer.alloc(0), 'No photo was sent'],
    ['a file over the size limit', '1767000000004.jpg', Buffer.concat([JPEG, Buffer.alloc(11 * MB)]), 'The photo is larger than 10 MB'],
    [
      'a name used already',
      '1767000000001.jpg',
      Buffer.concat([JPEG, Buffer.from('other')]),
      'A photo with this name was uploaded already',
    ],
  ])('refuses %s with a message and stores nothing', async (_case, name, content, message) => {
    const before = folder();
    const res = await upload(name, content);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: false, message });
    expect(folder()).toEqual(before);
    const kept = await server.app.inject(FILES_PATH + 'assets/images/customorder/1767000000001.jpg');
    expect(kept.rawPayload).toEqual(JPEG);
  });

  it('keeps the folder within its quota', async () => {
    // From many addresses, since each may fill only a small share of it.
    const big = Buffer.concat([JPEG, Buffer.alloc(0.04 * MB)]);
    for (let n = 10; n < 34; n++) expect((await upload(`17670000001${n}.jpg`, big, { from: `127.0.1.${n}` })).json().success).toBe(true);
    const before = folder();
    expect((await upload('1767000000134.jpg', big, { from: '127.0.1.34' })).json()).toEqual({
      success: false,
      message: 'The photo store is full. Please try again later.',
    });
    expect(folder()).toEqual(before);
  });
});

describe('one address against the photo store', () => {
  let store: StandIn;
  beforeAll(async () => {
    // The real quota and limits.
    store = await buildStandIn({ designs: 1, env: { RATE_LIMIT_FACTOR: '1' } });
  });
  afterAll(() => store.close());

  const photo = (name: string, from: string) =>
    store.app.inject({ url: FILES_PATH + 'assets/images/customorder/' + name, remoteAddress: from });

  it('fills only a small share of the store, and a customer elsewhere still uploads', async () => {
    const largest = Buffer.concat([JPEG, Buffer.alloc(10 * MB - JPEG.length)]);
    for (const name of ['1767000001001.jpg', '1767000001002.jpg']) {
      expect((await upload(name, largest, { from: '127.0.2.1', to: store })).json().success).toBe(true);
    }
    expect((await upload('1767000001003.jpg', largest, { from: '127.0.2.1', to: store })).json()).toEqual({
      success: false,
      message: 'Too many photos were sent from this network today. Please try again tomorrow.',
    });
    const customers = Buffer.concat([JPEG, Buffer.alloc(50 * 1024)]);
    expect((await upload('1767000001004.jpg', customers, { from: '127.0.2.2', to: store })).json().success).toBe(true);
  });

  it('refuses an address that keeps asking for photos that do not exist, and no other', async () => {
    expect((await upload('1767000002000.jpg', JPEG, { from: '127.0.2.3', to: store })).json().success).toBe(true);
    // Photos found do not count.
    for (let i = 0; i < 60; i++) expect((await photo('1767000002000.jpg', '127.0.2.4')).statusCode).toBe(200);
    for (let i = 1; i <= 50; i++) expect((await photo(`17670000020${String(i).padStart(2, '0')}1.jpg`, '127.0.2.4')).statusCode).toBe(404);
    const refused = await photo('1767000002999.jpg', '127.0.2.4');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(3000);
    // Not even a photo that exists, or a hit would tell the scanner what it found.
    expect((await photo('1767000002000.jpg', '127.0.2.4')).statusCode).toBe(429);
    expect((await photo('1767000002000.jpg', '127.0.2.5')).statusCode).toBe(200);
  });

  it('counts no miss for a photo that an order names, gone or never stored', async () => {
    expect((await upload('1767000003000.jpg', JPEG, { from: '127.0.2.6', to: store })).json().success).toBe(true);
    const order = await store.call(
      'POST',
      'Customer_api/create_customer_order',
      {
        cusdetails: { order_taken_by: DEMO_CUSTOMER.id, order_to: 1 },
        orders: [{ is_customeitem: 1, name: 'Engraved kada', qty: 1, customimages: ['1767000003001.jpg'] }],
      },
      '127.0.2.6',
    );
    expect(order.json.success).toBe(true);
    for (let i = 0; i < 60; i++) expect((await photo('1767000003001.jpg', '127.0.2.6')).statusCode).toBe(404);
    expect((await photo('1767000003000.jpg', '127.0.2.6')).statusCode).toBe(200);
  });
});

describe('the photo sweep', () => {
  const age = (name: string, ms: number, now: Date) => {
    const at = new Date(now.getTime() - ms);
    utimesSync(join(server.settings.photoDir, name), at, at);
  };

  it('removes, a day after their upload, the photos that no order names', async () => {
    const now = new Date();
    for (const name of ['1767000000020.jpg', '1767000000021.jpg', '1767000000022.jpg']) {
      expect((await upload(name, JPEG)).json().success).toBe(true);
    }
    const order = await server.call('POST', 'Customer_api/create_customer_order', {
      orders: [{ is_customeitem: 1, qty: 1, name: 'Kada', customimages: ['1767000000020.jpg'], due_date: '' }],
      cusdetails: {
        order_for: 2,
        order_to: DEMO_CUSTOMER.branch,
        id_state: 1,
        id_city: 1,
        id_country: 101,
        order_taken_by: DEMO_CUSTOMER.id,
      },
    });
    expect(order.json.success).toBe(true);
    writeFileSync(join(server.settings.photoDir, '.upload-left-behind'), JPEG);
    const dayAndMinute = UNORDERED_PHOTO_LIFETIME_MS + 60_000;
    age('1767000000020.jpg', dayAndMinute, now); // ordered
    age('1767000000021.jpg', dayAndMinute, now); // never ordered
    age('.upload-left-behind', dayAndMinute, now);
    age('1767000000022.jpg', UNORDERED_PHOTO_LIFETIME_MS - 60_000, now); // not a day old yet

    const removed = await new PhotoFolder(server.settings.photoDir, server.settings.photoQuotaBytes).sweep(server.db, now);

    expect(removed.sort()).toEqual(['.upload-left-behind', '1767000000021.jpg']);
    expect(folder()).toEqual(expect.arrayContaining(['1767000000020.jpg', '1767000000022.jpg']));
    expect(folder()).not.toContain('1767000000021.jpg');
  });
});
