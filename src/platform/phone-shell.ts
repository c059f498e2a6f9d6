import { Injectable } from '@angular/core';

export type PhonePlatform = 'android' | 'ios' | 'browser';

/**
 * The native shell around the web view: whether we run inside it, which phone it is,
 * when it is ready, the hardware back button and closing the app.
 */
export abstract class PhoneShell {
  /** True only inside the native phone shell; false in a plain browser. */
  abstract readonly inShell: boolean;
  abstract readonly platform: PhonePlatform;
  /** Resolves once the shell's services can be used. */
  abstract ready(): Promise<void>;
  /** Installs the one handler of the hardware back button, replacing any earlier one. */
  abstract onBackButton(handler: () => void): void;
  abstract exitApp(): void;
}

/**
 * In a browser the back press arrives through the history: we keep one extra history entry
 * on top, and each time the browser goes back onto ours we report a press and put it back.
 */
@Injectable()
export class BrowserPhoneShell extends PhoneShell {
  readonly inShell = false;
  readonly platform: PhonePlatform = 'browser';
  private handler?: () => void;
  private guarding = false;

  ready(): Promise<void> {
    return Promise.resolve();
  }

  onBackButton(handler: () => void): void {
    this.handler = handler;
    if (this.guarding) return;
    this.guarding = true;
    history.pushState({ backGuard: true }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ backGuard: true }, '');
      this.handler?.();
    });
  }

  exitApp(): void {
    // A browser tab cannot always be closed by script; leaving the guard entry behind is the nearest thing.
    window.close();
  }
}
