import type { Session } from './session';

/** The sort key of a list's row: the values of its order, the last one unique. */
export type SortKey = readonly (number | string)[];

/**
 * Where a page begins: after the row with the key `after` (null: at the list's start), skipping
 * `skip` rows more. A page that follows one served before skips nothing.
 */
export interface PageStart {
  readonly after: SortKey | null;
  readonly skip: number;
}

/** Lists kept per connection, and pages kept per list; the least recently used go first. */
const MAX_LISTS = 16;
const MAX_PAGES = 256;

/**
 * The last keys of the pages one connection was served, by list. Pages are still asked for by
 * number; the next page then starts from the key where the one before it ended, so that a deep
 * page reads only its own rows. A page asked for out of turn starts from the nearest page before
 * it that is known. Page 0 is a fresh start: the keys of the list's later pages are forgotten.
 */
export class PageKeys {
  private readonly lists = new Map<string, Map<number, SortKey>>();

  startOf(list: string, page: number, size: number): PageStart {
    const ends = this.lists.get(list);
    if (!ends || page === 0) return { after: null, skip: page * size };
    for (let before = page - 1; before >= 0 && page - before <= MAX_PAGES; before--) {
      const after = ends.get(before);
      if (after) return { after, skip: (page - before - 1) * size };
    }
    return { after: null, skip: page * size };
  }

  /** Keeps the key of the last row of a page served; an empty page keeps nothing. */
  served(list: string, page: number, last: SortKey | undefined): void {
    let ends = this.lists.get(list);
    if (ends) this.lists.delete(list);
    if (!ends || page === 0) ends = new Map();
    this.lists.set(list, ends);
    if (this.lists.size > MAX_LISTS) this.lists.delete(this.lists.keys().next().value as string);
    if (last === undefined) return;
    ends.delete(page);
    ends.set(page, last);
    if (ends.size > MAX_PAGES) ends.delete(ends.keys().next().value as number);
  }
}

const keysOf = new WeakMap<Session, PageKeys>();

/** The page keys of a connection, made on its first list. */
export function pageKeysOf(session: Session): PageKeys {
  let keys = keysOf.get(session);
  if (!keys) {
    keys = new PageKeys();
    keysOf.set(session, keys);
  }
  return keys;
}

/**
 * Reads one page of a list by its key: `rows(start, limit)` reads `limit` rows from `start`, and
 * `keyOf` tells a row's sort key. Without `keys` every page starts from the list's start.
 */
export async function keyedPage<R>(
  keys: PageKeys | undefined,
  list: string,
  page: number,
  size: number,
  rows: (start: PageStart, limit: number) => Promise<R[]>,
  keyOf: (row: R) => SortKey,
): Promise<R[]> {
  const start = keys?.startOf(list, page, size) ?? { after: null, skip: page * size };
  const found = await rows(start, size);
  keys?.served(list, page, found.length > 0 ? keyOf(found[found.length - 1] as R) : undefined);
  return found;
}
