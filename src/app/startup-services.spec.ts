import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AppVersion, Camera, Connectivity, Permissions, PhonePlatform, PhoneShell, PushClient, PushIds, SystemBars } from '../platform';
import { CommonProvider } from '../providers/common';
import { VersionRecord } from '../providers/server-records';
import { StorageKeys } from '../providers/stored-records';
import { KeyValueStore, Navigator, Overlays, ToastOptions, Toasts } from '../toolkit';
import { APP_SETTINGS, defaultSettings } from '../providers/app-settings';
import { CLOCK } from '../providers/clock';
import { STARTUP_SHELL } from '../providers/startup-shell';
import { FakeClock } from '../testing/fake-clock';
import { Screens } from '../pages/screens';
import { StartupServices, versionPrompt } from './startup-services';

const record: VersionRecord = {
  android: '1.0.6',
  newver_android: '1.0.6',
  aMsg: 'A new version is in the store',
  playPackage: 'com.orlan.gold',
  ios: '2.1',
  newver_ios: '2.1',
  iMsg: 'Update from the App Store',
  iPackage: '1234567890',
  title: 'Update available',
};

describe('versionPrompt', () => {
  const androidPrompt = { message: record.aMsg, title: record.title, packageId: record.playPackage };

  it.each<[string, VersionRecord, string | number, PhonePlatform, object | undefined]>([
    ['the installed text is accepted', { ...record, android: '1.0.5' }, '1.0.5', 'android', undefined],
    ['the second accepted number is installed', { ...record, newver_android: '1.0.5' }, '1.0.5', 'android', undefined],
    ['neither accepted number is installed', record, '1.0.5', 'android', androidPrompt],
    ['a server number equals the text that reads as it', { ...record, android: 3 }, '3.0', 'android', undefined],
    ['a server text equals only the identical text', { ...record, android: '3', newver_android: '3' }, '3.0', 'android', androidPrompt],
    ['absent and null members never equal', { ...record, android: null, newver_android: undefined }, '', 'android', androidPrompt],
    ['on iOS only the iOS members count', { ...record, android: '9', newver_android: '9' }, '2.1', 'ios', undefined],
    [
      'on iOS the Android versions are ignored',
      { ...record, android: '2.0' },
      '2.0',
      'ios',
      { message: record.iMsg, title: record.title, packageId: record.iPackage },
    ],
    ['outside the phone shell 0 equals the empty text', { ...record, android: '' }, 0, 'android', undefined],
    ['a browser never prompts', record, 0, 'browser', undefined],
  ])('%s', (_case, reply, installed, platform, expected) => {
    expect(versionPrompt(reply, installed, platform)).toEqual(expected);
  });

  it('shows missing texts as empty, so that "Ok" only closes the prompt', () => {
    expect(versionPrompt({ android: '2' }, '1', 'android')).toEqual({ message: '', title: '', packageId: '' });
  });
});

interface Fakes {
  clock: FakeClock;
  phone: { inShell: boolean; platform: PhonePlatform; onBackButton: ReturnType<typeof vi.fn>; exitApp: ReturnType<typeof vi.fn> };
  installedVersion: { resolve(version: string): void };
  version: { resolve(record: unknown): void; reject(error: Error): void };
  pushIds: { report(ids: PushIds): void };
  /** The phone's answer to the permission request, a refusal. */
  permissions: { answer(): void };
  disconnect(): void;
  common: { getCusAppVersion: ReturnType<typeof vi.fn>; doUpdateDeviceIds: ReturnType<typeof vi.fn> };
  push: { init: ReturnType<typeof vi.fn> };
  toasts: ToastOptions[];
  overlaysOpen: number;
  screens: number;
  shell: { presentAlert: ReturnType<typeof vi.fn>; app_version: ReturnType<typeof signal<string | number>> };
  startup: StartupServices;
  store: KeyValueStore;
  /** Hands over a picture as the phone does after it closed the app for the camera. */
  restorePicture(picture: Promise<string>): void;
  setRoot: ReturnType<typeof vi.fn>;
  pageChanges: Subject<unknown>;
}

