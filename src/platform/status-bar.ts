import { Injectable } from '@angular/core';

/** The phone's status bar and the splash screen shown while the app starts. */
export abstract class SystemBars {
  /** The platform's default style, with the app's area beginning below the status bar. */
  abstract styleDefault(): void;
  abstract hideSplash(): void;
}

@Injectable()
export class BrowserSystemBars extends SystemBars {
  styleDefault(): void {
    // A browser draws no status bar over the page.
  }
  hideSplash(): void {
    document.getElementById('splash')?.remove();
  }
}
