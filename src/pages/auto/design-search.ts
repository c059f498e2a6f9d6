import { DesignRecord } from '../../providers/server-records';

/** A design of the search list with its name in upper case, worked out once; null when it has no name. */
export interface SearchEntry {
  readonly design: DesignRecord;
  readonly upperName: string | null;
}

export function searchEntries(designs: readonly DesignRecord[]): SearchEntry[] {
  return designs.map((design) => {
    const name = design?.name_design;
    return { design, upperName: typeof name === 'string' || typeof name === 'number' ? String(name).toUpperCase() : null };
  });
}

/**
 * The designs whose name holds the whole search text, blanks around it included, case aside, in the
 * list's order. A blank text, or a change made while the keyboard is closed, finds nothing; a design
 * without a name is never found.
 */
export function searchDesigns(entries: readonly SearchEntry[], text: string, keyboardOpen: boolean): DesignRecord[] {
  if (text.trim() === '' || !keyboardOpen) return [];
  const wanted = text.toUpperCase();
  const found: DesignRecord[] = [];
  for (const entry of entries) if (entry.upperName !== null && entry.upperName.includes(wanted)) found.push(entry.design);
  return found;
}
