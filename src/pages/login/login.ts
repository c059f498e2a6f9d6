import { Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { APP_SETTINGS } from '../../providers/app-settings';
import { ShowTypeRule } from '../../providers/show-type-rule';
import { CommonProvider, LoginReply } from '../../providers/common';
import { ServerCallFailure, failureMessage, replyMessage, succeeded } from '../../providers/server-call';
import { DeviceRecord, LoginRecord } from '../../providers/server-records';
import { StorageKeys, StoredRecords } from '../../providers/stored-records';
import { isRecord } from '../../providers/value-readers';
import { AboutToLeave, AboutToShow, Loading, Navigator, StatusLine } from '../../toolkit';
import { contactNumber } from '../customer-service/contact-numbers';
import { ForgotPassPage } from '../forgot-pass/forgot-pass';
import { HomePage } from '../home/home';
import { RegisterPage } from '../register/register';
import { AppBus } from '../../providers/bus-topics';

/** The refusal for an account that the business has not activated yet; it brings up the call links. */
const ACTIVATE_MESSAGE = 'Contact store to activate your account';

/**
 * Signs a registered customer in with the mobile number and password. The screen keeps its own
 * visibility re-check, which runs even after the screen has been replaced.
 */
@Component({
  selector: 'page-login',
  standalone: false,
  templateUrl: './login.html',
  styleUrl: './login.scss',
  providers: [ShowTypeRule],
})
export class LoginPage implements AboutToShow, AboutToLeave {
  private readonly common = inject(CommonProvider);
  private readonly nav = inject(Navigator);
  private readonly bus = inject(AppBus);
  private readonly loading = inject(Loading);
  private readonly showType = inject(ShowTypeRule);

  /** The push registration as stored when the screen was built; a later one is not picked up. */
  private readonly token: DeviceRecord | null = inject(StoredRecords).read(StorageKeys.device) ?? null;

  /** Its value, in control order, is the login request. */
  protected readonly loginForm = new FormGroup({
    username: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(10), Validators.maxLength(10)],
    }),
    ...(this.token ? { pushToken: new FormControl<string | null>(this.token.pushToken ?? null) } : {}),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  protected readonly errorMessage = new StatusLine();
  protected readonly isDisabled = signal(false);
  protected readonly showPass = signal(false);
  protected readonly typecheck = computed(() => (this.showPass() ? 'text' : 'password'));
  protected readonly activateMessage = ACTIVATE_MESSAGE;
  protected readonly callNumbers = inject(APP_SETTINGS).phoneNumbers.slice(0, 2).map(contactNumber);

  aboutToShow(): void {
    this.bus.publish('entered', true);
  }

  aboutToLeave(): void {
    this.bus.publish('entered', false);
  }

  protected async onSubmit(): Promise<void> {
    if (!this.loginForm.valid || this.isDisabled()) return;
    this.errorMessage.show('Logging in...');
    this.isDisabled.set(true);
    const loading = this.loading.show('Please wait...');
    try {
      const reply = await this.common.doLogin(JSON.stringify(this.loginForm.getRawValue()));
      this.errorMessage.outcome(replyMessage(reply), succeeded(reply));
      if (succeeded(reply)) return this.signIn(loginRecordOf(reply));
    } catch (error) {
      this.errorMessage.error(failureMessage(error));
    } finally {
      loading.dismiss();
    }
    this.isDisabled.set(false);
  }

  protected showPassword(): void {
    this.showPass.update((shown) => !shown);
  }

  protected forgotpass(): void {
    void this.nav.push(ForgotPassPage);
  }

  protected register(): void {
    void this.nav.push(RegisterPage);
  }

  /** Back to the screen beneath; a login screen alone on the stack leads home instead. */
  protected skip(): void {
    if (this.nav.canGoBack()) void this.nav.pop();
    else void this.nav.setRoot(HomePage);
  }

  /** Both records are stored before anyone hears of the login, so the shell reads them fresh. */
  private signIn(record: LoginRecord): void {
    this.common.storeLogin(this.showType.adjustAtLogin(record));
    this.common.updateLogin(record.username ?? null, record.userid ?? null, record.userdisplayname ?? null, true);
    this.bus.publish('username:changed', record.userdisplayname, true);
    void this.nav.setRoot(HomePage);
  }
}

/** A successful login without the customer's record cannot sign anyone in. */
function loginRecordOf(reply: LoginReply): LoginRecord {
  if (!isRecord(reply.responsedata)) throw new ServerCallFailure('The server sent an incomplete reply');
  return reply.responsedata as LoginRecord;
}
