import { CartLine } from '../../providers/server-records';
import { isRecord, looselyEqual } from '../../providers/value-readers';
import { StockLabel, isNewDesign, labelText, pictureOf, stockLabel } from '../catalogue-card';

/**
 * One card of the collection grid: the quick-order line it adds, with what the card shows worked
 * out once when the design arrives, so a long grid stays cheap to update.
 */
export interface GridCard {
  readonly line: CartLine;
  readonly name: string;
  readonly stock: StockLabel;
  readonly isNew: boolean;
  /** The design's picture; none shows the placeholder. */
  readonly picture: string | null;
  /** The quick-mode rows. */
  readonly weight: string;
  readonly sizeOrLength: string | null;
  readonly purity: string;
  readonly hook: string | null;
}

export function gridCard(line: CartLine): GridCard {
  const purities = Array.isArray(line.purities) ? line.purities : [];
  return {
    line,
    name: labelText(line.name),
    stock: stockLabel(line),
    isNew: isNewDesign(line),
    picture: pictureOf(line.imgurl),
    weight: labelText(line.reqweight),
    sizeOrLength: line.sizeorlen === null || line.sizeorlen === undefined ? null : String(line.sizeorlen),
    purity: purities
      .filter((p) => isRecord(p) && looselyEqual(p.id_purity, line.id_purity))
      .map((p) => labelText(p.purity))
      .join(', '),
    hook: looselyEqual(line.is_chain, 1) ? (looselyEqual(line.hook_type, 1) ? 'S Hook' : 'M Hook') : null,
  };
}
