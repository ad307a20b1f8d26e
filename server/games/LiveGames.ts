import { BLACK, WHITE } from '../../protocol/codes';
import { type GoldChange, pushGoldTransfers } from '../accounts/gold';
import { onlinePlayersOf } from '../community/onlinePlayers';
import type { ServerContext } from '../controller';
import { RequestError, ResultCode } from '../protocol';
import type { Session, SessionHub } from '../session';
import { type GamePublisher, InProcessPublisher } from '../shards/GamePublisher';
import type { Queries } from '../store/Store';
import { passTurn, resumeClock } from './clock';
import { countingEnd, settleGame } from './end/settlement';
import { GameListeners, pushAfterReply } from './GameListeners';
import { GroupCommit } from './GroupCommit';
import { gameRecord, liveView, playerOrThrow } from './gameRecord';
import {
  findGameRow,
  insertGame,
  markRunningSeen,
  runningGameRows,
  type StoredEnd,
  storeClock,
  storedMoves,
} from './gameStore';
import { FIRST_MOVE_MS, LiveGame } from './LiveGame';
import { lobbyFollowersOf } from './LobbyFollowers';
import { CancelReason, endByTime, type GameEnd, GameStatus } from './outcome';
import { pushResult } from './resultRecord';

/** How often the server notes that its games still run, and tells the watcher counts that changed. */
export const UPKEEP_MS = 1000;

/** A game's audience hears of a change of its watchers at most this often. */
export const WATCHERS_EVERY_MS = 1000;

/** How soon a game whose end could not be stored is tried again. */
const RETRY_MS = 1000;

export type GamesEnv = Pick<ServerContext, 'db' | 'hub' | 'log' | 'now'>;

/** The game a game action names: none (or null) for the game the player plays. */
export type ActionGame = number | null | undefined;

/** The watcher count a game's audience was last told, and when. */
interface ShownWatchers {
  readonly count: number;
  readonly at: number;
}

/**
 * The running games of one server. Each game has one timer, armed for the moment the side to move
 * runs out of time (or of time for a first move), so the server ends it with no message from a
 * client. Games that ran when the server stopped are loaded again, their clocks standing still from
 * the last moment the server is known to have kept them (at most `UPKEEP_MS` before it stopped).
 * Moves are stored through `commits`, the moves of one turn of the event loop together.
 */
export class LiveGames {
  readonly listeners: GameListeners;
  /** Where the pushes of these games go once their commit holds them. */
  readonly publisher: GamePublisher;
  readonly commits: GroupCommit;
  private readonly games = new Map<number, LiveGame>();
  private readonly gameOfPlayer = new Map<number, LiveGame>();
  /** Games whose last move, waiting for its commit, ends them: no action may touch them any more. */
  private readonly ending = new Set<number>();
  private readonly shownWatchers = new Map<number, ShownWatchers>();
  /** Games whose watchers changed within `WATCHERS_EVERY_MS` of the last count their audience heard. */
  private readonly watchersDue = new Set<number>();
  private upkeepTimer: ReturnType<typeof setInterval> | null = null;

  constructor(readonly env: GamesEnv) {
    this.listeners = new GameListeners(env.hub, (gameId) => this.watchersChanged(gameId));
    this.publisher = new InProcessPublisher(this.listeners, env.hub);
    this.commits = new GroupCommit(env.db);
  }

  /** Takes up the games that the database holds as running. */
  async load(): Promise<void> {
    const { db, log } = this.env;
    for (const row of await runningGameRows(db)) {
      try {
        const game = LiveGame.rebuild(row, await storedMoves(db, row.id));
        const now = this.env.now();
        // A side still to make its first move gets a fresh first-move window; its clock stood all along.
        game.clock = game.hasMoved(game.toMove)
          ? resumeClock(game.clock, game.toMove, row.clock_seen, now)
          : passTurn(game.clock, now);
        await storeClock(db, game.id, game.clock, now, null);
        this.add(game);
        log.info(`game ${game.id} taken up again after ${game.moves.length} moves`);
        if (!(await this.endIfOutOfTime(game))) this.arm(game);
      } catch (error) {
        log.error(`game ${row.id} could not be taken up again`, error);
      }
    }
  }

