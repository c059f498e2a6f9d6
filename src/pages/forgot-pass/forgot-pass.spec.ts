/*
 * Drives the two-stage password reset through its rendered form: fields are typed by their label,
 * buttons are clicked, and each server request is answered by hand. The tests settle the screen
 * after each click and each answer, because the page sends its requests and handles the replies in
 * asynchronous steps. Tests of the second stage first go through passCheck, so they start from the
 * same account record. Besides the screen's own element they look at the whole document, where the
 * toast and the waiting indicator are searched for.
 */
import { ScreenBed, openScreen } from '../../testing/screen-test-bed';
import { Screens } from '../screens';
import { ForgotPassPage } from './forgot-pass';

type Screen = ScreenBed<ForgotPassPage>;

/** What the check hands back; the reset must send it back exactly, members it does not know included. */
const account = { userid: 5, username: '9876543210', auth_key: 'abc', branch: { id: 2 } };

/**
 * Needs a freshly opened screen in stage 1 and leaves it in stage 2, with the account held by the
 * page. The mobile has exactly 10 characters; with any other length the button would stay disabled
 * and there would be no request to answer.
 */
async function passCheck(screen: Screen): Promise<void> {
  await screen.type('Username', '9876543210');
  await screen.type('Registered Mobile', '9876543210');
  screen.button('Submit').click();
  await screen.settle();
  // The reply must carry an object as responsedata: onSubmit moves to stage 2 only when the reply
  // succeeded and isRecord accepts that member.
  screen
    .request('Customer_api/check_user_details')
    .flush({ success: true, message: 'Account found. Please enter your new password.', responsedata: account });
  await screen.settle();
}

