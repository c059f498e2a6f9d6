import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from './app-settings';
import { OrderRecord } from './stored-records';

/** A value for a message line: null and absent give nothing. */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The pictures of the order line: its custom photos when it has any, else its main picture. */
function pictures(order: OrderRecord): string {
  const photos = order.customimages;
  return Array.isArray(photos) && photos.length > 0 ? photos.map(text).join(',') : text(order.image);
}

/** The details of one order line as a messaging text, one detail a line. */
export function orderShareMessage(order: OrderRecord): string {
  return [
    'image:' + pictures(order),
    'Order NO : ' + text(order.orderno),
    'Item : ' + text(order.productname),
    'Weight : ' + text(order.weight) + 'g',
    'Qty : ' + text(order.totalitems),
    ' Status : ' + text(order.orderstatus),
    'Delivery Date : ' + text(order.delivery_date),
    'Description : ' + text(order.description),
  ].join('\n');
}

/** The messaging service's send-text links for order lines. */
@Injectable({ providedIn: 'root' })
export class OrderShare {
  private readonly host = inject(APP_SETTINGS).whatsappSendHost;

  /** The message is percent-encoded whole, so "&", "#" and the line breaks reach the chat as written. */
  address(order: OrderRecord): string {
    return this.host + 'send?text=' + encodeURIComponent(orderShareMessage(order));
  }
}
