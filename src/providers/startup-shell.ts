import { InjectionToken, WritableSignal } from '@angular/core';

/** What the start-up routine needs of the root shell: the one-button alert and the version shown in the menu. */
export interface StartupShell {
  /** The installed version as the menu shows it: the phone's text, or 0 outside the phone shell. */
  readonly app_version: WritableSignal<string | number>;
  /** The one-button alert; its "Ok" opens the store page of `packageId` unless that is empty. */
  presentAlert(message: string, title: string, packageId: string): void;
}

/** The root shell provides itself under this token. */
export const STARTUP_SHELL = new InjectionToken<StartupShell>('StartupShell');
