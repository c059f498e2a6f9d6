import { Injectable, inject } from '@angular/core';
import { CommonProvider } from '../../providers/common';
import { Alerts, Navigator } from '../../toolkit';
import { OPENED_SCREENS } from '../opened-screens';

/**
 * The door between guests and the catalogue: a signed-in customer goes on, a guest is asked to sign
 * in or register. The flag is read at each tap, never earlier. Provided by each screen or part that
 * uses it, since the signed-in records live with the shell.
 */
@Injectable()
export class LoginGate {
  private readonly common = inject(CommonProvider);
  private readonly alerts = inject(Alerts);
  private readonly nav = inject(Navigator);
  private readonly screens = inject(OPENED_SCREENS);

  /** Runs `proceed` for a signed-in customer; a stored flag that is neither signed in nor out does nothing. */
  pass(proceed: () => void): void {
    const state = this.common.readSignedInForGate();
    if (state === 'customer') proceed();
    else if (state === 'guest') this.askToSignIn();
  }

  private askToSignIn(): void {
    this.alerts.show({
      title: 'Orlan Gold & Diamonds',
      message: 'Please Login / Register Your Account to View Item',
      backdropDismiss: false,
      buttons: [
        { text: 'Sign In', role: 'cancel', handler: () => void this.nav.push(this.screens.login) },
        { text: 'Register', handler: () => void this.nav.push(this.screens.register) },
      ],
    });
  }
}
