import { Component } from '@angular/core';
import { flyInTopSlow } from '../../toolkit';

/** The notifications screen: as yet an empty area that drops in from the top. */
@Component({
  selector: 'page-notifications',
  standalone: false,
  template: '<tk-header title="Notifications" /><tk-content padded><div class="area" [class]="flyInTopSlow"></div></tk-content>',
  styles: '.area { min-height: 100%; }',
})
export class NotificationsPage {
  protected readonly flyInTopSlow = flyInTopSlow;
}
