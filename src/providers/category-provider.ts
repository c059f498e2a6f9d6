import { Injectable, inject } from '@angular/core';
import { CommonProvider } from './common';
import {
  CategoryRecord,
  DashboardSummary,
  DesignRecord,
  FilterQuery,
  Loose,
  ProductDetailRecord,
  ProductRecord,
  PurityRecord,
  ServerReply,
  SubcategoryRecord,
} from './server-records';

/** A tile of the demo shop's categories: its name and its picture among the app's assets. */
export interface DemoCategoryTile {
  name: string;
  image: string;
}

/**
 * The catalogue's server calls. Each screen that uses it provides its own instance; it keeps
 * nothing between calls and reads the customer (`newuser`) afresh at every call, so a call made
 * after a sign-out still carries the last customer's values.
 */
@Injectable()
export class CategoryProvider {
  private readonly common = inject(CommonProvider);
  private readonly server = this.common.server;

  getCategoryData(): Promise<CategoryRecord[] | undefined> {
    const user = this.common.readNewUser();
    return this.server.payload({
      path: 'Master_api/readactive_category',
      query: [['id_customer', user ? user.userid : '']],
    });
  }

  getSubCategoryData(catid: Loose): Promise<SubcategoryRecord[] | undefined> {
    const user = this.common.readNewUser();
    return this.server.payload({
      path: 'Master_api/readall_subcategorybycatid',
      query: [
        ['id_category', catid],
        ['id_customer', user ? user.userid : ''],
      ],
    });
  }

  readall(): Promise<DesignRecord[] | undefined> {
    return this.server.payload({ path: 'Master_api/readall_design' });
  }

  /**
   * One page of the collection grid. The mode is the shared context's at the moment of the call:
   * without a sub-category the catalogue pages by the last `id_product` shown (0 for the first
   * page); with one, the sub-category comes whole and `product` plays no part.
   */
  getProductData(product: Loose): Promise<ProductRecord[] | undefined> {
    const user = this.common.readNewUser();
    const { subcatid } = this.common.getcollectionpagedetails();
    if (subcatid === null || subcatid === undefined) {
      return this.server.payload({
        path: 'Master_api/readall_appproduct',
        query: [
          ['id_customer', user?.userid],
          ['show_type', user?.show_type],
          ['product_id', product],
        ],
      });
    }
    return this.server.payload({
      path: 'Master_api/readall_product_forsubcategory',
      query: [
        ['subcatid', subcatid],
        ['show_type', user ? user.show_type : 'null'],
        ['id_customer', user ? user.userid : 'null'],
      ],
    });
  }

  getProductFilterData(filterquery: FilterQuery): Promise<ProductRecord[] | undefined> {
    return this.server.payload({ path: 'Customer_api/ProductFilterData', body: JSON.stringify(filterquery) });
  }

  getProductById(id: Loose): Promise<ServerReply<ProductDetailRecord>> {
    const user = this.common.readNewUser();
    return this.server.reply({
      path: 'Master_api/read_appproduct',
      query: [
        ['id_product', id],
        ['id_customer', user ? user.userid : ''],
      ],
    });
  }

  getPurities(): Promise<ServerReply<PurityRecord[]>> {
    return this.server.reply({ path: 'Master_api/readactive_purity' });
  }

  getNewArrivalsData(): Promise<ProductRecord[] | undefined> {
    const user = this.common.readNewUser();
    return this.server.payload({
      path: 'Customer_api/read_all_newarrival',
      query: [
        ['show_type', user ? user.show_type : '1'],
        ['id_customer', user ? user.userid : ''],
      ],
    });
  }

  getDashboardData(): Promise<DashboardSummary | undefined> {
    return this.server.payload({
      path: 'Customer_api/branch_dashboarddetails',
      query: [['userid', this.common.readNewUser()?.userid]],
    });
  }

  /** The designs reserved for the customer. */
  getCusSpecificProducts(): Promise<ProductRecord[] | undefined> {
    const user = this.common.readNewUser();
    return this.server.payload({
      path: 'Master_api/readCusSpecificProd',
      query: [
        ['id_customer', user?.userid],
        ['show_type', user?.show_type],
      ],
    });
  }

  /** The demo shop's six categories; they come from nowhere but here. */
  getCategories(): DemoCategoryTile[] {
    return [
      { name: 'fashion', image: 'assets/img/earings.jpg' },
      { name: 'groceries', image: 'assets/img/necklace.jpg' },
      { name: 'gifts', image: 'assets/img/bangles.jpg' },
      { name: 'kids', image: 'assets/img/pendant.jpg' },
      { name: 'home', image: 'assets/img/coins.jpg' },
      { name: 'sports', image: 'assets/img/rings.jpg' },
    ];
  }
}
