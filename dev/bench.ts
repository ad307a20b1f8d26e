import '@lichess-org/chessground/assets/chessground.base.css';
import '@lichess-org/chessground/assets/chessground.brown.css';
import '@lichess-org/chessground/assets/chessground.cburnett.css';
import { Chessground } from '@lichess-org/chessground';
import type { Key } from '@lichess-org/chessground/types';
import type { BoardBenchApi, BoardName, FrameTimes } from '../bench/boardBenchApi';
import type { BoardStep } from '../bench/boardGame';
import type { Square } from '../src/classes/board/geometry';
import { JSBoard } from '../src/classes/JSBoard';

/**
 * The benchmark page: the same positions, moves and drags shown by our board and by a peer, one
 * at a time. The benchmark drives it through `window.boardBench` and measures the main thread
 * from outside.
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
    () => board.position(START),
    () => 'w',
  );
  board.canMovePiece(true);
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
    movable: { free: true, color: 'white', events: { after: () => api.set({ fen: START }) } },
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

const stage = document.getElementById('stage') as HTMLElement;
let current: BenchBoard | null = null;
let fens: string[] = [];
let steps: BoardStep[] = [];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
let recording = { frames: [] as number[], started: 0, on: false };

const boardBench: BoardBenchApi = {
  load(positions: string[], moves: BoardStep[]): void {
    fens = positions;
    steps = moves;
  },

  /** Builds a fresh board of one kind in the stage and lets it settle. */
  async prepare(name: BoardName, animated: boolean): Promise<void> {
    current?.destroy();
    stage.replaceChildren();
    current = name === 'JSBoard' ? ours(stage, animated) : chessground(stage, animated);
    await nextFrame();
    await sleep(100);
  },

  /**
   * Shows every loaded position in turn, one a frame: each is set in a frame's callback and drawn
   * by that frame. The wall time in ms and how long each frame took.
   */
  async positions(): Promise<FrameTimes> {
    const board = current;
    if (!board) throw new Error('no board prepared');
    const frames: number[] = [];
    const started = performance.now();
    let last = started;
    for (const fen of fens) {
      const drawn = board.show(fen);
      if (drawn) await drawn;
      const now = await nextFrame();
      frames.push(now - last);
      last = now;
    }
    return { wall: performance.now() - started, frames };
  },

  /** Records how long each frame takes until `stopFrames`, while the benchmark drags a piece. */
  startFrames(): void {
    recording = { frames: [], started: performance.now(), on: true };
    const record = (last: number) =>
      requestAnimationFrame((now) => {
        if (!recording.on) return;
        recording.frames.push(now - last);
        record(now);
      });
    record(performance.now());
  },

  stopFrames(): FrameTimes {
    recording.on = false;
    return { wall: performance.now() - recording.started, frames: recording.frames };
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
