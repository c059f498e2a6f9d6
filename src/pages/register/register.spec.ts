/*
 * Drives the registration form as a customer would: typing into fields, tapping rows of the
 * pick-list sheet and answering each server request by hand. The helpers build on each other:
 * `open` answers the two requests made at load, `fillIn` types the text fields, and
 * `chooseGujaratSurat` picks the places. A request has to be answered before the step that needs
 * its list, since the sheet shows the list as it stood on opening.
 */
import { HomePage } from '../home/home';
import { ScreenBed, openScreen } from '../../testing/screen-test-bed';
import { RegisterPage } from './register';

/**
 * 101 is the country the form starts with, so picking Nepal, 149, counts as a change.
 */
const countries = [
  { id_country: 101, name: 'India' },
  { id_country: 149, name: 'Nepal' },
];
/**
 * One id is text and one a number on purpose: the form must pass on whichever type the list holds.
 */
const indianStates = [
  { id_state: '12', name: 'Gujarat' },
  { id_state: 20, name: 'Maharashtra' },
];
const gujaratCities = [{ id_city: 301, name: 'Surat' }];

type Screen = ScreenBed<RegisterPage>;

/** The screen after its load step, with the countries and India's states answered. */
async function open(): Promise<Screen> {
  const screen = await openScreen(RegisterPage);
  // Both requests are sent by the page's constructor without waiting for each other, so both are
  // pending here.
  screen.request('Master_api/readall_country').flush({ success: true, responseData: countries });
  screen.request('Master_api/readall_state?id_country=101').flush({ success: true, responseData: indianStates });
  await screen.settle();
  return screen;
}

/** Opens a place field's pick list and taps the row with the name. */
async function choose(screen: Screen, field: string, name: string): Promise<void> {
  placeField(screen, field).click();
  await screen.settle();
  // The sheet is looked up in the whole document, not in the screen's own element.
  const row = [...document.querySelectorAll<HTMLButtonElement>('page-countrymodel button.place')].find(
    (b) => b.textContent?.trim() === name,
  );
  if (!row) throw new Error(`No ${name} in the ${field} list`);
  row.click();
  await screen.settle();
}

/**
 * The colon ends the match at the field's name; what follows it in the label may change.
 */
function placeField(screen: Screen, field: string): HTMLButtonElement {
  return screen.element.querySelector<HTMLButtonElement>(`button[aria-label^="${field}:"]`)!;
}

/**
 * Gives an empty array both for an empty list and when no sheet is open.
 */
function pickListRows(): string[] {
  return [...document.querySelectorAll('page-countrymodel button.place')].map((b) => b.textContent!.trim());
}

/**
 * Fills every required text field with a valid value, but no state or city, so the form is still
 * invalid afterwards.
 */
async function fillIn(screen: Screen): Promise<void> {
  await screen.type('Mobile number', '9000000001');
  await screen.type('First name', 'Ravi');
  await screen.type('Password', 'ruby9');
  await screen.type('Confirm password', 'ruby9');
  await screen.type('Company', 'Ravi Jewels');
  await screen.type('Address', '12 Ring Road');
  await screen.type('Email', 'ravi@example.com');
}

async function chooseGujaratSurat(screen: Screen): Promise<void> {
  await choose(screen, 'State', 'Gujarat');
  // Picking the state is what sends this request, with the picked id in the query; the city sheet
  // would be empty if opened before the reply.
  screen.request('Master_api/readall_city?id_state=12').flush({ success: true, responseData: gujaratCities });
  await screen.settle();
  await choose(screen, 'City', 'Surat');
}

