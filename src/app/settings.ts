import { InjectionToken } from '@angular/core';

/** Everything a deployment may set: server addresses, the service account, push ids and the business's contacts. */
export interface AppSettings {
  /** Address of the server's files; ends with "/". Server pictures live under it. */
  BaseURL: string;
  /** Address under which every server operation lives; ends with "/". */
  BaseAPIURL: string;
  /** The service account of the server interface (HTTP Basic), shared by every installation. */
  serviceUser: string;
  servicePassword: string;
  /** Push service: application identifier and sender number. */
  pushAppId: string;
  pushSenderId: string;
  /** The business's WhatsApp number, written with its country code. */
  whatsappNumber: string;
  /** The messaging service's public address for sending a text, ending with "/"; its path "send" is added. */
  whatsappSendHost: string;
  /** The business's telephone numbers (landline, then mobile), postal address and e-mail, shown on the contact screens. */
  phoneNumbers: string[];
  /** The branch's postal address, its lines separated by commas: door and floor, street, landmark, city and postal code. */
  address: string;
  /** The city of the branch whose address the contact page shows. */
  branchCity: string;
  email: string;
}

/** The file path of the server's files under its host; the API lives below it at "index.php/". */
const FILES_PATH = '/corvanel/orlangolddiamond_api/';

export function defaultSettings(origin: string): AppSettings {
  const BaseURL = origin + FILES_PATH;
  return {
    BaseURL,
    BaseAPIURL: BaseURL + 'index.php/',
    serviceUser: '',
    servicePassword: '',
    pushAppId: '',
    pushSenderId: '',
    whatsappNumber: '',
    whatsappSendHost: 'https://api.whatsapp.com/',
    phoneNumbers: [],
    address: '',
    branchCity: '',
    email: '',
  };
}

/**
 * Reads the deployment's settings (window.appSettings, written by settings.js) over the defaults.
 * A BaseURL given without BaseAPIURL gets its "index.php/" API address.
 */
export function readSettings(win: { appSettings?: Partial<AppSettings>; location: { origin: string } }): AppSettings {
  const given = win.appSettings ?? {};
  const base = defaultSettings(win.location.origin);
  const merged: AppSettings = { ...base, ...given };
  if (given.BaseURL && !given.BaseAPIURL) merged.BaseAPIURL = given.BaseURL + 'index.php/';
  return merged;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings', {
  providedIn: 'root',
  factory: () => readSettings(window as unknown as { appSettings?: Partial<AppSettings>; location: Location }),
});
