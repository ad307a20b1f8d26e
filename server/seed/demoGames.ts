import type { Color, Square } from 'chess.js';
import { type EncodedMove, encodeMove, type PromotionLetter } from '../../protocol/moveCodec';
import { GameStatus } from '../games/outcome';
import type { SeededRandom } from '../seededRandom';
import type { BookEnd, BookGame } from './demoGameBook';
import bookGames from './demoGames.json';

/** The demo's book of real games (tools/make-demo-games.ts writes it). */
export const DEMO_BOOK: readonly BookGame[] = bookGames as BookGame[];

const STATUS_OF_END: Readonly<Record<BookEnd, number>> = {
  mate: GameStatus.CHECKMATE,
  resign: GameStatus.RESIGNED,
  time: GameStatus.TIME,
  draw: GameStatus.DRAW,
};

/** One stored move: the move, the mover's clock after it, and when it was made. */
export interface PlayedMove {
  move: EncodedMove;
  moverMs: number;
  madeAt: number;
}

/** A finished game as the seed stores it: its moves with their times, its end and both clocks. */
export interface GamePlay {
  status: number;
  started: number;
  moves: PlayedMove[];
  whiteMs: number;
  blackMs: number;
}

const decodeUci = (text: string): EncodedMove =>
  encodeMove({
    from: text.slice(0, 2) as Square,
    to: text.slice(2, 4) as Square,
    promotion: text.length > 4 ? (text[4] as PromotionLetter) : undefined,
  });

/** How the decisive games of the demo end: mostly resignations, then mates, then flags. */
function decisiveEnd(random: SeededRandom): BookEnd {
  const roll = random.next();
  return roll < 0.5 ? 'resign' : roll < 0.8 ? 'mate' : 'time';
}

/** A game of the book that ends as a game won by `winner` (or drawn, for null) may end. */
export function pickBookGame(random: SeededRandom, winner: Color | null): BookGame {
  const end = winner === null ? 'draw' : decisiveEnd(random);
  return random.pick(DEMO_BOOK.filter((game) => game.end === end && game.winner === winner));
}

const MIN_THINK_MS = 300;

/** Splits `total` milliseconds (at least 300 a think) into `count` thinking times, unevenly. */
function thinkingTimes(random: SeededRandom, count: number, total: number): number[] {
  const weights = Array.from({ length: count }, () => 0.15 + random.next() ** 2);
  const sum = weights.reduce((a, b) => a + b, 0);
  const spare = total - count * MIN_THINK_MS;
  const times = weights.map((weight) => MIN_THINK_MS + Math.floor((spare * weight) / sum));
  // The rounding's remainder goes to the last think, so that the side's total is `total` exactly.
  times[count - 1] += total - times.reduce((a, b) => a + b, 0);
  return times;
}

/**
 * The book game played out in time on a clock of `clockMs` a side, ending at `finished`: each side
 * spends part of its clock (all of it, the loser's last think included, when the game is lost on
 * time), a resignation comes after a short pause of the loser's.
 */
export function playInTime(
  book: BookGame,
  random: SeededRandom,
  clockMs: number,
  finished: number,
): GamePlay {
  const moves = book.moves.split(' ').map(decodeUci);
  const toMove: Color = moves.length % 2 === 0 ? 'w' : 'b';
  const flag = book.end === 'time';
  const countOf = (side: Color) =>
    side === 'w' ? Math.ceil(moves.length / 2) : Math.floor(moves.length / 2);
  const thinking = (side: Color): number[] => {
    const lastThink = flag && side === toMove ? 1 : 0;
    const count = countOf(side) + lastThink;
    const share = flag && side === toMove ? 1 : 0.2 + 0.65 * random.next();
    return thinkingTimes(random, count, Math.max(count * MIN_THINK_MS, Math.floor(clockMs * share)));
  };
  const times = { w: thinking('w'), b: thinking('b') };
  const left = { w: clockMs, b: clockMs };
  const steps: { move: EncodedMove; moverMs: number; after: number }[] = [];
  let elapsed = 0;
  moves.forEach((move, ply) => {
    const side: Color = ply % 2 === 0 ? 'w' : 'b';
    const think = times[side][Math.floor(ply / 2)];
    left[side] -= think;
    elapsed += think;
    steps.push({ move, moverMs: left[side], after: elapsed });
  });
  if (flag) {
    elapsed += left[toMove];
    left[toMove] = 0;
  } else if (book.end === 'resign') {
    const pause = Math.min(left[toMove] - 100, random.int(2_000, 20_000));
    elapsed += Math.max(0, pause);
    left[toMove] -= Math.max(0, pause);
  }
  const started = finished - elapsed;
  return {
    status: STATUS_OF_END[book.end],
    started,
    moves: steps.map(({ move, moverMs, after }) => ({ move, moverMs, madeAt: started + after })),
    whiteMs: left.w,
    blackMs: left.b,
  };
}
