/**
 * The reliability run: the stand-in server in a process of its own on a free loopback port, driven with bad
 * input, concurrent and repeated orders, kill -9 in the middle of order bursts, load at 50 connections, the
 * largest order the server takes, half-sent requests, malformed and oversized uploads, a storm of wrong logins;
 * and a second one with the real attempt limits for the order limit and junk usernames. Prints one table and
 * the same figures as JSON. Every loop is bounded in count and time, and every request goes to 127.0.0.x.
 *
 *   npm run bench:reliability
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { Worker } from 'node:worker_threads';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { API_PATH } from '../server/src/addresses';
import { DEMO_CUSTOMER } from '../server/src/db/seed-data';
import { MAX_ORDER_LINES } from '../server/src/orders';
import { PROJECT_ROOT, readSettings } from '../server/src/settings';
import { basicAuth, JSON_TYPE } from '../server/src/testing';

const DESIGNS = 2_000;
const CONCURRENT_ORDERS = 200;
/** Of the concurrent orders, how many are sent a second time, as a phone does after a lost reply. */
const RETRIED_ORDERS = 20;
const KILL_ROUNDS = 3;
const LOAD_CONNECTIONS = 50;
const LOAD_SECONDS = 5;
const LOAD_MAX_REQUESTS = 50_000;
const LARGEST_ORDER_RUNS = 5;
const HALF_SENT_REQUESTS = 500;
const HALF_SENT_WAIT_MS = 20_000;
const STORM_LOGINS = 2_000;
const STORM_CONNECTIONS = 100;
const CONCURRENT_UPLOADS = 50;
const UPLOAD_BYTES = 10 * 1024 * 1024;
const PHOTOS_IN_FOLDER = 5_000;
/** The order limit of one address in an hour, and the names of the junk-username spray. */
const ORDERS_PER_HOUR = 60;
const JUNK_NAMES = 1_100;
const JUNK_ADDRESSES = 22;

const settings = readSettings({});
const AUTHORIZATION = basicAuth(settings.serviceUser, settings.servicePassword);

// ---- The server in a process of its own, so that kill -9 hits it and nothing else

interface Server {
  url: string;
  process: ChildProcess;
}

/** The app's folder of the run: a page of the app's size stands for the build, which the run does not make. */
function appFolder(dir: string): string {
  const app = join(dir, 'app');
  mkdirSync(app, { recursive: true });
  writeFileSync(join(app, 'index.html'), `<!doctype html><title>Orlan</title>${'<p>The app.</p>'.repeat(400)}`);
  return app;
}

function startServer(dir: string, env: Record<string, string> = {}): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: PROJECT_ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DB_FILE: join(dir, 'orlan.db'),
      APP_DIR: appFolder(dir),
      SEED_DESIGNS: String(DESIGNS),
      // The run signs in and orders far more often than a customer could.
      RATE_LIMIT_FACTOR: '100000',
      // Fifty connections of load and 500 half-sent requests, all from 127.0.0.1.
      CONNECTIONS_PER_ADDRESS: '10000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('The stand-in did not start within 60 s')), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (found) {
        clearTimeout(timer);
        resolve({ url: found[1], process: child });
      }
    });
    child.once('exit', (code) => reject(new Error(`The stand-in stopped with ${code}: ${out}`)));
  });
}

function stopServer(server: Server, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    if (server.process.exitCode !== null || server.process.signalCode !== null) return resolve();
    server.process.once('exit', () => resolve());
    server.process.kill(signal);
  });
}

// ---- Calls

interface Reply {
  status: number;
  json: { success?: boolean; message?: string; responseData?: { id_order?: number; orderno?: string } } | undefined;
  ms: number;
}

async function call(server: Server, path: string, body?: string, contentType = JSON_TYPE): Promise<Reply> {
  const start = performance.now();
  const res = await fetch(server.url + API_PATH + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': contentType, authorization: AUTHORIZATION },
    body,
    signal: AbortSignal.timeout(30_000),
  });
  const text = await res.text();
  let json: Reply['json'];
  try {
    json = JSON.parse(text) as Reply['json'];
  } catch {
    json = undefined;
  }
  return { status: res.status, json, ms: performance.now() - start };
}

/**
 * A request from the loopback address `from`, with `body` written as it is (a buffer, or a list of buffers sent one
 * after another). Resolves to the status and the reply's text, or to `closed` when the server closed the connection
 * before it answered.
 */
