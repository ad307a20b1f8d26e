/*
 * Checks the addresses a share produces: what `shareContent` builds for a player, what `shareLink`
 * turns it into for each network, and what `shareReportUrl` sends back to the site. The calls take
 * their site or hosts from the constants below, so the expected strings do not depend on the
 * configuration. Most cases compare the complete address, which makes the order of the query
 * members and their encoding part of the check.
 */
import { describe, expect, it } from 'vitest';
import type { ShareNetwork } from '../../build-settings';
import { SHARE_TITLE, shareContent, shareLink, shareReportUrl } from './shareLinks';

const SITE = 'https://site.example';
const HOSTS = {
  vk: 'https://vk.example',
  ok: 'https://ok.example',
  fb: 'https://fb.example',
  twitter: 'https://tw.example',
  mailru: 'https://mail.example',
};
const TITLE = encodeURIComponent(SHARE_TITLE);
/**
 * The share address of player 42 in `de`, encoded once. Its own `&` and `=` become `%26` and
 * `%3D`, so they cannot split the query of the network's page.
 */
const SHARED = 'https%3A%2F%2Fsite.example%2Frepost%2Fopen%3Fid%3D42%26lang%3Dde';
const PICTURE = 'https%3A%2F%2Fsite.example%2Fassets%2Fimages%2Fchess_social.jpg';

describe('the share of a player', () => {
  it('leads to the site with the player and the language, in this order', () => {
    expect(shareContent(42, 'de', SITE)).toEqual({
      url: `${SITE}/repost/open?id=42&lang=de`,
      title: 'Играйте в онлайн шахматы с друзьями',
      picture: `${SITE}/assets/images/chess_social.jpg`,
      description: '',
    });
  });

  // An empty description still leaves `description=` in the query.
  it.each<[ShareNetwork, string]>([
    [
      'vk',
      `https://vk.example/share.php?url=${SHARED}&title=${TITLE}&description=&image=${PICTURE}&noparse=true`,
    ],
    [
      'ok',
      `https://ok.example/dk?cmd=WidgetSharePreview&st.cmd=WidgetSharePreview&title=${TITLE}&st.shareUrl=${SHARED}`,
    ],
    ['fb', `https://fb.example/sharer/sharer.php?u=${SHARED}`],
    ['twitter', `https://tw.example/share?text=${TITLE}&url=${SHARED}&counturl=${SHARED}`],
    ['mailru', `https://mail.example/share?url=${SHARED}&title=${TITLE}`],
  ])('opens the share page of %s with each value encoded', (network, link) => {
    expect(shareLink(network, shareContent(42, 'de', SITE), HOSTS)).toBe(link);
  });

  // Parsing undoes one level of encoding. Had the inner `&` stayed bare, `lang` would show up as a
  // fifth key.
  it('hands the whole share address, its language included, to a network as one value', () => {
    const link = new URL(shareLink('ok', shareContent(42, 'de', SITE), HOSTS));
    expect([...link.searchParams.keys()]).toEqual(['cmd', 'st.cmd', 'title', 'st.shareUrl']);
    expect(link.searchParams.get('st.shareUrl')).toBe(`${SITE}/repost/open?id=42&lang=de`);
    expect(link.searchParams.get('title')).toBe(SHARE_TITLE);
  });

  it("escapes the characters of a URI component in the site's address, and nothing more", () => {
    const share = shareContent(7, 'pt', "https://site.example/a b/(x)!~*'_-.");
    const link = shareLink('fb', share, HOSTS);
    expect(link).toBe(
      "https://fb.example/sharer/sharer.php?u=https%3A%2F%2Fsite.example%2Fa%20b%2F(x)!~*'_-.%2Frepost%2Fopen%3Fid%3D7%26lang%3Dpt",
    );
  });

  // The `+` of the token must become `%2B`, since a query parser may read a bare one as a space.
  it.each<[ShareNetwork, string]>([
    ['vk', 'vkontakte1'],
    ['ok', 'odnoklassniki1'],
    ['fb', 'facebook1'],
    ['twitter', 'twitter1'],
    ['mailru', 'mailru1'],
  ])('reports a share on %s as %s, for the player, with the proof of the login', (network, name) => {
    expect(shareReportUrl(network, 42, 'tok/en+', SITE)).toBe(
      `${SITE}/index/repost?net=${name}&id_game=42&token=tok%2Fen%2B`,
    );
  });
});
