/*
 * Fills in the password screen through the DOM, answers its one server call by hand, and checks
 * what is sent, stored and shown. Each test starts with `submit`, which leaves the request
 * pending, so the waiting state can be looked at before the test chooses an answer. After
 * answering, a test must settle the screen before reading it. Storage holds two records of the
 * same customer that differ on purpose, so a mix-up between them shows.
 */
import { TestRequest } from '@angular/common/http/testing';
import { LoginRecord } from '../../providers/server-records';
import { ScreenBed, openScreen } from '../../testing/screen-test-bed';
import { Screens } from '../screens';
import { ResetPassPage } from './reset-password';

const RESET = 'Customer_api/reset_user_password';

/** The record as the login stored it; the working copy has since fallen back to another level. */
const atLogin: LoginRecord = { userid: 7, username: '9876543210', show_type: 3, auth_key: 'key-1', branch: { id: 2 } };
const working: LoginRecord = { ...atLogin, show_type: 1, is_logged_in: true };

/**
 * Returns with the request still unanswered. The default password has 8 characters; one shorter
 * than 4 would leave the form invalid, and the page would return before sending anything.
 */
async function submit(password = 'gold5678'): Promise<{ screen: ScreenBed<ResetPassPage>; reset: TestRequest }> {
  const screen = await openScreen(ResetPassPage, { storage: { newuser: atLogin, appcurrentUser: working, check: true } });
  await screen.type('Password', password);
  await screen.type('Confirm Password', password);
  screen.button('Submit').click();
  await screen.settle();
  return { screen, reset: screen.request(RESET) };
}

describe('ResetPassPage', () => {
  // Toasts and the loading indicator are looked up in the whole document, so leftovers in the body
  // would be found by the next test.
  afterEach(() => document.body.replaceChildren());

  it('sends the new password with the record stored at login, then lands on the dashboard', async () => {
    const { screen, reset } = await submit();
    expect(screen.statusLine()).toBe('Please wait...');
    expect(screen.button('Submit').disabled).toBe(true);
    // The body is compared as text, so the order of members counts too: `passworddata` first, then
    // `userdata`. The record must be the one with `show_type` 3, not the working copy with 1.
    expect(reset.request.body).toBe(JSON.stringify({ passworddata: { password: 'gold5678', confirmPass: 'gold5678' }, userdata: atLogin }));
    reset.flush({ success: true, message: 'Your password has been changed', responseData: { auth_key: 'key-2' } });
    await screen.settle();
    expect(document.querySelector('.tk-toast-middle')?.textContent?.trim()).toBe('Your password has been changed');
    expect(screen.nav.setRoot).toHaveBeenCalledWith(Screens.myDashboard);
    expect(document.querySelector('tk-loading')).toBeNull();
  });

  it('keeps the renewed key in both copies of the record, each otherwise as it was, so the next change sends it', async () => {
    const { screen, reset } = await submit();
    reset.flush({ success: true, message: 'Your password has been changed', responseData: { auth_key: 'key-2' } });
    await screen.settle();
    // Only the key may differ from what was stored: `show_type` stays 3 here and 1 in the working
    // copy, so neither record is written over the other.
    expect(screen.store.readJSON('newuser')).toEqual({ ...atLogin, auth_key: 'key-2' });
    expect(screen.store.readJSON('appcurrentUser')).toEqual({ ...working, auth_key: 'key-2' });

    // `setRoot` is only recorded here, so the screen is still up after the first change and its
    // form can be sent a second time.
    await screen.type('Password', 'topaz123');
    await screen.type('Confirm Password', 'topaz123');
    screen.button('Submit').click();
    await screen.settle();
    expect(JSON.parse(screen.request(RESET).request.body).userdata.auth_key).toBe('key-2');
  });

  // Each row gives a name, an answer, the expected status line and the expected toasts. A refusal
  // is an ordinary reply and appears in both places; the other two make the call throw, which
  // fills the status line only. The 500 row says `success: true` in its body to show that the
  // status decides.
  it.each<[string, (request: TestRequest) => void, string, string[]]>([
    [
      'a refused change',
      (r) => r.flush({ success: false, message: 'This account could not be verified. Please sign in again and retry.' }),
      'This account could not be verified. Please sign in again and retry.',
      ['This account could not be verified. Please sign in again and retry.'],
    ],
    ['no connection', (r) => r.error(new ProgressEvent('error')), 'No connection to the server. Please try again.', []],
    [
      'an error status',
      (r) => r.flush({ success: true, message: 'changed' }, { status: 500, statusText: 'Server Error' }),
      'The server answered with status 500. Please try again.',
      [],
    ],
  ])('after %s says why, stores nothing, stays and enables "Submit" again', async (_case, answer, line, toasts) => {
    const { screen, reset } = await submit();
    answer(reset);
    await screen.settle();
    expect([screen.statusLine(), screen.statusTone()]).toEqual([line, 'error']);
    expect(screen.toasts()).toEqual(toasts);
    expect(screen.button('Submit').disabled).toBe(false);
    expect(screen.nav.setRoot).not.toHaveBeenCalled();
    expect(document.querySelector('tk-loading')).toBeNull();
    expect(screen.store.readJSON('newuser')).toEqual(atLogin);
  });
});
