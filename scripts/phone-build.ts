// Builds the app for the phone: the production build, its settings.js naming the business's server, then the
// Android and iOS projects' copies of both (cap sync). The phone serves the app from itself, so settings.js cannot
// come from the server as it does in a browser; it is written here, in the form the stand-in serves it.
//
//   PHONE_SERVER_URL=https://shop.example.com SERVICE_USER=… SERVICE_PASSWORD=… npm run phone
//
// The other settings are those of settings.js (WHATSAPP_NUMBER, PHONE_NUMBERS, ...); the stand-in's own are not read.
import { execFileSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import capacitorConfig from '../capacitor.config';
import { PROJECT_ROOT } from '../server/src/settings';
import { origin, readScriptVariables, SettingsError, settingsScript, type ScriptSettings } from '../server/src/settings-script';

/** The business's push project for Android; without it the push plugin would end the app at registration. */
const ANDROID_PUSH_PROJECT = 'android/app/google-services.json';

/** settings.js for the phone, with the business's server as its public address, which settings.js names as BaseURL. */
function phoneSettings(): ScriptSettings {
  const address = process.env.PHONE_SERVER_URL?.trim();
  if (!address) throw new SettingsError('Set PHONE_SERVER_URL to the business server’s address, e.g. https://shop.example.com');
  // The phone refuses plain http from an app it serves over https, and a shipped app should not send its account in clear.
  if (!/^https:\/\//i.test(address)) throw new SettingsError(`PHONE_SERVER_URL must be an https address, not "${address}"`);
  // The stand-in's development account would ship in the app, and the business's server would refuse it.
  const unset = ['SERVICE_USER', 'SERVICE_PASSWORD'].filter((name) => !process.env[name]?.trim());
  if (unset.length) throw new SettingsError(`Set ${unset.join(' and ')} to the business server’s service account`);
  return {
    ...readScriptVariables(process.env),
    publicUrl: origin('PHONE_SERVER_URL', address, true),
    androidPushProject: existsSync(join(PROJECT_ROOT, ANDROID_PUSH_PROJECT)),
  };
}

function run(command: string, ...args: string[]): void {
  execFileSync(command, args, { cwd: PROJECT_ROOT, stdio: 'inherit' });
}

let settings: ScriptSettings;
try {
  settings = phoneSettings();
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(error.message);
  process.exit(1);
}
run('npx', 'ng', 'build');
writeFileSync(join(PROJECT_ROOT, capacitorConfig.webDir, 'settings.js'), settingsScript(settings));
run('npx', 'cap', 'sync');
if (!settings.androidPushProject) {
  console.log(
    `\nPush notifications are off in the Android app: ${ANDROID_PUSH_PROJECT} is missing. To turn them on, put the ` +
      'google-services.json of the business’s push project (Firebase console, Android app ' +
      `${capacitorConfig.appId}) into android/app/ and run npm run phone again.`,
  );
}
