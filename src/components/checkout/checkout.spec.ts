/*
 * Runs the checkout summary against a stored cart and a mocked date picker, checking both the
 * stored lines and the cards on display. Ticking urgency or picking a day goes through the
 * component's update of the whole design, so the cases mix lines of the same design with a line of
 * another. The rest covers the picker's arguments, its cancellation and the refusal to send an
 * urgent line without a date.
 */
import { ComponentFixture } from '@angular/core/testing';
import { DatePicker } from '../../platform';
import { CartLine } from '../../providers/server-records';
import { openScreen } from '../../testing/screen-test-bed';
import { CheckoutComponent } from './checkout';

function stored(): CartLine[] {
  return JSON.parse(localStorage.getItem('appcartitems')!);
}

/**
 * One mock serves the whole file: a test sets its answer before tapping a date field, and setUp
 * provides it in place of the real picker.
 */
const pick = vi.fn<DatePicker['show']>();

async function setUp(lines: CartLine[]) {
  return openScreen(CheckoutComponent, {
    storage: { appcartitems: lines },
    providers: [{ provide: DatePicker, useValue: { show: pick } }],
  });
}

function cards(fixture: ComponentFixture<CheckoutComponent>): HTMLElement[] {
  return Array.from(fixture.nativeElement.querySelectorAll('.checkout-line'));
}

/**
 * Not urgent and undated by default; lines with the same id_product form one design, whatever
 * their size.
 */
const line = (id_product: number, extra: CartLine = {}): CartLine => ({
  id_product,
  name: 'Chain ' + id_product,
  qty: 1,
  reqweight: 4,
  isurgent: 0,
  deliverydate: '',
  ...extra,
});

describe('CheckoutComponent', () => {
  beforeEach(() => {
    // Resetting drops recorded calls as well as prepared answers, which the test that reads the
    // picker's call list depends on.
    pick.mockReset();
  });

  it.each<[CartLine['isurgent'], boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['0', false],
    [0, false],
    [false, false],
    [undefined, false],
  ])('treats isurgent %j as urgent: %s', async (isurgent, urgent) => {
    const { fixture } = await setUp([line(1, { isurgent })]);
    expect(cards(fixture)[0].querySelector('.line-date') !== null).toBe(urgent);
  });

  it('makes every line of the design urgent, and clearing it clears their delivery dates', async () => {
    const { fixture } = await setUp([line(1), line(2), line(1, { sizeorlen: '20' })]);
    // Looked up again for each click, so a redraw between clicks cannot leave the test holding an
    // old element.
    const box = () => cards(fixture)[0].querySelector<HTMLInputElement>('input[type=checkbox]')!;
    box().click();
    fixture.detectChanges();
    expect(stored().map((l) => l.isurgent)).toEqual([true, 0, true]);
    expect(cards(fixture).map((c) => c.querySelector('.line-date') !== null)).toEqual([true, false, true]);

    // The dates go straight into storage, unknown to the list on display. Unticking must therefore
    // work on the stored lines to blank them.
    localStorage.setItem('appcartitems', JSON.stringify(stored().map((l) => ({ ...l, deliverydate: l.isurgent ? '2026-07-01' : '' }))));
    box().click();
    fixture.detectChanges();
    expect(stored().map((l) => [l.isurgent, l.deliverydate])).toEqual([
      [false, ''],
      [0, ''],
      [false, ''],
    ]);
  });

  it('stores a picked delivery date on every line of the design and shows it day first', async () => {
    // Months count from 0, so 6 is July: stored as 2026-07-09 and shown as 09-07-2026.
    pick.mockResolvedValueOnce(new Date(2026, 6, 9));
    const { fixture, settle } = await setUp([
      line(1, { isurgent: true }),
      line(1, { isurgent: true, sizeorlen: '20' }),
      line(2, { isurgent: true }),
    ]);
    // The second card is tapped and the first one checked below, which shows that the date reaches
    // the design's other line.
    cards(fixture)[1].querySelector<HTMLButtonElement>('.date-field')!.click();
    await settle();
    expect(stored().map((l) => l.deliverydate)).toEqual(['2026-07-09', '2026-07-09', '']);
    expect(cards(fixture)[0].querySelector('.date-field')!.textContent!.trim()).toBe('09-07-2026');
  });

  it('opens the picker on the kept day, or today, and offers no day before today', async () => {
    // A picker that never answers keeps both taps waiting, so no date is stored and only the
    // arguments matter.
    pick.mockReturnValue(new Promise(() => undefined));
    const { fixture, settle } = await setUp([line(1, { isurgent: true, deliverydate: '2099-03-04' }), line(2, { isurgent: true })]);
    for (const card of cards(fixture)) card.querySelector<HTMLButtonElement>('.date-field')!.click();
    await settle();
    // Days are compared as text because the component takes its own current time, which differs
    // from the test's by moments.
    const today = new Date().toDateString();
    expect(pick.mock.calls.map(([start, options]) => [start.toDateString(), options?.min?.toDateString()])).toEqual([
      [new Date(2099, 2, 4).toDateString(), today],
      [today, today],
    ]);
  });

  it('marks an urgent line without a date once it kept the order back, until a day is picked', async () => {
    // A day far ahead, since one that has passed would keep the problem showing.
    pick.mockResolvedValueOnce(new Date(2099, 0, 2));
    const { fixture, settle } = await setUp([line(1, { isurgent: true }), line(2)]);
    const problems = () => cards(fixture).map((c) => c.querySelector('.date-problem')?.textContent?.trim() ?? '');
    expect(problems()).toEqual(['', '']);

    // The refusal itself turns the messages on; before it the same missing date stays unmentioned.
    // The second line is not urgent and needs no date.
    expect(fixture.componentInstance.readyToSend()).toBe(false);
    await settle();
    expect(problems()).toEqual(['Pick a delivery date for this urgent design.', '']);

    cards(fixture)[0].querySelector<HTMLButtonElement>('.date-field')!.click();
    await settle();
    expect(problems()).toEqual(['', '']);
    expect(fixture.componentInstance.readyToSend()).toBe(true);
  });

  it('changes nothing when the picker is cancelled', async () => {
    // A rejected promise stands for cancelling; the component returns before it touches the line
    // or the store.
    pick.mockRejectedValueOnce(new Error('cancelled'));
    const { fixture, settle } = await setUp([line(1, { isurgent: true, deliverydate: '2026-07-01' })]);
    const before = localStorage.getItem('appcartitems');
    cards(fixture)[0].querySelector<HTMLButtonElement>('.date-field')!.click();
    await settle();
    expect(localStorage.getItem('appcartitems')).toBe(before);
  });
});
