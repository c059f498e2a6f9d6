import { NgModule } from '@angular/core';
import { ToolkitModule } from '../toolkit';
import { MyWishlistPage } from './my-wishlist/my-wishlist';
import { NotificationsPage } from './notifications/notifications';

/** The wish-list and notifications screens, which hold sample content; fetched when first opened. */
@NgModule({
  declarations: [MyWishlistPage, NotificationsPage],
  imports: [ToolkitModule],
})
export class PlaceholderScreensModule {}

export { MyWishlistPage, NotificationsPage };
