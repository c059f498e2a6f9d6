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
  checkout: new LazyPage(() => import('./order-screens.module').then((m) => m.CheckoutPage)),
  myDashboard: new LazyPage(() => import('./order-screens.module').then((m) => m.MyDashboardPage)),
  myOrders: new LazyPage(() => import('./order-screens.module').then((m) => m.MyOrdersPage)),
  orders: new LazyPage(() => import('./order-screens.module').then((m) => m.OrdersPage)),
  jobDetail: new LazyPage(() => import('./order-screens.module').then((m) => m.JobDetailPage)),
};
