import { FIRST_MOVE_MS } from '../games/LiveGame';
import type { GamesEnv, LiveGames } from '../games/LiveGames';
import type { SessionHub } from '../session';
import type { Queries } from '../store/Store';
import { judge } from './judge';
import { planAhead, type Recurring, SCHEDULE, TOUR_REST_MS } from './schedule';
import { standings } from './standings';
import { nextTourPairings } from './tourPairings';
import {
  fixStartRatings,
  insertTour,
  isSettled,
  judgePairing,
  openTurnirs,
  type PairingRow,
  pairingsOfTour,
  pairingsOfTurnir,
  setPairingGame,
  setTurnirState,
  type TourRow,
  type TurnirPlayer,
  type TurnirRow,
  TurnirState,
  tourResult,
  toursOf,
  turnirPlayers,
  withdrawPlayer,
} from './turnirStore';

/** How often the server looks whether a tournament is due to start, to pair its next tour or to end. */
export const TURNIR_TICK_MS = 1000;

/**
 * Runs the tournaments of one server from what the database holds, so that a restart goes on where
 * it stopped: plans the schedule ahead, starts a tournament at its start time (or calls it off with
 * fewer than two players) and keeps its players' ratings of that moment, judges each pairing once
 * its game ends (forfeits, withdrawals), pairs the next tour from the standings of the players still
 * in once every game of the tour has ended and the rest after the last has passed, starts the
 * games through the live games (a pairing waits while one of its players still plays another game),
 * and ends the tournament after its last tour or when fewer than two players are left.
 */
export class TurnirEngine {
  private timer: ReturnType<typeof setInterval> | null = null;
  private lastLook: Promise<void> = Promise.resolve();

  constructor(
    private readonly env: GamesEnv,
    private readonly games: LiveGames,
    private readonly schedule: readonly Recurring[] = SCHEDULE,
    private readonly restMs: number = TOUR_REST_MS,
  ) {}

