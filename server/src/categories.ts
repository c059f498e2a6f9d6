import type { PictureAddresses } from './addresses';
import { VISIBLE } from './catalogue';
import type { Db } from './db/open';
import type { Motif } from './db/seed-data';

export const hasActiveCategory = (db: Db, category: number): boolean =>
  db.prepare('SELECT 1 FROM categories WHERE id_category = ? AND active = 1').get(category) !== undefined;

export const hasSubcategory = (db: Db, subcategory: number): boolean =>
  db.prepare('SELECT 1 FROM subcategories WHERE id_subcategory = ?').get(subcategory) !== undefined;

/** The home screen's strips: the home categories with their sub-categories. */
export function homeCategoryRecords(db: Db, pictures: PictureAddresses) {
  const categories = db.prepare('SELECT id_category, name FROM categories WHERE active = 1 AND on_home = 1 ORDER BY position').all() as {
    id_category: number;
    name: string;
  }[];
  const subcategories = db.prepare(
    'SELECT id_subcategory, name, has_picture FROM subcategories WHERE id_category = ? ORDER BY id_subcategory',
  );
  return categories.map((c) => ({
    id_category: c.id_category,
    name: c.name,
    subcategory_records: (subcategories.all(c.id_category) as { id_subcategory: number; name: string; has_picture: number }[]).map((s) => ({
      id_subcategory: s.id_subcategory,
      subcategory_name: s.name,
      imgurl: s.has_picture ? pictures.subcategory(s.id_subcategory) : null,
    })),
  }));
}

/** The active categories, "new" when they hold a new design a viewer of `level` may see. */
export function categoryRecords(db: Db, level: number, pictures: PictureAddresses) {
  const rows = db
    .prepare(
      `SELECT c.id_category, c.name,
         EXISTS (SELECT 1 FROM subcategories s JOIN products p ON p.id_subcategory = s.id_subcategory
                  WHERE s.id_category = c.id_category AND p.is_new = 1 AND ${VISIBLE}) AS is_new
       FROM categories c WHERE c.active = 1 ORDER BY c.position`,
    )
    .all({ level }) as { id_category: number; name: string; is_new: number }[];
  // Categories keep no stock of their own: stock_manage 0 shows no stock label.
  return rows.map((c) => ({ ...c, imgurl: pictures.category(c.id_category), is_stock_avail: 1, stock_manage: 0 }));
}

/**
 * The sub-categories of a category, "new" when they hold a new design a viewer of `level` may see; with a stock
 * label only where the business keeps their stock, and no picture address where they have no picture.
 */
export function subcategoryRecords(db: Db, category: number, level: number, pictures: PictureAddresses) {
  const rows = db
    .prepare(
      `SELECT s.id_subcategory, s.id_category, s.name,
         EXISTS (SELECT 1 FROM products p WHERE p.id_subcategory = s.id_subcategory AND p.is_new = 1 AND ${VISIBLE}) AS is_new,
         s.is_stock_avail, s.stock_manage, s.has_picture
       FROM subcategories s WHERE s.id_category = @category ORDER BY s.id_subcategory`,
    )
    .all({ category, level }) as { id_subcategory: number; has_picture: number }[];
  return rows.map(({ has_picture, ...s }) => ({ ...s, imgurl: has_picture ? pictures.subcategory(s.id_subcategory) : null }));
}

/** What a category's tile picture is drawn from. */
export function categoryLook(db: Db, category: number): { id: number; motif: Motif } | undefined {
  return db.prepare('SELECT id_category AS id, motif FROM categories WHERE id_category = ?').get(category) as
    { id: number; motif: Motif } | undefined;
}

/** What a sub-category's tile picture is drawn from. */
export function subcategoryLook(db: Db, subcategory: number): { id: number; motif: Motif; is_diamond: number } | undefined {
  return db
    .prepare(
      `SELECT s.id_subcategory AS id, c.motif, s.is_diamond FROM subcategories s
       JOIN categories c ON c.id_category = s.id_category WHERE s.id_subcategory = ?`,
    )
    .get(subcategory) as { id: number; motif: Motif; is_diamond: number } | undefined;
}
