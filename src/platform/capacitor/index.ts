import { Provider } from '@angular/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera as CameraPlugin } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { PushNotifications } from '@capacitor/push-notifications';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { Toast } from '@capacitor/toast';
import { AppVersion } from '../app-version';
import { Camera } from '../camera';
import { Connectivity } from '../connectivity';
import { FileAccess } from '../file-access';
import { Keyboard } from '../keyboard';
import { NativeToast } from '../native-toast';
import { Permissions } from '../permissions';
import { PhoneShell } from '../phone-shell';
import { PushClient } from '../push-client';
import { SystemBars } from '../status-bar';
import { StoreOpener } from '../store-opener';
import { WhatsAppShare } from '../whatsapp-share';
import { CapacitorAppVersion } from './app-version';
import { CapacitorCamera } from './camera';
import { CapacitorConnectivity } from './connectivity';
import { CapacitorFileAccess } from './file-access';
import { CapacitorKeyboard } from './keyboard';
import { CapacitorNativeToast } from './native-toast';
import { CapacitorPermissions } from './permissions';
import { CapacitorPhoneShell } from './phone-shell';
import { CAPACITOR_PLUGINS, CapacitorPlugins } from './plugins';
import { CapacitorPushClient } from './push-client';
import { CapacitorSystemBars } from './status-bar';
import { CapacitorStoreOpener } from './store-opener';
import { CapacitorWhatsAppShare } from './whatsapp-share';

export * from './plugins';

const PLUGINS: CapacitorPlugins = {
  Capacitor,
  App,
  AppLauncher,
  Camera: CameraPlugin,
  Device,
  Filesystem,
  Keyboard: KeyboardPlugin,
  Network,
  PushNotifications,
  SplashScreen,
  StatusBar,
  Toast,
};

/**
 * The phone services inside the native shell, in place of the browser's, the native toast included.
 * Two stay the browser's: the web view's date field opens the phone's own date picker, and the web
 * view sends the photo upload, whose bytes come from this file access.
 */
export const CAPACITOR_PLATFORM_PROVIDERS: Provider[] = [
  { provide: CAPACITOR_PLUGINS, useValue: PLUGINS },
  { provide: PhoneShell, useClass: CapacitorPhoneShell },
  { provide: WhatsAppShare, useClass: CapacitorWhatsAppShare },
  { provide: Permissions, useClass: CapacitorPermissions },
  { provide: SystemBars, useClass: CapacitorSystemBars },
  { provide: PushClient, useClass: CapacitorPushClient },
  { provide: Connectivity, useClass: CapacitorConnectivity },
  { provide: AppVersion, useClass: CapacitorAppVersion },
  { provide: StoreOpener, useClass: CapacitorStoreOpener },
  { provide: Keyboard, useClass: CapacitorKeyboard },
  { provide: Camera, useClass: CapacitorCamera },
  { provide: FileAccess, useClass: CapacitorFileAccess },
  { provide: NativeToast, useClass: CapacitorNativeToast },
];
