import type {
  ChatClearReply,
  ChatClearRequest,
  ChatListReply,
  ChatListRequest,
  ChatMessagesReply,
  ChatMessagesRequest,
  ChatReadReply,
  ChatReadRequest,
  ChatSendRequest,
  GameChatMessage,
  GameChatRequest,
  SentMessage,
} from './chatMessages';
import { buildRequest, type Reply, type ReplyHandler } from './messages';
import { net as appNet, type Net } from './Net';

/** Requests of the `chat` controller: a game's chat, and the dialogues and private messages. */
export class NetChat {
  constructor(private readonly link: Net = appNet) {}

  sendGameMesage(idGame: number, message: string, onReply: ReplyHandler<GameChatMessage & Reply>): void {
    this.link.send(buildRequest<GameChatRequest>('chat.public', { id_game: idGame, message }), onReply);
  }

  getChatList(page: number, onReply: ReplyHandler<ChatListReply>): void {
    this.link.send(buildRequest<ChatListRequest>('chat.list', { page }), onReply);
  }

  getMessages(idReceiver: number, page: number, onReply: ReplyHandler<ChatMessagesReply>): void {
    this.link.send(
      buildRequest<ChatMessagesRequest>('chat.messages', { id_receiver: idReceiver, page }),
      onReply,
    );
  }

  sendMesage(idReceiver: number, message: string, onReply: ReplyHandler<SentMessage & Reply>): void {
    this.link.send(buildRequest<ChatSendRequest>('chat.send', { id_receiver: idReceiver, message }), onReply);
  }

  markRead(idReceiver: number, onReply: ReplyHandler<ChatReadReply>): void {
    this.link.send(buildRequest<ChatReadRequest>('chat.read', { id_receiver: idReceiver }), onReply);
  }

  delDialog(idReceiver: number, onReply: ReplyHandler<ChatClearReply>): void {
    this.link.send(buildRequest<ChatClearRequest>('chat.clear', { id_receiver: idReceiver }), onReply);
  }
}
