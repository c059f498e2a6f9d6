import { mkdtempSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { PassThrough, Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PATH, FILES_PATH } from '../src/addresses';
import { DEMO_CUSTOMER } from '../src/db/seed-data';
import { PhotoFolder, UNORDERED_PHOTO_LIFETIME_MS } from '../src/photos';
import { basicAuth, buildStandIn, type StandIn } from '../src/testing';

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(200, 7)]);
const MB = 1024 * 1024;
const SHARE_USED = 'Too many photos were sent from this network today. Please try again tomorrow.';
const STORE_FULL = 'The photo store is full. Please try again later.';

/** The server's log entries, each with its pino level (40 is a warning, 50 an error). */
const logged: { level: number; msg?: string }[] = [];

let server: StandIn;
beforeAll(async () => {
  server = await buildStandIn({
    designs: 20,
    logger: { level: 'trace', stream: { write: (line: string) => void logged.push(JSON.parse(line)) } },
  });
});
afterAll(() => server.close());

/** Everything in the photo folder, half-written uploads included. */
const folder = (of = server): string[] => {
  try {
    return readdirSync(of.settings.photoDir).sort();
  } catch {
    return [];
  }
};

/** The body as the app sends it: the name field, then the file part declared as multipart/form-data. */
function uploadBody(boundary: string, fileName: string, content: Buffer, fieldName = fileName): Buffer {
  return Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="fileName"\r\n\r\n${fieldName}\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="cusproduct"; filename="${fileName}"\r\nContent-Type: multipart/form-data\r\n\r\n`,
    ),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
}

function sendUpload(payload: Buffer, contentType: string, { from = '127.0.0.1', to = server } = {}) {
  return to.app.inject({
    method: 'POST',
    url: API_PATH + 'master_api/custom_orderimgupload',
    remoteAddress: from,
    headers: { authorization: basicAuth(to.settings.serviceUser, to.settings.servicePassword), 'content-type': contentType },
    payload,
  });
}

/** The upload as the app sends it, from address `from`. */
function upload(fileName: string, content: Buffer, { fieldName = fileName, from = '127.0.0.1', to = server } = {}) {
  const boundary = '----orlan' + Math.random().toString(16).slice(2);
  return sendUpload(uploadBody(boundary, fileName, content, fieldName), `multipart/form-data; boundary=${boundary}`, { from, to });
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

  it('serves a PNG photo as PNG', async () => {
    expect((await upload('1767000000009.jpg', PNG)).json().success).toBe(true);
    const served = await server.app.inject(FILES_PATH + 'assets/images/customorder/1767000000009.jpg');
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload).toEqual(PNG);
  });

  it.each([
    ['a name that leaves the folder', '../../evil.jpg', JPEG, 'The photo name is not valid'],
    ['a name that is not digits and .jpg', 'photo.png', JPEG, 'The photo name is not valid'],
    ['a file that is no picture', '1767000000002.jpg', Buffer.from('<script>alert(1)</script>'), 'The file is not a JPEG or PNG photo'],
    ['an empty file', '1767000000003.jpg', Buffer.alloc(0), 'No photo was sent'],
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

  const boundary = 'orlan-boundary';
  const UNREADABLE = 'The photo upload could not be read';
  const whole = uploadBody(boundary, '1767000000005.jpg', JPEG);
  it.each([
    ['a body cut off inside the file', `multipart/form-data; boundary=${boundary}`, whole.subarray(0, whole.length - 60), 400, UNREADABLE],
    ['no boundary', 'multipart/form-data', whole, 400, UNREADABLE],
    ['a boundary that does not match', 'multipart/form-data; boundary=another', whole, 400, UNREADABLE],
    ['5 MB without a boundary', 'multipart/form-data', Buffer.alloc(5 * MB, 1), 400, UNREADABLE],
    [
      'a 300-character boundary',
      `multipart/form-data; boundary=${'b'.repeat(300)}`,
      uploadBody('b'.repeat(300), '1767000000005.jpg', JPEG),
      400,
      UNREADABLE,
    ],
    [
      'a file over the size limit',
      `multipart/form-data; boundary=${boundary}`,
      uploadBody(boundary, '1767000000005.jpg', Buffer.concat([JPEG, Buffer.alloc(11 * MB)])),
      413,
      'The photo is larger than 10 MB',
    ],
    [
      'a part more than the name and the photo',
      `multipart/form-data; boundary=${boundary}`,
      Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="more"\r\n\r\nx\r\n`), whole]),
      413,
      'Send one photo and its name only',
    ],
  ])('answers %s with its status in the envelope, stores nothing and logs no error', async (_case, type, payload, status, message) => {
    const before = folder();
    logged.length = 0;
    const res = await sendUpload(payload, type);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ success: false, message });
    expect(folder()).toEqual(before);
    expect(logged.filter((entry) => entry.level > 40)).toEqual([]);
  });

  /** An upload over a connection of its own that declares `length` bytes and sends the first `sent` of `body`. */
  async function partlySent(body: Buffer, length: number, sent: number, localAddress = '127.0.0.1') {
    if (!server.app.server.listening) await server.app.listen({ port: 0, host: '127.0.0.1' });
    const socket = connect({ port: (server.app.server.address() as AddressInfo).port, host: '127.0.0.1', localAddress });
    socket.on('error', () => undefined);
    socket.write(
      `POST ${API_PATH}master_api/custom_orderimgupload HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `Authorization: ${basicAuth(server.settings.serviceUser, server.settings.servicePassword)}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${length}\r\n\r\n`,
    );
    socket.write(body.subarray(0, sent));
    return socket;
  }

  it('refuses at once, before the body is sent, a declared length over what the address may still store', async () => {
    const body = uploadBody(boundary, '1767000000007.jpg', JPEG);
    const socket = await partlySent(body, 30 * MB, body.length, '127.0.0.9');
    const answer = await new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
      setTimeout(() => resolve(text), 3_000);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(answer).toContain(JSON.stringify({ success: false, message: SHARE_USED }));
  });

  it('removes what a send broken off had written, and logs no error', async () => {
    const before = folder();
    logged.length = 0;
    const body = uploadBody(boundary, '1767000000006.jpg', Buffer.concat([JPEG, Buffer.alloc(MB)]));
    const socket = await partlySent(body, body.length, 300_000);
    const until = async (done: () => boolean) => {
      for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
      expect(done()).toBe(true);
    };
    await until(() => folder().some((name) => name.startsWith('.upload-')));
    socket.destroy();
    await until(() => folder().length === before.length);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(folder()).toEqual(before);
    expect(logged.filter((entry) => entry.level > 40)).toEqual([]);
  });
});

describe('the photo quota', () => {
  let small: StandIn;
  beforeAll(async () => {
    // A small quota, so that it is reached within a test.
    small = await buildStandIn({ designs: 1, env: { PHOTO_QUOTA_MB: '1' } });
  });
  afterAll(() => small.close());

  it('keeps the folder within its quota, counted as the disk space the photos take', async () => {
    // From many addresses, since each may fill only a small share of it.
    const big = Buffer.concat([JPEG, Buffer.alloc(0.04 * MB)]);
    let stored = 0;
    let reply: { success: boolean; message?: string } = { success: true };
    for (; reply.success && stored < 40; stored++)
      reply = (await upload(`17670000001${stored + 10}.jpg`, big, { from: `127.0.1.${stored}`, to: small })).json();
    expect(reply).toEqual({ success: false, message: STORE_FULL });
    const onDisk = folder(small).reduce((sum, name) => sum + statSync(join(small.settings.photoDir, name)).blocks * 512, 0);
    expect(onDisk).toBeLessThanOrEqual(small.settings.photoQuotaBytes);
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
      message: SHARE_USED,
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

describe('the photo folder, counting as uploads arrive', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'orlan-photos-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** A folder of its own under `dir`, opened over `files` (name and content) already in it. */
  let folders = 0;
  async function openFolder(quotaMB: number, files: [string, Buffer][] = []) {
    const path = join(dir, String(++folders));
    await mkdir(path);
    for (const [name, content] of files) writeFileSync(join(path, name), content);
    return { path, photos: new PhotoFolder(path, quotaMB * MB) };
  }
  const photo = (bytes: number) => Buffer.concat([JPEG, Buffer.alloc(bytes - JPEG.length)]);
  const message = (promise: Promise<unknown>) =>
    promise.then(
      () => 'stored',
      (error: Error) => error.message,
    );

  it('cuts an upload off as soon as its address passes its share, before the rest arrives', async () => {
    // A share of 1 MB.
    const { path, photos } = await openFolder(20);
    const source = new PassThrough();
    const settled = message(photos.store('1.jpg', source, 10 * MB, 'a'));
    let sent = 0;
    source.write(JPEG);
    // The store destroys the source when it gives up on it.
    for (; !source.destroyed && sent < 3 * MB; sent += 64 * 1024) {
      source.write(Buffer.alloc(64 * 1024));
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    expect(await settled).toBe(SHARE_USED);
    expect(sent).toBeLessThanOrEqual(MB + 64 * 1024);
    expect(readdirSync(path)).toEqual([]);
  });

  it('counts what is still arriving: two uploads of one address at once must fit its share together', async () => {
    const { photos } = await openFolder(20);
    const slow = (content: Buffer) => Readable.from([content.subarray(0, 300_000), content.subarray(300_000)]);
    const outcomes = await Promise.all([
      message(photos.store('1.jpg', slow(photo(600_000)), 10 * MB, 'a')),
      message(photos.store('2.jpg', slow(photo(600_000)), 10 * MB, 'a')),
      message(photos.store('3.jpg', slow(photo(600_000)), 10 * MB, 'b')),
    ]);
    expect(outcomes.sort()).toEqual(['stored', 'stored', SHARE_USED].sort());
    expect(outcomes[2]).toBe('stored');
  });

  it('refuses at once a declared length that the address or the folder cannot take', async () => {
    const { photos } = await openFolder(20, [['.upload-left-by-a-crash', Buffer.alloc(19.5 * MB)]]);
    await expect(photos.admit('a', 2 * MB)).rejects.toThrow(SHARE_USED);
    await expect(photos.admit('a', 900_000)).rejects.toThrow(STORE_FULL);
    await expect(photos.admit('a', 400_000)).resolves.toBeUndefined();
  });

  it('counts the disk blocks a photo takes, not its bytes', async () => {
    const { path, photos } = await openFolder(1);
    let stored = 0;
    let outcome = 'stored';
    // Each address sends a few, within its share; by their bytes the folder would hold them all.
    for (; outcome === 'stored' && stored < 1000; stored++)
      outcome = await message(photos.store(`${stored}.jpg`, Readable.from([JPEG]), MB, `address ${Math.floor(stored / 5)}`));
    expect(outcome).toBe(STORE_FULL);
    const onDisk = readdirSync(path).reduce((sum, name) => sum + statSync(join(path, name)).blocks * 512, 0);
    expect(onDisk).toBeLessThanOrEqual(MB);
    expect(onDisk + statSync(join(path, '0.jpg')).blocks * 512).toBeGreaterThan(MB);
  });

  it('counts an upload a crash left half written until the sweep removes it', async () => {
    const { path, photos } = await openFolder(20, [['.upload-left-by-a-crash', Buffer.alloc(19.5 * MB)]]);
    expect(await message(photos.store('1.jpg', Readable.from([photo(600_000)]), 10 * MB, 'a'))).toBe(STORE_FULL);
    const now = new Date();
    const dayAgo = new Date(now.getTime() - UNORDERED_PHOTO_LIFETIME_MS - 60_000);
    utimesSync(join(path, '.upload-left-by-a-crash'), dayAgo, dayAgo);
    expect(await photos.sweep(server.db, now)).toEqual(['.upload-left-by-a-crash']);
    expect(await message(photos.store('1.jpg', Readable.from([photo(600_000)]), 10 * MB, 'a'))).toBe('stored');
  });

  it('stores a photo as fast into a folder of 5,000 photos as into an empty one', async () => {
    const many = Array.from({ length: 5000 }, (_, n): [string, Buffer] => [`${1767000000000 + n}.jpg`, JPEG]);
    const [emptyFolder, fullFolder] = [(await openFolder(500)).photos, (await openFolder(500, many)).photos];
    /** Ten uploads, from addresses of their own. */
    const run = async (photos: PhotoFolder, tag: string) => {
      const start = performance.now();
      for (let n = 0; n < 10; n++) await photos.store(`${tag}${n}.jpg`, Readable.from([JPEG]), MB, `address ${tag}-${n}`);
      return performance.now() - start;
    };
    // Runs taken in turns, and the fastest of each, so that a busy moment of the machine weighs on neither.
    const times = { empty: [] as number[], full: [] as number[] };
    for (let turn = 1; turn <= 5; turn++) {
      times.empty.push(await run(emptyFolder, `${turn}0`));
      times.full.push(await run(fullFolder, `${turn}1`));
    }
    const [empty, full] = [Math.min(...times.empty), Math.min(...times.full)];
    expect(full).toBeLessThan(2 * empty);
  });
});
