/*
 * Drives the login screen through its rendered form and checks what it sends, stores, publishes
 * and where it leads. Most tests open a screen, type through `fillIn`, press the button through
 * `submit`, and then play the server by answering the pending `login_user` request. A further
 * `settle` has to follow the answer, because `onSubmit` resumes asynchronously and only then
 * writes records or status text. The remaining tests use the toggle, the skip button and the two
 * visibility hooks, which need no server.
 */
import { CLOCK } from '../../providers/clock';
import { LoginRecord } from '../../providers/server-records';
import { StorageKeys } from '../../providers/stored-records';
import { HomePage } from '../home/home';
import { FakeClock } from '../../testing/fake-clock';
import { ScreenBed, openScreen } from '../../testing/screen-test-bed';
import { LoginPage } from './login';

/**
 * The level 2 comes with no expiry, so the adjustment at login lowers it to the default 1. Tests
 * spread this object to vary it and leave the shared one unchanged.
 */
const record: LoginRecord = {
  userid: 5,
  username: '9876543210',
  userdisplayname: 'asha mehta',
  show_type: 2,
  default_show_type: 1,
  designshow_expiry: null,
  auth_key: 'k',
};

/**
 * The defaults make the form valid: exactly 10 characters for the number and a password that is
 * not empty.
 */
async function fillIn(screen: ScreenBed<LoginPage>, mobile = '9876543210', password = 'gold 1234'): Promise<void> {
  await screen.type('Mobile number', mobile);
  await screen.type('Password', password);
}

/**
 * Afterwards the request is still unanswered, so the screen stays in its waiting state until the
 * test flushes a reply or an error.
 */
async function submit(screen: ScreenBed<LoginPage>): Promise<void> {
  screen.button('Login').click();
  await screen.settle();
}

