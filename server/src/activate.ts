/*
 * Activates one account by the mobile number given as argument, in a database that must already
 * exist, and exits with 2 without a number or 1 without a database or matching account.
 */
import { existsSync } from 'node:fs';
import { activateAccount } from './customers';
import { openDatabase } from './db/open';
import { readSettings } from './settings';

// npm run server:activate -- <mobile>: lets a registered customer sign in.
const mobile = process.argv[2]?.trim();
if (!mobile) {
  console.error('Usage: npm run server:activate -- <mobile number>');
  process.exit(2);
}
const settings = readSettings();
if (!existsSync(settings.dbFile)) {
  console.error(`There is no database at ${settings.dbFile}: start the server once, or set DB_FILE.`);
  process.exit(1);
}
const db = openDatabase(settings.dbFile, { designs: settings.seedDesigns });
const { outcome, customer } = activateAccount(db, mobile);
// Closed before the check below, because process.exit would skip a later close.
db.close();
if (!customer) {
  console.error(`No account is registered with the mobile number ${mobile} (database ${settings.dbFile}).`);
  process.exit(1);
}
/**
 * The trim drops the space an empty first or last name leaves, before the bracket is added.
 */
const who = `${customer.firstname} ${customer.lastname}`.trim() + ` (${customer.mobile}, ${customer.branchname})`;
console.log(
  outcome === 'activated'
    ? `Activated the account of ${who}: it can sign in now.`
    : `The account of ${who} was already active; nothing changed.`,
);
