import type { LoginAccount } from '../../protocol/commands/user';
import type { LoginCredentials } from '../net/userMessages';

/** Every field a record of a player can hold; the profile screens fill such records. */
export class User {
  id = '';
  username = '';
  password = '';
  uid = '';
  id_device = '';
  email = '';
  name = '';
  surname = '';
  male = '';
  birthday = '';
  about = '';
  avatar = '';
  country_flag = '';
  country_str = '';
  id_country = '';
  gold_count = '';
  diamond_count = '';
  moneybox_count = '';
  rating = '';
  reputation = '';
  rank = '';
  vip = '';
  level = '';
  id_rank = '';
  age = '';
  xp = '';
  gold_added = '';
  msg_count = '';
  mission_count = '';
  turnir_count = '';
  online = '';
  last_visit = '';
}

type AccountFields = Omit<LoginAccount, 'id_user'> & { id: number };

/**
 * The logged-in player's record. The login form puts in what it sends (`username` and
 * `password`, or `uid`, and `id_device`); a successful reply fills the rest.
 */
export interface SessionUser extends Partial<AccountFields>, LoginCredentials {
  connected?: boolean;
}

const ACCOUNT_MEMBERS = [
  'avatar',
  'country_flag',
  'country_str',
  'username',
  'gold_count',
  'diamond_count',
  'moneybox_count',
  'rating',
  'reputation',
  'rank',
  'vip',
  'level',
  'age',
  'gold_added',
  'msg_count',
  'mission_count',
  'turnir_count',
  'news_count',
] as const satisfies readonly (keyof LoginAccount)[];

/**
 * Ends the record's login: a link that opens from now on (a reconnect, or the link of another
 * login) no longer logs this account in again by itself.
 */
export function endLogin(user: SessionUser | null): void {
  if (user) user.connected = false;
}

/** Fills the record from a successful login reply; what the form put in stays, nothing is cleared. */
export function fillFromLogin(user: SessionUser, reply: Partial<LoginAccount>): void {
  user.connected = true;
  if (reply.id_user !== undefined) user.id = reply.id_user;
  const target = user as Record<string, unknown>;
  for (const member of ACCOUNT_MEMBERS) {
    if (reply[member] !== undefined) target[member] = reply[member];
  }
}
