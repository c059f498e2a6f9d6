import { CartLine } from '../../providers/server-records';
import { isRecord, textOf } from '../../providers/value-readers';
import { NavParams } from '../../toolkit';

/** One label-and-value row of a quote's details. */
export interface QuoteRow {
  label: string;
  value: string;
}

/** The cart line a quote screen shows; undefined when it was opened without one (by a link). */
export function quotedLine(params: NavParams): CartLine | undefined {
  const data = params.get('data');
  return isRecord(data) ? (data as CartLine) : undefined;
}

/** The purity of the line's only purity; with none or several, empty, whatever the line's `id_purity`. */
export function purityName(line: CartLine): string {
  const purities: unknown = line.purities;
  return Array.isArray(purities) && purities.length === 1 && isRecord(purities[0]) ? textOf(purities[0]['purity']) : '';
}

export function quoteRows(line: CartLine, purityname: string): QuoteRow[] {
  return [
    { label: 'Item Name', value: textOf(line.name) },
    { label: 'Purity', value: purityname },
    { label: 'Weight', value: textOf(line.reqweight) + ' g' },
    { label: 'Size', value: textOf(line.sizeorlen) },
    { label: 'Tax', value: textOf(line.tax) },
  ];
}

/** The sample picture's address; undefined, so no picture at all, only when the line has none (null or absent). */
export function samplePicture(line: CartLine): string | undefined {
  return line.prodefaultimg === null || line.prodefaultimg === undefined ? undefined : textOf(line.prodefaultimg);
}
