import { ErrorHandler, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { ViewToggleComponent } from '../components/view-toggle/view-toggle';
import { ImageCacheModule } from '../directives/imagecache/imagecache.module';
import { provideHttpClient } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { BROWSER_PLATFORM_PROVIDERS, InAppToast, NativeToast } from '../platform';
import { ToolkitErrorHandler, ToolkitModule } from '../toolkit';
import { CollectionComponent } from '../components/collection/collection';
import { CART_WRITER, OPENED_SCREENS } from '../components/opened-screens';
import { HomecollectionComponent } from '../components/homecollection/homecollection';
import { CartWriter } from '../pages/cart/cart-writer';
import { CollectionPage } from '../pages/collection/collection';
import { FilterModalPage } from '../pages/filter-modal/filter-modal';
import { HomePage } from '../pages/home/home';
import { Screens } from '../pages/screens';
import { MyApp } from './app';
import { FilterPipe } from './pipes/filter-pipe.pipe';
import { PAGE_SETTINGS } from './settings';
import { ToolkitNativeToast } from './toolkit-native-toast';

/**
 * The screens loaded at start; each is created by class at run time by the navigation stack or a sheet.
 * Every other screen, product detail and the cart included, is fetched on first use (pages/screens.ts) with its module.
 */
const SCREENS = [HomePage, CollectionPage, FilterModalPage];

/** The embedded parts of screens. */
const COMPONENTS = [HomecollectionComponent, CollectionComponent];

@NgModule({
  declarations: [MyApp, ...SCREENS, ...COMPONENTS, FilterPipe],
  imports: [BrowserModule, ToolkitModule, ImageCacheModule, ViewToggleComponent],
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    PAGE_SETTINGS,
    { provide: ErrorHandler, useClass: ToolkitErrorHandler },
    ...BROWSER_PLATFORM_PROVIDERS,
    { provide: InAppToast, useClass: ToolkitNativeToast },
    { provide: NativeToast, useExisting: InAppToast },
    {
      provide: OPENED_SCREENS,
      useValue: {
        login: Screens.login,
        register: Screens.register,
        subcategory: Screens.subcategory,
        collection: CollectionPage,
        productDetail: Screens.productDetail,
        newArrivals: Screens.newArrivals,
        oneProduct: Screens.oneProduct,
      },
    },
    { provide: CART_WRITER, useExisting: CartWriter },
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
