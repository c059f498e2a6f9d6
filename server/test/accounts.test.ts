import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { activateAccount } from '../src/customers';
import { DEMO_CUSTOMER, INACTIVE_CUSTOMER } from '../src/db/seed-data';
import { PROJECT_ROOT } from '../src/settings';
import { buildStandIn, type StandIn } from '../src/testing';

let server: StandIn;
beforeAll(async () => {
  server = await buildStandIn({ designs: 60 });
});
afterAll(() => server.close());

/**
 * The password is spread in last, so `extra` can add members such as pushToken but cannot replace
 * the password under test.
 */
const login = (username: string, password: string, extra: object = {}) =>
  server.call('POST', 'Customer_api/login_user', { username, ...extra, password });

/**
 * A complete form that the server accepts as it stands; a test overrides just the members it is
 * about. The overrides come last and win. A test that needs another account changes username and
 * contactno1 together, since both hold the mobile number.
 */
const registration = (overrides: Record<string, unknown> = {}) => ({
  username: '9000000001',
  password: 'pearl99',
  confirmPass: 'pearl99',
  firstname: 'Anita',
  lastname: 'Desai',
  address1: '5 MG Road',
  id_country: 101,
  id_state: 1,
  id_city: 2,
  status: '1',
  company: 'Desai Gold',
  landline: '',
  section_no: '',
  email: 'anita@example.com',
  countryname: 'India',
  statename: 'Maharashtra',
  cityname: 'Pune',
  contactno1: '9000000001',
  ...overrides,
});

describe('login', () => {
  it('signs the active demo customer in with every member of its record under responsedata', async () => {
    const { status, json } = await login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password, { pushToken: null });
    expect(status).toBe(200);
    expect(json.success).toBe(true);
    // The spelling is part of the contract: sign-in answers under `responsedata`, while the place
    // lists and a password change answer under `responseData`.
    expect(json.responseData).toBeUndefined();
    expect(json.responsedata).toMatchObject({
      userid: DEMO_CUSTOMER.id,
      username: DEMO_CUSTOMER.mobile,
      userdisplayname: 'Priya Sharma',
      branchname: expect.any(String),
      id_branch: 1,
      id_state: expect.any(Number),
      id_city: expect.any(Number),
      id_country: 101,
      show_type: 2,
      default_show_type: 1,
      validity: expect.any(String),
      validity_period: expect.any(Number),
    });
    // An expiry that cannot be parsed gives NaN, which is not greater than any number, so this
    // line checks the date's format as well as that it lies ahead.
    expect(Date.parse(json.responsedata.designshow_expiry)).toBeGreaterThan(Date.now());
  });

  it.each([
    ['an inactive account', INACTIVE_CUSTOMER.mobile, INACTIVE_CUSTOMER.password, 'Contact store to activate your account'],
    ['a wrong password', DEMO_CUSTOMER.mobile, 'gold12345', 'The mobile number or the password is not correct'],
    ['an unknown mobile', '9999999999', 'gold1234', 'The mobile number or the password is not correct'],
    ['a short mobile', '98765', 'gold1234', 'Enter your 10-digit mobile number'],
    ['no password', DEMO_CUSTOMER.mobile, '', 'Password is required'],
  ])('refuses %s with its message', async (_case, mobile, password, message) => {
    // A refusal still has status 200; the app learns of it from `success` and the message. toEqual
    // also rules out further members in the answer, such as parts of the record.
    expect(await login(mobile, password)).toEqual({ status: 200, json: { success: false, message } });
  });

  // The inactive message is given only with the right password. The tests below rely on this: for
  // an inactive account, "Contact store to activate your account" proves that the password was
  // accepted.
  it('does not tell an inactive account’s state to someone without its password', async () => {
    expect((await login(INACTIVE_CUSTOMER.mobile, 'wrong')).json.message).toBe('The mobile number or the password is not correct');
  });

  it('takes as long for an unknown mobile as for a wrong password', async () => {
    // Takes the middle of five timed sign-ins: sorted in ascending order, index 2 has two faster
    // and two slower runs beside it, so a single slow run cannot move the result far.
    const median = async (mobile: string) => {
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        const start = performance.now();
        await login(mobile, 'not-the-password');
        times.push(performance.now() - start);
      }
      return times.sort((a, b) => a - b)[2];
    };
    // The two medians are taken one after the other, so the sign-ins do not compete for the
    // processor. The bound is loose on purpose: if a wrong password takes 60 ms, an unknown mobile
    // must take more than 20 ms.
    const [unknown, wrong] = [await median('9999999998'), await median(DEMO_CUSTOMER.mobile)];
    // Without an account to check, the refusal used to come some sixty times sooner.
    expect(unknown).toBeGreaterThan(wrong / 3);
  });

  it('links the push registration to the customer who signs in on that phone', async () => {
    // The phone registers before anyone signs in, so its row has to be found again by the push
    // token. The query below looks it up by the push user id, which the sign-in never sends.
    await server.call('POST', 'Vendor_api/update_deviceinfo', { userId: 'push-user-7', pushToken: 'token-7', deviceType: 1, acctype: 1 });
    await login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password, { pushToken: 'token-7' });
    expect(server.db.prepare('SELECT id_customer FROM devices WHERE push_user_id = ?').get('push-user-7')).toEqual({
      id_customer: DEMO_CUSTOMER.id,
    });
  });
});

