/*
 * The app runs here in a desktop browser that has been made to look like an Android shell, and the
 * tests check its conversation with the phone. A script injected before the page loads answers
 * each native call from a fixed set of replies and records it. It leaves `simulatedPhone` on the
 * window, through which the tests read the recorded calls and send events such as the back button.
 * `startInShell` has to run before the first `goto`, because the script takes effect when a page
 * loads. Results are then compared in the browser's storage, the server's database and its photo
 * directory.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { placeholderPng } from '../server/src/db/placeholder-png';
import { DEMO_CUSTOMER } from '../server/src/db/seed-data';
import { expectAccessible, snapshot, startRoad, type Road, type RoadOptions } from './harness';
import { logIn, motionless, openLogin, openMenuEntry, pageErrors, stored, toasts, waitForScreen } from './steps';

/** What the simulated phone answers. */
interface PhoneAnswers {
  installedVersion: string;
  pushToken: string;
  installationId: string;
  /** The picture the camera takes, as base64. */
  photo: string;
}

/**
 * One recorded native call. `options` is kept as the app passed it, which lets the tests compare
 * the arguments exactly.
 */
interface PluginCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/**
 * Stands in for an Android phone's native shell: before the page's scripts run it puts on the window
 * what the shell's bridge puts there (the platform mark, the plugin list, the native calls), so the
 * production build runs as inside the shell, through Capacitor's own library. Each native call is
 * recorded; the answers are those of a phone on which every permission is granted.
 */
function simulateAndroidShell(answers: PhoneAnswers): void {
  // Playwright sends this function to the browser as source text, so its body may use nothing from
  // this module at run time: just its `answers` argument and browser globals. Types are fine
  // because they are gone by then. A reference to `PHOTO`, for instance, would throw in the page.
  const calls: PluginCall[] = [];
  const listeners: { plugin: string; event: string; callback: (data: unknown) => void }[] = [];
  // Delivery is immediate and reaches every listener registered for that plugin and event. An
  // event sent before its listener exists is lost, as nothing is queued.
  const emit = (plugin: string, event: string, data: unknown) => {
    for (const l of listeners) if (l.plugin === plugin && l.event === event) l.callback(data);
  };
  // `Filesystem.copy` answers with this directory plus the requested name, so `to: '17.jpg'` gives
  // a URI ending in `/files/17.jpg`.
  const dataDirectory = 'file:///data/user/0/com.orlan.golddiamonds/files/';
  // Keys are the plugin and method joined by a dot. A method without an entry still succeeds, with
  // `undefined` as its result. `register` also returns `undefined`; its token follows as a
  // `registration` event from a timer, after the call itself has returned.
  const replies: Record<string, (options: Record<string, unknown>) => unknown> = {
    'App.getInfo': () => ({ name: 'Orlan Gold & Diamonds', id: 'com.orlan.golddiamonds', build: '9', version: answers.installedVersion }),
    'Camera.requestPermissions': () => ({ camera: 'granted', photos: 'granted' }),
    'PushNotifications.requestPermissions': () => ({ receive: 'granted' }),
    'PushNotifications.register': () => void setTimeout(() => emit('PushNotifications', 'registration', { value: answers.pushToken })),
    'Device.getId': () => ({ identifier: answers.installationId }),
    'AppLauncher.openUrl': () => ({ completed: true }),
    'Camera.getPhoto': () => ({ path: 'file:///data/user/0/com.orlan.golddiamonds/cache/JPEG_2041.jpg', format: 'jpeg', saved: false }),
    'Filesystem.copy': (options) => ({ uri: dataDirectory + String(options['to']) }),
    'Filesystem.readFile': () => ({ data: answers.photo }),
  };
  // This table becomes `PluginHeaders`, from which Capacitor learns which native methods exist. A
  // new native call needs its name here even if `replies` already has an answer, because Capacitor
  // does not hand an unannounced method to the bridge.
  const methods: Record<string, string[]> = {
    App: ['exitApp', 'getInfo'],
    AppLauncher: ['openUrl', 'canOpenUrl'],
    Camera: ['getPhoto', 'requestPermissions', 'checkPermissions'],
    Device: ['getId', 'getInfo'],
    Filesystem: ['copy', 'readFile'],
    Keyboard: ['hide', 'show'],
    Network: ['getStatus'],
    PushNotifications: ['requestPermissions', 'register', 'unregister'],
    SplashScreen: ['hide', 'show'],
    StatusBar: ['setStyle', 'setOverlaysWebView'],
    Toast: ['show'],
  };
  const w = window as unknown as Record<string, unknown>;
  // Capacitor's library recognises Android by the presence of this object. The messages themselves
  // go through `nativePromise` and `nativeCallback` below, so `postMessage` can stay empty.
  w['androidBridge'] = { postMessage() {} };
  w['Capacitor'] = {
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    // The web view serves the phone's files from its own address; here every file is the camera's picture.
    convertFileSrc: () => 'data:image/png;base64,' + answers.photo,
    PluginHeaders: Object.entries(methods).map(([name, promised]) => ({
      name,
      methods: [
        ...promised.map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    })),
    // The call is recorded before its reply is looked up, so methods without a reply, such as
    // `SplashScreen.hide`, can be checked too. Being async, it turns a plain reply into the
    // promise that Capacitor expects.
    nativePromise: async (plugin: string, method: string, options: Record<string, unknown>) => {
      calls.push({ plugin, method, options });
      return replies[plugin + '.' + method]?.(options);
    },
    // Event subscriptions arrive here and are not added to `calls`. The returned callback id is
    // the number of listeners so far, so the first one gets "1".
    nativeCallback: (plugin: string, method: string, options: { eventName: string }, callback: (data: unknown) => void) => {
      if (method === 'addListener') listeners.push({ plugin, event: options.eventName, callback });
      return String(listeners.length);
    },
  };
  w['simulatedPhone'] = { calls, emit };
}

/**
 * The same bytes serve as the camera's picture and as the expected upload, so the photo test can
 * compare the stored file byte for byte.
 */
const PHOTO = placeholderPng();
const ANSWERS: PhoneAnswers = {
  installedVersion: '0.9.0',
  pushToken: 'fcm-token-4f1c',
  installationId: 'install-8e02a7',
  photo: PHOTO.toString('base64'),
};

/**
 * Returns the options of the matching calls in the order they were made, so the length of the list
 * is the number of calls. The names travel as an argument because the callback runs in the browser
 * and cannot see this function's variables.
 */
function nativeCalls(page: Page, plugin: string, method: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    ([p, m]) =>
      (window as unknown as { simulatedPhone: { calls: PluginCall[] } }).simulatedPhone.calls
        .filter((call) => call.plugin === p && call.method === m)
        .map((call) => call.options),
    [plugin, method],
  );
}

