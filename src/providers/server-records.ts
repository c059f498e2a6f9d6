/**
 * The records of the server's JSON interface, as sent and received. This file imports nothing, so
 * the cart-line builders also load in Node (the browser tests build their cart from them).
 */

/** A value as the server sends it: the same member may come as a number or as its digits. */
export type Loose = number | string | null;

/** The reply envelope of every JSON call. `success` is read as a flag (`succeeded`); a missing one counts as no. */
export interface ServerReply<T = unknown> {
  success?: boolean | Loose;
  message?: Loose;
  responseData?: T;
  /** The payload of the login and forgotten-password replies, which spell it in lower case. */
  responsedata?: unknown;
}

/** The signed-in customer as the login reply carries it; other members are kept and sent back untouched. */
export interface LoginRecord {
  userid?: Loose;
  username?: Loose;
  userdisplayname?: Loose;
  branchname?: Loose;
  id_branch?: Loose;
  id_state?: Loose;
  id_city?: Loose;
  id_country?: Loose;
  show_type?: Loose;
  default_show_type?: Loose;
  designshow_expiry?: Loose;
  /** Added by the app to the working copy only. */
  is_logged_in?: boolean;
  [member: string]: unknown;
}

export interface PurityRecord {
  id_purity?: Loose;
  purity?: Loose;
}

export interface PictureRecord {
  imgurl?: Loose;
}

/** The members of a design that the product-detail reply carries and a detail cart line copies from it. */
export interface DesignDetail {
  id_product?: Loose;
  id_item?: Loose;
  name?: Loose;
  description?: Loose;
  code?: Loose;
  gold_value?: Loose;
  tax?: Loose;
  stone_charges?: Loose;
  making_charges?: Loose;
  id_metal?: Loose;
  allowed_order_qty?: Loose;
  status?: Loose;
  weight?: Loose;
  prodefaultimg?: Loose;
  productimgdetails?: PictureRecord[];
  sizeorlen?: Loose;
  isurgent?: boolean | Loose;
  deliverydate?: Loose;
  purities?: PurityRecord[];
  is_chain?: Loose;
  s_hook_type?: Loose;
  m_hook_type?: Loose;
  is_new?: Loose;
  is_stock_avail?: Loose;
}

/**
 * One cart line: a detail line, a quick-order line or a custom line (built in cart-lines.ts). The
 * stored list goes to the server unchanged, so members and their order are a wire format (the
 * builders write them in order); a member the source did not have is missing rather than empty.
 */
export interface CartLine extends DesignDetail {
  id_purity?: Loose;
  qty?: Loose;
  reqweight?: Loose;
  order_minweight?: Loose;
  is_customeitem?: Loose;
  /** File names of a custom line's uploaded photos. */
  customimages?: string[];
  remarks?: Loose;
  /** "1" S hook, "2" M hook on a detail line; the server's value on a quick-order line. */
  hook_type?: Loose;
  /** 1 catalogue line, "2" custom line. */
  ortertype?: Loose;
  imgurl?: Loose;
  is_quickorder?: Loose;
  stock_manage?: Loose;
  due_date?: Loose;
  customer_ref_no?: Loose;
}

/** The push registration of this device. */
export interface DeviceRecord {
  userId?: string | null;
  pushToken?: string | null;
  /** 1 on Android, 2 elsewhere. */
  deviceType: 1 | 2;
  acctype: 1;
}

/** The app versions the server accepts, and the update prompt for each platform. */
export interface VersionRecord {
  android?: Loose;
  newver_android?: Loose;
  aMsg?: Loose;
  playPackage?: Loose;
  ios?: Loose;
  newver_ios?: Loose;
  iMsg?: Loose;
  iPackage?: Loose;
  title?: Loose;
}

export interface FilterHead {
  id_filter?: Loose;
  filter_head?: Loose;
  show?: Loose;
}

export interface FilterOption {
  id_filter?: Loose;
  id_opt?: Loose;
  filter?: Loose;
  show?: Loose;
  is_selected?: boolean | Loose;
}

