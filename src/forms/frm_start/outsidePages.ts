import { FACEBOOK_LOGIN_PATH, PASSWORD_PATH, VK_RETURN_PATH } from '../../../protocol/sitePaths';
import { type Config, config } from '../../config';
import { siteUrl } from '../../net/siteAddress';

/** The version of VK's interface that the login asks for. */
export const VK_API_VERSION = '5.87';

type VkSettings = Pick<Config, 'vkAuthUrl' | 'vkAppId' | 'siteUrl'>;

/**
 * VK's authorization page for a login that the site finishes: VK returns to the site's return
 * page, which tells the game server, which pushes the login to the connection of `sessionId`.
 */
export function vkLoginUrl(sessionId: string, settings: VkSettings = config): string {
  const query: Record<string, string> = {
    client_id: settings.vkAppId,
    display: 'page',
    redirect_uri: siteUrl(VK_RETURN_PATH, {}, settings.siteUrl),
    scope: 'offline',
    response_type: 'token',
    v: VK_API_VERSION,
    state: sessionId,
    target: "'_parent'",
  };
  const members = Object.entries(query).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
  );
  return `${settings.vkAuthUrl}?${members.join('&')}`;
}

/** The site's Facebook login page for the connection of `sessionId`. */
export function facebookLoginUrl(sessionId: string, base: string = config.siteUrl): string {
  return siteUrl(FACEBOOK_LOGIN_PATH, { id_session: sessionId }, base);
}

/** The site's password-recovery page, in Russian for the languages of that region, else in English. */
export function recoveryUrl(language: string, base: string = config.siteUrl): string {
  const lang = language === 'ru' || language === 'kz' ? 'ru-ru' : 'en-us';
  return siteUrl(PASSWORD_PATH, { lang }, base);
}
