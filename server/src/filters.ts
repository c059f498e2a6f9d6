import { PRODUCT_COLUMNS, VISIBLE, type ProductRow } from './catalogue';
import type { Db } from './db/open';
import { readFlag, readId, readObject, refuseInput } from './input';

type FilterKind = 'purity' | 'weight' | 'category';

type TickedOptions = Record<FilterKind, number[]>;

/** Designs a filter answers with at most: the filter has no paging, and a phone should not receive the whole catalogue. */
const FILTER_RESULT_LIMIT = 500;

/**
 * The filter heads and their options, the same for every branch. Every head and option is shown (`show` the number 1:
 * the app compares it by type), nothing is ticked, and the options of the first head are on view at first.
 */
export function filterData(db: Db) {
  const heads = db.prepare('SELECT id_filter, filter_head FROM filter_heads ORDER BY position').all() as {
    id_filter: number;
    filter_head: string;
  }[];
  const options = db
    .prepare(
      'SELECT o.id_filter, o.id_opt, o.label FROM filter_options o JOIN filter_heads h ON h.id_filter = o.id_filter ORDER BY h.position, o.position',
    )
    .all() as { id_filter: number; id_opt: number; label: string }[];
  return {
    filters: heads.map((h) => ({ id_filter: h.id_filter, filter_head: h.filter_head, show: 1 })),
    filter_options: options.map((o) => ({ id_filter: o.id_filter, id_opt: o.id_opt, filter: o.label, show: 1, is_selected: false })),
    filterargs: { id_filter: heads[0]?.id_filter ?? null, show: 1 },
  };
}

/** The ticked options of a filter query, by the kind of their head: options of one head widen the result, heads narrow it. */
export function readTickedOptions(db: Db, options: unknown[]): TickedOptions {
  const ticked = options
    .map((o) => readObject(o, 'A filter option'))
    .filter((o) => readFlag(o.is_selected))
    .map((o) => readId(o.id_opt, 'Filter option'));
  const known = db
    .prepare(
      'SELECT o.id_opt, h.kind FROM filter_options o JOIN filter_heads h ON h.id_filter = o.id_filter WHERE o.id_opt IN (SELECT value FROM json_each(?))',
    )
    .all(JSON.stringify(ticked)) as { id_opt: number; kind: FilterKind }[];
  if (known.length !== new Set(ticked).size) refuseInput('A filter option is no longer offered: reset the filter and choose again');
  const byKind: TickedOptions = { purity: [], weight: [], category: [] };
  for (const o of known) byKind[o.kind].push(o.id_opt);
  return byKind;
}

/** The designs a viewer of `level` may see that match the ticked options, lowest id first. */
export function filteredDesigns(db: Db, level: number, ticked: TickedOptions): ProductRow[] {
  return db
    .prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM products p JOIN subcategories s ON s.id_subcategory = p.id_subcategory
       WHERE ${VISIBLE}
         AND (@purities = '[]' OR EXISTS (SELECT 1 FROM product_purities pp JOIN filter_options fo ON fo.id_purity = pp.id_purity
               WHERE pp.id_product = p.id_product AND fo.id_opt IN (SELECT value FROM json_each(@purities))))
         AND (@weights = '[]' OR EXISTS (SELECT 1 FROM filter_options fo WHERE fo.id_opt IN (SELECT value FROM json_each(@weights))
               AND p.weight >= fo.weight_min AND (fo.weight_max IS NULL OR p.weight < fo.weight_max)))
         AND (@categories = '[]' OR s.id_category IN (SELECT fo.id_category FROM filter_options fo WHERE fo.id_opt IN (SELECT value FROM json_each(@categories))))
       ORDER BY p.id_product LIMIT ${FILTER_RESULT_LIMIT}`,
    )
    .all({
      level,
      purities: JSON.stringify(ticked.purity),
      weights: JSON.stringify(ticked.weight),
      categories: JSON.stringify(ticked.category),
    }) as ProductRow[];
}