/** The catalogue's filter heads and options for the customer's branch. */
export interface FilterData {
  filters?: FilterHead[];
  filter_options?: FilterOption[];
  filterargs?: { id_filter?: Loose; show?: Loose };
}

/** The body of the filtered product list: the level first, then the filter data with the ticks. */
export interface FilterQuery extends FilterData {
  show_type: Loose;
}

/** One design in the server's product lists. */
export interface ProductRecord {
  id_product?: Loose;
  name?: Loose;
  code?: Loose;
  imgurl?: Loose;
  weight?: Loose;
  id_purity?: Loose;
  purities?: PurityRecord[];
  sizeorlen?: Loose;
  is_chain?: Loose;
  hook_type?: Loose;
  qty?: Loose;
  is_new?: Loose;
  is_stock_avail?: Loose;
  stock_manage?: Loose;
  status?: Loose;
}

export interface SimilarDesignRecord {
  id_product?: Loose;
  name_design?: Loose;
  imgurl?: Loose;
  is_stock_avail?: Loose;
  stock_manage?: Loose;
  is_new?: Loose;
}

/** One design as the product-detail reply carries it. */
export interface ProductDetailRecord extends DesignDetail {
  minweight?: Loose;
  parent_data?: SimilarDesignRecord[];
}

/** The customer block of an order: the branch and place from `newuser`. */
export interface OrderCustomerDetails {
  order_for: 2;
  order_to: Loose | undefined;
  cus_mobile: null;
  cus_name: null;
  cus_address: null;
  id_state: Loose | undefined;
  id_city: Loose | undefined;
  id_country: Loose | undefined;
  order_taken_by: Loose | undefined;
}

/** The body of an order: the stored cart lines unchanged, then the customer block. */
export interface OrderSubmission {
  orders: CartLine[];
  cusdetails: OrderCustomerDetails;
}

/** One order line as the order lists return it; shown as sent. */
export interface OrderRecord {
  orderno?: Loose;
  productcode?: Loose;
  productname?: Loose;
  orderstatus?: Loose;
  /** 0 Pending, 1 Process, 2 Confirm, 3 Progress, 4 Ready, 5 Delivered, 6 Rejected. */
  status?: Loose;
  image?: Loose;
  customimages?: string[] | null;
  weight?: Loose;
  size?: Loose;
  totalitems?: Loose;
  order_date?: Loose;
  delivery_date?: Loose;
  due_date?: Loose;
  ref_no?: Loose;
  customer_ref_no?: Loose;
  sample_details?: Loose;
  description?: Loose;
}

export interface StatusCounters {
  deliveryready?: Loose;
  workinprocess?: Loose;
  pendingacceptence?: Loose;
  rejected?: Loose;
  overdue?: Loose;
  todayorder?: Loose;
}

export interface DashboardSummary {
  allorders?: StatusCounters;
  urgentorders?: StatusCounters;
  catalogorders?: StatusCounters;
  customerorders?: StatusCounters;
  urgentcatalogorders?: StatusCounters;
  urgentcustomerorders?: StatusCounters;
}

export interface HomeSubcategoryEntry {
  id_subcategory?: Loose;
  subcategory_name?: Loose;
  imgurl?: Loose;
}

/** One strip of the home screen: a category and its sub-categories. */
export interface HomeCategoryRecord {
  id_category?: Loose;
  name?: Loose;
  subcategory_records?: HomeSubcategoryEntry[];
}

export interface CategoryRecord {
  id_category?: Loose;
  name?: Loose;
  imgurl?: Loose;
  is_new?: Loose;
  is_stock_avail?: Loose;
  stock_manage?: Loose;
}

export interface SubcategoryRecord {
  id_subcategory?: Loose;
  name?: Loose;
  imgurl?: Loose;
  is_new?: Loose;
  is_stock_avail?: Loose;
  stock_manage?: Loose;
}

/** A design name for the search; `id_design` opens product detail. */
export interface DesignRecord {
  id_design?: Loose;
  name_design?: Loose;
}

export interface CountryRecord {
  id_country?: Loose;
  name?: Loose;
}

export interface StateRecord {
  id_state?: Loose;
  name?: Loose;
}

export interface CityRecord {
  id_city?: Loose;
  name?: Loose;
}
