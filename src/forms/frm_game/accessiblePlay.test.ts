import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveRegion } from '../../ui/a11y/liveRegion';
import { i18nSetLang } from '../../ui/i18n';
import { ME, OPPONENT, player, setUpGame, startPush } from './gameTestBed';
import { LOW_TIME_SECONDS } from './lowTime';

type Bed = Awaited<ReturnType<typeof setUpGame>>;
let bed: Bed;
let said: string[];

beforeAll(() => i18nSetLang('en'));

beforeEach(async () => {
  vi.useFakeTimers();
  bed = await setUpGame();
  said = [];
  vi.spyOn(liveRegion, 'announce').mockImplementation((text) => {
    said.push(text);
  });
});

afterEach(() => {
  bed.game.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The mutation records of the clocks arrive in a microtask. */
const settle = () => Promise.resolve();

const opponentMove = (move: number[], side = 2) => ({
  command: 'chess.move',
  result: 0,
  move,
  side,
  time_opp: 290,
  time_user: 295,
});

describe('what the game screen says aloud', () => {
  it('says the opponent’s move in words when it comes, and the user’s own once it is made', () => {
    bed.push(startPush(41, [[4, 1, 4, 3, 0]]));
    bed.push(opponentMove([4, 6, 4, 4, 0]));
    expect(said).toEqual(['Black: pawn to e5']);
    bed.game.onMove('g1', 'f3');
    bed.answer('chess.move', { result: 0 });
    expect(said).toEqual(['Black: pawn to e5', 'White: knight to f3']);
    bed.push(opponentMove([1, 7, 2, 5, 0]));
    expect(said.at(-1)).toBe('Black: knight to c6');
  });

  it('warns once per side that a clock runs low, counted from the one low-time mark', async () => {
    const users = [{ ...player(ME, 1), time_user: LOW_TIME_SECONDS + 3 }, player(OPPONENT, 2)];
    // Both sides have made their first move, so the user's clock runs.
    const opening = [
      [4, 1, 4, 3, 0],
      [4, 6, 4, 4, 0],
    ];
    bed.push({ ...startPush(41, opening), users });
    for (let second = 0; second < 10; second++) {
      vi.advanceTimersByTime(1000);
      await settle();
    }
    expect(said.filter((line) => line.includes('low on time'))).toEqual([
      `White: low on time, 00:${String(LOW_TIME_SECONDS - 1).padStart(2, '0')} left`,
    ]);
  });

  it('reads both clocks on the "c" key, but not while a field is typed in', () => {
    bed.push(startPush());
    bed.game.item.dispatchEvent(new KeyboardEvent('keydown', { key: 'c', bubbles: true }));
    expect(said).toEqual(['White 05:00, Black 05:00']);
    bed.game.txtMessage.dispatchEvent(new KeyboardEvent('keydown', { key: 'c', bubbles: true }));
    expect(said).toHaveLength(1);
  });

  it.each([
    ['chess.draw', 'The enemy offers a draw. Do you agree?'],
    ['chess.abort', 'The enemy offers to cancel the party. Do you agree?'],
  ])('says the opponent’s offer of %s', (command, words) => {
    bed.push(startPush());
    bed.push({ command, status: 0 });
    expect(said).toEqual([words]);
  });

  it('says the end of the game', () => {
    bed.push(startPush());
    bed.push({ command: 'chess.finish', id_game: 41, winner: ME, status: 1 });
    expect(said).toEqual(['Game over: White won. Checkmate']);
  });
});

describe('the typed-move field', () => {
  const field = () => bed.game.item.querySelector<HTMLFormElement>('form.typed') as HTMLFormElement;
  const type = (text: string) => {
    const input = field().querySelector('input') as HTMLInputElement;
    input.value = text;
    field().requestSubmit();
  };

  it('shows only when the player turned it on', () => {
    bed.push(startPush());
    expect(field().classList.contains('typed--off')).toBe(true);
    bed.settings.set('typed_moves', 1);
    bed.push(startPush(42));
    expect(field().classList.contains('typed--off')).toBe(false);
  });

  it('sends a typed move the way of a board move', () => {
    bed.settings.set('typed_moves', 1);
    bed.push(startPush());
    type('Nf3');
    expect(bed.frames('chess.move').map((frame) => frame.move)).toEqual([[6, 0, 5, 2, 0]]);
    expect(said).toEqual(['White: knight to f3']);
  });
});
