import { config } from '../config';

/** A query member's value; undefined and null members are left out of the address. */
export type QueryValue = string | number | boolean | null | undefined;

/**
 * An address on the product's web site: the site base URL, the path, then the query members in
 * the order given, each name and value URL-encoded.
 *
 * `siteUrl('/games', { id_game: 5 })` gives `<site>/games?id_game=5`.
 */
export function siteUrl(
  path: string,
  query: Readonly<Record<string, QueryValue>> = {},
  base: string = config.siteUrl,
): string {
  const root = base.replace(/\/+$/, '');
  const tail = path.startsWith('/') ? path : `/${path}`;
  const members = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return members.length > 0 ? `${root}${tail}?${members.join('&')}` : `${root}${tail}`;
}
