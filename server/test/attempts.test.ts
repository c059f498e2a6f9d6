import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { API_PATH, FILES_PATH } from '../src/addresses';
import { LIMITS } from '../src/attempt-limits';
import { DEMO_CUSTOMER } from '../src/db/seed-data';
import { basicAuth, buildStandIn, JSON_TYPE, startStandIn, type StandIn } from '../src/testing';

const TOO_MANY = /^Too many attempts\. Please wait \d+ minutes? and try again\.$/;

let server: StandIn | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** The stand-in with the limits at their real sizes, and `env` over them. */
async function standIn(env: Record<string, string | undefined> = {}): Promise<StandIn> {
  server = await buildStandIn({ designs: 1, env: { RATE_LIMIT_FACTOR: '1', ...env } });
  return server;
}

type Reply = { success: boolean; message: string };
const post = async (path: string, body: unknown, from: string): Promise<Reply> => (await server!.call('POST', path, body, from)).json;

const login = (password: string, from: string, mobile = DEMO_CUSTOMER.mobile) =>
  post('Customer_api/login_user', { username: mobile, password }, from);
const check = (mobileno: string, from: string, username = DEMO_CUSTOMER.mobile) =>
  post('Customer_api/check_user_details', { username, mobileno }, from);

/** The guarded calls on the demo customer's number: the customer's own attempt, and a stranger's guess. */
const guarded = [
  {
    call: 'login' as const,
    right: (from: string) => login(DEMO_CUSTOMER.password, from),
    wrong: (from: string) => login('not-the-password', from),
  },
  {
    call: 'passwordCheck' as const,
    right: (from: string) => check(DEMO_CUSTOMER.mobile, from),
    wrong: (from: string) => check('9123456780', from),
  },
];

