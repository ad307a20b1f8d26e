import type { LoginAccount } from '../classes/User';
import type { Push, Reply, Request } from './messages';

export interface LoginRequest extends Request<'user.login'> {
  username?: string;
  password?: string;
  uid?: string | null;
  id_device?: string | null;
  version?: number;
}
export interface LoginReply extends Reply<'user.login'>, Partial<LoginAccount> {
  /** With code 51: seconds until the name or this address may try a password again. */
  retry_after?: number;
}

export interface RegisterRequest extends Request<'user.register'> {
  username?: string;
  password?: string;
  uid?: string | null;
  id_device?: string | null;
  email?: string;
}
export interface RegisterReply extends Reply<'user.register'> {
  /** With code 51: seconds until this address may register again. */
  retry_after?: number;
}

export type LogoutRequest = Request<'user.logout'>;

export type SessionIdRequest = Request<'user.sessionid'>;
export interface SessionIdReply extends Reply<'user.sessionid'> {
  id: string;
}

export interface TokenRefreshRequest extends Request<'user.tokenrefresh'> {
  token: string;
  locale: string;
}
export type TokenRefreshReply = Reply<'user.tokenrefresh'>;

export type CountriesRequest = Request<'user.getcountries'>;
/** One country of the choice lists. */
export interface CountryEntry {
  id: number;
  /** The country's name, shown as it comes. */
  str_id: string;
}
export interface CountriesReply extends Reply<'user.getcountries'> {
  data?: CountryEntry[];
}

export interface SocialAuthPush extends Push<'user.socialauth'> {
  uid: string;
}

export interface NotyPush extends Push<'user.noty'> {
  /** Both are text ids. */
  info: { title: string; desc: string };
}

export type ExitPush = Push<'user.exit'>;

export interface TransferPush extends Push<'user.transfer'> {
  /** Signed: a gain above 0, a loss below. */
  amount: number;
  bonus?: number | string;
}

export type RepostPush = Push<'user.repost'>;
