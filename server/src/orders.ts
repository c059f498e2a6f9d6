import { createHash } from 'node:crypto';
import { PHOTO_NAME, type PictureAddresses } from './addresses';
import { puritiesOf, visibleDesign } from './catalogue';
import { addDays, displayDate } from './dates';
import type { Db } from './db/open';
import {
  isMissing,
  requireOptionalDecimal,
  readFlag,
  readId,
  readList,
  readObject,
  readOptionalDate,
  readOptionalId,
  requireOptionalWholeNumber,
  readText,
  requireWholeNumber,
  refuseInput,
} from './input';

/** Order status codes, with the wording the customer reads on each order line. */
const ORDER_STATUS_WORDS = ['Pending', 'Processing', 'Confirmed', 'In Progress', 'Ready', 'Delivered', 'Rejected'] as const;

/** Days from the order to the delivery date that the business promises for a line that is not urgent. */
export const DELIVERY_DAYS = 15;

/**
 * Far more lines than a branch takes in one order (a cart of 500 lines is the app's own heaviest case); every line is
 * read back in each of the customer's order lists, so a larger order would slow them for good.
 */
export const MAX_ORDER_LINES = 500;

/**
 * How long the same order body counts as a retry of an order already stored (its reply lost on the way): well beyond
 * the minute a phone waits for an order's reply, so that a retry after the phone gave up still finds its order.
 */
export const RETRY_WINDOW_MS = 15 * 60_000;

export interface OrderHead {
  id_customer: number;
  id_branch: number;
  order_for: number | null;
  id_state: number | null;
  id_city: number | null;
  id_country: number | null;
  created_at: string;
}

export interface OrderLine {
  id_product: number | null;
  is_custom: 0 | 1;
  name: string;
  code: string;
  id_purity: number | null;
  sizeorlen: string;
  reqweight: number;
  qty: number;
  hook_type: number | null;
  remarks: string;
  is_urgent: 0 | 1;
  order_date: string;
  delivery_date: string;
  due_date: string | null;
  customer_ref_no: string;
  picture_no: number;
  /** JSON text of the photo file names of a custom piece. */
  custom_images: string | null;
  status: number;
}

/** What tells two order bodies apart: the same key means the same body, whatever its layout. */
export function orderRequestKey(body: unknown): string {
  return createHash('sha256').update(JSON.stringify(body)).digest('hex');
}

export interface StoredOrder {
  id_order: number;
  order_no: string;
  line_count: number;
}

/**
 * Stores one order with all its lines in one transaction. The lines are read one by one inside it, so a line
 * that cannot be read (its reader throws) undoes everything stored before it. A body already stored within the
 * retry window stores nothing and hands back that order: the phone sent it again because the reply was lost.
 * Orders of the seed come with no request.
 */
export function storeOrder(db: Db, head: OrderHead, lines: Iterable<OrderLine>, request?: { key: string; at: Date }): StoredOrder {
  const insertHead = db.prepare(
    `INSERT INTO orders (id_customer, id_branch, order_for, id_state, id_city, id_country, created_at)
     VALUES (@id_customer, @id_branch, @order_for, @id_state, @id_city, @id_country, @created_at)`,
  );
  const numberOrder = db.prepare('UPDATE orders SET order_no = ? WHERE id_order = ?');
  const insertLine = db.prepare(
    `INSERT INTO order_lines (id_order, line_no, id_product, is_custom, name, code, id_purity, sizeorlen, reqweight, qty, hook_type,
       remarks, is_urgent, order_date, delivery_date, due_date, customer_ref_no, picture_no, custom_images, status)
     VALUES (@id_order, @line_no, @id_product, @is_custom, @name, @code, @id_purity, @sizeorlen, @reqweight, @qty, @hook_type,
       @remarks, @is_urgent, @order_date, @delivery_date, @due_date, @customer_ref_no, @picture_no, @custom_images, @status)`,
  );
  return db.transaction((): StoredOrder => {
    const earlier = request && sameRequest(db, request);
    if (earlier) return earlier;
    const id_order = Number(insertHead.run(head).lastInsertRowid);
    const order_no = 'OR' + String(id_order).padStart(6, '0');
    numberOrder.run(order_no, id_order);
    let line_no = 0;
    for (const line of lines) insertLine.run({ ...line, id_order, line_no: ++line_no });
    if (request)
      db.prepare('INSERT INTO order_requests (request_key, id_order, received_at) VALUES (?, ?, ?)').run(
        request.key,
        id_order,
        request.at.getTime(),
      );
    return { id_order, order_no, line_count: line_no };
  })();
}