describe('attempt limits and the real customer', () => {
  it.each(guarded)('$call: a guessing address is stopped, and the customer elsewhere still gets in', async ({ call, right, wrong }) => {
    await standIn();
    for (let i = 0; i < LIMITS[call].perSubjectAndAddress; i++) expect((await wrong('127.0.3.1')).message).not.toMatch(TOO_MANY);
    expect((await wrong('127.0.3.1')).message).toMatch(TOO_MANY);
    expect((await right('127.0.3.1')).message).toMatch(TOO_MANY);
    expect((await right('127.0.3.2')).success).toBe(true);
  });

  it.each([
    ...guarded,
    {
      call: 'passwordReset' as const,
      right: async (from: string) => {
        const { responsedata } = (
          await server!.call(
            'POST',
            'Customer_api/check_user_details',
            {
              username: DEMO_CUSTOMER.mobile,
              mobileno: DEMO_CUSTOMER.mobile,
            },
            from,
          )
        ).json;
        const passworddata = { password: DEMO_CUSTOMER.password, confirmPass: DEMO_CUSTOMER.password };
        return post('Customer_api/reset_user_password', { passworddata, userdata: responsedata }, from);
      },
    },
  ])('$call: successes from one address do not count against it', async ({ call, right }) => {
    await standIn();
    for (let i = 0; i <= LIMITS[call].perAddress; i++) expect(await right('127.0.3.3')).toMatchObject({ success: true });
  });

  it('login: a number guessed at from many addresses takes no more guesses from them, but the right password from a fresh one', async () => {
    await standIn();
    const { perSubject } = LIMITS.login;
    const guessers = Array.from({ length: perSubject / 5 }, (_, n) => `127.0.4.${n + 1}`);
    for (const from of guessers) for (let i = 0; i < 5; i++) expect((await login('guess', from)).message).not.toMatch(TOO_MANY);

    // Each guesser is under its own limit, yet has tried the number: even the right password is refused from it.
    expect((await login(DEMO_CUSTOMER.password, guessers[0])).message).toMatch(TOO_MANY);
    expect((await login(DEMO_CUSTOMER.password, '127.0.4.200')).success).toBe(true);
    // A fresh address gets one guess.
    expect((await login('guess', '127.0.4.201')).message).toBe('The mobile number or the password is not correct');
    expect((await login('guess', '127.0.4.201')).message).toMatch(TOO_MANY);
    // Other numbers are not affected.
    expect((await login('guess', guessers[0], '9000000001')).message).not.toMatch(TOO_MANY);
  });

  it('keeps a locked number locked while fewer counters are in use than configured, and only then lets it go', async () => {
    await standIn({ RATE_LIMIT_COUNTERS: '30' });
    const { perSubjectAndAddress, perAddress } = LIMITS.passwordCheck;
    for (let i = 0; i < perSubjectAndAddress; i++) await check('9123456780', '127.0.5.1');
    expect((await check(DEMO_CUSTOMER.mobile, '127.0.5.1')).message).toMatch(TOO_MANY);

    // Other numbers, each from an address under its own limit.
    const spray = async (from: string, first: number) => {
      for (let n = first; n < first + perAddress - 1; n++) await check(String(n), from, String(n));
    };
    await spray('127.0.5.2', 9000000100);
    expect((await check(DEMO_CUSTOMER.mobile, '127.0.5.1')).message).toMatch(TOO_MANY);

    await spray('127.0.5.3', 9000000200);
    await spray('127.0.5.4', 9000000300);
    expect((await check(DEMO_CUSTOMER.mobile, '127.0.5.1')).success).toBe(true);
  });

  it('an address over its own limit leaves no counters for the numbers it names, so it cannot push out a locked one', async () => {
    await standIn({ RATE_LIMIT_COUNTERS: '30' });
    const { perSubjectAndAddress, perAddress } = LIMITS.passwordCheck;
    for (let i = 0; i < perSubjectAndAddress; i++) await check('9123456780', '127.0.5.1');
    expect((await check(DEMO_CUSTOMER.mobile, '127.0.5.1')).message).toMatch(TOO_MANY);

    let refused = 0;
    for (let n = 9000000100; n < 9000000200; n++) if (TOO_MANY.test((await check(String(n), '127.0.5.2', String(n))).message)) refused++;
    expect(refused).toBe(100 - perAddress);
    expect((await check(DEMO_CUSTOMER.mobile, '127.0.5.1')).message).toMatch(TOO_MANY);
  });

  const guess = { password: 'guess', confirmPass: 'guess' };
  const mobileJunk = ['n123', '', '98765 43210', '98765432100', '+919876543210', 'x'.repeat(300)];
  it.each([
    {
      call: 'login' as const,
      // Padded and as a number, it is the number of the plain spelling.
      spellings: [` ${DEMO_CUSTOMER.mobile} `, DEMO_CUSTOMER.mobile],
      junk: mobileJunk,
      send: (username: unknown, from: string) => post('Customer_api/login_user', { username, password: 'guess' }, from),
      refusal: 'Enter your 10-digit mobile number',
    },
    {
      call: 'passwordCheck' as const,
      spellings: [Number(DEMO_CUSTOMER.mobile), DEMO_CUSTOMER.mobile],
      junk: mobileJunk,
      send: (username: unknown, from: string) => post('Customer_api/check_user_details', { username, mobileno: '9123456780' }, from),
      refusal: 'Enter your username: the 10-digit mobile number you registered with',
    },
    {
      call: 'passwordReset' as const,
      spellings: ['ab'.repeat(24)],
      junk: ['n123', '', 'AB'.repeat(24), ` ${'ab'.repeat(24)}`, 'ab'.repeat(23), 'ab'.repeat(25)],
      send: (reset_key: unknown, from: string) =>
        post('Customer_api/reset_user_password', { passworddata: guess, userdata: { reset_key } }, from),
      refusal: 'This password reset has expired or was used already. Please start again with your username and mobile number.',
    },
    {
      call: 'registration' as const,
      spellings: [`${DEMO_CUSTOMER.mobile}\n`, DEMO_CUSTOMER.mobile],
      junk: mobileJunk,
      send: (username: unknown, from: string) => post('Customer_api/create_appuser', { username }, from),
      refusal: 'Enter a 10-digit mobile number',
    },
  ])('$call: a name of a form the call never takes meets no counter, so a spray of them cannot free a locked one', async (limited) => {
    const { call, spellings, junk, send, refusal } = limited;
    await standIn({ RATE_LIMIT_COUNTERS: '20' });
    const { perSubjectAndAddress } = LIMITS[call];
    for (let i = 0; i < perSubjectAndAddress; i++) expect((await send(spellings[0], '127.0.8.1')).message).not.toMatch(TOO_MANY);
    expect((await send(spellings.at(-1), '127.0.8.1')).message).toMatch(TOO_MANY);
    for (let n = 0; n < 60; n++) expect(await send(junk[n % junk.length], `127.0.9.${n}`)).toEqual({ success: false, message: refusal });
    expect((await send(spellings.at(-1), '127.0.8.1')).message).toMatch(TOO_MANY);
  });

  it('refuses logins past the hashing queue with 429, and does not count them against the address', async () => {
    await standIn();
    const storm = await Promise.all(
      Array.from({ length: 40 }, (_, n) =>
        server!.app.inject({
          method: 'POST',
          url: API_PATH + 'Customer_api/login_user',
          remoteAddress: '127.0.10.1',
          headers: { 'content-type': JSON_TYPE, authorization: basicAuth(server!.settings.serviceUser, server!.settings.servicePassword) },
          payload: JSON.stringify({ username: String(9000001000 + n), password: 'guess' }),
        }),
      ),
    );
    const busy = storm.filter((res) => res.statusCode === 429);
    expect(busy.length).toBeGreaterThan(0);
    for (const res of busy) {
      expect(res.json()).toEqual({ success: false, message: 'The server is busy. Please try again in a moment.' });
      expect(res.headers['retry-after']).toBe('1');
    }
    expect(storm.filter((res) => res.statusCode !== 429).map((res) => res.json().message)).toEqual(
      Array(40 - busy.length).fill('The mobile number or the password is not correct'),
    );
    // Only the logins that were checked count towards the address's limit.
    const left = LIMITS.login.perAddress - (40 - busy.length);
    for (let n = 0; n < left; n++) expect((await login('guess', '127.0.10.1', String(9000002000 + n))).message).not.toMatch(TOO_MANY);
    expect((await login('guess', '127.0.10.1', '9000003000')).message).toMatch(TOO_MANY);
  });

  const id = DEMO_CUSTOMER.id;
  it.each([
    {
      call: 'passwordReset' as const,
      // A reset key that is not a text is no reset key: the handler changes the password of the account.
      spellings: [id, String(id), `0${id}`, `+${id}`, ` ${id} `].flatMap((userid) => [{ userid }, { userid, reset_key: 1 }]),
      send: (userdata: object, from: string) =>
        post('Customer_api/reset_user_password', { passworddata: { password: 'guess', confirmPass: 'guess' }, userdata }, from),
    },
    {
      call: 'feedback' as const,
      spellings: [id, String(id), `0${id}`, `+${id}`],
      send: (customer_id: unknown, from: string) =>
        post('Customer_api/customer_feedback', { cusdetails: { customer_id, feedback: 5, description: '' } }, from),
    },
  ])('$call: each spelling of one account meets the same counter', async ({ call, spellings, send }) => {
    await standIn();
    const { perSubjectAndAddress } = LIMITS[call];
    const spelling = (i: number) => spellings[i % spellings.length] as never;
    for (let i = 0; i < perSubjectAndAddress; i++) expect((await send(spelling(i), '127.0.5.5')).message).not.toMatch(TOO_MANY);
    expect((await send(spelling(perSubjectAndAddress), '127.0.5.5')).message).toMatch(TOO_MANY);
    expect((await send(spelling(0), '127.0.5.6')).message).not.toMatch(TOO_MANY);
  });

  it.each([
    {
      case: 'with TRUST_PROXY naming the proxy, each client it forwards has limits of its own',
      env: { TRUST_PROXY: '127.0.0.1' },
      separate: true,
    },
    { case: 'without TRUST_PROXY, X-Forwarded-For is not believed', env: {}, separate: false },
  ])('$case', async ({ env, separate }) => {
    await standIn(env);
    const forwarded = async (client: string): Promise<Reply> => {
      const res = await server!.app.inject({
        method: 'POST',
        url: API_PATH + 'Customer_api/login_user',
        remoteAddress: '127.0.0.1',
        headers: {
          'content-type': JSON_TYPE,
          authorization: basicAuth(server!.settings.serviceUser, server!.settings.servicePassword),
          'x-forwarded-for': client,
        },
        payload: JSON.stringify({ username: DEMO_CUSTOMER.mobile, password: 'guess' }),
      });
      return res.json();
    };
    for (let i = 0; i < LIMITS.login.perSubjectAndAddress; i++) await forwarded('203.0.113.1');
    expect((await forwarded('203.0.113.1')).message).toMatch(TOO_MANY);
    expect(TOO_MANY.test((await forwarded('203.0.113.2')).message)).toBe(!separate);
  });
});

