import type { FastifyPluginAsync } from 'fastify';
import { pictureAddresses } from './addresses';
import type { ApiContext } from './app';
import { HIGHEST_LEVEL, PRODUCT_COLUMNS, productRecord, viewerLevel, VISIBLE, type ProductRow } from './catalogue';
import {
  ACTIVATE_MESSAGE,
  findCustomer,
  findCustomerByMobile,
  GUEST_LEVEL,
  levelInEffect,
  loginRecord,
  requireActiveCustomer,
} from './customers';
import { dateTimeText, isoDate } from './dates';
import { refuse, succeed } from './envelope';
import { filterData, readTickedOptions } from './filters';
import {
  readId,
  readList,
  readObject,
  readOptionalId,
  readOptionalWholeNumber,
  readSecret,
  readText,
  readWholeNumber,
  refuseInput,
  type Members,
} from './input';
import { dashboardSummary, isListType, orderLines, orderRecord, readOrderLine, storeOrder } from './orders';
import { hashPassword, newAuthKey, sameSecret, verifyPassword } from './secrets';

const MOBILE = /^\d{10}$/;

/** Designs a filter answers with at most: the filter has no paging, and a phone should not receive the whole catalogue. */
const FILTER_RESULT_LIMIT = 500;

/** New arrivals listed at most, newest first. */
const NEW_ARRIVALS_LIMIT = 100;

