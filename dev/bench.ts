import '@lichess-org/chessground/assets/chessground.base.css';
import '@lichess-org/chessground/assets/chessground.brown.css';
import '@lichess-org/chessground/assets/chessground.cburnett.css';
import 'cm-chessboard/assets/chessboard.css';
import { Chessground } from '@lichess-org/chessground';
import type { Key } from '@lichess-org/chessground/types';
import { Chessboard } from 'cm-chessboard';
import spriteUrl from 'cm-chessboard/assets/pieces/standard.svg?url';
import type { BoardBenchApi, BoardName } from '../bench/boardBenchApi';
import type { BoardStep } from '../bench/boardGame';
import type { Square } from '../src/classes/board/geometry';
import { JSBoard } from '../src/classes/JSBoard';

/**
 * The benchmark page: the same positions and moves shown by three boards, one at a time. The
 * benchmark drives it through `window.boardBench` and measures the main thread from outside.
 */

interface BenchBoard {
  /** Shows a position at once; resolves when the board has drawn it. */
  show(fen: string): void | Promise<void>;
  /** Starts the animation of a move. */
  move(step: BoardStep): void;
  destroy(): void;
}

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR';

function ours(stage: HTMLElement, animated: boolean): BenchBoard {
  const board = new JSBoard(stage, {
    settings: { theme_board: 0, theme_figure: 0, animation: animated ? 1 : 0 },
  });
  board.init(
    () => {},
    () => null,
  );
  board.onResize();
  board.position(START);
  return {
    show: (fen) => board.position(fen),
    move: (step) => board.doMove(step.from as Square, step.to as Square, step.after),
    destroy: () => board.removeEvents(),
  };
}

function chessground(stage: HTMLElement, animated: boolean): BenchBoard {
  const api = Chessground(stage, {
    fen: START,
    coordinates: true,
    animation: { enabled: animated, duration: 200 },
  });
  return {
    show: (fen) => {
      api.set({ fen });
      // Its redraw waits for the next frame; draw now so that the position is on the board.
      api.state.dom.redrawNow();
    },
    move: (step) => api.set({ fen: step.after, lastMove: [step.from as Key, step.to as Key] }),
    destroy: () => api.destroy(),
  };
}

function cmChessboard(stage: HTMLElement): BenchBoard {
  const board = new Chessboard(stage, {
    position: START,
    style: { pieces: { file: new URL(spriteUrl, location.href).href }, animationDuration: 200 },
  });
  return {
    show: (fen) => board.setPosition(fen, false),
    move: (step) => void board.setPosition(step.after, true),
    destroy: () => board.destroy(),
  };
}

const stage = document.getElementById('stage') as HTMLElement;
let current: BenchBoard | null = null;
let fens: string[] = [];
let steps: BoardStep[] = [];

const flushLayout = () => stage.getBoundingClientRect();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

const boardBench: BoardBenchApi = {
  load(positions: string[], moves: BoardStep[]): void {
    fens = positions;
    steps = moves;
  },

  /** Builds a fresh board of one kind in the stage and lets it settle. */
  async prepare(name: BoardName, animated: boolean): Promise<void> {
    current?.destroy();
    stage.replaceChildren();
    current =
      name === 'JSBoard'
        ? ours(stage, animated)
        : name === 'chessground'
          ? chessground(stage, animated)
          : cmChessboard(stage);
    await nextFrame();
    await sleep(100);
  },

  /** Shows every loaded position in turn, each drawn and laid out before the next; the wall time in ms. */
  async positions(): Promise<number> {
    const board = current;
    if (!board) throw new Error('no board prepared');
    const started = performance.now();
    for (const fen of fens) {
      const drawn = board.show(fen);
      if (drawn) await drawn;
      flushLayout();
    }
    return performance.now() - started;
  },

  /** Animates every loaded move, `gap` ms apart; the time spent in the calls that start them, in ms. */
  async animate(gap: number): Promise<number> {
    const board = current;
    if (!board) throw new Error('no board prepared');
    let calls = 0;
    for (const step of steps) {
      const started = performance.now();
      board.move(step);
      calls += performance.now() - started;
      await sleep(gap);
    }
    return calls;
  },

  dispose(): void {
    current?.destroy();
    current = null;
    stage.replaceChildren();
  },
};

Object.assign(window, { boardBench });
