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
  const subcategories = db.prepare('SELECT id_subcategory, name FROM subcategories WHERE id_category = ? ORDER BY id_subcategory');
  return categories.map((c) => ({
    id_category: c.id_category,
    name: c.name,
    subcategory_records: (subcategories.all(c.id_category) as { id_subcategory: number; name: string }[]).map((s) => ({
      id_subcategory: s.id_subcategory,
      subcategory_name: s.name,
      imgurl: pictures.subcategory(s.id_subcategory),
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

/** The sub-categories of a category, "new" when they hold a new design a viewer of `level` may see. */
export function subcategoryRecords(db: Db, category: number, level: number, pictures: PictureAddresses) {
  const rows = db
    .prepare(
      `SELECT s.id_subcategory, s.id_category, s.name,
         EXISTS (SELECT 1 FROM products p WHERE p.id_subcategory = s.id_subcategory AND p.is_new = 1 AND ${VISIBLE}) AS is_new
       FROM subcategories s WHERE s.id_category = @category ORDER BY s.id_subcategory`,
    )
    .all({ category, level }) as { id_subcategory: number; id_category: number; name: string; is_new: number }[];
  return rows.map((s) => ({ ...s, imgurl: pictures.subcategory(s.id_subcategory), is_stock_avail: 1, stock_manage: 0 }));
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
