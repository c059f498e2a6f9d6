import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { API_PATH } from '../server/src/addresses';
import { placeholderPng } from '../server/src/db/placeholder-png';
import { DEMO_CUSTOMER } from '../server/src/db/seed-data';
import { settingsScript } from '../server/src/settings-script';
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

/** Where the Android shell serves the app from: every call to the business's server is cross-origin. */
const PHONE_ORIGIN = 'https://localhost';

/** Capacitor's own bridge script, which the Android shell runs in the web view before the app. */
const NATIVE_BRIDGE = readFileSync(
  join(dirname(createRequire(import.meta.url).resolve('@capacitor/android/package.json')), 'capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

/** A CapacitorHttp request as the bridge hands it to the native side. */
interface NativeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  data?: unknown;
  dataType?: string;
}

/** A form entry of a multipart request, as the bridge hands it over. */
interface FormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

/** The body the native side writes for a request: the multipart form with the boundary of the request's content type. */
function nativeBody(request: NativeRequest): { body?: Uint8Array<ArrayBuffer> | string; headers: Record<string, string> } {
  const headers = { ...request.headers };
  const typeName = Object.keys(headers).find((name) => name.toLowerCase() === 'content-type');
  const contentType = typeName ? headers[typeName] : '';
  // Android writes no body without a content type.
  if (!contentType || request.data === undefined) return { headers };
  if (request.dataType === 'formData') {
    const boundary = /boundary="?([^";]+)/.exec(contentType)?.[1] ?? 'native-boundary';
    if (!contentType.includes('boundary=')) headers[typeName!] = `multipart/form-data; boundary=${boundary}`;
    const parts = (request.data as FormEntry[]).map((entry) =>
      entry.type === 'string'
        ? Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"\r\n\r\n${entry.value}\r\n`)
        : Buffer.concat([
            Buffer.from(
              `--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"; filename="${entry.fileName}"\r\n` +
                `Content-Type: ${entry.contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`,
            ),
            Buffer.from(entry.value, 'base64'),
            Buffer.from('\r\n'),
          ]),
    );
    return { body: Uint8Array.from(Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)])), headers };
  }
  if (typeof request.data === 'string') return { body: request.data, headers };
  if (contentType.includes('application/x-www-form-urlencoded'))
    return { body: new URLSearchParams(request.data as Record<string, string>).toString(), headers };
  return { body: JSON.stringify(request.data), headers };
}

/** What the native side answers a CapacitorHttp request with: JSON read when the reply says it is JSON. */
async function nativeHttp(request: NativeRequest) {
  const { body, headers } = nativeBody(request);
  const reply = await fetch(request.url, { method: request.method, headers, body });
  const text = await reply.text();
  const json = reply.headers.get('content-type')?.includes('application/json');
  return { status: reply.status, headers: Object.fromEntries(reply.headers), url: reply.url, data: json ? JSON.parse(text) : text };
}

/**
 * Stands in for the native side of an Android phone's shell: before the page's scripts run it puts on the window
 * what the shell puts there (the bridge's message port, the plugin list, native HTTP switched on), and then
 * Capacitor's own bridge script runs over it, as in the shell. Each plugin call the bridge posts is recorded and
 * answered as by a phone on which every permission is granted; CapacitorHttp requests go to `nativeHttp`.
 */
