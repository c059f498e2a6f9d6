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

/** The upload as the app sends it: the name field, then the file part declared as multipart/form-data. */
function upload(fileName: string, content: Buffer, fieldName = fileName) {
  const boundary = '----orlan' + Math.random().toString(16).slice(2);
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="fileName"\r\n\r\n${fieldName}\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="cusproduct"; filename="${fileName}"\r\nContent-Type: multipart/form-data\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return server.app.inject({
    method: 'POST',
    url: API_PATH + 'master_api/custom_orderimgupload',
    headers: {
      authorization: basicAuth(server.settings.serviceUser, server.settings.servicePassword),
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
    const big = Buffer.concat([JPEG, Buffer.alloc(0.6 * MB)]);
    expect((await upload('1767000000010.jpg', big)).json().success).toBe(true);
    const before = folder();
    expect((await upload('1767000000011.jpg', big)).json()).toEqual({
      success: false,
      message: 'The photo store is full. Please try again later.',
    });
    expect(folder()).toEqual(before);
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
