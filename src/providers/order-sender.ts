import { Injectable, inject } from '@angular/core';
import { calendarDayText } from '../platform';
import { CartStore } from './cart-store';
import { CLOCK } from './clock';
import { CommonProvider } from './common';
import { orderSubmission } from './order-submission';
import { NoConnection, replyMessage, succeeded } from './server-call';
import { CartLine, OrderCustomerDetails, OrderRecord, ServerReply } from './server-records';
import { StorageKeys, StoredRecords, UnansweredOrder } from './stored-records';
import { arrivedOrder, isRetryOf } from './unanswered-order';

/** How sending an order ended. Only `placed` and `arrived` have emptied the cart. */
export type OrderOutcome =
  /** No customer is signed in: nothing was sent. */
  | { kind: 'signed-out' }
  /** The server took the order; its words (with the order's number) or empty. */
  | { kind: 'placed'; message: string }
  /** The server refused the order; its words, or empty. */
  | { kind: 'refused'; message: string }
  /** The request failed with an answer that is no reply, such as an error status. */
  | { kind: 'not-sent' }
  /** No answer came, so the order may have been stored; the next send looks for it first. */
  | { kind: 'reply-lost' }
  /** The order that got no answer is in the customer's list after all: nothing was sent again. */
  | { kind: 'arrived'; orderno: string }
  /** The order that got no answer could not be looked for: sending blindly could order it twice. */
  | { kind: 'not-checked' };

/**
 * Sends the cart as one order. The cart is emptied only once the server has said that it took the
 * order, or once the order list shows that an order which got no reply arrived after all; an order
 * without a reply is kept as `unansweredorder` until it is found or sent again. Provided by the
 * screen that sends, under the root shell's CommonProvider.
 */
@Injectable()
export class OrderSender {
  private readonly common = inject(CommonProvider);
  private readonly cart = inject(CartStore);
  private readonly records = inject(StoredRecords);
  private readonly clock = inject(CLOCK);

  /** Only a signed-in customer orders: the records of the last one stay on the phone after a sign-out. */
  async send(lines: CartLine[], details: OrderCustomerDetails): Promise<OrderOutcome> {
    if (this.common.readSignedIn() !== true) return { kind: 'signed-out' };
    const unanswered = this.unansweredAs(lines);
    if (unanswered) {
      const earlier = await this.settledEarlier(unanswered);
      if (earlier) return earlier;
    }
    let reply: ServerReply;
    try {
      reply = await this.common.doConfirmOrder(JSON.stringify(orderSubmission(lines, details)));
    } catch (error) {
      if (!(error instanceof NoConnection)) return { kind: 'not-sent' };
      this.keepUnanswered({ orders: lines, sentOn: this.today() });
      return { kind: 'reply-lost' };
    }
    if (!succeeded(reply)) return { kind: 'refused', message: replyMessage(reply) };
    this.placed();
    return { kind: 'placed', message: replyMessage(reply) };
  }

  /** The order that got no reply, when these lines are it sent again; any other record is done with. */
  private unansweredAs(lines: CartLine[]): UnansweredOrder | undefined {
    const unanswered = this.records.read(StorageKeys.unansweredOrder);
    if (!unanswered) return undefined;
    if (isRetryOf(unanswered, lines, this.today())) return unanswered;
    this.keepUnanswered(null);
    return undefined;
  }

  private today(): string {
    return calendarDayText(new Date(this.clock.now()));
  }

  /**
   * Before the lines of an order that got no reply go again, the customer's orders are asked whether
   * it arrived: the server need not know a repeated order from a new one. Undefined when the order
   * is to be sent now.
   */
  private async settledEarlier(unanswered: UnansweredOrder): Promise<OrderOutcome | undefined> {
    let list: OrderRecord[];
    try {
      const reply = await this.common.getOrders();
      if (!succeeded(reply)) throw new Error('The orders could not be listed');
      list = Array.isArray(reply.responseData) ? reply.responseData : [];
    } catch {
      return { kind: 'not-checked' };
    }
    this.keepUnanswered(null);
    const orderno = arrivedOrder(list, unanswered);
    if (orderno === undefined) return undefined;
    this.placed();
    return { kind: 'arrived', orderno };
  }

  /** The branch has the order: the cart goes. */
  private placed(): void {
    this.keepUnanswered(null);
    this.cart.clear();
  }

  private keepUnanswered(order: UnansweredOrder | null): void {
    this.records.write(StorageKeys.unansweredOrder, order);
  }
}
