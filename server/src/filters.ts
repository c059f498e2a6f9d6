import type { Db } from './db/open';
import { readFlag, readId, readObject, refuseInput } from './input';

type FilterKind = 'purity' | 'weight' | 'category';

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
export function readTickedOptions(db: Db, options: unknown[]): Record<FilterKind, number[]> {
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
  const byKind: Record<FilterKind, number[]> = { purity: [], weight: [], category: [] };
  for (const o of known) byKind[o.kind].push(o.id_opt);
  return byKind;
}
