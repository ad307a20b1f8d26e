import type { SessionUser } from '../../classes/User';
import type { ProfileRecord } from '../../net/userMessages';

/** What the session's record shows of the player and a profile read brings fresh. */
const SHOWN_MEMBERS = [
  'username',
  'avatar',
  'country_flag',
  'country_str',
  'age',
  'rating',
  'level',
  'rank',
  'vip',
] as const;

/**
 * Brings the session's record up to date from a read of the player's own profile, so that what
 * shows the player's name and picture, and the relogin after a drop, use the saved ones. A record
 * of another player changes nothing.
 */
export function refreshSessionUser(user: SessionUser, record: Partial<ProfileRecord>): void {
  if (record.id === undefined || String(record.id) !== String(user.id)) return;
  const target = user as Record<string, unknown>;
  for (const member of SHOWN_MEMBERS) {
    if (record[member] !== undefined) target[member] = record[member];
  }
}
