import { RegStatus } from '../../protocol/codes';
import { findPlayer } from '../accounts/players';
import { localDateTime } from '../games/dateTexts';
import type { PageKeys } from '../pageKeys';
import type { Queries } from '../store/Store';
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

export async function regStatus(
  db: Queries,
  turnir: TurnirRow,
  playerId: number,
  now: number,
): Promise<number> {
  if (await isRegistered(db, turnir.id, playerId)) return RegStatus.REGISTERED;
  return registrationOpen(turnir, now) ? RegStatus.OPEN : RegStatus.CLOSED;
}

/** A tournament as an item of the list, for the player who asks. */
export async function turnirItem(
  db: Queries,
  turnir: TurnirRow,
  playerId: number,
  now: number,
): Promise<Record<string, unknown>> {
  const current = (await toursOf(db, turnir.id)).at(-1);
  return {
    id: turnir.id,
    name: turnir.name,
    desc: turnir.description,
    avatar: turnir.banner,
    reg_start: dateTimeText(turnir.reg_start),
    reg_end: dateTimeText(turnir.reg_end),
    start_at: dateTimeText(turnir.start_at),
    user_cnt: await playerCount(db, turnir.id),
    finished: isOver(turnir) ? 1 : 0,
    tur_started: current ? 1 : -1,
    tur_number: current ? current.number : -1,
    reg_status: await regStatus(db, turnir, playerId, now),
    called_off: turnir.state === TurnirState.CALLED_OFF ? 1 : 0,
    may_withdraw: (await mayWithdraw(db, turnir, playerId)) ? 1 : 0,
  };
}

/** Whether a player may withdraw: registered and still in a tournament that is not over. */
export async function mayWithdraw(db: Queries, turnir: TurnirRow, playerId: number): Promise<boolean> {
  if (isOver(turnir)) return false;
  const player = (await turnirPlayers(db, turnir.id)).find(({ id }) => id === playerId);
  return player !== undefined && player.withdrawn_after === null;
}

/** Tie-breaks as the card shows them: at most two decimals. */
const shown = (value: number): number => Math.round(value * 100) / 100;

/**
 * The card of a tournament for the player who asks: its standings, the winner first, with the
 * tie-breaks and who has withdrawn, and its tours; whether it was called off and whether the
 * player may withdraw from it.
 */
export async function turnirCard(
  db: Queries,
  turnir: TurnirRow,
  playerId: number,
): Promise<Record<string, unknown>> {
  const players = await turnirPlayers(db, turnir.id);
  const table = standings(await players, (await pairingsOfTurnir(db, turnir.id)).map(tourResult));
  const withdrawn = new Set(players.filter((p) => p.withdrawn_after !== null).map(({ id }) => id));
  const changes = await ratingChanges(db, turnir.id);
  return {
    finished: isOver(turnir) ? 1 : 0,
    called_off: turnir.state === TurnirState.CALLED_OFF ? 1 : 0,
    registered: (await mayWithdraw(db, turnir, playerId)) ? 1 : 0,
    name: turnir.name,
    users: await Promise.all(
      table.map(async (row) => {
        const player = await findPlayer(db, row.id);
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
    ),
    tours: (await toursOf(db, turnir.id)).map(({ id, number }) => ({ id, number })),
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
export async function tourGames(
  db: Queries,
  tourId: number,
  page: number,
  keys?: PageKeys,
): Promise<Record<string, unknown>[]> {
  const pairings = await gamePairingsPage(db, tourId, page, GAMES_PAGE_SIZE, keys);
  return Promise.all(
    pairings.map(async (pairing) => {
      const [white, black] = [
        await findPlayer(db, pairing.white_id),
        await findPlayer(db, pairing.black_id ?? 0),
      ];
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
    }),
  );
}
