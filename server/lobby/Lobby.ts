import type { CreateRequest } from '../../protocol/commands/chess';
import { OrderStatus } from '../../protocol/records/lobby';
import { findPlayer } from '../accounts/players';
import type { ServerContext } from '../controller';
import { stakeOfGame } from '../games/end/settlement';
import { chosenStake, stakeOfBet, stakeOpenTo } from '../games/end/stakes';
import { playerOrThrow } from '../games/gameRecord';
import { findGameRow } from '../games/gameStore';
import type { LiveGames } from '../games/LiveGames';
import { GameStatus } from '../games/outcome';
import { RequestError, ResultCode } from '../protocol';
import type { Session } from '../session';
import { ignores } from '../social/friendships';
import { Handshakes, type Terms } from './Handshakes';
import { pushLobby, pushOrderChange } from './orderPushes';
import { allOrders, findOrder, inRange, type Order, putOrder, removeOrder } from './orderStore';
import { ratingRange } from './orderTerms';

/** How often the lobby looks for orders whose owners have gone. */
export const ORDER_SWEEP_MS = 5_000;
/** How long an order outlives its owner's last connection: long enough for a reconnection. */
export const ORDER_OFFLINE_MS = 30_000;

type LobbyEnv = Pick<ServerContext, 'db' | 'hub' | 'log' | 'now' | 'limits'>;

const gold = (env: LobbyEnv, userId: number): number => findPlayer(env.db, userId)?.gold ?? 0;

/**
 * The lobby of one server: the players' orders (one each, kept in the database), the handshakes
 * that turn an order, a challenge or a rematch into a game, and the pushes that keep the
 * followers' lobbies up to date. An order is blocked while its owner takes part in a handshake.
 */
