/** The steps through a finished game: the first move, one back, one on, the last move. */
export type ReplayStep = 'first' | 'back' | 'next' | 'last';

/**
 * The move to show after a step from move `index` of a game of `count` moves, or null when the
 * step leads nowhere: back from the first move, on from the last, or any step in a game without moves.
 */
export function replayTarget(step: ReplayStep, index: number, count: number): number | null {
  if (count <= 0) return null;
  switch (step) {
    case 'first':
      return 0;
    case 'back':
      return index > 0 ? index - 1 : null;
    case 'next':
      return index < count - 1 ? index + 1 : null;
    case 'last':
      return count - 1;
  }
}

/**
 * How the rules state goes from `made` moves to the position before move `index`: the moves to
 * take back, then the stretch of the game's moves to make, so that a step costs one or two moves
 * and not a replay of the game from its start.
 */
export function replayPath(
  made: number,
  index: number,
): { undo: number; play: { from: number; to: number } } {
  const target = Math.max(0, index);
  return made > target
    ? { undo: made - target, play: { from: target, to: target } }
    : { undo: 0, play: { from: made, to: target } };
}
