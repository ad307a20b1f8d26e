import { VERSION } from '../version';
import type {
  AbortRequest,
  ActiveGamesListReply,
  ActiveGamesListRequest,
  CancelReply,
  CancelRequest,
  ConfirmRequest,
  DrawRequest,
  EncodedMove,
  GameReply,
  GameResultRequest,
  GamesListReply,
  GamesListRequest,
  LeaveGameRequest,
  ListenRequest,
  MoveReply,
  MoveRequest,
  OpenGameRequest,
  ResignRequest,
} from './chessMessages';
import type {
  ArmyMeasureValue,
  ArmyReply,
  ArmyRequest,
  CommunityReply,
  CommunityRequest,
  PlayersReply,
  PlayersRequest,
  RatingPeriodValue,
  RatingReply,
  RatingRequest,
} from './communityMessages';
import type {
  AnalyseRequest,
  CreateReply,
  GetBetsReply,
  GetBetsRequest,
  JoinRequest,
  OrderRequest,
  RematchRequest,
  ReputationRequest,
} from './lobbyMessages';
import { buildRequest, type ReplyHandler } from './messages';
import { net as appNet, type Net } from './Net';
import type { MissionsReply, MissionsRequest } from './progressMessages';

/** Requests of the `chess` controller: games, the lobby, and the community's lists and ratings. */
export class NetChess {
  constructor(private readonly link: Net = appNet) {}

  /** Opens a game and listens to it from then on. */
  getGame(idGame: number, onReply: ReplyHandler<GameReply>): void {
    this.link.send(buildRequest<OpenGameRequest>('chess.getgame', { id_game: idGame, listen: 1 }), onReply);
  }

  /** Stops listening to the game listened to. */
  exitGame(): void {
    this.link.send(buildRequest<LeaveGameRequest>('chess.getgame', { listen: 0 }));
  }

  /** Asks for a finished game's result, which comes as `chess.result`. */
  getResult(idGame: number): void {
    this.link.send(buildRequest<GameResultRequest>('chess.getgame', { id_game: idGame, status: 1 }));
  }

  sendMove(move: EncodedMove, onReply: ReplyHandler<MoveReply>): void {
    this.link.send(buildRequest<MoveRequest>('chess.move', { move, premove: 0 }), onReply);
  }

  draw(): void {
    this.link.send(buildRequest<DrawRequest>('chess.draw', {}));
  }

  abort(): void {
    this.link.send(buildRequest<AbortRequest>('chess.abort', {}));
  }

  resign(): void {
    this.link.send(buildRequest<ResignRequest>('chess.resign', {}));
  }

  /** Switches the lobby's pushes on (1) or off (0). */
  listen(status: 0 | 1): void {
    this.link.send(buildRequest<ListenRequest>('chess.listen', { status, ver: VERSION }));
  }

  /** Answers the handshake (`ver` 1) or an offer of draw or cancellation (no `ver`). */
  confirmGame(status: 1 | 2, ver?: 1): void {
    this.link.send(buildRequest<ConfirmRequest>('chess.confirm', { status, ver }));
  }

  /** Withdraws the player's own order. */
  cancelGame(onReply: ReplyHandler<CancelReply>): void {
    this.link.send(buildRequest<CancelRequest>('chess.cancel', {}), onReply);
  }

  getBets(onReply: ReplyHandler<GetBetsReply>): void {
    this.link.send(buildRequest<GetBetsRequest>('chess.getbets', {}), onReply);
  }

  /** Posts an order: open to all with opponent 0, else to the one player challenged. */
  createGame(
    opponentId: number,
    bet: string,
    minutes: string,
    minRating: string,
    maxRating: string,
    onReply: ReplyHandler<CreateReply>,
  ): void {
    this.link.send(
      buildRequest<OrderRequest>('chess.create', {
        id_user: opponentId,
        bet,
        bet_type: 1,
        min_time: minutes,
        max_time: minutes,
        min_rating: minRating,
        max_rating: maxRating,
      }),
      onReply,
    );
  }

  /** Asks the opponent of a finished game for a rematch. */
  createRevansh(idGame: number, onReply: ReplyHandler<CreateReply>): void {
    this.link.send(buildRequest<RematchRequest>('chess.create', { id_game: idGame }), onReply);
  }

  joinGame(idOrder: number): void {
    this.link.send(buildRequest<JoinRequest>('chess.join', { id_order: idOrder, ver: 1 }));
  }

  doAnalyse(idGame: number): void {
    this.link.send(buildRequest<AnalyseRequest>('chess.doanalyse', { id_game: idGame }));
  }

  setrep(idUser: number, idGame: number, value: 0 | 1): void {
    this.link.send(
      buildRequest<ReputationRequest>('chess.setrep', { id_user: idUser, id_game: idGame, value }),
    );
  }

  /** A page of a player's finished games: by the filter's code ("0" to "3"), or by `text` with the filter empty. */
  getGamesList(
    idUser: number,
    page: number,
    filter: string,
    text: string,
    onReply: ReplyHandler<GamesListReply>,
  ): void {
    this.link.send(
      buildRequest<GamesListRequest>('chess.list', { id_user: idUser, page, filter, text }),
      onReply,
    );
  }

  /** A page of `count` running games, those of a player whose name begins with `text` when given. */
  getActiveGamesList(
    inAction: 1,
    page: number,
    count: number,
    text: string,
    onReply: ReplyHandler<ActiveGamesListReply>,
  ): void {
    this.link.send(
      buildRequest<ActiveGamesListRequest>('chess.list', { in_action: inAction, page, count, text }),
      onReply,
    );
  }

  /** A page of the players list: those online now (1) or all (0), whose names begin with `text`. */
  getPlayers(isOnline: 0 | 1, page: number, text: string, onReply: ReplyHandler<PlayersReply>): void {
    this.link.send(
      buildRequest<PlayersRequest>('chess.rating', { is_online: isOnline, page, text }),
      onReply,
    );
  }

  /** A page of the rating of a period in a country (0: all), with the player's own place. */
  getRating(
    page: number,
    status: RatingPeriodValue | string,
    idCountry: number | string,
    onReply: ReplyHandler<RatingReply>,
  ): void {
    this.link.send(
      buildRequest<RatingRequest>('chess.rating', { page, status, id_country: idCountry }),
      onReply,
    );
  }

  /** A page of the rating of countries by a measure, with the player's own country. */
  getArmys(page: number, status: ArmyMeasureValue, onReply: ReplyHandler<ArmyReply>): void {
    this.link.send(buildRequest<ArmyRequest>('chess.countriesrating', { page, status }), onReply);
  }

  /** The hub's summary. */
  community(onReply: ReplyHandler<CommunityReply>): void {
    this.link.send(buildRequest<CommunityRequest>('chess.community', {}), onReply);
  }

  /** The logged-in player's running missions. */
  missions(onReply: ReplyHandler<MissionsReply>): void {
    this.link.send(buildRequest<MissionsRequest>('chess.missions', {}), onReply);
  }
}
