/*
 * Takes the filled-in form through one server call and turns the answer into what the customer
 * sees. A successful reply updates the stored account and leads to the dashboard, while a refusal
 * or a thrown error keeps the screen open with the reason in its status line. `isDisabled` marks a
 * call under way and is released on every path.
 */
import { Component, inject, signal } from '@angular/core';
import { CommonProvider } from '../../providers/common';
import { failureMessage, replyMessage, succeeded } from '../../providers/server-call';
import { isRecord } from '../../providers/value-readers';
import { Loading, Navigator, StatusLine, Toasts } from '../../toolkit';
import { Screens } from '../screens';
import { newPasswordForm } from './new-password-form';

/** A signed-in customer sets a new password; the account is the one stored at login. */
@Component({
  selector: 'page-reset-password',
  standalone: false,
  templateUrl: './reset-password.html',
  styleUrl: './reset-password.scss',
})
export class ResetPassPage {
  private readonly common = inject(CommonProvider);
  private readonly nav = inject(Navigator);
  private readonly loading = inject(Loading);
  private readonly toasts = inject(Toasts);

  protected readonly resetpasswordForm = newPasswordForm();
  /** Opens with the instruction, in the neutral tone. */
  protected readonly errorMessage = new StatusLine('Please Enter New Password');
  protected readonly isDisabled = signal(false);

  protected async onPasswordreset(): Promise<void> {
    if (!this.resetpasswordForm.valid || this.isDisabled()) return;
    this.errorMessage.show('Please wait...');
    this.isDisabled.set(true);
    const loading = this.loading.show('Please wait...');
    try {
      // Read at each submit, not once on opening, so a second change sends the key that the first
      // one stored.
      const userdetails = this.common.getUserDetails();
      const reply = await this.common.resetpassword(
        JSON.stringify({ passworddata: this.resetpasswordForm.getRawValue(), userdata: userdetails }),
      );
      const message = replyMessage(reply);
      this.errorMessage.outcome(message, succeeded(reply));
      this.presentToast(message);
      if (!succeeded(reply)) return;
      // The change renews what proves the account (its key): without it the next change would be refused.
      if (isRecord(reply.responseData)) this.common.storeAccountChanges(reply.responseData);
      // Not awaited, so the indicator goes without waiting for the dashboard to open.
      void this.nav.setRoot(Screens.myDashboard);
    } catch (error) {
      this.errorMessage.error(failureMessage(error));
    } finally {
      // Runs after a refusal's early return as well, so the customer can submit again.
      this.isDisabled.set(false);
      loading.dismiss();
    }
  }

  protected presentToast(text: string): void {
    // An empty text gets no toast.
    if (text) this.toasts.show({ message: text, duration: 3000, position: 'middle' });
  }
}
