import type { PictureAddresses } from './addresses';
import { findCustomer, GUEST_LEVEL, levelInEffect } from './customers';
import type { Db } from './db/open';
import type { MetalColour } from './db/pictures';
import type { Motif } from './db/seed-data';
import { readOptionalId, requireOptionalWholeNumber } from './input';

/** The highest design-visibility level a design may carry. */
export const HIGHEST_LEVEL = 3;

/** Designs per page of the whole catalogue. */
export const PAGE_SIZE = 20;

/** Similar designs shown under a design: its neighbours in its sub-category. */
const SIMILAR_DESIGNS = 6;

/** New arrivals listed at most, newest first. */
const NEW_ARRIVALS_LIMIT = 100;

/**
 * The level a catalogue read is answered at. Guests, and ids that name no active account, see level 1. A customer
 * sees the level it holds now (the granted level falls back to the default once its expiry has passed, even while
 * the phone still sends the level of its login); a lower `show_type` in the request narrows it, a higher one does not widen it.
 */
export function viewerLevel(db: Db, customerValue: unknown, showTypeValue: unknown, now: Date): number {
  const id = readOptionalId(customerValue, 'Customer id');
  const asked = requireOptionalWholeNumber(showTypeValue, 'show_type');
  const customer = id === null ? undefined : findCustomer(db, id);
  if (!customer?.active) return GUEST_LEVEL;
  const held = levelInEffect(customer, now);
  return asked === null ? held : Math.max(GUEST_LEVEL, Math.min(asked, held));
}

/** Columns of a design with its active purities, in the design's order, as JSON text. */
export const PRODUCT_COLUMNS = `p.*,
  (SELECT json_group_array(json_object('id_purity', pu.id_purity, 'purity', pu.purity) ORDER BY pp.position)
     FROM product_purities pp JOIN purities pu ON pu.id_purity = pp.id_purity AND pu.active = 1
    WHERE pp.id_product = p.id_product) AS purities_json`;

/** Listed designs a viewer of level @level may see; the query adds its own conditions after it. */
export const VISIBLE = 'p.status = 1 AND p.show_type <= @level';

export interface ProductRow {
  id_product: number;
  id_subcategory: number;
  id_item: number;
  name: string;
  code: string;
  description: string;
  id_metal: number;
  colour: string;
  is_diamond: number;
  weight: number;
  minweight: number | null;
  sizeorlen: string | null;
  is_chain: number;
  s_hook_type: number;
  m_hook_type: number;
  hook_type: number | null;
  qty: number;
  is_new: number;
  stock_manage: number;
  is_stock_avail: number;
  status: number;
  show_type: number;
  pictures: number;
  gold_value: string;
  tax: string;
  stone_charges: string;
  making_charges: string;
  allowed_order_qty: number;
  purities_json: string;
}

