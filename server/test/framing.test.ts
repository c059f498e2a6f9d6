/*
 * Checks what surrounds the API's data: sign-in, reply envelopes, compression, cross-origin
 * headers, the settings script, the built app's files and the pictures. Requests are injected into
 * the app, and even the test that listens on a port does so to learn which hosts it answers to.
 * Tests that need plain access use `server.call`, which signs in with the service account, while
 * those about headers inject requests with exactly the headers they name. Groups that share a
 * server build it once and close it at the end, and a test that needs other settings builds and
 * closes its own.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PATH, FILES_PATH } from '../src/addresses';
import { basicAuth, JSON_TYPE, buildStandIn, type StandIn } from '../src/testing';

describe('API framing', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await buildStandIn({ designs: 60 });
  });
  afterAll(() => server.close());

  // Adds no credentials, so a test decides whether and how a request signs in.
  const inject = (
    headers: Record<string, string>,
    url = API_PATH + 'Master_api/readactive_purity',
    method: 'GET' | 'POST' = 'GET',
    payload?: string,
  ) => server.app.inject({ method, url, headers, payload });

  // The last case encodes user and password run together, which leaves nothing to split them at.
  it.each([
    ['no header', undefined],
    ['a wrong password', basicAuth('orlan-app', 'guess')],
    ['a wrong user', basicAuth('someone', 'orlan-service-2026')],
    ['another scheme', 'Bearer orlan-service-2026'],
    ['no colon', 'Basic ' + Buffer.from('orlan-apporlan-service-2026').toString('base64')],
  ])('refuses %s with 401 and an envelope', async (_case, authorization) => {
    // Leaves the header out altogether when there is none, instead of sending an undefined value.
    const res = await inject(authorization ? { authorization } : {});
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ success: false, message: expect.any(String) });
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends JSON replies %s-compressed to a client that accepts it', async (encoding, decode) => {
    const url = API_PATH + 'Master_api/readall_appproduct?id_customer=&show_type=1&product_id=0';
    const authorization = basicAuth('orlan-app', 'orlan-service-2026');
    // Without an Accept-Encoding header the reply has to stay uncompressed, as the client has not
    // said it can read anything else.
    const plain = await inject({ authorization });
    expect(plain.headers['content-encoding']).toBeUndefined();
    const res = await inject({ authorization, 'accept-encoding': encoding }, url);
    expect(res.headers['content-encoding']).toBe(encoding);
    const reply = JSON.parse(decode(res.rawPayload).toString());
    // More than ten records make the reply long enough for the size comparison below to mean
    // something.
    expect(reply.responseData.length).toBeGreaterThan(10);
    // Compares the bytes sent with the length of the same reply as plain JSON: 9,000 characters
    // would have to shrink below 3,000 bytes.
    expect(res.rawPayload.length).toBeLessThan(JSON.stringify(reply).length / 3);
  });

  it('answers the service account, also on unknown actions, which get a 404 envelope', async () => {
    const ok = await server.call('GET', 'Master_api/readactive_purity');
    expect(ok).toMatchObject({ status: 200, json: { success: true } });
    expect(await server.call('GET', 'Master_api/no_such_action')).toEqual({
      status: 404,
      json: { success: false, message: 'Unknown server call' },
    });
    // Without credentials an unknown action gives 401, not 404: sign-in is checked first, so the
    // reply does not tell a stranger which actions exist.
    expect((await inject({}, API_PATH + 'Master_api/no_such_action')).statusCode).toBe(401);
  });

  it('keeps the case of controllers and actions', async () => {
    // The same action spelt in its proper case answers 200 above, so the letters' case alone makes
    // the difference here.
    expect((await server.call('GET', 'master_api/readactive_purity')).status).toBe(404);
    expect((await server.call('GET', 'Master_api/ReadActive_Purity')).status).toBe(404);
  });

  it('takes a GET with the JSON content type and no body', async () => {
    // The content type announces JSON but no body follows. A GET has to pass like this, while the
    // POST with an empty body below is refused.
    const res = await inject({ authorization: basicAuth('orlan-app', 'orlan-service-2026'), 'content-type': JSON_TYPE });
    expect(res.statusCode).toBe(200);
    expect(res.json().responseData).toEqual([
      { id_purity: 1, purity: '22K' },
      { id_purity: 2, purity: '18K' },
      { id_purity: 3, purity: '14K' },
    ]);
  });

  // The payloads are ready-made texts that must reach the server unchanged, or the cut-off JSON
  // would arrive repaired. The last one, at 1,100,000 characters and more, has to stay above the
  // server's body limit.
  it.each([
    ['malformed JSON', '{"username": "98765', 400],
    ['an empty body', '', 400],
    ['a body over the limit', JSON.stringify({ username: 'x'.repeat(1_100_000) }), 413],
  ])('answers %s with an envelope and status %i', async (_case, payload, status) => {
    const res = await server.call('POST', 'Customer_api/login_user', payload);
    expect(res).toEqual({ status, json: { success: false, message: expect.any(String) } });
  });

  // These bodies are valid JSON, so they pass the parser that answers 400 above and reach the
  // call, which expects a record and refuses with status 200.
  it.each([
    ['JSON null', 'null'],
    ['a list', '[]'],
    ['a text', '"login"'],
  ])('refuses a body of %s with success false', async (_case, payload) => {
    expect(await server.call('POST', 'Customer_api/login_user', payload)).toEqual({
      status: 200,
      json: { success: false, message: expect.any(String) },
    });
  });
});

describe('settings.js', () => {
  it('writes window.appSettings from the settings, with no-cache, and BaseURL only when a public address is set', async () => {
    const plain = await buildStandIn({ designs: 1 });
    // Requested without credentials, because a page loads its scripts without an Authorization
    // header.
    const res = await plain.app.inject('/settings.js');
    await plain.close();
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe('no-cache');
    const settings = evaluate(res.body);
    // The comparison covers the whole object, so a BaseURL would fail it: without a public address
    // it has to be left out.
    expect(settings).toEqual({
      serviceUser: 'orlan-app',
      servicePassword: 'orlan-service-2026',
      whatsappNumber: '919876500000',
      phoneNumbers: ['02240041234', '9876500000'],
      address: expect.any(String),
      branchCity: expect.any(String),
      email: expect.any(String),
      pushAppId: expect.any(String),
      pushSenderId: expect.any(String),
    });

    // The public address ends in a slash on purpose: the BaseURL expected below has one slash at
    // the join, not two.
    const proxied = await buildStandIn({
      designs: 1,
      env: { PUBLIC_URL: 'https://shop.example/', BUSINESS_ADDRESS: '</script><script>alert(1)</script>' },
    });
    const text = (await proxied.app.inject('/settings.js')).body;
    await proxied.close();
    // An HTML parser ends a script element at this text, even inside a string. The evaluated
    // address below equals the one configured, so the characters are written in another form and
    // not removed.
    expect(text).not.toContain('</script>');
    expect(evaluate(text)).toMatchObject({
      BaseURL: 'https://shop.example/corvanel/orlangolddiamond_api/',
      address: '</script><script>alert(1)</script>',
    });
  });

  function evaluate(script: string): unknown {
    const window: { appSettings?: unknown } = {};
    // Runs the script as the body of a function whose parameter is named `window`, so its
    // assignment lands on the local object and the test needs no browser global.
    new Function('window', script)(window);
    return window.appSettings;
  }
});

describe('CORS', () => {
  const ALLOWED = 'http://localhost:4200';
  let server: StandIn;
  let withoutCors: StandIn;
  beforeAll(async () => {
    server = await buildStandIn({ designs: 1, env: { CORS_ORIGIN: ALLOWED } });
    withoutCors = await buildStandIn({ designs: 1 });
  });
  afterAll(async () => {
    await server.close();
    await withoutCors.close();
  });

  // Carries no Authorization header, as browsers send a preflight without one; a server that asked
  // for sign-in here would block every cross-origin call.
  const preflight = (standIn: StandIn, origin: string) =>
    standIn.app.inject({
      method: 'OPTIONS',
      url: API_PATH + 'Customer_api/login_user',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });

  it('answers the allowed origin’s preflight without credentials, and marks its replies', async () => {
    const res = await preflight(server, ALLOWED);
    expect(res.statusCode).toBe(204);
    expect(res.headers).toMatchObject({
      'access-control-allow-origin': ALLOWED,
      'access-control-allow-methods': 'GET, POST',
      'access-control-allow-headers': 'Content-Type, Authorization',
      'access-control-max-age': '600',
    });
    // Even a refusal must carry the allowed origin, or the browser would hide the 401 from the app
    // and report a network error instead.
    const denied = await server.app.inject({ url: API_PATH + 'Master_api/readactive_purity', headers: { origin: ALLOWED } });
    expect(denied.statusCode).toBe(401);
    expect(denied.headers['access-control-allow-origin']).toBe(ALLOWED);
    // The reply depends on the Origin header, so a cache has to keep the replies to different
    // origins apart.
    expect(denied.headers.vary).toContain('Origin');
  });

  // The servers are passed as functions because this table is built while the tests are being
  // collected, before beforeAll has assigned them. An origin includes its port, so the allowed
  // host on port 4201 is another origin than on 4200.
  it.each([
    ['another origin', () => server, 'https://evil.example'],
    ['the allowed origin on another port', () => server, 'http://localhost:4201'],
    ['any origin when CORS_ORIGIN is unset', () => withoutCors, ALLOWED],
  ])('gives %s no CORS headers: its preflight fails and its calls are not marked', async (_case, standIn, origin) => {
    const res = await preflight(standIn(), origin);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    const call = await standIn().app.inject({
      url: API_PATH + 'Master_api/readactive_purity',
      headers: { origin, authorization: basicAuth('orlan-app', 'orlan-service-2026') },
    });
    // The call itself still succeeds: the missing headers make the browser withhold the reply, and
    // the server does not refuse it.
    expect(call.statusCode).toBe(200);
    for (const reply of [res, call]) {
      expect(Object.keys(reply.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
    }
  });
});

describe('the built app', () => {
  let server: StandIn;
  let dir: string;
  // Builds a small app folder with one file for each caching rule tested below and a dotfile that
  // must not be served. The files are written before the server is built on the folder, and the
  // folder is removed after the server has closed.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orlan-app-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<html>the app</html>');
    writeFileSync(join(dir, 'main-AB12CD34.js'), 'console.log(1)');
    writeFileSync(join(dir, 'assets', 'log.svg'), '<svg/>');
    writeFileSync(join(dir, 'assets', 'one-182.webp'), 'RIFF');
    writeFileSync(join(dir, 'assets', 'states.json'), '[]');
    writeFileSync(join(dir, '.env'), 'SECRET=1');
    server = await buildStandIn({ designs: 1, env: { APP_DIR: dir } });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // None of these paths has a file behind it. They stand for the app's own routes, so they get
  // index.html, while the missing .js file further down gets 404.
  it.each(['/', '/quote', '/custom-popup', '/deep/link'])('answers %s with index.html, not cached', async (url) => {
    const res = await server.app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('<html>the app</html>');
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // A phone that comes back with the server out of reach must still have the app's pictures.
  it.each([
    ['/main-AB12CD34.js', 'public, max-age=31536000, immutable'],
    ['/assets/log.svg', 'public, max-age=86400, stale-while-revalidate=2592000'],
    ['/assets/one-182.webp', 'public, max-age=86400, stale-while-revalidate=2592000'],
    ['/assets/states.json', 'no-cache'],
  ])('serves %s with Cache-Control %s, with or without a compressed copy', async (url, caching) => {
    const res = await server.app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(res.statusCode).toBe(200);
    // The script's name carries a hash, so new content comes under a new name and the old may be
    // kept for 365 days (31,536,000 s). The pictures keep their names, so they count as fresh for
    // one day and may be used for 30 more while a new copy is fetched. The JSON file is checked
    // again at each use.
    expect(res.headers['cache-control']).toBe(caching);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends the app compressed to a browser that accepts %s', async (encoding, decode) => {
    const res = await server.app.inject({ url: '/main-AB12CD34.js', headers: { 'accept-encoding': encoding } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain('javascript');
    expect(decode(res.rawPayload).toString()).toBe('console.log(1)');
    // A route without a file falls back to index.html, and that fallback has to be compressed too.
    const index = await server.app.inject({ url: '/quote', headers: { 'accept-encoding': encoding } });
    expect(decode(index.rawPayload).toString()).toBe('<html>the app</html>');
  });

  // %2f and %2e are an encoded slash and dot, so these paths leave the app folder only once they
  // are decoded. The last one shows that the app's files do not appear under the picture path.
  it.each([
    '/missing.js',
    '/.env',
    '/..%2f..%2fpackage.json',
    '/%2e%2e/%2e%2e/package.json',
    '/assets/..%2f..%2f..%2fetc%2fpasswd',
    `${FILES_PATH}index.html`,
  ])('answers %s with 404', async (url) => {
    const res = await server.app.inject(url);
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('SECRET');
  });

  it('says to build the app when there is none', async () => {
    // Built without APP_DIR, so there is no app to serve and the page explains what to do instead.
    const bare = await buildStandIn({ designs: 1 });
    const res = await bare.app.inject('/');
    await bare.close();
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('npm run build');
  });
});

describe('server pictures', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await buildStandIn({ designs: 20 });
  });
  afterAll(() => server.close());

  // Sends no credentials, because an image element in a page cannot add them. The host can be set
  // since picture addresses may depend on it.
  const picture = (path: string, host = 'shop.example:8100') => server.app.inject({ url: FILES_PATH + path, headers: { host } });

  it('serves every picture a design lists as WebP, without auth, made once and kept on disk', async () => {
    const { json } = await server.call('GET', 'Master_api/read_appproduct?id_product=1&id_customer=1');
    const addresses: string[] = json.responseData.productimgdetails.map((p: { imgurl: string }) => p.imgurl);
    const home = await server.call('GET', 'Master_api/category_based_product_images?id_customer=');
    addresses.push(home.json.responseData[0].subcategory_records[0].imgurl);
    for (const address of addresses) {
      // Keeps the path alone, because the request is injected and the host in the address is not
      // contacted.
      const path = new URL(address).pathname;
      const res = await server.app.inject(path);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/webp');
      // At least five digits, so 10,000 seconds or more, a little under three hours.
      expect(res.headers['cache-control']).toMatch(/max-age=\d{5,}/);
      // A WebP file is a RIFF container, which holds its format name in bytes 8 to 11.
      expect(res.rawPayload.subarray(8, 12).toString('latin1')).toBe('WEBP');
      expect(res.rawPayload.length).toBeLessThan(12_000);
      // Sending the ETag back must give 304, so a phone that already has the picture does not
      // download it again.
      const again = await server.app.inject({ url: path, headers: { 'if-none-match': String(res.headers.etag) } });
      expect(again.statusCode).toBe(304);
    }
    // Every picture was requested twice, yet the folder holds one file per address. The count
    // covers all pictures made by this server so far, so a test that makes others on it has to
    // come later.
    expect(readdirSync(server.settings.pictureDir)).toHaveLength(addresses.length);
  });

  // Covers a picture number and a design beyond the seeded ones, a name that is no number, another
  // file type and an unknown category.
  it.each([
    'assets/images/products/1-9.webp',
    'assets/images/products/999-1.webp',
    'assets/images/products/x-1.webp',
    'assets/images/products/1-1.svg',
    'assets/images/categories/999.webp',
  ])('404s %s', async (path) => {
    expect((await picture(path)).statusCode).toBe(404);
  });

  it('serves the placeholder as a real PNG', async () => {
    const res = await picture('assets/images/no-image.png');
    expect(res.headers['content-type']).toBe('image/png');
    // These are the eight bytes that open every PNG file, so the check does not rest on the
    // content type alone.
    expect(res.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  });

  // The encoded dots and slashes would lead out of the photo folder once decoded. The plain name
  // shows that asking for the database file directly finds nothing either.
  it.each(['..%2f..%2forlan.db', '..%2forlan.db', 'orlan.db', '%2e%2e%2f%2e%2e%2fpackage.json'])(
    'keeps custom-order photos in their folder: %s',
    async (name) => {
      expect((await picture('assets/images/customorder/' + name)).statusCode).toBe(404);
    },
  );

  it('builds picture addresses from a host the server listens on, never from any other Host header, or from the public address', async () => {
    const listening = await buildStandIn({ designs: 2 });
    // Port 0 lets the system choose a free one, so the real number can be read only after
    // listening has begun.
    await listening.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = listening.app.server.address() as AddressInfo;
    // Asks for a page of designs under the given Host header and returns the host that the server
    // put into the first picture's address.
    const pictureHost = async (host: string) => {
      const res = await listening.app.inject({
        url: API_PATH + 'Master_api/readall_appproduct?id_customer=&show_type=1&product_id=0',
        headers: { authorization: basicAuth('orlan-app', 'orlan-service-2026'), host },
      });
      return new URL(res.json().responseData[0].imgurl).host;
    };
    // The first two name the server itself. The others have a foreign name, a foreign name with
    // the right port, the right name with a wrong port, and text that is no plain host.
    const hosts = [`127.0.0.1:${port}`, `localhost:${port}`, 'evil.example', `evil.example:${port}`, '127.0.0.1:1', 'a@b'];
    const seen = await Promise.all(hosts.map(pictureHost));
    await listening.close();
    // Promise.all keeps the order of `hosts`, so the results line up: the first two come back as
    // sent, and the other four fall back to the listening address.
    expect(seen).toEqual([`127.0.0.1:${port}`, `localhost:${port}`, ...Array(4).fill(`127.0.0.1:${port}`)]);

    // With a public address set, the picture addresses start with it, and neither the listening
    // port nor the request's host shows in them.
    const proxied = await buildStandIn({ designs: 2, env: { PUBLIC_URL: 'https://shop.example' } });
    const { json } = await proxied.call('GET', 'Master_api/readall_appproduct?id_customer=&show_type=1&product_id=0');
    await proxied.close();
    expect(json.responseData[0].imgurl).toMatch(
      /^https:\/\/shop\.example\/corvanel\/orlangolddiamond_api\/assets\/images\/products\/\d+-1\.webp$/,
    );
  });
});