function sendFrom(
  server: Server,
  path: string,
  {
    from = '127.0.0.1',
    body,
    contentType = JSON_TYPE,
    method = 'POST',
  }: { from?: string; body?: Buffer | Buffer[]; contentType?: string; method?: string },
): Promise<{ status: number; text: string; ms: number } | 'closed'> {
  const { hostname, port } = new URL(server.url);
  const parts = body === undefined ? [] : Array.isArray(body) ? body : [body];
  const start = performance.now();
  return new Promise((resolve) => {
    const req = httpRequest(
      {
        host: hostname,
        port,
        localAddress: from,
        method,
        path,
        agent: false,
        timeout: 30_000,
        headers: {
          authorization: AUTHORIZATION,
          'content-type': contentType,
          'content-length': parts.reduce((sum, part) => sum + part.length, 0),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode!, text, ms: performance.now() - start }));
        res.on('error', () => resolve('closed'));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve('closed'));
    for (const part of parts) req.write(part);
    req.end();
  });
}

const succeeded = (reply: Awaited<ReturnType<typeof sendFrom>>): boolean =>
  reply !== 'closed' && reply.status === 200 && (JSON.parse(reply.text) as { success?: boolean }).success === true;

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function openDb(dir: string) {
  return new Database(join(dir, 'orlan.db'));
}

function plainDesign(dir: string): { id_product: number; id_purity: number } {
  const db = openDb(dir);
  try {
    return db
      .prepare(
        `SELECT p.id_product, pp.id_purity FROM products p JOIN product_purities pp USING (id_product)
         WHERE p.status = 1 AND p.show_type = 1 AND p.is_chain = 0 LIMIT 1`,
      )
      .get() as { id_product: number; id_purity: number };
  } finally {
    db.close();
  }
}

/** An order whose lines carry `tag`, so that what the database holds can be matched with what was sent. */
function orderBody(design: { id_product: number; id_purity: number }, tag: string, lines: number): string {
  return JSON.stringify({
    orders: Array.from({ length: lines }, (_, i) => ({ ...design, qty: 1, sizeorlen: '', isurgent: 0, remarks: `${tag}/${i}` })),
    cusdetails: { order_for: 2, order_to: 1, id_state: 1, id_city: 1, id_country: 101, order_taken_by: DEMO_CUSTOMER.id },
  });
}

// ---- Bad input

const BAD_VALUES: unknown[] = [
  null,
  true,
  -1,
  0,
  1e308,
  '9007199254740993',
  'NaN',
  '',
  ' ',
  '1e5',
  '0x10',
  'x'.repeat(10_000),
  '1 OR 1=1',
  "'; DROP TABLE orders; --",
  '\u0000',
  '😀',
  [],
  {},
  [[[[[]]]]],
  Array(1_000).fill(null),
  JSON.parse('{"__proto__":{"polluted":1}}'),
  // Records whose members shadow the methods that turn a value into text or a number.
  { toString: 1 },
  { valueOf: 1 },
  { toString: 1, valueOf: 1 },
  JSON.parse('['.repeat(200) + ']'.repeat(200)),
];

/** A plausible body for each JSON route; every member (one level into records and lists) is replaced in turn. */
function postTemplates(design: { id_product: number; id_purity: number }): Record<string, Record<string, unknown>> {
  const line = { ...design, qty: 1, sizeorlen: '', isurgent: 1, deliverydate: '2030-01-01', remarks: 'bad input', is_customeitem: 0 };
  return {
    'Customer_api/login_user': { username: '9999999990', pushToken: null, password: 'wrong' },
    'Customer_api/create_appuser': {
      username: '9999999991',
      password: 'abcd',
      confirmPass: 'abcd',
      firstname: 'Bad',
      lastname: 'Input',
      company: 'x',
      address1: '1 Road',
      email: 'bad@example.com',
      contactno1: '9999999991',
      id_country: 101,
      id_state: 1,
      id_city: 2,
    },
    'Customer_api/check_user_details': { username: '9999999992', mobileno: '9999999992' },
    'Customer_api/reset_user_password': { passworddata: { password: 'abcd', confirmPass: 'abcd' }, userdata: { reset_key: 'x' } },
    'Customer_api/ProductFilterData': { show_type: 1, filters: [], filter_options: [{ id_filter: 1, id_opt: 1, is_selected: true }] },
    'Customer_api/branch_all_orders': { userid: DEMO_CUSTOMER.id },
    'Customer_api/read_dashListData': { userid: DEMO_CUSTOMER.id, listtype: 'RD' },
    'Customer_api/create_customer_order': { orders: [line], cusdetails: { order_to: 1, order_taken_by: 99999 } },
    'Customer_api/customer_feedback': { cusdetails: { customer_id: DEMO_CUSTOMER.id, feedback: 9, description: '' }, orders: [line] },
    'Vendor_api/update_deviceinfo': { userId: 'bad', pushToken: 'bad', deviceType: 1, acctype: 1 },
  };
}

