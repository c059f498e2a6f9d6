import { Injectable, inject } from '@angular/core';
import { PhonePlatform, PhoneShell } from '../phone-shell';
import { CAPACITOR_PLUGINS } from './plugins';

/** The native shell: its bridge is in place before the app's script runs. */
@Injectable()
export class CapacitorPhoneShell extends PhoneShell {
  private readonly plugins = inject(CAPACITOR_PLUGINS);
  readonly inShell = true;
  readonly platform: PhonePlatform = this.plugins.Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  private handler?: () => void;
  private listening = false;

  /** Ready a task later, as in a browser, so that the start-up services run apart from drawing the first screen. */
  ready(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve));
  }

  /** While the app listens for the back button, the shell neither goes back in the web view nor closes by itself. */
  onBackButton(handler: () => void): void {
    this.handler = handler;
    if (this.listening) return;
    this.listening = true;
    void this.plugins.App.addListener('backButton', () => this.handler?.());
  }

  exitApp(): void {
    void this.plugins.App.exitApp();
  }
}
