/*
 * Checks the text shared for an order line and the address that carries it. The first cases call
 * the message function directly on one sample order, while the last gets the address from the
 * injected service and parses it back to compare with that same message.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, defaultSettings } from './app-settings';
import { OrderShare, orderShareMessage } from './order-share';
import { OrderRecord } from './server-records';

/**
 * Shared by every case. The `&` and `#` in the product name matter to the address case, and the
 * null description to the eight-line case.
 */
const order: OrderRecord = {
  orderno: 'OR000012',
  productname: 'Rings & Bands #7',
  weight: 4.5,
  totalitems: '2',
  orderstatus: 'Pending',
  delivery_date: '20-06-2026',
  description: null,
  image: 'https://shop.example/p/12-1.svg',
};

describe('sharing an order line', () => {
  it('writes eight lines, the status line starting with a blank and a missing value as nothing', () => {
    // Comparing the split list fixes the number and order of lines, so even a trailing line break
    // would fail.
    expect(orderShareMessage(order).split('\n')).toEqual([
      'image:https://shop.example/p/12-1.svg',
      'Order NO : OR000012',
      'Item : Rings & Bands #7',
      'Weight : 4.5g',
      'Qty : 2',
      ' Status : Pending',
      'Delivery Date : 20-06-2026',
      'Description : ',
    ]);
  });

  it.each<[string, OrderRecord['customimages'] | undefined, string]>([
    ['lists the custom photos', ['https://x/a.jpg', 'https://x/b.jpg'], 'image:https://x/a.jpg,https://x/b.jpg'],
    ['falls back to the main picture without photos', [], 'image:https://shop.example/p/12-1.svg'],
    ['falls back to the main picture when photos are null', null, 'image:https://shop.example/p/12-1.svg'],
    ['falls back to the main picture when photos are missing', undefined, 'image:https://shop.example/p/12-1.svg'],
  ])('%s', (_case, customimages, firstLine) => {
    expect(orderShareMessage({ ...order, customimages }).split('\n')[0]).toBe(firstLine);
  });

  it('puts the whole message, percent-encoded, into the text key of the send address', () => {
    TestBed.configureTestingModule({
      providers: [{ provide: APP_SETTINGS, useValue: { ...defaultSettings('https://o/'), whatsappSendHost: 'https://chat.example/' } }],
    });
    const address = new URL(TestBed.inject(OrderShare).address(order));
    expect(address.origin + address.pathname).toBe('https://chat.example/send');
    // A raw `&` in "Rings & Bands #7" would end the text there and start a second key; a raw `#`
    // would cut off the rest as a fragment.
    expect([...address.searchParams.keys()]).toEqual(['text']);
    expect(address.searchParams.get('text')).toBe(orderShareMessage(order));
    // `%0A` is the encoded line break between the message's lines.
    expect(address.search).toContain('%0A');
    expect(address.search).not.toMatch(/[&#]/);
  });
});
