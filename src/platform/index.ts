import { Provider } from '@angular/core';
import { AppVersion, BrowserAppVersion } from './app-version';
import { BrowserCamera, Camera } from './camera';
import { BrowserConnectivity, Connectivity } from './connectivity';
import { BrowserDatePicker, DatePicker } from './date-picker';
import { BrowserFileAccess, FileAccess } from './file-access';
import { BrowserFileUpload, FileUpload } from './file-upload';
import { BrowserKeyboard, Keyboard } from './keyboard';
import { BrowserPermissions, Permissions } from './permissions';
import { BrowserPhoneShell, PhoneShell } from './phone-shell';
import { BrowserPushClient, PushClient } from './push-client';
import { BrowserSystemBars, SystemBars } from './status-bar';
import { BrowserStoreOpener, StoreOpener } from './store-opener';
import { BrowserWhatsAppShare, WhatsAppShare } from './whatsapp-share';

export * from './app-version';
export * from './calendar-day';
export * from './camera';
export * from './connectivity';
export * from './date-picker';
export * from './date-picker-overlay';
export * from './file-access';
export * from './file-upload';
export * from './keyboard';
export * from './native-shell';
export * from './native-toast';
export * from './permissions';
export * from './phone-shell';
export * from './push-client';
export * from './status-bar';
export * from './store-opener';
export * from './whatsapp-share';

/** The browser implementation of every phone service (the native toast is mapped by the app module). */
export const BROWSER_PLATFORM_PROVIDERS: Provider[] = [
  { provide: PhoneShell, useClass: BrowserPhoneShell },
  { provide: WhatsAppShare, useClass: BrowserWhatsAppShare },
  { provide: Permissions, useClass: BrowserPermissions },
  { provide: SystemBars, useClass: BrowserSystemBars },
  { provide: PushClient, useClass: BrowserPushClient },
  { provide: Connectivity, useClass: BrowserConnectivity },
  { provide: AppVersion, useClass: BrowserAppVersion },
  { provide: StoreOpener, useClass: BrowserStoreOpener },
  { provide: Keyboard, useClass: BrowserKeyboard },
  { provide: Camera, useClass: BrowserCamera },
  { provide: FileAccess, useClass: BrowserFileAccess },
  { provide: FileUpload, useClass: BrowserFileUpload },
  { provide: DatePicker, useClass: BrowserDatePicker },
];
