/*
 * Checks the server calls of the common and category providers, and how they read and write the
 * records kept on the phone. Storage is real, while a testing backend catches the requests. One
 * table lists the calls with their method, address, body and form of result; a single test seeds
 * the records, starts the call, answers it and compares both ends. Separate tests cover sign-out,
 * time limits, damaged stored texts, logins and the shared collection context. `setUp` has to run
 * before each test, because it clears storage before the providers are built.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, isObservable, toArray } from 'rxjs';
import { APP_SETTINGS, AppSettings, defaultSettings } from './app-settings';
import { KeyValueStore } from '../toolkit';
import { CategoryProvider } from './category-provider';
import { CommonProvider } from './common';
import { FilterQuery, LoginRecord } from './server-records';
import { StorageKeys } from './stored-records';

const settings: AppSettings = {
  ...defaultSettings('https://shop.example/'),
  BaseAPIURL: 'https://shop.example/api/',
  serviceUser: 'svc',
  servicePassword: 's3cret',
};
/**
 * Ends with a slash, while the table's addresses start without one, so the two are simply joined.
 */
const API = settings.BaseAPIURL;

// The two copies differ on purpose, so that each call shows which one it reads.
const newUser: LoginRecord = { userid: 41, show_type: 2, id_branch: 3 };
/**
 * A 42 or branch 5 in a request comes from this record, a 41 or `show_type` 2 from `newUser`.
 */
const currentUser: LoginRecord = { userid: 42, show_type: 1, id_branch: 5 };

/**
 * The expected body in the table is this record's exact JSON, so reordering its members here
 * breaks that case.
 */
const filterQuery: FilterQuery = {
  show_type: 1,
  filters: [{ id_filter: 1, filter_head: 'Type', show: 1 }],
  filter_options: [{ id_filter: 1, id_opt: 7, filter: 'Ring', show: 1, is_selected: true }],
  filterargs: { id_filter: 1, show: 1 },
};

/**
 * `provideHttpClientTesting` has to come after `provideHttpClient`, as it replaces the backend
 * that the first one sets up.
 */
function setUp(): { common: CommonProvider; category: CategoryProvider; store: KeyValueStore; http: HttpTestingController } {
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      CommonProvider,
      CategoryProvider,
      { provide: APP_SETTINGS, useValue: settings },
    ],
  });
  // One injector serves all four, so the category provider sees the collection context that a test
  // sets on this same common provider.
  return {
    common: TestBed.inject(CommonProvider),
    category: TestBed.inject(CategoryProvider),
    store: TestBed.inject(KeyValueStore),
    http: TestBed.inject(HttpTestingController),
  };
}

/**
 * Takes both providers, so that a case can set the context on one and then call the other.
 */
type Call = (common: CommonProvider, category: CategoryProvider) => Promise<unknown> | Observable<unknown>;

interface Endpoint {
  call: string;
  run: Call;
  /**
   * Whether both login records are stored before the call; if not, storage is empty.
   */
  signedIn: boolean;
  method: 'GET' | 'POST';
  /**
   * The address after the API base. `expectOne` compares it whole, so the order of the query
   * parameters counts.
   */
  url: string;
  /**
   * The exact text sent; when absent, the request must have a null body.
   */
  body?: string;
  /**
   * What the caller gets: the whole envelope, a promise of its `responseData`, or an observable
   * that emits `responseData` once.
   */
  form: 'reply' | 'payload' | 'stream';
}

const loginText = '{"username":"9876543210","pushToken":null,"password":"a b"}';
/**
 * The uneven spaces and the line break prove that the caller's text is sent untouched: parsing and
 * writing it again would remove them.
 */
const spacedText = '{ "username" : "9876543210",\n  "mobileno": "9876543210" }';

