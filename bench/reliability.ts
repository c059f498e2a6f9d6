/**
 * The reliability run: the stand-in server in a process of its own on a free loopback port, driven with bad
 * input, concurrent and repeated orders, kill -9 in the middle of order bursts, load at 50 connections, the
 * largest order the server takes, and half-sent requests. Prints one table and the same figures as JSON.
 * Every loop is bounded in count and time, and every request goes to 127.0.0.1.
 *
 *   npm run bench:reliability
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { API_PATH } from '../server/src/addresses';
import { DEMO_CUSTOMER } from '../server/src/db/seed-data';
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
const LARGEST_ORDER_LINES = 1_000;
const LARGEST_ORDER_RUNS = 5;
const HALF_SENT_REQUESTS = 500;
const HALF_SENT_WAIT_MS = 20_000;

const settings = readSettings({});
const AUTHORIZATION = basicAuth(settings.serviceUser, settings.servicePassword);

// ---- The server in a process of its own, so that kill -9 hits it and nothing else

interface Server {
  url: string;
  process: ChildProcess;
}

function startServer(dir: string): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: PROJECT_ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DB_FILE: join(dir, 'orlan.db'),
      APP_DIR: join(dir, 'no-app'),
      SEED_DESIGNS: String(DESIGNS),
      // The run signs in and orders far more often than a customer could.
      RATE_LIMIT_FACTOR: '100000',
      // Fifty connections of load and 500 half-sent requests, all from 127.0.0.1.
      CONNECTIONS_PER_ADDRESS: '10000',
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
    const order = call(server, 'Customer_api/create_customer_order', orderBody(design, `bench-large${run}`, LARGEST_ORDER_LINES));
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
        `a small read while a ${LARGEST_ORDER_LINES}-line order is stored: worst wait`,
        `${largest.worstReadMs} ms (order ${largest.worstOrderMs} ms)`,
      ],
      [
        `${HALF_SENT_REQUESTS} half-sent requests: closed by the server / last after`,
        `${half.closedByServer} / ${half.lastClosedAfterS} s`,
      ],
    ];
    const width = Math.max(...rows.map(([label]) => label.length));
    console.log('\n' + rows.map(([label, value]) => `${label.padEnd(width)}  ${value}`).join('\n'));
    console.log('\n' + JSON.stringify({ bad, concurrent, kills: kills.rounds, pages, orders, largest, half }));
    const faults =
      bad.serverErrors + (concurrent.sent - concurrent.storedWhole) + concurrent.doubled + killed.lost + killed.half + killed.doubled;
    if (faults > 0 || kills.rounds.some((r) => r.integrity !== 'ok')) process.exitCode = 1;
  } finally {
    await stopServer(server, 'SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
