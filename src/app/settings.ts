import { Provider } from '@angular/core';
import { APP_SETTINGS, AppSettings, defaultSettings } from '../providers/app-settings';

/** The file path of the server's files under its host; the API lives below it at "index.php/". */
const FILES_PATH = '/corvanel/orlangolddiamond_api/';

/**
 * Reads the deployment's settings (window.appSettings, written by settings.js) over the defaults.
 * A BaseURL given without BaseAPIURL gets its "index.php/" API address.
 */
export function readSettings(win: { appSettings?: Partial<AppSettings>; location: { origin: string } }): AppSettings {
  const given = win.appSettings ?? {};
  const base = defaultSettings(win.location.origin + FILES_PATH);
  const merged: AppSettings = { ...base, ...given };
  if (given.BaseURL && !given.BaseAPIURL) merged.BaseAPIURL = given.BaseURL + 'index.php/';
  return merged;
}

/** The settings of this page, read from settings.js once, when first asked for. */
export const PAGE_SETTINGS: Provider = {
  provide: APP_SETTINGS,
  useFactory: () => readSettings(window as unknown as { appSettings?: Partial<AppSettings>; location: Location }),
};