  /** Cancels every timer; the games stay as stored, with the moves that wait for their commit. */
  async stop(): Promise<void> {
    if (this.env.db.open) await this.commits.flush();
    this.forget();
  }

  private forget(): void {
    for (const game of this.games.values()) game.disarm();
    this.games.clear();
    this.gameOfPlayer.clear();
    this.ending.clear();
    this.watchersDue.clear();
    this.stopUpkeep();
  }

  /** Resolves once the moves made so far are stored, so that what is shown of a game is on disk. */
  stored(): Promise<void> {
    return this.commits.settled();
  }

  /** Marks a game whose move that waits for its commit ends it; `false` takes the mark off again. */
  markEnding(game: LiveGame, ending: boolean): void {
    if (ending) this.ending.add(game.id);
    else this.ending.delete(game.id);
  }

  /** Whether a game has a move waiting for its commit that ends it. */
  isEnding(game: LiveGame): boolean {
    return this.ending.has(game.id);
  }

  running(gameId: number): LiveGame | undefined {
    return this.games.get(gameId);
  }

  runningGameOf(userId: number): LiveGame | undefined {
    return this.gameOfPlayer.get(userId);
  }

  /** The two players of a game, running or not: White, then Black. */
  async playersOf(gameId: number): Promise<readonly [number, number]> {
    const live = this.games.get(gameId);
    if (live) return live.players;
    const row = await findGameRow(this.env.db, gameId);
    if (!row) throw new RequestError(ResultCode.NOT_FOUND);
    return [row.white_id, row.black_id];
  }

  /**
   * The game a player's action applies to: the game it names, or else the one the player plays.
   * Refuses a game of others (43) and a game that is over or that does not exist. A running game
   * is found at once, so that an action checks and changes it before any other can.
   */
  gameForAction(userId: number, id: ActionGame): LiveGame | Promise<never> {
    if (id === undefined || id === null) {
      const game = this.gameOfPlayer.get(userId);
      if (!game) throw new RequestError(ResultCode.NO_RUNNING_GAME);
      return game;
    }
    const live = this.games.get(id);
    if (live) {
      if (live.sideOf(userId) === null) throw new RequestError(ResultCode.FORBIDDEN);
      return live;
    }
    return this.refusalForStored(userId, id);
  }

  /** The refusal of an action on a game that is not running here: why, from its stored row. */
  private async refusalForStored(userId: number, id: number): Promise<never> {
    const row = await findGameRow(this.env.db, id);
    if (!row) throw new RequestError(ResultCode.NOT_FOUND);
    if (row.white_id !== userId && row.black_id !== userId) throw new RequestError(ResultCode.FORBIDDEN);
    throw new RequestError(ResultCode.NO_RUNNING_GAME);
  }

  /**
   * Starts a game, White's clock first; both players' connections follow it and hear `chess.start`.
   * `prepare` runs inside the transaction that stores the new game, before anything is armed or
   * told: when it throws, there is no game. `firstMoveMs` shortens the time for a first move of
   * this game while it stays in memory (a game taken up again after a restart has the usual time).
   */
  async start(
    white: number,
    black: number,
    clockMs: number,
    prepare?: (tx: Queries, gameId: number) => Promise<void>,
    firstMoveMs = FIRST_MOVE_MS,
  ): Promise<LiveGame> {
    const { db, hub } = this.env;
    const now = this.env.now();
    const id = await db.transaction(async (tx) => {
      const gameId = await insertGame(tx, white, black, clockMs, now);
      await prepare?.(tx, gameId);
      return gameId;
    });
    const clock = { white: clockMs, black: clockMs, turnStarted: now };
    const game = new LiveGame(id, white, black, clockMs, clock, firstMoveMs);
    this.add(game);
    this.arm(game);
    for (const player of game.players) {
      const record = await gameRecord(db, liveView(game, now), (await playerOrThrow(db, player)).locale);
      this.publisher.toPlayer(player, { command: 'chess.start', result: ResultCode.OK, ...record });
    }
    // After the starts, so that the players hear the game's first watcher count once they have it.
    for (const player of game.players) {
      for (const session of hub.ofUser(player)) this.listeners.listen(session, id);
    }
    this.env.log.info(`game ${id} started: ${white} against ${black}, ${clockMs} ms each`);
    return game;
  }

