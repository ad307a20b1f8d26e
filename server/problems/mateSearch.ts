import { Chess, type Move } from 'chess.js';

/** A move as the client's solution lines carry it: from file, from rank, to file, to rank, promotion digit. */
export type LineMove = readonly [number, number, number, number, number];

/** The task of a problem: mate in one move or in two. */
export type Stipulation = '#1' | '#2';

const PROMOTION_DIGIT: Readonly<Record<string, number>> = { b: 1, n: 3, q: 5, r: 6 };

export function lineMove(move: Pick<Move, 'from' | 'to' | 'promotion'>): LineMove {
  const file = (square: string) => square.charCodeAt(0) - 97;
  const rank = (square: string) => Number(square[1]) - 1;
  return [
    file(move.from),
    rank(move.from),
    file(move.to),
    rank(move.to),
    move.promotion ? PROMOTION_DIGIT[move.promotion] : 0,
  ];
}

/** The moves of the side to move that mate at once. */
export function matingMoves(game: Chess): Move[] {
  return game.moves({ verbose: true }).filter((move) => move.san.endsWith('#'));
}

/** The defences after a key, each with every mating answer; null when some defence has none. */
function answersToEveryDefence(game: Chess): { defence: Move; mates: Move[] }[] | null {
  const defences = game.moves({ verbose: true });
  // No defence at all is stalemate (the key did not mate: mates in one are ruled out first).
  if (defences.length === 0) return null;
  const answers: { defence: Move; mates: Move[] }[] = [];
  for (const defence of defences) {
    game.move(defence);
    const mates = matingMoves(game);
    game.undo();
    if (mates.length === 0) return null;
    answers.push({ defence, mates });
  }
  return answers;
}

/**
 * The solution lines of a position when it is a sound problem of the stipulation, or null: a mate
 * in one needs exactly one mating move; a mate in two needs no mate in one and exactly one first
 * move after which every defence can be mated at once. The lines of a mate in two hold, for each
 * defence, one line per mating answer, so that every correct solution is among them.
 */
export function solutionLines(fen: string, stipulation: Stipulation): LineMove[][] | null {
  const game = new Chess(fen);
  if (game.isGameOver()) return null;
  const mates = matingMoves(game);
  if (stipulation === '#1') return mates.length === 1 ? [[lineMove(mates[0])]] : null;
  if (mates.length > 0) return null;
  let found: LineMove[][] | null = null;
  for (const key of game.moves({ verbose: true })) {
    game.move(key);
    const answers = answersToEveryDefence(game);
    game.undo();
    if (!answers) continue;
    if (found) return null;
    found = answers.flatMap(({ defence, mates: finals }) =>
      finals.map((mate) => [lineMove(key), lineMove(defence), lineMove(mate)]),
    );
  }
  return found;
}
