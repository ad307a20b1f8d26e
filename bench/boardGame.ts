import { Chess } from 'chess.js';

/** Kasparov – Topalov, Wijk aan Zee 1999, 1-0: the game whose positions the board benchmark shows. */
export const GAME_SAN = (
  'e4 d6 d4 Nf6 Nc3 g6 Be3 Bg7 Qd2 c6 f3 b5 Nge2 Nbd7 Bh6 Bxh6 Qxh6 Bb7 a3 e5 O-O-O Qe7 Kb1 a6 ' +
  'Nc1 O-O-O Nb3 exd4 Rxd4 c5 Rd1 Nb6 g3 Kb8 Na5 Ba8 Bh3 d5 Qf4+ Ka7 Rhe1 d4 Nd5 Nbxd5 exd5 Qd6 ' +
  'Rxd4 cxd4 Re7+ Kb6 Qxd4+ Kxa5 b4+ Ka4 Qc3 Qxd5 Ra7 Bb7 Rxb7 Qc4 Qxf6 Kxa3 Qxa6+ Kxb4 c3+ Kxc3 ' +
  'Qa1+ Kd2 Qb2+ Kd1 Bf1 Rd2 Rd7 Rxd7 Bxc4 bxc4 Qxh8 Rd3 Qa8 c3 Qa4+ Ke1 f4 f5 Kc1 Rd2 Qa7'
).split(' ');

/** One move on the board: its two squares and the placement before and after it. */
export interface BoardStep {
  from: string;
  to: string;
  before: string;
  after: string;
}

const placement = (fen: string): string => fen.split(' ')[0];

/** The moves of the game, played by the chess rules library. */
export function gameSteps(): BoardStep[] {
  const chess = new Chess();
  return GAME_SAN.map((san) => {
    const move = chess.move(san);
    return { from: move.from, to: move.to, before: placement(move.before), after: placement(move.after) };
  });
}

/** `count` transitions through the game, forward to its end and back again, as a replay would. */
export function replaySteps(count: number): BoardStep[] {
  const forward = gameSteps();
  const backward = [...forward]
    .reverse()
    .map((step) => ({ from: step.to, to: step.from, before: step.after, after: step.before }));
  const cycle = [...forward, ...backward];
  return Array.from({ length: count }, (_, i) => cycle[i % cycle.length]);
}
