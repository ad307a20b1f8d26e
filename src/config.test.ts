/*
 * Checks how build-time values turn into the settings the client runs with, and into a content
 * security policy. Both paths start at buildSettings: resolveConfig then fills gaps from a page
 * location, while contentSecurityPolicy builds one string that a small helper takes apart again.
 * Page locations are passed in as plain objects, so http and https pages can be compared in one
 * run. Importing resolveConfig also evaluates the module's own config constant, so the test
 * environment must provide both __TORVANE_SETTINGS__ and window.location.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings, contentSecurityPolicy, DEFAULT_SHARE_HOSTS } from './build-settings';
import { resolveConfig } from './config';

const page = { protocol: 'http:', host: 'localhost:24000', origin: 'http://localhost:24000' };

describe('settings of the build', () => {
  it('fall back to the origin the page came from', () => {
    expect(resolveConfig(buildSettings({}), page)).toMatchObject({
      serverHost: 'localhost:24000',
      siteUrl: 'http://localhost:24000',
    });
  });

  it('use a secure link when the page itself came over https', () => {
    const securePage = { protocol: 'https:', host: 'chess.example', origin: 'https://chess.example' };
    expect(resolveConfig(buildSettings({}), securePage).serverHost).toBe('wss://chess.example');
  });

  it('keep values given at build time, without a trailing slash on the site', () => {
    const settings = buildSettings({
      TORVANE_SERVER_HOST: 'game.example:24000',
      TORVANE_SITE_URL: 'https://site.example/',
      TORVANE_VK_APP_ID: '123',
      TORVANE_PUSH: 'android',
    });
    // Compares the whole object, so a setting added to the result also has to be added here.
    expect(resolveConfig(settings, page)).toEqual({
      serverHost: 'game.example:24000',
      siteUrl: 'https://site.example',
      vkAppId: '123',
      vkAuthUrl: 'https://oauth.vk.com/authorize',
      shareHosts: DEFAULT_SHARE_HOSTS,
      pushPlatforms: ['android'],
    });
  });

  it.each([
    ['left empty, with a VK application id', '', '51234', 'https://oauth.vk.com/authorize'],
    ['a full address', 'https://vk.example/authorize', '51234', 'https://vk.example/authorize'],
    ['a path', '/stand-in/vk/authorize', '51234', 'http://localhost:24000/stand-in/vk/authorize'],
  ])("take VK's authorization page %s", (_case, value, appId, address) => {
    const settings = buildSettings({ TORVANE_VK_AUTH_URL: value, TORVANE_VK_APP_ID: appId });
    expect(resolveConfig(settings, page).vkAuthUrl).toBe(address);
  });

  it("send a VK login without an application id to the local stand-in of VK's page, never to VK's own", () => {
    expect(resolveConfig(buildSettings({}), page)).toMatchObject({
      vkAppId: '',
      vkAuthUrl: 'http://localhost:24000/stand-in/vk/authorize',
    });
  });
});

describe('the content security policy', () => {
  // Returns the sources after a directive's name. The space in the prefix stops script-src from
  // matching a longer name such as script-src-elem; an absent directive gives undefined, which
  // fails the array comparisons below.
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((part) => part.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);

  it('allows scripts from the application only, and connections to its own origin by default', () => {
    const policy = contentSecurityPolicy(buildSettings({}));
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  it.each([
    ['game.example:24000', 'ws://game.example:24000'],
    ['wss://game.example', 'wss://game.example'],
    ['ws://game.example:8080/', 'ws://game.example:8080'],
  ])('lets the link reach the game server at %s', (serverHost, source) => {
    const policy = contentSecurityPolicy(
      buildSettings({ TORVANE_SERVER_HOST: serverHost, TORVANE_SITE_URL: 'https://site.example/path' }),
    );
    expect(directive(policy, 'connect-src')).toEqual(["'self'", source, 'https://site.example']);
  });

  const PHONE_SITE = {
    TORVANE_SERVER_HOST: 'wss://game.example',
    TORVANE_SITE_URL: 'https://site.example',
    TORVANE_VK_APP_ID: '1',
  };

  it.each([
    ['the app and the site', {}, ["'self'", 'https://site.example']],
    [
      'the app, the site and the avatar host',
      { TORVANE_AVATAR_HOST: 'https://pictures.example/' },
      ["'self'", 'https://site.example', 'https://pictures.example'],
    ],
  ])("lets the phone's page show pictures of %s only", (_case, env, sources) => {
    // The row's env is spread last, so it adds to or overrides PHONE_SITE.
    const policy = contentSecurityPolicy(buildSettings({ ...PHONE_SITE, ...env }), 'phone');
    expect(directive(policy, 'img-src')).toEqual(sources);
  });

  it("frames only the site's and VK's login pages, and lets no inline style in", () => {
    const phone = contentSecurityPolicy(buildSettings(PHONE_SITE), 'phone');
    expect(directive(phone, 'frame-src')).toEqual(['https://site.example', 'https://oauth.vk.com']);
    // An authorization page given as a path lies on the application's own origin, so 'self' covers
    // it.
    const local = contentSecurityPolicy(buildSettings({ TORVANE_VK_AUTH_URL: '/stand-in/vk/authorize' }));
    expect(directive(local, 'frame-src')).toEqual(["'self'"]);
    for (const policy of [phone, local]) expect(directive(policy, 'style-src')).toEqual(["'self'"]);
  });
});
