import { Component, inject, signal } from '@angular/core';
import { DatePicker } from '../../platform';
import { CartStore } from '../../providers/cart-store';
import { CommonProvider } from '../../providers/common';
import { CartLine } from '../../providers/server-records';
import { looselyEqual } from '../../providers/value-readers';
import { flyAlternameSlow } from '../../toolkit';
import { linePicture, purityName, totalWeight, weightText } from '../cart/cart-summary';
import { deliveryDateLabel, deliveryDateStart, deliveryDateText } from './delivery-date';

/** Urgency and the delivery date belong to a design: every line of it shares them. */
function sameDesign(a: CartLine, b: CartLine): boolean {
  return looselyEqual(a.id_product, b.id_product);
}

/** The checkout summary: every cart line read-only, with urgency and a delivery date per design. */
@Component({
  selector: 'checkout',
  standalone: false,
  templateUrl: './checkout.html',
  styleUrl: './checkout.scss',
})
export class CheckoutComponent {
  private readonly common = inject(CommonProvider);
  private readonly cart = inject(CartStore);
  private readonly datePicker = inject(DatePicker);
  private readonly baseURL = this.common.BaseURL;

  protected readonly checkoutitems = signal<CartLine[]>(this.common.getUserCartDetails());
  /** Quantities cannot change here, so the total is taken once. */
  protected readonly total_weight = totalWeight(this.checkoutitems());

  protected readonly flyAlternameSlow = flyAlternameSlow;
  protected readonly weightText = weightText;
  protected readonly purityName = purityName;
  protected readonly deliveryDateLabel = deliveryDateLabel;

  protected picture(line: CartLine): string | null {
    return linePicture(line, this.baseURL);
  }

  /** The text "0" is as little urgent as the number 0. */
  protected isUrgent(line: CartLine): boolean {
    return looselyEqual(line.isurgent, true);
  }

  protected orderisurgent(event: Event, line: CartLine): void {
    const ticked = (event.target as HTMLInputElement).checked;
    this.updateDesign(line, (stored) => {
      stored.isurgent = ticked;
      if (!ticked) stored.deliverydate = '';
    });
  }

  /** A cancelled picker changes nothing. */
  protected async pickDate(line: CartLine): Promise<void> {
    let day: Date;
    try {
      day = await this.datePicker.show(deliveryDateStart(line.deliverydate, new Date()));
    } catch {
      return;
    }
    line.deliverydate = deliveryDateText(day);
    this.changeDate(line);
  }

  protected changeDate(line: CartLine): void {
    this.updateDesign(line, (stored) => (stored.deliverydate = line.deliverydate));
  }

  /** Changes every stored line of the tapped line's design and shows the stored cart as it now is. */
  private updateDesign(line: CartLine, change: (stored: CartLine) => void): void {
    const lines = this.cart.lines();
    for (const stored of lines) if (sameDesign(stored, line)) change(stored);
    this.checkoutitems.set(lines);
    this.cart.replace(lines);
  }
}
