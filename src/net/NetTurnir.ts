/*
 * Turns calls about tournaments into `turnir.*` messages and hands each to the link together with
 * the handler for its reply. The class keeps no state besides the link, so calls need no order and
 * results reach the caller only through the handler. Without an argument the constructor takes the
 * application's link; a test can pass its own.
 */
import { buildRequest, type ReplyHandler } from './messages';
import { net as appNet, type Net } from './Net';
import type {
  TourGamesReply,
  TourGamesRequest,
  TurnirInfoReply,
  TurnirInfoRequest,
  TurnirListReply,
  TurnirListRequest,
  TurnirRegisterReply,
  TurnirRegisterRequest,
  TurnirWithdrawReply,
  TurnirWithdrawRequest,
} from './turnirMessages';

/** Requests of the `turnir` controller: the tournaments, a tournament's card, a tour's games, registration and withdrawal. */
export class NetTurnir {
  constructor(private readonly link: Net = appNet) {}

  getList(page: number, onReply: ReplyHandler<TurnirListReply>): void {
    this.link.send(buildRequest<TurnirListRequest>('turnir.list', { page }), onReply);
  }

  getInfo(idTurnir: number, onReply: ReplyHandler<TurnirInfoReply>): void {
    this.link.send(buildRequest<TurnirInfoRequest>('turnir.info', { id_turnir: idTurnir }), onReply);
  }

  getGamesList(idTur: number, page: number, onReply: ReplyHandler<TourGamesReply>): void {
    // `id_tur` names a tour, while the other requests with an id send `id_turnir`, a tournament's.
    this.link.send(buildRequest<TourGamesRequest>('turnir.gamelist', { id_tur: idTur, page }), onReply);
  }

  turnirRegister(idTurnir: number, onReply: ReplyHandler<TurnirRegisterReply>): void {
    this.link.send(buildRequest<TurnirRegisterRequest>('turnir.register', { id_turnir: idTurnir }), onReply);
  }

  turnirWithdraw(idTurnir: number, onReply: ReplyHandler<TurnirWithdrawReply>): void {
    this.link.send(buildRequest<TurnirWithdrawRequest>('turnir.withdraw', { id_turnir: idTurnir }), onReply);
  }
}