/**
 * Does nothing unless the app has already registered its `backButton` listener, so a test should
 * first wait for the app to be up.
 */
function pressBackButton(page: Page): Promise<void> {
  return page.evaluate(() =>
    (window as unknown as { simulatedPhone: { emit(p: string, e: string, d: unknown): void } }).simulatedPhone.emit('App', 'backButton', {
      canGoBack: false,
    }),
  );
}

/** "Ok" on the update prompt that this phone's old version gets at every start. */
async function dismissUpdatePrompt(page: Page): Promise<void> {
  const prompt = page.getByRole('alertdialog', { name: 'Update available' });
  await prompt.getByRole('button', { name: 'Ok' }).click();
  // Waiting until the prompt has left the document keeps it from intercepting the clicks that
  // follow.
  await prompt.waitFor({ state: 'detached' });
}

/**
 * The script is added to the context after `startRoad` and before any navigation. It runs again at
 * every page load, so recorded calls and listeners start empty after a reload.
 */
async function startInShell(options: RoadOptions = {}): Promise<Road> {
  const road = await startRoad(options);
  await road.context.addInitScript(simulateAndroidShell, ANSWERS);
  return road;
}

const deviceRows = (road: Road) =>
  road.db.prepare('SELECT push_user_id, push_token, device_type, acctype, id_customer FROM devices').all() as Record<string, unknown>[];

