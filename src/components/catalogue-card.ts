import { Loose } from '../providers/server-records';
import { looselyEqual } from '../providers/value-readers';

/** The app's own picture, shown (through tkLazy's fallback) for a card without a picture or whose picture fails. */
export const PICTURE_PLACEHOLDER = 'assets/images/no-img.png';

export type StockLabel = 'Instock' | 'Out of stock' | '';

/** The members every catalogue card reads. */
export interface CardFlags {
  is_stock_avail?: Loose;
  stock_manage?: Loose;
  is_new?: Loose;
}

/** Stock is shown only for designs whose stock the business keeps. */
export function stockLabel(design: CardFlags): StockLabel {
  if (!looselyEqual(design.stock_manage, 1)) return '';
  if (looselyEqual(design.is_stock_avail, 1)) return 'Instock';
  return looselyEqual(design.is_stock_avail, 0) ? 'Out of stock' : '';
}

export function isNewDesign(design: CardFlags): boolean {
  return looselyEqual(design.is_new, 1);
}

/** A picture address as text; null when the server sent none, which tkLazy shows as its fallback. */
export function pictureOf(imgurl: Loose | undefined): string | null {
  return imgurl === null || imgurl === undefined ? null : String(imgurl);
}

/** A null or missing value shows as empty text in a label. */
export function labelText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The picture of a category or sub-category tile: the placeholder only when the server sent no
 * address; any text it sent, an empty one included, is the address.
 */
export function tilePicture(imgurl: Loose | undefined): string {
  return imgurl === null || imgurl === undefined ? PICTURE_PLACEHOLDER : String(imgurl);
}
