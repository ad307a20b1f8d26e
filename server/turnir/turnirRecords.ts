import { RegStatus } from '../../protocol/codes';
import { findPlayer } from '../accounts/players';
import type { Db } from '../db';
import { localDateTime } from '../games/dateTexts';
import type { PageKeys } from '../pageKeys';
import { standings, type TourOutcome } from './standings';
import {
  gamePairingsPage,
  isRegistered,
  outcomeOf,
  pairingsOfTurnir,
  playerCount,
  ratingChanges,
  type TurnirRow,
  TurnirState,
  tourResult,
  toursOf,
  turnirPlayers,
} from './turnirStore';

export const LIST_PAGE_SIZE = 10;
export const GAMES_PAGE_SIZE = 20;

/**
 * A moment as the tournament list writes it: the server's local date and time, then ".0" (the two
 * characters that the client drops before it reads the rest as a time of its own clock).
 */
export const dateTimeText = (ms: number): string => `${localDateTime(ms)}.0`;

export const isOver = (turnir: TurnirRow): boolean => turnir.state >= TurnirState.FINISHED;

export const registrationOpen = (turnir: TurnirRow, now: number): boolean =>
  turnir.state === TurnirState.PLANNED && now >= turnir.reg_start && now < turnir.reg_end;

export function regStatus(db: Db, turnir: TurnirRow, playerId: number, now: number): number {
  if (isRegistered(db, turnir.id, playerId)) return RegStatus.REGISTERED;
  return registrationOpen(turnir, now) ? RegStatus.OPEN : RegStatus.CLOSED;
}

/** A tournament as an item of the list, for the player who asks. */
export function turnirItem(
  db: Db,
  turnir: TurnirRow,
  playerId: number,
  now: number,
): Record<string, unknown> {
  const current = toursOf(db, turnir.id).at(-1);
  return {
    id: turnir.id,
    name: turnir.name,
    desc: turnir.description,
    avatar: turnir.banner,
    reg_start: dateTimeText(turnir.reg_start),
    reg_end: dateTimeText(turnir.reg_end),
    start_at: dateTimeText(turnir.start_at),
    user_cnt: playerCount(db, turnir.id),
    finished: isOver(turnir) ? 1 : 0,
    tur_started: current ? 1 : -1,
    tur_number: current ? current.number : -1,
    reg_status: regStatus(db, turnir, playerId, now),
    called_off: turnir.state === TurnirState.CALLED_OFF ? 1 : 0,
    may_withdraw: mayWithdraw(db, turnir, playerId) ? 1 : 0,
  };
}

/** Whether a player may withdraw: registered and still in a tournament that is not over. */
export function mayWithdraw(db: Db, turnir: TurnirRow, playerId: number): boolean {
  if (isOver(turnir)) return false;
  const player = turnirPlayers(db, turnir.id).find(({ id }) => id === playerId);
  return player !== undefined && player.withdrawn_after === null;
}

/** Tie-breaks as the card shows them: at most two decimals. */
const shown = (value: number): number => Math.round(value * 100) / 100;

/**
 * The card of a tournament for the player who asks: its standings, the winner first, with the
 * tie-breaks and who has withdrawn, and its tours; whether it was called off and whether the
 * player may withdraw from it.
 */
export function turnirCard(db: Db, turnir: TurnirRow, playerId: number): Record<string, unknown> {
  const players = turnirPlayers(db, turnir.id);
  const table = standings(players, pairingsOfTurnir(db, turnir.id).map(tourResult));
  const withdrawn = new Set(players.filter((p) => p.withdrawn_after !== null).map(({ id }) => id));
  const changes = ratingChanges(db, turnir.id);
  return {
    finished: isOver(turnir) ? 1 : 0,
    called_off: turnir.state === TurnirState.CALLED_OFF ? 1 : 0,
    registered: mayWithdraw(db, turnir, playerId) ? 1 : 0,
    name: turnir.name,
    users: table.map((row) => {
      const player = findPlayer(db, row.id);
      return {
        id_user: row.id,
        username: player?.username ?? '',
        avatar: player?.avatar ?? '',
        game_cnt: row.games,
        wins: row.wins,
        draws: row.draws,
        loses: row.losses,
        score: row.score,
        d_rating: changes.get(row.id) ?? 0,
        unplayed: row.unplayed,
        buchholz: shown(row.buchholz),
        sb: shown(row.sonnebornBerger),
        withdrawn: withdrawn.has(row.id) ? 1 : 0,
      };
    }),
    tours: toursOf(db, turnir.id).map(({ id, number }) => ({ id, number })),
  };
}

const SCORES: Record<TourOutcome, readonly [number, number]> = {
  white: [1, 0],
  black: [0, 1],
  draw: [-1, -1],
  'white-by-forfeit': [1, 0],
  'black-by-forfeit': [0, 1],
  'double-forfeit': [0, 0],
};

/** One page of a tour's games, by board. */
export function tourGames(db: Db, tourId: number, page: number, keys?: PageKeys): Record<string, unknown>[] {
  return gamePairingsPage(db, tourId, page, GAMES_PAGE_SIZE, keys).map((pairing) => {
    const [white, black] = [findPlayer(db, pairing.white_id), findPlayer(db, pairing.black_id ?? 0)];
    const outcome = outcomeOf(pairing);
    const [score1, score2] = outcome === null ? [0, 0] : SCORES[outcome];
    return {
      id: pairing.game_id ?? 0,
      username1: white?.username ?? '',
      username2: black?.username ?? '',
      avatar1: white?.avatar ?? '',
      avatar2: black?.avatar ?? '',
      vip1: white?.vip ?? 0,
      vip2: black?.vip ?? 0,
      is_started: pairing.game_id === null ? 0 : 1,
      status: outcome === null ? 0 : Math.max(1, pairing.status ?? 1),
      score1,
      score2,
    };
  });
}