export const customerApi: FastifyPluginAsync<ApiContext> = async (api, { db, settings }) => {
  const query = (request: { query: unknown }): Members => request.query as Members;

  api.post('/login_user', async (request) => {
    const body = readObject(request.body, 'The login');
    const mobile = readText(body.username, 'Mobile number', { min: 1, pattern: MOBILE, hint: 'Enter your 10-digit mobile number' });
    const password = readSecret(body.password, 'Password', 1);
    const customer = findCustomerByMobile(db, mobile);
    if (!customer) return refuse('No account is registered with this mobile number');
    if (!(await verifyPassword(password, { salt: customer.password_salt, hash: customer.password_hash })))
      return refuse('Incorrect password');
    if (!customer.active) return refuse(ACTIVATE_MESSAGE);
    // The push registration reaches the server before anyone signs in; the login tells whose phone it is.
    if (typeof body.pushToken === 'string' && body.pushToken) {
      db.prepare('UPDATE devices SET id_customer = ? WHERE push_token = ?').run(customer.id_customer, body.pushToken);
    }
    return succeed(`Welcome, ${customer.firstname}`, loginRecord(customer, new Date()), 'responsedata');
  });

  api.post('/create_appuser', async (request) => {
    const body = readObject(request.body, 'The registration');
    const mobile = readText(body.username, 'Mobile number', { min: 1, pattern: MOBILE, hint: 'Enter a 10-digit mobile number' });
    const password = readSecret(body.password, 'Password', 4);
    if (body.confirmPass !== password) refuseInput('Please Enter Password & Confirm Password Same');
    const account = {
      mobile,
      contact_no: MOBILE.test(String(body.contactno1 ?? '')) ? String(body.contactno1) : mobile,
      firstname: readText(body.firstname, 'First name', { min: 3, max: 100 }),
      lastname: readText(body.lastname, 'Last name', { max: 100 }),
      company: readText(body.company, 'Company', { min: 1, max: 200 }),
      address1: readText(body.address1, 'Address', { min: 3, max: 300 }),
      email: readText(body.email, 'Email', { max: 120 }),
      id_country: readId(body.id_country, 'Country'),
      id_state: readId(body.id_state, 'State'),
      id_city: readId(body.id_city, 'City'),
    };
    const exists = (sql: string, ...ids: number[]) => db.prepare(sql).get(...ids) !== undefined;
    if (!exists('SELECT 1 FROM countries WHERE id_country = ?', account.id_country)) refuseInput('Choose your country from the list');
    if (!exists('SELECT 1 FROM states WHERE id_state = ? AND id_country = ?', account.id_state, account.id_country))
      refuseInput('Choose a state of the chosen country');
    if (!exists('SELECT 1 FROM cities WHERE id_city = ? AND id_state = ?', account.id_city, account.id_state))
      refuseInput('Choose a city of the chosen state');
    if (findCustomerByMobile(db, mobile)) return refuse('This mobile number is already registered');
    const { salt, hash } = await hashPassword(password);
    try {
      // A new account waits for the business to activate it, whatever the form says; it belongs to a branch of its state, or to the head branch.
      db.prepare(
        `INSERT INTO customers (mobile, contact_no, password_salt, password_hash, auth_key, firstname, lastname, company, address1, email,
           id_branch, id_country, id_state, id_city, active, show_type, default_show_type, designshow_expiry, created_at)
         VALUES (@mobile, @contact_no, @salt, @hash, @auth_key, @firstname, @lastname, @company, @address1, @email,
           COALESCE((SELECT id_branch FROM branches WHERE id_state = @id_state ORDER BY id_branch LIMIT 1), (SELECT MIN(id_branch) FROM branches)),
           @id_country, @id_state, @id_city, 0, @level, @level, NULL, @created_at)`,
      ).run({ ...account, salt, hash, auth_key: newAuthKey(), level: GUEST_LEVEL, created_at: dateTimeText(new Date()) });
    } catch (error) {
      // Two registrations of one number at the same moment: the second meets the unique index.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return refuse('This mobile number is already registered');
      throw error;
    }
    return succeed('Thank you for registering. The store will activate your account shortly.');
  });

  api.post('/check_user_details', async (request) => {
    const body = readObject(request.body, 'The request');
    const username = readText(body.username, 'Username', { min: 1 });
    const mobileno = readText(body.mobileno, 'Registered mobile', {
      min: 1,
      pattern: MOBILE,
      hint: 'Enter your 10-digit registered mobile number',
    });
    const customer = findCustomerByMobile(db, username);
    if (!customer || customer.contact_no !== mobileno) return refuse('No account matches this username and mobile number');
    return succeed('Account found. Please enter your new password.', loginRecord(customer, new Date()), 'responsedata');
  });

  api.post('/reset_user_password', async (request) => {
    const body = readObject(request.body, 'The request');
    const passwords = readObject(body.passworddata, 'The new password');
    const password = readSecret(passwords.password, 'New password', 4);
    if (passwords.confirmPass !== password) refuseInput('The new password and its confirmation are not the same');
    const user = readObject(body.userdata, 'The account record');
    const customer = findCustomer(db, readId(user.userid, 'Account id'));
    if (!customer || typeof user.auth_key !== 'string' || !sameSecret(user.auth_key, customer.auth_key)) {
      return refuse('This account could not be verified. Please check your details again.');
    }
    const { salt, hash } = await hashPassword(password);
    db.prepare('UPDATE customers SET password_salt = ?, password_hash = ? WHERE id_customer = ?').run(salt, hash, customer.id_customer);
    return succeed('Your password has been changed');
  });

  api.get('/getCusAppVersion', async () => {
    const v = db.prepare('SELECT * FROM app_versions WHERE id = 1').get() as Record<string, string>;
    return succeed('Accepted app versions', {
      android: v.android,
      newver_android: v.newver_android,
      aMsg: v.a_msg,
      playPackage: v.play_package,
      ios: v.ios,
      newver_ios: v.newver_ios,
      iMsg: v.i_msg,
      iPackage: v.i_package,
      title: v.title,
    });
  });

  api.get('/collection_filterdata', async (request) => {
    const branch = readOptionalId(query(request).branchid, 'Branch');
    if (branch !== null && !db.prepare('SELECT 1 FROM branches WHERE id_branch = ?').get(branch)) return refuse('No branch has this id');
    return succeed('Filter options', filterData(db));
  });

  api.post('/ProductFilterData', async (request) => {
    const body = readObject(request.body, 'The filter');
    // The filter names no customer: its level is taken as sent, within the levels that exist.
    const level = Math.min(HIGHEST_LEVEL, readOptionalWholeNumber(body.show_type, 'show_type', GUEST_LEVEL) ?? GUEST_LEVEL);
    const ticked = readTickedOptions(db, readList(body.filter_options, 'The filter options'));
    const rows = db
      .prepare(
        `SELECT ${PRODUCT_COLUMNS} FROM products p JOIN subcategories s ON s.id_subcategory = p.id_subcategory
         WHERE ${VISIBLE}
           AND (@purities = '[]' OR EXISTS (SELECT 1 FROM product_purities pp JOIN filter_options fo ON fo.id_purity = pp.id_purity
                 WHERE pp.id_product = p.id_product AND fo.id_opt IN (SELECT value FROM json_each(@purities))))
           AND (@weights = '[]' OR EXISTS (SELECT 1 FROM filter_options fo WHERE fo.id_opt IN (SELECT value FROM json_each(@weights))
                 AND p.weight >= fo.weight_min AND (fo.weight_max IS NULL OR p.weight < fo.weight_max)))
           AND (@categories = '[]' OR s.id_category IN (SELECT fo.id_category FROM filter_options fo WHERE fo.id_opt IN (SELECT value FROM json_each(@categories))))
         ORDER BY p.id_product LIMIT ${FILTER_RESULT_LIMIT}`,
      )
      .all({
        level,
        purities: JSON.stringify(ticked.purity),
        weights: JSON.stringify(ticked.weight),
        categories: JSON.stringify(ticked.category),
      }) as ProductRow[];
    const pictures = pictureAddresses(request, settings.publicUrl);
    return succeed(
      rows.length ? 'Designs found' : 'No design matches the filter',
      rows.map((r) => productRecord(r, pictures)),
    );
  });

  api.get('/read_all_newarrival', async (request) => {
    const q = query(request);
    const level = viewerLevel(db, q.id_customer, q.show_type, new Date());
    const rows = db
      .prepare(
        `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.is_new = 1 AND ${VISIBLE} ORDER BY p.id_product DESC LIMIT ${NEW_ARRIVALS_LIMIT}`,
      )
      .all({ level }) as ProductRow[];
    const pictures = pictureAddresses(request, settings.publicUrl);
    return succeed(
      'New arrivals',
      rows.map((r) => productRecord(r, pictures)),
    );
  });

  api.get('/branch_dashboarddetails', async (request) => {
    const customer = requireActiveCustomer(db, query(request).userid, 'Customer id');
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

  api.post('/create_customer_order', async (request) => {
    const body = readObject(request.body, 'The order');
    const details = readObject(body.cusdetails, 'The customer details');
    const customer = requireActiveCustomer(db, details.order_taken_by, 'Customer id');
    const branch = readId(details.order_to, 'Branch');
    if (!db.prepare('SELECT 1 FROM branches WHERE id_branch = ?').get(branch)) refuseInput('No branch has this id');
    const raw = readList(body.orders, 'The order lines');
    if (!raw.length) refuseInput('The order has no lines');
    const now = new Date();
    const today = isoDate(now);
    const level = levelInEffect(customer, now);
    const head = {
      id_customer: customer.id_customer,
      id_branch: branch,
      order_for: readOptionalWholeNumber(details.order_for, 'Order for'),
      id_state: readOptionalId(details.id_state, 'State'),
      id_city: readOptionalId(details.id_city, 'City'),
      id_country: readOptionalId(details.id_country, 'Country'),
      created_at: dateTimeText(now),
    };
    const lines = (function* () {
      for (let i = 0; i < raw.length; i++) yield readOrderLine(db, raw[i], i + 1, level, today);
    })();
    const { id_order, order_no } = storeOrder(db, head, lines);
    return succeed(`Your order ${order_no} has been placed`, { id_order, orderno: order_no, lines: raw.length });
  });

  api.post('/customer_feedback', async (request) => {
    const body = readObject(request.body, 'The feedback');
    const details = readObject(body.cusdetails, 'The feedback');
    const id = readOptionalId(details.customer_id, 'Customer id');
    if (id !== null && !findCustomer(db, id)) refuseInput('No customer account has this id');
    const rating = readWholeNumber(details.feedback, 'Rating', 1, 5);
    const description = readText(details.description, 'Description', { max: 2000 });
    db.prepare('INSERT INTO feedback (id_customer, rating, description, orders, created_at) VALUES (?, ?, ?, ?, ?)').run(
      id,
      rating,
      description,
      body.orders === undefined ? null : JSON.stringify(body.orders),
      dateTimeText(new Date()),
    );
    return succeed('Thank you for your feedback');
  });
};
