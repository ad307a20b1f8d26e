/*
 * Checks how a finished game's winner and status become an outcome, and then a verdict text, a
 * reason and a colour. outcomeOf is tested alone, verdictOf through a helper that turns its text
 * ids into English, so the language must be set before the cases run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { i18n, i18nSetLang } from '../../ui/i18n';
import { outcomeOf, verdictOf } from './verdict';

beforeAll(() => i18nSetLang('en'));

/** The player is 10, the opponent 20. */
const ME = 10;
const OPPONENT = 20;
const WIN_COLOUR = '#00663C';
const LOSS_COLOUR = '#8b2929';

describe('outcomeOf', () => {
  it.each([
    { winner: ME, outcome: 'won' },
    { winner: OPPONENT, outcome: 'lost' },
    { winner: 0, outcome: 'draw' },
    // Whoever else the server names as the winner, it is not the opponent.
    { winner: 99, outcome: 'won' },
  ])('winner $winner against opponent 20 is $outcome', ({ winner, outcome }) => {
    expect(outcomeOf(winner, OPPONENT)).toBe(outcome);
  });

  // With both ids 0 the winner also equals the opponent, so this holds only while the check for 0
  // comes before the comparison.
  it('a draw overrides an opponent id of 0', () => {
    expect(outcomeOf(0, 0)).toBe('draw');
  });
});

describe('verdictOf', () => {
  // A null reason becomes an empty string, as there is no id to look up. Winner 20 with status 5
  // gives 'You lose', 'You resigned' and the loss colour.
  const shown = (winner: number, status: number) => {
    const verdict = verdictOf({ winner, id_opponent: OPPONENT, status });
    return [i18n(verdict.verdict), verdict.reason ? i18n(verdict.reason) : '', verdict.colour];
  };

  it.each([
    [ME, 1, 'You won', 'Checkmate', WIN_COLOUR],
    [ME, 3, 'You won', 'Time is over', WIN_COLOUR],
    [ME, 5, 'You won', 'Enemy resigned', WIN_COLOUR],
    [ME, 7, 'You won', 'Inactive player', WIN_COLOUR],
    [OPPONENT, 1, 'You lose', 'Checkmate', LOSS_COLOUR],
    [OPPONENT, 3, 'You lose', 'Time is over', LOSS_COLOUR],
    [OPPONENT, 5, 'You lose', 'You resigned', LOSS_COLOUR],
    [OPPONENT, 7, 'You lose', 'Inactive player', LOSS_COLOUR],
    [0, 1, 'Draw', '', WIN_COLOUR],
    [0, 2, 'Draw', '', WIN_COLOUR],
    [0, 8, 'Draw', '', WIN_COLOUR],
  ])('winner %i, status %i: %s, "%s", %s', (winner, status, verdict, reason, colour) => {
    expect(shown(winner, status)).toEqual([verdict, reason, colour]);
  });

  it('names the outcome without a reason for an ending it does not know', () => {
    expect(shown(OPPONENT, 4)).toEqual(['You lose', '', LOSS_COLOUR]);
    expect(shown(ME, 9)).toEqual(['You won', '', WIN_COLOUR]);
  });
});