describe('connections per address', () => {
  const PICTURE = FILES_PATH + 'assets/images/no-image.png';

  /** A request on a connection of its own from `from`: resolves once it is answered, or closed unanswered. */
  function rawRequest(port: number, from: string): Promise<{ socket: Socket; answered: boolean }> {
    return new Promise((resolve) => {
      const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () =>
        socket.write(`GET ${PICTURE} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`),
      );
      const timer = setTimeout(() => resolve({ socket, answered: false }), 3_000);
      socket.once('data', () => {
        clearTimeout(timer);
        resolve({ socket, answered: true });
      });
      socket.once('close', () => {
        clearTimeout(timer);
        resolve({ socket, answered: false });
      });
      socket.on('error', () => undefined);
    });
  }

  const status = (port: number, from: string) =>
    new Promise<number | undefined>((resolve) => {
      const req = httpRequest({ port, host: '127.0.0.1', localAddress: from, path: PICTURE, agent: false }, (res) => {
        res.resume();
        resolve(res.statusCode);
      });
      req.on('error', () => resolve(undefined));
      req.end();
    });

  it('closes connections beyond the cap from one address, and serves other addresses', async () => {
    const site = await startStandIn({ designs: 1 });
    server = site;
    const port = site.settings.port;
    const cap = site.settings.connectionsPerAddress;
    const held: Socket[] = [];
    try {
      for (let i = 0; i < cap; i++) {
        const { socket, answered } = await rawRequest(port, '127.0.6.1');
        held.push(socket);
        expect(answered).toBe(true);
      }
      const beyond = await rawRequest(port, '127.0.6.1');
      held.push(beyond.socket);
      expect(beyond.answered).toBe(false);
      expect(beyond.socket.destroyed).toBe(true);
      expect(await status(port, '127.0.6.2')).toBe(200);

      // A connection that ends makes room for another.
      held[0].destroy();
      let again = false;
      for (let attempt = 0; attempt < 20 && !again; attempt++) {
        const next = await rawRequest(port, '127.0.6.1');
        held.push(next.socket);
        again = next.answered;
      }
      expect(again).toBe(true);
    } finally {
      for (const socket of held) socket.destroy();
    }
  });

  it.each([
    { trust: '127.0.7.1', capped: { '127.0.7.1': false, '127.0.7.2': true } },
    { trust: 'true', capped: { '127.0.7.1': false, '127.0.7.2': false } },
  ])('does not count the connections of a trusted proxy (TRUST_PROXY=$trust)', async ({ trust, capped }) => {
    const site = await startStandIn({ designs: 1, env: { TRUST_PROXY: trust, CONNECTIONS_PER_ADDRESS: '2' } });
    server = site;
    const held: Socket[] = [];
    try {
      for (const [from, isCapped] of Object.entries(capped)) {
        const answered: boolean[] = [];
        for (let i = 0; i < 3; i++) {
          const { socket, answered: ok } = await rawRequest(site.settings.port, from);
          held.push(socket);
          answered.push(ok);
        }
        expect(answered).toEqual([true, true, !isCapped]);
      }
    } finally {
      for (const socket of held) socket.destroy();
    }
  });
});
