import { Component, afterNextRender, inject, signal } from '@angular/core';
import { CategoryProvider } from '../../providers/category-provider';
import { CommonProvider } from '../../providers/common';
import { HomeCategoryRecord, Loose, ProductRecord } from '../../providers/server-records';
import { LoadOutcome, Loading, Navigator, PictureViewer, RefreshEvent, Toasts } from '../../toolkit';
import { PICTURE_PLACEHOLDER, isNewDesign, pictureOf, stockLabel } from '../catalogue-card';
import { LoginGate } from '../login-gate/login-gate';
import { OPENED_SCREENS } from '../opened-screens';

/** Sections and tiles that hold the home strips' place: slides and three sections fill a phone's screen. */
const SECTION_PLACEHOLDERS = [0, 1, 2];
const TILE_PLACEHOLDERS = [0, 1, 2];

const NOT_LOADED = 'The collections could not be loaded. Check your connection and try again.';

interface AppPicture {
  src: string;
  alt: string;
  /** The WebP copies at the widths shown (made by scripts/app-pictures.mjs), as a srcset. */
  srcset: string;
}

function appPicture(src: string, alt: string, widths: number[]): AppPicture {
  return { src, alt, srcset: widths.map((width) => `${src.replace(/\.jpg$/, `-${width}.webp`)} ${width}w`).join(', ') };
}

/**
 * The home screen's content: slides, one strip per home category with its sub-categories, the
 * app's own pictures, the new arrivals and a banner. Every way into the catalogue but the new
 * arrivals' "View All" passes the login gate.
 */
@Component({
  selector: 'homecollection',
  standalone: false,
  templateUrl: './homecollection.html',
  styleUrl: './homecollection.scss',
  providers: [CategoryProvider, LoginGate],
})
export class HomecollectionComponent {
  private readonly common = inject(CommonProvider);
  private readonly category = inject(CategoryProvider);
  private readonly gate = inject(LoginGate);
  private readonly nav = inject(Navigator);
  private readonly screens = inject(OPENED_SCREENS);
  private readonly loading = inject(Loading);
  private readonly toasts = inject(Toasts);
  private readonly viewer = inject(PictureViewer);

  // index.html preloads the first slide's copies: keep the two in step.
  protected readonly slides: AppPicture[] = [
    appPicture('assets/img/slides/one.jpg', 'The Bridal Edit: 22K handcrafted gold', [400, 800]),
    appPicture('assets/img/slides/two.jpg', 'Diamond Classics', [400, 800]),
    appPicture('assets/img/slides/three.jpg', 'Everyday Elegance: light gold for every day', [400, 800]),
  ];
  protected readonly pictureStrip: AppPicture[] = [
    appPicture('assets/one.jpg', 'Bangles', [182, 364]),
    appPicture('assets/two.jpg', 'Earrings', [182, 364]),
    appPicture('assets/three.jpg', 'Necklaces', [182, 364]),
    appPicture('assets/four.jpg', 'Chains', [182, 364]),
  ];
  protected readonly banner = appPicture('assets/img/slides/four.jpg', 'Custom orders: your design, our craft', [360, 720]);
  protected readonly placeholder = PICTURE_PLACEHOLDER;
  protected readonly stockLabel = stockLabel;
  protected readonly isNewDesign = isNewDesign;
  protected readonly pictureOf = pictureOf;

  protected readonly catprod = signal<HomeCategoryRecord[]>([]);
  /**
   * Until the home categories' reply is in, sections of the final size hold their place, so the
   * strips below do not move down when it arrives; enough of them to fill a phone's screen.
   */
  protected readonly stripsPending = signal(true);
  protected readonly sectionPlaceholders = SECTION_PLACEHOLDERS;
  protected readonly tilePlaceholders = TILE_PLACEHOLDERS;
  protected readonly newarr = signal<ProductRecord[]>([]);
  /** The customer has no active category: the empty text shows. */
  protected readonly load = signal(false);
  /**
   * The last load of the strips, or of the new arrivals with the active categories, failed with
   * nothing of its own on the screen: the load error stands in its place until "Try again".
   */
  protected readonly stripsFailed = signal(false);
  protected readonly listsFailed = signal(false);
  protected readonly notLoaded = NOT_LOADED;