describe('in the phone shell', () => {
  let road: Road;
  afterEach(() => road?.close());

  it('asks for the permissions, registers the device, prompts for the update and closes at the second back press', async () => {
    road = await startInShell();
    const page = road.page;
    // Collection starts before the page loads, so errors during start-up count in the check at the
    // end.
    const errors = pageErrors(page);
    await page.goto(road.url);
    await waitForScreen(page, 'page-home');

    // The expected list has one entry, so asking for the permissions twice would fail as well.
    await expect.poll(() => nativeCalls(page, 'Camera', 'requestPermissions')).toEqual([{ permissions: ['camera', 'photos'] }]);
    expect(await nativeCalls(page, 'StatusBar', 'setOverlaysWebView')).toEqual([{ overlay: false }]);
    expect(await nativeCalls(page, 'SplashScreen', 'hide')).toHaveLength(1);

    const device = { userId: ANSWERS.installationId, pushToken: ANSWERS.pushToken, deviceType: 1, acctype: 1 };
    await expect.poll(() => stored(page, 'DeviceData')).toEqual(device);
    // Being stored on the phone does not yet mean the server has the device, hence a separate poll
    // on the table. `id_customer` is null because nobody has logged in.
    await expect
      .poll(() => deviceRows(road))
      .toEqual([{ push_user_id: ANSWERS.installationId, push_token: ANSWERS.pushToken, device_type: 1, acctype: 1, id_customer: null }]);

    // The server accepts 1.0.0 and 1.0.1; this phone has 0.9.0.
    const prompt = page.getByRole('alertdialog', { name: 'Update available' });
    await prompt.waitFor();
    expect(await prompt.textContent()).toContain('A new version of Orlan Gold & Diamonds is available.');
    expect(await page.locator('tk-side-menu').textContent()).toContain('Register V(0.9.0)');
    await motionless(page);
    await snapshot(page, 'shell-phone-update');
    await prompt.getByRole('button', { name: 'Ok' }).click();
    await prompt.waitFor({ state: 'detached' });
    expect(await nativeCalls(page, 'AppLauncher', 'openUrl')).toEqual([{ url: 'market://details?id=com.orlan.golddiamonds' }]);

    await pressBackButton(page);
    // The first press may do no more than show the hint, which is why `exitApp` is checked to be
    // uncalled before the second press.
    await expect.poll(() => toasts(page)).toEqual(['Press back again to exit']);
    expect(await nativeCalls(page, 'App', 'exitApp')).toEqual([]);
    await pressBackButton(page);
    await expect.poll(() => nativeCalls(page, 'App', 'exitApp')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('sends the push token with the login, so that the server knows whose phone it is', async () => {
    road = await startInShell();
    const page = road.page;
    await page.goto(road.url);
    // The login is to carry the push token, so the test waits until the device data is stored
    // before it logs in.
    await expect.poll(() => stored(page, 'DeviceData')).not.toBeNull();
    await dismissUpdatePrompt(page);

    await openLogin(page);
    await logIn(page, DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    await waitForScreen(page, 'page-home');
    const customer = Number((await stored(page, 'newuser'))!.userid);
    // A list with one element shows two things: the customer was attached to the device, and the
    // login did not add a second row for the same phone.
    expect(deviceRows(road).map((row) => row['id_customer'])).toEqual([customer]);
  });

  it('takes a custom-order photo with the camera, keeps a copy in the data directory and uploads that copy', async () => {
    road = await startInShell({ signedIn: true });
    const page = road.page;
    await page.goto(road.url);
    await dismissUpdatePrompt(page);
    await openMenuEntry(page, 'Custom Order');
    await waitForScreen(page, 'page-customorder');

    await page.getByRole('button', { name: 'Select Image' }).click();
    await page.getByRole('button', { name: 'Take Picture' }).click();
    await expect.poll(() => toasts(page)).toContain('Image succesfully uploaded.');
    expect(await nativeCalls(page, 'Camera', 'getPhoto')).toEqual([
      { quality: 50, source: 'CAMERA', resultType: 'uri', saveToGallery: false, correctOrientation: true },
    ]);
    // The name is made of digits chosen at run time, so it is checked by pattern. From here on
    // `copy['to']` ties the steps together: the file read and the file on the server must both
    // bear that name.
    const [copy] = await nativeCalls(page, 'Filesystem', 'copy');
    expect(copy).toEqual({
      from: 'file:///data/user/0/com.orlan.golddiamonds/cache/JPEG_2041.jpg',
      to: expect.stringMatching(/^\d+\.jpg$/),
      toDirectory: 'DATA',
    });
    expect(await nativeCalls(page, 'Filesystem', 'readFile')).toEqual([{ path: copy['to'], directory: 'DATA' }]);
    const uploaded = readdirSync(road.server.settings.photoDir);
    expect(uploaded).toEqual([copy['to']]);
    // Shows that the picture survived the way through base64 and the upload unchanged.
    expect(readFileSync(join(road.server.settings.photoDir, uploaded[0]))).toEqual(PHOTO);

    const shown = page.locator('page-customorder .photos img');
    // The element can exist before its picture has loaded; a width above 0 proves that it was
    // decoded.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await motionless(page);
    await snapshot(page, 'shell-phone-custom-photo');
    await expectAccessible(page);
  });
});
