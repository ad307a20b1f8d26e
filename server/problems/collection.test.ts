import { Chess, type Move } from 'chess.js';
import { describe, expect, it } from 'vitest';
import { loadCollection } from './collection';
import { type LineMove, lineMove } from './mateSearch';

const collection = loadCollection();
const key = (move: LineMove): string => move.join('');
const sorted = (keys: Iterable<string>): string[] => [...keys].sort();

/** Whether a move mates, found by making it and asking the rules (not by reading its notation). */
function mates1(game: Chess, move: Move): boolean {
  game.move(move);
  const mated = game.inCheck() && game.isCheckmate();
  game.undo();
  return mated;
}

const mates = (game: Chess): Move[] => game.moves({ verbose: true }).filter((move) => mates1(game, move));
const canMate = (game: Chess): boolean => game.moves({ verbose: true }).some((move) => mates1(game, move));

/** Whether every defence after the move made can be mated at once. */
function forcesMate(game: Chess): boolean {
  const defences = game.moves({ verbose: true });
  if (defences.length === 0) return false;
  return defences.every((defence) => {
    game.move(defence);
    const mated = canMate(game);
    game.undo();
    return mated;
  });
}

describe('the problem collection', () => {
  it('holds at least 150 mates in one and in two, each titled by its source', () => {
    expect(collection.length).toBeGreaterThanOrEqual(150);
    for (const problem of collection) {
      expect(['#1', '#2']).toContain(problem.stipulation);
      expect(problem.title).toMatch(/^Random game \d+, move \d+$/);
    }
    expect(new Set(collection.map((problem) => problem.fen)).size).toBe(collection.length);
    expect(collection.filter((problem) => problem.stipulation === '#2').length).toBeGreaterThanOrEqual(75);
  });

  it.each(collection.filter((p) => p.stipulation === '#1').map((p) => [p.title, p] as const))(
    '%s: the one mating move is the one line',
    (_, problem) => {
      const game = new Chess(problem.fen);
      const found = mates(game).map((move) => [lineMove(move)]);
      expect(found).toHaveLength(1);
      expect(JSON.parse(problem.solution)).toEqual(found);
    },
  );

  it.each(collection.filter((p) => p.stipulation === '#2').map((p) => [p.title, p] as const))(
    '%s: no mate in one, one key, and a line for every defence and every mate after it',
    (_, problem) => {
      const game = new Chess(problem.fen);
      expect(canMate(game)).toBe(false);
      const keys = game.moves({ verbose: true }).filter((move) => {
        game.move(move);
        const forced = forcesMate(game);
        game.undo();
        return forced;
      });
      expect(keys).toHaveLength(1);
      const lines = JSON.parse(problem.solution) as LineMove[][];
      const expected = new Set<string>();
      game.move(keys[0]);
      for (const defence of game.moves({ verbose: true })) {
        game.move(defence);
        for (const mate of mates(game)) {
          expected.add([key(lineMove(keys[0])), key(lineMove(defence)), key(lineMove(mate))].join('|'));
        }
        game.undo();
      }
      expect(sorted(lines.map((line) => line.map(key).join('|')))).toEqual(sorted(expected));
    },
  );
});