/** The order stored for the same body within the retry window; older bodies are forgotten here. */
function sameRequest(db: Db, request: { key: string; at: Date }): StoredOrder | undefined {
  db.prepare('DELETE FROM order_requests WHERE received_at <= ?').run(request.at.getTime() - RETRY_WINDOW_MS);
  return db
    .prepare(
      `SELECT o.id_order, o.order_no, (SELECT COUNT(*) FROM order_lines l WHERE l.id_order = o.id_order) AS line_count
         FROM order_requests r JOIN orders o ON o.id_order = r.id_order WHERE r.request_key = ?`,
    )
    .get(request.key) as StoredOrder | undefined;
}

/**
 * The dashboard's list types, each a fixed condition on an order line (never text from a request).
 * Overdue: not yet ready, delivered or rejected, and past its delivery date. Today: ordered today.
 */
export const LIST_TYPES = {
  RD: 'l.status = 4',
  IP: 'l.status IN (1, 2, 3)',
  PD: 'l.status = 0',
  RJ: 'l.status = 6',
  OD: 'l.status <= 3 AND l.delivery_date < @today',
  TO: 'l.order_date = @today',
} as const;

export type ListType = keyof typeof LIST_TYPES;

export function isListType(value: string): value is ListType {
  return Object.hasOwn(LIST_TYPES, value);
}

/** The dashboard's counters, by the list type each counts. */
const COUNTERS = {
  deliveryready: 'RD',
  workinprocess: 'IP',
  pendingacceptence: 'PD',
  rejected: 'RJ',
  overdue: 'OD',
  todayorder: 'TO',
} as const satisfies Record<string, ListType>;

type StatusCounters = Record<keyof typeof COUNTERS, number>;

const ORDER_LINES = `
  SELECT l.*, o.order_no, pu.purity, p.pictures
  FROM order_lines l
  JOIN orders o ON o.id_order = l.id_order
  LEFT JOIN purities pu ON pu.id_purity = l.id_purity
  LEFT JOIN products p ON p.id_product = l.id_product
  WHERE o.id_customer = @customer`;

/** Newest order first, its lines in the order they were sent. */
const NEWEST_FIRST = 'ORDER BY l.id_order DESC, l.line_no';

interface OrderLineRow extends OrderLine {
  id_line: number;
  id_order: number;
  line_no: number;
  order_no: string;
  purity: string | null;
  pictures: number | null;
}

export function orderLines(db: Db, customer: number, today: string, listType?: ListType): OrderLineRow[] {
  const condition = listType ? ` AND ${LIST_TYPES[listType]}` : '';
  return db.prepare(`${ORDER_LINES}${condition} ${NEWEST_FIRST}`).all({ customer, today }) as OrderLineRow[];
}

const HOOKS: Record<number, string> = { 1: 'S hook', 2: 'M hook' };

/** One order line as the customer reads it back. */
export function orderRecord(row: OrderLineRow, pictures: PictureAddresses) {
  const photos = row.custom_images ? (JSON.parse(row.custom_images) as string[]) : [];
  const image = row.is_custom
    ? photos.length
      ? pictures.customPhoto(photos[0])
      : pictures.noImage()
    : pictures.product(row.id_product!, Math.min(row.picture_no, row.pictures ?? 1));
  const details = [
    row.is_custom ? 'Custom piece' : '',
    row.purity ?? '',
    row.hook_type ? (HOOKS[row.hook_type] ?? '') : '',
    row.is_urgent ? 'Urgent' : '',
  ];
  return {
    orderno: row.order_no,
    productcode: row.code,
    productname: row.name || 'Custom order',
    orderstatus: ORDER_STATUS_WORDS[row.status],
    status: row.status,
    image,
    customimages: row.is_custom ? photos.map((name) => pictures.customPhoto(name)) : null,
    weight: row.reqweight,
    size: row.sizeorlen,
    totalitems: row.qty,
    order_date: displayDate(row.order_date),
    delivery_date: displayDate(row.delivery_date),
    due_date: displayDate(row.due_date),
    // The one reference the customer reads on the card and in the detail alike: the customer's own.
    ref_no: row.customer_ref_no || null,
    customer_ref_no: row.customer_ref_no,
    sample_details: details.filter(Boolean).join(' · '),
    description: row.remarks,
  };
}

