import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  AppVersion,
  BrowserDatePicker,
  BrowserFileUpload,
  Camera,
  Connectivity,
  DatePicker,
  FileAccess,
  FileUpload,
  Keyboard,
  NativeToast,
  Permissions,
  PhoneShell,
  PushClient,
  StoreOpener,
  SystemBars,
  WhatsAppShare,
} from '../platform';
import { CAPACITOR_PLUGINS } from '../platform/capacitor';
import { CapacitorAppVersion } from '../platform/capacitor/app-version';
import { CapacitorCamera } from '../platform/capacitor/camera';
import { CapacitorConnectivity } from '../platform/capacitor/connectivity';
import { CapacitorFileAccess } from '../platform/capacitor/file-access';
import { CapacitorKeyboard } from '../platform/capacitor/keyboard';
import { CapacitorNativeToast } from '../platform/capacitor/native-toast';
import { CapacitorPermissions } from '../platform/capacitor/permissions';
import { CapacitorPhoneShell } from '../platform/capacitor/phone-shell';
import { ANDROID_PUSH_PROJECT, CapacitorPushClient } from '../platform/capacitor/push-client';
import { CapacitorSystemBars } from '../platform/capacitor/status-bar';
import { CapacitorStoreOpener } from '../platform/capacitor/store-opener';
import { CapacitorWhatsAppShare } from '../platform/capacitor/whatsapp-share';
import { APP_SETTINGS, defaultSettings } from '../providers/app-settings';
import { PhoneAppModule } from './phone-app.module';

/** Every plugin, every method: answers with an empty result. */
const anyPlugin: object = new Proxy({}, { get: () => () => Promise.resolve({}) });
const plugins = new Proxy(
  { Capacitor: { getPlatform: () => 'android', convertFileSrc: (path: string) => path } },
  {
    get: (target, name) => (name === 'Capacitor' ? target.Capacitor : anyPlugin),
  },
);

describe('PhoneAppModule', () => {
  it.each<[string, Type<unknown> | object, Type<unknown>]>([
    ['PhoneShell', PhoneShell, CapacitorPhoneShell],
    ['WhatsAppShare', WhatsAppShare, CapacitorWhatsAppShare],
    ['Permissions', Permissions, CapacitorPermissions],
    ['SystemBars', SystemBars, CapacitorSystemBars],
    ['PushClient', PushClient, CapacitorPushClient],
    ['Connectivity', Connectivity, CapacitorConnectivity],
    ['AppVersion', AppVersion, CapacitorAppVersion],
    ['StoreOpener', StoreOpener, CapacitorStoreOpener],
    ['Keyboard', Keyboard, CapacitorKeyboard],
    ['Camera', Camera, CapacitorCamera],
    ['FileAccess', FileAccess, CapacitorFileAccess],
    ['NativeToast', NativeToast, CapacitorNativeToast],
    ['FileUpload', FileUpload, BrowserFileUpload],
    ['DatePicker', DatePicker, BrowserDatePicker],
  ])('provides %s in place of the app module’s browser one', (_name, service, implementation) => {
    TestBed.configureTestingModule({
      imports: [PhoneAppModule],
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: CAPACITOR_PLUGINS, useValue: plugins }],
    });
    expect(TestBed.inject(service as Type<unknown>)).toBeInstanceOf(implementation);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('takes an Android push project given as %s in the settings as %s', (given, pushProject) => {
    TestBed.configureTestingModule({
      imports: [PhoneAppModule],
      providers: [{ provide: APP_SETTINGS, useValue: { ...defaultSettings('https://shop.example/'), androidPushProject: given } }],
    });
    expect(TestBed.inject(ANDROID_PUSH_PROJECT)).toBe(pushProject);
  });
});
