import { Injectable, inject } from '@angular/core';
import { take } from 'rxjs';
import { AppVersion, Camera, Connectivity, Permissions, PhonePlatform, PhoneShell, PushClient, PushIds, SystemBars } from '../platform';
import { Screens } from '../pages/screens';
import { CommonProvider } from '../providers/common';
import { DeviceRecord, VersionRecord } from '../providers/server-records';
import { StorageKeys, StoredRecords } from '../providers/stored-records';
import { isRecord, looselyEqual, textOf } from '../providers/value-readers';
import { Navigator, Overlays, Toasts } from '../toolkit';
import { CLOCK } from '../providers/clock';
import { APP_SETTINGS } from '../providers/app-settings';
import { STARTUP_SHELL } from '../providers/startup-shell';

/** How long the exit notice stays up, and so the window for the second press that closes the app. */
export const closeDelay = 2000;
/** A press this soon after the previous one raises no exit notice. */
export const spamDelay = 500;

/** The one-button alert that asks for an update. */
export interface VersionPrompt {
  message: string;
  title: string;
  packageId: string;
}

/** Which members of the version record speak for each phone. */
const VERSION_MEMBERS = {
  android: { accepted: ['android', 'newver_android'], message: 'aMsg', packageId: 'playPackage' },
  ios: { accepted: ['ios', 'newver_ios'], message: 'iMsg', packageId: 'iPackage' },
} as const satisfies Record<string, { accepted: (keyof VersionRecord)[]; message: keyof VersionRecord; packageId: keyof VersionRecord }>;

/**
 * The update prompt for an installed version, or undefined when the server accepts that version (or
 * the platform has no store). The installed number is the phone's text, or 0 outside the phone shell.
 */
export function versionPrompt(record: VersionRecord, installed: string | number, platform: PhonePlatform): VersionPrompt | undefined {
  if (platform === 'browser') return undefined;
  const members = VERSION_MEMBERS[platform];
  if (members.accepted.some((member) => looselyEqual(record[member], installed))) return undefined;
  return { message: textOf(record[members.message]), title: textOf(record.title), packageId: textOf(record[members.packageId]) };
}

/** The push registration as stored and sent; a member the push service did not report is left out. */
export function deviceRecord(ids: PushIds, platform: PhonePlatform): DeviceRecord {
  return { userId: ids.userId, pushToken: ids.pushToken, deviceType: platform === 'android' ? 1 : 2, acctype: 1 };
}

/**
 * The routine that runs once per start when the phone shell reports ready, and the back-button rule
 * it installs. No step waits for an earlier one unless it needs its answer.
 */
@Injectable()
export class StartupServices {
  private readonly phone = inject(PhoneShell);
  private readonly permissions = inject(Permissions);
  private readonly connectivity = inject(Connectivity);
  private readonly appVersion = inject(AppVersion);
  private readonly systemBars = inject(SystemBars);
  private readonly push = inject(PushClient);
  private readonly common = inject(CommonProvider);
  private readonly stored = inject(StoredRecords);
  private readonly settings = inject(APP_SETTINGS);
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(Navigator);
  private readonly toasts = inject(Toasts);
  private readonly clock = inject(CLOCK);
  private readonly shell = inject(STARTUP_SHELL);
  private readonly camera = inject(Camera);

  /** Time of the previous back press, in ms. */
  private lastBack = 0;
  /** True while the exit notice is up: a second press then closes the app. */
  private allowClose = false;

  run(): void {
    const permissionsAnswered = this.permissions
      .request(['CAMERA', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'])
      .catch(() => undefined);
    this.connectivity.onDisconnect(() => this.shell.presentAlert('Turn on Wi-Fi or mobile data.', 'You are Offline', ''));
    this.checkVersion();
    this.phone.onBackButton(() => this.onBackButton());
    this.systemBars.styleDefault();
    this.systemBars.hideSplash();
    this.camera.onRestoredPicture((picture) => this.reopenCustomOrder(picture));
    // A phone asks one permission question at a time, and a second asked meanwhile counts as refused:
    // the push registration, which asks for notifications, waits for the answer to the first.
    if (this.phone.inShell) void permissionsAnswered.then(() => this.registerForPush());
  }

  /**
   * Outside the phone shell no installed number is read and the decision uses 0. Inside, the prompt
   * waits for both the server's record and the installed number, whichever comes last; a phone that
   * never reports its number gets no prompt.
   */
  private checkVersion(): void {
    const installed: Promise<string | number> = this.phone.inShell ? this.appVersion.getVersionNumber() : Promise.resolve(0);
    if (this.phone.inShell)
      installed.then(
        (version) => this.shell.app_version.set(version),
        () => undefined,
      );
    this.common
      .getCusAppVersion()
      .then(async (record) => {
        this.stored.write(StorageKeys.version, isRecord(record) ? record : null);
        if (!isRecord(record)) return;
        const prompt = versionPrompt(record, await installed, this.phone.platform);
        if (prompt) this.shell.presentAlert(prompt.message, prompt.title, prompt.packageId);
      })
      // No reply, or no installed number: the app goes on without a prompt.
      .catch(() => undefined);
  }

  /**
   * A picture that the phone handed over after it closed the app for the camera goes back to the
   * custom order it was taken for, which replaces the first screen (never the other way round).
   */
  private reopenCustomOrder(picture: Promise<string>): void {
    // A screen that cannot be fetched is reported by the shell's notice of failed screens.
    const open = () => void this.nav.setRoot(Screens.customorder, { restoredPicture: picture }).catch(() => undefined);
    if (this.nav.depth() > 0) open();
    else this.nav.pageChanges.pipe(take(1)).subscribe(open);
  }

  /** Closes the top pop-up, else goes back, else asks for a second press to close the app. */
  onBackButton(): void {
    const now = this.clock.now();
    if (!this.overlays.dismissTop()) {
      if (this.nav.canGoBack()) void this.nav.pop();
      else this.pressOnRoot(now - this.lastBack);
    }
    this.lastBack = now;
  }

  private pressOnRoot(sinceLast: number): void {
    if (sinceLast > spamDelay && !this.allowClose) {
      this.allowClose = true;
      const notice = this.toasts.show({ message: 'Press back again to exit', duration: closeDelay, dismissOnPageChange: true });
      void notice.dismissed.then(() => (this.allowClose = false));
    } else if (sinceLast < closeDelay && this.allowClose) {
      this.phone.exitApp();
    }
  }

  /** The device record is stored and sent each time the push service reports the ids; its reply is not read. */
  private registerForPush(): void {
    this.push.init(this.settings.pushAppId, this.settings.pushSenderId);
    this.push.showWhileInFront();
    this.push.setSubscription(true);
    this.push.onIds((ids) => {
      const record = deviceRecord(ids, this.phone.platform);
      this.stored.write(StorageKeys.device, record);
      this.common.doUpdateDeviceIds(JSON.stringify(record)).catch(() => undefined);
    });
    this.push.endInit();
  }
}
