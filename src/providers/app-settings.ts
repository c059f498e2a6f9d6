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
  /** Whether the Android app was built with the business's push project; without it Android cannot register. */
  androidPushProject: boolean;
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

/** The settings of a deployment that sets nothing but the address of the server's files; the API lives below it. */
export function defaultSettings(BaseURL: string): AppSettings {
  return {
    BaseURL,
    BaseAPIURL: BaseURL + 'index.php/',
    serviceUser: '',
    servicePassword: '',
    pushAppId: '',
    pushSenderId: '',
    androidPushProject: false,
    whatsappNumber: '',
    whatsappSendHost: 'https://api.whatsapp.com/',
    phoneNumbers: [],
    address: '',
    branchCity: '',
    email: '',
  };
}

/** The deployment's settings; the app module provides them, read once at start. */
export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings');
