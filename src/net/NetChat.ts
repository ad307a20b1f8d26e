/*
 * Turns each chat action into one request and passes it to the link with the caller's handler,
 * keeping no state of its own. The link registers `onReply` under the request's command and number
 * before writing the frame. While the socket is not open the request is dropped, not queued, and
 * `onReply` never runs.
 */
import type { ReplyOf, RequestOf } from '../../protocol/commands';
import type { GameChatMessage, SentMessage } from './chatMessages';
import { buildRequest, type Reply, type ReplyHandler } from './messages';
import { net as appNet, type Net } from './Net';

/** Requests of the `chat` controller: a game's chat, and the dialogues and private messages. */
export class NetChat {
  constructor(private readonly link: Net = appNet) {}

  /**
   * The text goes out as given, with no trimming or check for empty. Addressed by game, unlike
   * `sendMesage`, which takes a receiver.
   */
  sendGameMesage(idGame: number, message: string, onReply: ReplyHandler<GameChatMessage & Reply>): void {
    this.link.send(
      buildRequest<RequestOf<'chat.public'>>('chat.public', { id_game: idGame, message }),
      onReply,
    );
  }

  getChatList(page: number, onReply: ReplyHandler<ReplyOf<'chat.list'>>): void {
    this.link.send(buildRequest<RequestOf<'chat.list'>>('chat.list', { page }), onReply);
  }

  getMessages(idReceiver: number, page: number, onReply: ReplyHandler<ReplyOf<'chat.messages'>>): void {
    this.link.send(
      buildRequest<RequestOf<'chat.messages'>>('chat.messages', { id_receiver: idReceiver, page }),
      onReply,
    );
  }

  sendMesage(idReceiver: number, message: string, onReply: ReplyHandler<SentMessage & Reply>): void {
    this.link.send(
      buildRequest<RequestOf<'chat.send'>>('chat.send', { id_receiver: idReceiver, message }),
      onReply,
    );
  }

  markRead(idReceiver: number, onReply: ReplyHandler<ReplyOf<'chat.read'>>): void {
    this.link.send(buildRequest<RequestOf<'chat.read'>>('chat.read', { id_receiver: idReceiver }), onReply);
  }

  /**
   * A dialogue is named by its receiver's id, as in `getMessages` and `markRead`.
   */
  delDialog(idReceiver: number, onReply: ReplyHandler<ReplyOf<'chat.clear'>>): void {
    this.link.send(buildRequest<RequestOf<'chat.clear'>>('chat.clear', { id_receiver: idReceiver }), onReply);
  }
}