const designs = (db: Db, sql: string, params: Record<string, unknown>): ProductRow[] =>
  db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p ${sql}`).all(params) as ProductRow[];

/** A page of the whole catalogue: the designs after the id `after`. */
export const catalogueDesigns = (db: Db, after: number, level: number): ProductRow[] =>
  designs(db, `WHERE p.id_product > @after AND ${VISIBLE} ORDER BY p.id_product LIMIT ${PAGE_SIZE}`, { after, level });

export const subcategoryDesigns = (db: Db, subcategory: number, level: number): ProductRow[] =>
  designs(db, `WHERE p.id_subcategory = @subcategory AND ${VISIBLE} ORDER BY p.id_product`, { subcategory, level });

/** One design, if a viewer of `level` may see it. */
export const visibleDesign = (db: Db, id: number, level: number): ProductRow | undefined =>
  designs(db, `WHERE p.id_product = @id AND ${VISIBLE}`, { id, level })[0];

/** The design's nearest neighbours by id in its sub-category. */
export const similarDesigns = (db: Db, design: ProductRow, level: number): ProductRow[] =>
  designs(
    db,
    `WHERE p.id_subcategory = @subcategory AND p.id_product <> @id AND ${VISIBLE} ORDER BY abs(p.id_product - @id) LIMIT ${SIMILAR_DESIGNS}`,
    { subcategory: design.id_subcategory, id: design.id_product, level },
  );

export const reservedDesigns = (db: Db, customer: number, level: number): ProductRow[] =>
  designs(
    db,
    `JOIN reserved_designs r ON r.id_product = p.id_product WHERE r.id_customer = @customer AND ${VISIBLE} ORDER BY p.id_product`,
    { customer, level },
  );

export const newArrivals = (db: Db, level: number): ProductRow[] =>
  designs(db, `WHERE p.is_new = 1 AND ${VISIBLE} ORDER BY p.id_product DESC LIMIT ${NEW_ARRIVALS_LIMIT}`, { level });

/** The search list names no customer, so it holds the designs every viewer may see. */
export const searchList = (db: Db) =>
  db
    .prepare(`SELECT p.id_product AS id_design, p.name AS name_design FROM products p WHERE ${VISIBLE} ORDER BY p.id_product`)
    .all({ level: GUEST_LEVEL });

export const activePurities = (db: Db) => db.prepare('SELECT id_purity, purity FROM purities WHERE active = 1 ORDER BY id_purity').all();

/** What a design's pictures are drawn from. */
export function designLook(db: Db, id: number) {
  return db
    .prepare(
      `SELECT p.id_product AS id, c.motif, p.colour, p.is_diamond, p.pictures FROM products p
       JOIN subcategories s ON s.id_subcategory = p.id_subcategory JOIN categories c ON c.id_category = s.id_category
       WHERE p.id_product = ?`,
    )
    .get(id) as { id: number; motif: Motif; colour: MetalColour; is_diamond: number; pictures: number } | undefined;
}

interface PurityRecord {
  id_purity: number;
  purity: string;
}

export const puritiesOf = (row: ProductRow): PurityRecord[] => JSON.parse(row.purities_json) as PurityRecord[];

/** One design of the product lists. */
export function productRecord(row: ProductRow, pictures: PictureAddresses) {
  const purities = puritiesOf(row);
  return {
    id_product: row.id_product,
    name: row.name,
    code: row.code,
    imgurl: pictures.product(row.id_product, 1),
    weight: row.weight,
    id_purity: purities[0]?.id_purity ?? null,
    purities,
    sizeorlen: row.sizeorlen,
    is_chain: row.is_chain,
    hook_type: row.hook_type,
    qty: row.qty,
    is_new: row.is_new,
    is_stock_avail: row.is_stock_avail,
    stock_manage: row.stock_manage,
    status: row.status,
  };
}

/** One design opened on its own, with its pictures and similar designs. */
export function productDetailRecord(row: ProductRow, similar: ProductRow[], pictures: PictureAddresses) {
  return {
    id_product: row.id_product,
    id_item: row.id_item,
    name: row.name,
    description: row.description,
    code: row.code,
    gold_value: row.gold_value,
    tax: row.tax,
    stone_charges: row.stone_charges,
    making_charges: row.making_charges,
    id_metal: row.id_metal,
    allowed_order_qty: row.allowed_order_qty,
    status: row.status,
    weight: row.weight,
    minweight: row.minweight,
    prodefaultimg: pictures.product(row.id_product, 1),
    productimgdetails: Array.from({ length: row.pictures }, (_, i) => ({ imgurl: pictures.product(row.id_product, i + 1) })),
    sizeorlen: row.sizeorlen,
    purities: puritiesOf(row),
    is_chain: row.is_chain,
    s_hook_type: row.s_hook_type,
    m_hook_type: row.m_hook_type,
    is_new: row.is_new,
    is_stock_avail: row.is_stock_avail,
    stock_manage: row.stock_manage,
    isurgent: 0,
    deliverydate: '',
    parent_data: similar.map((s) => ({
      id_product: s.id_product,
      name_design: s.name,
      imgurl: pictures.product(s.id_product, 1),
      is_stock_avail: s.is_stock_avail,
      stock_manage: s.stock_manage,
      is_new: s.is_new,
    })),
  };
}
