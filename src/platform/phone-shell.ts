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

/** How long a tab that could not go back past the app (nothing before it) waits before guarding again. */
const LEAVE_TIMEOUT_MS = 3000;

/**
 * In a browser the back press arrives through the history: we keep one extra history entry on top,
 * and each time the browser goes back onto ours we report a press and then put it back, unless the
 * press left the app: leaving goes back past the app's own entry to the page before it.
 */
@Injectable()
export class BrowserPhoneShell extends PhoneShell {
  readonly inShell = false;
  readonly platform: PhonePlatform = 'browser';
  private handler?: () => void;
  private guarding = false;
  /** A press is being handled: the browser has already gone back off the guard entry. */
  private pressing = false;
  /** The app asked to leave and the page has not gone yet. */
  private leaving = false;

  /** A browser reports ready a task later, so that the start-up services run apart from drawing the first screen. */
  ready(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve));
  }

  onBackButton(handler: () => void): void {
    this.handler = handler;
    if (this.guarding) return;
    this.guarding = true;
    this.guard();
    window.addEventListener('popstate', () => {
      this.pressing = true;
      try {
        this.handler?.();
      } finally {
        this.pressing = false;
        if (!this.leaving) this.guard();
      }
    });
    // Brought back from the browser's page cache with Forward, the app guards again.
    window.addEventListener('pageshow', (event) => event.persisted && this.stayed());
  }

  exitApp(): void {
    if (this.leaving) return;
    this.leaving = true;
    history.go(this.pressing || !this.guarding ? -1 : -2);
    setTimeout(() => this.stayed(), LEAVE_TIMEOUT_MS);
  }

  private guard(): void {
    history.pushState({ backGuard: true }, '');
  }

  /** Still here after leaving (no page before the app, or brought back): the back button works again. */
  private stayed(): void {
    if (!this.leaving || document.visibilityState === 'hidden') return;
    this.leaving = false;
    if (this.guarding) this.guard();
  }
}
