import { Component, DOCUMENT, Injector, Type, afterNextRender, forwardRef, inject, signal } from '@angular/core';
import { Alerts, Navigator, PAGE_GUARD, PageRef, SideMenu, Toasts } from '../toolkit';
import { PhoneShell, StoreOpener, WhatsAppShare } from '../platform';
import { CommonProvider } from '../providers/common';
import { CollectionPage } from '../pages/collection/collection';
import { CustomerScreensGuard } from '../pages/customer-screens';
import { HomePage } from '../pages/home/home';
import { Screens } from '../pages/screens';
import { APP_SETTINGS } from '../providers/app-settings';
import { ShowTypeRule } from '../providers/show-type-rule';
import { STARTUP_SHELL, StartupShell } from '../providers/startup-shell';
import { AppBus } from '../providers/bus-topics';
import { deepLinkedScreen } from './deep-links';
import { StartupServices } from './startup-services';

/** One entry of the customer's side menu. */
export interface MenuEntry {
  title: string;
  icon: string;
  component: PageRef;
}

/** The bottom bar's items: 1 HOME, 2 CART, 3 PROFILE, 4 WHATSAPP. */
export type BarItem = 1 | 2 | 3 | 4;

/**
 * The root shell: side menu, navigation area and bottom bar. It owns the guest-or-customer state
 * of the menu, the cart badge and the bar highlight, and provides the one shared CommonProvider.
 */
@Component({
  selector: 'app-root',
  host: { class: 'tk-app' },
  standalone: false,
  templateUrl: './app.html',
  styleUrl: './app.scss',
  providers: [
    CommonProvider,
    StartupServices,
    ShowTypeRule,
    { provide: STARTUP_SHELL, useExisting: forwardRef(() => MyApp) },
    { provide: PAGE_GUARD, useClass: CustomerScreensGuard },
  ],
})
export class MyApp implements StartupShell {
  private readonly nav = inject(Navigator);
  private readonly menu = inject(SideMenu);
  private readonly bus = inject(AppBus);
  private readonly alerts = inject(Alerts);
  private readonly whatsAppShare = inject(WhatsAppShare);
  private readonly storeOpener = inject(StoreOpener);
  private readonly common = inject(CommonProvider);
  private readonly settings = inject(APP_SETTINGS);
  private readonly showType = inject(ShowTypeRule);

  /** The stack's first page; none when a link opened the app at another screen, which is fetched first. */
  readonly rootPage = signal<Type<unknown> | undefined>(undefined);
  readonly loginstatus = signal<boolean | null>(false);
  readonly dispname = signal('');
  readonly pages = signal<MenuEntry[]>([]);
  readonly totalcartitems = signal<number>(0);
  /** The highlighted bottom-bar item. */
  readonly page = signal<number>(1);
  /** An account screen is shown: the bottom bar is hidden meanwhile. */
  readonly enter = signal(false);
  readonly app_version = signal<string | number>(0);
  protected readonly whatsappNumber = this.settings.whatsappNumber;

  constructor() {
    const document = inject(DOCUMENT);
    const linked = deepLinkedScreen(document.location.href, document.baseURI);
    // The home screen is drawn in the task after the shell's, so that neither holds up a slow phone
    // for long; index.html's start screen covers the shell until the first page is drawn.
    if (!linked) setTimeout(() => this.rootPage.set(HomePage));
    // Without a connection for the linked screen's code, the home screen rather than an empty app.
    if (linked) void this.nav.setRoot(linked).catch(() => this.nav.setRoot(HomePage));
    const injector = inject(Injector);
    const firstPage = this.nav.pageChanges.subscribe(() => {
      firstPage.unsubscribe();
      afterNextRender(() => document.querySelector('.start-screen')?.remove(), { injector });
    });

    this.bus.subscribe('entered', (value: boolean) => this.enter.set(value === true));
    this.bus.subscribe('pageno', (value: number) => this.page.set(value));

    // The start-up services run once the phone shell is ready, never inside this constructor; they
    // are created then too, as they ask for this shell.
    void inject(PhoneShell)
      .ready()
      .then(() => injector.get(StartupServices).run());

    this.loginstatus.set(this.common.readSignedIn());
    if (this.loginstatus()) {
      this.dispname.set(this.common.getDisplayName() ?? '');
      this.pages.set(this.getpages());
    } else {
      this.pages.set([]);
    }
    this.totalcartitems.set(this.common.getTotalCartItems());

    // Two handlers of one topic on purpose: the menu follows the name, and the visibility rule runs
    // at every sign-in and sign-out, after the menu.
    this.bus.subscribe('username:changed', (name: unknown, flag: unknown) => this.rebuildMenu(name, flag));
    this.bus.subscribe('username:changed', () => this.applyVisibilityRule());
    this.bus.subscribe('cart:changed', (count: unknown) => {
      if (count === undefined || count === null || count === '') return;
      this.totalcartitems.set(Number(count));
    });
    // A screen fetched on first use needs the connection; say so rather than ignore the tap.
    const toasts = inject(Toasts);
    this.nav.pageLoadFailures.subscribe(() =>
      toasts.show({ message: 'Could not open this screen. Check your connection and try again.', duration: 3000, position: 'middle' }),
    );
  }

