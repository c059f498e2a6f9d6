import { Injectable } from '@angular/core';

/** The installed app's version number, as the phone reports it (text). */
export abstract class AppVersion {
  abstract getVersionNumber(): Promise<string>;
}

/** A browser has no installed version; the shell does not ask outside the phone. */
@Injectable()
export class BrowserAppVersion extends AppVersion {
  getVersionNumber(): Promise<string> {
    return Promise.reject(new Error('No installed version in a browser'));
  }
}
