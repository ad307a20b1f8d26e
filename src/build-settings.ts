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
}

export const DEFAULT_VK_AUTH_URL = 'https://oauth.vk.com/authorize';

export function buildSettings(env: Record<string, string | undefined>): BuildSettings {
  return {
    serverHost: env.TORVANE_SERVER_HOST ?? '',
    siteUrl: (env.TORVANE_SITE_URL ?? '').replace(/\/+$/, ''),
    vkAppId: env.TORVANE_VK_APP_ID ?? '',
    vkAuthUrl: env.TORVANE_VK_AUTH_URL || DEFAULT_VK_AUTH_URL,
  };
}

/** The WebSocket origin of a server host setting, as a CSP source. */
function socketSource(serverHost: string): string {
  if (/^wss?:\/\//i.test(serverHost)) return new URL(serverHost).origin.replace(/^http/, 'ws');
  return `ws://${serverHost}`;
}

/**
 * The page's Content Security Policy: scripts only from the application itself, connections only
 * to the game server and the site (the page's own origin where those settings are left empty).
 */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const connect = ["'self'"];
  if (settings.serverHost) connect.push(socketSource(settings.serverHost.replace(/\/+$/, '')));
  if (settings.siteUrl) connect.push(new URL(settings.siteUrl).origin);
  const images = ["'self'", 'data:', 'blob:', 'https:'];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${images.join(' ')}`,
    "media-src 'self' data: blob:",
    `connect-src ${connect.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
