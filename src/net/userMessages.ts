import type { ProfileRecord } from '../../protocol/records/players';
import type { LoginAccount } from '../classes/User';
import type { Push, Reply, Request } from './messages';

export type { ProfileRecord };

export interface LoginRequest extends Request<'user.login'> {
  username?: string;
  password?: string;
  uid?: string | null;
  id_device?: string | null;
  version?: number;
  /** The language of the interface: the server names countries in it. */
  lang?: string;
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

export interface ProfileRequest extends Request<'user.profile'> {
  id_user: number;
}
export interface ProfileReply extends Reply<'user.profile'>, Partial<ProfileRecord> {}

/** What the edit screen changes of one's own profile, as the save sends it. */
export interface EditedProfile {
  /** The profile's own id: only one's own profile can be saved. */
  id: number;
  /** The address of the picture uploaded on the edit screen; null keeps the picture. */
  avatar: string | null;
  about: string;
  username: string;
  name: string;
  surname: string;
  /** YYYY-MM-DD, or empty for none. */
  birthday: string;
  male: number;
  /** The decimal id of the chosen country, "0" for none, empty while the choice is not filled. */
  id_country: string;
}

export interface ProfileSaveRequest extends Request<'user.profile'>, Omit<EditedProfile, 'id'> {
  save: 1;
  id_user: number;
}
/** 0 stored; 11 the name is another player's; 40 a field was refused; 43 not one's own profile. */
/** A refused save names the field and the rule it breaks. */
export interface ProfileSaveReply extends Reply<'user.profile'> {
  /** `username`, `name`, `surname`, `about`, `birthday`, `male`, `id_country` or `avatar`. */
  field?: string;
  /** `empty`, `length`, `characters`, `date`, `taken` (with 11) or `value`. */
  rule?: string;
}

export type UploadTokenRequest = Request<'user.uploadtoken'>;
/** The proof, good for one picture upload within ten minutes, that the upload is this player's. */
export interface UploadTokenReply extends Reply<'user.uploadtoken'> {
  token?: string;
}