describe('LoginPage', () => {
  // The bodies are compared as text, so key order counts: it follows the order of the controls in
  // `loginForm`. Without a stored registration there is no `pushToken` control and the key is
  // absent; a registration lacking a token yields the key with null.
  it.each([
    ['no push registration stored', undefined, '{"username":"9876543210","password":"gold 1234"}'],
    [
      'a registration with a token',
      { pushToken: 'tok', deviceType: 1, acctype: 1 },
      '{"username":"9876543210","pushToken":"tok","password":"gold 1234"}',
    ],
    [
      'a registration without a token',
      { userId: 'u', deviceType: 1, acctype: 1 },
      '{"username":"9876543210","pushToken":null,"password":"gold 1234"}',
    ],
  ])('sends the mobile number without "+91" and the password, with %s', async (_case, device, body) => {
    // The registration has to be in storage before the screen opens, as the token is read once
    // while the component is built.
    const screen = await openScreen(LoginPage, { storage: device ? { [StorageKeys.device]: device } : {} });
    await fillIn(screen);
    await submit(screen);
    expect(screen.request('Customer_api/login_user').request.body).toBe(body);
  });

  // Nine digits miss the minimum length of 10 and an empty password misses the required rule,
  // while a single character is password enough.
  it.each([
    ['987654321', 'pw', true],
    ['9876543210', '', true],
    ['9876543210', 'p', false],
  ])('keeps "Login" disabled until the number has 10 characters and a password is typed (%s, %j)', async (mobile, password, disabled) => {
    const screen = await openScreen(LoginPage);
    await fillIn(screen, mobile, password);
    expect(screen.button('Login').disabled).toBe(disabled);
  });

  it('stores both records with the fallen-back level, marks the working copy signed in, tells the shell and goes home', async () => {
    const screen = await openScreen(LoginPage);
    await fillIn(screen);
    await submit(screen);
    screen.request('Customer_api/login_user').flush({ success: true, message: 'Welcome, Asha', responsedata: record });
    await screen.settle();
    // Only the working copy under `currentUser` carries `is_logged_in`; both copies hold the
    // lowered level, 1 instead of the 2 that was sent.
    expect(screen.store.readJSON(StorageKeys.newUser)).toEqual({ ...record, show_type: 1 });
    expect(screen.store.readJSON(StorageKeys.currentUser)).toEqual({ ...record, show_type: 1, is_logged_in: true });
    expect(screen.store.readJSON(StorageKeys.signedIn)).toBe(true);
    expect(screen.published).toContainEqual(['username:changed', 'asha mehta', true]);
    expect(screen.nav.setRoot).toHaveBeenCalledWith(HomePage);
    // The indicator is looked up in the whole document. The `finally` block dismisses it even
    // though a successful login returns early from the `try`.
    expect(document.querySelector('tk-loading')).toBeNull();
  });

  it('keeps a level granted for 30 s at the login and lets its own re-check take it back a minute later, also once the screen is gone', async () => {
    const clock = new FakeClock();
    // The expiry is counted from the fake clock, so the grant is 30 s ahead whatever the real date
    // is.
    const granted = { ...record, designshow_expiry: new Date(clock.now() + 30_000).toISOString() };
    const screen = await openScreen(LoginPage, { providers: [{ provide: CLOCK, useValue: clock }] });
    await fillIn(screen);
    await submit(screen);
    screen.request('Customer_api/login_user').flush({ success: true, message: 'Welcome, Asha', responsedata: granted });
    await screen.settle();
    // Destroying the screen before time moves proves that the re-check does not end with the
    // component that provides the rule.
    screen.fixture.destroy();
    const levels = () => [StorageKeys.currentUser, StorageKeys.newUser].map((key) => screen.store.readJSON<LoginRecord>(key)!.show_type);
    expect(levels()).toEqual([2, 2]);

    // At 59,999 ms the grant has been over for 29,999 ms, yet the stored level stays until the
    // re-check at 60,000 ms.
    clock.advance(59_999);
    expect(levels()).toEqual([2, 2]);
    clock.advance(1);
    // The re-check lowers the working copy alone; the `newUser` record keeps the level stored at
    // login.
    expect(levels()).toEqual([1, 2]);
  });

  it('shows a refusal unchanged, with the call links only for an account that waits for activation', async () => {
    const screen = await openScreen(LoginPage);
    await fillIn(screen);
    await submit(screen);
    // Progress reads neutral; only the refusal is red.
    expect([screen.statusLine(), screen.statusTone()]).toEqual(['Logging in...', 'neutral']);
    screen.request('Customer_api/login_user').flush({ success: false, message: 'Contact store to activate your account' });
    await screen.settle();
    expect([screen.statusLine(), screen.statusTone()]).toEqual(['Contact store to activate your account', 'error']);
    expect([...screen.element.querySelectorAll<HTMLAnchorElement>('.call-link')].map((a) => a.getAttribute('href'))).toEqual([
      'tel:+912240041234',
      'tel:+919876500000',
    ]);
    expect(screen.button('Login').disabled).toBe(false);

    // The form still holds the earlier input, so it can be sent again without typing. The second
    // refusal has a different text, which must also remove the links the first one brought up.
    await submit(screen);
    screen.request('Customer_api/login_user').flush({ success: false, message: 'Incorrect password' });
    await screen.settle();
    expect(screen.statusLine()).toBe('Incorrect password');
    expect(screen.element.querySelector('.call-link')).toBeNull();
    expect(screen.store.getText(StorageKeys.signedIn)).toBeNull();
  });

  // Each row answers the same request in its own way. In the last one the reply counts as a
  // success, but `loginRecordOf` throws for want of the record, and the error text replaces the
  // greeting.
  it.each<[string, (screen: ScreenBed<LoginPage>) => void, string]>([
    [
      'a server error',
      (s) => s.request('Customer_api/login_user').flush('{}', { status: 500, statusText: 'Error' }),
      'The server answered with status 500. Please try again.',
    ],
    [
      'no connection',
      (s) => s.request('Customer_api/login_user').error(new ProgressEvent('error')),
      'No connection to the server. Please try again.',
    ],
    [
      'a success without the record',
      (s) => s.request('Customer_api/login_user').flush({ success: true, message: 'Welcome' }),
      'The server sent an incomplete reply. Please try again.',
    ],
  ])('after %s says so, keeps what was typed and stores nothing; the password reaches no log', async (_case, answer, message) => {
    // The spies are installed before the screen opens, so they catch whatever is logged from
    // construction onwards.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    const screen = await openScreen(LoginPage);
    await fillIn(screen);
    await submit(screen);
    answer(screen);
    await screen.settle();
    expect([screen.statusLine(), screen.statusTone()]).toEqual([message, 'error']);
    expect(screen.button('Login').disabled).toBe(false);
    expect(screen.element.querySelector<HTMLInputElement>('input[aria-label="Password"]')!.value).toBe('gold 1234');
    expect(document.querySelector('tk-loading')).toBeNull();
    expect(localStorage.length).toBe(0);
    expect(
      logged
        .flatMap((spy) => spy.mock.calls)
        .flat()
        .map(String)
        .join(' '),
    ).not.toContain('gold 1234');
    expect(screen.nav.setRoot).not.toHaveBeenCalled();
  });

  it('flips the password between hidden and plain text without submitting', async () => {
    const screen = await openScreen(LoginPage);
    await fillIn(screen);
    // The field is found by its label and queried anew each time, because its type is the very
    // thing that changes.
    const field = () => screen.element.querySelector<HTMLInputElement>('input[aria-label="Password"]')!;
    screen.element.querySelector<HTMLButtonElement>('button.toggle')!.click();
    await screen.settle();
    expect(field().type).toBe('text');
    screen.element.querySelector<HTMLButtonElement>('button.toggle')!.click();
    await screen.settle();
    expect(field().type).toBe('password');
    // The form is valid here, so a toggle that also submitted would have produced a request.
    screen.http.expectNone(() => true);
  });

  // The literal types from `as const` let `call` index the navigator. With depth 2 there is a
  // screen to go back to; with depth 1 the home screen becomes the root.
  it.each([
    [2, 'pop'],
    [1, 'setRoot'],
  ] as const)('"Skip" on a stack of %i screens calls %s', async (stackDepth, call) => {
    const screen = await openScreen(LoginPage, { stackDepth });
    screen.button('Skip').click();
    expect(screen.nav[call]).toHaveBeenCalledOnce();
    if (call === 'setRoot') expect(screen.nav.setRoot).toHaveBeenCalledWith(HomePage);
  });

  it('hides the bottom bar while shown and shows it again when left', async () => {
    const screen = await openScreen(LoginPage);
    screen.fixture.componentInstance.aboutToShow();
    screen.fixture.componentInstance.aboutToLeave();
    // Comparing the whole list also shows that building the screen publishes nothing by itself.
    expect(screen.published).toEqual([
      ['entered', true],
      ['entered', false],
    ]);
  });
});
