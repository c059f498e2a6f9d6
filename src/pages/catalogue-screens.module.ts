import { NgModule } from '@angular/core';
import { ViewToggleComponent } from '../components/view-toggle/view-toggle';
import { ImageCacheModule } from '../directives/imagecache/imagecache.module';
import { CommonModule } from '@angular/common';
import { ToolkitModule } from '../toolkit';
import { CategoryComponent } from '../components/category/category';
import { DesignRowsComponent } from '../components/design-rows/design-rows';
import { NewarrivalsComponent } from '../components/newarrivals/newarrivals';
import { TileGridComponent } from '../components/tile-grid/tile-grid';
import { AutoPage } from './auto/auto';
import { CategoryPage } from './category/category';
import { NewarrivalsPage } from './newarrivals/newarrivals';
import { ProductDetailPage } from './product-detail/product-detail';
import { SubcategoryPage } from './subcategory/subcategory';

/**
 * The catalogue's screens beyond the home screen and the collection: product detail, sub-categories,
 * new arrivals, the design search and the category grid (which nothing opens), fetched when the first is opened.
 */
@NgModule({
  declarations: [
    SubcategoryPage,
    NewarrivalsPage,
    NewarrivalsComponent,
    AutoPage,
    DesignRowsComponent,
    CategoryPage,
    CategoryComponent,
    TileGridComponent,
    ProductDetailPage,
  ],
  imports: [CommonModule, ToolkitModule, ImageCacheModule, ViewToggleComponent],
})
export class CatalogueScreensModule {}

export { AutoPage, CategoryPage, NewarrivalsPage, ProductDetailPage, SubcategoryPage };
