import { Component, DestroyRef, inject, viewChild } from '@angular/core';
import { CheckoutComponent } from '../../components/checkout/checkout';
import { AppBus } from '../../providers/bus-topics';
import { CartStore } from '../../providers/cart-store';
import { CommonProvider } from '../../providers/common';
import { OrderOutcome, OrderSender } from '../../providers/order-sender';
import { orderCustomerDetails } from '../../providers/order-submission';
import { OrderCustomerDetails } from '../../providers/server-records';
import { looselyEqual } from '../../providers/value-readers';
import { Alerts, Loading, Navigator, Toasts } from '../../toolkit';
import { Screens } from '../screens';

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
  providers: [OrderSender],
})
export class CheckoutPage {
  private readonly common = inject(CommonProvider);
  private readonly cart = inject(CartStore);
  private readonly bus = inject(AppBus);
  private readonly nav = inject(Navigator);
  private readonly alerts = inject(Alerts);
  private readonly loading = inject(Loading);
  private readonly toasts = inject(Toasts);
  private readonly sender = inject(OrderSender);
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

  private async submit(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const indicator = this.loading.show('Please wait...');
    try {
      this.showOutcome(await this.sender.send(this.cart.lines(), this.customerdetails));
    } finally {
      indicator.dismiss();
      this.sending = false;
    }
  }

  /** Every outcome has its notice; an order the branch has also takes the customer to the dashboard. */
  private showOutcome(outcome: OrderOutcome): void {
    switch (outcome.kind) {
      case 'signed-out':
        this.notify(SIGN_IN);
        void this.nav.push(Screens.login);
        break;
      case 'placed':
        this.notify(outcome.message);
        this.placed();
        break;
      case 'arrived':
        this.notify(arrived(outcome.orderno), LONG_NOTICE_MS);
        this.placed();
        break;
      case 'refused':
        this.notify(outcome.message || NOT_PLACED);
        break;
      case 'not-sent':
        this.notify(NOT_SENT);
        break;
      case 'reply-lost':
        this.notify(REPLY_LOST, LONG_NOTICE_MS);
        break;
      case 'not-checked':
        this.notify(NOT_CHECKED, LONG_NOTICE_MS);
    }
  }

  /** The branch has the order and the cart is empty: the bar hears it, and the dashboard follows it. */
  private placed(): void {
    this.bus.publish('cart:changed', 0);
    void this.nav.setRoot(Screens.myDashboard);
  }

  private notify(message: string, duration = 2000): void {
    if (message) this.toasts.show({ message, duration, position: 'bottom' });
  }
}
