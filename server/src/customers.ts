import { dateTimeText } from './dates';
import type { Db } from './db/open';
import { readId, refuseInput } from './input';
import { hasCountry, isCityOf, isStateOf } from './places';
import { hashPassword, keyHash, newAuthKey, sameSecret, verifyPassword } from './secrets';

/** The refusal an account gets until the business activates it; the login screen shows the store's numbers under it. */
export const ACTIVATE_MESSAGE = 'Contact store to activate your account';

/** The level of every guest, and the lowest level of all. */
export const GUEST_LEVEL = 1;

export interface CustomerRow {
  id_customer: number;
  mobile: string;
  contact_no: string;
  password_salt: string;
  password_hash: string;
  auth_key: string;
  /** The key the last password change replaced: a copy of the change sent again (its reply lost) still brings it. */
  previous_auth_key: string | null;
  firstname: string;
  lastname: string;
  company: string;
  address1: string;
  email: string;
  id_branch: number;
  id_country: number;
  id_state: number;
  id_city: number;
  active: number;
  show_type: number;
  default_show_type: number;
  designshow_expiry: string | null;
  created_at: string;
  branchname: string;
  countryname: string;
  statename: string;
  cityname: string;
}

const SELECT_CUSTOMER = `
  SELECT c.*, b.name AS branchname, co.name AS countryname, s.name AS statename, ci.name AS cityname
  FROM customers c
  JOIN branches b ON b.id_branch = c.id_branch
  JOIN countries co ON co.id_country = c.id_country
  JOIN states s ON s.id_state = c.id_state
  JOIN cities ci ON ci.id_city = c.id_city`;

export function findCustomer(db: Db, id: number): CustomerRow | undefined {
  return db.prepare(`${SELECT_CUSTOMER} WHERE c.id_customer = ?`).get(id) as CustomerRow | undefined;
}

export function findCustomerByMobile(db: Db, mobile: string): CustomerRow | undefined {
  return db.prepare(`${SELECT_CUSTOMER} WHERE c.mobile = ?`).get(mobile) as CustomerRow | undefined;
}

/** The customer an order or order list is for: it must exist and be active. */
export function requireActiveCustomer(db: Db, value: unknown, label: string): CustomerRow {
  const customer = findCustomer(db, readId(value, label));
  if (!customer) refuseInput('No customer account has this id');
  if (!customer.active) refuseInput(ACTIVATE_MESSAGE);
  return customer;
}

/** The design-visibility level the customer holds now: its granted level until the expiry, then its default level. */
export function levelInEffect(customer: CustomerRow, now: Date): number {
  const expiry = customer.designshow_expiry === null ? NaN : Date.parse(customer.designshow_expiry);
  return expiry > now.getTime() ? customer.show_type : customer.default_show_type;
}

/**
 * The customer's record as the login hands it out. The app keeps it whole and sends it back to change the password;
 * `auth_key` is what proves there that the sender signed in.
 */
export function loginRecord(c: CustomerRow, now: Date) {
  const expiry = c.designshow_expiry === null ? NaN : Date.parse(c.designshow_expiry);
  return {
    userid: c.id_customer,
    username: c.mobile,
    userdisplayname: `${c.firstname} ${c.lastname}`.trim(),
    firstname: c.firstname,
    lastname: c.lastname,
    company: c.company,
    email: c.email,
    address1: c.address1,
    contactno1: c.contact_no,
    branchname: c.branchname,
    id_branch: c.id_branch,
    id_country: c.id_country,
    countryname: c.countryname,
    id_state: c.id_state,
    statename: c.statename,
    id_city: c.id_city,
    cityname: c.cityname,
    show_type: c.show_type,
    default_show_type: c.default_show_type,
    designshow_expiry: c.designshow_expiry,
    // The day the granted level ends, and the whole days left until then.
    validity: c.designshow_expiry === null ? null : c.designshow_expiry.slice(0, 10),
    validity_period: Number.isNaN(expiry) ? 0 : Math.max(0, Math.floor((expiry - now.getTime()) / 86_400_000)),
    status: c.active,
    auth_key: c.auth_key,
  };
}

/** What the registration form tells of a new account. */
export interface NewAccount {
  mobile: string;
  contact_no: string;
  firstname: string;
  lastname: string;
  company: string;
  address1: string;
  email: string;
  id_country: number;
  id_state: number;
  id_city: number;
}

/**
 * Stores a new account, which waits for the business to activate it whatever the form says; it belongs to a branch
 * of its state, or to the head branch. A place that is not on the lists is refused.
 */