function setUp(inShell: boolean, platform: PhonePlatform): Fakes {
  localStorage.clear();
  const f = { clock: new FakeClock(1_000_000), toasts: [], overlaysOpen: 0, screens: 1 } as unknown as Fakes;
  f.phone = { inShell, platform, onBackButton: vi.fn(), exitApp: vi.fn() };
  f.common = {
    getCusAppVersion: vi.fn(() => new Promise((resolve, reject) => (f.version = { resolve, reject }))),
    doUpdateDeviceIds: vi.fn(() => Promise.reject(new Error('offline'))),
  };
  f.push = { init: vi.fn() };
  f.shell = { presentAlert: vi.fn(), app_version: signal<string | number>(0) };
  f.setRoot = vi.fn(() => Promise.resolve());
  f.pageChanges = new Subject();
  TestBed.configureTestingModule({
    providers: [
      StartupServices,
      { provide: STARTUP_SHELL, useValue: f.shell },
      { provide: APP_SETTINGS, useValue: defaultSettings('https://shop.example/') },
      { provide: CLOCK, useValue: f.clock },
      { provide: PhoneShell, useValue: f.phone },
      { provide: CommonProvider, useValue: f.common },
      {
        provide: Permissions,
        useValue: { request: () => new Promise((_resolve, reject) => (f.permissions = { answer: () => reject(new Error('refused')) })) },
      },
      { provide: Connectivity, useValue: { onDisconnect: (handler: () => void) => (f.disconnect = handler) } },
      { provide: AppVersion, useValue: { getVersionNumber: () => new Promise<string>((resolve) => (f.installedVersion = { resolve })) } },
      { provide: SystemBars, useValue: { styleDefault() {}, hideSplash() {} } },
      {
        provide: PushClient,
        useValue: {
          init: f.push.init,
          showWhileInFront() {},
          setSubscription() {},
          endInit() {},
          onIds: (h: (ids: PushIds) => void) => (f.pushIds = { report: h }),
        },
      },
      { provide: Overlays, useValue: { dismissTop: () => f.overlaysOpen > 0 && f.overlaysOpen-- > 0 } },
      {
        provide: Navigator,
        useValue: {
          canGoBack: () => f.screens > 1,
          pop: () => Promise.resolve(void f.screens--),
          depth: () => f.screens,
          setRoot: f.setRoot,
          pageChanges: f.pageChanges,
        },
      },
      { provide: Camera, useValue: { onRestoredPicture: (listener: Fakes['restorePicture']) => (f.restorePicture = listener) } },
      {
        provide: Toasts,
        useValue: {
          show: (options: ToastOptions) => {
            f.toasts.push(options);
            return { dismissed: new Promise<void>((resolve) => f.clock.setTimeout(resolve, options.duration!)), dismiss() {} };
          },
        },
      },
    ],
  });
  f.startup = TestBed.inject(StartupServices);
  f.store = TestBed.inject(KeyValueStore);
  f.startup.run();
  return f;
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('StartupServices', () => {
  describe('in a browser', () => {
    it('decides on the version with 0 when the reply arrives, stores the record and asks for no push ids', async () => {
      const f = setUp(false, 'browser');
      f.version.resolve(record);
      await settle();
      expect(f.store.readJSON(StorageKeys.version)).toEqual(record);
      expect(f.shell.presentAlert).not.toHaveBeenCalled();
      expect(f.shell.app_version()).toBe(0);
      expect(f.push.init).not.toHaveBeenCalled();
    });

    it('stores nothing and shows nothing when the version request fails', async () => {
      const f = setUp(false, 'browser');
      f.version.reject(new Error('No connection to the server'));
      await settle();
      expect(f.store.getText(StorageKeys.version)).toBeNull();
      expect(f.shell.presentAlert).not.toHaveBeenCalled();
    });

    it('raises one offline alert per lost connection, whose "Ok" opens nothing', () => {
      const f = setUp(false, 'browser');
      f.disconnect();
      f.disconnect();
      expect(f.shell.presentAlert.mock.calls).toEqual([
        ['Turn on Wi-Fi or mobile data.', 'You are Offline', ''],
        ['Turn on Wi-Fi or mobile data.', 'You are Offline', ''],
      ]);
    });
  });

  describe('in the phone shell', () => {
    it('waits for the installed number before it decides, and shows it in the menu', async () => {
      const f = setUp(true, 'android');
      f.version.resolve(record);
      await settle();
      expect(f.shell.presentAlert).not.toHaveBeenCalled();
      f.installedVersion.resolve('1.0.5');
      await settle();
      expect(f.shell.app_version()).toBe('1.0.5');
      expect(f.shell.presentAlert).toHaveBeenCalledExactlyOnceWith(record.aMsg, record.title, record.playPackage);
    });

    it('keeps a reply without a record as no record, and prompts for nothing', async () => {
      const f = setUp(true, 'android');
      f.installedVersion.resolve('1.0.5');
      f.version.resolve(undefined);
      await settle();
      expect(f.store.getText(StorageKeys.version)).toBe('null');
      expect(f.shell.presentAlert).not.toHaveBeenCalled();
    });

    it('registers for push only once the permission request is answered, refused or not', async () => {
      const f = setUp(true, 'android');
      await settle();
      expect(f.push.init).not.toHaveBeenCalled();
      f.permissions.answer();
      await settle();
      expect(f.push.init).toHaveBeenCalledOnce();
    });

    it.each<[PhonePlatform, PushIds, string]>([
      ['android', { userId: 'u1', pushToken: 't1' }, '{"userId":"u1","pushToken":"t1","deviceType":1,"acctype":1}'],
      ['ios', { userId: 'u2', pushToken: null }, '{"userId":"u2","pushToken":null,"deviceType":2,"acctype":1}'],
      ['android', { pushToken: 't3' }, '{"pushToken":"t3","deviceType":1,"acctype":1}'],
    ])('on %s stores and sends the device record of %j, whatever the reply', async (platform, ids, text) => {
      const f = setUp(true, platform);
      f.permissions.answer();
      await settle();
      f.pushIds.report(ids);
      await settle();
      expect(f.store.getText(StorageKeys.device)).toBe(text);
      expect(f.common.doUpdateDeviceIds).toHaveBeenCalledExactlyOnceWith(text);
    });
  });

  describe('the back button', () => {
    type Outcome = 'notice' | 'exit' | 'closed pop-up' | 'popped' | 'nothing';

    /** Presses at the given ms after start, each with what it did. */
    async function press(f: Fakes, times: number[]): Promise<Outcome[]> {
      const outcomes: Outcome[] = [];
      let elapsed = 0;
      for (const time of times) {
        f.clock.advance(time - elapsed);
        elapsed = time;
        await settle();
        const before = { toasts: f.toasts.length, exits: f.phone.exitApp.mock.calls.length, overlays: f.overlaysOpen, screens: f.screens };
        f.startup.onBackButton();
        if (f.overlaysOpen < before.overlays) outcomes.push('closed pop-up');
        else if (f.screens < before.screens) outcomes.push('popped');
        else if (f.toasts.length > before.toasts) outcomes.push('notice');
        else if (f.phone.exitApp.mock.calls.length > before.exits) outcomes.push('exit');
        else outcomes.push('nothing');
      }
      return outcomes;
    }

    it('is installed in place of the toolkit handling', () => {
      expect(setUp(false, 'browser').phone.onBackButton).toHaveBeenCalledOnce();
    });

    it.each<[string, { overlays?: number; screens?: number }, number[], Outcome[]]>([
      ['a second press 1 s after the notice closes the app', {}, [0, 1000], ['notice', 'exit']],
      ['a second press 3 s later shows the notice again', {}, [0, 3000], ['notice', 'notice']],
      ['a second press within 500 ms still closes the app while the notice is up', {}, [0, 300], ['notice', 'exit']],
      [
        'an alert open: closes it, then nothing within 500 ms, then the notice',
        { overlays: 1 },
        [0, 300, 900],
        ['closed pop-up', 'nothing', 'notice'],
      ],
      ['a pushed screen: pops it, then nothing within 500 ms', { screens: 2 }, [0, 400, 1000], ['popped', 'nothing', 'notice']],
    ])('%s', async (_case, state, times, expected) => {
      const f = setUp(false, 'browser');
      f.overlaysOpen = state.overlays ?? 0;
      f.screens = state.screens ?? 1;
      expect(await press(f, times)).toEqual(expected);
    });

    it('shows the exit notice for 2000 ms and closes it when the screen changes', () => {
      const f = setUp(false, 'browser');
      f.startup.onBackButton();
      expect(f.toasts).toEqual([{ message: 'Press back again to exit', duration: 2000, dismissOnPageChange: true }]);
    });
  });

  describe('a picture handed over after the phone closed the app for the camera', () => {
    it.each([
      ['when a screen is shown', 1],
      ['only once the first screen is shown, so that it does not replace the form', 0],
    ])('opens the custom order with it as the root %s', (_case, screens) => {
      const f = setUp(true, 'android');
      f.screens = screens;
      const picture = Promise.resolve('file:///cache/JPEG_1.jpg');
      f.restorePicture(picture);
      if (screens === 0) {
        expect(f.setRoot).not.toHaveBeenCalled();
        f.pageChanges.next('HomePage');
        f.pageChanges.next('CartPage');
      }
      expect(f.setRoot).toHaveBeenCalledExactlyOnceWith(Screens.customorder, { restoredPicture: picture });
    });
  });
});
