import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_SETTINGS } from './app-settings';
import { KeyValueStore } from '../toolkit';
import { CartStore } from './cart-store';
import { REPLY_TIME_LIMITS } from './reply-time-limits';
import { HeaderOptions, ServerCall, jsonCallHeaders } from './server-call';
import {
  CartLine,
  CityRecord,
  CountryRecord,
  FilterData,
  HomeCategoryRecord,
  LoginRecord,
  Loose,
  OrderRecord,
  ServerReply,
  StateRecord,
  VersionRecord,
} from './server-records';
import { StorageKeys, readRecord } from './stored-records';
import { looselyEqual, textOf } from './value-readers';

/** Which list the collection grid shows: the whole catalogue or one sub-category. */
export type CollectionPageType = 'collection' | 'subcategory';

/** Which product list the collection grid shows; both members absent until a screen sets them. */
export interface CollectionPageContext {
  pagetype?: CollectionPageType;
  /** Null or absent: the whole catalogue, paged. */
  subcatid?: Loose;
}

/** What the login gate makes of the signed-in flag: let through, ask to sign in, or do nothing. */
export type GateState = 'customer' | 'guest' | 'neither';

/** The login reply: its record comes under the lower-case `responsedata`. */
export type LoginReply = ServerReply & { responsedata?: LoginRecord };

/**
 * The server interface for accounts, orders and the device, the signed-in customer's records and
 * the collection grid's mode. The root shell provides the one instance that every screen shares;
 * the collection mode it holds relies on there being only one.
 */
@Injectable()
export class CommonProvider {
  private readonly settings = inject(APP_SETTINGS);
  private readonly store = inject(KeyValueStore);
  private readonly cart = inject(CartStore);

  readonly BaseAPIURL = this.settings.BaseAPIURL;
  readonly BaseURL = this.settings.BaseURL;

  /** Built once: the account never changes while the app runs. */
  private readonly header: HeaderOptions = {
    headers: jsonCallHeaders(this.settings.serviceUser, this.settings.servicePassword),
  };

  /** The framing of every JSON call; CategoryProvider sends through it too. */
  readonly server = new ServerCall(inject(HttpClient), this.BaseAPIURL, this.header);

  private collectionPage: CollectionPageContext = {};

  getHeader(): HeaderOptions {
    return this.header;
  }

  getAuthUserName(): string {
    return this.settings.serviceUser;
  }

  getAuthUserPwd(): string {
    return this.settings.servicePassword;
  }

  // The signed-in records.

  /** The signed-in flag: true or false as stored, null when nobody ever signed in or it cannot be read. */
  readSignedIn(): boolean | null {
    const flag = this.store.readJSON<unknown>(StorageKeys.signedIn);
    if (looselyEqual(flag, true)) return true;
    if (looselyEqual(flag, false)) return false;
    return null;
  }

  /**
   * The signed-in flag as the login gate reads it: true lets the customer through; false, null and
   * a flag never written ask a guest to sign in; anything else (a record, 2, text that is not JSON)
   * does neither. A list counts as the text of its items joined with commas.
   */
  readSignedInForGate(): GateState {
    const text = this.store.getText(StorageKeys.signedIn);
    if (text === null) return 'guest';
    let flag: unknown;
    try {
      flag = JSON.parse(text);
    } catch {
      return 'neither';
    }
    if (Array.isArray(flag)) flag = String(flag);
    if (looselyEqual(flag, false) || looselyEqual(flag, null)) return 'guest';
    return looselyEqual(flag, true) ? 'customer' : 'neither';
  }

  storeSignedIn(flag: boolean): void {
    this.store.writeJSON(StorageKeys.signedIn, flag);
  }

  /** The working copy of the customer's record, which the show-type rule and sign-out rewrite. */
  readCurrentUser(): LoginRecord | undefined {
    return readRecord<LoginRecord>(this.store, StorageKeys.currentUser);
  }

  writeCurrentUser(record: LoginRecord): void {
    this.store.writeJSON(StorageKeys.currentUser, record);
  }

  /** The record as it stood at login: the identity of the catalogue, order and dashboard calls. */
  readNewUser(): LoginRecord | undefined {
    return readRecord<LoginRecord>(this.store, StorageKeys.newUser);
  }

  /** A successful login: both copies of the record, then the signed-in flag. */
  storeLogin(record: LoginRecord): void {
    this.store.writeJSON(StorageKeys.currentUser, record);
    this.store.writeJSON(StorageKeys.newUser, record);
    this.storeSignedIn(true);
  }

  /**
   * Members of the account that the server renewed (a password change renews its key) go into both copies of
   * the record, which keep everything else; a copy that was never stored stays unstored.
   */
  storeAccountChanges(changes: Record<string, unknown>): void {
    const current = this.readCurrentUser();
    if (current) this.writeCurrentUser({ ...current, ...changes });
    const atLogin = this.readNewUser();
    if (atLogin) this.store.writeJSON(StorageKeys.newUser, { ...atLogin, ...changes });
  }

