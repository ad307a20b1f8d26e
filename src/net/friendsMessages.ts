import type { PlayerRow } from './communityMessages';
import type { Reply, Request } from './messages';

/** 1 on (a friend, on the blacklist), 0 off. */
export type OnOff = 0 | 1;

export interface FriendsAppendRequest extends Request<'friends.append'> {
  id_friend: number;
  status: OnOff;
}

export interface FriendsListRequest extends Request<'friends.list'> {
  page: number;
  /** The start of a name to search for; empty for the whole list. */
  text: string;
}
export interface FriendsListReply extends Reply<'friends.list'> {
  /** Empty past the end. */
  data?: PlayerRow[];
}

export interface IgnoreRequest extends Request<'user.ignore'> {
  id_user: number;
  status: OnOff;
}
/** Its arrival alone counts: the blacklist state has flipped. */
export type IgnoreReply = Reply<'user.ignore'>;
