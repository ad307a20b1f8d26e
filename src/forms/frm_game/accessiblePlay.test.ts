/*
 * Drives a whole game screen with server messages, clicks, key presses and typed moves, then
 * checks the lines it speaks, its typed-move field and the keyboard focus. Each test gets a fresh
 * screen in `bed`, while `said` collects, in order, the texts handed to the live region. Fake
 * timers go in before the screen is set up, and the screen is disposed before they are taken away.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { services } from '../../app/services';
import { liveRegion } from '../../ui/a11y/liveRegion';
import { i18nSetLang } from '../../ui/i18n';
import { GM_PROBLEM, GM_REPLAY } from '../shared/gameModes';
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

/**
 * A move is file, rank, file, rank counted from 0, then a fifth number that is 0 throughout here:
 * [4, 6, 4, 4, 0] is e7 to e5. The result has to be 0, because `moveHeard` passes over a message
 * with another one.
 */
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
    // Starting 3 seconds above the mark, the clock first shows less than the mark at the fourth
    // second, which is the time in the expected line. The six seconds after that must stay silent.
    const users = [{ ...player(ME, 1), time_user: LOW_TIME_SECONDS + 3 }, player(OPPONENT, 2)];
    // Both sides have made their first move, so the user's clock runs.
    const opening = [
      [4, 1, 4, 3, 0],
      [4, 6, 4, 4, 0],
    ];
    bed.push({ ...startPush(41, opening), users });
    for (let second = 0; second < 10; second++) {
      // One second at a time: the observer reads the clock's text only when its microtask runs, so
      // a single jump of ten seconds would show it just the last text and miss the first one below
      // the mark.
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
    // This key press has the chat field as its target, so `typingIn` stops it and the count stays
    // at the one line from before.
    bed.game.txtMessage.dispatchEvent(new KeyboardEvent('keydown', { key: 'c', bubbles: true }));
    expect(said).toHaveLength(1);
  });

  it.each([
    ['chess.draw', 'The enemy offers a draw. Do you agree?'],
    ['chess.abort', 'The enemy offers to cancel the party. Do you agree?'],
  ])('says the opponent’s offer of %s', (command, words) => {
    bed.push(startPush());
    // Status 0 carries the offer itself; an answer typed in the field goes out as 1 for yes or 2
    // for no.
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
    // Unlike `submit()`, `requestSubmit()` fires the submit event, so the form's own handler runs
    // as it does on Enter.
    field().requestSubmit();
  };

  it('shows only when the player turned it on', () => {
    bed.push(startPush());
    expect(field().classList.contains('typed--off')).toBe(true);
    bed.settings.set('typed_moves', 1);
    // The setting is read when the screen opens, so another game has to start before the field can
    // appear.
    bed.push(startPush(42));
    expect(field().classList.contains('typed--off')).toBe(false);
  });

  it('sends a typed move the way of a board move', () => {
    bed.settings.set('typed_moves', 1);
    bed.push(startPush());
    type('Nf3');
    expect(bed.frames('chess.move').map((frame) => frame.move)).toEqual([[6, 0, 5, 2, 0]]);
    // No answer from the server has come yet: the line is spoken as soon as the rules state has
    // made the move.
    expect(said).toEqual(['White: knight to f3']);
  });
});

describe('what the replay and the chat say aloud', () => {
  it('says the move each replay step shows, with its number, and nothing for a step that leads nowhere', () => {
    services.stack.execute(bed.game, { mode: GM_REPLAY, gameId: 41 });
    bed.answer('chess.getgame', {
      result: 0,
      id_game: 41,
      status: 1,
      users: [player(ME, 1), player(OPPONENT, 2)],
      moves: [
        [4, 1, 4, 3, 0],
        [4, 6, 4, 4, 0],
        [6, 0, 5, 2, 0],
      ],
    });
    bed.game.btnFirst.click();
    bed.game.btnNext.click();
    bed.game.btnLast.click();
    // The last move is already shown, so this click adds no line: five clicks give four lines, for
    // moves 1, 2, 3 and then 2 again after the undo.
    bed.game.btnNext.click();
    bed.game.btnUndo.click();
    expect(said).toEqual([
      'Move 1 of 3. White: pawn to e4',
      'Move 2 of 3. Black: pawn to e5',
      'Move 3 of 3. White: knight to f3',
      'Move 2 of 3. Black: pawn to e5',
    ]);
  });

  it('says the other players’ chat lines with their writers, in one go, and not the user’s own', () => {
    bed.push(startPush());
    bed.push({
      command: 'chat.public',
      data: [
        { username: 'Olga', message: 'good luck', avatar: '' },
        { username: `player${ME}`, message: 'thanks', avatar: '' },
        { username: 'Ivan', message: '<b>hi</b>', avatar: '' },
      ],
    });
    // Both remaining lines are joined into one announcement, and the tags in a message stay as
    // plain characters.
    expect(said).toEqual(['Olga wrote: good luck Ivan wrote: <b>hi</b>']);
  });
});

describe('the typed-move field in problem mode', () => {
  it('shows when the player asked for it', () => {
    // The stub never delivers a problem, so the field has to show from the opening alone.
    Object.assign(services, { netProblems: { getProblems: vi.fn() } });
    bed.settings.set('typed_moves', 1);
    services.stack.execute(bed.game, { mode: GM_PROBLEM, gameId: 5 });
    const field = bed.game.item.querySelector<HTMLFormElement>('form.typed');
    expect(field?.classList.contains('typed--off')).toBe(false);
  });
});

describe('the keyboard focus on the game screen', () => {
  beforeEach(() => {
    // Layout is not computed here: an element has room on screen exactly when nothing hides it.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
      return (this.closest('[hidden]') ? [] : [new DOMRect(0, 0, 10, 10)]) as unknown as DOMRectList;
    });
  });

  it('stays on its square when the game is opened again, as after a reconnect', () => {
    bed.push(startPush());
    // Looked up anew on each call, so the last check compares the focus with the square that
    // stands on the board after the reopening.
    const square = () => bed.game.item.querySelector<HTMLElement>('[data-square="e7"]');
    square()?.focus();
    services.stack.reExecute();
    bed.answer('chess.getgame', {
      result: 0,
      id_game: 41,
      status: 0,
      users: [player(ME, 1), player(OPPONENT, 2)],
      moves: [],
    });
    expect(document.activeElement).toBe(square());
  });

  it('goes back to the chat strip when the chat is closed from inside it', () => {
    bed.push(startPush());
    bed.game.btnChatOpen.click();
    bed.game.txtMessage.focus();
    bed.game.btnChatClose.click();
    expect(document.activeElement).toBe(bed.game.btnChatOpen);
  });
});