describe('ForgotPassPage', () => {
  // Takes away what a test left in the shared document, so that a toast or indicator of one test
  // is not found by the next.
  afterEach(() => document.body.replaceChildren());

  // The second column is the expected disabled state. minLength(10) and maxLength(10) together
  // allow only a length of 10, so the 9 characters of 987654321 keep the button disabled and one
  // more digit enables it.
  it.each([
    ['987654321', true],
    ['9876543210', false],
  ])('enables stage 1 "Submit" for a registered mobile of %s only at 10 characters', async (mobile, disabled) => {
    const screen = await openScreen(ForgotPassPage);
    await screen.type('Username', 'asha');
    await screen.type('Registered Mobile', mobile);
    expect(screen.button('Submit').disabled).toBe(disabled);
  });

  it('moves to stage 2 with the check message, then sends the account record back whole and lands on the login screen', async () => {
    const screen = await openScreen(ForgotPassPage);
    await passCheck(screen);
    // The message outlives the change of stage, because both stages write to the same status line.
    expect([screen.statusLine(), screen.statusTone()]).toEqual(['Account found. Please enter your new password.', 'success']);
    expect(screen.element.querySelector('#forgot-username')).toBeNull();

    // The two entries differ in the last character, which must be enough to block the button.
    // Typing alone leaves the status line as it was; only a request changes it.
    await screen.type('Password', 'new1');
    await screen.type('Confirm Password', 'new2');
    expect(screen.button('Submit').disabled).toBe(true);
    expect(screen.statusLine()).toBe('Account found. Please enter your new password.');
    await screen.type('Confirm Password', 'new1');
    screen.button('Submit').click();
    await screen.settle();
    const reset = screen.request('Customer_api/reset_user_password');
    // Compared as text, so the order of members counts too: passworddata before userdata, password
    // before confirmPass. The account goes back with its auth_key and nested branch untouched.
    expect(reset.request.body).toBe(JSON.stringify({ passworddata: { password: 'new1', confirmPass: 'new1' }, userdata: account }));
    reset.flush({ success: true, message: 'Your password has been changed' });
    await screen.settle();
    expect(document.querySelector('.tk-toast-bottom')?.textContent?.trim()).toBe('Your password has been changed');
    expect(screen.nav.setRoot).toHaveBeenCalledWith(Screens.login);
    // Neither the account record nor the new password may be left in local storage; the page holds
    // both in memory only.
    expect(localStorage.length).toBe(0);
  });

  // Three ways for stage 1 to end without an account. A refusal shows the server's own text. A
  // success without the record first sets "Found", then onSubmit throws and the catch in send
  // replaces it. A broken connection goes straight to that catch. The closing "Please try again."
  // is not in the text onSubmit throws; failureMessage supplies it.
  it.each<[string, (screen: Screen) => void, string]>([
    [
      'a refused check',
      (s) => s.request('Customer_api/check_user_details').flush({ success: false, message: 'No account matches' }),
      'No account matches',
    ],
    [
      'a check without the account record',
      (s) => s.request('Customer_api/check_user_details').flush({ success: true, message: 'Found' }),
      'The server sent an incomplete reply. Please try again.',
    ],
    [
      'a failed check',
      (s) => s.request('Customer_api/check_user_details').error(new ProgressEvent('error')),
      'No connection to the server. Please try again.',
    ],
  ])('stays on stage 1 after %s, says why and enables "Submit" again', async (_case, answer, message) => {
    const screen = await openScreen(ForgotPassPage);
    await screen.type('Username', 'asha');
    await screen.type('Registered Mobile', '9876543210');
    screen.button('Submit').click();
    await screen.settle();
    // Read while the request is still unanswered, so this is the waiting state that send sets
    // before it calls the server.
    expect([screen.statusLine(), screen.statusTone()]).toEqual(['Please wait...', 'neutral']);
    answer(screen);
    await screen.settle();
    expect([screen.statusLine(), screen.statusTone()]).toEqual([message, 'error']);
    // The finally block in send enables the button and dismisses the indicator, whichever way the
    // request ended.
    expect(screen.button('Submit').disabled).toBe(false);
    expect(screen.element.querySelector<HTMLInputElement>('#forgot-username')!.value).toBe('asha');
    expect(document.querySelector('tk-loading')).toBeNull();
  });

  // Both form groups belong to the page, not to the stage on view, so switching stages removes the
  // inputs but not the typed values.
  it('shows stage 1 again with its values after a refused reset, and one tap checks again and keeps the new password', async () => {
    const screen = await openScreen(ForgotPassPage);
    await passCheck(screen);
    await screen.type('Password', 'new1');
    await screen.type('Confirm Password', 'new1');
    screen.button('Submit').click();
    await screen.settle();
    const refusal = 'This password reset has expired or was used already. Please start again with your username and mobile number.';
    screen.request('Customer_api/reset_user_password').flush({ success: false, message: refusal });
    await screen.settle();
    expect([screen.statusLine(), screen.statusTone()]).toEqual([refusal, 'error']);
    expect(screen.element.querySelector('#forgot-password')).toBeNull();
    // Looks the input up anew at each call, since a change of stage replaces the inputs; it gives
    // undefined when the field is not on view.
    const field = (id: string) => screen.element.querySelector<HTMLInputElement>(id)?.value;
    expect([field('#forgot-username'), field('#forgot-mobile')]).toEqual(['9876543210', '9876543210']);
    expect(screen.nav.setRoot).not.toHaveBeenCalled();

    // Nothing is retyped before this click: the values kept from the first check must already make
    // the form valid.
    screen.button('Submit').click();
    await screen.settle();
    const check = screen.request('Customer_api/check_user_details');
    // Parsed before comparing, so here the order of members does not matter, unlike in the reset
    // body above.
    expect(JSON.parse(check.request.body)).toEqual({ username: '9876543210', mobileno: '9876543210' });
    check.flush({ success: true, message: 'Account found. Please enter your new password.', responsedata: account });
    await screen.settle();
    expect([field('#forgot-password'), field('#forgot-confirm')]).toEqual(['new1', 'new1']);
    expect(screen.button('Submit').disabled).toBe(false);
  });
});