describe('registration and activation', () => {
  it('stores a new account inactive whatever status it asks for, until it is activated', async () => {
    // The form carries status '1', yet the sign-in that follows is refused as inactive, so the
    // requested status has no effect.
    const created = await server.call('POST', 'Customer_api/create_appuser', registration());
    expect(created.json).toEqual({ success: true, message: expect.any(String) });
    expect((await login('9000000001', 'pearl99')).json.message).toBe('Contact store to activate your account');

    // Activation is called directly on the server's database because it is the store's step, not a
    // call of the app.
    expect(activateAccount(server.db, '9000000001').outcome).toBe('activated');
    const signedIn = await login('9000000001', 'pearl99');
    expect(signedIn.json.success).toBe(true);
    // Pune lies in Maharashtra, whose first branch is the Mumbai one; a new account sees the guest level.
    expect(signedIn.json.responsedata).toMatchObject({
      userdisplayname: 'Anita Desai',
      id_branch: 1,
      cityname: 'Pune',
      show_type: 1,
      designshow_expiry: null,
    });
    // Activating twice is harmless and reported as its own outcome, distinct from a number that
    // has no account.
    expect(activateAccount(server.db, '9000000001').outcome).toBe('already active');
    expect(activateAccount(server.db, '9000000009').outcome).toBe('unknown');
  });

  it('refuses a second account for a registered mobile', async () => {
    expect(
      (
        await server.call(
          'POST',
          'Customer_api/create_appuser',
          registration({ username: DEMO_CUSTOMER.mobile, contactno1: DEMO_CUSTOMER.mobile }),
        )
      ).json,
    ).toEqual({
      success: false,
      message: 'This mobile number is already registered',
    });
  });

  // Each case spoils one thing in an otherwise valid form. In the last two, the objects survive
  // JSON with members that shadow the built-in conversions, so turning them into a text or a
  // number throws a TypeError; the answer must still be an ordinary refusal.
  it.each([
    ['a 9-digit mobile', { username: '900000000' }],
    ['a short password', { password: 'abc', confirmPass: 'abc' }],
    ['a confirmation that differs', { confirmPass: 'pearl98' }],
    ['a short first name', { firstname: 'Al' }],
    ['no company', { company: '' }],
    ['no state chosen', { id_state: '' }],
    ['a state of another country', { id_country: 149 }],
    ['a city of another state', { id_city: 9 }],
    ['a mistyped country', { id_country: 'India' }],
    ['a contact number whose toString is no function', { contactno1: { toString: 1 } }],
    ['a country whose valueOf and toString are no functions', { id_country: { valueOf: 1, toString: 1 } }],
  ])('refuses %s with a message and stores nothing', async (_case, overrides) => {
    // The count is compared before and after because earlier tests have already added accounts.
    // The number 9000000002 is never registered, so a refusal cannot come from a duplicate.
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM customers').get();
    const res = await server.call(
      'POST',
      'Customer_api/create_appuser',
      registration({ username: '9000000002', contactno1: '9000000002', ...overrides }),
    );
    expect(res).toEqual({ status: 200, json: { success: false, message: expect.any(String) } });
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM customers').get()).toEqual(before);
  });

  it('activates from the command line in the database of the settings, and exits non-zero for an unknown mobile', async () => {
    await server.call('POST', 'Customer_api/create_appuser', registration({ username: '9000000003', contactno1: '9000000003' }));
    const run = (mobile: string) =>
      promisify(execFile)('npx', ['tsx', 'server/src/activate.ts', mobile], {
        cwd: PROJECT_ROOT,
        env: { ...process.env, DB_FILE: server.settings.dbFile },
      });
    const done = await run('9000000003');
    expect(done.stdout).toContain('Activated the account of Anita Desai');
    // The running server must see what the other process wrote, without a restart.
    expect((await login('9000000003', 'pearl99')).json.success).toBe(true);
    // The promisified execFile rejects on a non-zero exit, and its error carries the exit code and
    // the stderr text.
    await expect(run('9000000004')).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining('No account is registered') });
  });
});

