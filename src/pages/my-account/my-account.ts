import { Component, inject } from '@angular/core';
import { AboutToShow, Navigator, flyInTopSlow } from '../../toolkit';
import { ResetPassPage } from '../reset-password/reset-password';
import { Screens } from '../screens';
import { AppBus } from '../../providers/bus-topics';

/** The signed-in customer's account menu: the order history and the change of password. */
@Component({
  selector: 'page-my-account',
  standalone: false,
  templateUrl: './my-account.html',
  styleUrl: './my-account.scss',
})
export class MyAccountPage implements AboutToShow {
  private readonly nav = inject(Navigator);
  private readonly bus = inject(AppBus);
  protected readonly flyInTopSlow = flyInTopSlow;

  /** Also when a screen pushed above it is popped, so PROFILE is highlighted again. */
  aboutToShow(): void {
    this.bus.publish('pageno', 3);
  }

  protected myorders(): void {
    void this.nav.push(Screens.myOrders);
  }

  protected resetpass(): void {
    void this.nav.push(ResetPassPage);
  }
}
