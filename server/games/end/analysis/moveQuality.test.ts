/*
 * Pins the limits between the marks and the conversion of engine scores to centipawns, with rows
 * on both sides of each limit.
 */
import { describe, expect, it } from 'vitest';
import { centipawns, Mark, markMove, type Score } from './moveQuality';

describe('quality marks', () => {
  // `after` is the opponent's view of the position the move left: its negation is the mover's.
  it.each([
    ['the engine’s own move, whatever the scores', { cp: 300 }, { cp: 200 }, true, Mark.BEST],
    ['a move that loses 10 cp', { cp: 30 }, { cp: -20 }, false, Mark.BEST],
    ['a move that loses 11 cp', { cp: 30 }, { cp: -19 }, false, Mark.GOOD],
    ['a move that loses 50 cp', { cp: 0 }, { cp: 50 }, false, Mark.GOOD],
    ['a move that loses 51 cp', { cp: 0 }, { cp: 51 }, false, Mark.WEAK],
    ['a move that loses 150 cp', { cp: 100 }, { cp: 50 }, false, Mark.WEAK],
    ['a move that loses a piece', { cp: 20 }, { cp: 300 }, false, Mark.BAD],
    ['a move better than the engine expected', { cp: 0 }, { cp: -40 }, false, Mark.BEST],
    ['a missed mate that still leaves a won game', { mate: 2 }, { cp: -1500 }, false, Mark.BEST],
    ['a move that walks into a mate', { cp: 0 }, { mate: 1 }, false, Mark.BAD],
  ] as const)('marks %s', (_case, before: Score, after: Score, playedBest, mark) => {
    // With 30 before and -19 after, the mover keeps 19 and loses 11, one more than BEST allows. In
    // the missed mate, 9998 and 1500 are both capped at 1000, so nothing is lost.
    expect(markMove(before, after, playedBest)).toBe(mark);
  });

  it.each([
    [{ cp: -35 }, -35],
    [{ mate: 3 }, 9_997],
    [{ mate: -2 }, -9_998],
    [{ mate: 0 }, -10_000],
  ] as const)('reads %o as %i centipawns for the side to move', (score: Score, cp) => {
    // A nearer mate weighs more: mate in 3 gives 10000 - 3. Mate in 0 means the side to move is
    // already mated, hence the full negative value.
    expect(centipawns(score)).toBe(cp);
  });
});
