import { ErrorHandler, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { BROWSER_PLATFORM_PROVIDERS, NativeToast } from '../platform';
import { ToolkitErrorHandler, ToolkitModule } from '../toolkit';
import { CartComponent } from '../components/cart/cart';
import { CheckoutComponent } from '../components/checkout/checkout';
import { CollectionComponent } from '../components/collection/collection';
import { CART_WRITER, OPENED_SCREENS } from '../components/opened-screens';
import { HomecollectionComponent } from '../components/homecollection/homecollection';
import { OrderDetailComponent } from '../components/order-detail/order-detail';
import { AutoPage } from '../pages/auto/auto';
import { CartPage } from '../pages/cart/cart';
import { CartWriter } from '../pages/cart/cart-writer';
import { CheckoutPage } from '../pages/checkout/checkout';
import { CollectionPage } from '../pages/collection/collection';
import { CountrymodelPage } from '../pages/countrymodel/countrymodel';
import { CustomerServicePage } from '../pages/customer-service/customer-service';
import { CustomorderPage } from '../pages/customorder/customorder';
import { FilterModalPage } from '../pages/filter-modal/filter-modal';
import { ForgotPassPage } from '../pages/forgot-pass/forgot-pass';
import { HomePage } from '../pages/home/home';
import { JobDetailPage } from '../pages/job-detail/job-detail';
import { LoginPage } from '../pages/login/login';
import { MyAccountPage } from '../pages/my-account/my-account';
import { MyDashboardPage } from '../pages/my-dashboard/my-dashboard';
import { MyOrdersPage } from '../pages/my-orders/my-orders';
import { NewarrivalsPage } from '../pages/newarrivals/newarrivals';
import { OrdersPage } from '../pages/orders/orders';
import { ProductDetailPage } from '../pages/product-detail/product-detail';
import { RegisterPage } from '../pages/register/register';
import { SubcategoryPage } from '../pages/subcategory/subcategory';
import { ResetPassPage } from '../pages/reset-password/reset-password';
import { MyApp } from './app';
import { FilterPipe } from './pipes/filter-pipe.pipe';
import { ToolkitNativeToast } from './toolkit-native-toast';

/** Every screen of the app; each is also created by class at run time by the navigation stack or a sheet. */
const SCREENS = [
  LoginPage,
  RegisterPage,
  CountrymodelPage,
  ForgotPassPage,
  ResetPassPage,
  MyAccountPage,
  CustomerServicePage,
  HomePage,
  SubcategoryPage,
  AutoPage,
  CollectionPage,
  FilterModalPage,
  NewarrivalsPage,
  ProductDetailPage,
  CartPage,
  CheckoutPage,
  MyOrdersPage,
  JobDetailPage,
  MyDashboardPage,
  OrdersPage,
  CustomorderPage,
];

/** The embedded parts of screens. */
const COMPONENTS = [HomecollectionComponent, CollectionComponent, CartComponent, CheckoutComponent, OrderDetailComponent];

@NgModule({
  declarations: [MyApp, ...SCREENS, ...COMPONENTS, FilterPipe],
  imports: [BrowserModule, FormsModule, ReactiveFormsModule, ToolkitModule],
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    { provide: ErrorHandler, useClass: ToolkitErrorHandler },
    ...BROWSER_PLATFORM_PROVIDERS,
    { provide: NativeToast, useClass: ToolkitNativeToast },
    {
      provide: OPENED_SCREENS,
      useValue: {
        login: LoginPage,
        register: RegisterPage,
        subcategory: SubcategoryPage,
        collection: CollectionPage,
        productDetail: ProductDetailPage,
        newArrivals: NewarrivalsPage,
      },
    },
    { provide: CART_WRITER, useExisting: CartWriter },
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
