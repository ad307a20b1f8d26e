import type {
  FriendsAppendRequest,
  FriendsListReply,
  FriendsListRequest,
  IgnoreReply,
  IgnoreRequest,
  OnOff,
} from './friendsMessages';
import { buildRequest, type ReplyHandler } from './messages';
import { net as appNet, type Net } from './Net';

/** Requests of the friends and the blacklist: adding and removing a friend, the friends list, the blacklist. */
export class NetFriends {
  constructor(private readonly link: Net = appNet) {}

  /** No reply is awaited: the profile changes its buttons at once. */
  addFriend(idFriend: number, status: OnOff = 1): void {
    this.link.send(buildRequest<FriendsAppendRequest>('friends.append', { id_friend: idFriend, status }));
  }

  delFriend(idFriend: number, status: OnOff = 0): void {
    this.link.send(buildRequest<FriendsAppendRequest>('friends.append', { id_friend: idFriend, status }));
  }

  getListFriends(page: number, text: string, onReply: ReplyHandler<FriendsListReply>): void {
    this.link.send(buildRequest<FriendsListRequest>('friends.list', { page, text }), onReply);
  }

  /** `status` 1 puts the player on the blacklist, 0 takes them off it. */
  addBlackList(idUser: number, status: OnOff, onReply: ReplyHandler<IgnoreReply>): void {
    this.link.send(buildRequest<IgnoreRequest>('user.ignore', { id_user: idUser, status }), onReply);
  }
}
