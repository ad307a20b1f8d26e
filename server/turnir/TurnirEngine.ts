import { FIRST_MOVE_MS } from '../games/LiveGame';
import type { GamesEnv, LiveGames } from '../games/LiveGames';
import type { SessionHub } from '../session';
import { planAhead, type Recurring, SCHEDULE } from './schedule';
import { standings } from './standings';
import { pairTour } from './swiss';
import {
  insertTour,
  isSettled,
  openTurnirs,
  type PairingRow,
  pairingsOfTour,
  pairingsOfTurnir,
  setPairingGame,
  setTurnirState,
  type TurnirRow,
  TurnirState,
  tourResult,
  toursOf,
  turnirPlayers,
} from './turnirStore';

/** How often the server looks whether a tournament is due to start, to pair its next tour or to end. */
export const TURNIR_TICK_MS = 1000;

/**
 * Runs the tournaments of one server from what the database holds, so that a restart goes on where
 * it stopped: plans the schedule ahead, starts a tournament at its start time (or calls it off with
 * fewer than two players), pairs each tour from the standings and starts its games through the live
 * games (a pairing waits while one of its players still plays another game), and ends the tournament
 * after its last tour.
 */
export class TurnirEngine {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly env: GamesEnv,
    private readonly games: LiveGames,
    private readonly schedule: readonly Recurring[] = SCHEDULE,
  ) {}

  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => this.tick(), TURNIR_TICK_MS);
    this.timer.unref?.();
    this.tick();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** One look at every tournament that is not over. */
  tick(): void {
    const { db, log } = this.env;
    if (!db.open) {
      this.stop();
      return;
    }
    const now = this.env.now();
    try {
      planAhead(db, now, this.schedule);
    } catch (error) {
      log.error('the schedule of tournaments could not be planned', error);
    }
    for (const turnir of openTurnirs(db)) {
      try {
        this.advance(turnir, now);
      } catch (error) {
        log.error(`tournament ${turnir.id} could not go on`, error);
      }
    }
  }

  private advance(turnir: TurnirRow, now: number): void {
    const { db, log } = this.env;
    const players = turnirPlayers(db, turnir.id);
    if (turnir.state === TurnirState.PLANNED) {
      if (now < turnir.start_at) return;
      if (players.length < 2) {
        setTurnirState(db, turnir.id, TurnirState.CALLED_OFF, now);
        log.info(`tournament ${turnir.id} called off with ${players.length} players`);
        return;
      }
      db.transaction(() => {
        setTurnirState(db, turnir.id, TurnirState.RUNNING, null);
        this.pairTour(turnir, 1, players, now);
      })();
      log.info(`tournament ${turnir.id} started with ${players.length} players`);
    }
    const current = toursOf(db, turnir.id).at(-1);
    if (!current) return;
    const pairings = pairingsOfTour(db, current.id);
    this.startWaitingGames(turnir, pairings);
    if (!pairings.every(isSettled)) return;
    if (current.number >= Math.min(turnir.tours, players.length - 1)) {
      setTurnirState(db, turnir.id, TurnirState.FINISHED, now);
      log.info(`tournament ${turnir.id} finished after ${current.number} tours`);
      return;
    }
    this.pairTour(turnir, current.number + 1, players, now);
    const next = toursOf(db, turnir.id).at(-1);
    if (next) this.startWaitingGames(turnir, pairingsOfTour(db, next.id));
  }

  private pairTour(
    turnir: TurnirRow,
    number: number,
    players: { id: number; rating: number }[],
    now: number,
  ): void {
    const { db } = this.env;
    const table = standings(players, pairingsOfTurnir(db, turnir.id).map(tourResult));
    const { games, bye } = pairTour(table);
    insertTour(db, turnir.id, number, now, bye === null ? games : [...games, { white: bye, black: null }]);
    this.env.log.info(`tournament ${turnir.id}: tour ${number} paired, ${games.length} games`);
  }

  /** Starts the games of the pairings that have none yet and whose two players are free. */
  private startWaitingGames(turnir: TurnirRow, pairings: readonly PairingRow[]): void {
    for (const pairing of pairings) {
      const black = pairing.black_id;
      if (black === null || pairing.game_id !== null) continue;
      if (this.games.runningGameOf(pairing.white_id) || this.games.runningGameOf(black)) continue;
      this.games.start(
        pairing.white_id,
        black,
        turnir.clock_ms,
        (gameId) => setPairingGame(this.env.db, pairing.id, gameId),
        turnir.first_move_ms ?? FIRST_MOVE_MS,
      );
    }
  }
}

const perServer = new WeakMap<SessionHub, TurnirEngine>();

/** The tournament engine of the server that a context belongs to, made the first time it is asked for. */
export function turnirsOf(env: GamesEnv, games: LiveGames): TurnirEngine {
  let engine = perServer.get(env.hub);
  if (!engine) {
    engine = new TurnirEngine(env, games);
    perServer.set(env.hub, engine);
  }
  return engine;
}
