import { Component, computed, input, output } from '@angular/core';
import { showsDeliveryDate, statusTone } from '../../providers/order-status';
import { OrderRecord } from '../../providers/server-records';
import { textOf } from '../../providers/value-readers';

/**
 * One order line as the order lists show it, every value as the server sent it. The history's card
 * (`history`) also shows the customer's own reference and the due date, and its body opens the order.
 */
@Component({
  selector: 'order-card',
  standalone: false,
  templateUrl: './order-card.html',
  styleUrl: './order-card.scss',
  host: { class: 'tk-card' },
})
export class OrderCardComponent {
  readonly order = input.required<OrderRecord>();
  readonly history = input(false);
  readonly opened = output<void>();

  protected readonly showsDeliveryDate = showsDeliveryDate;
  protected readonly tone = computed(() => statusTone(this.order()));

  protected given(value: unknown): boolean {
    return value !== undefined && value !== null;
  }

  /** Read at every check: the detail screen may have put one of the photos in its place. */
  protected picture(): string | null {
    const image = this.order().image;
    return this.given(image) ? String(image) : null;
  }

  /** Design code and status; a custom line has no code, and an empty side goes with its separator. */
  protected heading(): string {
    return [this.order().productcode, this.order().orderstatus]
      .map(textOf)
      .filter((part) => part.trim() !== '')
      .join(' - ');
  }

  /** The reference the customer typed on a custom order; order lines without one have none to show. */
  protected customerReference(): string {
    return textOf(this.order().customer_ref_no).trim();
  }

  protected name(): string {
    const name = this.order().productname;
    return this.given(name) ? String(name) : '';
  }
}
