/*
 * Exercises the product detail screen from loading a design to handing a line to the cart writer.
 * `open` renders the page with the real category provider and login gate over a stubbed server
 * reply, sign-in state and cart writer, and returns helpers that tap, type and read back. A case
 * varies the reply or the gate state, acts through the page as a customer would, then looks at the
 * lines passed to the writer or at the notices shown.
 */
import { Component } from '@angular/core';
import { NativeToast, PhoneShell } from '../../platform';
import { CategoryProvider } from '../../providers/category-provider';
import { CommonProvider, GateState } from '../../providers/common';
import { CartLine, ProductDetailRecord, ServerReply } from '../../providers/server-records';
import { LoginGate } from '../../components/login-gate/login-gate';
import { OPENED_SCREENS } from '../../components/opened-screens';
import { DETAIL_LINE_FIELDS } from '../../testing/cart-line-fields';
import { openScreen } from '../../testing/screen-test-bed';
import { CartWriter } from '../cart/cart-writer';
import { ProductDetailPage } from './product-detail';

/**
 * An empty screen that fills both the login and the register entry of `OPENED_SCREENS`.
 */
@Component({ selector: 'page-stand-in', template: '' })
class StandInPage {}

/**
 * The middle id is text while the others are numbers, so picking 18K shows that the id reaches the
 * line in the form the server sent it.
 */
const purities = [
  { id_purity: 1, purity: '22K' },
  { id_purity: '2', purity: '18K' },
  { id_purity: 3, purity: '14K' },
];

/** A chain with three purities, both hooks and three pictures. */
const chain: ProductDetailRecord = {
  id_product: 41,
  id_item: 7,
  name: 'Rope Chain',
  description: 'A chain',
  code: 'CH-00041',
  gold_value: '',
  tax: '',
  stone_charges: '',
  making_charges: '',
  id_metal: 1,
  allowed_order_qty: 5,
  status: 1,
  weight: 12,
  minweight: 10,
  prodefaultimg: 'p/41-1.svg',
  productimgdetails: [{ imgurl: 'p/41-1.svg' }, { imgurl: 'p/41-2.svg' }, { imgurl: 'p/41-3.svg' }],
  sizeorlen: '20',
  isurgent: 0,
  deliverydate: '',
  purities,
  is_chain: 1,
  s_hook_type: 1,
  m_hook_type: 1,
  is_new: 1,
  is_stock_avail: 1,
  parent_data: [{ id_product: 42, name_design: 'Box Chain', imgurl: null, is_stock_avail: 0, stock_manage: 1, is_new: 0 }],
};

/**
 * `reply` is a function, not a promise, so a rejection comes into being only when the page asks
 * and is there to catch it.
 */
interface Setup {
  reply?: () => Promise<ServerReply<ProductDetailRecord>>;
  gate?: GateState;
}

const designReply = (design: ProductDetailRecord) => () => Promise.resolve({ success: true, responseData: design });

async function open({ reply = designReply(chain), gate = 'customer' }: Setup = {}) {
  // The writer only records its calls; the lines it was given are the evidence for what was added.
  const writer = { addtocart: vi.fn().mockResolvedValue(1) };
  // Product detail's own CategoryProvider sends through the shared server call.
  const server = { reply: vi.fn().mockImplementation(reply) };
  const {
    fixture,
    element,
    settle,
    toasts: toastTexts,
  } = await openScreen(ProductDetailPage, {
    params: { proid: 41 },
    providers: [
      { provide: CommonProvider, useValue: { server, readNewUser: () => undefined, readSignedInForGate: () => gate } },
      CategoryProvider,
      LoginGate,
      { provide: CartWriter, useValue: writer },
      { provide: PhoneShell, useValue: { inShell: false } },
      { provide: NativeToast, useValue: { show: vi.fn() } },
      { provide: OPENED_SCREENS, useValue: { login: StandInPage, register: StandInPage } },
    ],
  });
  // The accessible label wins over the visible text, and the match is exact, so "Add to cart" and
  // "+ ADD TO CART" find two different buttons.
  const button = (name: string) =>
    Array.from(element.querySelectorAll('button')).find((b) => (b.getAttribute('aria-label') ?? b.textContent!.trim()) === name)!;
  const tap = async (name: string) => {
    button(name).click();
    await settle();
  };
  // Setting `value` from code fires no event, so the page learns of the edit only through the one
  // dispatched here. A text field uses `input`; the hook choice passes `change`.
  const type = async (selector: string, value: string, event = 'input') => {
    const field = element.querySelector(selector) as HTMLInputElement;
    field.value = value;
    field.dispatchEvent(new Event(event));
    await settle();
  };
  const toasts = () => toastTexts().join('');
  // The page hands over one line per add, so the first element of each call's list is the whole
  // add.
  const added = () => writer.addtocart.mock.calls.map(([lines]) => lines[0] as CartLine);
  return { fixture, element, settle, button, tap, type, toasts, added, writer, server };
}

