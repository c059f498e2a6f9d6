// settings.js: what the app is told of its deployment, and the environment variables it comes from. The stand-in
// serves it; the phone build writes it into the app, reading nothing of the stand-in's other settings.
import { FILES_PATH } from './addresses';

export type Environment = Record<string, string | undefined>;

export class SettingsError extends Error {}

/** What the app shows of the business and needs to reach its services. */
export interface BusinessSettings {
  whatsappNumber: string;
  /** Landline first, then the mobile number: the login screen's call links show them in this order. */
  phoneNumbers: string[];
  /** The branch's postal address, its lines separated by commas. */
  address: string;
  branchCity: string;
  email: string;
  pushAppId: string;
  pushSenderId: string;
}

/** What settings.js carries. */
export interface ScriptSettings {
  /** The one service account of the API (HTTP Basic), shared by every installation of the app. */
  serviceUser: string;
  servicePassword: string;
  /** The server's public address (no trailing slash); undefined = the app's own origin. */
  publicUrl: string | undefined;
  business: BusinessSettings;
  /** Written by the phone build only: whether the Android app carries the business's push project. */
  androidPushProject?: boolean;
}

/** Development values: good for a laptop and the tests; a real deployment sets at least the service account. */
const DEVELOPMENT_VALUES = {
  serviceUser: 'orlan-app',
  servicePassword: 'orlan-service-2026',
  business: {
    whatsappNumber: '919876500000',
    phoneNumbers: ['02240041234', '9876500000'],
    address: 'Shop 14 First Floor Ratna Chambers, Zaveri Bazaar Kalbadevi Road, Opposite Mumba Devi Temple, Mumbai 400002',
    branchCity: 'Mumbai',
    email: 'care@orlangold.example',
    pushAppId: 'orlan-push-demo',
    pushSenderId: '000000000000',
  },
} as const;

/** An environment variable, trimmed; an empty one counts as unset. */
export function variable(env: Environment, name: string): string | undefined {
  const v = env[name]?.trim();
  return v ? v : undefined;
}

/** The service account and the business's details from SERVICE_USER, SERVICE_PASSWORD, WHATSAPP_NUMBER, ... */
export function readScriptVariables(env: Environment): Omit<ScriptSettings, 'publicUrl'> {
  const d = DEVELOPMENT_VALUES;
  const value = (name: string) => variable(env, name);
  return {
    serviceUser: value('SERVICE_USER') ?? d.serviceUser,
    servicePassword: value('SERVICE_PASSWORD') ?? d.servicePassword,
    business: {
      whatsappNumber: value('WHATSAPP_NUMBER') ?? d.business.whatsappNumber,
      phoneNumbers: value('PHONE_NUMBERS')
        ?.split(',')
        .map((n) => n.trim())
        .filter(Boolean) ?? [...d.business.phoneNumbers],
      address: value('BUSINESS_ADDRESS') ?? d.business.address,
      branchCity: value('BRANCH_CITY') ?? d.business.branchCity,
      email: value('BUSINESS_EMAIL') ?? d.business.email,
      pushAppId: value('PUSH_APP_ID') ?? d.business.pushAppId,
      pushSenderId: value('PUSH_SENDER_ID') ?? d.business.pushSenderId,
    },
  };
}

/** An http(s) origin without a trailing slash; with `pathAllowed`, a path may follow (a server behind a proxy's sub-folder). */
export function origin(name: string, text: string | undefined, pathAllowed: boolean): string | undefined {
  if (text === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`${name} must be an http or https address, not "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new SettingsError(`${name} must be an http or https address, not "${text}"`);
  if (!pathAllowed) return url.origin;
  return (url.origin + url.pathname).replace(/\/+$/, '');
}

/** window.appSettings for the app, as JSON that cannot end the script early whatever the settings hold. */
export function settingsScript(settings: ScriptSettings): string {
  const appSettings: Record<string, unknown> = {
    serviceUser: settings.serviceUser,
    servicePassword: settings.servicePassword,
    ...settings.business,
  };
  // Without a public address the app uses its own origin, which is this server.
  if (settings.publicUrl) appSettings.BaseURL = settings.publicUrl + FILES_PATH;
  if (settings.androidPushProject !== undefined) appSettings.androidPushProject = settings.androidPushProject;
  const json = JSON.stringify(appSettings)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `window.appSettings = ${json};\n`;
}
