import { Chess, type Move } from 'chess.js';
import type { StoredProblem } from './collection';
import { type LineMove, lineMove } from './mateSearch';

/*
 * The collection's check, found by the rules alone (making each move and asking whether it mates),
 * never by the search that built the collection nor by the notation. Its quick part proves each
 * stored solution from its own key; the search for a second key, which tries every first move, is
 * what costs, and is asked for apart.
 */

const key = (move: LineMove): string => move.join('');
const lineKey = (line: readonly LineMove[]): string => line.map(key).join('|');
const sorted = (keys: Iterable<string>): string[] => [...keys].sort();

function mates(game: Chess, move: Move): boolean {
  game.move(move);
  const mated = game.inCheck() && game.isCheckmate();
  game.undo();
  return mated;
}

const matingMoves = (game: Chess): Move[] =>
  game.moves({ verbose: true }).filter((move) => mates(game, move));
const canMate = (game: Chess): boolean => game.moves({ verbose: true }).some((move) => mates(game, move));

/** Whether every defence after the move just made can be mated at once. */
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

/** Every line of a mate in two that starts with `first`: each defence with each mate after it. */
function linesAfter(game: Chess, first: Move): string[] {
  const lines: string[] = [];
  game.move(first);
  for (const defence of game.moves({ verbose: true })) {
    game.move(defence);
    for (const mate of matingMoves(game))
      lines.push(lineKey([lineMove(first), lineMove(defence), lineMove(mate)]));
    game.undo();
  }
  game.undo();
  return lines;
}

/** What is wrong with a problem's stored solution, proved from its own key; empty when nothing. */
export function solutionFaults(problem: StoredProblem): string[] {
  const game = new Chess(problem.fen);
  const lines = JSON.parse(problem.solution) as LineMove[][];
  if (problem.stipulation === '#1') {
    const found = matingMoves(game).map((move) => lineKey([lineMove(move)]));
    if (found.length !== 1) return [`${found.length} mating moves, not one`];
    return sorted(lines.map(lineKey)).join() === found.join()
      ? []
      : ['the solution is not the one mating move'];
  }
  if (canMate(game)) return ['a mate in one'];
  const firsts = new Set(lines.map((line) => key(line[0])));
  const first = game.moves({ verbose: true }).find((move) => firsts.has(key(lineMove(move))));
  if (firsts.size !== 1 || !first) return ['the lines do not start with one legal key'];
  game.move(first);
  const forced = forcesMate(game);
  game.undo();
  if (!forced) return ['the key leaves a defence without a mate'];
  const same = sorted(lines.map(lineKey)).join() === sorted(linesAfter(game, first)).join();
  return same ? [] : ['the lines are not every defence with every mate after it'];
}

/** What the search of every first move finds wrong with a mate in two: a second key (a cook). */
export function cookFaults(problem: StoredProblem): string[] {
  if (problem.stipulation !== '#2') return [];
  const game = new Chess(problem.fen);
  const keys = game.moves({ verbose: true }).filter((move) => {
    game.move(move);
    const forced = forcesMate(game);
    game.undo();
    return forced;
  });
  return keys.length === 1 ? [] : [`${keys.length} keys, not one`];
}

export type CheckDepth = 'full' | 'sample';

/** One mate in two in this many has its first moves searched when the check goes by a sample. */
export const SAMPLE_STRIDE = 20;

export interface ProblemCheck {
  readonly name: string;
  faults(): string[];
}

/** The checks of a collection: every stored solution, and the search for cooks in all or a sample. */
export function checksOf(problems: readonly StoredProblem[], depth: CheckDepth): ProblemCheck[] {
  const twoMovers = problems.filter((problem) => problem.stipulation === '#2');
  const searched = depth === 'full' ? twoMovers : twoMovers.filter((_, index) => index % SAMPLE_STRIDE === 0);
  return [
    ...problems.map((problem) => ({
      name: `${problem.title}: the stored solution, proved from its key`,
      faults: () => solutionFaults(problem),
    })),
    ...searched.map((problem) => ({
      name: `${problem.title}: no second key`,
      faults: () => cookFaults(problem),
    })),
  ];
}