describe('ProductDetailPage', () => {
  afterEach(() => document.body.replaceChildren());

  it('keeps both add controls off until the design has arrived, so no blank line is added', async () => {
    // Holds the resolver of the pending reply, so the case can look at the page before the design
    // arrives and then release it.
    let arrive!: (reply: ServerReply<ProductDetailRecord>) => void;
    const { settle, button, added } = await open({ reply: () => new Promise((resolve) => (arrive = resolve)) });
    expect(button('+ ADD TO CART').disabled).toBe(true);
    expect(button('Add to cart').disabled).toBe(true);
    // A click on a disabled button fires no handler, so nothing may be recorded.
    button('+ ADD TO CART').click();
    expect(added()).toEqual([]);

    arrive({ success: true, responseData: chain });
    await settle();
    expect(button('+ ADD TO CART').disabled).toBe(false);
    expect(button('Add to cart').disabled).toBe(false);
  });

  it.each<[string, () => Promise<ServerReply<ProductDetailRecord>>, string]>([
    [
      'a refusal shows the server message',
      () => Promise.resolve({ success: false, message: 'This design is not available' }),
      'This design is not available',
    ],
    ['a failed request says so', () => Promise.reject(new Error('offline')), 'Could not load this design.'],
  ])('stays closed to adds when the design does not come: %s', async (_case, reply, message) => {
    const { element, button } = await open({ reply });
    expect(button('+ ADD TO CART').disabled).toBe(true);
    expect(element.querySelector('[role="alert"]')!.textContent).toContain(message);
    // The loading indicator must go after a refusal and after a rejection alike, not only after a
    // success.
    expect(document.body.querySelector('tk-loading')).toBeNull();
  });

  it('adds the line as the customer made it: purity, size, hook, quantity, remarks and the picture tapped last', async () => {
    const { tap, type, added, writer, element } = await open();
    await tap('18K');
    await type('#sizeorlen', '22');
    await type('#hook', '2', 'change');
    // The quantity starts at 1: two taps up make 3, one tap down makes 2.
    await tap('One more');
    await tap('One more');
    await tap('One less');
    await type('#remarks', 'Gift wrap');
    await tap('Picture 2');
    expect(element.querySelector('.summary')!.textContent).toContain('18K');

    await tap('+ ADD TO CART');
    expect(writer.addtocart).toHaveBeenCalledWith([expect.any(Object)], 'native', { value: '' });
    const [line] = added();
    // The hook is the text '2' because it comes from the value of a form control. `reqweight` and
    // `order_minweight` hold the design's `weight` of 12 and `minweight` of 10.
    expect(line).toMatchObject({
      id_purity: '2',
      sizeorlen: '22',
      hook_type: '2',
      qty: 2,
      remarks: 'Gift wrap',
      prodefaultimg: 'p/41-2.svg',
      reqweight: 12,
      order_minweight: 10,
    });
    // Comparing the key list as an array pins the order of the members too, not just their
    // presence.
    expect(Object.keys(line)).toEqual(DETAIL_LINE_FIELDS);
  });

  it('puts a size and a picture that the server left out in their places in the line', async () => {
    // Takes the two members out of a copy of the design, so they are absent rather than empty.
    const { sizeorlen: _size, prodefaultimg: _picture, ...withoutThem } = chain;
    const { tap, type, added } = await open({ reply: designReply(withoutThem) });
    await type('#sizeorlen', '18');
    await tap('Picture 3');
    await tap('+ ADD TO CART');
    const [line] = added();
    // Members filled in later must still stand at their usual positions, not at the end where a
    // plain assignment would put them.
    expect(Object.keys(line)).toEqual(DETAIL_LINE_FIELDS);
    expect(line).toMatchObject({ sizeorlen: '18', prodefaultimg: 'p/41-3.svg' });
  });

  it('marks the first of several purities and adds it without a tap, the summary showing none', async () => {
    const { element, tap, added } = await open();
    const chips = Array.from(element.querySelectorAll('.chips button'));
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    // The page sets the purity name by itself only when there is exactly one purity. With three,
    // the first is already on the line, but its name stays blank until a chip is tapped.
    expect(element.querySelector('.summary dd:nth-of-type(2)')!.textContent!.trim()).toBe('');
    await tap('+ ADD TO CART');
    expect(added()[0].id_purity).toBe(1);
  });

  it('keeps the quantity at 1 or above', async () => {
    const { tap, element } = await open();
    await tap('One less');
    expect((element.querySelector('#qty') as HTMLInputElement).value).toBe('1');
    // Starting from 1, 25 taps give 26. The design's `allowed_order_qty` of 5 does not stop the
    // buttons.
    for (let i = 0; i < 25; i++) await tap('One more');
    expect((element.querySelector('#qty') as HTMLInputElement).value).toBe('26');
  });

  // The weight is checked before the purity, so a line failing both gets only the weight notice.
  // The weight check needs a chain and both figures: 8 is below 10 and is refused, but with a null
  // minimum there is nothing to compare and the line is added. The text "0" counts as unset, just
  // like the number 0.
  it.each<[string, Partial<ProductDetailRecord>, string | null]>([
    ['a chain below its minimum weight', { weight: 8 }, 'Minimum order weight is 10 g'],
    ['a chain below its minimum and without a purity: only the weight', { weight: 8, purities: [] }, 'Minimum order weight is 10 g'],
    ['a design without purities', { purities: [] }, 'Select purity'],
    ['a chain without a minimum weight', { weight: 8, minweight: null }, null],
    ['a chain flagged by the text "0" is no chain', { weight: 8, is_chain: '0' }, null],
    ['a design that is no chain, whatever its minimum', { weight: 8, is_chain: 0 }, null],
  ])('refuses or adds: %s', async (_case, change, notice) => {
    const { tap, toasts, added } = await open({ reply: designReply({ ...chain, ...change }) });
    await tap('+ ADD TO CART');
    // All toast texts are joined into one string, so a second notice would break the match as
    // surely as a wrong one.
    expect(toasts()).toBe(notice ?? '');
    expect(added()).toHaveLength(notice ? 0 : 1);
  });

  it('shows a design without purities with no purity choice', async () => {
    const { element } = await open({ reply: designReply({ ...chain, purities: [] }) });
    expect(element.querySelector('.chips')).toBeNull();
    expect(element.querySelector('.choices')!.textContent).not.toContain('Purity :');
    expect(element.querySelector('.summary dd:nth-of-type(2)')!.textContent!.trim()).toBe('');
    expect(element.querySelector('.name')!.textContent).toBe('Rope Chain');
  });

  // Both states block the add, but only the guest gets the sign-in dialog; for "neither" the
  // absence of a dialog is what is expected.
  it.each<[GateState, boolean]>([
    ['guest', true],
    ['neither', false],
  ])('asks a %s to sign in: %s, and adds nothing', async (gate, alerted) => {
    const { tap, added } = await open({ gate });
    await tap('Add to cart');
    expect(added()).toEqual([]);
    // Without a dialog the optional chain yields undefined, which the fallback turns into false
    // for the comparison.
    expect(
      document.body.querySelector('[role="alertdialog"]')?.textContent?.includes('Please Login / Register Your Account to View Item') ??
        false,
    ).toBe(alerted);
  });

  it('offers only the hooks the chain has', async () => {
    // With `s_hook_type` at 0 the S hook is filtered out, leaving the M hook beside the "Select"
    // entry.
    const { element } = await open({ reply: designReply({ ...chain, s_hook_type: 0 }) });
    const options = Array.from(element.querySelectorAll('#hook option')).map((o) => o.textContent!.trim());
    expect(options).toEqual(['Select', 'M Type']);
  });
});
