/*
 * Checks how variables become build settings and which settings a web or a phone build may have.
 * Each case passes a plain object through `buildSettings`; `settingsProblems` then returns one
 * message for each refused setting, and an empty list means the build is accepted.
 * `checkBuildSettings` turns a list that is not empty into a single thrown error. Unencrypted
 * addresses pass only for the local machine, and the phone build also has settings it cannot do
 * without.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings, checkBuildSettings, DEFAULT_SHARE_HOSTS, settingsProblems } from './build-settings';

/**
 * Holds just the three settings the phone build requires, so a case that spreads it and changes
 * one variable tests that variable alone.
 */
const PHONE = {
  TORVANE_SERVER_HOST: 'wss://game.example',
  TORVANE_SITE_URL: 'https://site.example',
  TORVANE_VK_APP_ID: '123',
};

describe('the check of the settings of a release build', () => {
  it.each([
    ['nothing set (the page origin)', {}],
    ['a secure server and site', PHONE],
    ['a local server without a scheme', { TORVANE_SERVER_HOST: 'localhost:24000' }],
    ['a local server by IPv4', { TORVANE_SERVER_HOST: 'ws://127.0.0.1:24000' }],
    ['a local server by IPv6', { TORVANE_SERVER_HOST: 'ws://[::1]:24000' }],
    ['a local site', { TORVANE_SITE_URL: 'http://localhost:24000' }],
    ["VK's page as a path on the page's origin", { TORVANE_VK_AUTH_URL: '/stand-in/vk/authorize' }],
    ["a local stand-in of VK's page", { TORVANE_VK_AUTH_URL: 'http://127.0.0.1:24000/vk/authorize' }],
    ['a local stand-in of a share page', { TORVANE_SHARE_OK: 'http://localhost:24000/share-ok' }],
  ])('lets a web build have %s', (_case, env) => {
    // The empty environment passes too, because a web build can take its server and site from the
    // page.
    expect(settingsProblems(buildSettings(env), 'web')).toEqual([]);
  });

  it.each([
    [
      'a remote server without a scheme',
      { TORVANE_SERVER_HOST: 'game.example:24000' },
      'TORVANE_SERVER_HOST',
    ],
    ['a remote server over ws://', { TORVANE_SERVER_HOST: 'ws://game.example' }, 'TORVANE_SERVER_HOST'],
    ['a server in a private network', { TORVANE_SERVER_HOST: 'ws://10.0.0.5:24000' }, 'TORVANE_SERVER_HOST'],
    [
      'a remote host that begins like localhost',
      { TORVANE_SERVER_HOST: 'ws://localhost.game.example' },
      'TORVANE_SERVER_HOST',
    ],
    ['a remote site over http://', { TORVANE_SITE_URL: 'http://site.example' }, 'TORVANE_SITE_URL'],
    [
      'the avatar host over http://',
      { TORVANE_AVATAR_HOST: 'http://pictures.example' },
      'TORVANE_AVATAR_HOST',
    ],
    [
      "Twitter's share page over http://",
      { TORVANE_SHARE_TWITTER: 'http://tw.example' },
      'TORVANE_SHARE_TWITTER',
    ],
    [
      "VK's page over http://",
      { TORVANE_VK_AUTH_URL: 'http://oauth.vk.example/authorize' },
      'TORVANE_VK_AUTH_URL',
    ],
  ])('refuses %s as cleartext to a remote host', (_case, env, variable) => {
    const problems = settingsProblems(buildSettings(env), 'web');
    // One bad address must give one message, not a second one for the same variable.
    expect(problems).toHaveLength(1);
    // The message has to begin with the variable's name, so blaming another setting fails the
    // test.
    expect(problems[0]).toMatch(new RegExp(`^${variable} ".*" is a cleartext .* remote host`));
  });

  it.each([
    ['a server address over http://', { TORVANE_SERVER_HOST: 'http://game.example' }, 'must use wss://'],
    ['a site over ftp://', { TORVANE_SITE_URL: 'ftp://site.example' }, 'must use https://'],
    ['a site that is no address', { TORVANE_SITE_URL: 'site.example' }, 'is not an address'],
  ])('refuses %s', (_case, env, problem) => {
    // The array allows exactly one problem. Unlike the server, a site without a scheme is not read
    // as an address at all.
    expect(settingsProblems(buildSettings(env), 'web')).toEqual([expect.stringContaining(problem)]);
  });

  it('asks the phone build for the server, the site and the VK id, which it cannot take from a page', () => {
    // The comparison covers the order of the messages as well as their text.
    expect(settingsProblems(buildSettings({}), 'phone')).toEqual([
      'TORVANE_SERVER_HOST must be set for the phone build',
      'TORVANE_SITE_URL must be set for the phone build',
      'TORVANE_VK_APP_ID must be set for the phone build',
    ]);
    expect(settingsProblems(buildSettings(PHONE), 'phone')).toEqual([]);
  });

  it('stops a build with one message that names every refused setting', () => {
    // An empty VK id counts as not set. Its message comes before the one about the server, so
    // missing settings are reported ahead of bad addresses.
    const settings = buildSettings({ ...PHONE, TORVANE_SERVER_HOST: 'game.example', TORVANE_VK_APP_ID: '' });
    expect(() => checkBuildSettings(settings, 'phone')).toThrow(
      [
        'The settings of the phone build are refused:',
        '  - TORVANE_VK_APP_ID must be set for the phone build',
        '  - TORVANE_SERVER_HOST "game.example" is a cleartext ws:// address of the remote host game.example; use wss:// (cleartext is only for localhost, 127.0.0.1 and ::1)',
      ].join('\n'),
    );
    // The same check must stay silent for good settings, or it would stop each phone build.
    expect(() => checkBuildSettings(buildSettings(PHONE), 'phone')).not.toThrow();
  });
});

describe('the hosts of the share pages', () => {
  it("are each network's own unless a variable sets one, without a trailing slash", () => {
    expect(buildSettings({}).shareHosts).toEqual(DEFAULT_SHARE_HOSTS);
    // The slash at the end of the VK host is dropped, and the empty Mail.ru variable leaves the
    // default in place.
    expect(
      buildSettings({ TORVANE_SHARE_VK: 'https://vk.example/', TORVANE_SHARE_MAILRU: '' }).shareHosts,
    ).toEqual({
      ...DEFAULT_SHARE_HOSTS,
      vk: 'https://vk.example',
    });
  });

  it('refuse a host that is no address', () => {
    expect(settingsProblems(buildSettings({ TORVANE_SHARE_FB: 'facebook' }), 'web')).toEqual([
      'TORVANE_SHARE_FB "facebook" is not an address',
    ]);
  });
});

describe('the phone platforms set up for push notifications', () => {
  // Names are trimmed and lower-cased and keep their order, so " iOS , android " gives ios, then
  // android; an empty value gives no platforms.
  it.each([
    ['', []],
    ['android', ['android']],
    [' iOS , android ', ['ios', 'android']],
  ])('are read from TORVANE_PUSH "%s"', (value, platforms) => {
    const settings = buildSettings({ ...PHONE, TORVANE_PUSH: value });
    expect(settings.pushPlatforms).toEqual(platforms);
    expect(settingsProblems(settings, 'phone')).toEqual([]);
  });

  it('refuse a name that is no phone platform', () => {
    // Only the unknown name is reported; "android" in the same list draws no message.
    expect(settingsProblems(buildSettings({ ...PHONE, TORVANE_PUSH: 'android,web' }), 'phone')).toEqual([
      'TORVANE_PUSH names "web", which is not one of android, ios',
    ]);
  });
});
