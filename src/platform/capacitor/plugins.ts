import { InjectionToken } from '@angular/core';
import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { CameraPlugin } from '@capacitor/camera';
import type { CapacitorGlobal } from '@capacitor/core';
import type { DevicePlugin } from '@capacitor/device';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { NetworkPlugin } from '@capacitor/network';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { ToastPlugin } from '@capacitor/toast';

/** Capacitor's runtime and the plugins that the phone services call. */
export interface CapacitorPlugins {
  Capacitor: Pick<CapacitorGlobal, 'getPlatform' | 'convertFileSrc'>;
  App: AppPlugin;
  AppLauncher: AppLauncherPlugin;
  Camera: CameraPlugin;
  Device: DevicePlugin;
  Filesystem: FilesystemPlugin;
  Keyboard: KeyboardPlugin;
  Network: NetworkPlugin;
  PushNotifications: PushNotificationsPlugin;
  SplashScreen: SplashScreenPlugin;
  StatusBar: StatusBarPlugin;
  Toast: ToastPlugin;
}

/** The plugins come through the injector, so that each service can be tried against a stand-in of its plugin. */
export const CAPACITOR_PLUGINS = new InjectionToken<CapacitorPlugins>('Capacitor plugins');