const GET_TEMPLATES: Record<string, string[]> = {
  'Customer_api/getCusAppVersion': [],
  'Customer_api/collection_filterdata': ['branchid'],
  'Customer_api/read_all_newarrival': ['show_type', 'id_customer'],
  'Customer_api/branch_dashboarddetails': ['userid'],
  'Master_api/readall_country': [],
  'Master_api/readall_state': ['id_country'],
  'Master_api/readall_city': ['id_state'],
  'Master_api/category_based_product_images': [],
  'Master_api/readactive_category': ['id_customer'],
  'Master_api/readall_subcategorybycatid': ['id_category', 'id_customer'],
  'Master_api/readall_design': [],
  'Master_api/readall_appproduct': ['product_id', 'id_customer', 'show_type'],
  'Master_api/readall_product_forsubcategory': ['subcatid', 'id_customer', 'show_type'],
  'Master_api/read_appproduct': ['id_product', 'id_customer'],
  'Master_api/readactive_purity': [],
  'Master_api/readCusSpecificProd': ['id_customer', 'show_type'],
};

/** Each member replaced by each bad value, one level deep. */
function* mutations(template: Record<string, unknown>): Generator<unknown> {
  for (const bad of BAD_VALUES) yield bad;
  for (const [key, value] of Object.entries(template)) {
    for (const bad of BAD_VALUES) yield { ...template, [key]: bad };
    const inner = Array.isArray(value) ? value[0] : value;
    if (typeof inner !== 'object' || inner === null) continue;
    for (const innerKey of Object.keys(inner)) {
      for (const bad of BAD_VALUES) {
        const changed = { ...inner, [innerKey]: bad };
        yield { ...template, [key]: Array.isArray(value) ? [changed] : changed };
      }
    }
  }
}

/** A request whose connection the server closed while the body was still going out. */
function closedWhileSending(error: unknown): boolean {
  const code = (error as { cause?: { code?: string } }).cause?.code;
  return code === 'EPIPE' || code === 'ECONNRESET';
}

async function badInput(server: Server, design: { id_product: number; id_purity: number }) {
  let sent = 0;
  let serverErrors = 0;
  const send = async (path: string, body?: string, type?: string) => {
    const reply = await call(server, path, body, type);
    sent++;
    if (reply.status >= 500) {
      serverErrors++;
      console.error(`5xx from ${path}: ${body?.slice(0, 200)}`);
    }
  };
  for (const [path, template] of Object.entries(postTemplates(design))) {
    for (const body of mutations(template)) await send(path, JSON.stringify(body));
    for (const raw of ['', 'not json', '{', '[]', 'null', '"text"', '1', '{"a":1}'.repeat(3)]) await send(path, raw);
    await send(path, JSON.stringify(template), 'text/plain');
    // The server may refuse a body this size before it is all sent, closing the connection as it answers.
    await send(path, JSON.stringify({ ...template, padding: 'x'.repeat(2 * 1024 * 1024) })).catch((error: unknown) => {
      if (!closedWhileSending(error)) throw error;
      sent++;
    });
  }
  for (const [path, params] of Object.entries(GET_TEMPLATES)) {
    for (const param of params) {
      for (const bad of BAD_VALUES) {
        const value = typeof bad === 'string' ? bad : JSON.stringify(bad);
        const query = params.map((p) => `${p}=${encodeURIComponent(p === param ? value : '1')}`).join('&');
        await send(`${path}?${query}`);
      }
    }
    await send(`${path}?${'a=1&'.repeat(2_000)}`);
  }
  return { sent, serverErrors };
}

// ---- Orders: concurrent, repeated, and through kill -9

interface Sent {
  tag: string;
  lines: number;
}

/** What the database holds for the tags: the orders of each, and whether each order has exactly its lines. */
function storedOrders(dir: string, sent: Sent[]) {
  const db = openDb(dir);
  try {
    const rows = db
      .prepare(
        `SELECT id_order, substr(remarks, 1, instr(remarks, '/') - 1) AS tag, COUNT(*) AS n
         FROM order_lines WHERE remarks LIKE 'bench-%' GROUP BY id_order`,
      )
      .all() as { id_order: number; tag: string; n: number }[];
    const integrity = db.pragma('integrity_check', { simple: true }) as string;
    const expected = new Map(sent.map((s) => [s.tag, s.lines]));
    const byTag = new Map<string, number[]>();
    for (const row of rows) byTag.set(row.tag, [...(byTag.get(row.tag) ?? []), row.n]);
    return {
      integrity,
      whole: (tag: string) => byTag.get(tag)?.length === 1 && byTag.get(tag)![0] === expected.get(tag),
      doubled: [...byTag].filter(([tag, counts]) => expected.has(tag) && counts.length > 1).length,
      half: rows.filter((row) => expected.has(row.tag) && row.n !== expected.get(row.tag)).length,
    };
  } finally {
    db.close();
  }
}

