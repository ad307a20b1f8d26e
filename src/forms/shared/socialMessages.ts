import { globals } from '../../app/globals';
import type { SessionUser } from '../../classes/User';
import { config } from '../../config';
import type { PostedMessage } from '../../platform/types';

const UID_MAX_LENGTH = 256;

/** The origin of the site base URL, as a message event names it; null for a setting that is no address. */
export function siteOrigin(site: string = config.siteUrl): string | null {
  try {
    const origin = new URL(site).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The uid of a "createUID" message that the site's own pages posted, or null for any other
 * message: another origin (compared exactly with the site's), another action, or no usable uid.
 */
export function createUidOf(message: PostedMessage, site: string = config.siteUrl): string | null {
  const origin = siteOrigin(site);
  if (origin === null || message.origin !== origin) return null;
  const data = message.data;
  if (typeof data !== 'object' || data === null) return null;
  const { action, params } = data as { action?: unknown; params?: unknown };
  if (action !== 'createUID' || typeof params !== 'object' || params === null) return null;
  const uid = (params as { uid?: unknown }).uid;
  return typeof uid === 'string' && uid !== '' && uid.length <= UID_MAX_LENGTH ? uid : null;
}

/**
 * Whether the session's record already holds a login with this social key that has not ended:
 * both social-login windows hear every message, and the site may both push a key and post it, yet
 * each key logs in once. After a logout or a forced exit the same key may log in again.
 */
export function isCurrentSocialLogin(uid: string, user: SessionUser | null = globals.USER): boolean {
  return user !== null && user.uid === uid && user.connected !== false;
}
