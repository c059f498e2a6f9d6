/*
 * Declares two pages and the six components they are built from as one Angular module, with
 * CommonModule and ToolkitModule supplying what their templates use. It has no exports array, so
 * these components can be used only in templates of this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ToolkitModule } from '../toolkit';
import { CarouselComponent } from '../components/carousel/carousel';
import { CategoryTileComponent } from '../components/category-tile/category-tile';
import { DealsComponent } from '../components/deals/deals';
import { DemoCardComponent } from '../components/demo-card/demo-card';
import { ProductsLayoutComponent } from '../components/products-layout/products-layout';
import { SubcategoryComponent } from '../components/subcategory/subcategory';
import { OneProduct } from './one-product/one-product';
import { ProductListPage } from './product-list/product-list';

/** The demo shop's screens and parts over the demo data file, fetched when the first of them is opened. */
@NgModule({
  declarations: [
    ProductListPage,
    OneProduct,
    ProductsLayoutComponent,
    DemoCardComponent,
    DealsComponent,
    CarouselComponent,
    CategoryTileComponent,
    SubcategoryComponent,
  ],
  imports: [CommonModule, ToolkitModule],
})
export class DemoScreensModule {}

/**
 * Passing the page classes on lets code that imports this file dynamically take the module and its
 * pages from one import.
 */
export { OneProduct, ProductListPage };
