import type { BuildSettings, ShareHosts } from './build-settings';

declare const __TORVANE_SETTINGS__: BuildSettings;

export interface PageLocation {
  protocol: string;
  host: string;
  origin: string;
}

export interface Config {
  /** Host and port of the game server, with a scheme when the link must use one other than ws://. */
  serverHost: string;
  siteUrl: string;
  vkAppId: string;
  /** VK's authorization page: a full address, or a path on the page's own origin. */
  vkAuthUrl: string;
  /** The hosts of the networks' share pages, each with its scheme. */
  shareHosts: ShareHosts;
  /** The phone platforms whose native project is set up for push notifications. */
  pushPlatforms: readonly string[];
}

/** Fills the settings left empty at build time from the page's own origin. */
export function resolveConfig(settings: BuildSettings, page: PageLocation): Config {
  const sameOriginHost = page.protocol === 'https:' ? `wss://${page.host}` : page.host;
  return {
    serverHost: settings.serverHost || sameOriginHost,
    siteUrl: settings.siteUrl || page.origin,
    vkAppId: settings.vkAppId,
    vkAuthUrl: settings.vkAuthUrl.startsWith('/')
      ? `${page.origin}${settings.vkAuthUrl}`
      : settings.vkAuthUrl,
    shareHosts: settings.shareHosts,
    pushPlatforms: settings.pushPlatforms,
  };
}

export const config: Config = resolveConfig(__TORVANE_SETTINGS__, window.location);
