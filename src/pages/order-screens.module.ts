import { NgModule } from '@angular/core';
import { ImageCacheModule } from '../directives/imagecache/imagecache.module';
import { CommonModule } from '@angular/common';
import { DatePickerOverlay } from '../platform';
import { ToolkitModule } from '../toolkit';
import { CartComponent } from '../components/cart/cart';
import { CheckoutComponent } from '../components/checkout/checkout';
import { OrderCardComponent } from '../components/order-card/order-card';
import { OrderDetailComponent } from '../components/order-detail/order-detail';
import { CartPage } from './cart/cart';
import { CheckoutPage } from './checkout/checkout';
import { CustomorderPage } from './customorder/customorder';
import { JobDetailPage } from './job-detail/job-detail';
import { MyDashboardPage } from './my-dashboard/my-dashboard';
import { MyOrdersPage } from './my-orders/my-orders';
import { OrdersPage } from './orders/orders';

/** The cart, checkout, the custom-order form and the order screens, fetched when the first of them is opened. */
@NgModule({
  declarations: [
    CartPage,
    CartComponent,
    CheckoutPage,
    CheckoutComponent,
    CustomorderPage,
    MyOrdersPage,
    JobDetailPage,
    MyDashboardPage,
    OrdersPage,
    OrderDetailComponent,
    OrderCardComponent,
  ],
  imports: [CommonModule, ToolkitModule, ImageCacheModule, DatePickerOverlay],
})
export class OrderScreensModule {}

/**
 * Only the pages leave here. The four components are absent, and the module has no `exports`, so
 * templates of other modules cannot use their tags.
 */
export { CartPage, CheckoutPage, CustomorderPage, JobDetailPage, MyDashboardPage, MyOrdersPage, OrdersPage };
