/*
 * Reads typed texts against the legal moves that RulesState finds for a FEN and compares the
 * outcome: a move, or the reason there is none. A table covers the notations and their edge cases
 * one by one; a last test takes a whole position and reads each of its legal moves back from both
 * of its written forms.
 */
import { describe, expect, it } from 'vitest';
import { RulesState } from './rulesState';
import { readTypedMove, type TypedMove } from './typedMoves';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const CASTLING = 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1';
const PROMOTION = '8/4P3/8/8/8/8/k7/4K3 w - - 0 1';
const AFTER_E4_D5 = 'rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR w KQkq d6 0 2';
/**
 * The knights on b1 and f3 both reach d2, but only the one on b1 reaches c3, so Nd2 needs a file
 * or rank and Nc3 does not.
 */
const TWO_KNIGHTS = '4k3/8/8/8/8/5N2/8/1N2K3 w - - 0 1';
/**
 * The bishop on e5 and the pawn on b2 can both take on c3. Typed as "bxc3" the text fits either,
 * while a capital B, or the squares b2c3, leaves one.
 */
const BISHOP_OR_PAWN = '4k3/8/8/4B3/8/2n5/1P6/4K3 w - - 0 1';
const BLACK_TO_MOVE = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1';

/**
 * Leaves the promotion key out when no piece is named, the same shape the reader answers with when
 * the choice is still open.
 */
const move = (from: string, to: string, promotion?: string): TypedMove =>
  ({ kind: 'move', from, to, ...(promotion ? { promotion } : {}) }) as TypedMove;

/**
 * Each row holds the position, the typed text and the expected reading. In AFTER_E4_D5 a bare "d5"
 * is illegal although the e-pawn can take there: a pawn move without a file is read as straight
 * ahead, and no white pawn stands on the d-file with d5 in reach.
 */
const cases: [string, string, TypedMove][] = [
  [START, 'e4', move('e2', 'e4')],
  [START, 'Nf3', move('g1', 'f3')],
  [START, 'nf3', move('g1', 'f3')],
  [START, ' Nf3+ ', move('g1', 'f3')],
  [START, 'g1f3', move('g1', 'f3')],
  [START, 'g1-f3', move('g1', 'f3')],
  [START, 'G1F3', move('g1', 'f3')],
  [START, 'Ng1f3', move('g1', 'f3')],
  [START, 'Nf6', { kind: 'illegal' }],
  [START, 'e5', { kind: 'illegal' }],
  [START, 'e2e5', { kind: 'illegal' }],
  [START, 'O-O', { kind: 'illegal' }],
  [START, 'Ke2', { kind: 'illegal' }],
  [START, 'hello', { kind: 'unreadable' }],
  [START, '', { kind: 'unreadable' }],
  [START, 'z9', { kind: 'unreadable' }],
  [BLACK_TO_MOVE, 'e5', move('e7', 'e5')],
  [BLACK_TO_MOVE, 'e7e5', move('e7', 'e5')],
  [BLACK_TO_MOVE, 'e4', { kind: 'illegal' }],
  [CASTLING, 'O-O', move('e1', 'g1')],
  [CASTLING, '0-0', move('e1', 'g1')],
  [CASTLING, 'o-o', move('e1', 'g1')],
  [CASTLING, 'O-O-O', move('e1', 'c1')],
  [CASTLING, '0-0-0', move('e1', 'c1')],
  [CASTLING, 'e1g1', move('e1', 'g1')],
  [PROMOTION, 'e8=Q', move('e7', 'e8', 'q')],
  [PROMOTION, 'e8Q', move('e7', 'e8', 'q')],
  [PROMOTION, 'e8=q', move('e7', 'e8', 'q')],
  [PROMOTION, 'e8=N', move('e7', 'e8', 'n')],
  [PROMOTION, 'e7e8n', move('e7', 'e8', 'n')],
  [PROMOTION, 'e7-e8=Q', move('e7', 'e8', 'q')],
  // Without the piece, the promotion choice asks as on the board.
  [PROMOTION, 'e8', move('e7', 'e8')],
  [PROMOTION, 'e7e8', move('e7', 'e8')],
  [AFTER_E4_D5, 'exd5', move('e4', 'd5')],
  [AFTER_E4_D5, 'ed5', move('e4', 'd5')],
  [AFTER_E4_D5, 'e4d5', move('e4', 'd5')],
  [AFTER_E4_D5, 'd5', { kind: 'illegal' }],
  [AFTER_E4_D5, 'Qh5', move('d1', 'h5')],
  [AFTER_E4_D5, 'Bb5+', move('f1', 'b5')],
  [TWO_KNIGHTS, 'Nd2', { kind: 'ambiguous', candidates: ['Nbd2', 'Nfd2'] }],
  [TWO_KNIGHTS, 'Nbd2', move('b1', 'd2')],
  [TWO_KNIGHTS, 'N1d2', move('b1', 'd2')],
  [TWO_KNIGHTS, 'Nfd2', move('f3', 'd2')],
  [TWO_KNIGHTS, 'Nc3', move('b1', 'c3')],
  [BISHOP_OR_PAWN, 'bxc3', { kind: 'ambiguous', candidates: ['bxc3', 'Bxc3'] }],
  [BISHOP_OR_PAWN, 'Bxc3', move('e5', 'c3')],
  [BISHOP_OR_PAWN, 'b2c3', move('b2', 'c3')],
  [BISHOP_OR_PAWN, 'b3', move('b2', 'b3')],
];

describe('readTypedMove', () => {
  it.each(cases)('in %s reads %j as %j', (fen, typed, expected) => {
    const rules = new RulesState();
    // A FEN that does not load fails here, instead of showing up below as a puzzling wrong
    // reading.
    expect(rules.load(fen)).toBe(true);
    const read = readTypedMove(typed, rules.legalMoves());
    // Candidates are compared without regard to order: the reader sorts capitals first, giving
    // Bxc3 before bxc3, while the table lists them the other way round. When only one side is
    // ambiguous, the plain comparison below fails on the kind.
    if (read.kind === 'ambiguous' && expected.kind === 'ambiguous') {
      expect([...read.candidates].sort()).toEqual([...expected.candidates].sort());
    } else {
      expect(read).toEqual(expected);
    }
  });

  // The position allows short castling, so "O-O" and "e1g1" must both come out as e1 to g1. No
  // pawn stands one step from promotion, so the promotion part stays empty here.
  it('reads every legal move of a position by its own algebraic name and by its squares', () => {
    const rules = new RulesState();
    rules.load('r1bqk2r/ppp2ppp/2n2n2/2bpp3/4P3/2NP1N2/PPP1BPPP/R1BQK2R w KQkq - 0 6');
    for (const legal of rules.legalMoves()) {
      const expected = move(legal.from, legal.to, legal.promotion);
      expect(readTypedMove(legal.san, rules.legalMoves())).toEqual(expected);
      expect(readTypedMove(`${legal.from}${legal.to}${legal.promotion ?? ''}`, rules.legalMoves())).toEqual(
        expected,
      );
    }
  });
});