describe('RegisterPage', () => {
  // Sheets and toasts left in the document would otherwise be found by the next test's
  // document-wide lookups.
  afterEach(() => document.body.replaceChildren());

  it('sends the 18 keys in order, ids as the lists hold them and contactno1 last', async () => {
    const screen = await open();
    await fillIn(screen);
    await chooseGujaratSurat(screen);
    screen.button('Create Account').click();
    await screen.settle();
    const body = screen.request('Customer_api/create_appuser').request.body as string;
    // Comparing entries rather than objects makes the key order count: 17 controls in the form's
    // order, then `contactno1`, a copy of `username`. The ids keep their types, 101 as a number
    // and '12' as text.
    expect(Object.entries(JSON.parse(body))).toEqual([
      ['username', '9000000001'],
      ['password', 'ruby9'],
      ['confirmPass', 'ruby9'],
      ['firstname', 'Ravi'],
      ['lastname', ''],
      ['address1', '12 Ring Road'],
      ['id_country', 101],
      ['id_state', '12'],
      ['id_city', 301],
      ['status', '1'],
      ['company', 'Ravi Jewels'],
      ['landline', ''],
      ['section_no', ''],
      ['email', 'ravi@example.com'],
      ['countryname', 'India'],
      ['statename', 'Gujarat'],
      ['cityname', 'Surat'],
      ['contactno1', '9000000001'],
    ]);
  });

  it('stays invalid until a state and a city are chosen', async () => {
    const screen = await open();
    await fillIn(screen);
    expect(screen.button('Create Account').disabled).toBe(true);
    await choose(screen, 'State', 'Gujarat');
    screen.request('Master_api/readall_city?id_state=12').flush({ success: true, responseData: gujaratCities });
    await screen.settle();
    // The state alone is not enough, as `id_city` is required too and still empty.
    expect(screen.button('Create Account').disabled).toBe(true);
    await choose(screen, 'City', 'Surat');
    expect(screen.button('Create Account').disabled).toBe(false);
  });

  it('empties the state and city, and their lists, when another country is chosen; another state empties the city', async () => {
    const screen = await open();
    await fillIn(screen);
    await chooseGujaratSurat(screen);

    await choose(screen, 'Country', 'Nepal');
    expect(placeField(screen, 'State').textContent).toContain('Select State');
    expect(placeField(screen, 'City').textContent).toContain('Select City');
    expect(screen.button('Create Account').disabled).toBe(true);
    // Nepal's states are still unanswered here. The city list was emptied rather than marked as
    // failed, so opening the field sends no request and shows no rows.
    placeField(screen, 'City').click();
    await screen.settle();
    expect(pickListRows()).toEqual([]);
    // Finding this button also proves that the sheet did open. Closing it without a pick leaves
    // the form as it is.
    document.querySelector<HTMLButtonElement>('page-countrymodel button.close')!.click();
    await screen.settle();
    // This request has been pending since Nepal was chosen.
    screen.request('Master_api/readall_state?id_country=149').flush({ success: true, responseData: [{ id_state: 7, name: 'Bagmati' }] });
    await screen.settle();

    await choose(screen, 'State', 'Bagmati');
    screen.request('Master_api/readall_city?id_state=7').flush({ success: true, responseData: [{ id_city: 9, name: 'Lalitpur' }] });
    await screen.settle();
    await choose(screen, 'City', 'Lalitpur');
    expect(screen.button('Create Account').disabled).toBe(false);
  });

  it('says when the two passwords differ and keeps the button disabled; equal ones empty the status line', async () => {
    const screen = await open();
    await fillIn(screen);
    await chooseGujaratSurat(screen);
    // One differing character is enough: the status line is rewritten at each change of the form,
    // without a submit.
    await screen.type('Confirm password', 'ruby8');
    expect(screen.statusLine()).toBe('Please Enter Password & Confirm Password Same');
    expect(screen.button('Create Account').disabled).toBe(true);
    await screen.type('Confirm password', 'ruby9');
    expect(screen.statusLine()).toBe('');
    // Now the two are equal, so the pair check passes, but three characters are below the minimum
    // of four and the form stays invalid.
    await screen.type('Password', 'rub');
    await screen.type('Confirm password', 'rub');
    expect(screen.button('Create Account').disabled).toBe(true);
  });

  it('says when a place list could not be loaded, keeps the form usable and asks again when the field is opened', async () => {
    const screen = await open();
    await choose(screen, 'State', 'Gujarat');
    // The failure marks the city list as unloaded, which is what makes the next opening of its
    // field ask again.
    screen.request('Master_api/readall_city?id_state=12').flush('', { status: 502, statusText: 'Bad Gateway' });
    await screen.settle();
    expect(screen.toasts()).toEqual(['The city list could not be loaded. The server answered with status 502. Please try again.']);
    expect(document.querySelector('tk-loading')).toBeNull();

    // The page reloads with the state still in the form, '12', and opens the sheet only once that
    // reply is in, so the rows can be read straight after.
    placeField(screen, 'City').click();
    await screen.settle();
    screen.request('Master_api/readall_city?id_state=12').flush({ success: true, responseData: gujaratCities });
    await screen.settle();
    expect(pickListRows()).toEqual(['Surat']);
  });

  it('treats a place reply without a list as a failure rather than waiting for ever', async () => {
    const screen = await openScreen(RegisterPage);
    screen.request('Master_api/readall_country').flush({ success: true, responseData: countries });
    screen.request('Master_api/readall_state?id_country=101').flush({ success: false, message: 'No country has this id' });
    await screen.settle();
    // The indicator is dismissed in a `finally`, so it goes away on this path as well.
    expect(document.querySelector('tk-loading')).toBeNull();
    expect(screen.toasts()).toEqual(['The state list could not be loaded. The server sent no list. Please try again.']);
  });

  it('shows a refusal as a toast and in the status line and keeps every field', async () => {
    const screen = await open();
    await fillIn(screen);
    await chooseGujaratSurat(screen);
    screen.button('Create Account').click();
    await screen.settle();
    // Read while the request is still pending; the reply's message replaces this text.
    expect(screen.statusLine()).toBe('Doing Register...');
    screen.request('Customer_api/create_appuser').flush({ success: false, message: 'This mobile number is already registered' });
    await screen.settle();
    expect(screen.toasts()).toEqual(['This mobile number is already registered']);
    expect(screen.statusLine()).toBe('This mobile number is already registered');
    // The button is enabled again so the customer can correct the number and resend without
    // retyping the rest.
    expect(screen.button('Create Account').disabled).toBe(false);
    expect(screen.element.querySelector<HTMLInputElement>('input[aria-label="Company"]')!.value).toBe('Ravi Jewels');
    expect(screen.nav.setRoot).not.toHaveBeenCalled();
  });

  it('after a failed request says so and enables the button again', async () => {
    const screen = await open();
    await fillIn(screen);
    await chooseGujaratSurat(screen);
    screen.button('Create Account').click();
    await screen.settle();
    // A network error, with no status from the server, rejects the call, so the text comes from
    // the page's `catch` and not from a reply.
    screen.request('Customer_api/create_appuser').error(new ProgressEvent('error'));
    await screen.settle();
    expect(screen.statusLine()).toBe('No connection to the server. Please try again.');
    expect(screen.button('Create Account').disabled).toBe(false);
    expect(document.querySelector('tk-loading')).toBeNull();
  });

  it('lands on the home screen after a registration, with nothing signed in or stored', async () => {
    const screen = await open();
    await fillIn(screen);
    await chooseGujaratSurat(screen);
    screen.button('Create Account').click();
    await screen.settle();
    screen.request('Customer_api/create_appuser').flush({ success: true, message: 'Thank you for registering.' });
    await screen.settle();
    expect(screen.toasts()).toEqual(['Thank you for registering.']);
    // The page moves on only after a reply that reports success; the refusal test checks the
    // opposite.
    expect(screen.nav.setRoot).toHaveBeenCalledWith(HomePage);
    expect(localStorage.length).toBe(0);
  });
});
