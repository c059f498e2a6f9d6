import { Component, computed, inject, signal } from '@angular/core';
import { NativeToast, PhoneShell } from '../../platform';
import { CategoryProvider } from '../../providers/category-provider';
import { detailLine, withDetailMember } from '../../providers/cart-lines';
import { CartLine, Loose, PictureRecord, ProductDetailRecord, PurityRecord, SimilarDesignRecord } from '../../providers/server-records';
import { succeeded } from '../../providers/server-call';
import { isRecord, looselyEqual, readDecimal, readWholeNumber } from '../../providers/value-readers';
import { PICTURE_PLACEHOLDER, isNewDesign, labelText, pictureOf, stockLabel } from '../../components/catalogue-card';
import { LoginGate } from '../../components/login-gate/login-gate';
import { Loading, NavParams, Navigator, PictureViewer, Toasts, flyInTopSlow } from '../../toolkit';
import { CartWriter } from '../cart/cart-writer';

/** The hooks a chain may be ordered with; stored on the line as "1" or "2". */
const HOOKS = [
  { value: '1', label: 'S Type', offered: 's_hook_type' },
  { value: '2', label: 'M Type', offered: 'm_hook_type' },
] as const;

/**
 * One design: purity, size or length, hook type for a chain, quantity and remarks, then the add to
 * the cart. It can be added only once the design has arrived, so no blank line reaches the cart.
 */
@Component({
  selector: 'page-product-detail',
  standalone: false,
  templateUrl: './product-detail.html',
  styleUrl: './product-detail.scss',
  providers: [CategoryProvider, LoginGate],
})
export class ProductDetailPage {
  private readonly category = inject(CategoryProvider);
  private readonly gate = inject(LoginGate);
  private readonly nav = inject(Navigator);
  private readonly loading = inject(Loading);
  private readonly toasts = inject(Toasts);
  private readonly nativeToast = inject(NativeToast);
  private readonly shell = inject(PhoneShell);
  private readonly viewer = inject(PictureViewer);
  private readonly cartWriter = inject(CartWriter);
  private readonly proid = inject(NavParams).get<Loose>('proid');

  protected readonly flyInTopSlow = flyInTopSlow;
  protected readonly placeholder = PICTURE_PLACEHOLDER;
  protected readonly stockLabel = stockLabel;
  protected readonly isNewDesign = isNewDesign;
  protected readonly pictureOf = pictureOf;

  /** The line the customer edits and adds. */
  protected readonly productdet = signal<CartLine>(blankDetailLine());
  protected readonly purityname = signal('');
  protected readonly similar = signal<SimilarDesignRecord[]>([]);
  /** The design has arrived; until then nothing can be added. */
  protected readonly loaded = signal(false);
  /** Why the design could not be shown, when it could not. */
  protected readonly failure = signal('');

  protected readonly isChain = computed(() => flagSet(this.productdet().is_chain));
  protected readonly hooks = computed(() => {
    const line = this.productdet();
    return this.isChain() ? HOOKS.filter((hook) => looselyEqual(line[hook.offered], 1)) : [];
  });
  protected readonly purities = computed(() => (this.productdet().purities ?? []).filter((p): p is PurityRecord => isRecord(p)));
  protected readonly pictures = computed(() => (this.productdet().productimgdetails ?? []).filter((p): p is PictureRecord => isRecord(p)));

  constructor() {
    void this.loadDesign();
  }

  protected async loadDesign(): Promise<void> {
    this.failure.set('');
    const indicator = this.loading.show('Please wait...');
    try {
      const reply = await this.category.getProductById(this.proid ?? null);
      const design = reply.responseData;
      if (succeeded(reply) && isRecord(design)) this.show(design);
      else this.failure.set(reply.message ? String(reply.message) : 'This design is not available.');
    } catch {
      this.failure.set('Could not load this design.');
    } finally {
      indicator.dismiss();
    }
  }

  protected edit<K extends keyof CartLine>(member: K, value: CartLine[K]): void {
    this.productdet.update((line) => withDetailMember(line, member, value));
  }

  protected setpur(purity: PurityRecord): void {
    this.edit('id_purity', purity.id_purity);
    this.purityname.set(labelText(purity.purity));
  }

  protected isPicked(purity: PurityRecord): boolean {
    return looselyEqual(purity.id_purity, this.productdet().id_purity);
  }

  /** The picture tapped last is the line's picture in the cart. */
  protected changeImage(picture: PictureRecord): void {
    this.edit('prodefaultimg', picture.imgurl);
  }

  protected openPicture(): void {
    const picture = pictureOf(this.productdet().prodefaultimg);
    if (picture) this.viewer.open(picture, labelText(this.productdet().name));
  }

  protected add(): void {
    this.edit('qty', (readWholeNumber(this.productdet().qty) ?? 1) + 1);
  }

  protected sub(): void {
    const qty = this.productdet().qty;
    if (!looselyEqual(qty, 1)) this.edit('qty', Math.max(1, (readWholeNumber(qty) ?? 1) - 1));
  }

  protected openProductdetails(id_product: Loose | undefined): void {
    void this.nav.push(ProductDetailPage, { proid: id_product });
  }

  /** The header's cart icon and "+ ADD TO CART". */
  protected addtocart(): void {
    if (!this.loaded()) return;
    this.gate.pass(() => this.addLine(this.productdet()));
  }

  private addLine(line: CartLine): void {
    const weight = readDecimal(line.reqweight);
    const minimum = readDecimal(line.order_minweight);
    if (this.isChain() && weight !== undefined && minimum !== undefined && weight < minimum) {
      this.notice('Minimum order weight is ' + labelText(line.order_minweight) + ' g', 5000);
    } else if (line.id_purity === null || line.id_purity === undefined) {
      this.notice('Select purity', 4000);
    } else {
      void this.cartWriter.addtocart([line], 'native', { value: '' });
    }
  }

  private show(design: ProductDetailRecord): void {
    this.productdet.set(detailLine(design));
    this.similar.set(Array.isArray(design.parent_data) ? design.parent_data.filter(isRecord) : []);
    const purities = this.purities();
    if (purities.length === 1) this.purityname.set(labelText(purities[0].purity));
    this.loaded.set(true);
  }

  /** A refusal: the phone's own toast in the shell, ours otherwise. */
  private notice(message: string, duration: number): void {
    if (this.shell.inShell) this.nativeToast.show(message, 'short', 'center');
    else this.toasts.show({ message, duration, position: 'middle' });
  }
}

/** What the screen shows before the design arrives. */
function blankDetailLine(): CartLine {
  return {
    id_product: '',
    name: '',
    prodefaultimg: '',
    qty: 1,
    sizeorlen: '',
    productimgdetails: [],
    purities: [],
    remarks: '',
    is_chain: 0,
    hook_type: '',
  };
}

/**
 * A flag of the design is set when it is true or a number other than 0, as a number or as its
 * text: "0" is as unset as 0.
 */
function flagSet(value: unknown): boolean {
  return value !== null && value !== undefined && !looselyEqual(value, 0);
}
