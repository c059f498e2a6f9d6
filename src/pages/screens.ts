import { LazyPage } from '../toolkit';

/**
 * The screens that the app does not load at start. Code that stays loaded opens them through these;
 * screens fetched together may use each other's classes directly.
 */
export const Screens = {
  login: new LazyPage(() => import('./account-screens.module').then((m) => m.LoginPage)),
  register: new LazyPage(() => import('./account-screens.module').then((m) => m.RegisterPage)),
  myAccount: new LazyPage(() => import('./account-screens.module').then((m) => m.MyAccountPage)),
  customerService: new LazyPage(() => import('./account-screens.module').then((m) => m.CustomerServicePage)),
  cart: new LazyPage(() => import('./order-screens.module').then((m) => m.CartPage)),
  productDetail: new LazyPage(() => import('./catalogue-screens.module').then((m) => m.ProductDetailPage)),
  checkout: new LazyPage(() => import('./order-screens.module').then((m) => m.CheckoutPage)),
  customorder: new LazyPage(() => import('./order-screens.module').then((m) => m.CustomorderPage)),
  myDashboard: new LazyPage(() => import('./order-screens.module').then((m) => m.MyDashboardPage)),
  myOrders: new LazyPage(() => import('./order-screens.module').then((m) => m.MyOrdersPage)),
  orders: new LazyPage(() => import('./order-screens.module').then((m) => m.OrdersPage)),
  jobDetail: new LazyPage(() => import('./order-screens.module').then((m) => m.JobDetailPage)),
  subcategory: new LazyPage(() => import('./catalogue-screens.module').then((m) => m.SubcategoryPage)),
  newArrivals: new LazyPage(() => import('./catalogue-screens.module').then((m) => m.NewarrivalsPage)),
  search: new LazyPage(() => import('./catalogue-screens.module').then((m) => m.AutoPage)),
  // Reached only by a link to the app (see app/deep-links.ts).
  quote: new LazyPage(() => import('./quote/quote.module').then((m) => m.QuotePage)),
  customPopup: new LazyPage(() => import('./custom-popup/custom-popup.module').then((m) => m.CustomPopupPage)),
  // Sample screens that nothing opens yet.
  category: new LazyPage(() => import('./catalogue-screens.module').then((m) => m.CategoryPage)),
  myWishlist: new LazyPage(() => import('./placeholder-screens.module').then((m) => m.MyWishlistPage)),
  notifications: new LazyPage(() => import('./placeholder-screens.module').then((m) => m.NotificationsPage)),
  reviewsRatings: new LazyPage(() => import('./review-screens.module').then((m) => m.ReviewsRatingsPage)),
  productList: new LazyPage(() => import('./demo-screens.module').then((m) => m.ProductListPage)),
  oneProduct: new LazyPage(() => import('./demo-screens.module').then((m) => m.OneProduct)),
};
