import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { CommonProvider } from '../../providers/common';
import { ServerCallFailure, failureMessage, replyMessage, succeeded } from '../../providers/server-call';
import { isRecord } from '../../providers/value-readers';
import { AboutToLeave, AboutToShow, Loading, Navigator, StatusLine, Toasts } from '../../toolkit';
import { RegisterPage } from '../register/register';
import { newPasswordForm } from '../reset-password/new-password-form';
import { Screens } from '../screens';
import { AppBus } from '../../providers/bus-topics';

/**
 * A customer who has forgotten the password proves who it is with the user name and the registered
 * mobile number (stage 1), then sets a new password for the account the server found (stage 2).
 */
@Component({
  selector: 'page-forgot-pass',
  standalone: false,
  templateUrl: './forgot-pass.html',
  styleUrl: './forgot-pass.scss',
})
export class ForgotPassPage implements AboutToShow, AboutToLeave {
  private readonly common = inject(CommonProvider);
  private readonly nav = inject(Navigator);
  private readonly bus = inject(AppBus);
  private readonly loading = inject(Loading);
  private readonly toasts = inject(Toasts);

  protected readonly forgotpasswordForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    mobileno: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(10), Validators.maxLength(10)],
    }),
  });
  protected readonly resetpasswordForm = newPasswordForm();

  /** False: stage 1 is shown; true: stage 2. */
  protected readonly resetpass = signal(false);
  protected readonly errorMessage = new StatusLine();
  protected readonly isDisabled = signal(false);
  /** The account record of the check, sent back whole with the new password. */
  private userdetails: Record<string, unknown> | undefined;

  aboutToShow(): void {
    this.bus.publish('entered', true);
  }

  aboutToLeave(): void {
    this.bus.publish('entered', false);
  }

  protected async onSubmit(): Promise<void> {
    if (!this.forgotpasswordForm.valid) return;
    await this.send(async () => {
      const reply = await this.common.checkForgotpassword(JSON.stringify(this.forgotpasswordForm.getRawValue()));
      this.errorMessage.outcome(replyMessage(reply), succeeded(reply));
      if (!succeeded(reply)) return;
      // Without the account's record there is nothing the new password could be set for.
      if (!isRecord(reply.responsedata)) throw new ServerCallFailure('The server sent an incomplete reply');
      this.userdetails = reply.responsedata;
      this.resetpass.set(true);
    });
  }

  protected async onPasswordreset(): Promise<void> {
    if (!this.resetpasswordForm.valid) return;
    await this.send(async () => {
      const reply = await this.common.resetpassword(
        JSON.stringify({ passworddata: this.resetpasswordForm.getRawValue(), userdata: this.userdetails }),
      );
      const message = replyMessage(reply);
      this.errorMessage.outcome(message, succeeded(reply));
      this.resetpass.set(false);
      // A refused reset (its key used or expired, as a rule) needs a fresh check: stage 1 comes back with its
      // values, and the new password stays typed for the stage 2 that follows.
      if (!succeeded(reply)) return;
      if (message) this.toasts.show({ message, duration: 3000, position: 'bottom' });
      void this.nav.setRoot(Screens.login);
    });
  }

  protected login(): void {
    void this.nav.setRoot(Screens.login);
  }

  protected register(): void {
    void this.nav.push(RegisterPage);
  }

  /** One request of either stage: the status line, the disabled button and the indicator until it ends. */
  private async send(request: () => Promise<void>): Promise<void> {
    if (this.isDisabled()) return;
    this.errorMessage.show('Please wait...');
    this.isDisabled.set(true);
    const loading = this.loading.show('Please wait...');
    try {
      await request();
    } catch (error) {
      this.errorMessage.error(failureMessage(error));
    } finally {
      this.isDisabled.set(false);
      loading.dismiss();
    }
  }
}
