import { Component, DestroyRef, inject, viewChild } from '@angular/core';
import { CheckoutComponent } from '../../components/checkout/checkout';
import { CartStore } from '../../providers/cart-store';
import { CommonProvider } from '../../providers/common';
import { NoConnection, replyMessage, succeeded } from '../../providers/server-call';
import { OrderCustomerDetails, ServerReply } from '../../providers/server-records';
import { looselyEqual } from '../../providers/value-readers';
import { Alerts, Loading, Navigator, Toasts } from '../../toolkit';
import { Screens } from '../screens';
import { orderCustomerDetails, orderSubmission } from './order-submission';
import { AppBus } from '../../providers/bus-topics';

/** Shown when the server gives no words of its own, or no reply at all. */
const NOT_PLACED = 'Your order could not be placed. Your cart is kept; please try again.';
const NOT_SENT = 'Your order could not be sent. Your cart is kept; please check your connection and try again.';
/** No answer came, so the order may have been stored: sending the cart again blindly could order it twice. */
const REPLY_LOST =
  'No reply came from the server, so your order may have reached the branch. Your cart is kept; please check "My Orders" before sending it again.';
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

  /** The cart is emptied only once the server has said that it took the order. */
  private async submit(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const indicator = this.loading.show('Please wait...');
    try {
      const body = orderSubmission(this.cart.lines(), this.customerdetails);
      let reply: ServerReply;
      try {
        reply = await this.common.doConfirmOrder(JSON.stringify(body));
      } catch (error) {
        if (error instanceof NoConnection) this.notify(REPLY_LOST, LONG_NOTICE_MS);
        else this.notify(NOT_SENT);
        return;
      }
      if (!succeeded(reply)) {
        this.notify(replyMessage(reply) || NOT_PLACED);
        return;
      }
      this.notify(replyMessage(reply));
      this.cart.clear();
      this.bus.publish('cart:changed', 0);
      void this.nav.setRoot(Screens.myDashboard);
    } finally {
      indicator.dismiss();
      this.sending = false;
    }
  }

  private notify(message: string, duration = 2000): void {
    if (message) this.toasts.show({ message, duration, position: 'bottom' });
  }
}
