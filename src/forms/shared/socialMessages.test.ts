/*
 * Checks which posted messages yield a social-login key and when such a key counts as already
 * logging in. The messages are plain records passed straight to the functions, with the site given
 * as an argument, so no window or setting is involved. A refused message reads as null.
 */
import { describe, expect, it } from 'vitest';
import { createUidOf, isCurrentSocialLogin, siteOrigin } from './socialMessages';

const SITE = 'https://site.example';
/**
 * The default applies to an omitted uid, so createUid('') really carries an empty one.
 */
const createUid = (uid: unknown = 'key-1') => ({ action: 'createUID', params: { uid } });

describe('a createUID message', () => {
  it.each([
    ['the site itself', 'https://site.example', true],
    ['another site', 'https://evil.example', false],
    ['a host that begins like the site', 'https://site.example.evil.example', false],
    ['a sub-domain of the site', 'https://login.site.example', false],
    ['the site over http', 'http://site.example', false],
    ['the site on another port', 'https://site.example:8443', false],
    ['the origin written with a slash', 'https://site.example/', false],
    ['an opaque origin', 'null', false],
    ['no origin', '', false],
  ])('from %s logs in: %s', (_case, origin, accepted) => {
    expect(createUidOf({ origin, data: createUid() }, SITE)).toBe(accepted ? 'key-1' : null);
  });

  it.each([
    ['a site base URL with a path and a slash', 'https://site.example/app/', 'https://site.example'],
    ['a site on a port', 'http://localhost:24000', 'http://localhost:24000'],
    ['a site written in capitals', 'HTTPS://Site.Example', 'https://site.example'],
  ])('compares with the origin of %s', (_case, site, origin) => {
    expect(siteOrigin(site)).toBe(origin);
    expect(createUidOf({ origin, data: createUid() }, site)).toBe('key-1');
  });

  // An unreadable setting gives the value null, while an opaque origin is the text 'null'; the two
  // must not be taken for a match.
  it('is refused with a site setting that is no address', () => {
    expect(createUidOf({ origin: 'null', data: createUid() }, 'not an address')).toBeNull();
  });

  // The origin is right in each case, so the data alone causes the refusal; 257 characters is one
  // over the limit of 256.
  it.each([
    ['another action', { action: 'closeWindow', params: { uid: 'key-1' } }],
    ['no params', { action: 'createUID' }],
    ['a uid that is no text', createUid(42)],
    ['an empty uid', createUid('')],
    ['a uid longer than any key', createUid('k'.repeat(257))],
    ['a text instead of a record', 'createUID'],
    ['nothing', null],
  ])('is ignored with %s', (_case, data) => {
    expect(createUidOf({ origin: SITE, data }, SITE)).toBeNull();
  });
});

describe('a social key that is already logging in', () => {
  // A login without `connected` is still waiting and counts as current; the value false ends it.
  it.each([
    ['no player yet', null, false],
    ['a login with another key', { uid: 'key-2' }, false],
    ['a login with this key waiting for its reply', { uid: 'key-1' }, true],
    ['a login with this key done', { uid: 'key-1', connected: true }, true],
    ['a login with this key that has ended', { uid: 'key-1', connected: false }, false],
    ['a login by name', { username: 'anna', password: 'x', connected: true }, false],
  ])('with %s: %s', (_case, user, current) => {
    expect(isCurrentSocialLogin('key-1', user)).toBe(current);
  });
});
