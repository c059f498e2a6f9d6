import { unpaddedDayText } from '../platform/calendar-day';
import { CartLine, Loose, ProductDetailRecord, ProductRecord, PurityRecord } from './server-records';
import { isRecord } from './value-readers';

/**
 * The three kinds of cart line. The stored cart goes to the server as it is, so each builder writes
 * its members in a fixed order, and a member copied from the server is left out when the server
 * did not send it.
 */

/**
 * Where a quick-order line is built: the dashboard's lines, the collection grid's first page,
 * refresh and filter result, or a next page that the grid appends.
 */
export type QuickOrderSource = 'dashboard' | 'grid' | 'grid-next';

/** The custom-order form's values; an untouched form gives the blank custom line. */
export interface CustomLineValues {
  customer_ref_no?: Loose;
  name?: Loose;
  qty?: Loose;
  /** The chosen purity; with none chosen the line names the purity whose id is 1. */
  id_purity?: Loose;
  sizeorlen?: Loose;
  reqweight?: Loose;
  /** Year-month-day without leading zeros, or empty. */
  due_date?: Loose;
  remarks?: Loose;
  /** The active purities; kept so that cart and checkout can name the chosen one. */
  purities?: PurityRecord[];
  /** The uploaded photos' file names; the list itself is kept, so later uploads show in the line. */
  customimages?: string[];
}

/** The form's value as it stands, null and empty included; the blank line's value when untouched. */
function given<T>(value: T | undefined, blank: T): T {
  return value === undefined ? blank : value;
}

/** Builds a line member by member, skipping members whose source is absent. */
class LineWriter {
  readonly line: CartLine = {};

  set<K extends keyof CartLine>(member: K, value: CartLine[K] | undefined): this {
    if (value !== undefined) this.line[member] = value;
    return this;
  }
}

/** The members of a detail line in the order in which it is stored and sent. */
const DETAIL_MEMBERS = [
  'id_purity',
  'id_product',
  'id_item',
  'name',
  'description',
  'code',
  'gold_value',
  'tax',
  'stone_charges',
  'making_charges',
  'id_metal',
  'allowed_order_qty',
  'status',
  'weight',
  'prodefaultimg',
  'qty',
  'reqweight',
  'order_minweight',
  'sizeorlen',
  'productimgdetails',
  'isurgent',
  'deliverydate',
  'purities',
  'is_customeitem',
  'customimages',
  'remarks',
  'is_chain',
  's_hook_type',
  'm_hook_type',
  'hook_type',
  'is_new',
  'is_stock_avail',
  'ortertype',
] as const satisfies readonly (keyof CartLine)[];

/** The members of a detail line in their order, absent ones left out, whatever order they came in. */
function inDetailOrder(members: CartLine): CartLine {
  const writer = new LineWriter();
  for (const member of DETAIL_MEMBERS) writer.set(member, members[member]);
  return writer.line;
}

/** The line that product detail edits and adds: one piece of the first purity, no hook, no remarks. */
export function detailLine(product: ProductDetailRecord): CartLine {
  const first: unknown = Array.isArray(product.purities) ? product.purities[0] : undefined;
  return inDetailOrder({
    ...product,
    id_purity: isRecord(first) ? (first as PurityRecord).id_purity : undefined,
    qty: 1,
    reqweight: product.weight,
    order_minweight: product.minweight,
    is_customeitem: 0,
    customimages: [],
    remarks: '',
    hook_type: '',
    ortertype: 1,
  });
}

/**
 * The detail line with one member changed. A member that the server left out and the customer
 * sets later (a size, the picture tapped) takes its place in the line rather than going last.
 */
export function withDetailMember<K extends keyof CartLine>(line: CartLine, member: K, value: CartLine[K]): CartLine {
  return inDetailOrder({ ...line, [member]: value });
}

/** A design of a product list as a line of the quick order, with the design's own quantity. */
export function quickOrderLine(product: ProductRecord, source: QuickOrderSource): CartLine {
  const writer = new LineWriter()
    .set('deliverydate', '')
    .set('isurgent', 0)
    .set('is_customeitem', 0)
    .set('sizeorlen', product.sizeorlen)
    .set('id_product', product.id_product)
    .set('name', product.name)
    .set('is_chain', product.is_chain)
    .set('hook_type', product.hook_type)
    .set('reqweight', product.weight)
    .set('id_purity', product.id_purity)
    .set('imgurl', product.imgurl)
    .set('code', product.code)
    .set('customimages', [])
    .set('prodefaultimg', product.imgurl)
    .set('productimgdetails', [])
    .set('qty', product.qty)
    .set('is_new', product.is_new)
    .set('is_quickorder', 1)
    .set('remarks', 'Quick order')
    .set('is_stock_avail', product.is_stock_avail)
    .set('purities', product.purities);
  if (source === 'grid') writer.set('status', product.status);
  if (source !== 'dashboard') writer.set('stock_manage', product.stock_manage);
  if (source === 'grid') writer.set('weight', product.weight);
  return writer.line;
}

/**
 * The custom-order form's line. `now` (milliseconds since 1970) becomes its `id_product`, so no
 * two custom lines ever merge.
 */
export function customLine(values: CustomLineValues, now: number): CartLine {
  return new LineWriter()
    .set('id_product', now)
    .set('id_item', '')
    .set('name', given(values.name, ''))
    .set('description', '')
    .set('code', '')
    .set('gold_value', '')
    .set('tax', '')
    .set('stone_charges', '')
    .set('making_charges', '')
    .set('id_metal', '')
    .set('allowed_order_qty', '')
    .set('status', '')
    .set('weight', '')
    .set('prodefaultimg', '')
    .set('qty', given(values.qty, 1))
    .set('reqweight', given(values.reqweight, ''))
    .set('order_minweight', '')
    .set('sizeorlen', given(values.sizeorlen, ''))
    .set('productimgdetails', [])
    .set('isurgent', false)
    .set('deliverydate', '')
    .set('is_customeitem', 1)
    .set('customimages', given(values.customimages, []))
    .set('remarks', given(values.remarks, ''))
    .set('purities', given(values.purities, []))
    .set('is_chain', 0)
    .set('hook_type', '')
    .set('due_date', given(values.due_date, ''))
    .set('customer_ref_no', given(values.customer_ref_no, ''))
    .set('ortertype', '2')
    .set('id_purity', given(values.id_purity, '1')).line;
}

/** A custom piece's due date as the line carries it: the local calendar day, year-month-day without leading zeros. */
export function customDueDate(day: Date): string {
  return unpaddedDayText(day);
}
