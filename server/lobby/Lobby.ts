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

const gold = async (env: LobbyEnv, userId: number): Promise<number> =>
  (await findPlayer(env.db, userId))?.gold ?? 0;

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
      ended: async (players, started) => {
        if (started) for (const player of players) await this.withdraw(player);
        else await this.showBlocked(players, false);
      },
    });
    allOrders(env.db).then(
      (orders) => {
        if (orders.length > 0) this.armSweep();
      },
      (error: unknown) => env.log.error('the lobby could not read its orders', error),
    );
  }

  /** Sends the whole lobby to a connection that has begun to follow it. */
  async listen(session: Session): Promise<void> {
    await pushLobby(this.env, session, (ownerId) => this.handshakes.inHandshake(ownerId));
  }

  /** `chess.create`: a rematch of a finished game, a challenge to one player, or an order in the lobby. */
  async create(userId: number, request: CreateRequest): Promise<void> {
    if (request.id_game !== undefined) {
      await this.rematch(userId, request.id_game);
      return;
    }
    const player = await playerOrThrow(this.env.db, userId);
    const opponent = request.id_user;
    const stake = chosenStake(request.bet, player);
    const terms: Terms = { stake, minutes: request.min_time };
    const range = ratingRange(request);
    if (this.handshakes.busy(userId)) throw new RequestError(ResultCode.USER_BUSY);
    if (player.gold < stake.bet) throw new RequestError(ResultCode.NO_FUNDS);
    if (opponent !== 0) {
      await this.challenge(userId, opponent, terms, null);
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
    await putOrder(this.env.db, order);
    pushOrderChange(this.env, order, OrderStatus.OPEN, await replaced);
    this.armSweep();
  }

  /** `chess.cancel`: withdraws the player's order, if there is one. */
  async cancel(userId: number): Promise<void> {
    await this.withdraw(userId);
  }

  /** `chess.join`: begins the handshake of an order; the joiner's reply is its challenge record. */
  async join(session: Session, userId: number, ownerId: number): Promise<Record<string, unknown>> {
    const order = await findOrder(this.env.db, ownerId);
    if (!order) throw new RequestError(ResultCode.NOT_FOUND);
    if (ownerId === userId) throw new RequestError(ResultCode.BAD_REQUEST);
    const owner = this.env.hub.ofUser(ownerId);
    // An owner who blacklisted the joiner is not reached either.
    const unreachable = owner.length === 0 || (await ignores(this.env.db, ownerId, userId));
    if (unreachable || this.handshakes.busy(ownerId) || this.handshakes.busy(userId)) {
      throw new RequestError(ResultCode.USER_BUSY);
    }
    if (!inRange(order, (await playerOrThrow(this.env.db, userId)).rating)) {
      throw new RequestError(ResultCode.OUT_OF_RATING_RANGE);
    }
    if ((await gold(this.env, ownerId)) < order.bet) {
      await this.withdraw(ownerId);
      throw new RequestError(ResultCode.USER_BUSY);
    }
    if ((await gold(this.env, userId)) < order.bet) throw new RequestError(ResultCode.NO_FUNDS);
    const stake = stakeOfBet(order.bet);
    if (!stake) {
      await this.withdraw(ownerId);
      throw new RequestError(ResultCode.USER_BUSY);
    }
    // The stake's level lock holds for the one who joins as for the one who ordered.
    if (!stakeOpenTo(stake, await playerOrThrow(this.env.db, userId)))
      throw new RequestError(ResultCode.STAKE_LOCKED);
    await this.handshakes.begin([ownerId, userId], { stake, minutes: order.minutes }, null, session);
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
  private async rematch(userId: number, id: number): Promise<void> {
    const row = await findGameRow(this.env.db, id);
    if (!row) throw new RequestError(ResultCode.NOT_FOUND);
    if (row.white_id !== userId && row.black_id !== userId) throw new RequestError(ResultCode.FORBIDDEN);
    if (row.status === GameStatus.RUNNING) throw new RequestError(ResultCode.USER_BUSY);
    const played = await stakeOfGame(this.env.db, id);
    // A rematch is a new game: the stake's level lock holds for both players of it.
    const stake = stakeOfBet(played.bet) ?? played;
    if (this.handshakes.busy(userId)) throw new RequestError(ResultCode.USER_BUSY);
    if (!stakeOpenTo(stake, await playerOrThrow(this.env.db, userId)))
      throw new RequestError(ResultCode.STAKE_LOCKED);
    if ((await gold(this.env, userId)) < stake.bet) throw new RequestError(ResultCode.NO_FUNDS);
    const opponent = row.white_id === userId ? row.black_id : row.white_id;
    if (!stakeOpenTo(stake, await playerOrThrow(this.env.db, opponent)))
      throw new RequestError(ResultCode.USER_BUSY);
    await this.challenge(
      userId,
      opponent,
      { stake, minutes: Math.max(1, Math.round(row.clock_ms / 60_000)) },
      row.black_id,
    );
  }

  /** A handshake with one named player, who must be online, free and able to pay the stake. */
  private async challenge(
    userId: number,
    opponent: number,
    terms: Terms,
    white: number | null,
  ): Promise<void> {
    if (opponent === userId) throw new RequestError(ResultCode.BAD_REQUEST);
    if (!(await findPlayer(this.env.db, opponent))) throw new RequestError(ResultCode.NOT_FOUND);
    const away = this.env.hub.ofUser(opponent).length === 0;
    // A player who blacklisted the challenger is not reached, and looks to them as one who is busy.
    const unreachable = away || ignores(this.env.db, opponent, userId);
    if (
      (await unreachable) ||
      this.handshakes.busy(opponent) ||
      (await gold(this.env, opponent)) < terms.stake.bet
    ) {
      throw new RequestError(ResultCode.USER_BUSY);
    }
    await this.handshakes.begin([userId, opponent], terms, white);
  }

  private async withdraw(ownerId: number): Promise<void> {
    const order = await findOrder(this.env.db, ownerId);
    this.offlineSince.delete(ownerId);
    if (!order || !(await removeOrder(this.env.db, ownerId))) return;
    pushOrderChange(this.env, order, OrderStatus.GONE);
  }

  private async showBlocked(players: readonly number[], blocked: boolean): Promise<void> {
    for (const player of players) {
      const order = await findOrder(this.env.db, player);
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
  private async sweep(): Promise<void> {
    if (!this.env.db.open) {
      this.stop();
      return;
    }
    try {
      // The look's time is when it began: a slow read must not move the owners' leaving later.
      const now = this.env.now();
      const orders = await allOrders(this.env.db);
      for (const { ownerId } of await orders) {
        if (this.env.hub.ofUser(ownerId).length > 0) {
          this.offlineSince.delete(ownerId);
          continue;
        }
        const since = this.offlineSince.get(ownerId) ?? now;
        this.offlineSince.set(ownerId, since);
        if (now - since >= ORDER_OFFLINE_MS) await this.withdraw(ownerId);
      }
      if (orders.length === 0) this.stopSweep();
    } catch (error) {
      this.env.log.error('the lobby could not withdraw the orders of players who left', error);
    }
  }
}
