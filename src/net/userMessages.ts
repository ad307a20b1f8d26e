import type { PushOf, ReplyOf } from '../../protocol/commands';

export type { CountryEntry, ProfileRecord } from '../../protocol/commands/user';

export type LoginReply = ReplyOf<'user.login'>;
export type RegisterReply = ReplyOf<'user.register'>;
export type SessionIdReply = ReplyOf<'user.sessionid'>;
export type CountriesReply = ReplyOf<'user.getcountries'>;
export type ProfileReply = ReplyOf<'user.profile'>;
/** 0 stored; 11 the name is another player's; 40 a field was refused; 43 not one's own profile. */
export type ProfileSaveReply = ReplyOf<'user.profile'>;
export type UploadTokenReply = ReplyOf<'user.uploadtoken'>;

export type SocialAuthPush = PushOf<'user.socialauth'>;
export type NotyPush = PushOf<'user.noty'>;
export type ExitPush = PushOf<'user.exit'>;
export type TransferPush = PushOf<'user.transfer'>;
export type RepostPush = PushOf<'user.repost'>;

/** What a login sends of its account: name and password, or a uid, and the device id. */
export interface LoginCredentials {
  username?: string;
  password?: string;
  uid?: string | null;
  id_device?: string | null;
}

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
