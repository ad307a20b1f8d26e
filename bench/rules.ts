import { Chess } from 'chess.js';
import { Chess as OpsChess } from 'chessops/chess';
import { makeSquare } from 'chessops/util';
import { WHITE } from '../protocol/codes';
import type { BoardMove, PromotionLetter } from '../protocol/moveCodec';
import { GamePosition } from '../server/games/GamePosition';
import { endByRules } from '../server/games/outcome';
import { PositionCounts } from '../server/games/repetition';
import { replayPath } from '../src/forms/frm_game/replayNavigation';
import { RulesState } from '../src/forms/frm_game/rulesState';
import { median } from './stats';

/**
 * The server's move path alone: a 200-ply game played over and over by three rules states, with
 * the time of a move at plies 1–20 beside plies 181–200. Each state checks the move's legality,
 * keys the position for the repetition and asks the end rules, as a game's move does.
 */

const PLIES = 200;
const ROUNDS = 300;
const WINDOW = 20;

/** A legal game of PLIES plies that never ends early, from random moves of a fixed seed. */
function longGame(): BoardMove[] {
  for (let seed = 1; ; seed++) {
    let state = seed;
    const random = () => {
      state = (state * 1103515245 + 12345) % 2 ** 31;
      return state / 2 ** 31;
    };
    const position = OpsChess.default();
    const moves: BoardMove[] = [];
    while (moves.length < PLIES && !position.isEnd() && !position.isInsufficientMaterial()) {
      const all = [...position.allDests()].flatMap(([from, dests]) => [...dests].map((to) => ({ from, to })));
      const { from, to } = all[Math.floor(random() * all.length)];
      const promoting = position.board.pawn.has(from) && (to >> 3 === 7 || to >> 3 === 0);
      const castling = position.board.king.has(from) && position.board[position.turn].has(to);
      if (castling) continue;
      position.play({ from, to, promotion: promoting ? 'queen' : undefined });
      moves.push({
        from: makeSquare(from),
        to: makeSquare(to),
        promotion: promoting ? ('q' as PromotionLetter) : undefined,
      } as BoardMove);
    }
    if (moves.length === PLIES && position.halfmoves < 100) return moves;
  }
}

interface Rules {
  readonly name: string;
  /** A fresh game; answers the function that makes one move of it. */
  start(): (move: BoardMove) => void;
}

const keyOfFen = (fen: string) => fen.split(' ').slice(0, 4).join(' ');

const rulesStates: Rules[] = [
  {
    name: 'chess.js with its move record (SAN and FEN texts)',
    start() {
      const chess = new Chess();
      const counts = new PositionCounts(keyOfFen(chess.fen()));
      return (move) => {
        const made = chess.move({ from: move.from, to: move.to, promotion: move.promotion ?? undefined });
        counts.reached(keyOfFen(made.after));
        if (made.san.endsWith('#')) return;
        void (!made.san.endsWith('+') && chess.isStalemate());
        void (chess.isInsufficientMaterial() || chess.isDrawByFiftyMoves() || counts.timesStood() >= 3);
      };
    },
  },
  {
    name: 'chess.js without texts (its internal moves and position hash)',
    start() {
      const chess = new Chess();
      // biome-ignore lint/suspicious/noExplicitAny: the library's internals have no public types
      const internal = chess as any;
      const counts = new PositionCounts(String(internal._hash));
      return (move) => {
        const legal = internal._moves({ legal: true, square: move.from }) as {
          to: number;
          promotion?: string;
        }[];
        const wanted = legal.find(
          (candidate) =>
            candidate.to === (8 - Number(move.to[1])) * 16 + (move.to.charCodeAt(0) - 97) &&
            (candidate.promotion ?? null) === move.promotion,
        );
        if (!wanted) throw new Error('illegal');
        internal._makeMove(wanted);
        counts.reached(String(internal._hash));
        void (chess.isCheckmate() || chess.isStalemate() || chess.isInsufficientMaterial());
        void (chess.isDrawByFiftyMoves() || counts.timesStood() >= 3);
      };
    },
  },
  {
    name: 'chessops, as the server plays (GamePosition)',
    start() {
      const position = GamePosition.start();
      const counts = new PositionCounts(position.key());
      return (move) => {
        if (!position.play(move)) throw new Error('illegal');
        counts.reached(position.key());
        endByRules(position, WHITE, counts.timesStood());
      };
    },
  },
];

/** The client's rules state at a ply: one own move there, and one replay step back and on. */
function clientSteps(game: readonly BoardMove[]): void {
  const REPEATS = 2_000;
  const ownMove: number[] = [];
  const replayStep: number[] = [];
  const state = new RulesState();
  const make = (move: BoardMove) => state.makeMove(move.from, move.to, move.promotion ?? undefined);
  for (const move of game) make(move);
  for (let i = 0; i < REPEATS; i++) {
    // An own move as the game screen makes it: the ply counted, the move made, the next position read.
    let started = performance.now();
    state.undo();
    state.plyCount();
    make(game[game.length - 1]);
    state.fen();
    ownMove.push(performance.now() - started);
    // A replay step back from the last move to the one before, as the replay screen makes it.
    started = performance.now();
    const { undo, play } = replayPath(state.plyCount(), game.length - 2);
    for (let n = 0; n < undo; n++) state.undo();
    for (const move of game.slice(play.from, play.to)) make(move);
    make(game[game.length - 2]);
    state.fen();
    replayStep.push(performance.now() - started);
    make(game[game.length - 1]);
  }
  console.log(
    `  the client's rules state at ply ${game.length} (Node, not a browser): an own move ${(median(ownMove) * 1000).toFixed(0)} µs` +
      ` (goal ≤ 500 µs), a replay step ${(median(replayStep) * 1000).toFixed(0)} µs (goal ≤ 1 000 µs)`,
  );
}

export function rulesBenchmark(): void {
  const game = longGame();
  console.log(`${PLIES}-ply game, ${ROUNDS} rounds each; median µs per move (a shared machine)`);
  for (const rules of rulesStates) {
    const early: number[] = [];
    const late: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const play = rules.start();
      let earlyMs = 0;
      let lateMs = 0;
      for (const [ply, move] of game.entries()) {
        const started = performance.now();
        play(move);
        const took = performance.now() - started;
        if (ply < WINDOW) earlyMs += took;
        else if (ply >= PLIES - WINDOW) lateMs += took;
      }
      if (round >= ROUNDS / 10) {
        early.push((earlyMs * 1000) / WINDOW);
        late.push((lateMs * 1000) / WINDOW);
      }
    }
    const [first, last] = [median(early), median(late)];
    console.log(
      `  ${rules.name}: plies 1–20 ${first.toFixed(1)} µs, 181–200 ${last.toFixed(1)} µs (${((last / first - 1) * 100).toFixed(0)} %)`,
    );
  }
  clientSteps(game);
}