  getpages(): MenuEntry[] {
    return [
      { title: 'Dashboard', icon: 'dashboard', component: Screens.myDashboard },
      { title: 'Home', icon: 'home', component: HomePage },
      { title: 'Collections', icon: 'collections', component: CollectionPage },
      { title: 'Custom Order', icon: 'custom', component: Screens.customorder },
      { title: 'New Arrivals', icon: 'new', component: Screens.newArrivals },
      { title: 'Cart', icon: 'cart', component: Screens.cart },
      { title: 'My Orders', icon: 'orders', component: Screens.myOrders },
      { title: 'My Profile', icon: 'profile', component: Screens.myAccount },
      { title: 'Customer Service', icon: 'service', component: Screens.customerService },
    ];
  }

  openPage(entry: MenuEntry): void {
    this.menu.close();
    void this.nav.setRoot(entry.component);
  }

  login(): void {
    this.menu.close();
    void this.nav.push(Screens.login);
  }

  register(): void {
    this.menu.close();
    void this.nav.push(Screens.register);
  }

  logout(): void {
    // Like every menu entry, "(Sign Out)" closes the menu.
    this.menu.close();
    this.common.updateLogin('', 0, '', false);
    this.common.markSignedOut();
    this.bus.publish('username:changed', 'Guest', false);
    void this.nav.setRoot(HomePage);
    this.common.storeSignedIn(false);
  }

  /**
   * A bottom-bar tap: highlights the item and opens its screen (home, cart, profile or login; WhatsApp
   * opens none). When the screen cannot be opened (its code could not be fetched), the highlight goes
   * back to the item of the screen still shown.
   */
  color(item: BarItem): void {
    const shown = this.page();
    this.page.set(item);
    let opening: Promise<void> | undefined;
    if (item === 1) opening = this.nav.setRoot(HomePage);
    else if (item === 2) opening = this.nav.setRoot(Screens.cart);
    else if (item === 3) opening = this.loginstatus() === true ? this.nav.setRoot(Screens.myAccount) : this.nav.push(Screens.login);
    opening?.catch(() => {
      if (this.page() === item) this.page.set(shown);
    });
  }

  whatsapp(phone: string): void {
    this.whatsAppShare.shareToReceiver(phone, '').catch(() => this.alerts.plain('Sorry! Sharing via WhatsApp is not possible'));
  }

  /** The one-button alert shared by the offline notice and the version prompt. */
  presentAlert(message: string, title: string, packageId: string): void {
    this.alerts.show({
      title,
      message,
      backdropDismiss: false,
      buttons: [{ text: 'Ok', handler: () => (packageId !== '' ? this.storeOpener.open(packageId) : undefined) }],
    });
  }

  protected onWhatsappTap(): void {
    this.whatsapp(this.whatsappNumber);
    this.color(4);
  }

  /** A sign-in shows the customer's name and menu; a sign-out the guest's. A change without a name changes nothing. */
  private rebuildMenu(name: unknown, flag: unknown): void {
    if (name === undefined || name === null || name === '') return;
    this.dispname.set(String(name));
    this.loginstatus.set(flag === true);
    this.pages.set(flag === true ? this.getpages() : []);
  }

  /** The design-visibility level falls back once its expiry has passed, checked at each sign-in and sign-out. */
  private applyVisibilityRule(): void {
    this.showType.applyToStoredRecord();
  }
}
