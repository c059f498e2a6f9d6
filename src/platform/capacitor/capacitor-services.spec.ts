import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DATA_DIRECTORY, InAppToast, PhonePlatform, PhoneShell, PictureOptions, PushClient, PushIds, RuntimePermission } from '..';
import { CapacitorAppVersion } from './app-version';
import { CapacitorCamera } from './camera';
import { CapacitorConnectivity } from './connectivity';
import { CapacitorFileAccess } from './file-access';
import { CapacitorKeyboard } from './keyboard';
import { CapacitorNativeToast } from './native-toast';
import { CapacitorPermissions } from './permissions';
import { CapacitorPhoneShell } from './phone-shell';
import { CAPACITOR_PLUGINS, CapacitorPlugins } from './plugins';
import { ANDROID_PUSH_PROJECT, CapacitorPushClient } from './push-client';
import { CapacitorSystemBars } from './status-bar';
import { CapacitorStoreOpener } from './store-opener';
import { CapacitorWhatsAppShare } from './whatsapp-share';

/** A stand-in of a plugin's listeners: what was added, and a way to fire an event at them. */
function listenerFake() {
  const handlers: { event: string; handler: (data: unknown) => unknown; removed: boolean }[] = [];
  return {
    handlers,
    addListener: vi.fn((event: string, handler: (data: unknown) => unknown) => {
      const entry = { event, handler, removed: false };
      handlers.push(entry);
      return Promise.resolve({ remove: async () => void (entry.removed = true) });
    }),
    emit: (event: string, data?: unknown) =>
      Promise.all(handlers.filter((h) => h.event === event && !h.removed).map((h) => h.handler(data))),
  };
}

/** The service under test, over stand-ins of the plugins it calls (and the phone it runs on). */
function serviceWith<T>(type: Type<T>, plugins: Partial<CapacitorPlugins>, platform: PhonePlatform = 'android'): T {
  TestBed.configureTestingModule({
    providers: [type, { provide: CAPACITOR_PLUGINS, useValue: plugins }, { provide: PhoneShell, useValue: { platform, inShell: true } }],
  });
  return TestBed.inject(type);
}

