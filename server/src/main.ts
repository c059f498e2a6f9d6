/*
 * Starts the server in dependency order: settings, then the database, then the app built on both,
 * and only then the listening port. Any failure on the way ends the process with exit code 1.
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { API_PATH } from './addresses';
import { buildApp } from './app';
import { openDatabase } from './db/open';
import { DEMO_CUSTOMER } from './db/seed-data';
import { readSettings, SettingsError } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const db = openDatabase(settings.dbFile, { designs: settings.seedDesigns });
  // Requests go unlogged; warnings and failures are logged.
  const app = await buildApp(settings, db, { logger: { level: 'warn' } });
  await app.listen({ port: settings.port, host: settings.host });

  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  // The port is read from the listening socket, so it is right even when the setting is 0 and the
  // system chooses one.
  const origin = `http://${shown}:${(app.server.address() as AddressInfo).port}`;
  console.log(`Orlan stand-in server listening on ${origin}/ (database ${settings.dbFile})`);
  console.log(`API: ${origin}${API_PATH}`);
  if (!existsSync(join(settings.appDir, 'index.html'))) console.log(`No built app in ${settings.appDir}: run "npm run build" to serve it.`);
  console.log(`Demo customer mobile: ${DEMO_CUSTOMER.mobile}`);
  console.log(`Demo customer password: ${DEMO_CUSTOMER.password}`);

  // The app closes before the database, so requests still being answered keep their connection to
  // it.
  const stop = async () => {
    await app.close();
    db.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? `Cannot start: ${error.message}` : error);
  process.exit(1);
});
