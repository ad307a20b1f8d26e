import * as v from 'valibot';
import { PAGE_SIZE, storedId, wholeNumberIn } from '../boundedMembers';
import { ArmyMeasure, GamesFilter, MAX_MINUTES, MIN_MINUTES, RATING_BOUND, RatingPeriod } from '../codes';
import { command } from '../command';
import { severalForms } from '../forms';
import { page, searchText, wholeNumber } from '../members';
import { type EncodedMove, isEncodedMove } from '../moveCodec';
import type { CommunitySummary, CountryRow } from '../records/community';
import type { GameRecord, SideNumber } from '../records/games';
import type {
  ChallengeRecord,
  MissionRecord,
  OrderRecord,
  ResultRecord,
  StakeRecord,
} from '../records/lobby';

/** One of a table's values, sent as a number or its decimal text. */
const codeOf = <T extends Record<string, number>>(table: T) =>
  v.pipe(wholeNumber, v.picklist(Object.values(table) as T[keyof T][]));

/** The game a game action names; none (or null) for the game the player plays. */
const actionGame = v.nullish(storedId);

/** Asks for a finished game's result, which comes as the push `chess.result`. */
export const GameResultRequest = v.object({ status: v.literal(1), id_game: storedId });
/** Stops following the game followed. */
export const LeaveGameRequest = v.object({ listen: v.literal(0) });
/** Opens a game, which the connection follows from then on. */
export const OpenGameRequest = v.object({ listen: v.literal(1), id_game: storedId });

/** `chess.getgame`: a finished game's result, leaving the game followed, or opening one. */
export const GetGameRequest = v.union([GameResultRequest, LeaveGameRequest, OpenGameRequest]);
export type GetGameRequest = v.InferOutput<typeof GetGameRequest>;

export const MoveRequest = v.looseObject({
  move: v.custom<EncodedMove>(isEncodedMove),
  premove: v.optional(v.number()),
  id_game: actionGame,
});
export type MoveRequest = v.InferOutput<typeof MoveRequest>;

/** `chess.draw`, `chess.abort`, `chess.resign`. */
export const GameActionRequest = v.looseObject({ id_game: actionGame });

/** An answer in the handshake (`ver` 1), or to the opponent's offer of a draw or a cancellation. */
export const ConfirmRequest = v.looseObject({
  status: v.picklist([1, 2]),
  ver: v.optional(v.number()),
  id_game: actionGame,
});
export type ConfirmRequest = v.InferOutput<typeof ConfirmRequest>;

/** Switches the lobby's pushes on (1) or off (0). */
export const ListenRequest = v.looseObject({ status: v.picklist([0, 1]), ver: v.optional(v.number()) });

const ratingBound = v.optional(wholeNumberIn(-RATING_BOUND, RATING_BOUND));

/** A rematch of the finished game `id_game`. */
export const RematchRequest = v.object({ id_game: storedId });
/**
 * An order: open to all with `id_user` 0 (or none), else addressed to the one player challenged.
 * Stakes and times go as the texts the screens hold.
 */
export const OrderRequest = v.object({
  id_game: v.optional(v.never()),
  id_user: v.optional(wholeNumberIn(0), 0),
  /** Which stake of the list; a stake not in the list is refused by the lobby. */
  bet: v.union([v.number(), v.string()]),
  /** 1, a stake in gold, the only kind. */
  bet_type: v.optional(v.pipe(wholeNumber, v.value(1))),
  min_time: wholeNumberIn(MIN_MINUTES, MAX_MINUTES),
  /** The same minutes as `min_time`. */
  max_time: v.optional(v.union([v.number(), v.string()])),
  min_rating: ratingBound,
  max_rating: ratingBound,
});
/** `chess.create`: a rematch or an order. */
export const CreateRequest = v.union([RematchRequest, OrderRequest]);
export type CreateRequest = v.InferOutput<typeof CreateRequest>;

/** Withdraws the player's own order: an order named must be the player's own. */
export const CancelRequest = v.looseObject({
  id_user: v.optional(v.number()),
  id_order: v.optional(v.number()),
});

/** Asks to join the order of the player `id_order`. */
export const JoinRequest = v.looseObject({ id_order: wholeNumberIn(1), ver: v.optional(v.number()) });

export const AnalyseRequest = v.looseObject({ id_game: storedId });

/** Rates the opponent `id_user` of the finished game `id_game`: 1 a good mark, 0 a bad one. */
export const ReputationRequest = v.looseObject({
  id_user: v.number(),
  id_game: v.number(),
  value: v.picklist([0, 1]),
});
export type ReputationRequest = v.InferOutput<typeof ReputationRequest>;

/** A page of `count` running games, those of a player whose name begins with `text` when given. */
export const RunningGamesRequest = v.object({
  in_action: v.pipe(wholeNumber, v.value(1)),
  page: page,
  count: v.nullish(wholeNumberIn(1), PAGE_SIZE),
  text: searchText,
});
/** A page of a player's finished games by result filter ("0" to "3", empty for all) or by an opponent's name. */
export const OwnGamesRequest = v.object({
  in_action: v.optional(v.never()),
  id_user: wholeNumberIn(1),
  page: page,
  filter: v.optional(v.union([v.literal(''), codeOf(GamesFilter)]), ''),
  text: searchText,
});
/** `chess.list`: the running games or a player's finished games. */
export const GamesListRequest = v.union([RunningGamesRequest, OwnGamesRequest]);
export type GamesListRequest = v.InferOutput<typeof GamesListRequest>;