export class Lobby {
  readonly handshakes: Handshakes;
  private readonly offlineSince = new Map<number, number>();
  private sweepTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly env: LobbyEnv,
    games: LiveGames,
  ) {
    this.handshakes = new Handshakes(env, games, {
      begun: (players) => this.showBlocked(players, true),
      ended: (players, started) => {
        if (started) for (const player of players) this.withdraw(player);
        else this.showBlocked(players, false);
      },
    });
    if (allOrders(env.db).length > 0) this.armSweep();
  }

  /** Sends the whole lobby to a connection that has begun to follow it. */
  listen(session: Session): void {
    pushLobby(this.env, session, (ownerId) => this.handshakes.inHandshake(ownerId));
  }

  /** `chess.create`: a rematch of a finished game, a challenge to one player, or an order in the lobby. */
  create(userId: number, request: CreateRequest): void {
    if (request.id_game !== undefined) {
      this.rematch(userId, request.id_game);
      return;
    }
    const player = playerOrThrow(this.env.db, userId);
    const opponent = request.id_user;
    const stake = chosenStake(request.bet, player);
    const terms: Terms = { stake, minutes: request.min_time };
    const range = ratingRange(request);
    if (this.handshakes.busy(userId)) throw new RequestError(ResultCode.USER_BUSY);
    if (player.gold < stake.bet) throw new RequestError(ResultCode.NO_FUNDS);
    if (opponent !== 0) {
      this.challenge(userId, opponent, terms, null);
      return;
    }
    const order: Order = {
      ownerId: userId,
      bet: stake.bet,
      minutes: terms.minutes,
      ...range,
      created: this.env.now(),
    };
    const replaced = findOrder(this.env.db, userId);
    putOrder(this.env.db, order);
    pushOrderChange(this.env, order, OrderStatus.OPEN, replaced);
    this.armSweep();
  }

  /** `chess.cancel`: withdraws the player's order, if there is one. */
  cancel(userId: number): void {
    this.withdraw(userId);
  }

  /** `chess.join`: begins the handshake of an order; the joiner's reply is its challenge record. */
  join(session: Session, userId: number, ownerId: number): Record<string, unknown> {
    const order = findOrder(this.env.db, ownerId);
    if (!order) throw new RequestError(ResultCode.NOT_FOUND);
    if (ownerId === userId) throw new RequestError(ResultCode.BAD_REQUEST);
    const owner = this.env.hub.ofUser(ownerId);
    // An owner who blacklisted the joiner is not reached either.
    const unreachable = owner.length === 0 || ignores(this.env.db, ownerId, userId);
    if (unreachable || this.handshakes.busy(ownerId) || this.handshakes.busy(userId)) {
      throw new RequestError(ResultCode.USER_BUSY);
    }
    if (!inRange(order, playerOrThrow(this.env.db, userId).rating)) {
      throw new RequestError(ResultCode.OUT_OF_RATING_RANGE);
    }
    if (gold(this.env, ownerId) < order.bet) {
      this.withdraw(ownerId);
      throw new RequestError(ResultCode.USER_BUSY);
    }
    if (gold(this.env, userId) < order.bet) throw new RequestError(ResultCode.NO_FUNDS);
    const stake = stakeOfBet(order.bet);
    if (!stake) {
      this.withdraw(ownerId);
      throw new RequestError(ResultCode.USER_BUSY);
    }
    // The stake's level lock holds for the one who joins as for the one who ordered.
    if (!stakeOpenTo(stake, playerOrThrow(this.env.db, userId)))
      throw new RequestError(ResultCode.STAKE_LOCKED);
    this.handshakes.begin([ownerId, userId], { stake, minutes: order.minutes }, null, session);
    return this.handshakes.recordFor(userId);
  }

  /** Cancels the lobby's timers and its handshakes'. */
  stop(): void {
    this.stopSweep();
    this.handshakes.stop();
  }

  /**
   * A rematch of a finished game of the player's own, on the same terms and with the colours
   * changed, begun as a handshake at once.
   */
  private rematch(userId: number, id: number): void {
    const row = findGameRow(this.env.db, id);
    if (!row) throw new RequestError(ResultCode.NOT_FOUND);
    if (row.white_id !== userId && row.black_id !== userId) throw new RequestError(ResultCode.FORBIDDEN);
    if (row.status === GameStatus.RUNNING) throw new RequestError(ResultCode.USER_BUSY);
    const played = stakeOfGame(this.env.db, id);
    // A rematch is a new game: the stake's level lock holds for both players of it.
    const stake = stakeOfBet(played.bet) ?? played;
    if (this.handshakes.busy(userId)) throw new RequestError(ResultCode.USER_BUSY);
    if (!stakeOpenTo(stake, playerOrThrow(this.env.db, userId)))
      throw new RequestError(ResultCode.STAKE_LOCKED);
    if (gold(this.env, userId) < stake.bet) throw new RequestError(ResultCode.NO_FUNDS);
    const opponent = row.white_id === userId ? row.black_id : row.white_id;
    if (!stakeOpenTo(stake, playerOrThrow(this.env.db, opponent)))
      throw new RequestError(ResultCode.USER_BUSY);
    this.challenge(
      userId,
      opponent,
      { stake, minutes: Math.max(1, Math.round(row.clock_ms / 60_000)) },
      row.black_id,
    );
  }

  /** A handshake with one named player, who must be online, free and able to pay the stake. */
  private challenge(userId: number, opponent: number, terms: Terms, white: number | null): void {
    if (opponent === userId) throw new RequestError(ResultCode.BAD_REQUEST);
    if (!findPlayer(this.env.db, opponent)) throw new RequestError(ResultCode.NOT_FOUND);
    const away = this.env.hub.ofUser(opponent).length === 0;
    // A player who blacklisted the challenger is not reached, and looks to them as one who is busy.
    const unreachable = away || ignores(this.env.db, opponent, userId);
    if (unreachable || this.handshakes.busy(opponent) || gold(this.env, opponent) < terms.stake.bet) {
      throw new RequestError(ResultCode.USER_BUSY);
    }
    this.handshakes.begin([userId, opponent], terms, white);
  }

  private withdraw(ownerId: number): void {
    const order = findOrder(this.env.db, ownerId);
    this.offlineSince.delete(ownerId);
    if (!order || !removeOrder(this.env.db, ownerId)) return;
    pushOrderChange(this.env, order, OrderStatus.GONE);
  }

  private showBlocked(players: readonly number[], blocked: boolean): void {
    for (const player of players) {
      const order = findOrder(this.env.db, player);
      if (order) pushOrderChange(this.env, order, blocked ? OrderStatus.BLOCKED : OrderStatus.UNBLOCKED);
    }
  }

  private stopSweep(): void {
    if (this.sweepTimer !== null) clearInterval(this.sweepTimer);
    this.sweepTimer = null;
  }

  private armSweep(): void {
    if (this.sweepTimer !== null) return;
    this.sweepTimer = setInterval(() => this.sweep(), ORDER_SWEEP_MS);
    this.sweepTimer.unref?.();
  }

  /** Withdraws the orders whose owners have had no connection for `ORDER_OFFLINE_MS`. */
  private sweep(): void {
    if (!this.env.db.open) {
      this.stop();
      return;
    }
    try {
      const orders = allOrders(this.env.db);
      const now = this.env.now();
      for (const { ownerId } of orders) {
        if (this.env.hub.ofUser(ownerId).length > 0) {
          this.offlineSince.delete(ownerId);
          continue;
        }
        const since = this.offlineSince.get(ownerId) ?? now;
        this.offlineSince.set(ownerId, since);
        if (now - since >= ORDER_OFFLINE_MS) this.withdraw(ownerId);
      }
      if (orders.length === 0) this.stopSweep();
    } catch (error) {
      this.env.log.error('the lobby could not withdraw the orders of players who left', error);
    }
  }
}
