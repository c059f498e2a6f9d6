import type { FastifyPluginAsync, RouteShorthandOptions } from 'fastify';
import { pictureAddresses } from './addresses';
import type { ApiContext } from './api-context';
import { appVersions } from './app-versions';
import { attemptLimit, type GuardedCall } from './attempt-limits';
import { HIGHEST_LEVEL, newArrivals, productRecord, viewerLevel } from './catalogue';
import {
  ACTIVATE_MESSAGE,
  changePassword,
  findCustomer,
  findCustomerByMobile,
  GUEST_LEVEL,
  issueResetKey,
  levelInEffect,
  loginRecord,
  registerCustomer,
  requireActiveCustomer,
  setNewPassword,
  type NewAccount,
} from './customers';
import { dateTimeText, isoDate } from './dates';
import { claimDevice } from './devices';
import { refuse, succeed } from './envelope';
import { storeFeedback } from './feedback';
import { filterData, filteredDesigns, readTickedOptions } from './filters';
import {
  queryOf,
  readId,
  readList,
  readMobile,
  readObject,
  readOptionalId,
  requireOptionalWholeNumber,
  readSecret,
  readText,
  requireWholeNumber,
  refuseInput,
  MOBILE,
} from './input';
import {
  dashboardSummary,
  isListType,
  MAX_ORDER_LINES,
  orderLines,
  orderRecord,
  orderRequestKey,
  readOrderLine,
  storeOrder,
} from './orders';
import { hasBranch } from './places';
import { isKeyForm, refuseWhileHashingIsFull, verifyPassword } from './secrets';

/** One answer, in one time, for a number that is not registered and for a wrong password. */
const LOGIN_REFUSED = 'The mobile number or the password is not correct';

