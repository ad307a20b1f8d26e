import type { BoardStep } from './boardGame';

/** The boards that the board benchmark compares. */
export type BoardName = 'JSBoard' | 'chessground' | 'cm-chessboard';

/** What the benchmark page offers as `window.boardBench`. */
export interface BoardBenchApi {
  load(positions: string[], moves: BoardStep[]): void;
  prepare(name: BoardName, animated: boolean): Promise<void>;
  /** Shows every loaded position, each drawn and laid out before the next; the wall time in ms. */
  positions(): Promise<number>;
  /** Animates every loaded move, `gap` ms apart; the time spent in the calls that start them, in ms. */
  animate(gap: number): Promise<number>;
  dispose(): void;
}
