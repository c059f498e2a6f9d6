/*
 * Runs one set of checks over both quote screens, the full page and the popup, so the two cannot
 * drift apart in what they show. Each case builds a cart line, opens the screen with it as the
 * `data` parameter and reads the rendered rows and picture back from the DOM. The last case passes
 * no parameter at all.
 */
import { Type } from '@angular/core';
import { CartLine } from '../../providers/server-records';
import { openScreen } from '../../testing/screen-test-bed';
import { CustomPopupPage } from '../custom-popup/custom-popup';
import '../custom-popup/custom-popup.module';
import { HomePage } from '../home/home';
import { QuotePage } from './quote';
import './quote.module';

/**
 * The id equals the default line's `id_purity`, so the case with two purities proves that a
 * matching id is not used to pick one.
 */
const gold22 = { id_purity: 1, purity: '22K' };
const gold18 = { id_purity: '2', purity: '18K' };

/**
 * The changes are spread last, so an explicit undefined replaces the default picture; `purities`
 * is absent unless a case adds it.
 */
function cartLine(changes: Partial<CartLine>): CartLine {
  return {
    name: 'Kundan Choker',
    id_purity: 1,
    reqweight: '12.5',
    sizeorlen: 16,
    tax: '3%',
    prodefaultimg: 'https://shop.example/p/1.jpg',
    ...changes,
  };
}

/** Each screen's label-and-value rows, as the customer reads them. */
function rows(element: HTMLElement): [string, string][] {
  return [...element.querySelectorAll('.row')].map((row) => [
    row.querySelector('dt')!.textContent!.replace(':', '').trim(),
    row.querySelector('dd')!.textContent!.trim(),
  ]);
}

/** The line's picture, or null when the screen shows none. */
function picture(element: HTMLElement): HTMLImageElement | null {
  return element.querySelector('img[alt="image"]');
}

const screens: [string, Type<unknown>][] = [
  ['QuotePage', QuotePage],
  ['CustomPopupPage', CustomPopupPage],
];

describe.each(screens)('%s', (_name, screen) => {
  afterEach(() => document.body.replaceChildren());

  it.each<[string, Partial<CartLine>, string]>([
    ['one purity', { purities: [gold22] }, '22K'],
    ['two purities, one of them the line’s', { purities: [gold22, gold18] }, ''],
    ['an empty purity list', { purities: [] }, ''],
    ['no purity list', {}, ''],
  ])('shows the rows of a line with %s', async (_case, changes, purity) => {
    const { element } = await openScreen(screen, { params: { data: cartLine(changes) } });
    // Only the first five rows are compared, because the popup adds a sixth, "Sample Image", when
    // the line has a picture.
    expect(rows(element).slice(0, 5)).toEqual([
      ['Item Name', 'Kundan Choker'],
      ['Purity', purity],
      ['Weight', '12.5 g'],
      ['Size', '16'],
      ['Tax', '3%'],
    ]);
  });

  // The third value is the expected `src`: undefined means no image element, null an image without
  // that attribute.
  it.each<[string, Partial<CartLine>, string | null | undefined]>([
    ['an address', {}, 'https://shop.example/p/1.jpg'],
    ['an empty text (a custom line)', { prodefaultimg: '' }, null],
    ['null', { prodefaultimg: null }, undefined],
    ['no picture member', { prodefaultimg: undefined }, undefined],
  ])('with a picture of %s shows the picture row as it should', async (_case, changes, src) => {
    const { element } = await openScreen(screen, { params: { data: cartLine(changes) } });
    const shown = picture(element);
    // If the image is missing, `shown?.` gives undefined, which fails against null too.
    if (src === undefined) expect(shown).toBeNull();
    else expect(shown?.getAttribute('src')).toBe(src);
    if (screen === CustomPopupPage) expect(rows(element).some(([label]) => label === 'Sample Image')).toBe(src !== undefined);
  });

  it('opened by a link, with no line, says so and leads to the home screen', async () => {
    const { element, button, nav } = await openScreen(screen, { stackDepth: 1 });
    expect(element.textContent).toContain('No quote to show');
    expect(rows(element)).toEqual([]);
    button('Go to Home').click();
    expect(nav.setRoot).toHaveBeenCalledWith(HomePage);
  });
});