const plugin = <K extends keyof CapacitorPlugins>(fake: object) => fake as unknown as CapacitorPlugins[K];
const bytesOf = (blob: Blob) =>
  new Promise<Uint8Array>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blob);
  });
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('Capacitor phone services', () => {
  describe('CapacitorPhoneShell', () => {
    it.each([
      ['android', 'android'],
      ['ios', 'ios'],
    ])('runs in the shell of a %s phone', (reported, platform) => {
      const shell = serviceWith(CapacitorPhoneShell, { Capacitor: { getPlatform: () => reported, convertFileSrc: (p) => p } });
      expect(shell.inShell).toBe(true);
      expect(shell.platform).toBe(platform);
    });

    it('hands each back press to the last handler through one listener, and closes the app through the plugin', async () => {
      const app = { ...listenerFake(), exitApp: vi.fn(() => Promise.resolve()) };
      const shell = serviceWith(CapacitorPhoneShell, {
        Capacitor: { getPlatform: () => 'android', convertFileSrc: (p) => p },
        App: plugin<'App'>(app),
      });
      const first = vi.fn();
      const second = vi.fn();
      shell.onBackButton(first);
      shell.onBackButton(second);
      await app.emit('backButton', { canGoBack: false });
      expect(app.addListener).toHaveBeenCalledTimes(1);
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledTimes(1);
      shell.exitApp();
      expect(app.exitApp).toHaveBeenCalled();
    });
  });

  describe('CapacitorPermissions', () => {
    it.each<[RuntimePermission[], string[]]>([
      [
        ['CAMERA', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'],
        ['camera', 'photos'],
      ],
      [['READ_EXTERNAL_STORAGE'], ['photos']],
      [['CAMERA'], ['camera']],
    ])('asks for %j as the plugin permissions %j', async (asked, expected) => {
      const camera = { requestPermissions: vi.fn(() => Promise.resolve({ camera: 'granted', photos: 'granted' })) };
      await serviceWith(CapacitorPermissions, { Camera: plugin<'Camera'>(camera) }).request(asked);
      expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: expected });
    });

    it('resolves when the customer refuses, and asks nothing for an empty list', async () => {
      const camera = { requestPermissions: vi.fn(() => Promise.resolve({ camera: 'denied', photos: 'denied' })) };
      const permissions = serviceWith(CapacitorPermissions, { Camera: plugin<'Camera'>(camera) });
      await expect(permissions.request(['CAMERA'])).resolves.toBeUndefined();
      await permissions.request([]);
      expect(camera.requestPermissions).toHaveBeenCalledTimes(1);
    });
  });

  describe('CapacitorConnectivity', () => {
    it.each<[string, number, boolean[]]>([
      ['a lost connection', 1, [false]],
      ['Wi-Fi to mobile data', 0, [true, true]],
      ['no connection reported twice', 1, [false, false]],
      ['lost, back and lost again', 2, [false, true, false]],
    ])('counts %s as %i lost connection(s)', async (_case, lost, reports) => {
      const network = listenerFake();
      const handler = vi.fn();
      serviceWith(CapacitorConnectivity, { Network: plugin<'Network'>(network) }).onDisconnect(handler);
      for (const connected of reports)
        await network.emit('networkStatusChange', { connected, connectionType: connected ? 'wifi' : 'none' });
      expect(handler).toHaveBeenCalledTimes(lost);
    });

    it('stops listening when told', async () => {
      const network = listenerFake();
      const handler = vi.fn();
      const stop = serviceWith(CapacitorConnectivity, { Network: plugin<'Network'>(network) }).onDisconnect(handler);
      stop();
      await settle();
      await network.emit('networkStatusChange', { connected: false, connectionType: 'none' });
      expect(handler).not.toHaveBeenCalled();
    });
  });

  describe('CapacitorAppVersion', () => {
    it('gives the installed version text, and fails when the phone does not tell it', async () => {
      const getInfo = vi.fn().mockResolvedValueOnce({ name: 'Orlan', id: 'com.orlan', build: '7', version: '1.0.5' });
      getInfo.mockRejectedValueOnce(new Error('unavailable'));
      const version = serviceWith(CapacitorAppVersion, { App: plugin<'App'>({ getInfo }) });
      await expect(version.getVersionNumber()).resolves.toBe('1.0.5');
      await expect(version.getVersionNumber()).rejects.toThrow();
    });
  });

  describe('CapacitorStoreOpener', () => {
    const completed = (value: boolean) => Promise.resolve({ completed: value });

    it.each<[string, PhonePlatform, string, (() => Promise<{ completed: boolean }>)[], string[]]>([
      ['the store app', 'android', 'com.orlan.gold', [() => completed(true)], ['market://details?id=com.orlan.gold']],
      [
        'the store web site when no store app takes the address',
        'android',
        'com.orlan.gold',
        [() => completed(false), () => completed(true)],
        ['market://details?id=com.orlan.gold', 'https://play.google.com/store/apps/details?id=com.orlan.gold'],
      ],
      [
        'the store web site when the launcher fails',
        'android',
        'com.orlan.gold',
        [() => Promise.reject(new Error('no activity')), () => completed(true)],
        ['market://details?id=com.orlan.gold', 'https://play.google.com/store/apps/details?id=com.orlan.gold'],
      ],
      ['the App Store app', 'ios', 'id1234567890', [() => completed(true)], ['itms-apps://itunes.apple.com/app/id1234567890']],
      ['nothing for an id that is no package id', 'android', 'javascript:alert(1)', [], []],
      ['nothing for an Android package on iOS', 'ios', 'com.orlan.gold', [], []],
    ])('opens %s', async (_case, platform, packageId, answers, opened) => {
      const openUrl = vi.fn((_options: { url: string }) => (answers.shift() ?? (() => completed(true)))());
      serviceWith(CapacitorStoreOpener, { AppLauncher: plugin<'AppLauncher'>({ openUrl }) }, platform).open(packageId);
      await settle();
      expect(openUrl.mock.calls.map(([options]) => options.url)).toEqual(opened);
    });
  });

  describe('CapacitorWhatsAppShare', () => {
    it('opens the chat with the receiver through the launcher', async () => {
      const openUrl = vi.fn(() => Promise.resolve({ completed: true }));
      await serviceWith(CapacitorWhatsAppShare, { AppLauncher: plugin<'AppLauncher'>({ openUrl }) }).shareToReceiver('+91 98765 43210', '');
      expect(openUrl).toHaveBeenCalledWith({ url: 'https://wa.me/919876543210' });
    });

    it.each<[string, string, () => Promise<{ completed: boolean }>]>([
      ['no app takes the address', '+919876543210', () => Promise.resolve({ completed: false })],
      ['the launcher fails', '+919876543210', () => Promise.reject(new Error('no activity'))],
      ['the number has no digits', '', () => Promise.resolve({ completed: true })],
    ])('fails when %s', async (_case, receiver, answer) => {
      const share = serviceWith(CapacitorWhatsAppShare, { AppLauncher: plugin<'AppLauncher'>({ openUrl: vi.fn(answer) }) });
      await expect(share.shareToReceiver(receiver, '')).rejects.toThrow();
    });
  });

  describe('CapacitorPushClient', () => {
    /** The push client on a phone whose answers are given; by default an Android build with a push project. */
    function pushFakes(
      receive: string,
      deviceId: () => Promise<{ identifier: string }>,
      phone: { platform: PhonePlatform; pushProject: boolean } = { platform: 'android', pushProject: true },
    ) {
      TestBed.configureTestingModule({ providers: [{ provide: ANDROID_PUSH_PROJECT, useValue: phone.pushProject }] });
      const push = {
        ...listenerFake(),
        requestPermissions: vi.fn(() => Promise.resolve({ receive })),
        register: vi.fn(() => Promise.resolve()),
        unregister: vi.fn(() => Promise.resolve()),
      };
      const ids: PushIds[] = [];
      const client: PushClient = serviceWith(
        CapacitorPushClient,
        {
          PushNotifications: plugin<'PushNotifications'>(push),
          Device: plugin<'Device'>({ getId: vi.fn(deviceId) }),
        },
        phone.platform,
      );
      client.init('app-id', 'sender');
      client.showWhileInFront();
      client.setSubscription(true);
      client.onIds((reported) => ids.push(reported));
      client.endInit();
      return { push, ids };
    }

    it('asks for the permission, registers, and reports the token with the installation id', async () => {
      const { push, ids } = pushFakes('granted', () => Promise.resolve({ identifier: 'install-7' }));
      await settle();
      expect(push.requestPermissions).toHaveBeenCalled();
      expect(push.register).toHaveBeenCalled();
      await push.emit('registration', { value: 'token-1' });
      await push.emit('registration', { value: 'token-2' });
      expect(ids).toEqual([
        { userId: 'install-7', pushToken: 'token-1' },
        { userId: 'install-7', pushToken: 'token-2' },
      ]);
    });

    it('reports the token without a user id when the phone gives no installation id', async () => {
      const { push, ids } = pushFakes('granted', () => Promise.reject(new Error('unavailable')));
      await push.emit('registration', { value: 'token-1' });
      expect(ids).toEqual([{ userId: undefined, pushToken: 'token-1' }]);
      expect(JSON.stringify(ids[0])).toBe('{"pushToken":"token-1"}');
    });

    it('neither registers nor reports ids when the permission is refused', async () => {
      const { push, ids } = pushFakes('denied', () => Promise.resolve({ identifier: 'install-7' }));
      await settle();
      expect(push.register).not.toHaveBeenCalled();
      expect(ids).toEqual([]);
    });

    it('reports nothing when the registration fails', async () => {
      const { push, ids } = pushFakes('granted', () => Promise.resolve({ identifier: 'install-7' }));
      await push.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
      expect(ids).toEqual([]);
    });

    it('unregisters when the subscription is switched off', async () => {
      const { push } = pushFakes('granted', () => Promise.resolve({ identifier: 'install-7' }));
      TestBed.inject(CapacitorPushClient).setSubscription(false);
      expect(push.unregister).toHaveBeenCalled();
    });

    // Without the push project the Android plugin ends the app at register and unregister; iOS only reports an error.
    it.each<[PhonePlatform, boolean, boolean]>([
      ['android', true, true],
      ['android', false, false],
      ['ios', false, true],
    ])('on %s with a push project %s, registers: %s', async (platform, pushProject, registers) => {
      const { push } = pushFakes('granted', () => Promise.resolve({ identifier: 'install-7' }), { platform, pushProject });
      await settle();
      TestBed.inject(CapacitorPushClient).setSubscription(false);
      const calls = registers ? 1 : 0;
      expect(push.requestPermissions).toHaveBeenCalledTimes(calls);
      expect(push.register).toHaveBeenCalledTimes(calls);
      expect(push.unregister).toHaveBeenCalledTimes(calls);
    });
  });

  describe('CapacitorSystemBars', () => {
    it('styles the status bar by default outside the app area, and hides the splash screen', () => {
      const statusBar = { setStyle: vi.fn(() => Promise.resolve()), setOverlaysWebView: vi.fn(() => Promise.resolve()) };
      const splash = { hide: vi.fn(() => Promise.resolve()) };
      const bars = serviceWith(CapacitorSystemBars, {
        StatusBar: plugin<'StatusBar'>(statusBar),
        SplashScreen: plugin<'SplashScreen'>(splash),
      });
      bars.styleDefault();
      bars.hideSplash();
      expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'DEFAULT' });
      expect(statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: false });
      expect(splash.hide).toHaveBeenCalled();
    });

    it('goes on when the plugins fail', async () => {
      const failing = () => Promise.reject(new Error('not available'));
      const bars = serviceWith(CapacitorSystemBars, {
        StatusBar: plugin<'StatusBar'>({ setStyle: failing, setOverlaysWebView: failing }),
        SplashScreen: plugin<'SplashScreen'>({ hide: failing }),
      });
      expect(() => (bars.styleDefault(), bars.hideSplash())).not.toThrow();
      await settle();
    });
  });

  describe('CapacitorKeyboard', () => {
    it('is open from the keyboard showing until it hides, and closes through the plugin', async () => {
      const keyboardPlugin = { ...listenerFake(), hide: vi.fn(() => Promise.resolve()) };
      const keyboard = serviceWith(CapacitorKeyboard, { Keyboard: plugin<'Keyboard'>(keyboardPlugin) });
      expect(keyboard.isOpen()).toBe(false);
      await keyboardPlugin.emit('keyboardWillShow', { keyboardHeight: 300 });
      expect(keyboard.isOpen()).toBe(true);
      await keyboardPlugin.emit('keyboardWillHide');
      expect(keyboard.isOpen()).toBe(false);
      keyboard.close();
      expect(keyboardPlugin.hide).toHaveBeenCalled();
    });
  });

  describe('CapacitorCamera', () => {
    const options: PictureOptions = { source: 'camera', quality: 50, saveToPhotoAlbum: false, correctOrientation: true };

    it.each<[PictureOptions['source'], string]>([
      ['camera', 'CAMERA'],
      ['library', 'PHOTOS'],
    ])('takes a picture from the %s as a file, with the quality and orientation asked for', async (source, pluginSource) => {
      const getPhoto = vi.fn(() =>
        Promise.resolve({
          path: 'file:///cache/photo.jpg',
          webPath: 'http://localhost/_capacitor_file_/cache/photo.jpg',
          format: 'jpeg',
          saved: false,
        }),
      );
      const path = await serviceWith(CapacitorCamera, { Camera: plugin<'Camera'>({ getPhoto }) }).getPicture({ ...options, source });
      expect(path).toBe('file:///cache/photo.jpg');
      expect(getPhoto).toHaveBeenCalledWith({
        quality: 50,
        source: pluginSource,
        resultType: 'uri',
        saveToGallery: false,
        correctOrientation: true,
      });
    });

    it.each<[string, () => Promise<unknown>]>([
      ['the customer cancels', () => Promise.reject(new Error('User cancelled photos app'))],
      ['the permission is refused', () => Promise.reject(new Error('User denied access to camera'))],
      ['no file comes back', () => Promise.resolve({ format: 'jpeg', saved: false })],
    ])('fails when %s', async (_case, answer) => {
      const camera = serviceWith(CapacitorCamera, { Camera: plugin<'Camera'>({ getPhoto: answer }) });
      await expect(camera.getPicture(options)).rejects.toThrow();
    });
  });

  describe('CapacitorCamera after the phone closed the app', () => {
    const restored = { pluginId: 'Camera', methodName: 'getPhoto' };

    it.each<[string, object, string | undefined]>([
      ['a photo', { ...restored, success: true, data: { path: 'file:///cache/JPEG_1.jpg', format: 'jpeg' } }, 'file:///cache/JPEG_1.jpg'],
      ['a cancelled camera', { ...restored, success: false, error: { message: 'User cancelled photos app' } }, undefined],
      ['a result without a file', { ...restored, success: true, data: { format: 'jpeg' } }, undefined],
    ])('hands over %s as getPicture would have', async (_case, result, expected) => {
      const app = listenerFake();
      const pictures: Promise<string>[] = [];
      serviceWith(CapacitorCamera, { App: plugin<'App'>(app) }).onRestoredPicture((picture) => pictures.push(picture));
      await app.emit('appRestoredResult', result);
      expect(pictures).toHaveLength(1);
      if (expected) await expect(pictures[0]).resolves.toBe(expected);
      else await expect(pictures[0]).rejects.toThrow();
    });

    it.each([
      ['another plugin', { pluginId: 'Filesystem', methodName: 'getPhoto' }],
      ['another camera call', { pluginId: 'Camera', methodName: 'pickImages' }],
    ])('ignores the result of %s', async (_case, call) => {
      const app = listenerFake();
      const listener = vi.fn();
      serviceWith(CapacitorCamera, { App: plugin<'App'>(app) }).onRestoredPicture(listener);
      await app.emit('appRestoredResult', { ...call, success: true, data: { path: 'file:///cache/JPEG_1.jpg' } });
      expect(listener).not.toHaveBeenCalled();
    });
  });

  describe('CapacitorFileAccess after the phone closed the app', () => {
    it("shows a copy made before from the data directory's file, and refuses any other file", async () => {
      const filesystem = { getUri: vi.fn(() => Promise.resolve({ uri: 'file:///data/files/171.jpg' })) };
      const access = serviceWith(CapacitorFileAccess, {
        Filesystem: plugin<'Filesystem'>(filesystem),
        Capacitor: { getPlatform: () => 'android', convertFileSrc: (uri) => uri.replace('file://', 'https://localhost/_capacitor_file_') },
      });
      await access.reopen(DATA_DIRECTORY + '171.jpg');
      expect(filesystem.getUri).toHaveBeenCalledWith({ path: '171.jpg', directory: 'DATA' });
      expect(access.displayAddress(DATA_DIRECTORY + '171.jpg')).toBe('https://localhost/_capacitor_file_/data/files/171.jpg');
      await expect(access.reopen('file:///cache/JPEG_1.jpg')).rejects.toThrow();
    });
  });

  describe('CapacitorFileAccess', () => {
    function files(copy: () => Promise<{ uri: string }>) {
      const filesystem = {
        copy: vi.fn(copy),
        readFile: vi.fn(() => Promise.resolve({ data: btoa('\xff\xd8jpeg') })),
      };
      const access = serviceWith(CapacitorFileAccess, {
        Filesystem: plugin<'Filesystem'>(filesystem),
        Capacitor: { getPlatform: () => 'android', convertFileSrc: (uri) => uri.replace('file://', 'https://localhost/_capacitor_file_') },
      });
      return { filesystem, access };
    }

    it('copies a picked file into the data directory, shows it through the web view and reads its bytes back', async () => {
      const { filesystem, access } = files(() => Promise.resolve({ uri: 'file:///data/files/171.jpg' }));
      const path = access.dataDirectory + '171.jpg';
      await access.copyFile('file:///cache/', 'photo.jpg', access.dataDirectory, '171.jpg');
      expect(filesystem.copy).toHaveBeenCalledWith({
        from: 'file:///cache/photo.jpg',
        directory: undefined,
        to: '171.jpg',
        toDirectory: 'DATA',
      });
      expect(access.displayAddress(path)).toBe('https://localhost/_capacitor_file_/data/files/171.jpg');

      const bytes = await access.readFile(path);
      expect(filesystem.readFile).toHaveBeenCalledWith({ path: '171.jpg', directory: 'DATA' });
      expect(await bytesOf(bytes)).toEqual(Uint8Array.from('\xff\xd8jpeg', (c) => c.charCodeAt(0)));

      access.release(path);
      expect(access.displayAddress(path)).toBe(path);
    });

    it('fails when the copy fails, and has nothing to show then', async () => {
      const { access } = files(() => Promise.reject(new Error('No such file')));
      await expect(access.copyFile('file:///cache/', 'gone.jpg', DATA_DIRECTORY, '172.jpg')).rejects.toThrow();
      expect(access.displayAddress(DATA_DIRECTORY + '172.jpg')).toBe(DATA_DIRECTORY + '172.jpg');
    });
  });

  describe('CapacitorNativeToast', () => {
    it.each<[PhonePlatform, 'top' | 'center' | 'bottom', 'phone' | 'app']>([
      ['android', 'bottom', 'phone'],
      ['android', 'center', 'app'],
      ['android', 'top', 'app'],
      ['ios', 'bottom', 'phone'],
      ['ios', 'center', 'phone'],
      ['ios', 'top', 'phone'],
    ])('on %s shows a notice asked for at the %s as the %s toast', (platform, position, shownBy) => {
      const toast = { show: vi.fn(() => Promise.resolve()) };
      const inApp = { show: vi.fn() };
      TestBed.configureTestingModule({ providers: [{ provide: InAppToast, useValue: inApp }] });
      serviceWith(CapacitorNativeToast, { Toast: plugin<'Toast'>(toast) }, platform).show('Item added to cart', 'short', position);
      if (shownBy === 'phone') {
        expect(toast.show).toHaveBeenCalledWith({ text: 'Item added to cart', duration: 'short', position });
        expect(inApp.show).not.toHaveBeenCalled();
      } else {
        expect(inApp.show).toHaveBeenCalledWith('Item added to cart', 'short', position);
        expect(toast.show).not.toHaveBeenCalled();
      }
    });
  });
});