function simulateAndroidShell({ answers, origin }: { answers: PhoneAnswers; origin: string }): void {
  const calls: PluginCall[] = [];
  const listeners: { plugin: string; event: string; callbackId: string }[] = [];
  const w = window as unknown as Record<string, any>;
  const reply = (result: Record<string, unknown>) => setTimeout(() => w['Capacitor'].fromNative(result));
  const emit = (plugin: string, event: string, data: unknown) => {
    for (const l of listeners)
      if (l.plugin === plugin && l.event === event)
        reply({ callbackId: l.callbackId, pluginId: plugin, methodName: 'addListener', success: true, save: true, data });
  };
  const dataDirectory = 'file:///data/user/0/com.orlan.golddiamonds/files/';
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
    'CapacitorHttp.request': (options) => w['nativeHttp'](options),
  };
  const methods: Record<string, string[]> = {
    App: ['exitApp', 'getInfo'],
    AppLauncher: ['openUrl', 'canOpenUrl'],
    Camera: ['getPhoto', 'requestPermissions', 'checkPermissions'],
    CapacitorHttp: ['request'],
    Device: ['getId', 'getInfo'],
    Filesystem: ['copy', 'readFile'],
    Keyboard: ['hide', 'show'],
    Network: ['getStatus'],
    PushNotifications: ['requestPermissions', 'register', 'unregister'],
    SplashScreen: ['hide', 'show'],
    StatusBar: ['setStyle', 'setOverlaysWebView'],
    Toast: ['show'],
  };
  w['androidBridge'] = {
    postMessage(message: string) {
      const { callbackId, pluginId: plugin, methodName: method, options } = JSON.parse(message);
      calls.push({ plugin, method, options });
      if (method === 'addListener') {
        listeners.push({ plugin, event: options.eventName, callbackId });
        return;
      }
      void Promise.resolve()
        .then(() => replies[plugin + '.' + method]?.(options))
        .then(
          (data) => reply({ callbackId, pluginId: plugin, methodName: method, success: true, data }),
          (error: Error) => reply({ callbackId, pluginId: plugin, methodName: method, success: false, error: { message: error.message } }),
        );
    },
  };
  w['CapacitorHttpAndroidInterface'] = { isEnabled: () => true };
  w['CapacitorCookiesAndroidInterface'] = { isEnabled: () => false };
  w['WEBVIEW_SERVER_URL'] = origin;
  w['Capacitor'] = {
    DEBUG: false,
    isLoggingEnabled: false,
    Plugins: {},
    PluginHeaders: Object.entries(methods).map(([name, promised]) => ({
      name,
      methods: [
        ...promised.map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    })),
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
 * A road whose page is the app as the Android shell serves it: from its own origin, with the settings.js of
 * `npm run phone` naming the stand-in as the business's server, the phone's files behind the bridge's file
 * address, and the GET requests that the bridge sends through the shell's interceptor answered by native HTTP.
 */
async function startInShell(options: RoadOptions & { pushProject?: boolean } = {}): Promise<Road> {
  const road = await startRoad(options);
  const phoneSettings = settingsScript({ ...road.server.settings, publicUrl: road.url, androidPushProject: options.pushProject ?? true });
  await road.context.exposeFunction('nativeHttp', nativeHttp);
  await road.context.route(`${PHONE_ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/settings.js') return route.fulfill({ contentType: 'application/javascript', body: phoneSettings });
    const file = await fetch(road.url + path);
    return route.fulfill({ status: file.status, headers: Object.fromEntries(file.headers), body: Buffer.from(await file.arrayBuffer()) });
  });
  // The web view shows the phone's files through the shell's file address; here every file is the camera's picture.
  await road.context.route(`${PHONE_ORIGIN}/_capacitor_file_/**`, (route) => route.fulfill({ contentType: 'image/png', body: PHOTO }));
  await road.context.route(`${PHONE_ORIGIN}/_capacitor_http_interceptor_*`, async (route) => {
    const request = route.request();
    const reply = await nativeHttp({
      url: new URL(request.url()).searchParams.get('u')!,
      method: request.method(),
      headers: await request.allHeaders(),
    });
    const body = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
    return route.fulfill({ status: reply.status, headers: reply.headers, body });
  });
  await road.context.addInitScript(simulateAndroidShell, { answers: ANSWERS, origin: PHONE_ORIGIN });
  await road.context.addInitScript({ content: NATIVE_BRIDGE });
  return road;
}

/** The CapacitorHttp requests the app made to the stand-in, as method and path. */
async function nativeRequests(page: Page): Promise<string[]> {
  return (await nativeCalls(page, 'CapacitorHttp', 'request')).map((r) => `${String(r['method'])} ${new URL(String(r['url'])).pathname}`);
}

const deviceRows = (road: Road) =>
  road.db.prepare('SELECT push_user_id, push_token, device_type, acctype, id_customer FROM devices').all() as Record<string, unknown>[];

describe('in the phone shell', () => {
  let road: Road;
  afterEach(() => road?.close());

  it('asks for the permissions, registers the device, prompts for the update and closes at the second back press', async () => {
    road = await startInShell();
    const page = road.page;
    const errors = pageErrors(page);
    await page.goto(PHONE_ORIGIN + '/');
    await waitForScreen(page, 'page-home');

    await expect.poll(() => nativeCalls(page, 'Camera', 'requestPermissions')).toEqual([{ permissions: ['camera', 'photos'] }]);
    expect(await nativeCalls(page, 'StatusBar', 'setOverlaysWebView')).toEqual([{ overlay: false }]);
    expect(await nativeCalls(page, 'SplashScreen', 'hide')).toHaveLength(1);

    const device = { userId: ANSWERS.installationId, pushToken: ANSWERS.pushToken, deviceType: 1, acctype: 1 };
    await expect.poll(() => stored(page, 'DeviceData')).toEqual(device);
    await expect
      .poll(() => deviceRows(road))
      .toEqual([{ push_user_id: ANSWERS.installationId, push_token: ANSWERS.pushToken, device_type: 1, acctype: 1, id_customer: null }]);
    // Cross-origin from the phone's own address, the stand-in (sending no CORS headers) is reached by native HTTP only.
    expect(await nativeRequests(page)).toContain(`POST ${API_PATH}Vendor_api/update_deviceinfo`);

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
    await expect.poll(() => toasts(page)).toEqual(['Press back again to exit']);
    expect(await nativeCalls(page, 'App', 'exitApp')).toEqual([]);
    await pressBackButton(page);
    await expect.poll(() => nativeCalls(page, 'App', 'exitApp')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('neither asks for the notification permission nor registers when the build has no push project', async () => {
    road = await startInShell({ pushProject: false });
    const page = road.page;
    await page.goto(PHONE_ORIGIN + '/');
    await dismissUpdatePrompt(page);
    expect(await nativeCalls(page, 'Camera', 'requestPermissions')).toHaveLength(1);
    expect(await nativeCalls(page, 'PushNotifications', 'requestPermissions')).toEqual([]);
    expect(await nativeCalls(page, 'PushNotifications', 'register')).toEqual([]);
    expect(deviceRows(road)).toEqual([]);
  });

  it('sends the push token with the login, so that the server knows whose phone it is', async () => {
    road = await startInShell();
    const page = road.page;
    await page.goto(PHONE_ORIGIN + '/');
    await expect.poll(() => stored(page, 'DeviceData')).not.toBeNull();
    await dismissUpdatePrompt(page);

    await openLogin(page);
    await logIn(page, DEMO_CUSTOMER.mobile, DEMO_CUSTOMER.password);
    await waitForScreen(page, 'page-home');
    const customer = Number((await stored(page, 'newuser'))!.userid);
    expect(deviceRows(road).map((row) => row['id_customer'])).toEqual([customer]);
  });

  it('takes a custom-order photo with the camera, keeps a copy in the data directory and uploads that copy', async () => {
    road = await startInShell({ signedIn: true });
    const page = road.page;
    await page.goto(PHONE_ORIGIN + '/');
    await dismissUpdatePrompt(page);
    await openMenuEntry(page, 'Custom Order');
    await waitForScreen(page, 'page-customorder');

    await page.getByRole('button', { name: 'Select Image' }).click();
    await page.getByRole('button', { name: 'Take Picture' }).click();
    await expect.poll(() => toasts(page)).toContain('Image succesfully uploaded.');
    expect(await nativeCalls(page, 'Camera', 'getPhoto')).toEqual([
      { quality: 50, source: 'CAMERA', resultType: 'uri', saveToGallery: false, correctOrientation: true },
    ]);
    const [copy] = await nativeCalls(page, 'Filesystem', 'copy');
    expect(copy).toEqual({
      from: 'file:///data/user/0/com.orlan.golddiamonds/cache/JPEG_2041.jpg',
      to: expect.stringMatching(/^\d+\.jpg$/),
      toDirectory: 'DATA',
    });
    expect(await nativeCalls(page, 'Filesystem', 'readFile')).toEqual([{ path: copy['to'], directory: 'DATA' }]);
    // The web view's form goes to native HTTP as the bridge hands it over: the name field, then the photo.
    const [upload] = (await nativeCalls(page, 'CapacitorHttp', 'request')).filter((r) => r['dataType'] === 'formData');
    expect((upload['data'] as { key: string; type: string }[]).map(({ key, type }) => [key, type])).toEqual([
      ['fileName', 'string'],
      ['cusproduct', 'base64File'],
    ]);
    const uploaded = readdirSync(road.server.settings.photoDir);
    expect(uploaded).toEqual([copy['to']]);
    expect(readFileSync(join(road.server.settings.photoDir, uploaded[0]))).toEqual(PHOTO);

    const shown = page.locator('page-customorder .photos img');
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await motionless(page);
    await snapshot(page, 'shell-phone-custom-photo');
    await expectAccessible(page);
  });
});
