import type { GameChatMessage, GameChatRequest } from './chatMessages';
import { buildRequest, type Reply, type ReplyHandler } from './messages';
import { net as appNet, type Net } from './Net';

/** Requests of the `chat` controller. */
export class NetChat {
  constructor(private readonly link: Net = appNet) {}

  sendGameMesage(idGame: number, message: string, onReply: ReplyHandler<GameChatMessage & Reply>): void {
    this.link.send(buildRequest<GameChatRequest>('chat.public', { id_game: idGame, message }), onReply);
  }
}