  /** Re-arms the game's timer for the side to move. */
  arm(game: LiveGame): void {
    game.armDeadline(game.deadline(), this.env.now(), () => this.onDeadline(game));
  }

  /** Ends the game if the side to move has run out of time; answers whether it did. */
  async endIfOutOfTime(game: LiveGame): Promise<boolean> {
    if (this.env.now() < game.deadline()) return false;
    const side = game.toMove;
    await this.endNow(
      game,
      game.hasMoved(side)
        ? endByTime(game.position, side)
        : { status: GameStatus.CANCELLED, winner: null, reason: CancelReason.FIRST_MOVE },
    );
    return true;
  }

  /**
   * Ends a game without a move: stores its end with the clocks as they stand, then tells everyone.
   * Before both sides have moved the game does not count and is called off instead.
   */
  async endNow(game: LiveGame, wanted: GameEnd): Promise<void> {
    const now = this.env.now();
    const clock = game.chargedClock(game.toMove, now);
    // No other action may touch the game while its end is being stored.
    this.markEnding(game, true);
    let payout: readonly GoldChange[];
    let end: GameEnd;
    try {
      end = await countingEnd(this.env.db, game.id, wanted, game.hasMoved(WHITE) && game.hasMoved(BLACK));
      const storedEnd = this.storedEnd(game, end);
      // The game's moves that wait for their commit are stored first: its rows change in order.
      await this.commits.flush();
      payout = await this.storeEnd(this.env.db, game, storedEnd, (tx) =>
        storeClock(tx, game.id, clock, now, storedEnd),
      );
    } catch (error) {
      this.markEnding(game, false);
      throw error;
    }
    game.clock = clock;
    await this.finished(game, end, payout);
  }

  /**
   * Stores a game's end (`store`) and settles the game's stakes, ratings and experience in the same
   * transaction; answers the gold changes to tell the players, none when it was settled before.
   */
  async storeEnd(
    db: Queries,
    game: LiveGame,
    end: StoredEnd,
    store: (tx: Queries) => Promise<void>,
  ): Promise<readonly GoldChange[]> {
    return db.transaction(async (tx) => {
      await store(tx);
      return (await settleGame(tx, game, end, this.env.now())) ?? [];
    });
  }

  /**
   * Ends a running game that is already stored as ended: forgets it and tells everyone who hears it,
   * and its players of their gold and of their result. The lists that show ratings learn the new
   * ones here, after the commit that stored them.
   */
  async finished(game: LiveGame, end: GameEnd, payout: readonly GoldChange[]): Promise<void> {
    lobbyFollowersOf(this.env.hub).ratingsChanged(game.players);
    await onlinePlayersOf(this.env).ratingsChanged(game.players);
    game.disarm();
    this.games.delete(game.id);
    for (const player of game.players) this.gameOfPlayer.delete(player);
    this.ending.delete(game.id);
    this.shownWatchers.delete(game.id);
    this.watchersDue.delete(game.id);
    if (this.games.size === 0) this.stopUpkeep();
    const winner = end.winner === null ? 0 : game.playerOf(end.winner);
    this.publisher.toGame(
      game.id,
      game.players,
      end.status === GameStatus.CANCELLED
        ? { command: 'chess.abort', id_game: game.id, status: 1, reason: end.reason }
        : { command: 'chess.finish', id_game: game.id, winner, status: end.status },
    );
    pushGoldTransfers(this.env.hub, payout);
    if (end.status !== GameStatus.CANCELLED) {
      for (const player of game.players) await pushResult(this.env, game.id, player);
    }
    this.env.log.info(`game ${game.id} ended with status ${end.status}, winner ${winner}`);
  }

