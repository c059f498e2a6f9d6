import { Component, DestroyRef, inject, viewChild } from '@angular/core';
import { CheckoutComponent } from '../../components/checkout/checkout';
import { CartStore } from '../../providers/cart-store';
import { CommonProvider } from '../../providers/common';
import { CLOCK } from '../../providers/clock';
import { NoConnection, replyMessage, succeeded } from '../../providers/server-call';
import { CartLine, OrderCustomerDetails, OrderRecord, ServerReply } from '../../providers/server-records';
import { StorageKeys, StoredRecords, UnansweredOrder } from '../../providers/stored-records';
import { looselyEqual } from '../../providers/value-readers';
import { calendarDayText } from '../../platform';
import { Alerts, Loading, Navigator, Toasts } from '../../toolkit';
import { Screens } from '../screens';
import { orderCustomerDetails, orderSubmission } from './order-submission';
import { arrivedOrder, isRetryOf } from './unanswered-order';
import { AppBus } from '../../providers/bus-topics';

/** Shown when the server gives no words of its own, or no reply at all. */
const NOT_PLACED = 'Your order could not be placed. Your cart is kept; please try again.';
const NOT_SENT = 'Your order could not be sent. Your cart is kept; please check your connection and try again.';
/** No answer came, so the order may have been stored: the next "CONFIRM" looks for it before sending anything. */
const REPLY_LOST =
  'No reply came from the server, so your order may have reached the branch. Your cart is kept; tap CONFIRM again and your orders are checked before anything is sent.';
/** The unanswered order could not be looked for: sending blindly could order it twice. */
const NOT_CHECKED =
  'Your last order may have reached the branch, but your orders could not be checked. Nothing was sent; please check your connection and try again.';
const SIGN_IN = 'Please sign in to place your order.';
const arrived = (orderno: string) => `Your order ${orderno} had reached the branch; you find it in "My Orders". Your cart is now empty.`;
/** Long enough to read the notice above; the server's short replies keep their 2000 ms. */
const LONG_NOTICE_MS = 6000;

/** The last step of an order: the summary, then "CONFIRM" sends the whole cart to the customer's branch. */
@Component({
  selector: 'page-checkout',
  standalone: false,
  templateUrl: './checkout.html',
  styleUrl: './checkout.scss',
})
export class CheckoutPage {
  private readonly common = inject(CommonProvider);
  private readonly cart = inject(CartStore);
  private readonly bus = inject(AppBus);
  private readonly nav = inject(Navigator);
  private readonly alerts = inject(Alerts);
  private readonly loading = inject(Loading);
  private readonly toasts = inject(Toasts);
  private readonly records = inject(StoredRecords);
  private readonly clock = inject(CLOCK);
  private readonly summary = viewChild.required(CheckoutComponent);

  private readonly customerdetails: OrderCustomerDetails = this.emptycustomerdetails();
  /** How many `close` events this screen has acted on: only the first one counts. */
  private count = 0;
  /** One order at a time: a confirmation while one is under way sends nothing. */
  private sending = false;

  constructor() {
    this.bus.subscribe(
      'close',
      (closed: unknown) => {
        if (!looselyEqual(closed, true) || this.count !== 0) return;
        void this.nav.setRoot(Screens.myDashboard);
        this.count = 1;
      },
      inject(DestroyRef),
    );
  }

  private emptycustomerdetails(): OrderCustomerDetails {
    return orderCustomerDetails(this.common.readNewUser());
  }

  /** An urgent line without a delivery date keeps the order back; its card says so. */
  protected confirmOrder(): void {
    if (this.sending || !this.summary().readyToSend()) return;
    this.alerts.show({
      title: 'Order Confirmation?',
      message: 'Do you agree to submit this order?',
      buttons: [
        { text: 'Disagree', role: 'cancel' },
        { text: 'Agree', handler: () => void this.submit() },
      ],
    });
  }

  /**
   * The cart is emptied only once the server has said that it took the order, or once the order list
   * shows that an order which got no reply arrived after all. Only a signed-in customer orders: the
   * records of the last one stay on the phone after a sign-out.
   */
  private async submit(): Promise<void> {
    if (this.sending) return;
    if (this.common.readSignedIn() !== true) {
      this.notify(SIGN_IN);
      void this.nav.push(Screens.login);
      return;
    }
    this.sending = true;
    const indicator = this.loading.show('Please wait...');
    try {
      const lines = this.cart.lines();
      const unanswered = this.unansweredAs(lines);
      if (unanswered && (await this.settledEarlier(unanswered))) return;
      let reply: ServerReply;
      try {
        reply = await this.common.doConfirmOrder(JSON.stringify(orderSubmission(lines, this.customerdetails)));
      } catch (error) {
        if (error instanceof NoConnection) {
          this.records.write(StorageKeys.unansweredOrder, { orders: lines, sentOn: this.today() });
          this.notify(REPLY_LOST, LONG_NOTICE_MS);
        } else this.notify(NOT_SENT);
        return;
      }
      if (!succeeded(reply)) {
        this.notify(replyMessage(reply) || NOT_PLACED);
        return;
      }
      this.notify(replyMessage(reply));
      this.placed();
    } finally {
      indicator.dismiss();
      this.sending = false;
    }
  }

  /** The order that got no reply, when this cart is it sent again; any other record is done with. */
  private unansweredAs(lines: CartLine[]): UnansweredOrder | undefined {
    const unanswered = this.records.read(StorageKeys.unansweredOrder);
    if (!unanswered) return undefined;
    if (isRetryOf(unanswered, lines, this.today())) return unanswered;
    this.records.write(StorageKeys.unansweredOrder, null);
    return undefined;
  }

  private today(): string {
    return calendarDayText(new Date(this.clock.now()));
  }

  /**
   * Before the cart of an order that got no reply goes again, the customer's orders are asked whether
   * it arrived: the server need not know a repeated order from a new one. True when nothing may be
   * sent now: the order is there (the cart is emptied), or the orders could not be asked.
   */
  private async settledEarlier(unanswered: UnansweredOrder): Promise<boolean> {
    let list: OrderRecord[];
    try {
      const reply = await this.common.getOrders();
      if (!succeeded(reply)) throw new Error('The orders could not be listed');
      list = Array.isArray(reply.responseData) ? reply.responseData : [];
    } catch {
      this.notify(NOT_CHECKED, LONG_NOTICE_MS);
      return true;
    }
    this.records.write(StorageKeys.unansweredOrder, null);
    const orderno = arrivedOrder(list, unanswered);
    if (orderno === undefined) return false;
    this.notify(arrived(orderno), LONG_NOTICE_MS);
    this.placed();
    return true;
  }

  /** The branch has the order: the cart goes, and the dashboard follows it. */
  private placed(): void {
    this.records.write(StorageKeys.unansweredOrder, null);
    this.cart.clear();
    this.bus.publish('cart:changed', 0);
    void this.nav.setRoot(Screens.myDashboard);
  }

  private notify(message: string, duration = 2000): void {
    if (message) this.toasts.show({ message, duration, position: 'bottom' });
  }
}
