/*
 * Plays a customer who rates, describes and submits or closes, and checks the request sent and the
 * `close` announcement on the bus. `setUp` makes the navigator's `pop` destroy the screen, because
 * the page announces `close` only if it has really been destroyed by the time `pop` resolves.
 * Tests that need another ending replace that behaviour or destroy the screen themselves.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CommonProvider } from '../../providers/common';
import { openScreen } from '../../testing/screen-test-bed';
import { WriteReviewPage } from './write-review';

const FEEDBACK = 'Customer_api/customer_feedback';

/**
 * Adds the customer's actions to the opened screen, each settling before it returns. The stored
 * `userid` 7 is what the requests below carry as `customer_id`.
 */
async function setUp(params: Record<string, unknown> = {}) {
  const screen = await openScreen(WriteReviewPage, { storage: { appcurrentUser: { userid: 7 } }, params });
  // The navigator takes the screen away as a pop does.
  screen.nav.pop.mockImplementation(async () => screen.fixture.destroy());
  const { element, settle } = screen;
  return {
    ...screen,
    async rate(stars: number) {
      element.querySelector<HTMLInputElement>(`input[type="radio"][value="${stars}"]`)!.click();
      await settle();
    },
    async describe(text: string) {
      const box = element.querySelector('textarea')!;
      box.value = text;
      // Setting `value` from code raises no event, so without this one the page would not learn of
      // the text.
      box.dispatchEvent(new Event('input'));
      await settle();
    },
    async tap(text: 'Submit' | 'Close') {
      screen.button(text).click();
      await settle();
    },
    // A function, so that it filters what has been published up to the moment of the call.
    closes: () => screen.published.filter(([topic]) => topic === 'close'),
  };
}

describe('WriteReviewPage', () => {
  afterEach(() => document.body.replaceChildren());

  it('refuses a review without stars, then sends the stars chosen and closes once the server has it', async () => {
    const screen = await setUp();
    await screen.tap('Submit');
    expect(screen.toasts()).toEqual(['Please Rate It']);
    // The predicate matches any request, so this proves that nothing at all was sent.
    screen.http.expectNone(() => true);

    await screen.rate(4);
    // The choice reaches the page over the bus: the star rating publishes the number and the page
    // keeps it for the request.
    expect(screen.published).toContainEqual(['star-rating:changed', 4]);
    await screen.describe('Lovely finish');
    await screen.tap('Submit');
    const request = screen.request(FEEDBACK);
    expect(JSON.parse(request.request.body)).toEqual({ cusdetails: { customer_id: 7, feedback: 4, description: 'Lovely finish' } });
    // Nothing is announced while the answer is still outstanding.
    expect(screen.closes()).toEqual([]);

    request.flush({ success: true, message: 'Thank you for your feedback' });
    await screen.settle();
    expect(screen.toasts()).toContain('Review Submitted');
    expect(screen.nav.pop).toHaveBeenCalledOnce();
    expect(screen.closes()).toEqual([['close', true]]);
  });

  // The last column is spread in beside `cusdetails`, so `{}` demands that there is no `orders`
  // member at all, not an empty one.
  it.each<[string, Record<string, unknown>, object]>([
    ['without reviewed orders (the demo product is no order)', { item: { name: 'Pearl Drop Necklace', rating: 3.9 } }, {}],
    ['with the reviewed orders given as data', { data: [{ orderno: 'OR1' }] }, { orders: [{ orderno: 'OR1' }] }],
  ])('sends an empty description as empty text, %s', async (_case, params, orders) => {
    const screen = await setUp(params);
    await screen.rate(5);
    await screen.tap('Submit');
    expect(JSON.parse(screen.request(FEEDBACK).request.body)).toEqual({
      cusdetails: { customer_id: 7, feedback: 5, description: '' },
      ...orders,
    });
  });

  // The 503 row has `success: true` in its body, yet the status makes it a failure. The last row
  // shows that the text `'false'` counts as a refusal too, and that the page then uses its own
  // sentence because the server gave none.
  it.each<[string, (request: TestRequest) => void, string]>([
    ['no connection', (r) => r.error(new ProgressEvent('error')), 'No connection to the server. Please try again.'],
    [
      'an error status',
      (r) => r.flush({ success: true }, { status: 503, statusText: 'Unavailable' }),
      'The server answered with status 503. Please try again.',
    ],
    ['success false', (r) => r.flush({ success: false, message: 'Rating must be 1 to 5' }), 'Rating must be 1 to 5'],
    ['success false without words', (r) => r.flush({ success: 'false' }), 'Your review could not be submitted. Please try again.'],
  ])('after %s says so, keeps the stars and the text and lets the customer submit again', async (_case, answer, message) => {
    const screen = await setUp();
    await screen.rate(3);
    await screen.describe('Nice');
    await screen.tap('Submit');
    answer(screen.request(FEEDBACK));
    await screen.settle();

    expect(screen.toasts()).toEqual([message]);
    expect(screen.nav.pop).not.toHaveBeenCalled();
    expect(screen.closes()).toEqual([]);
    expect(document.querySelector('tk-loading')).toBeNull();
    expect(screen.element.querySelector<HTMLInputElement>('input[value="3"]')!.checked).toBe(true);
    expect(screen.element.querySelector('textarea')!.value).toBe('Nice');

    // A second submit without touching the form proves that the sending state was released and
    // that the kept input is what gets sent.
    await screen.tap('Submit');
    expect(JSON.parse(screen.request(FEEDBACK).request.body).cusdetails).toEqual({ customer_id: 7, feedback: 3, description: 'Nice' });
  });

  // The first request is never answered, so the page is still sending at the second tap.
  it('sends one review at a time', async () => {
    const screen = await setUp();
    await screen.rate(2);
    await screen.tap('Submit');
    await screen.tap('Submit');
    expect(screen.http.match(() => true)).toHaveLength(1);
  });

  it('"Close" sends nothing, closes the screen and then says so', async () => {
    const screen = await setUp();
    // With stars chosen, a missing request cannot be put down to the check for an empty rating.
    await screen.rate(4);
    await screen.tap('Close');
    screen.http.expectNone(() => true);
    expect(screen.nav.pop).toHaveBeenCalledOnce();
    expect(screen.closes()).toEqual([['close', true]]);
  });

  // Destroying the screen directly skips `closeModal`, the one place where the page publishes
  // `close`.
  it('closes by the back button without a word', async () => {
    const screen = await setUp();
    screen.fixture.destroy();
    expect(screen.closes()).toEqual([]);
  });

  it('says nothing when it could not be closed (it is the only screen)', async () => {
    const screen = await setUp();
    // This `pop` resolves but leaves the screen in place, so the page finds itself still there and
    // stays silent.
    screen.nav.pop.mockResolvedValue();
    await screen.tap('Close');
    expect(screen.closes()).toEqual([]);
  });

  it('stops listening to the star rating when it is gone, and has a server client of its own', async () => {
    const screen = await setUp();
    const page = screen.fixture.debugElement.injector;
    expect(page.get(CommonProvider)).not.toBe(TestBed.inject(CommonProvider));
    screen.fixture.destroy();
    // Published after the screen is destroyed: a subscription still alive would turn the rating
    // from 0 to 5.
    screen.bus.publish('star-rating:changed', 5);
    // The cast is needed because `rating` is protected.
    expect((screen.fixture.componentInstance as unknown as { rating(): number }).rating()).toBe(0);
  });
});