  storedEnd(game: LiveGame, end: GameEnd): StoredEnd {
    return { status: end.status, winnerId: end.winner === null ? null : game.playerOf(end.winner) };
  }

  /**
   * Makes a connection follow a game. The connection hears the game's watcher count at once; the
   * audiences of the games it left and joined hear theirs as `watchersChanged` says.
   */
  follow(session: Session, gameId: number): void {
    const told = this.shownWatchers.get(gameId);
    this.listeners.listen(session, gameId);
    const game = this.games.get(gameId);
    if (game && this.shownWatchers.get(gameId) === told) {
      const count = this.listeners.watcherCount(gameId, game.players);
      pushAfterReply([session], { command: 'chess.watchers', count });
    }
  }

  unfollow(session: Session): void {
    this.listeners.leave(session);
  }

  /**
   * The following of a game changed: its audience hears the new count at once when the count it
   * last heard is `WATCHERS_EVERY_MS` old, and otherwise at the first upkeep after that.
   */
  private watchersChanged(gameId: number): void {
    const game = this.games.get(gameId);
    if (!game || this.watchersDue.has(gameId)) return;
    const shown = this.shownWatchers.get(gameId);
    if (shown && this.env.now() - shown.at < WATCHERS_EVERY_MS) this.watchersDue.add(gameId);
    else this.pushWatchers(game);
  }

  /** Tells a game's audience its watcher count, unless that is the count they heard last. */
  private pushWatchers(game: LiveGame): void {
    const count = this.listeners.watcherCount(game.id, game.players);
    if (count === this.shownWatchers.get(game.id)?.count) return;
    this.shownWatchers.set(game.id, { count, at: this.env.now() });
    this.publisher.toGame(game.id, game.players, { command: 'chess.watchers', count });
  }

  private add(game: LiveGame): void {
    this.games.set(game.id, game);
    for (const player of game.players) this.gameOfPlayer.set(player, game);
    if (this.upkeepTimer === null) {
      this.upkeepTimer = setInterval(() => this.upkeep(), UPKEEP_MS);
      this.upkeepTimer.unref?.();
    }
  }

  private async onDeadline(game: LiveGame): Promise<void> {
    if (this.closed()) return;
    try {
      if (!(await this.endIfOutOfTime(game))) this.arm(game);
    } catch (error) {
      this.env.log.error(`game ${game.id}: its end could not be stored`, error);
      game.armDeadline(this.env.now() + RETRY_MS, this.env.now(), () => this.onDeadline(game));
    }
  }

  private async upkeep(): Promise<void> {
    if (this.closed()) return;
    try {
      await markRunningSeen(this.env.db, this.env.now());
    } catch (error) {
      this.env.log.error('the clocks of the running games could not be noted', error);
    }
    const now = this.env.now();
    for (const gameId of this.watchersDue) {
      const game = this.games.get(gameId);
      const shown = this.shownWatchers.get(gameId);
      if (game && shown && now - shown.at < WATCHERS_EVERY_MS) continue;
      this.watchersDue.delete(gameId);
      if (game) this.pushWatchers(game);
    }
  }

  /** The server was closed under its games: nothing may touch the database any more. */
  private closed(): boolean {
    if (this.env.db.open) return false;
    this.forget();
    return true;
  }

  private stopUpkeep(): void {
    if (this.upkeepTimer !== null) clearInterval(this.upkeepTimer);
    this.upkeepTimer = null;
  }
}

const perServer = new WeakMap<SessionHub, LiveGames>();

/**
 * The running games of the server that a context belongs to; the server's start takes up those that
 * the database holds as running (`load`).
 */
export function liveGamesOf(ctx: GamesEnv): LiveGames {
  let games = perServer.get(ctx.hub);
  if (!games) {
    games = new LiveGames({ db: ctx.db, hub: ctx.hub, log: ctx.log, now: ctx.now });
    perServer.set(ctx.hub, games);
  }
  return games;
}
