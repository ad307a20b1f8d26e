import { decodeMove, type EncodedMove, encodeMove } from '../../protocol/moveCodec';
import type { GoldChange } from '../accounts/gold';
import { RequestError, ResultCode } from '../protocol';
import type { Queries } from '../store/Store';
import { otherSide, type Side } from './clock';
import { firstMoveMember, seconds } from './gameRecord';
import { storeMove } from './gameStore';
import type { LiveGame, OfferKind } from './LiveGame';
import type { ActionGame, LiveGames } from './LiveGames';
import { CancelReason, endByRules, type GameEnd, GameStatus } from './outcome';

/**
 * The running game a player acts in and the player's side in it, found at once when the game runs
 * here and has time left, so that the caller checks and changes it before any other action can; a
 * flag that fell ends it first. A game whose ending move waits for its commit takes no action any more.
 */
function actingGame(
  games: LiveGames,
  userId: number,
  idGame: ActionGame,
): { game: LiveGame; side: Side } | Promise<never> {
  const game = games.gameForAction(userId, idGame);
  if (game instanceof Promise) return game;
  if (games.isEnding(game)) throw new RequestError(ResultCode.NO_RUNNING_GAME);
  if (games.env.now() >= game.deadline()) {
    return games.endIfOutOfTime(game).then(() => {
      throw new RequestError(ResultCode.NO_RUNNING_GAME);
    });
  }
  return { game, side: game.sideOf(userId) as Side };
}

/**
 * Makes a player's move (`chess.move`): checked against the rules and made in memory at once, so
 * that the next move is checked against it; stored with both clocks in the group commit of its turn
 * of the event loop, and only once that is on disk answered and pushed to the opponent and to
 * everyone who follows the game. A move that could not be stored is taken back.
 */
export async function makeMove(
  games: LiveGames,
  userId: number,
  // A request frame carries its command and number beside the members read here.
  request: { readonly move: EncodedMove; readonly id_game?: ActionGame } & Readonly<Record<string, unknown>>,
): Promise<{ first_move_left?: number }> {
  const move = decodeMove(request.move);
  const found = actingGame(games, userId, request.id_game);
  // No await on a game found at once: the move is checked and made before any other action runs.
  const { game, side } = found instanceof Promise ? await found : found;
  if (game.toMove !== side) throw new RequestError(ResultCode.NOT_YOUR_TURN);
  const encoded = encodeMove(move);
  const firstMove = !game.hasMoved(side);
  if (!game.play(move, encoded)) throw new RequestError(ResultCode.ILLEGAL_MOVE);

  const now = games.env.now();
  const clockBefore = game.clock;
  const clock = game.chargedClock(side, now, firstMove);
  game.clock = clock;
  const ply = game.moves.length;
  const end = endByRules(game.position, side, game.positions.timesStood());
  const moverMs = game.remaining(side, now);
  const storedEnd = end && games.storedEnd(game, end);
  if (end) games.markEnding(game, true);
  const store = (tx: Queries) => storeMove(tx, game.id, ply, encoded, moverMs, clock, now, storedEnd);
  const payout: readonly GoldChange[] = await games.commits.write(
    game.id,
    async (tx) => {
      if (!storedEnd) {
        await store(tx);
        return [];
      }
      return games.storeEnd(tx, game, storedEnd, store);
    },
    () => {
      game.takeBack();
      game.clock = clockBefore;
      games.markEnding(game, false);
    },
  );
  if (game.offer && game.offer.from !== side) game.offer = null;

  const firstMoveDue = firstMoveMember(end ? null : game.firstMoveLeftMs(now));
  games.publisher.toGame(
    game.id,
    game.players,
    {
      command: 'chess.move',
      id_game: game.id,
      move: encoded,
      side,
      time_opp: seconds(moverMs),
      time_user: seconds(game.remaining(otherSide(side), now)),
      result: ResultCode.OK,
      ...firstMoveDue,
    },
    [userId],
  );
  if (end) await games.finished(game, end, payout);
  else if (games.running(game.id) === game) games.arm(game);
  return firstMoveDue;
}

const agreedEnd = (kind: OfferKind): GameEnd =>
  kind === 'draw'
    ? { status: GameStatus.DRAW, winner: null }
    : { status: GameStatus.CANCELLED, winner: null, reason: CancelReason.AGREED };

/**
 * Offers a draw or a cancellation (`chess.draw`, `chess.abort`) to the opponent, who hears it with
 * `status` 0. The same offer made by both sides is agreed. A side makes each kind of offer at most
 * once between two moves; an offer that is not answered lapses with the opponent's next move.
 */
export async function makeOffer(
  games: LiveGames,
  userId: number,
  kind: OfferKind,
  idGame: ActionGame,
): Promise<void> {
  const found = actingGame(games, userId, idGame);
  const { game, side } = found instanceof Promise ? await found : found;
  if (game.offer && game.offer.kind === kind && game.offer.from !== side) {
    await games.endNow(game, agreedEnd(kind));
    return;
  }
  if (!game.noteOffer(kind, side)) throw new RequestError(ResultCode.OFFER_REPEATED);
  game.offer = { kind, from: side };
  const opponent = game.playerOf(otherSide(side));
  games.publisher.toPlayer(opponent, { command: `chess.${kind}`, id_game: game.id, status: 0 });
}

/** Answers the opponent's offer (`chess.confirm`): `status` 1 agrees, 2 declines, which the offerer hears. */
export async function answerOffer(
  games: LiveGames,
  userId: number,
  status: 1 | 2,
  idGame: ActionGame,
): Promise<void> {
  const found = actingGame(games, userId, idGame);
  const { game, side } = found instanceof Promise ? await found : found;
  const offer = game.offer;
  if (!offer || offer.from === side) throw new RequestError(ResultCode.NO_OFFER);
  if (status === 1) {
    await games.endNow(game, agreedEnd(offer.kind));
    return;
  }
  game.offer = null;
  games.publisher.toPlayer(game.playerOf(offer.from), {
    command: `chess.${offer.kind}`,
    id_game: game.id,
    status: 2,
  });
}

export async function resign(games: LiveGames, userId: number, idGame: ActionGame): Promise<void> {
  const found = actingGame(games, userId, idGame);
  const { game, side } = found instanceof Promise ? await found : found;
  await games.endNow(game, { status: GameStatus.RESIGNED, winner: otherSide(side) });
}
