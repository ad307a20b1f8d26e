/**
 * The settings of the build: read from the environment when the client is built and baked into
 * it. An empty value means "the origin the page was served from", which is what the local game
 * server gives: it serves the client, the WebSocket and the site pages on one port.
 */
export interface BuildSettings {
  /** Game server host and port ("example.org:24000"); may carry a scheme ("wss://example.org"). */
  serverHost: string;
  /** Base URL of the product's web site, without a trailing slash. */
  siteUrl: string;
  /** VK application id for the VK login. */
  vkAppId: string;
  /** VK's OAuth authorization page; a path ("/stand-in/vk/authorize") is on the page's own origin. */
  vkAuthUrl: string;
  /** The hosts (with their scheme) of the five networks' share pages. */
  shareHosts: ShareHosts;
  /** Where players' pictures are served from, with its scheme, when not from the site. */
  avatarHost: string;
  /** The phone platforms whose native project is set up for push notifications. */
  pushPlatforms: readonly string[];
}

/** The phone platforms that can receive push notifications, as the phone frame names them. */
export const PUSH_PLATFORMS = ['android', 'ios'] as const;
export type PushPlatform = (typeof PUSH_PLATFORMS)[number];

export const DEFAULT_VK_AUTH_URL = 'https://oauth.vk.com/authorize';
/**
 * The local server's stand-in of VK's page, on the page's own origin: where the VK login goes in a
 * build without a VK application id, as the Facebook login goes to the local site's page.
 */
export const VK_STAND_IN_PATH = '/stand-in/vk/authorize';

/** The social networks on which the share window shares the application. */
export type ShareNetwork = 'vk' | 'ok' | 'fb' | 'twitter' | 'mailru';
export type ShareHosts = Readonly<Record<ShareNetwork, string>>;

export const DEFAULT_SHARE_HOSTS: ShareHosts = {
  vk: 'https://vk.com',
  ok: 'https://connect.ok.ru',
  fb: 'https://www.facebook.com',
  twitter: 'https://twitter.com',
  mailru: 'https://connect.mail.ru',
};

/** The variable that sets each network's share host. */
export const SHARE_HOST_VARIABLES: Readonly<Record<ShareNetwork, string>> = {
  vk: 'TORVANE_SHARE_VK',
  ok: 'TORVANE_SHARE_OK',
  fb: 'TORVANE_SHARE_FB',
  twitter: 'TORVANE_SHARE_TWITTER',
  mailru: 'TORVANE_SHARE_MAILRU',
};

const shareNetworks = Object.keys(DEFAULT_SHARE_HOSTS) as ShareNetwork[];

function shareHosts(env: Record<string, string | undefined>): ShareHosts {
  return Object.fromEntries(
    shareNetworks.map((network) => [
      network,
      (env[SHARE_HOST_VARIABLES[network]] || DEFAULT_SHARE_HOSTS[network]).replace(/\/+$/, ''),
    ]),
  ) as Record<ShareNetwork, string>;
}

export function buildSettings(env: Record<string, string | undefined>): BuildSettings {
  return {
    serverHost: env.TORVANE_SERVER_HOST ?? '',
    siteUrl: (env.TORVANE_SITE_URL ?? '').replace(/\/+$/, ''),
    vkAppId: env.TORVANE_VK_APP_ID ?? '',
    vkAuthUrl: env.TORVANE_VK_AUTH_URL || (env.TORVANE_VK_APP_ID ? DEFAULT_VK_AUTH_URL : VK_STAND_IN_PATH),
    shareHosts: shareHosts(env),
    avatarHost: (env.TORVANE_AVATAR_HOST ?? '').replace(/\/+$/, ''),
    pushPlatforms: (env.TORVANE_PUSH ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase())
      .filter((name) => name !== ''),
  };
}

/** What a build is for: a page served by a web server, or the phone frame's own files. */
export type BuildTarget = 'web' | 'phone';

/** The Vite mode of the phone build and the folder it is built into (the phone projects' web folder). */
export const PHONE_MODE = 'phone';
export const PHONE_OUT_DIR = 'dist-phone';