  constructor() {
    // Every request leaves now; the indicator comes with the view and waits only for the new
    // arrivals and the active categories. The home strips fill whenever their reply arrives.
    void this.loadHomeCategories();
    const lists = this.loadNewArrivalsAndCategories();
    afterNextRender(() => void this.firstLoad(lists));
  }

  protected opensubCategories(id_category: Loose | undefined): void {
    this.gate.pass(() => void this.nav.push(this.screens.subcategory, { category: id_category }));
  }

  protected openproducts(id_subcategory: Loose | undefined): void {
    this.gate.pass(() => void this.nav.push(this.screens.collection, { subcatid: id_subcategory }));
  }

  protected openProductdetails(id_product: Loose | undefined): void {
    this.gate.pass(() => void this.nav.push(this.screens.productDetail, { proid: id_product }));
  }

  /** Guests may see the new arrivals too. */
  protected new(): void {
    void this.nav.push(this.screens.newArrivals);
  }

  protected openPicture(picture: AppPicture): void {
    this.viewer.open(picture.src, picture.alt);
  }

  /**
   * Reloads everything the body shows; what fails keeps what was shown, and a toast says so (a part
   * with nothing shown says it in its place).
   */
  protected async doRefresh(event: RefreshEvent): Promise<void> {
    const outcomes = await Promise.all([this.loadHomeCategories(), this.loadNewArrivalsAndCategories()]);
    event.complete();
    if (outcomes.includes('kept')) this.tellFailure();
  }

  /** "Try again" of the load error: the parts that failed load again, the strips behind their placeholders. */
  protected async retry(): Promise<void> {
    const strips = this.stripsFailed();
    const lists = this.listsFailed();
    if (strips) {
      this.stripsFailed.set(false);
      this.stripsPending.set(true);
    }
    this.listsFailed.set(false);
    const indicator = lists ? this.loading.show('Please wait...') : undefined;
    try {
      await Promise.all([strips && this.loadHomeCategories(), lists && this.loadNewArrivalsAndCategories()]);
    } finally {
      indicator?.dismiss();
    }
  }

  private async firstLoad(lists: Promise<LoadOutcome>): Promise<void> {
    const indicator = this.loading.show('Please wait...');
    try {
      await lists;
    } finally {
      indicator.dismiss();
    }
  }

  private async loadHomeCategories(): Promise<LoadOutcome> {
    try {
      this.catprod.set(listOr(await this.common.gethome()));
      this.stripsFailed.set(false);
      return 'loaded';
    } catch {
      if (this.catprod().length > 0) return 'kept';
      this.stripsFailed.set(true);
      return 'failed';
    } finally {
      this.stripsPending.set(false);
    }
  }

  /**
   * Both requests leave together; their replies take effect in this order whichever comes first:
   * the new arrivals, then the customer's active categories.
   */
  private async loadNewArrivalsAndCategories(): Promise<LoadOutcome> {
    const arrivals = this.category.getNewArrivalsData();
    const categories = this.category.getCategoryData();
    // Read below once the arrivals are in; a failure before then is not left unhandled.
    categories.catch(() => undefined);
    try {
      this.newarr.set(listOr(await arrivals));
      this.load.set(listOr(await categories).length === 0);
      this.listsFailed.set(false);
      return 'loaded';
    } catch {
      if (this.newarr().length > 0) return 'kept';
      this.listsFailed.set(true);
      return 'failed';
    }
  }

  private tellFailure(): void {
    this.toasts.show({ message: 'Could not reach the server. Pull down to try again.', duration: 3000, position: 'middle' });
  }
}

/** A reply without a list shows as an empty one. */
function listOr<T>(payload: T[] | null | undefined): T[] {
  return Array.isArray(payload) ? payload : [];
}
