import { GameStatus } from '../games/outcome';
import type { TourOutcome } from './standings';
import { outcomeOf, type PairingRow } from './turnirStore';

/** The tournament's word on a pairing: how it counts, and who is out of the tournament after it. */
export interface Judgement {
  readonly outcome: TourOutcome;
  readonly withdraw: readonly number[];
}

/**
 * Judges a pairing of a tour once it can be, or answers null (a bye, a game still running or not
 * begun while both are in, or one judged already). `isIn` tells who is still in the tournament and
 * `isPresent` who is connected now.
 *
 * - A pairing whose game never started because a side withdrew is that side's forfeit (both: a
 *   double forfeit).
 * - A game in which White never moved is White's forfeit, or a double forfeit when Black is absent
 *   too; one in which Black never moved is Black's; one resigned before both moved is the
 *   resigner's. Who forfeits is withdrawn.
 * - A game lost on time by a player who has left (no connection) counts as played, and the player
 *   is withdrawn after it.
 */
export function judge(
  pairing: PairingRow,
  isIn: (player: number) => boolean,
  isPresent: (player: number) => boolean,
): Judgement | null {
  const { white_id: white, black_id: black } = pairing;
  if (black === null || pairing.judged !== null) return null;
  if (pairing.game_id === null) {
    const [whiteOut, blackOut] = [!isIn(white), !isIn(black)];
    if (!whiteOut && !blackOut) return null;
    const outcome =
      whiteOut && blackOut ? 'double-forfeit' : whiteOut ? 'black-by-forfeit' : 'white-by-forfeit';
    return { outcome, withdraw: [] };
  }
  const outcome = outcomeOf(pairing);
  if (outcome === null) return null;
  if (outcome === 'black-by-forfeit') {
    return isPresent(black)
      ? { outcome, withdraw: [white] }
      : { outcome: 'double-forfeit', withdraw: [white, black] };
  }
  if (outcome === 'white-by-forfeit') return { outcome, withdraw: [black] };
  const loser = outcome === 'white' ? black : outcome === 'black' ? white : null;
  const left = pairing.status === GameStatus.TIME && loser !== null && !isPresent(loser);
  return { outcome, withdraw: left ? [loser] : [] };
}
