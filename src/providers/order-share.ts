import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from './app-settings';
import { OrderRecord } from './server-records';
import { textOf } from './value-readers';

/** The pictures of the order line: its custom photos when it has any, else its main picture. */
function pictures(order: OrderRecord): string {
  const photos = order.customimages;
  return Array.isArray(photos) && photos.length > 0 ? photos.map(textOf).join(',') : textOf(order.image);
}

/** The details of one order line as a messaging text, one detail a line. */
export function orderShareMessage(order: OrderRecord): string {
  return [
    'image:' + pictures(order),
    'Order NO : ' + textOf(order.orderno),
    'Item : ' + textOf(order.productname),
    'Weight : ' + textOf(order.weight) + 'g',
    'Qty : ' + textOf(order.totalitems),
    ' Status : ' + textOf(order.orderstatus),
    'Delivery Date : ' + textOf(order.delivery_date),
    'Description : ' + textOf(order.description),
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
