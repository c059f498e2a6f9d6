/*
 * Checks alerts on the real page: each test opens them through the service, renders with a tick,
 * then clicks actual elements and reads the DOM or the handle's promise. Alerts are appended to
 * the body, outside any fixture, so queries go through document and the body is emptied after each
 * test.
 */
import { TestBed } from '@angular/core/testing';
import { ToolkitModule } from '../toolkit.module';
import { AlertButton, Alerts } from './alerts';

function buttons(): HTMLButtonElement[] {
  return Array.from(document.querySelectorAll<HTMLButtonElement>('.tk-alert-button'));
}

describe('Alerts', () => {
  let alerts: Alerts;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [ToolkitModule] });
    alerts = TestBed.inject(Alerts);
  });
  afterEach(() => document.body.replaceChildren());

  it('shows title, message and buttons as an alert dialog', () => {
    alerts.show({
      title: 'Orlan Gold & Diamonds',
      message: 'Please Login',
      buttons: [{ text: 'Sign In', role: 'cancel' }, { text: 'Register' }],
    });
    TestBed.tick();

    const dialog = document.querySelector('[role="alertdialog"]')!;
    expect(dialog.querySelector('h2')!.textContent).toBe('Orlan Gold & Diamonds');
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)!.textContent).toBe('Please Login');
    expect(buttons().map((b) => b.textContent!.trim())).toEqual(['Sign In', 'Register']);
  });

  it.each<[string, AlertButton, string]>([
    ['its role', { text: 'Sign In', role: 'cancel' }, 'cancel'],
    ['its text without a role', { text: 'Agree' }, 'Agree'],
  ])('closes on a tap with %s, after running the handler', async (_, button, expected) => {
    // The mock returns undefined, which is not false, so the alert still closes.
    const handler = vi.fn();
    const alert = alerts.show({ buttons: [{ ...button, handler }] });
    TestBed.tick();

    buttons()[0].click();

    await expect(alert.dismissed).resolves.toBe(expected);
    expect(handler).toHaveBeenCalledOnce();
    // Teardowns run before the promise settles, so the element is already gone once the await
    // returns.
    expect(document.querySelector('tk-alert')).toBeNull();
  });

  it('stays open when the handler returns false', () => {
    let settled = false;
    const alert = alerts.show({ buttons: [{ text: 'Yes', handler: () => false }] });
    void alert.dismissed.then(() => (settled = true));
    TestBed.tick();

    buttons()[0].click();

    expect(document.querySelector('tk-alert')).not.toBeNull();
    // A dismissal by the click would have queued the callback above before this one, so settled
    // would already be true here.
    return Promise.resolve().then(() => expect(settled).toBe(false));
  });

  it.each([
    [undefined, true],
    [false, false],
  ])('with backdropDismiss %s a backdrop tap closes it: %s', async (backdropDismiss, closes) => {
    const alert = alerts.show({ buttons: [{ text: 'Ok' }], backdropDismiss });
    TestBed.tick();
    const roles: (string | undefined)[] = [];
    void alert.dismissed.then((role) => roles.push(role));

    document.querySelector<HTMLElement>('tk-alert .tk-backdrop')!.click();
    // One microtask turn is enough, because the callback was attached before the click. Only an
    // explicit false blocks the backdrop; undefined counts as the default.
    await Promise.resolve();

    expect(roles).toEqual(closes ? ['backdrop'] : []);
  });

  it('stacks alerts, the newest last in the page', () => {
    alerts.show({ title: 'First', buttons: [{ text: 'Ok' }] });
    alerts.show({ title: 'Second', buttons: [{ text: 'Ok' }] });
    TestBed.tick();
    expect(Array.from(document.querySelectorAll('tk-alert h2')).map((h) => h.textContent)).toEqual(['First', 'Second']);
  });
});