export const customerApi: FastifyPluginAsync<ApiContext> = async (api, { db, settings }) => {
  const limited = (call: GuardedCall) => attemptLimit(api, settings, call);
  /** A call that hashes a password: refused at once while the hashing queue is full, before its body is read or counted. */
  const hashing = (call: GuardedCall): RouteShorthandOptions => {
    const options = limited(call);
    return { ...options, onRequest: [refuseWhileHashingIsFull, ...[options.onRequest ?? []].flat()] };
  };

  api.post('/login_user', hashing('login'), async (request) => {
    const body = readObject(request.body, 'The login');
    const mobile = readMobile(body.username, 'Mobile number', 'Enter your 10-digit mobile number');
    const password = readSecret(body.password, 'Password', 1);
    const customer = findCustomerByMobile(db, mobile);
    const stored = customer && { salt: customer.password_salt, hash: customer.password_hash };
    const passwordOk = await verifyPassword(password, stored);
    if (!customer || !passwordOk) return refuse(LOGIN_REFUSED);
    if (!customer.active) return refuse(ACTIVATE_MESSAGE);
    if (typeof body.pushToken === 'string' && body.pushToken) claimDevice(db, body.pushToken, customer.id_customer);
    return succeed(`Welcome, ${customer.firstname}`, loginRecord(customer, new Date()), 'responsedata');
  });

  api.post('/create_appuser', hashing('registration'), async (request) => {
    const body = readObject(request.body, 'The registration');
    const mobile = readMobile(body.username, 'Mobile number', 'Enter a 10-digit mobile number');
    const password = readSecret(body.password, 'Password', 4);
    if (body.confirmPass !== password) refuseInput('Please Enter Password & Confirm Password Same');
    const contact = readText(body.contactno1, 'Contact number');
    const account: NewAccount = {
      mobile,
      contact_no: MOBILE.test(contact) ? contact : mobile,
      firstname: readText(body.firstname, 'First name', { min: 3, max: 100 }),
      lastname: readText(body.lastname, 'Last name', { max: 100 }),
      company: readText(body.company, 'Company', { min: 1, max: 200 }),
      address1: readText(body.address1, 'Address', { min: 3, max: 300 }),
      email: readText(body.email, 'Email', { max: 120 }),
      id_country: readId(body.id_country, 'Country'),
      id_state: readId(body.id_state, 'State'),
      id_city: readId(body.id_city, 'City'),
    };
    if ((await registerCustomer(db, account, password)) === 'already registered') return refuse('This mobile number is already registered');
    return succeed('Thank you for registering. The store will activate your account shortly.');
  });

  api.post('/check_user_details', limited('passwordCheck'), async (request) => {
    const body = readObject(request.body, 'The request');
    const username = readMobile(body.username, 'Username', 'Enter your username: the 10-digit mobile number you registered with');
    const mobileno = readMobile(body.mobileno, 'Registered mobile', 'Enter your 10-digit registered mobile number');
    const customer = findCustomerByMobile(db, username);
    if (!customer || customer.contact_no !== mobileno) return refuse('No account matches this username and mobile number');
    // The app sends this record back whole with the new password: it carries the one-time key and nothing else.
    const reset_key = issueResetKey(db, customer.id_customer, new Date());
    return succeed('Account found. Please enter your new password.', { reset_key }, 'responsedata');
  });

  /** A forgotten password (the record of the check, with its reset key), or a change by a signed-in customer (the login record). */
  api.post('/reset_user_password', hashing('passwordReset'), async (request) => {
    const body = readObject(request.body, 'The request');
    const passwords = readObject(body.passworddata, 'The new password');
    const password = readSecret(passwords.password, 'New password', 4);
    if (passwords.confirmPass !== password) refuseInput('The new password and its confirmation are not the same');
    const user = readObject(body.userdata, 'The account record');
    if (typeof user.reset_key === 'string') {
      // A text of another form is no key the check handed out: refused without hashing the password.
      const changed = isKeyForm(user.reset_key) && (await setNewPassword(db, { resetKey: user.reset_key }, password, new Date()));
      if (!changed)
        return refuse('This password reset has expired or was used already. Please start again with your username and mobile number.');
      return succeed('Your password has been changed');
    }
    const customer = findCustomer(db, readId(user.userid, 'Account id'));
    const authKey = customer && typeof user.auth_key === 'string' ? await changePassword(db, customer, user.auth_key, password) : undefined;
    if (authKey === undefined) return refuse('This account could not be verified. Please sign in again and retry.');
    // The phone keeps its record; this is the member of it that the change renewed.
    return succeed('Your password has been changed', { auth_key: authKey });
  });

  api.get('/getCusAppVersion', async () => succeed('Accepted app versions', appVersions(db)));

  api.get('/collection_filterdata', async (request) => {
    const branch = readOptionalId(queryOf(request).branchid, 'Branch');
    if (branch !== null && !hasBranch(db, branch)) return refuse('No branch has this id');
    return succeed('Filter options', filterData(db));
  });

  api.post('/ProductFilterData', async (request) => {
    const body = readObject(request.body, 'The filter');
    // The filter names no customer: its level is taken as sent, within the levels that exist.
    const level = Math.min(HIGHEST_LEVEL, requireOptionalWholeNumber(body.show_type, 'show_type', GUEST_LEVEL) ?? GUEST_LEVEL);
    const ticked = readTickedOptions(db, readList(body.filter_options, 'The filter options'));
    const rows = filteredDesigns(db, level, ticked);
    const pictures = pictureAddresses(request, settings.publicUrl);
    return succeed(
      rows.length ? 'Designs found' : 'No design matches the filter',
      rows.map((r) => productRecord(r, pictures)),
    );
  });

  api.get('/read_all_newarrival', async (request) => {
    const q = queryOf(request);
    const level = viewerLevel(db, q.id_customer, q.show_type, new Date());
    const pictures = pictureAddresses(request, settings.publicUrl);
    return succeed(
      'New arrivals',
      newArrivals(db, level).map((r) => productRecord(r, pictures)),
    );
  });

  api.get('/branch_dashboarddetails', async (request) => {
    const customer = requireActiveCustomer(db, queryOf(request).userid, 'Customer id');
    return succeed('Order counts', dashboardSummary(db, customer.id_customer, isoDate(new Date())));
  });

  api.post('/branch_all_orders', async (request) => {
    const customer = requireActiveCustomer(db, readObject(request.body, 'The request').userid, 'Customer id');
    const pictures = pictureAddresses(request, settings.publicUrl);
    const lines = orderLines(db, customer.id_customer, isoDate(new Date()));
    return succeed(
      lines.length ? 'Orders' : 'No orders yet',
      lines.map((l) => orderRecord(l, pictures)),
    );
  });

  api.post('/read_dashListData', async (request) => {
    const body = readObject(request.body, 'The request');
    const customer = requireActiveCustomer(db, body.userid, 'Customer id');
    const listType = readText(body.listtype, 'List type', { min: 1 });
    if (!isListType(listType)) refuseInput('Unknown list type: use RD, IP, PD, RJ, OD or TO');
    const pictures = pictureAddresses(request, settings.publicUrl);
    const lines = orderLines(db, customer.id_customer, isoDate(new Date()), listType);
    return succeed(
      lines.length ? 'Orders' : 'No orders of this kind',
      lines.map((l) => orderRecord(l, pictures)),
    );
  });

  api.post('/create_customer_order', limited('order'), async (request) => {
    const body = readObject(request.body, 'The order');
    const details = readObject(body.cusdetails, 'The customer details');
    const customer = requireActiveCustomer(db, details.order_taken_by, 'Customer id');
    const branch = readId(details.order_to, 'Branch');
    if (!hasBranch(db, branch)) refuseInput('No branch has this id');
    const raw = readList(body.orders, 'The order lines');
    if (!raw.length) refuseInput('The order has no lines');
    if (raw.length > MAX_ORDER_LINES) refuseInput(`An order can have at most ${MAX_ORDER_LINES.toLocaleString('en')} lines`);
    const now = new Date();
    const today = isoDate(now);
    const level = levelInEffect(customer, now);
    const head = {
      id_customer: customer.id_customer,
      id_branch: branch,
      order_for: requireOptionalWholeNumber(details.order_for, 'Order for'),
      id_state: readOptionalId(details.id_state, 'State'),
      id_city: readOptionalId(details.id_city, 'City'),
      id_country: readOptionalId(details.id_country, 'Country'),
      created_at: dateTimeText(now),
    };
    const lines = (function* () {
      for (let i = 0; i < raw.length; i++) yield readOrderLine(db, raw[i], i + 1, level, today);
    })();
    const { id_order, order_no, line_count } = storeOrder(db, head, lines, { key: orderRequestKey(body), at: now });
    return succeed(`Your order ${order_no} has been placed`, { id_order, orderno: order_no, lines: line_count });
  });

  api.post('/customer_feedback', limited('feedback'), async (request) => {
    const body = readObject(request.body, 'The feedback');
    const details = readObject(body.cusdetails, 'The feedback');
    const id = readOptionalId(details.customer_id, 'Customer id');
    if (id !== null && !findCustomer(db, id)) refuseInput('No customer account has this id');
    const rating = requireWholeNumber(details.feedback, 'Rating', 1, 5);
    const description = readText(details.description, 'Description', { max: 2000 });
    storeFeedback(db, {
      id_customer: id,
      rating,
      description,
      orders: body.orders === undefined ? null : JSON.stringify(body.orders),
      created_at: dateTimeText(new Date()),
    });
    return succeed('Thank you for your feedback');
  });
};
