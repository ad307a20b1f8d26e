import { BLACK, WHITE } from '../../protocol/codes';

export type Side = typeof WHITE | typeof BLACK;

export const otherSide = (side: Side): Side => (side === WHITE ? BLACK : WHITE);

/**
 * The clocks of one game: each side's remaining milliseconds as they stood when the side to move
 * began its turn (`turnStarted`). Only the side to move loses time.
 */
export interface ClockState {
  readonly white: number;
  readonly black: number;
  readonly turnStarted: number;
}

const stored = (clock: ClockState, side: Side): number => (side === WHITE ? clock.white : clock.black);

/** A side's remaining time at `now`, never below 0. */
export function remainingMs(clock: ClockState, side: Side, toMove: Side, now: number): number {
  const elapsed = side === toMove ? Math.max(0, now - clock.turnStarted) : 0;
  return Math.max(0, stored(clock, side) - elapsed);
}

/** The clocks with the side to move charged up to `at`, and the next turn starting then. */
export function chargeTurn(clock: ClockState, toMove: Side, at: number): ClockState {
  const left = remainingMs(clock, toMove, toMove, at);
  return {
    white: toMove === WHITE ? left : clock.white,
    black: toMove === BLACK ? left : clock.black,
    turnStarted: Math.max(at, clock.turnStarted),
  };
}

/** The clocks unchanged, the next turn starting at `at`: a turn that costs its side nothing. */
export function passTurn(clock: ClockState, at: number): ClockState {
  return { ...clock, turnStarted: Math.max(at, clock.turnStarted) };
}

/**
 * The clocks of a game taken up again after the server stood still: the side to move is charged
 * up to the last moment the server kept the game (`lastSeen`), and not for the time between then
 * and `now`.
 */
export function resumeClock(clock: ClockState, toMove: Side, lastSeen: number, now: number): ClockState {
  return { ...chargeTurn(clock, toMove, lastSeen), turnStarted: now };
}

/** When the side to move's remaining time reaches `floorMs`. */
export const reachesAt = (clock: ClockState, toMove: Side, floorMs: number): number =>
  clock.turnStarted + stored(clock, toMove) - floorMs;
