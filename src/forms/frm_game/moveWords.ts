import { Chess, type Move } from 'chess.js';
import type { PromotionLetter } from '../../../protocol/moveCodec';
import type { Square } from '../../classes/board/geometry';
import type { TextParam } from '../../ui/i18n';

/** A text of the translation table by id, with its gaps filled. */
export type TextOf = (id: string, params?: readonly TextParam[]) => string;

/** What a move did, as a player tells it: who moved what where, and what followed. */
export interface MoveFacts {
  /** `w` or `b`: the side that moved. */
  color: 'w' | 'b';
  /** The kind of the piece that moved: `p`, `n`, `b`, `r`, `q`, `k`. */
  piece: string;
  to: Square;
  capture: boolean;
  castle: 'king' | 'queen' | null;
  promotion: string | null;
  check: boolean;
  mate: boolean;
}

/** The facts of a move made from a position, or null when the position or the move is not legal. */
export function moveFacts(
  fenBefore: string,
  from: Square,
  to: Square,
  promotion?: PromotionLetter,
): MoveFacts | null {
  try {
    const game = new Chess(fenBefore);
    return factsOf(game.move(promotion ? { from, to, promotion } : { from, to }), game);
  } catch {
    // The library throws on a malformed position or an illegal move: there is nothing to tell.
    return null;
  }
}

/** The facts of a move the rules library has just made on `after`. */
export function factsOf(move: Move, after: Chess): MoveFacts {
  return {
    color: move.color,
    piece: move.piece,
    to: move.to,
    capture: move.captured !== undefined,
    castle: move.isKingsideCastle() ? 'king' : move.isQueensideCastle() ? 'queen' : null,
    promotion: move.promotion ?? null,
    check: after.inCheck() && !after.isCheckmate(),
    mate: after.isCheckmate(),
  };
}

/** The kind of a piece in words: "knight". */
export const kindWord = (text: TextOf, kind: string): string => text(`id.str.a11y.kind.${kind}`);

/** A move in words: "Black: knight takes e4, check", "White: castles kingside". */
export function moveWords(facts: MoveFacts, text: TextOf): string {
  const piece = kindWord(text, facts.piece);
  const parts = [
    facts.castle === 'king'
      ? text('id.str.a11y.move.castle.king')
      : facts.castle === 'queen'
        ? text('id.str.a11y.move.castle.queen')
        : text(facts.capture ? 'id.str.a11y.move.takes' : 'id.str.a11y.move.to', [piece, facts.to]),
  ];
  if (facts.promotion) parts.push(text('id.str.a11y.move.promotes', [kindWord(text, facts.promotion)]));
  if (facts.mate) parts.push(text('id.str.a11y.checkmate'));
  else if (facts.check) parts.push(text('id.str.a11y.check'));
  const side = text(facts.color === 'w' ? 'id.str.a11y.white' : 'id.str.a11y.black');
  return text('id.str.a11y.move.by', [side, parts.join(', ')]);
}
