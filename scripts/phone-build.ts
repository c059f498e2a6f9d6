// Builds the app for the phone: the production build, its settings.js naming the business's server, then the
// Android and iOS projects' copies of both (cap sync). The phone serves the app from itself, so settings.js cannot
// come from the server as it does in a browser; it is written here, in the form the stand-in serves it.
//
//   PHONE_SERVER_URL=https://shop.example.com SERVICE_USER=… SERVICE_PASSWORD=… npm run phone
//
// The other settings are the stand-in's environment variables (WHATSAPP_NUMBER, PHONE_NUMBERS, ...).
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import capacitorConfig from '../capacitor.config';
import { settingsScript } from '../server/src/app-files';
import { PROJECT_ROOT, readSettings, SettingsError, type Settings } from '../server/src/settings';

/** The stand-in's settings with the business's server as their public address, which settings.js names as BaseURL. */
function phoneSettings(): Settings {
  const address = process.env.PHONE_SERVER_URL?.trim();
  if (!address) throw new SettingsError('Set PHONE_SERVER_URL to the business server’s address, e.g. https://shop.example.com');
  // The phone refuses plain http from an app it serves over https, and a shipped app should not send its account in clear.
  if (!/^https:\/\//i.test(address)) throw new SettingsError(`PHONE_SERVER_URL must be an https address, not "${address}"`);
  // The stand-in's development account would ship in the app, and the business's server would refuse it.
  const unset = ['SERVICE_USER', 'SERVICE_PASSWORD'].filter((name) => !process.env[name]?.trim());
  if (unset.length) throw new SettingsError(`Set ${unset.join(' and ')} to the business server’s service account`);
  return readSettings({ ...process.env, PUBLIC_URL: address });
}

function run(command: string, ...args: string[]): void {
  execFileSync(command, args, { cwd: PROJECT_ROOT, stdio: 'inherit' });
}

let settings: Settings;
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
