import { formatNumber } from '@angular/common';
import { CartLine } from '../../providers/server-records';
import { isRecord, looselyEqual, readDecimal, textOf } from '../../providers/value-readers';

/**
 * What the cart and the checkout summary show of their lines: the picture, the purity's name and
 * the total weight.
 */

/** Total weight in grams: the sum of quantity × required weight; a value that is no number counts as 0. */
export function totalWeight(lines: readonly CartLine[]): number {
  return lines.reduce((sum, line) => sum + (readDecimal(line.qty) ?? 0) * (readDecimal(line.reqweight) ?? 0), 0);
}

/** A weight as the cart shows it: at least one whole digit, at most two decimals, then " g". */
export function weightText(grams: number): string {
  return formatNumber(grams, 'en-US', '1.0-2') + ' g';
}

function filled(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The line's picture: its default picture; else a custom piece's first photo as the server
 * publishes it; else, for a line that lists no pictures at all, the server's placeholder. A line
 * with product pictures but no default one shows none (null).
 */
export function linePicture(line: CartLine, baseURL: string): string | null {
  if (filled(line.prodefaultimg)) return String(line.prodefaultimg);
  const photo = Array.isArray(line.customimages) ? line.customimages[0] : undefined;
  if (filled(photo)) return baseURL + 'assets/images/customorder/' + photo;
  const listed = Array.isArray(line.productimgdetails) && line.productimgdetails.length > 0;
  return listed ? null : baseURL + 'assets/images/no-image.png';
}

/** The name of the line's purity among those it offers; empty when none matches. Entries that are no records are skipped. */
export function purityName(line: CartLine): string {
  const purities: unknown[] = Array.isArray(line.purities) ? line.purities : [];
  return purities
    .filter(isRecord)
    .filter((purity) => looselyEqual(purity['id_purity'], line.id_purity))
    .map((purity) => textOf(purity['purity']))
    .join(', ');
}