describe('forgotten and changed password', () => {
  // `confirmPass` repeats the password unless a test passes another. `userdata` is either a reset
  // key from `check` or the login record of a signed-in customer; the server takes both through
  // the same call.
  const reset = (userdata: unknown, password = 'ruby2026', confirmPass = password) =>
    server.call('POST', 'Customer_api/reset_user_password', { passworddata: { password, confirmPass }, userdata });
  const check = async (mobile = INACTIVE_CUSTOMER.mobile) =>
    (await server.call('POST', 'Customer_api/check_user_details', { username: mobile, mobileno: mobile })).json;

  it('checks the user name and mobile and answers only a reset key, which sets the new password once', async () => {
    const checked = await check();
    // An exact match, so the answer holds the key and no customer details. The 48 hex digits stand
    // for 24 bytes.
    expect(checked).toEqual({
      success: true,
      message: expect.any(String),
      responsedata: { reset_key: expect.stringMatching(/^[0-9a-f]{48}$/) },
    });
    expect((await reset(checked.responsedata)).json).toEqual({ success: true, message: 'Your password has been changed' });
    expect((await login(INACTIVE_CUSTOMER.mobile, INACTIVE_CUSTOMER.password)).json.success).toBe(false);
    // The inactive message shows that the new password is accepted, and also that a reset does not
    // activate the account.
    expect((await login(INACTIVE_CUSTOMER.mobile, 'ruby2026')).json.message).toBe('Contact store to activate your account');
    // The key is spent after one use: the second reset fails, and the next line shows that
    // ruby2026 is still the password.
    expect((await reset(checked.responsedata, 'opal2026')).json.success).toBe(false);
    expect((await login(INACTIVE_CUSTOMER.mobile, 'ruby2026')).json.message).toBe('Contact store to activate your account');
  });

  it.each([
    ['once a newer check has replaced it', () => check()],
    [
      'after 15 minutes',
      () => {
        // Only Date is faked. Real timers keep running, so the in-process call can still finish
        // while the clock stands one millisecond past the 15 minutes.
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(Date.now() + 15 * 60_000 + 1);
      },
    ],
  ])('refuses a reset key %s', async (_case, spoil) => {
    const first = (await check()).responsedata;
    await spoil();
    try {
      expect((await reset(first, 'jade2026')).json).toEqual({ success: false, message: expect.stringContaining('expired or was used') });
    } finally {
      // Runs even when the expectation fails; otherwise the shifted clock would leak into the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('changes a signed-in customer’s password with its login record, after which an older copy of the record is refused', async () => {
    const record = (await login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password)).json.responsedata;
    expect((await reset({ ...record, is_logged_in: true }, 'gold5678')).json.success).toBe(true);
    // `record` still holds the auth_key from before the change. A different password is sent,
    // since the same one would be answered as a repeat.
    expect((await reset(record, 'stolen99')).json.success).toBe(false);
    const renewed = (await login(DEMO_CUSTOMER.mobile, 'gold5678')).json.responsedata;
    expect(renewed.auth_key).not.toBe(record.auth_key);
    expect((await reset(renewed, DEMO_CUSTOMER.password)).json.success).toBe(true);
  });

  it('answers a change with the renewed key, which the next change needs', async () => {
    const record = (await login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password)).json.responsedata;
    const first = (await reset(record, 'gold5678')).json;
    expect(first).toEqual({ success: true, message: 'Your password has been changed', responseData: { auth_key: expect.any(String) } });
    const renewed = (await login(DEMO_CUSTOMER.mobile, 'gold5678')).json.responsedata;
    // The key in the answer is the one a fresh sign-in gives, so the app can go on without signing
    // in again. Below, spreading `responseData` over the old record swaps in just that key.
    expect(first.responseData.auth_key).toBe(renewed.auth_key);
    const second = (await reset({ ...record, ...first.responseData }, DEMO_CUSTOMER.password)).json;
    expect(second.success).toBe(true);
    expect(second.responseData.auth_key).not.toBe(first.responseData.auth_key);
    expect((await login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password)).json.success).toBe(true);
  });

  it('answers a change sent again with the key it replaced as done, and refuses that key with another password', async () => {
    const record = (await login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password)).json.responsedata;
    const first = (await reset(record, 'gold5678')).json;
    // A client that lost the first answer may send the same change again. It gets the same key
    // back, not a newer one, so both answers leave it with a working record.
    const repeated = (await reset(record, 'gold5678')).json;
    expect(repeated).toEqual(first);
    expect((await reset(record, 'stolen99')).json.success).toBe(false);
    expect((await login(DEMO_CUSTOMER.mobile, 'gold5678')).json.success).toBe(true);
    // Once a later change has replaced the key, the first record is spent for good.
    expect((await reset({ ...record, ...first.responseData }, DEMO_CUSTOMER.password)).json.success).toBe(true);
    expect((await reset(record, 'gold5678')).json.success).toBe(false);
    expect((await login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password)).json.success).toBe(true);
  });

  it('lets one of two changes sent at once with one key through, and answers a copy of it that came at once as done', async () => {
    const record = (await login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password)).json.responsedata;
    const rival = (await Promise.all([reset(record, 'gold5678'), reset(record, 'stolen99')])).map((r) => r.json);
    // Either request may win. The default sort compares the booleans as the texts "false" and
    // "true", so one refusal and one success give this order whichever came first.
    expect(rival.map((answer) => answer.success).sort()).toEqual([false, true]);
    const done = rival.find((answer) => answer.success);
    // Promise.all keeps the order of the requests, so rival[0] belongs to gold5678 and tells which
    // password is now in force.
    expect((await login(DEMO_CUSTOMER.mobile, rival[0].success ? 'gold5678' : 'stolen99')).json.success).toBe(true);

    const renewed = { ...record, ...done.responseData };
    const copies = (await Promise.all([reset(renewed, DEMO_CUSTOMER.password), reset(renewed, DEMO_CUSTOMER.password)])).map((r) => r.json);
    expect(copies[0]).toMatchObject({ success: true, responseData: { auth_key: expect.any(String) } });
    // Both copies carry the same key and password, so neither is refused and both report the same
    // new key.
    expect(copies[1]).toEqual(copies[0]);
    expect((await login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password)).json.success).toBe(true);
  });

  it.each([
    ['a mobile that is not the account’s', { username: DEMO_CUSTOMER.mobile, mobileno: '9123456780' }],
    ['an unknown user name', { username: 'priya', mobileno: DEMO_CUSTOMER.mobile }],
    ['a short mobile', { username: DEMO_CUSTOMER.mobile, mobileno: '98765' }],
  ])('refuses a check with %s', async (_case, body) => {
    expect((await server.call('POST', 'Customer_api/check_user_details', body)).json).toEqual({
      success: false,
      message: expect.any(String),
    });
  });

  // The made-up key has the right shape, 'ab' 24 times being 48 hex digits, so it must fail
  // because it was not issued. With no record, JSON.stringify drops the undefined `userdata` from
  // the body.
  it.each([
    ['a record made up from an id alone', { userid: DEMO_CUSTOMER.id }],
    ['a made-up reset key', { userid: DEMO_CUSTOMER.id, reset_key: 'ab'.repeat(24) }],
    ['no record', undefined],
  ])('refuses a reset with %s and keeps the password', async (_case, userdata) => {
    expect((await reset(userdata)).json.success).toBe(false);
    expect((await login(DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password)).json.success).toBe(true);
  });

  it.each([
    ['a short password', 'abc', 'abc'],
    ['a confirmation that differs', 'ruby2026', 'ruby2027'],
  ])('refuses %s and keeps the reset key', async (_case, password, confirmPass) => {
    const checked = (await check()).responsedata;
    expect((await reset(checked, password, confirmPass)).json.success).toBe(false);
    // The same key works after the refusal, so a mistyped password does not force the customer to
    // start the check again.
    expect((await reset(checked, 'onyx2026')).json.success).toBe(true);
  });
});