export async function registerCustomer(db: Db, account: NewAccount, password: string): Promise<'registered' | 'already registered'> {
  if (!hasCountry(db, account.id_country)) refuseInput('Choose your country from the list');
  if (!isStateOf(db, account.id_state, account.id_country)) refuseInput('Choose a state of the chosen country');
  if (!isCityOf(db, account.id_city, account.id_state)) refuseInput('Choose a city of the chosen state');
  if (findCustomerByMobile(db, account.mobile)) return 'already registered';
  const { salt, hash } = await hashPassword(password);
  try {
    db.prepare(
      `INSERT INTO customers (mobile, contact_no, password_salt, password_hash, auth_key, firstname, lastname, company, address1, email,
         id_branch, id_country, id_state, id_city, active, show_type, default_show_type, designshow_expiry, created_at)
       VALUES (@mobile, @contact_no, @salt, @hash, @auth_key, @firstname, @lastname, @company, @address1, @email,
         COALESCE((SELECT id_branch FROM branches WHERE id_state = @id_state ORDER BY id_branch LIMIT 1), (SELECT MIN(id_branch) FROM branches)),
         @id_country, @id_state, @id_city, 0, @level, @level, NULL, @created_at)`,
    ).run({ ...account, salt, hash, auth_key: newAuthKey(), level: GUEST_LEVEL, created_at: dateTimeText(new Date()) });
  } catch (error) {
    // Two registrations of one number at the same moment: the second meets the unique index.
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return 'already registered';
    throw error;
  }
  return 'registered';
}

/** How long the key of a forgotten-password check may be used. */
export const RESET_KEY_LIFETIME_MS = 15 * 60_000;

/** A new reset key for the account, valid for 15 minutes; it replaces any key an earlier check gave. */
export function issueResetKey(db: Db, customer: number, now: Date): string {
  const key = newAuthKey();
  db.prepare(
    `INSERT INTO password_resets (id_customer, key_hash, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (id_customer) DO UPDATE SET key_hash = excluded.key_hash, expires_at = excluded.expires_at`,
  ).run(customer, keyHash(key), now.getTime() + RESET_KEY_LIFETIME_MS);
  return key;
}

/**
 * Sets a new password. The account gets a new `auth_key`, so a copy of its record taken before no longer changes the
 * password, and any reset key still open is spent. With `resetKey` the password is set only while that key is valid;
 * with `authKey` only while it is still the account's key. Either is spent in the same step, so it works once, even
 * for two changes at the same moment. The new `auth_key`, or undefined when the key is unknown, spent or expired.
 */
export async function setNewPassword(
  db: Db,
  account: { customer: number; authKey: string } | { resetKey: string },
  password: string,
  now: Date,
): Promise<string | undefined> {
  const { salt, hash } = await hashPassword(password);
  return db.transaction(() => {
    const customer =
      'customer' in account
        ? account.customer
        : (
            db
              .prepare('DELETE FROM password_resets WHERE key_hash = ? AND expires_at > ? RETURNING id_customer')
              .get(keyHash(account.resetKey), now.getTime()) as { id_customer: number } | undefined
          )?.id_customer;
    if (customer === undefined) return undefined;
    const authKey = newAuthKey();
    const update =
      'UPDATE customers SET password_salt = ?, password_hash = ?, previous_auth_key = auth_key, auth_key = ? WHERE id_customer = ?';
    const { changes } =
      'authKey' in account
        ? db.prepare(`${update} AND auth_key = ?`).run(salt, hash, authKey, customer, account.authKey)
        : db.prepare(update).run(salt, hash, authKey, customer);
    if (changes === 0) return undefined;
    db.prepare('DELETE FROM password_resets WHERE id_customer = ?').run(customer);
    return authKey;
  })();
}

/**
 * A signed-in customer's change of password, proved by the `auth_key` of the customer's record. The same change sent
 * again with the key it replaced (the phone never heard that it was done) is answered as done, with the key in force:
 * that key with any other password is refused. The key the phone must keep from now on, or undefined when refused.
 */
export async function changePassword(db: Db, customer: CustomerRow, authKey: string, password: string): Promise<string | undefined> {
  if (!sameSecret(authKey, customer.auth_key)) return repeatedChange(customer, authKey, password);
  const renewed = await setNewPassword(db, { customer: customer.id_customer, authKey: customer.auth_key }, password, new Date());
  if (renewed !== undefined) return renewed;
  // Another change with this key came first: this one is a repeat of it, or refused.
  const changed = findCustomer(db, customer.id_customer);
  return changed && repeatedChange(changed, authKey, password);
}

/** The key in force when `authKey` is the one the last change replaced and `password` the one it set; else undefined. */
async function repeatedChange(customer: CustomerRow, authKey: string, password: string): Promise<string | undefined> {
  const repeated =
    customer.previous_auth_key !== null &&
    sameSecret(authKey, customer.previous_auth_key) &&
    (await verifyPassword(password, { salt: customer.password_salt, hash: customer.password_hash }));
  return repeated ? customer.auth_key : undefined;
}

/** Lets a registered account sign in. */
export function activateAccount(db: Db, mobile: string): { outcome: 'activated' | 'already active' | 'unknown'; customer?: CustomerRow } {
  const customer = findCustomerByMobile(db, mobile);
  if (!customer) return { outcome: 'unknown' };
  if (customer.active) return { outcome: 'already active', customer };
  db.prepare('UPDATE customers SET active = 1 WHERE id_customer = ?').run(customer.id_customer);
  return { outcome: 'activated', customer: { ...customer, active: 1 } };
}