  async start(): Promise<void> {
    if (this.timer !== null) return;
    this.timer = setInterval(() => this.tick(), TURNIR_TICK_MS);
    this.timer.unref?.();
    await this.tick();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * One look at every tournament that is not over, once the look before it is done: two looks at
   * once would both start the next tour.
   */
  tick(): Promise<void> {
    const look = this.lastLook.then(() => this.look());
    this.lastLook = look.catch(() => {});
    return look;
  }

  private async look(): Promise<void> {
    const { db, log } = this.env;
    if (!db.open) {
      this.stop();
      return;
    }
    const now = this.env.now();
    try {
      await planAhead(db, now, this.schedule);
    } catch (error) {
      log.error('the schedule of tournaments could not be planned', error);
    }
    for (const turnir of await openTurnirs(db)) {
      try {
        await this.advance(turnir, now);
      } catch (error) {
        log.error(`tournament ${turnir.id} could not go on`, error);
      }
    }
  }

  private async advance(turnir: TurnirRow, now: number): Promise<void> {
    const { db, log } = this.env;
    if (turnir.state === TurnirState.PLANNED) {
      if (now < turnir.start_at) return;
      const registered = await turnirPlayers(db, turnir.id);
      if (registered.length < 2) {
        await setTurnirState(db, turnir.id, TurnirState.CALLED_OFF, now);
        log.info(`tournament ${turnir.id} called off with ${registered.length} players`);
        return;
      }
      await db.transaction(async (db) => {
        await fixStartRatings(db, turnir.id);
        await setTurnirState(db, turnir.id, TurnirState.RUNNING, null);
        await this.pairTour(db, turnir, 1, await turnirPlayers(db, turnir.id), now);
      });
      log.info(`tournament ${turnir.id} started with ${registered.length} players`);
    }
    const current = (await toursOf(db, turnir.id)).at(-1);
    if (!current) return;
    await this.judgeTour(turnir, current);
    const players = await turnirPlayers(db, turnir.id);
    const pairings = await pairingsOfTour(db, current.id);
    await this.startWaitingGames(turnir, pairings, players);
    if (!pairings.every(isSettled)) return;
    const stillIn = players.filter((player) => player.withdrawn_after === null);
    if (current.number >= Math.min(turnir.tours, players.length - 1) || stillIn.length < 2) {
      await setTurnirState(db, turnir.id, TurnirState.FINISHED, now);
      log.info(`tournament ${turnir.id} finished after ${current.number} tours`);
      return;
    }
    if (now < this.restEnd(current, pairings)) return;
    await this.pairTour(db, turnir, current.number + 1, players, now);
    const next = (await toursOf(db, turnir.id)).at(-1);
    if (next) await this.startWaitingGames(turnir, await pairingsOfTour(db, next.id), players);
  }

  /** When the rest after a settled tour ends: the rest past its last game's end. */
  private restEnd(tour: TourRow, pairings: readonly PairingRow[]): number {
    const ends = pairings.map((pairing) => pairing.finished ?? tour.started);
    return Math.max(tour.started, ...ends) + this.restMs;
  }

  /** Judges the pairings of a tour that can be and withdraws who missed or left a game. */
  private async judgeTour(turnir: TurnirRow, tour: TourRow): Promise<void> {
    const { db, hub } = this.env;
    const withdrawn = new Set(
      (await turnirPlayers(db, turnir.id))
        .filter((player) => player.withdrawn_after !== null)
        .map(({ id }) => id),
    );
    for (const pairing of await pairingsOfTour(db, tour.id)) {
      const judgement = judge(
        pairing,
        (player) => !withdrawn.has(player),
        (player) => hub.ofUser(player).length > 0,
      );
      if (!judgement) continue;
      await db.transaction(async (db) => {
        await judgePairing(db, pairing.id, judgement.outcome);
        for (const player of judgement.withdraw) {
          if (await withdrawPlayer(db, turnir.id, player, tour.number)) {
            this.env.log.info(
              `tournament ${turnir.id}: player ${player} withdrawn after tour ${tour.number}`,
            );
          }
        }
      });
    }
  }

  private async pairTour(
    db: Queries,
    turnir: TurnirRow,
    number: number,
    players: readonly TurnirPlayer[],
    now: number,
  ): Promise<void> {
    const table = standings(players, (await pairingsOfTurnir(db, turnir.id)).map(tourResult));
    const stillIn = new Set(players.filter((p) => p.withdrawn_after === null).map(({ id }) => id));
    const pairings = nextTourPairings(turnir.tours, table, number, stillIn);
    await insertTour(db, turnir.id, number, now, pairings);
    this.env.log.info(`tournament ${turnir.id}: tour ${number} paired, ${pairings.length} pairings`);
  }

  /** Starts the games of the pairings that have none yet and whose two players are in and free. */
  private async startWaitingGames(
    turnir: TurnirRow,
    pairings: readonly PairingRow[],
    players: readonly TurnirPlayer[],
  ): Promise<void> {
    const withdrawn = new Set(players.filter((p) => p.withdrawn_after !== null).map(({ id }) => id));
    for (const pairing of pairings) {
      const black = pairing.black_id;
      if (black === null || pairing.game_id !== null || pairing.judged !== null) continue;
      if (withdrawn.has(pairing.white_id) || withdrawn.has(black)) continue;
      if (this.games.runningGameOf(pairing.white_id) || this.games.runningGameOf(black)) continue;
      await this.games.start(
        pairing.white_id,
        black,
        turnir.clock_ms,
        (tx, gameId) => setPairingGame(tx, pairing.id, gameId),
        turnir.first_move_ms ?? FIRST_MOVE_MS,
      );
    }
  }
}

const perServer = new WeakMap<SessionHub, TurnirEngine>();

/** The tournament engine of the server that a context belongs to, made the first time it is asked for. */
export function turnirsOf(env: GamesEnv, games: LiveGames, restMs = TOUR_REST_MS): TurnirEngine {
  let engine = perServer.get(env.hub);
  if (!engine) {
    engine = new TurnirEngine(env, games, SCHEDULE, restMs);
    perServer.set(env.hub, engine);
  }
  return engine;
}
