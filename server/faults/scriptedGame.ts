import { Chess, type Square } from 'chess.js';
import { type EncodedMove, encodeMove } from '../../protocol/moveCodec';
import { seededRandom } from '../seededRandom';

export interface ScriptedMove {
  readonly from: Square;
  readonly to: Square;
  /** As people write it: "e2e4". */
  readonly uci: string;
  /** As `chess.move` carries it. */
  readonly wire: EncodedMove;
}

export const scriptedMove = (from: Square, to: Square): ScriptedMove => ({
  from,
  to,
  uci: `${from}${to}`,
  wire: encodeMove({ from, to }),
});

/**
 * A fixed sequence of legal moves of the given length from the start position, chosen by a seeded
 * random walk among the moves that do not end the game, so that every move of the sequence is
 * accepted and the game still runs after the last one. It promotes no pawn: on a screen a
 * promotion asks for its piece, which a script of plain taps would not answer.
 */
export function scriptedGame(plies: number, seed: number): ScriptedMove[] {
  const random = seededRandom(seed);
  const chess = new Chess();
  const moves: ScriptedMove[] = [];
  while (moves.length < plies) {
    const going = chess.moves({ verbose: true }).filter((move) => {
      if (move.promotion) return false;
      chess.move(move);
      const over = chess.isGameOver();
      chess.undo();
      return !over;
    });
    if (going.length === 0) {
      throw new Error(`seed ${seed} leads to a game that must end after ${moves.length} moves`);
    }
    const { from, to } = random.pick(going);
    chess.move({ from, to });
    moves.push(scriptedMove(from, to));
  }
  return moves;
}
