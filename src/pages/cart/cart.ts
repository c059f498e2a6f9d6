import { Component, DestroyRef, inject, signal } from '@angular/core';
import { CommonProvider } from '../../providers/common';
import { AboutToShow, NavParams, Navigator } from '../../toolkit';
import { HomePage } from '../home/home';
import { Screens } from '../screens';
import { AppBus } from '../../providers/bus-topics';

/** The cart: its lines, and "PLACE ORDER" for a signed-in customer with at least one line. */
@Component({
  selector: 'page-cart',
  standalone: false,
  templateUrl: './cart.html',
  styleUrl: './cart.scss',
})
export class CartPage implements AboutToShow {
  private readonly common = inject(CommonProvider);
  private readonly bus = inject(AppBus);
  private readonly nav = inject(Navigator);
  private readonly params = inject(NavParams);

  protected readonly totalcartitems = signal(0);
  protected readonly checkoutstatus = signal(false);
  /** A guest with lines: told beside the disabled "PLACE ORDER" that signing in places the order. */
  protected readonly guestWithLines = signal(false);

  constructor() {
    this.bus.subscribe(
      'cart:changed',
      (count: unknown) => {
        if (count === undefined || count === null || count === '') return;
        this.totalcartitems.set(Number(count));
        this.guestWithLines.set(this.common.readSignedIn() !== true && Number(count) > 0);
      },
      inject(DestroyRef),
    );
  }

  /** Also on coming back from checkout or the dashboard, so badge and button follow the stored cart. */
  aboutToShow(): void {
    this.bus.publish('pageno', 2);
    const lines = this.common.getTotalCartItems();
    this.checkoutstatus.set(this.common.readSignedIn() === true && lines > 0);
    this.guestWithLines.set(this.common.readSignedIn() !== true && lines > 0);
    if (lines > 0) this.totalcartitems.set(lines);
  }

  protected checkoutCart(): void {
    void this.nav.push(Screens.checkout, { temp: this.params.get('data'), til: this.params.get('value') });
  }

  protected login(): void {
    void this.nav.push(Screens.login);
  }

  /** A guest keeps a cart from before a sign-out, but the dashboard is a customer's own: home instead. */
  protected showDashboard(): void {
    if (this.common.readSignedIn() === true) void this.nav.push(Screens.myDashboard);
    else void this.nav.setRoot(HomePage);
  }
}