/** The hosts that a cleartext address may name: this machine itself. */
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The game server's address of a host setting; a host without a scheme is reached over ws://. */
function serverAddress(serverHost: string): URL {
  return new URL(/^[a-z][a-z\d+.-]*:\/\//i.test(serverHost) ? serverHost : `ws://${serverHost}`);
}

/** The WebSocket origin of a server host setting, as a CSP source. */
function socketSource(serverHost: string): string {
  return serverAddress(serverHost).origin;
}

/** Why an address setting does not fit a release build, or null when it does. */
function addressProblem(
  variable: string,
  value: string,
  parse: (value: string) => URL,
  secure: string,
  cleartext: string,
): string | null {
  let address: URL;
  try {
    address = parse(value);
  } catch {
    return `${variable} "${value}" is not an address`;
  }
  if (address.protocol === secure) return null;
  if (address.protocol !== cleartext)
    return `${variable} "${value}" must use ${secure}// (or ${cleartext}//)`;
  if (LOOPBACK_HOSTS.has(address.hostname)) return null;
  return `${variable} "${value}" is a cleartext ${cleartext}// address of the remote host ${address.hostname}; use ${secure}// (cleartext is only for localhost, 127.0.0.1 and ::1)`;
}

/**
 * Why these settings cannot go into a build for the target; empty when they can. No build reaches
 * a remote host in cleartext; the phone build has no page origin to fall back to, so it needs the
 * game server, the site and the VK application id set.
 */
export function settingsProblems(settings: BuildSettings, target: BuildTarget): string[] {
  const problems: (string | null)[] = [];
  if (target === 'phone') {
    const required: [string, string][] = [
      ['TORVANE_SERVER_HOST', settings.serverHost],
      ['TORVANE_SITE_URL', settings.siteUrl],
      ['TORVANE_VK_APP_ID', settings.vkAppId],
    ];
    for (const [variable, value] of required) {
      if (value === '') problems.push(`${variable} must be set for the phone build`);
    }
  }
  if (settings.serverHost) {
    problems.push(addressProblem('TORVANE_SERVER_HOST', settings.serverHost, serverAddress, 'wss:', 'ws:'));
  }
  if (settings.siteUrl) {
    problems.push(
      addressProblem('TORVANE_SITE_URL', settings.siteUrl, (value) => new URL(value), 'https:', 'http:'),
    );
  }
  if (!settings.vkAuthUrl.startsWith('/')) {
    problems.push(
      addressProblem('TORVANE_VK_AUTH_URL', settings.vkAuthUrl, (value) => new URL(value), 'https:', 'http:'),
    );
  }
  if (settings.avatarHost) {
    problems.push(
      addressProblem(
        'TORVANE_AVATAR_HOST',
        settings.avatarHost,
        (value) => new URL(value),
        'https:',
        'http:',
      ),
    );
  }
  for (const name of settings.pushPlatforms) {
    if (!(PUSH_PLATFORMS as readonly string[]).includes(name))
      problems.push(`TORVANE_PUSH names "${name}", which is not one of ${PUSH_PLATFORMS.join(', ')}`);
  }
  for (const network of shareNetworks) {
    problems.push(
      addressProblem(
        SHARE_HOST_VARIABLES[network],
        settings.shareHosts[network],
        (value) => new URL(value),
        'https:',
        'http:',
      ),
    );
  }
  return problems.filter((problem) => problem !== null);
}

/** Throws one error that names every problem of the settings for the target. */
export function checkBuildSettings(settings: BuildSettings, target: BuildTarget): void {
  const problems = settingsProblems(settings, target);
  if (problems.length === 0) return;
  throw new Error(
    `The settings of the ${target} build are refused:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`,
  );
}

/**
 * The page's Content Security Policy: scripts and styles only from the application itself,
 * connections only to the game server and the site (the page's own origin where those settings are
 * left empty). The phone's page shows pictures only of its own, of the site and of the avatar host,
 * and frames only the site's and VK's login pages; a web page also shows pictures of any secure host.
 */
export function contentSecurityPolicy(settings: BuildSettings, target: BuildTarget = 'web'): string {
  const site = settings.siteUrl ? [new URL(settings.siteUrl).origin] : [];
  const connect = ["'self'"];
  if (settings.serverHost) connect.push(socketSource(settings.serverHost.replace(/\/+$/, '')));
  connect.push(...site);
  const images =
    target === 'phone'
      ? ["'self'", ...site, ...(settings.avatarHost ? [new URL(settings.avatarHost).origin] : [])]
      : ["'self'", 'data:', 'blob:', 'https:'];
  const frames = [
    site[0] ?? "'self'",
    settings.vkAuthUrl.startsWith('/') ? "'self'" : new URL(settings.vkAuthUrl).origin,
  ];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src ${[...new Set(images)].join(' ')}`,
    "media-src 'self' data: blob:",
    `connect-src ${connect.join(' ')}`,
    `frame-src ${[...new Set(frames)].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
