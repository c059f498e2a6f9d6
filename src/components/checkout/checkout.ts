import { Component, ElementRef, Injector, afterNextRender, inject, signal } from '@angular/core';
import { DatePicker, DatePickerRequest, calendarDayText } from '../../platform';
import { CartStore } from '../../providers/cart-store';
import { CommonProvider } from '../../providers/common';
import { CartLine } from '../../providers/server-records';
import { looselyEqual } from '../../providers/value-readers';
import { flyAlternameSlow } from '../../toolkit';
import { linePicture, purityName, totalWeight, weightText } from '../cart/cart-summary';
import { deliveryDateLabel, deliveryDateProblem, deliveryDateStart } from './delivery-date';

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
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly baseURL = this.common.BaseURL;

  protected readonly checkoutitems = signal<CartLine[]>(this.common.getUserCartDetails());
  /** Quantities cannot change here, so the total is taken once. */
  protected readonly total_weight = totalWeight(this.checkoutitems());

  protected readonly flyAlternameSlow = flyAlternameSlow;
  protected readonly weightText = weightText;
  protected readonly purityName = purityName;
  protected readonly deliveryDateLabel = deliveryDateLabel;
  /** "CONFIRM" was refused for want of a delivery date: the cards say which date is missing. */
  private readonly confirmRefused = signal(false);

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

  /** After a refused "CONFIRM": why this urgent line's date keeps the order from going out. */
  protected dateProblem(line: CartLine): string {
    return this.confirmRefused() && this.isUrgent(line) ? deliveryDateProblem(line.deliverydate, new Date()) : '';
  }

  /**
   * Whether every urgent line has a delivery date that has not passed. When one has not, its card
   * says why from now on (until it has one), and the first such date field takes the focus.
   */
  readyToSend(): boolean {
    const today = new Date();
    if (this.checkoutitems().every((line) => !this.isUrgent(line) || !deliveryDateProblem(line.deliverydate, today))) return true;
    this.confirmRefused.set(true);
    afterNextRender(() => this.element.querySelector<HTMLElement>('.date-field[aria-invalid="true"]')?.focus(), {
      injector: this.injector,
    });
    return false;
  }

  /** The picker opens on the kept day, else today, and offers no day before today. */
  protected dateRequest(line: CartLine): () => DatePickerRequest {
    return () => {
      const today = new Date();
      return { initial: deliveryDateStart(line.deliverydate, today), min: today };
    };
  }

  /** A cancelled picker changes nothing. */
  protected async pickDate(line: CartLine): Promise<void> {
    const { initial, min } = this.dateRequest(line)();
    let day: Date;
    try {
      day = await this.datePicker.show(initial, { min });
    } catch {
      return;
    }
    this.setDate(line, day);
  }

  protected setDate(line: CartLine, day: Date): void {
    line.deliverydate = calendarDayText(day);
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