  /** Sign-out keeps the records; only the working copy is marked as signed out. */
  markSignedOut(): void {
    this.setLoggedIn(false);
  }

  /** Undefined when the name is missing or empty. */
  getDisplayName(): string | undefined {
    return textOf(this.readCurrentUser()?.userdisplayname) || undefined;
  }

  /** Undefined when the branch is missing or empty. */
  getBranchName(): string | undefined {
    return textOf(this.readCurrentUser()?.branchname) || undefined;
  }

  getUserDetails(): LoginRecord | undefined {
    return this.readNewUser();
  }

  /** The number of cart lines, not of pieces. */
  getTotalCartItems(): number {
    return this.cart.lines().length;
  }

  getUserCartDetails(): CartLine[] {
    return this.cart.lines();
  }

  /** Only `loggedin` is stored; the name, id and display name are the caller's and change nothing. */
  updateLogin(username: Loose, userid: Loose, displayname: Loose, loggedin: boolean): void {
    this.setLoggedIn(loggedin);
  }

  updatecollectionpageaction(type: CollectionPageType, subcatid: Loose): void {
    this.collectionPage = { pagetype: type, subcatid };
  }

  /** A fresh copy, so that no reader can change the mode by accident. */
  getcollectionpagedetails(): CollectionPageContext {
    return { pagetype: this.collectionPage.pagetype, subcatid: this.collectionPage.subcatid };
  }

  // Account, order and device calls.

  doLogin(logindata: string): Promise<LoginReply> {
    return this.server.reply({ path: 'Customer_api/login_user', body: logindata }) as Promise<LoginReply>;
  }

  doRegister(registerdata: string): Promise<ServerReply> {
    return this.server.reply({ path: 'Customer_api/create_appuser', body: registerdata });
  }

  /** The reply's `responsedata` is the customer record that the password reset sends back whole. */
  checkForgotpassword(forgotpassworddata: string): Promise<ServerReply> {
    return this.server.reply({ path: 'Customer_api/check_user_details', body: forgotpassworddata });
  }

  resetpassword(passworddata: string): Promise<ServerReply> {
    return this.server.reply({ path: 'Customer_api/reset_user_password', body: passworddata });
  }

  getCountryData(): Promise<CountryRecord[] | undefined> {
    return this.server.payload({ path: 'Master_api/readall_country' });
  }

  getStatebyCountryData(id: Loose): Promise<StateRecord[] | undefined> {
    return this.server.payload({ path: 'Master_api/readall_state', query: [['id_country', id]] });
  }

  getCitybyStateData(id: Loose): Promise<CityRecord[] | undefined> {
    return this.server.payload({ path: 'Master_api/readall_city', query: [['id_state', id]] });
  }

  getCusAppVersion(): Promise<VersionRecord | undefined> {
    return this.server.payload({ path: 'Customer_api/getCusAppVersion' });
  }

  doUpdateDeviceIds(deviceinfo: string): Promise<ServerReply> {
    return this.server.reply({ path: 'Vendor_api/update_deviceinfo', body: deviceinfo });
  }

  /** The branch is read now; the request goes out when the stream is subscribed. */
  getFilterOptions(): Observable<FilterData | undefined> {
    const user = this.readCurrentUser();
    return this.server.payloadStream({
      path: 'Customer_api/collection_filterdata',
      query: [['branchid', user ? user.id_branch : 'null']],
    });
  }

  gethome(): Promise<HomeCategoryRecord[] | undefined> {
    return this.server.payload({ path: 'Master_api/category_based_product_images' });
  }

  getOrders(): Promise<ServerReply<OrderRecord[]>> {
    return this.server.reply({
      path: 'Customer_api/branch_all_orders',
      body: JSON.stringify({ userid: this.readNewUser()?.userid ?? null }),
    });
  }

  getDashListData(listtype: Loose): Promise<ServerReply<OrderRecord[]>> {
    return this.server.reply({
      path: 'Customer_api/read_dashListData',
      body: JSON.stringify({ userid: this.readNewUser()?.userid ?? null, listtype }),
    });
  }

  /** `orderdetails` is the JSON text of an OrderSubmission. */
  doConfirmOrder(orderdetails: string): Promise<ServerReply> {
    return this.server.reply({ path: 'Customer_api/create_customer_order', body: orderdetails, timeLimit: REPLY_TIME_LIMITS.order });
  }

  /** Without reviewed orders the body carries `cusdetails` alone. */
  feedback(feed: Loose, des: Loose, order?: unknown): Promise<ServerReply> {
    const cusdetails = { customer_id: this.readCurrentUser()?.userid ?? null, feedback: feed, description: des };
    const body = order === undefined ? { cusdetails } : { cusdetails, orders: order };
    return this.server.reply({ path: 'Customer_api/customer_feedback', body: JSON.stringify(body) });
  }

  /** A working copy that was never stored stays unstored: there is nobody to mark. */
  private setLoggedIn(loggedin: boolean): void {
    const record = this.readCurrentUser();
    if (!record) return;
    record.is_logged_in = loggedin;
    this.writeCurrentUser(record);
  }
}