describe('place lists', () => {
  it('lists the countries, the states of India and the cities of a state', async () => {
    const countries = (await server.call('GET', 'Master_api/readall_country')).json.responseData;
    expect(countries).toContainEqual({ id_country: 101, name: 'India' });
    const states = (await server.call('GET', 'Master_api/readall_state?id_country=101')).json.responseData;
    expect(states.map((s: { name: string }) => s.name)).toContain('Maharashtra');
    // The state's id is taken from the list, not written in, so the city query follows the same
    // path as a customer choosing from it.
    const maharashtra = states.find((s: { name: string }) => s.name === 'Maharashtra');
    const cities = (await server.call('GET', `Master_api/readall_city?id_state=${maharashtra.id_state}`)).json.responseData;
    expect(cities).toContainEqual({ id_city: expect.any(Number), id_state: maharashtra.id_state, name: 'Pune' });
  });

  // The last path decodes to "1 OR 1=1": an id must be a number as a whole, not merely begin with
  // one.
  it.each([
    'Master_api/readall_state?id_country=7',
    'Master_api/readall_state',
    'Master_api/readall_city?id_state=abc',
    'Master_api/readall_city?id_state=1%20OR%201=1',
  ])('refuses %s with a message', async (path) => {
    expect((await server.call('GET', path)).json).toEqual({ success: false, message: expect.any(String) });
  });
});