const endpoints: Endpoint[] = [
  {
    call: 'doLogin',
    run: (c) => c.doLogin(loginText),
    signedIn: false,
    method: 'POST',
    url: 'Customer_api/login_user',
    body: loginText,
    form: 'reply',
  },
  {
    call: 'doRegister',
    run: (c) => c.doRegister(spacedText),
    signedIn: false,
    method: 'POST',
    url: 'Customer_api/create_appuser',
    body: spacedText,
    form: 'reply',
  },
  {
    call: 'checkForgotpassword',
    run: (c) => c.checkForgotpassword(spacedText),
    signedIn: false,
    method: 'POST',
    url: 'Customer_api/check_user_details',
    body: spacedText,
    form: 'reply',
  },
  {
    call: 'resetpassword',
    run: (c) => c.resetpassword('{"passworddata":{}}'),
    signedIn: true,
    method: 'POST',
    url: 'Customer_api/reset_user_password',
    body: '{"passworddata":{}}',
    form: 'reply',
  },
  {
    call: 'getCountryData',
    run: (c) => c.getCountryData(),
    signedIn: false,
    method: 'GET',
    url: 'Master_api/readall_country',
    form: 'payload',
  },
  {
    call: 'getStatebyCountryData',
    run: (c) => c.getStatebyCountryData(101),
    signedIn: false,
    method: 'GET',
    url: 'Master_api/readall_state?id_country=101',
    form: 'payload',
  },
  {
    call: 'getCitybyStateData',
    run: (c) => c.getCitybyStateData('22'),
    signedIn: false,
    method: 'GET',
    url: 'Master_api/readall_city?id_state=22',
    form: 'payload',
  },
  {
    call: 'getCusAppVersion',
    run: (c) => c.getCusAppVersion(),
    signedIn: false,
    method: 'GET',
    url: 'Customer_api/getCusAppVersion',
    form: 'payload',
  },
  {
    call: 'doUpdateDeviceIds',
    run: (c) => c.doUpdateDeviceIds('{"userId":"u","pushToken":"t","deviceType":1,"acctype":1}'),
    signedIn: false,
    method: 'POST',
    url: 'Vendor_api/update_deviceinfo',
    body: '{"userId":"u","pushToken":"t","deviceType":1,"acctype":1}',
    form: 'reply',
  },
  {
    call: 'getFilterOptions',
    // Branch 5 shows that this call reads the working copy, not `newUser`.
    run: (c) => c.getFilterOptions(),
    signedIn: true,
    method: 'GET',
    url: 'Customer_api/collection_filterdata?branchid=5',
    form: 'stream',
  },
  {
    call: 'getFilterOptions',
    // With no record the parameter is still sent, with the word null as its value.
    run: (c) => c.getFilterOptions(),
    signedIn: false,
    method: 'GET',
    url: 'Customer_api/collection_filterdata?branchid=null',
    form: 'stream',
  },
  {
    call: 'gethome',
    run: (c) => c.gethome(),
    signedIn: false,
    method: 'GET',
    url: 'Master_api/category_based_product_images',
    form: 'payload',
  },
  {
    call: 'getOrders',
    // The id in the body is 41, so orders are asked for with `newUser`.
    run: (c) => c.getOrders(),
    signedIn: true,
    method: 'POST',
    url: 'Customer_api/branch_all_orders',
    body: '{"userid":41}',
    form: 'reply',
  },
  {
    call: 'getDashListData',
    run: (c) => c.getDashListData('RD'),
    signedIn: true,
    method: 'POST',
    url: 'Customer_api/read_dashListData',
    body: '{"userid":41,"listtype":"RD"}',
    form: 'reply',
  },
  {
    call: 'doConfirmOrder',
    run: (c) => c.doConfirmOrder('{"orders":[],"cusdetails":{"order_for":2}}'),
    signedIn: true,
    method: 'POST',
    url: 'Customer_api/create_customer_order',
    body: '{"orders":[],"cusdetails":{"order_for":2}}',
    form: 'reply',
  },
  {
    call: 'feedback with orders',
    // Feedback names customer 42, so it reads the other record than the order calls do.
    run: (c) => c.feedback(4, 'Nice', [{ orderno: 'A1' }]),
    signedIn: true,
    method: 'POST',
    url: 'Customer_api/customer_feedback',
    body: '{"cusdetails":{"customer_id":42,"feedback":4,"description":"Nice"},"orders":[{"orderno":"A1"}]}',
    form: 'reply',
  },
  {
    call: 'feedback without orders',
    // Without an orders argument the member is missing from the body altogether, neither null nor
    // an empty list.
    run: (c) => c.feedback(3, 'ok'),
    signedIn: true,
    method: 'POST',
    url: 'Customer_api/customer_feedback',
    body: '{"cusdetails":{"customer_id":42,"feedback":3,"description":"ok"}}',
    form: 'reply',
  },

  {
    call: 'getCategoryData',
    run: (_, k) => k.getCategoryData(),
    signedIn: true,
    method: 'GET',
    url: 'Master_api/readactive_category?id_customer=41',
    form: 'payload',
  },
  {
    call: 'getCategoryData',
    // Signed out, `id_customer` stays in the address with an empty value.
    run: (_, k) => k.getCategoryData(),
    signedIn: false,
    method: 'GET',
    url: 'Master_api/readactive_category?id_customer=',
    form: 'payload',
  },
  {
    call: 'getSubCategoryData',
    run: (_, k) => k.getSubCategoryData(12),
    signedIn: true,
    method: 'GET',
    url: 'Master_api/readall_subcategorybycatid?id_category=12&id_customer=41',
    form: 'payload',
  },
  {
    call: 'getSubCategoryData',
    run: (_, k) => k.getSubCategoryData(12),
    signedIn: false,
    method: 'GET',
    url: 'Master_api/readall_subcategorybycatid?id_category=12&id_customer=',
    form: 'payload',
  },
  { call: 'readall', run: (_, k) => k.readall(), signedIn: true, method: 'GET', url: 'Master_api/readall_design', form: 'payload' },
  {
    call: 'getProductData, context never set',
    // A context that was never set has an undefined `subcatid`, which selects the paged catalogue
    // just as null does.
    run: (_, k) => k.getProductData(0),
    signedIn: true,
    method: 'GET',
    url: 'Master_api/readall_appproduct?id_customer=41&show_type=2&product_id=0',
    form: 'payload',
  },
  {
    call: 'getProductData, collection mode, next page',
    // The comma expression sets the context first and then yields the call's promise. 318 is the
    // last product shown, so the next page starts after it.
    run: (c, k) => (c.updatecollectionpageaction('collection', null), k.getProductData(318)),
    signedIn: true,
    method: 'GET',
    url: 'Master_api/readall_appproduct?id_customer=41&show_type=2&product_id=318',
    form: 'payload',
  },
  {
    call: 'getProductData, subcategory mode',
    // The same 318 is passed, but it does not appear in the address because a sub-category is not
    // paged.
    run: (c, k) => (c.updatecollectionpageaction('subcategory', 9), k.getProductData(318)),
    signedIn: true,
    method: 'GET',
    url: 'Master_api/readall_product_forsubcategory?subcatid=9&show_type=2&id_customer=41',
    form: 'payload',
  },
  {
    call: 'getProductData, subcategory mode',
    // This address sends the word null for a missing customer, where the category calls send an
    // empty value.
    run: (c, k) => (c.updatecollectionpageaction('subcategory', 9), k.getProductData(0)),
    signedIn: false,
    method: 'GET',
    url: 'Master_api/readall_product_forsubcategory?subcatid=9&show_type=null&id_customer=null',
    form: 'payload',
  },
  {
    call: 'getProductFilterData',
    run: (_, k) => k.getProductFilterData(filterQuery),
    signedIn: true,
    method: 'POST',
    url: 'Customer_api/ProductFilterData',
    body: '{"show_type":1,"filters":[{"id_filter":1,"filter_head":"Type","show":1}],"filter_options":[{"id_filter":1,"id_opt":7,"filter":"Ring","show":1,"is_selected":true}],"filterargs":{"id_filter":1,"show":1}}',
    form: 'payload',
  },
  {
    call: 'getProductById',
    run: (_, k) => k.getProductById(15),
    signedIn: true,
    method: 'GET',
    url: 'Master_api/read_appproduct?id_product=15&id_customer=41',
    form: 'reply',
  },
  {
    call: 'getProductById',
    run: (_, k) => k.getProductById(15),
    signedIn: false,
    method: 'GET',
    url: 'Master_api/read_appproduct?id_product=15&id_customer=',
    form: 'reply',
  },
  {
    call: 'getPurities',
    run: (_, k) => k.getPurities(),
    signedIn: true,
    method: 'GET',
    url: 'Master_api/readactive_purity',
    form: 'reply',
  },
  {
    call: 'getNewArrivalsData',
    run: (_, k) => k.getNewArrivalsData(),
    signedIn: true,
    method: 'GET',
    url: 'Customer_api/read_all_newarrival?show_type=2&id_customer=41',
    form: 'payload',
  },
  {
    call: 'getNewArrivalsData',
    // Signed out, `show_type` falls back to 1 while the customer is left empty. The signed-in case
    // expects 2, so the fallback cannot pass for the stored value.
    run: (_, k) => k.getNewArrivalsData(),
    signedIn: false,
    method: 'GET',
    url: 'Customer_api/read_all_newarrival?show_type=1&id_customer=',
    form: 'payload',
  },
  {
    call: 'getDashboardData',
    run: (_, k) => k.getDashboardData(),
    signedIn: true,
    method: 'GET',
    url: 'Customer_api/branch_dashboarddetails?userid=41',
    form: 'payload',
  },
  {
    call: 'getCusSpecificProducts',
    run: (_, k) => k.getCusSpecificProducts(),
    signedIn: true,
    method: 'GET',
    url: 'Master_api/readCusSpecificProd?id_customer=41&show_type=2',
    form: 'payload',
  },
];

