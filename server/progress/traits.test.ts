/*
 * Checks the pure rules of traitsOf on hand-made statistics, without a database. The helpers build
 * a neutral base, a won game and empty statistics, and each case overrides just the members it is
 * about. The table then compares one trait per row, and the last test checks the bounds of all
 * traits on mixed input.
 */
import { describe, expect, it } from 'vitest';
import { GameStatus } from '../games/outcome';
import { type PlayedGame, type TraitStats, traitsOf } from './traits';

const CLOCK = 300_000;
/**
 * With no marks at all, mastery and mindfulness fall back to game results, so cases that test the
 * analysed moves must override this.
 */
const NO_MARKS = { bad: 0, weak: 0, good: 0, best: 0 };

/** A counted game the player won as White with half the clock left, unless told otherwise. */
const game = (over: Partial<PlayedGame> = {}): PlayedGame => ({
  status: GameStatus.CHECKMATE,
  clockMs: CLOCK,
  ownMs: CLOCK / 2,
  score: 1,
  plies: 40,
  white: true,
  ...over,
});

const stats = (over: Partial<TraitStats> = {}): TraitStats => ({
  gamesInFourWeeks: 0,
  games: [],
  marks: NO_MARKS,
  problemsTried: 0,
  problemsSolved: 0,
  ...over,
});

/**
 * The loss keeps half the clock even when its status is TIME, because speed looks at ownMs and not
 * at how the game ended.
 */
const lossBy = (status: number) => game({ status, score: -1 });
/**
 * White has made no move and used 60 seconds, which must reach FIRST_MOVE_MS for the game to count
 * as a missed first move. The later case with 5 seconds used must stay below it.
 */
const noShow = game({ status: GameStatus.CANCELLED, score: 0, plies: 0, ownMs: CLOCK - 60_000 });

describe('traitsOf', () => {
  // An empty history gives 0 even for traits that count the absence of faults, since percent
  // answers 0 whenever the whole is 0.
  it('scores 0 on every trait when there is nothing to judge by', () => {
    expect(traitsOf(stats())).toEqual({
      activity: 0,
      speed: 0,
      mastery: 0,
      intelligence: 0,
      mindfulness: 0,
      punctuality: 0,
      coarage: 0,
    });
  });

  // Rounding decides several rows. One game in four weeks is 0.25 of 7, or 3.57, which gives 4. A
  // win, a draw and two losses score 1.5 of 4, or 37.5, which gives 38. A no-show joins only the
  // denominator of punctuality: one counted game beside one no-show is 1 of 2, so 50. When the
  // opponent was the one to move, the called-off game drops out entirely and the result is 1 of 1,
  // so 100.
  it.each([
    ['activity: 14 games in four weeks is half the full week', { gamesInFourWeeks: 14 }, 'activity', 50],
    ['activity: more than 7 a week is still full', { gamesInFourWeeks: 60 }, 'activity', 100],
    ['activity: one game in four weeks', { gamesInFourWeeks: 1 }, 'activity', 4],
    ['speed: half the clock left', { games: [game()] }, 'speed', 50],
    [
      'speed: a flag fall uses the whole clock',
      { games: [game(), lossBy(GameStatus.TIME), game({ ownMs: 0 })] },
      'speed',
      33,
    ],
    [
      'speed: a clock above the start counts as unused',
      { games: [game({ ownMs: CLOCK * 2 })] },
      'speed',
      100,
    ],
    ['speed: called-off games do not count', { games: [game(), noShow] }, 'speed', 50],
    [
      'mastery: good and best of the analysed moves',
      { marks: { bad: 1, weak: 1, good: 1, best: 1 } },
      'mastery',
      50,
    ],
    [
      'mastery: without analysis, the points scored',
      { games: [game(), game({ score: 0, status: GameStatus.DRAW }), lossBy(1), lossBy(5)] },
      'mastery',
      38,
    ],
    [
      'intelligence: problems solved of those opened',
      { problemsTried: 3, problemsSolved: 2 },
      'intelligence',
      67,
    ],
    ['intelligence: none solved', { problemsTried: 5 }, 'intelligence', 0],
    [
      'mindfulness: analysed moves not bad',
      { marks: { bad: 1, weak: 3, good: 0, best: 0 } },
      'mindfulness',
      75,
    ],
    [
      'mindfulness: without analysis, games not lost by checkmate',
      { games: [game(), lossBy(GameStatus.CHECKMATE), lossBy(GameStatus.RESIGNED), lossBy(GameStatus.TIME)] },
      'mindfulness',
      75,
    ],
    [
      'punctuality: a loss on time',
      { games: [game(), game(), game(), lossBy(GameStatus.TIME)] },
      'punctuality',
      75,
    ],
    ['punctuality: a first move that never came', { games: [game(), noShow] }, 'punctuality', 50],
    [
      'punctuality: Black missing the first move after White made it',
      { games: [game(), { ...noShow, plies: 1, white: false }] },
      'punctuality',
      50,
    ],
    [
      'punctuality: an agreed cancel soon after the start is no fault',
      { games: [game(), { ...noShow, ownMs: CLOCK - 5_000 }] },
      'punctuality',
      100,
    ],
    [
      'punctuality: the opponent missing the first move is no fault',
      { games: [game(), { ...noShow, white: false }] },
      'punctuality',
      100,
    ],
    [
      'punctuality: a win on time is no fault',
      { games: [game({ status: GameStatus.TIME })] },
      'punctuality',
      100,
    ],
    [
      'coarage: games resigned',
      { games: [game(), lossBy(GameStatus.RESIGNED), lossBy(GameStatus.CHECKMATE)] },
      'coarage',
      67,
    ],
    [
      'coarage: a win by the other resigning is fought out',
      { games: [game({ status: GameStatus.RESIGNED })] },
      'coarage',
      100,
    ],
  ] as [string, Partial<TraitStats>, keyof ReturnType<typeof traitsOf>, number][])(
    '%s',
    (_case, over, trait, expected) => {
      // Only the named trait is compared, so a row may leave the others at whatever its input
      // gives them.
      expect(traitsOf(stats(over))[trait]).toBe(expected);
    },
  );

  it('gives whole percentages within 0 and 100 for every trait', () => {
    // The input mixes fractions that do not divide evenly, such as 3 of 7 problems and 8 of 11
    // marks, with a no-show and a nearly empty clock. Speed, for instance, averages 0.5, 0.5 and
    // almost 0, which gives 33.
    const traits = traitsOf(
      stats({
        gamesInFourWeeks: 3,
        games: [game(), lossBy(GameStatus.TIME), noShow, game({ ownMs: 1 })],
        marks: { bad: 2, weak: 1, good: 5, best: 3 },
        problemsTried: 7,
        problemsSolved: 3,
      }),
    );
    for (const value of Object.values(traits)) {
      expect(Number.isInteger(value) && value >= 0 && value <= 100).toBe(true);
    }
  });
});
