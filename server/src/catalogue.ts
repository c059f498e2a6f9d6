import type { PictureAddresses } from './addresses';
import { findCustomer, GUEST_LEVEL, levelInEffect } from './customers';
import type { Db } from './db/open';
import { readOptionalId, readOptionalWholeNumber } from './input';

/** The highest design-visibility level a design may carry. */
export const HIGHEST_LEVEL = 3;

/** Designs per page of the whole catalogue. */
export const PAGE_SIZE = 20;

/**
 * The level a catalogue read is answered at. Guests, and ids that name no active account, see level 1. A customer
 * sees the level it holds now (the granted level falls back to the default once its expiry has passed, even while
 * the phone still sends the level of its login); a lower `show_type` in the request narrows it, a higher one does not widen it.
 */
export function viewerLevel(db: Db, customerValue: unknown, showTypeValue: unknown, now: Date): number {
  const id = readOptionalId(customerValue, 'Customer id');
  const asked = readOptionalWholeNumber(showTypeValue, 'show_type');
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
