import { allocateColours } from './colours';
import { bergerRound } from './roundRobin';
import type { Standing, TourOutcome } from './standings';
import { byRank, pairTour } from './swiss';

/** A pairing of the next tour; a forfeit decided at once (a withdrawn player's game) has its outcome. */
export interface NewPairing {
  readonly white: number;
  readonly black: number | null;
  readonly outcome?: TourOutcome;
}

/**
 * The pairings of tour `number` from the standings of every registered player: a round robin when
 * the tours are enough for everyone to meet everyone, else a Swiss tour of the players still in.
 */
export function nextTourPairings(
  tours: number,
  table: readonly Standing[],
  number: number,
  stillIn: ReadonlySet<number>,
): NewPairing[] {
  return tours >= table.length - 1
    ? roundRobinPairings(table, number, stillIn)
    : swissPairings(table, stillIn);
}

function swissPairings(table: readonly Standing[], stillIn: ReadonlySet<number>): NewPairing[] {
  const { games, bye } = pairTour(table.filter(({ id }) => stillIn.has(id)));
  return bye === null ? [...games] : [...games, { white: bye, black: null }];
}

/**
 * A tour of a round robin by the Berger tables over every registered player seeded by the rating
 * at the start; a game against a withdrawn player is that player's forfeit, never played.
 */
function roundRobinPairings(
  table: readonly Standing[],
  number: number,
  stillIn: ReadonlySet<number>,
): NewPairing[] {
  const seeded = [...table].sort((a, b) => b.rating - a.rating || a.id - b.id);
  const byId = new Map(table.map((row) => [row.id, row]));
  const { pairs, bye } = bergerRound(
    seeded.map(({ id }) => id),
    number - 1,
  );
  const pairings: NewPairing[] = pairs.map(([a, b], board) => {
    const [first, second] = [byId.get(a), byId.get(b)] as Standing[];
    const [higher, lower] = byRank(first, second) <= 0 ? [first, second] : [second, first];
    const game = allocateColours(higher, lower, board + 1);
    const [whiteIn, blackIn] = [stillIn.has(game.white), stillIn.has(game.black)];
    if (whiteIn && blackIn) return game;
    const outcome =
      !whiteIn && !blackIn ? 'double-forfeit' : whiteIn ? 'white-by-forfeit' : 'black-by-forfeit';
    return { ...game, outcome };
  });
  if (bye !== null && stillIn.has(bye)) pairings.push({ white: bye, black: null });
  return pairings;
}
