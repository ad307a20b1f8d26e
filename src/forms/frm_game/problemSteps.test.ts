/*
 * Drives the real screen stack and game screen through the steps from one problem to its
 * neighbours, and through the closing of the end box. Before each test a list screen goes on the
 * stack and `bed` supplies the game with a fake server. A problem opens in two stages: the game
 * sends `problems.start`, and the screen changes only when a test answers it. `bed` and `list` are
 * shared by the helpers and rebuilt for each test, with fake timers running until the game is
 * disposed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { services } from '../../app/services';
import type { PuzzleRecord } from '../../net/problemMessages';
import { fakeScreen } from '../../testing/screenFakes';
import { i18nSetLang } from '../../ui/i18n';
import { GM_PROBLEM } from '../shared/gameModes';
import { ME, player, setUpGame } from './gameTestBed';

type Bed = Awaited<ReturnType<typeof setUpGame>>;
let bed: Bed;
let list: ReturnType<typeof fakeScreen> & { needExecute: boolean };

beforeAll(() => i18nSetLang('en'));

beforeEach(async () => {
  vi.useFakeTimers();
  list = { ...fakeScreen('FrmProblems'), needExecute: true };
  bed = await setUpGame([list]);
  // The list lies under the game screen, so a stack count of 2 below means the list and one game.
  services.stack.execute(list);
});

afterEach(() => {
  bed.game.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * By default the neighbours are the ids on either side: `puzzle(2)` has 1 before it and 3 after.
 * `neighbours` is spread last so that it wins, as in `puzzle(1, { id_next: 0 })`.
 */
const puzzle = (id: number, neighbours: Partial<PuzzleRecord> = {}): PuzzleRecord => ({
  id,
  id_prev: id - 1,
  id_next: id + 1,
  is_white: 1,
  title: 'Random game 5, move 99',
  stipulation: '#2',
  locked: 0,
  fen: '8/8/8/k2K4/3R4/8/8/8 w - - 32 99',
  status: 1,
  solution: '[[[3,4,2,5,0],[0,4,0,5,0],[3,3,0,3,0]]]',
  ...neighbours,
});

/** Opens the game screen on a problem above the list, as a tap on its row does. */
function openOn(shown: PuzzleRecord): void {
  services.stack.execute(bed.game, { mode: GM_PROBLEM, gameId: shown.id });
  answerProblem(shown);
}

/**
 * Kept apart from `openOn`, since a step to a neighbour sends its own request and needs an answer
 * without the screen being opened again.
 */
function answerProblem(shown: PuzzleRecord): void {
  bed.answer('problems.start', { result: 0, puzzle: shown, users: [player(ME, 1), player(0, 2)], time: 0 });
}

const header = () => bed.game.playerName_2.textContent;
const asked = () => bed.frames('problems.start').map((frame) => frame.id);

describe('the neighbours of a problem', () => {
  it('open in place of the problem shown once they have come, the list below not run again', () => {
    openOn(puzzle(2));
    // Forgets the calls recorded during the setup, so that the check below sees only what the step
    // causes.
    list.execute.mockClear();
    bed.game.btnNextProblem.click();
    // The click has only sent the request; the old problem stays in view until the answer comes.
    expect(header()).toBe('№2 Mat for 2 moves');
    answerProblem(puzzle(3));
    expect(header()).toBe('№3 Mat for 2 moves');
    expect([services.stack.getCount(), services.stack.getActiveForm()]).toEqual([2, bed.game]);
    expect(list.execute).not.toHaveBeenCalled();
    expect(asked()).toEqual([2, 3]);
  });

  it('leave the problem shown when the server refuses the neighbour, and the refusal is said', () => {
    openOn(puzzle(2));
    bed.game.btnNextProblem.click();
    // 43 lies above the reconnect range of 1 to 31, so it refuses the request without making the
    // client log in again.
    bed.answer('problems.start', { result: 43 });
    expect(bed.errorBox.execute).toHaveBeenCalledTimes(1);
    expect(header()).toBe('№2 Mat for 2 moves');
    expect(bed.game.problem.puzzle?.id).toBe(2);
    expect(services.stack.getCount()).toBe(2);
  });

  it.each([
    ['btnNextProblem', { id_next: 0 }, 'No further problem is open to you yet'],
    ['btnPrevProblem', { id_prev: 0 }, 'This is the first problem'],
  ] as const)('%s with none to open asks for nothing and says so', (button, neighbours, text) => {
    openOn(puzzle(1, neighbours));
    bed.game[button].click();
    // The one id is from the opening; a neighbour id of 0 sends no request.
    expect(asked()).toEqual([1]);
    expect(bed.popup.execute).toHaveBeenCalledWith({ message: text });
  });
});

describe('the end box of a problem', () => {
  it('is what the back key closes, as its button would, and the game screen stays', () => {
    openOn(puzzle(2));
    bed.problemBox.openProblem = (id) => bed.game.openProblem(id);
    bed.problemBox.execute({ zag_page: 'Wrong move', message_text: 'Again', gameId: 2 });
    services.stack.close();
    expect(bed.problemBox.isVisible()).toBe(false);
    expect([services.stack.getCount(), services.stack.getActiveForm()]).toEqual([2, bed.game]);
    // The second 2 comes from closing the box, which opens its `gameId` again through
    // `openProblem`.
    expect(asked()).toEqual([2, 2]);
    services.stack.close();
    expect(services.stack.getActiveForm()).toBe(list);
  });

  it('goes with the game screen when a section is opened over everything', () => {
    openOn(puzzle(2));
    bed.problemBox.execute({ zag_page: 'Right!', message_text: 'Next', gameId: 3 });
    services.stack.clearLinks();
    expect(bed.problemBox.isVisible()).toBe(false);
  });
});