/** The six counter groups of the dashboard, counted in one pass over the customer's order lines. */
export function dashboardSummary(db: Db, customer: number, today: string) {
  const sums = Object.entries(COUNTERS).map(([field, type]) => `COALESCE(SUM(${LIST_TYPES[type]}), 0) AS ${field}`);
  const groups = db
    .prepare(
      `SELECT l.is_urgent, l.is_custom, ${sums.join(', ')}
       FROM order_lines l JOIN orders o ON o.id_order = l.id_order
       WHERE o.id_customer = @customer GROUP BY l.is_urgent, l.is_custom`,
    )
    .all({ customer, today }) as (StatusCounters & { is_urgent: number; is_custom: number })[];
  const total = (keep: (g: { is_urgent: number; is_custom: number }) => boolean): StatusCounters => {
    const counters = Object.fromEntries(Object.keys(COUNTERS).map((f) => [f, 0])) as StatusCounters;
    for (const g of groups.filter(keep)) for (const f of Object.keys(COUNTERS) as (keyof StatusCounters)[]) counters[f] += g[f];
    return counters;
  };
  return {
    allorders: total(() => true),
    urgentorders: total((g) => g.is_urgent === 1),
    catalogorders: total((g) => g.is_custom === 0),
    customerorders: total((g) => g.is_custom === 1),
    urgentcatalogorders: total((g) => g.is_urgent === 1 && g.is_custom === 0),
    urgentcustomerorders: total((g) => g.is_urgent === 1 && g.is_custom === 1),
  };
}

/**
 * Reads one line of a submitted order. A catalogue line must name a listed design that the customer may see, in one
 * of its purities; its name, code and default weight come from the catalogue, not from the phone. A custom line
 * (is_customeitem 1) describes a piece of its own and names no design.
 */
export function readOrderLine(db: Db, value: unknown, n: number, level: number, today: string): OrderLine {
  const line = readObject(value, `Line ${n}`);
  const label = (what: string) => `Line ${n}: ${what}`;
  const qty = requireWholeNumber(line.qty, label('quantity'), 1, 10_000);
  const urgent = readFlag(line.isurgent);
  const wanted = urgent ? readOptionalDate(line.deliverydate, label('delivery date')) : null;
  // An urgent line is urgent only with the day it is wanted by; the usual delivery days are not that.
  if (urgent && wanted === null) refuseInput(label('an urgent design needs a delivery date'));
  if (wanted !== null && wanted < today) refuseInput(label('the delivery date has passed'));
  const common = {
    qty,
    sizeorlen: readText(line.sizeorlen, label('size or length'), { max: 40 }),
    remarks: readText(line.remarks, label('remarks'), { max: 1000 }),
    is_urgent: urgent ? (1 as const) : (0 as const),
    order_date: today,
    delivery_date: wanted ?? addDays(today, DELIVERY_DAYS),
    status: 0,
  };

  if (readFlag(line.is_customeitem)) {
    const id_purity = readOptionalId(line.id_purity, label('purity'));
    if (id_purity !== null && !db.prepare('SELECT 1 FROM purities WHERE id_purity = ? AND active = 1').get(id_purity))
      refuseInput(label('unknown purity'));
    const photoName = (name: unknown) =>
      readText(name, label('photo'), { min: 1, pattern: PHOTO_NAME, hint: label('a photo name is not valid') });
    const photos = isMissing(line.customimages) ? [] : readList(line.customimages, label('photos')).map(photoName);
    return {
      ...common,
      id_product: null,
      is_custom: 1,
      name: readText(line.name, label('name'), { max: 200 }),
      code: '',
      id_purity,
      reqweight: requireOptionalDecimal(line.reqweight, label('weight'), 0),
      hook_type: null,
      due_date: readOptionalDate(line.due_date, label('due date')),
      customer_ref_no: readText(line.customer_ref_no, label('reference no'), { max: 100 }),
      picture_no: 1,
      custom_images: JSON.stringify(photos),
    };
  }

  const id = readId(line.id_product, label('design'));
  const design = visibleDesign(db, id, level);
  if (!design) refuseInput(label('this design is not available'));
  const id_purity = readId(line.id_purity, label('purity'));
  if (!puritiesOf(design).some((p) => p.id_purity === id_purity)) refuseInput(label(`${design.name} is not made in this purity`));
  const chosenPicture = typeof line.prodefaultimg === 'string' ? new RegExp(`/${id}-([1-4])\\.webp$`).exec(line.prodefaultimg) : null;
  return {
    ...common,
    id_product: id,
    is_custom: 0,
    name: design.name,
    code: design.code,
    id_purity,
    reqweight: requireOptionalDecimal(line.reqweight, label('weight'), design.weight, 0.001),
    hook_type: design.is_chain ? requireOptionalWholeNumber(line.hook_type, label('hook type'), 1, 2) : null,
    due_date: null,
    customer_ref_no: '',
    picture_no: chosenPicture ? Math.min(Number(chosenPicture[1]), design.pictures) : 1,
    custom_images: null,
  };
}
