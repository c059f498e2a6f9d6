import type { Db } from './db/open';
import { readId, refuseInput } from './input';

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
 * The customer's record as the login and the forgotten-password check hand it out. The app keeps it whole and sends
 * it back to change the password; `auth_key` is what proves there that the sender had the record.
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

/** Lets a registered account sign in. */
export function activateAccount(db: Db, mobile: string): { outcome: 'activated' | 'already active' | 'unknown'; customer?: CustomerRow } {
  const customer = findCustomerByMobile(db, mobile);
  if (!customer) return { outcome: 'unknown' };
  if (customer.active) return { outcome: 'already active', customer };
  db.prepare('UPDATE customers SET active = 1 WHERE id_customer = ?').run(customer.id_customer);
  return { outcome: 'activated', customer: { ...customer, active: 1 } };
}
