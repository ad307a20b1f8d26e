/*
 * Checks which positions count as the same one, and that their count follows a game forwards and
 * backwards. The key tests compare FEN texts; the counting tests play moves on a board and report
 * each new key to the counter, which knows nothing of the board itself. The last test reaches the
 * same counts through a live game rebuilt from its moves.
 */
import { describe, expect, it } from 'vitest';
import type { BoardMove } from '../../protocol/moveCodec';
import { GamePosition } from './GamePosition';
import type { GameRow } from './gameStore';
import { LiveGame } from './LiveGame';
import { PositionCounts } from './repetition';
import { wire } from './testKit';

// biome-ignore format: a game is easier to read by whole moves
const PINNED_PAWN_REPEATS = ['b2b3', 'd7d5', 'c1b2', 'd5d4', 'g1f3', 'e7e6', 'f3g1', 'e8e7', 'g1f3', 'e7f6',
  'e2e4', 'b8c6', 'f3g1', 'c6b8', 'g1f3', 'b8c6', 'f3g1', 'c6b8', 'g1f3'];

const playUci = (position: GamePosition, move: string) =>
  position.play({ from: move.slice(0, 2), to: move.slice(2, 4) } as BoardMove);

/** A FEN text with its en-passant square struck out. */
const withoutEp = (fen: string) => fen.replace(/ [a-h][36] /, ' - ');

describe('the position key', () => {
  // The last value says whether the en-passant square must show in the key. In the pinned case d4
  // shields the king on f6 from the bishop on b2, so it may not take on e3. In the rank case b5
  // taking on c6 would clear both pawns off the fifth rank and leave the king on a5 open to the
  // rook on h5.
  it.each([
    [
      'a capture en passant that can be made',
      'r1bqkbnr/ppp1pppp/2n5/3pP3/8/8/PPPP1PPP/RNBQKBNR w KQkq d6 0 3',
      true,
    ],
    [
      'no pawn beside the one that stepped two squares',
      'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1',
      false,
    ],
    [
      'the pawn beside it pinned to its king on a diagonal',
      'rnbq1bnr/ppp2ppp/4pk2/8/3pP3/1P3N2/PBPP1PPP/RN1QKB1R b KQ e3 0 6',
      false,
    ],
    [
      'a capture en passant from the edge of the board',
      'rnbqkbnr/1ppppppp/8/pP6/8/8/P1PPPPPP/RNBQKBNR w KQkq a6 0 3',
      true,
    ],
    [
      'a capture that would open the rank between the king and a rook',
      '8/8/8/KPp4r/8/8/8/4k3 w - c6 0 1',
      false,
    ],
  ])('counts the en-passant square only while a capture there is legal: %s', (_case, fen, counts) => {
    const key = (text: string) => GamePosition.fromFen(text).key();
    // Both texts differ in the en-passant square alone, so unequal keys mean that the square was
    // counted.
    expect(key(fen) !== key(withoutEp(fen))).toBe(counts);
  });

  it('leaves out the move counters and tells side to move and castling rights apart', () => {
    const key = (fen: string) => GamePosition.fromFen(fen).key();
    const placement = 'r3k2r/8/8/8/8/8/8/R3K2R';
    expect(key(`${placement} w KQkq - 0 1`)).toBe(key(`${placement} w KQkq - 12 40`));
    expect(key(`${placement} w KQkq - 0 1`)).not.toBe(key(`${placement} b KQkq - 0 1`));
    expect(key(`${placement} w KQkq - 0 1`)).not.toBe(key(`${placement} w Kkq - 0 1`));
    expect(key(`${placement} w KQkq - 0 1`)).not.toBe(key('r3k2r/8/8/8/8/8/8/R3K1R1 w Qkq - 0 1'));
  });
});

describe('PositionCounts', () => {
  it('sees the position after the pinned pawn’s neighbour stepped two squares stand the third time on ply 19', () => {
    const position = GamePosition.start();
    const counts = new PositionCounts(position.key());
    const stood = PINNED_PAWN_REPEATS.map((move) => {
      playUci(position, move);
      // The key has to be read after the move is played, since it describes the board as it stands
      // then.
      counts.reached(position.key());
      return counts.timesStood();
    });
    // The same position arises after plies 11, 15 and 19. Ply 11 is the two-square step e2e4, so
    // if its en-passant square were counted, ply 19 would be only the second time. Were 3 never
    // reached, indexOf would give -1 and the sum 0.
    expect(stood.indexOf(3) + 1).toBe(19);
  });

  it('counts a position again once the move that reached it is taken back', () => {
    const position = GamePosition.start();
    const counts = new PositionCounts(position.key());
    for (const move of ['g1f3', 'g8f6', 'f3g1', 'f6g8']) {
      playUci(position, move);
      counts.reached(position.key());
    }
    // The knights are home again, and the starting position was already counted once by the
    // constructor.
    expect(counts.timesStood()).toBe(2);
    // Counter and board are separate, so both must step back; the position now last reached, with
    // Black's knight still on f6, has stood once.
    counts.takeBack();
    position.takeBack();
    expect(counts.timesStood()).toBe(1);
    playUci(position, 'f6g8');
    counts.reached(position.key());
    expect(counts.timesStood()).toBe(2);
    // Ten steps back are more than the four moves made; the surplus ones do nothing, and the start
    // remains with its count of 1.
    for (let i = 0; i < 10; i++) counts.takeBack();
    expect(counts.timesStood()).toBe(1);
  });

  it('counts the positions of a game taken up again from its stored moves', () => {
    const row: GameRow = {
      id: 1,
      white_id: 1,
      black_id: 2,
      clock_ms: 300_000,
      status: 0,
      winner_id: null,
      white_ms: 300_000,
      black_ms: 300_000,
      turn_started: 0,
      clock_seen: 0,
      created: 0,
      finished: null,
    };
    const game = LiveGame.rebuild(row, PINNED_PAWN_REPEATS.map(wire));
    expect(game.positions.timesStood()).toBe(3);
    game.takeBack();
    // Without ply 19 the game stands where it stood after plies 14 and 18.
    expect(game.positions.timesStood()).toBe(2);
  });
});