async function concurrentOrders(server: Server, dir: string, design: { id_product: number; id_purity: number }) {
  const sent: Sent[] = Array.from({ length: CONCURRENT_ORDERS }, (_, n) => ({ tag: `bench-c${n}`, lines: 1 + (n % 5) }));
  const send = async (order: Sent) =>
    (await call(server, 'Customer_api/create_customer_order', orderBody(design, order.tag, order.lines))).json;
  const first = await Promise.all(sent.map(send));
  const retried = await Promise.all(sent.slice(0, RETRIED_ORDERS).map(send));
  const acknowledged = sent.filter((_, i) => first[i]?.success === true);
  const sameAnswer = retried.filter((reply, i) => reply?.success && reply.responseData?.orderno === first[i]?.responseData?.orderno).length;
  const stored = storedOrders(dir, sent);
  return {
    sent: sent.length,
    acknowledged: acknowledged.length,
    storedWhole: acknowledged.filter((order) => stored.whole(order.tag)).length,
    retried: RETRIED_ORDERS,
    retriesAnsweredAsFirst: sameAnswer,
    doubled: stored.doubled,
  };
}

async function killRounds(dir: string, design: { id_product: number; id_purity: number }, firstServer: Server) {
  let server = firstServer;
  const rounds: { sent: number; acknowledged: number; lost: number; half: number; doubled: number; integrity: string }[] = [];
  for (let round = 1; round <= KILL_ROUNDS; round++) {
    const sent: Sent[] = [];
    const acknowledged: Sent[] = [];
    let killed = false;
    const worker = async (w: number) => {
      for (let n = 0; !killed && n < 1_000; n++) {
        const order = { tag: `bench-k${round}-${w}-${n}`, lines: 1 + ((w + n) % 5) };
        sent.push(order);
        try {
          const reply = await call(server, 'Customer_api/create_customer_order', orderBody(design, order.tag, order.lines));
          if (reply.json?.success) acknowledged.push(order);
        } catch {
          return; // the server is gone
        }
      }
    };
    const workers = Array.from({ length: LOAD_CONNECTIONS }, (_, w) => worker(w));
    await new Promise((resolve) => setTimeout(resolve, 300 + Math.random() * 700));
    killed = true;
    await stopServer(server, 'SIGKILL');
    await Promise.all(workers);
    const stored = storedOrders(dir, sent);
    rounds.push({
      sent: sent.length,
      acknowledged: acknowledged.length,
      lost: acknowledged.filter((order) => !stored.whole(order.tag)).length,
      half: stored.half,
      doubled: stored.doubled,
      integrity: stored.integrity,
    });
    server = await startServer(dir);
  }
  return { rounds, server };
}

// ---- Load at 50 connections

async function load(server: Server, request: (n: number) => Promise<Reply>) {
  const times: number[] = [];
  let failed = 0;
  let n = 0;
  const end = performance.now() + LOAD_SECONDS * 1000;
  const start = performance.now();
  const worker = async () => {
    while (performance.now() < end && n < LOAD_MAX_REQUESTS) {
      const reply = await request(n++);
      times.push(reply.ms);
      if (reply.status !== 200 || !reply.json?.success) failed++;
    }
  };
  await Promise.all(Array.from({ length: LOAD_CONNECTIONS }, worker));
  const seconds = (performance.now() - start) / 1000;
  times.sort((a, b) => a - b);
  return {
    requests: times.length,
    perSecond: Math.round(times.length / seconds),
    p99Ms: Math.round(times[Math.floor(times.length * 0.99)]),
    failed,
  };
}

// ---- One small read while the largest order is stored

async function readDuringLargestOrder(server: Server, design: { id_product: number; id_purity: number }) {
  const waits: number[] = [];
  const orders: number[] = [];
  for (let run = 0; run < LARGEST_ORDER_RUNS; run++) {
    const order = call(server, 'Customer_api/create_customer_order', orderBody(design, `bench-large${run}`, MAX_ORDER_LINES));
    await new Promise((resolve) => setTimeout(resolve, 5));
    const read = await call(server, 'Master_api/readactive_purity');
    const stored = await order;
    if (!stored.json?.success) throw new Error('The largest order was refused: ' + stored.json?.message);
    waits.push(read.ms);
    orders.push(stored.ms);
  }
  return { worstReadMs: Math.round(Math.max(...waits)), worstOrderMs: Math.round(Math.max(...orders)) };
}

// ---- Half-sent requests

async function halfSent(server: Server) {
  const { hostname, port } = new URL(server.url);
  const start = performance.now();
  const closedAfter: number[] = [];
  await Promise.all(
    Array.from(
      { length: HALF_SENT_REQUESTS },
      () =>
        new Promise<void>((resolve) => {
          const socket = connect(Number(port), hostname, () => socket.write('POST /x HTTP/1.1\r\nHost: 127.0.0.1\r\n'));
          const giveUp = setTimeout(() => {
            socket.destroy();
            resolve();
          }, HALF_SENT_WAIT_MS);
          socket.on('error', () => undefined);
          // Read the server's 408, so that its closing end is seen.
          socket.resume();
          socket.on('close', () => {
            clearTimeout(giveUp);
            if (performance.now() - start < HALF_SENT_WAIT_MS) closedAfter.push(performance.now() - start);
            resolve();
          });
        }),
    ),
  );
  return {
    sent: HALF_SENT_REQUESTS,
    closedByServer: closedAfter.length,
    lastClosedAfterS: Math.round(Math.max(0, ...closedAfter) / 100) / 10,
  };
}

