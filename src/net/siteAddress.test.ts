/*
 * Checks how `siteUrl` joins base, path and query into one address. Most cases pass `SITE` as the
 * base, which keeps the expected texts independent of the build's configuration; the last leaves
 * it out to reach the default.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../config';
import { siteUrl } from './siteAddress';

const SITE = 'https://site.example';

describe('siteUrl', () => {
  // When null and undefined members leave nothing behind, the `?` goes too, while `false` and `0`
  // stay. Encoding works on UTF-8 bytes, so `é` becomes `%C3%A9`.
  it.each([
    ['/games', { id_game: 5 }, `${SITE}/games?id_game=5`],
    ['/password', { lang: 'en-us' }, `${SITE}/password?lang=en-us`],
    ['/repost/open', { id: 12, lang: 'ru-ru' }, `${SITE}/repost/open?id=12&lang=ru-ru`],
    ['/api/iframevkredirect', {}, `${SITE}/api/iframevkredirect`],
    ['games', { id_game: 1 }, `${SITE}/games?id_game=1`],
    ['/index/repost', { net: 'vk', id_game: undefined }, `${SITE}/index/repost?net=vk`],
    ['/index/repost', { net: null, id_game: undefined }, `${SITE}/index/repost`],
    ['/games', { q: 'a b&c=d/é' }, `${SITE}/games?q=a%20b%26c%3Dd%2F%C3%A9`],
    ['/games', { 'a&b': 1 }, `${SITE}/games?a%26b=1`],
    ['/games', { flag: false, zero: 0 }, `${SITE}/games?flag=false&zero=0`],
  ])('%s with %o is %s', (path, query, address) => {
    expect(siteUrl(path, query, SITE)).toBe(address);
  });

  it('does not double the slash after a base that ends in one', () => {
    expect(siteUrl('/password', {}, `${SITE}/`)).toBe(`${SITE}/password`);
  });

  it('takes the site base URL of the build by default', () => {
    // Matches only while the configured base has no trailing slash, since `siteUrl` strips it and
    // this expectation does not.
    expect(siteUrl('/games', { id_game: 5 })).toBe(`${config.siteUrl}/games?id_game=5`);
  });
});
