import type { BoardStep } from './boardGame';

/** The boards that the board benchmark compares. */
export type BoardName = 'JSBoard' | 'chessground';

/** A stretch of frames: its wall time and each frame's length, in ms. */
export interface FrameTimes {
  wall: number;
  frames: number[];
}

/** What the benchmark page offers as `window.boardBench`. */
export interface BoardBenchApi {
  load(positions: string[], moves: BoardStep[]): void;
  prepare(name: BoardName, animated: boolean): Promise<void>;
  /** Shows every loaded position, one a frame. */
  positions(): Promise<FrameTimes>;
  /** Records the frames from now until `stopFrames`. */
  startFrames(): void;
  stopFrames(): FrameTimes;
  /** Animates every loaded move, `gap` ms apart; the time spent in the calls that start them, in ms. */
  animate(gap: number): Promise<number>;
  dispose(): void;
}
