/*
 * Compares whole addresses as text, so a changed order or encoding of the query members fails too.
 * The site and the VK settings are passed in as arguments, which keeps the configured ones out of
 * the expected strings.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '../../ui/i18n';
import { facebookLoginUrl, recoveryUrl, vkLoginUrl } from './outsidePages';

const site = 'https://site.example';

describe('the outside login pages', () => {
  it("asks VK's page for a token that returns to the site with the session as its state", () => {
    const settings = { vkAuthUrl: 'https://vk.example/authorize', vkAppId: '51234', siteUrl: site };
    // The session id holds characters with a meaning in a query: s/1+2 has to arrive as s%2F1%2B2.
    // The apostrophes around _parent stay, since encodeURIComponent leaves them alone.
    expect(vkLoginUrl('s/1+2', settings)).toBe(
      'https://vk.example/authorize?client_id=51234&display=page' +
        '&redirect_uri=https%3A%2F%2Fsite.example%2Fapi%2Fiframevkredirect&scope=offline' +
        "&response_type=token&v=5.87&state=s%2F1%2B2&target='_parent'",
    );
  });

  it("opens the site's Facebook page for the session", () => {
    expect(facebookLoginUrl('abc&d', site)).toBe('https://site.example/api/iframefb?id_session=abc%26d');
  });
});

describe('the password recovery', () => {
  it.each(LANGUAGES.map(({ code }) => [code, code === 'ru' || code === 'kz' ? 'ru-ru' : 'en-us']))(
    'in %s opens the page in %s',
    (language, lang) => {
      expect(recoveryUrl(language, site)).toBe(`https://site.example/password?lang=${lang}`);
    },
  );
});
