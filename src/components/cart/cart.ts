import { Component, inject, output, signal } from '@angular/core';
import { CartStore } from '../../providers/cart-store';
import { CommonProvider } from '../../providers/common';
import { CartLine } from '../../providers/server-records';
import { looselyEqual, readDecimal } from '../../providers/value-readers';
import { flyAlternameSlow } from '../../toolkit';
import { linePicture, totalWeight, weightText } from './cart-summary';
import { AppBus } from '../../providers/bus-topics';

/** + and - move every line of the same design and size together, whatever its purity or weight. */
function sameDesignAndSize(a: CartLine, b: CartLine): boolean {
  return looselyEqual(a.id_product, b.id_product) && looselyEqual(a.sizeorlen, b.sizeorlen);
}

/** The cart's lines with their quantity editors and the total weight. */
@Component({
  selector: 'cart',
  standalone: false,
  templateUrl: './cart.html',
  styleUrl: './cart.scss',
})
export class CartComponent {
  private readonly cart = inject(CartStore);
  private readonly bus = inject(AppBus);
  private readonly baseURL = inject(CommonProvider).BaseURL;

  /** The last line was removed; the screen decides where the customer goes. */
  readonly lastLineRemoved = output<void>();

  protected readonly items = signal<CartLine[]>(this.cart.lines());
  protected readonly total_weight = signal(totalWeight(this.items()));

  protected readonly flyAlternameSlow = flyAlternameSlow;
  protected readonly weightText = weightText;

  protected picture(line: CartLine): string | null {
    return linePicture(line, this.baseURL);
  }

  protected add(line: CartLine): void {
    this.setQuantity(line, (readDecimal(line.qty) ?? 0) + 1);
  }

  /** Never below 1, even for a line that arrived with 0; the cart is rewritten either way. */
  protected sub(line: CartLine): void {
    const lowered = (readDecimal(line.qty) ?? 0) - 1;
    this.setQuantity(line, lowered >= 1 ? lowered : undefined);
  }

  /** Takes out the tapped line itself; lines of the same design stay. */
  protected remove(line: CartLine): void {
    const position = this.items().indexOf(line);
    const lines = this.cart.lines();
    if (position >= 0) lines.splice(position, 1);
    this.store(lines);
    this.bus.publish('cart:changed', lines.length);
    if (lines.length === 0) this.lastLineRemoved.emit();
  }

  /**
   * Works on the stored cart as it is now, not on the list shown: checkout may have written urgency
   * and delivery dates into it since, and an edit here must not undo them.
   */
  private setQuantity(tapped: CartLine, qty: number | undefined): void {
    const lines = this.cart.lines();
    if (qty !== undefined) {
      for (const line of lines) if (sameDesignAndSize(line, tapped)) line.qty = qty;
    }
    this.store(lines);
  }

  private store(lines: CartLine[]): void {
    this.cart.replace(lines);
    this.items.set(lines);
    this.total_weight.set(totalWeight(lines));
  }
}
