import { FinishStatus } from '../../net/chessMessages';

export type Outcome = 'won' | 'lost' | 'draw';

export const WIN_COLOUR = '#00663C';
export const LOSS_COLOUR = '#8b2929';

/** The verdict of a result as text ids, and the colour both are shown in. */
export interface Verdict {
  verdict: string;
  /** None for a draw, and for an ending the table does not know. */
  reason: string | null;
  colour: string;
}

const REASONS: Readonly<Record<Exclude<Outcome, 'draw'>, Readonly<Record<number, string>>>> = {
  won: {
    [FinishStatus.CHECKMATE]: 'id.str.checkmated',
    [FinishStatus.TIME_OVER]: 'id.str.mission.end',
    [FinishStatus.RESIGNED]: 'id.str.resigned.enemy',
    [FinishStatus.INACTIVE]: 'id.str.inactive.player',
  },
  lost: {
    [FinishStatus.CHECKMATE]: 'id.str.checkmated',
    [FinishStatus.TIME_OVER]: 'id.str.mission.end',
    [FinishStatus.RESIGNED]: 'id.str.resigned.you',
    [FinishStatus.INACTIVE]: 'id.str.inactive.player',
  },
};

/** The player lost when the winner is the opponent, won otherwise; no winner (0) is a draw. */
export function outcomeOf(winner: number, idOpponent: number): Outcome {
  if (Number(winner) === 0) return 'draw';
  return Number(winner) === Number(idOpponent) ? 'lost' : 'won';
}

export function verdictOf(result: { winner: number; id_opponent: number; status: number }): Verdict {
  const outcome = outcomeOf(result.winner, result.id_opponent);
  if (outcome === 'draw') return { verdict: 'id.str.draw', reason: null, colour: WIN_COLOUR };
  return {
    verdict: outcome === 'won' ? 'id.str.you.are.win' : 'id.str.you.are.lose',
    reason: REASONS[outcome][Number(result.status)] ?? null,
    colour: outcome === 'won' ? WIN_COLOUR : LOSS_COLOUR,
  };
}
