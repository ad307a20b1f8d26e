import type { ReplyOf, RequestOf } from '../../protocol/commands';
import { buildRequest, type ReplyHandler } from './messages';
import { net as appNet, type Net } from './Net';

/** 1 on (a friend, on the blacklist), 0 off. */
export type OnOff = 0 | 1;

/** Requests of the friends and the blacklist: adding and removing a friend, the friends list, the blacklist. */
export class NetFriends {
  constructor(private readonly link: Net = appNet) {}

  /** No reply is awaited: the profile changes its buttons at once. */
  addFriend(idFriend: number, status: OnOff = 1): void {
    this.link.send(
      buildRequest<RequestOf<'friends.append'>>('friends.append', { id_friend: idFriend, status }),
    );
  }

  delFriend(idFriend: number, status: OnOff = 0): void {
    this.link.send(
      buildRequest<RequestOf<'friends.append'>>('friends.append', { id_friend: idFriend, status }),
    );
  }

  getListFriends(page: number, text: string, onReply: ReplyHandler<ReplyOf<'friends.list'>>): void {
    this.link.send(buildRequest<RequestOf<'friends.list'>>('friends.list', { page, text }), onReply);
  }

  /** `status` 1 puts the player on the blacklist, 0 takes them off it. */
  addBlackList(idUser: number, status: OnOff, onReply: ReplyHandler<ReplyOf<'user.ignore'>>): void {
    this.link.send(
      buildRequest<RequestOf<'user.ignore'>>('user.ignore', { id_user: idUser, status }),
      onReply,
    );
  }
}
