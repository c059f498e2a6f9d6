import { Injectable } from '@angular/core';

/** What the push service reports for this device; a member it does not report is left out. */
export interface PushIds {
  userId?: string | null;
  pushToken?: string | null;
}

/** The push-notification service client. */
export abstract class PushClient {
  abstract init(appId: string, senderId: string): void;
  /** Show notifications that arrive while the app is in front as ordinary system notifications. */
  abstract showWhileInFront(): void;
  abstract setSubscription(on: boolean): void;
  /** Calls back once the service reports the device's ids (which may be never). */
  abstract onIds(handler: (ids: PushIds) => void): void;
  abstract endInit(): void;
}

/** A browser has no push registration of ours: it reports no ids. */
@Injectable()
export class BrowserPushClient extends PushClient {
  init(): void {}
  showWhileInFront(): void {}
  setSubscription(): void {}
  onIds(): void {}
  endInit(): void {}
}