/** The rating form of `chess.rating`: a period and a country (0 for all), as numbers or decimal texts. */
export const RatingRequest = v.object({
  page: page,
  status: v.nullish(codeOf(RatingPeriod), RatingPeriod.ALL_TIME),
  id_country: v.nullish(wholeNumberIn(0), 0),
  is_online: v.optional(v.never()),
  text: v.optional(v.never()),
});
export type RatingRequest = v.InferOutput<typeof RatingRequest>;

/** 1 only the players online now, 0 all. */
const onlineFlag = wholeNumberIn(0, 1);

/** The players form of `chess.rating`: online players or all, by the start of a name. */
export const PlayersRequest = v.object({
  page: page,
  is_online: v.nullish(onlineFlag, 0),
  text: v.string(),
});
/** `chess.rating`: the players list or the rating. */
export const PlayersOrRatingRequest = v.union([
  PlayersRequest,
  // An online flag without a search text asks for the players form too.
  v.object({ page: page, is_online: v.nullable(onlineFlag, 0), text: searchText }),
  RatingRequest,
]);
export type PlayersOrRatingRequest = v.InferOutput<typeof PlayersOrRatingRequest>;

export const ArmyRequest = v.looseObject({
  page: page,
  status: v.nullish(codeOf(ArmyMeasure), ArmyMeasure.RATING),
});
export type ArmyRequest = v.InferOutput<typeof ArmyRequest>;

export const NoMembers = v.looseObject({});

export const chessCommands = {
  'chess.getgame': command<Partial<GameRecord>>()({
    pushes: ['chess.result'],
    request: severalForms(GetGameRequest),
  }),
  /** The reply carries no `move`; that is how a listener tells it from the push. */
  'chess.move': command<{ move?: undefined; first_move_left?: number }>()({
    request: MoveRequest,
    pushes: ['chess.move', 'chess.finish'],
  }),
  'chess.draw': command()({ request: GameActionRequest, pushes: ['chess.draw', 'chess.finish'] }),
  'chess.abort': command()({ request: GameActionRequest, pushes: ['chess.abort'] }),
  'chess.resign': command()({ request: GameActionRequest, pushes: ['chess.finish'] }),
  'chess.confirm': command()({
    request: ConfirmRequest,
    pushes: ['chess.confirm', 'chess.start', 'chess.finish'],
  }),
  'chess.listen': command()({ request: ListenRequest, pushes: ['chess.orders'] }),
  'chess.getbets': command<{ data?: StakeRecord[] }>()({ request: NoMembers }),
  'chess.create': command()({
    request: severalForms(CreateRequest),
  }),
  'chess.cancel': command()({ request: CancelRequest }),
  'chess.join': command<Partial<ChallengeRecord>>()({ request: JoinRequest, pushes: ['chess.join'] }),
  'chess.doanalyse': command()({ request: AnalyseRequest, pushes: ['chess.diagram'] }),
  'chess.setrep': command()({ request: ReputationRequest }),
  /** Its reply's `data` holds own-games items or running-game items, as the form asks. */
  'chess.list': command()({
    request: severalForms(GamesListRequest),
  }),
  /**
   * Its reply's `data` holds player rows or rating rows, as the form asks; the rating form's reply
   * adds the asking player's `position` and `is_online`.
   */
  'chess.rating': command()({
    request: severalForms(PlayersOrRatingRequest),
  }),
  /** The page, and the asking player's country as a row with its place (0 and empty texts without one). */
  'chess.countriesrating': command<Partial<CountryRow> & { data?: CountryRow[]; position?: number }>()({
    request: ArmyRequest,
  }),
  'chess.missions': command<{ data?: MissionRecord[] }>()({ request: NoMembers }),
  'chess.community': command<Partial<CommunitySummary>>()({ request: NoMembers }),
};

/** The messages of games and of the lobby that the server sends on its own. */
export interface ChessPushes {
  /** A game of the player has begun: its record, or an error code alone. */
  'chess.start': Partial<GameRecord> & { result: number };
  'chess.move': {
    move: EncodedMove;
    side: SideNumber;
    /** Remaining time, in seconds, of the player of `side`. */
    time_opp: number;
    /** Remaining time, in seconds, of the other player. */
    time_user: number;
    result: number;
    /** Seconds left for the other player's first move, which this move has made due. */
    first_move_left?: number;
  };
  /** `status` 0: the opponent offers a draw; 2: the opponent declined the player's offer. */
  'chess.draw': { status: number };
  /** `status` 0: the opponent asks to cancel; 1: the game is cancelled, for `reason` when the server says. */
  'chess.abort': { status: number; id_game?: number; reason?: number };
  'chess.finish': {
    /** The winner's user id; 0 when there is none. */
    winner: number;
    status: number;
  };
  /** Everyone following the game, the two players included. */
  'chess.watchers': { count: number };
  'chess.orders': {
    online_cnt?: number;
    data?: OrderRecord[];
    /** Above 0: milliseconds until a game of the player starts; −1: none. */
    game_date?: number;
  };
  'chess.join': ChallengeRecord;
  /** One player's answer in the handshake. */
  'chess.confirm': { result: number; status: number; id_user: number };
  'chess.result': ResultRecord;
  /** Counts of bad, weak, good and best moves of the game `id_game`. */
  'chess.diagram': { result?: number; id_game?: number; data: number[] };
}