/**
 * Holds both spellings with different contents, so a call that took its payload from
 * `responsedata` would fail the comparison.
 */
const envelope = { success: true, message: 'Done', responseData: [{ id: 1 }], responsedata: { userid: 41 } };

describe('server endpoints', () => {
  let common: CommonProvider;
  let category: CategoryProvider;
  let store: KeyValueStore;
  let http: HttpTestingController;

  beforeEach(() => ({ common, category, store, http } = setUp()));
  // Fails a test that leaves a request unanswered, and so catches a call that sends more than one.
  afterEach(() => http.verify());

  it.each(endpoints)('$call ($method, signed in: $signedIn) hands back its $form', async (endpoint) => {
    if (endpoint.signedIn) {
      store.writeJSON(StorageKeys.newUser, newUser);
      store.writeJSON(StorageKeys.currentUser, currentUser);
    }
    const started = endpoint.run(common, category);
    // `firstValueFrom` subscribes at once, which an HTTP observable needs before it sends
    // anything. `toArray` gathers the values until completion, so a second emission would show in
    // the result.
    const result = isObservable(started) ? firstValueFrom(started.pipe(toArray())) : started;

    // Nothing is awaited before this, so a call has to send its request synchronously.
    const req = http.expectOne(API + endpoint.url);
    expect(req.request.method).toBe(endpoint.method);
    // The same headers are expected on each endpoint, including the GET calls that carry no body.
    expect(req.request.headers.get('Content-Type')).toBe('application/json;charset=UTF-8');
    expect(req.request.headers.get('Authorization')).toBe('Basic c3ZjOnMzY3JldA==');
    expect(req.request.body).toBe(endpoint.body ?? null);
    // The answer is flushed as JSON text, so the comparison below also shows that it gets parsed.
    req.flush(JSON.stringify(envelope));

    // Builds all three possible results and picks the one named by the case. The stream's result
    // is wrapped in a list because of `toArray`.
    const expected = { reply: envelope, payload: envelope.responseData, stream: [envelope.responseData] }[endpoint.form];
    expect(isObservable(started)).toBe(endpoint.form === 'stream');
    expect(await result).toEqual(expected);
  });

  it('after a sign-out still sends the last customer, since both records stay', async () => {
    store.writeJSON(StorageKeys.newUser, newUser);
    store.writeJSON(StorageKeys.currentUser, currentUser);
    // These three calls change flags only. Neither login record is removed, which is why customer
    // 41 and branch 5 still go out below.
    common.updateLogin('', 0, '', false);
    common.markSignedOut();
    common.storeSignedIn(false);

    // Only the address matters here, so the promise is dropped; the request is already on its way.
    void category.getNewArrivalsData();
    const filters = firstValueFrom(common.getFilterOptions());
    http.expectOne(API + 'Customer_api/read_all_newarrival?show_type=2&id_customer=41').flush('{}');
    http.expectOne(API + 'Customer_api/collection_filterdata?branchid=5').flush('{}');
    // The empty answer has no payload, yet the stream must still emit, or `firstValueFrom` would
    // reject here.
    await filters;
  });

  it('gives an order a minute for its reply and every other call half of that', async () => {
    // The fake clock has to be in place before the calls start, otherwise their time limits would
    // run on real timers.
    vi.useFakeTimers();
    try {
      const order = common.doConfirmOrder('{}');
      const login = common.doLogin('{}');
      // The handlers are attached before time moves, so the rejections are caught and turned into
      // texts that can be compared.
      const outcomes = [order, login].map((call) =>
        call.then(
          () => 'answered',
          (error: unknown) => (error as Error).message,
        ),
      );
      const [orderRequest, loginRequest] = [API + 'Customer_api/create_customer_order', API + 'Customer_api/login_user'].map((url) =>
        http.expectOne(url),
      );
      // At 30 seconds the login is given up and the order still waits. The next 30 bring the total
      // to 60, the order's own limit.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(loginRequest.cancelled).toBe(true);
      expect(orderRequest.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(orderRequest.cancelled).toBe(true);
      expect(await Promise.all(outcomes)).toEqual(['No connection to the server', 'No connection to the server']);
    } finally {
      // Stands in `finally` so that a failed expectation does not leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });
});

describe('signed-in records', () => {
  let common: CommonProvider;
  let store: KeyValueStore;

  beforeEach(() => ({ common, store } = setUp()));

  // Only the first text is broken JSON. The others parse well but give null, a list, a number or a
  // text, and must be refused all the same.
  it.each(['{"userid":', 'null', '[1,2]', '5', '"text"'])('reads the stored text %s as no record and keeps the other keys', (text) => {
    store.setText(StorageKeys.currentUser, text);
    store.setText(StorageKeys.signedIn, text);
    store.writeJSON(StorageKeys.newUser, newUser);

    expect(common.readCurrentUser()).toBeUndefined();
    expect(common.getDisplayName()).toBeUndefined();
    expect(common.getBranchName()).toBeUndefined();
    // Even 5 gives null here, so this flag is not read by plain truthiness.
    expect(common.readSignedIn()).toBeNull();
    // The other record is read on its own, so damage under one key does not spread to it.
    expect(common.getUserDetails()).toEqual(newUser);
    // Reading neither repairs nor removes the damaged text.
    expect(store.getText(StorageKeys.currentUser)).toBe(text);
  });

  // There are three answers: null means that nothing usable is stored, which differs from a stored
  // false.
  it.each([
    ['absent', null, null],
    ['true', 'true', true],
    ['false', 'false', false],
    ['the text "1"', '"1"', true],
  ])('reads the signed-in flag when %s', (_case, text, expected) => {
    if (text !== null) store.setText(StorageKeys.signedIn, text);
    expect(common.readSignedIn()).toBe(expected);
  });

  // The outcomes match loose comparison with false and true: an empty list turns into an empty
  // text and then 0, a list of 1 into "1" and then 1, while 2 equals neither. Null and an absent
  // key would equal neither by that rule, yet they count as guest.
  it.each([
    ['absent', null, 'guest'],
    ['false', 'false', 'guest'],
    ['null', 'null', 'guest'],
    ['0', '0', 'guest'],
    ['the text "0"', '"0"', 'guest'],
    ['an empty text', '""', 'guest'],
    ['an empty list', '[]', 'guest'],
    ['true', 'true', 'customer'],
    ['1', '1', 'customer'],
    ['the text "1"', '"1"', 'customer'],
    ['a list of 1', '[1]', 'customer'],
    ['2', '2', 'neither'],
    ['a record', '{"check":true}', 'neither'],
    ['text that is not JSON', 'tru', 'neither'],
  ])('lets the login gate read the signed-in flag when it is %s', (_case, text, expected) => {
    if (text !== null) store.setText(StorageKeys.signedIn, text);
    // Unlike `readSignedIn`, the gate tells unreadable text from an absent key: the first is
    // neither, the second is guest.
    expect(common.readSignedInForGate()).toBe(expected);
  });

  // Lines are counted, not pieces: quantities of 5, 1 and 2 make 8 pieces but a count of 3.
  it.each([
    ['absent', null, 0],
    ['an empty list', '[]', 0],
    ['three lines with several pieces', '[{"qty":5},{"qty":1},{"qty":2}]', 3],
    ['not a list', '{"qty":5}', 0],
  ])('counts the cart lines when the cart is %s', (_case, text, count) => {
    if (text !== null) store.setText(StorageKeys.cart, text);
    expect(common.getTotalCartItems()).toBe(count);
    // A stored record that is not a list must still give an empty list, or its length could not be
    // read.
    expect(common.getUserCartDetails()).toHaveLength(count);
  });

  it('stores a login as two copies of the same text and the flag true; the next login replaces both whole', () => {
    common.storeLogin({ userid: 1, username: '9876543210', extra: 'kept' });
    // This record lacks `extra`, so the comparison below would fail if the new login were merged
    // into the old one.
    common.storeLogin({ userid: 2, username: '9123456780' });

    expect(store.getText(StorageKeys.currentUser)).toBe('{"userid":2,"username":"9123456780"}');
    expect(store.getText(StorageKeys.newUser)).toBe(store.getText(StorageKeys.currentUser));
    expect(store.getText(StorageKeys.signedIn)).toBe('true');
  });

  it('updateLogin stores only the flag on the working copy', () => {
    common.storeLogin({ userid: 7, username: '9876543210', userdisplayname: 'Asha' });
    // Each argument differs from the stored value, so writing the name, id or display name would
    // show below.
    common.updateLogin('someone else', 99, 'Other', true);

    expect(common.readCurrentUser()).toEqual({ userid: 7, username: '9876543210', userdisplayname: 'Asha', is_logged_in: true });
    // The second copy gets no flag, so from here on the two stored texts differ.
    expect(common.readNewUser()).toEqual({ userid: 7, username: '9876543210', userdisplayname: 'Asha' });
    expect(common.getDisplayName()).toBe('Asha');

    // Signing out sets the flag to false on the kept record and does not delete it.
    common.markSignedOut();
    expect(common.readCurrentUser()?.is_logged_in).toBe(false);
  });

  it('updateLogin with no working copy stored writes nothing', () => {
    common.updateLogin('', 0, '', false);
    // Null shows that no record holding just the flag was created; such a record would later be
    // read as a user.
    expect(store.getText(StorageKeys.currentUser)).toBeNull();
  });

  it('holds the collection mode: absent before it is set, then the last one set', () => {
    // Before the first set the object has no members at all, rather than members set to null.
    expect(common.getcollectionpagedetails()).toEqual({});
    // The id is given as text and comes back as text, without conversion to a number.
    common.updatecollectionpageaction('subcategory', '9');
    expect(common.getcollectionpagedetails()).toEqual({ pagetype: 'subcategory', subcatid: '9' });
    common.updatecollectionpageaction('collection', null);
    const context = common.getcollectionpagedetails();
    expect(context).toEqual({ pagetype: 'collection', subcatid: null });

    // Changes the object just handed out. The next read still gives null, so callers get a copy
    // and can change the context only through `updatecollectionpageaction`.
    context.subcatid = 4;
    expect(common.getcollectionpagedetails().subcatid).toBeNull();
  });
});