// ---- Uploads: malformed, cut off, broken off, and more than one address may store

const UPLOAD_PATH = API_PATH + 'master_api/custom_orderimgupload';
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
let photoNumber = 1767000000000;

/** The name field and the head of the file part; the photo's bytes and `uploadTail` follow. */
function uploadHead(boundary: string, name: string): Buffer {
  return Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="fileName"\r\n\r\n${name}\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="cusproduct"; filename="${name}"\r\nContent-Type: multipart/form-data\r\n\r\n`,
  );
}
const uploadTail = (boundary: string) => Buffer.from(`\r\n--${boundary}--\r\n`);
const MULTIPART = (boundary: string) => `multipart/form-data; boundary=${boundary}`;

/** One photo of `bytes`, sent as the app sends it, from `from`. */
function uploadPhoto(server: Server, bytes: Buffer, from: string) {
  const name = `${photoNumber++}.jpg`;
  return sendFrom(server, UPLOAD_PATH, {
    from,
    body: [uploadHead('b', name), JPEG_HEAD, bytes, uploadTail('b')],
    contentType: MULTIPART('b'),
  });
}

/** What the folder takes on the disk, half-written uploads included. */
function folderBytes(photoDir: string): number {
  let total = 0;
  for (const name of readdirSync(photoDir)) {
    try {
      total += statSync(join(photoDir, name)).blocks * 512;
    } catch {
      // Gone between the listing and the look.
    }
  }
  return total;
}

async function malformedUploads(server: Server, photoDir: string) {
  const photo = Buffer.concat([JPEG_HEAD, Buffer.alloc(50_000, 7)]);
  const whole = Buffer.concat([uploadHead('b', '1767999999999.jpg'), photo, uploadTail('b')]);
  const long = 'b'.repeat(300);
  const bodies: [string, Buffer, string][] = [
    ['cut off inside the file', whole.subarray(0, whole.length - 30_000), MULTIPART('b')],
    ['no boundary', whole, 'multipart/form-data'],
    ['a boundary that does not match', whole, MULTIPART('other')],
    ['5 MB without a boundary', Buffer.alloc(5 * 1024 * 1024, 1), 'multipart/form-data'],
    ['a 300-character boundary', Buffer.concat([uploadHead(long, '1767999999999.jpg'), photo, uploadTail(long)]), MULTIPART(long)],
    [
      'a photo over 10 MB',
      Buffer.concat([uploadHead('b', '1767999999999.jpg'), JPEG_HEAD, Buffer.alloc(11 * 1024 * 1024), uploadTail('b')]),
      MULTIPART('b'),
    ],
  ];
  const statuses: Record<string, number | 'closed'> = {};
  for (const [what, body, type] of bodies) {
    const reply = await sendFrom(server, UPLOAD_PATH, { from: '127.0.0.2', body, contentType: type });
    statuses[what] = reply === 'closed' ? 'closed' : reply.status;
  }
  // A phone that loses its network: half the body, then the connection is gone.
  const { hostname, port } = new URL(server.url);
  await new Promise<void>((resolve) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(
        `POST ${UPLOAD_PATH} HTTP/1.1\r\nHost: ${hostname}\r\nAuthorization: ${AUTHORIZATION}\r\n` +
          `Content-Type: ${MULTIPART('b')}\r\nContent-Length: ${whole.length}\r\n\r\n`,
      );
      socket.write(whole.subarray(0, 20_000), () => setTimeout(() => (socket.destroy(), resolve()), 200));
    });
    socket.on('error', () => resolve());
  });
  await new Promise((resolve) => setTimeout(resolve, 500));
  const leftovers = readdirSync(photoDir).filter((name) => name.startsWith('.upload-')).length;
  const values = Object.values(statuses);
  return {
    statuses,
    sent: values.length + 1,
    // A large body may be refused while it is still being sent, the connection closed as the server answers.
    answered4xx: values.filter((s) => s === 'closed' || (s >= 400 && s < 500)).length,
    serverErrors: values.filter((s) => typeof s === 'number' && s >= 500).length,
    leftovers,
  };
}

/** Uploads into the folder as it is, and again with 5,000 more photos in it: each the median of 15. */
async function uploadTimes(server: Server, photoDir: string) {
  const photo = Buffer.alloc(2_000, 7);
  const time = async (from: string) => {
    const times: number[] = [];
    for (let n = 0; n < 15; n++) {
      const reply = await uploadPhoto(server, photo, from);
      if (!succeeded(reply) || reply === 'closed') throw new Error('A small upload was refused');
      times.push(reply.ms);
    }
    return median(times);
  };
  const emptyMs = await time('127.0.0.3');
  mkdirSync(photoDir, { recursive: true });
  for (let n = 0; n < PHOTOS_IN_FOLDER; n++) writeFileSync(join(photoDir, `${1768000000000 + n}.jpg`), Buffer.concat([JPEG_HEAD, photo]));
  const fullMs = await time('127.0.0.4');
  return { emptyMs: Math.round(emptyMs * 10) / 10, fullMs: Math.round(fullMs * 10) / 10 };
}

/** One address sends many large photos at once; the folder is watched for what it holds meanwhile. */
async function concurrentUploads(server: Server, photoDir: string) {
  const before = folderBytes(photoDir);
  let peak = 0;
  const watch = setInterval(() => (peak = Math.max(peak, folderBytes(photoDir) - before)), 10);
  const photo = Buffer.alloc(UPLOAD_BYTES - JPEG_HEAD.length - 1024, 7);
  const replies = await Promise.all(Array.from({ length: CONCURRENT_UPLOADS }, () => uploadPhoto(server, photo, '127.0.0.5')));
  clearInterval(watch);
  return {
    sent: CONCURRENT_UPLOADS,
    stored: replies.filter(succeeded).length,
    serverErrors: replies.filter((r) => r !== 'closed' && r.status >= 500).length,
    peakMB: Math.round((peak / (1024 * 1024)) * 10) / 10,
    // The default quota of 500 MB: a share of 25 MB, plus one photo's limit.
    boundMB: 25 + 10,
  };
}

// ---- Reads during a storm of wrong logins

/** Wrong logins, each on a number of its own, at so many connections; posts back how many got each status (0: none). */
const STORM_SCRIPT = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, authorization, logins, connections } = workerData;
const statuses = {};
let sent = 0;
async function worker() {
  while (sent < logins) {
    const body = JSON.stringify({ username: String(9100000000 + sent++), password: 'wrong' });
    let status = 0;
    try {
      const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', authorization }, body, signal: AbortSignal.timeout(30000) });
      await res.arrayBuffer();
      status = res.status;
    } catch {}
    statuses[status] = (statuses[status] || 0) + 1;
  }
}
Promise.all(Array.from({ length: connections }, worker)).then(() => parentPort.postMessage(statuses));
`;

async function loginStorm(server: Server) {
  const photo = await uploadPhoto(server, Buffer.alloc(200_000, 7), '127.0.0.6');
  if (photo === 'closed' || !succeeded(photo)) throw new Error("The storm's photo was refused");
  const photoPath = new URL((JSON.parse(photo.text) as { responseData: { imgurl: string } }).responseData.imgurl).pathname;
  /** Pairs of reads, `count` of them or as many as fit while `going()` says so. */
  const reads = async (count: number, going = () => true) => {
    const page: number[] = [];
    const picture: number[] = [];
    for (let n = 0; n < count && going(); n++) {
      for (const [path, times] of [
        ['/', page],
        [photoPath, picture],
      ] as const) {
        const reply = await sendFrom(server, path, { method: 'GET', from: '127.0.0.7' });
        if (reply === 'closed' || reply.status !== 200) throw new Error(`${path} was not served`);
        times.push(reply.ms);
      }
    }
    return { pairs: page.length, pageMs: median(page), photoMs: median(picture) };
  };
  const quiet = await reads(20);
  // The storm runs in a thread of its own, so that the reads' times are the server's and not this loop's.
  const storm = new Worker(STORM_SCRIPT, {
    eval: true,
    workerData: {
      url: server.url + API_PATH + 'Customer_api/login_user',
      authorization: AUTHORIZATION,
      logins: STORM_LOGINS,
      connections: STORM_CONNECTIONS,
    },
  });
  const start = performance.now();
  let stormMs: number | undefined;
  const ended = new Promise<Record<number, number>>((resolve, reject) => {
    storm.once('message', (statuses: Record<number, number>) => {
      stormMs = performance.now() - start;
      resolve(statuses);
    });
    storm.once('error', reject);
  });
  await new Promise((resolve) => setTimeout(resolve, 100));
  // Only reads the storm outlasted are counted.
  const during = await reads(200, () => stormMs === undefined);
  const statuses = await ended;
  if (during.pairs < 10) throw new Error(`The storm ended after ${during.pairs} reads`);
  const round = (ms: number) => Math.round(ms * 10) / 10;
  return {
    logins: STORM_LOGINS,
    refusedBusy: statuses[429] ?? 0,
    serverErrors: Object.entries(statuses)
      .filter(([status]) => Number(status) >= 500 || Number(status) === 0)
      .reduce((sum, [, n]) => sum + n, 0),
    stormS: Math.round(stormMs! / 100) / 10,
    quiet: { pageMs: round(quiet.pageMs), photoMs: round(quiet.photoMs) },
    during: { pairs: during.pairs, pageMs: round(during.pageMs), photoMs: round(during.photoMs) },
  };
}

// ---- The real attempt limits: the order limit, the largest order, junk usernames

async function realLimits() {
  const dir = mkdtempSync(join(tmpdir(), 'orlan-reliability-limits-'));
  const server = await startServer(dir, { RATE_LIMIT_FACTOR: '1', RATE_LIMIT_COUNTERS: '1000', SEED_DESIGNS: '20' });
  try {
    const design = plainDesign(dir);
    const order = (tag: string, lines: number, from: string) =>
      sendFrom(server, API_PATH + 'Customer_api/create_customer_order', { from, body: Buffer.from(orderBody(design, tag, lines)) });
    let taken = 0;
    let lastMessage = '';
    for (let n = 0; n <= ORDERS_PER_HOUR; n++) {
      const reply = await order(`bench-limit${n}`, 1, '127.0.1.1');
      if (succeeded(reply)) taken++;
      else if (reply !== 'closed') lastMessage = (JSON.parse(reply.text) as { message: string }).message;
    }
    const tooLarge = await order('bench-too-large', MAX_ORDER_LINES + 1, '127.0.1.2');

    // The demo number locked at one address, then junk names from many, each within its address's limit.
    const login = (username: string, from: string) =>
      sendFrom(server, API_PATH + 'Customer_api/login_user', { from, body: Buffer.from(JSON.stringify({ username, password: 'wrong' })) });
    const locked = async () => {
      const reply = await login(DEMO_CUSTOMER.mobile, '127.0.1.3');
      return reply !== 'closed' && /^Too many attempts/.test((JSON.parse(reply.text) as { message: string }).message);
    };
    for (let n = 0; n < 10; n++) await login(DEMO_CUSTOMER.mobile, '127.0.1.3');
    const lockedBefore = await locked();
    const start = performance.now();
    await Promise.all(
      Array.from({ length: JUNK_ADDRESSES }, async (_, a) => {
        for (let n = a; n < JUNK_NAMES; n += JUNK_ADDRESSES) await login(`n${n}`, `127.0.2.${a + 1}`);
      }),
    );
    const sprayS = Math.round((performance.now() - start) / 100) / 10;
    return {
      orders: { sent: ORDERS_PER_HOUR + 1, taken, refusal: lastMessage },
      tooLarge: tooLarge === 'closed' ? 'closed' : (JSON.parse(tooLarge.text) as { message: string }).message,
      junk: { names: JUNK_NAMES, addresses: JUNK_ADDRESSES, seconds: sprayS, lockedBefore, lockedAfter: await locked() },
    };
  } finally {
    await stopServer(server, 'SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---- The run

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'orlan-reliability-'));
  let server = await startServer(dir);
  try {
    const design = plainDesign(dir);
    console.log('Bad input...');
    const bad = await badInput(server, design);
    console.log('Concurrent and repeated orders...');
    const concurrent = await concurrentOrders(server, dir, design);
    console.log('kill -9 during order bursts...');
    const kills = await killRounds(dir, design, server);
    server = kills.server;
    console.log('Load at 50 connections...');
    const pages = await load(server, (n) =>
      call(server, `Master_api/readall_appproduct?product_id=${(n * 37) % DESIGNS}&id_customer=${DEMO_CUSTOMER.id}&show_type=2`),
    );
    const orders = await load(server, (n) => call(server, 'Customer_api/create_customer_order', orderBody(design, `bench-load${n}`, 3)));
    console.log('The largest order...');
    const largest = await readDuringLargestOrder(server, design);
    console.log('Half-sent requests...');
    const half = await halfSent(server);
    const photoDir = join(dir, 'customorder');
    console.log('Malformed, concurrent and timed uploads...');
    const malformed = await malformedUploads(server, photoDir);
    const uploads = await concurrentUploads(server, photoDir);
    const uploadTime = await uploadTimes(server, photoDir);
    console.log('Reads during a storm of wrong logins...');
    const storm = await loginStorm(server);
    console.log('The real attempt limits...');
    const limits = await realLimits();

    const killed = kills.rounds.reduce(
      (sum, r) => ({
        sent: sum.sent + r.sent,
        acknowledged: sum.acknowledged + r.acknowledged,
        lost: sum.lost + r.lost,
        half: sum.half + r.half,
        doubled: sum.doubled + r.doubled,
      }),
      { sent: 0, acknowledged: 0, lost: 0, half: 0, doubled: 0 },
    );
    const rows: [string, string][] = [
      ['bad inputs sent / answered 5xx', `${bad.sent} / ${bad.serverErrors}`],
      [
        `${CONCURRENT_ORDERS} concurrent orders: acknowledged / stored whole / lost`,
        `${concurrent.acknowledged} / ${concurrent.storedWhole} / ${concurrent.acknowledged - concurrent.storedWhole}`,
      ],
      [
        `${RETRIED_ORDERS} of them sent again: answered as the first / doubled`,
        `${concurrent.retriesAnsweredAsFirst} / ${concurrent.doubled}`,
      ],
      [
        `${KILL_ROUNDS} kill -9 rounds: orders sent / acknowledged / lost / half / doubled`,
        `${killed.sent} / ${killed.acknowledged} / ${killed.lost} / ${killed.half} / ${killed.doubled}`,
      ],
      ['integrity_check after each round', kills.rounds.map((r) => r.integrity).join(', ')],
      [`catalogue pages at ${LOAD_CONNECTIONS} connections: per s / p99`, `${pages.perSecond} / ${pages.p99Ms} ms`],
      [`orders (3 lines) at ${LOAD_CONNECTIONS} connections: per s / p99`, `${orders.perSecond} / ${orders.p99Ms} ms`],
      [
        `a small read while a ${MAX_ORDER_LINES}-line order is stored: worst wait`,
        `${largest.worstReadMs} ms (order ${largest.worstOrderMs} ms)`,
      ],
      [
        `${HALF_SENT_REQUESTS} half-sent requests: closed by the server / last after`,
        `${half.closedByServer} / ${half.lastClosedAfterS} s`,
      ],
      [
        'malformed, cut, oversized uploads (and one broken off): answered 4xx or closed while sending / 5xx / half-written files left',
        `${malformed.answered4xx} of ${malformed.sent - 1} / ${malformed.serverErrors} / ${malformed.leftovers}`,
      ],
      [
        `${CONCURRENT_UPLOADS} concurrent 10 MB uploads from one address: stored / 5xx / most in the folder at once (share + one photo)`,
        `${uploads.stored} / ${uploads.serverErrors} / ${uploads.peakMB} MB (${uploads.boundMB} MB)`,
      ],
      [
        `an upload into the folder: with ${PHOTOS_IN_FOLDER.toLocaleString('en')} more photos / as it was`,
        `${uploadTime.fullMs} / ${uploadTime.emptyMs} ms`,
      ],
      [
        `${STORM_LOGINS.toLocaleString('en')} wrong logins at ${STORM_CONNECTIONS} connections: refused as busy / 5xx / lasted`,
        `${storm.refusedBusy} / ${storm.serverErrors} / ${storm.stormS} s`,
      ],
      [
        "the app's page / a photo, medians of the reads the storm outlasted (quiet)",
        `${storm.during.pageMs} ms (${storm.quiet.pageMs}) / ${storm.during.photoMs} ms (${storm.quiet.photoMs})`,
      ],
      [
        `real limits: ${limits.orders.sent} orders from one address: taken / the last refused with`,
        `${limits.orders.taken} / "${limits.orders.refusal}"`,
      ],
      [`real limits: an order of ${MAX_ORDER_LINES + 1} lines`, `"${limits.tooLarge}"`],
      [
        `real limits: ${JUNK_NAMES.toLocaleString('en')} junk usernames from ${JUNK_ADDRESSES} addresses (s): a locked number still locked`,
        `${limits.junk.seconds} s: ${limits.junk.lockedBefore && limits.junk.lockedAfter ? 'yes' : 'no'}`,
      ],
    ];
    const width = Math.max(...rows.map(([label]) => label.length));
    console.log('\n' + rows.map(([label, value]) => `${label.padEnd(width)}  ${value}`).join('\n'));
    console.log(
      '\n' +
        JSON.stringify({
          bad,
          concurrent,
          kills: kills.rounds,
          pages,
          orders,
          largest,
          half,
          malformed,
          uploads,
          uploadTime,
          storm,
          limits,
        }),
    );
    const faults =
      bad.serverErrors +
      (concurrent.sent - concurrent.storedWhole) +
      concurrent.doubled +
      killed.lost +
      killed.half +
      killed.doubled +
      malformed.serverErrors +
      (malformed.sent - 1 - malformed.answered4xx) +
      malformed.leftovers +
      uploads.serverErrors +
      storm.serverErrors;
    const bounds = [
      uploads.peakMB <= uploads.boundMB,
      storm.during.pageMs <= 5 * storm.quiet.pageMs,
      storm.during.photoMs <= 5 * storm.quiet.photoMs,
      limits.orders.taken === ORDERS_PER_HOUR,
      limits.junk.lockedBefore && limits.junk.lockedAfter,
    ];
    if (faults > 0 || bounds.includes(false) || kills.rounds.some((r) => r.integrity !== 'ok')) process.exitCode = 1;
  } finally {
    await stopServer(server, 'SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
