/*
 * Plays whole scenes on the game screen: the result over the board, a move caught by a lost link
 * or a reload, and a clock running low. Each test starts from a fresh screen on fake timers. A
 * reload is staged in two steps, executing the screen for a game id and then answering its
 * `chess.getgame`; the moves in that answer decide the fate of a move still pending or held.
 * Outcomes are read from the board, the mocks and the `chess.move` frames.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { services } from '../../app/services';
import { router } from '../../net/Router';
import { i18nSetLang } from '../../ui/i18n';
import { screens } from '../../ui/screenRegistry';
import { FrmConnection } from '../frm_connection/FrmConnection';
import { GM_PLAY } from '../shared/gameModes';
import { endWords } from './endOverlay';
import { FINISH_DELAY_MS } from './gameEnd';
import { Gamers, makeGamer } from './gamers';
import { ME, OPPONENT, player, setUpGame, startPush } from './gameTestBed';

/** The game screen's feedback at the board: the end of a game over the board, a move through a lost link, a low clock. */

type Bed = Awaited<ReturnType<typeof setUpGame>>;
let bed: Bed;

beforeAll(() => i18nSetLang('en'));

beforeEach(async () => {
  vi.useFakeTimers();
  bed = await setUpGame();
});

afterEach(() => {
  bed.game.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const overlay = () => bed.game.divBoard.querySelector<HTMLElement>('.game__result');
/**
 * f2f3, e7e5, g2g4, d8h4, as pairs of zero-based file and rank: 3, 7 is d8 and 7, 3 is h4. The
 * king mated is White's on e1.
 */
const FOOLS_MATE = [
  [5, 1, 5, 2, 0],
  [4, 6, 4, 4, 0],
  [6, 1, 6, 3, 0],
  [3, 7, 7, 3, 0],
];

describe('the words over the board at the end', () => {
  const gamers = new Gamers([makeGamer(player(ME, 1)), makeGamer(player(OPPONENT, 2))]);
  // The user is White here, so a win of `ME` reads as White's. A draw has winner 0 and no detail,
  // and status 9 gives no words at all.
  it.each<[number, number, { headline: string; detail: string | null } | null]>([
    [1, ME, { headline: 'Checkmate', detail: 'White won' }],
    [3, OPPONENT, { headline: 'Time', detail: 'Black won' }],
    [2, 0, { headline: 'Draw', detail: null }],
    [5, ME, { headline: 'Resignation', detail: 'White won' }],
    [7, OPPONENT, { headline: 'Inactive player', detail: 'Black won' }],
    [9, ME, null],
  ])('status %d, winner %d', (status, winner, words) => {
    expect(endWords({ status, winner }, gamers)).toEqual(words);
  });
});

describe('the end of a played game', () => {
  it('keeps the final position with the result over it and the mated king marked until the finish screen', () => {
    // Three moves stand at the start, so the mating move arrives as a push of its own and the
    // finish message follows it.
    bed.push(startPush(41, FOOLS_MATE.slice(0, 3)));
    bed.push({
      command: 'chess.move',
      move: FOOLS_MATE[3],
      side: 2,
      time_opp: 280,
      time_user: 290,
      result: 0,
    });
    bed.push({ command: 'chess.finish', id_game: 41, winner: OPPONENT, status: 1 });
    expect(overlay()?.hidden).toBe(false);
    expect(overlay()?.textContent).toBe('CheckmateBlack won');
    expect(bed.game.board.cells.get('e1')?.dataset.check).toBe('mate');
    expect(bed.game.board.pieces.get('h4')?.code).toBe('bQ');
    vi.advanceTimersByTime(FINISH_DELAY_MS - 1);
    expect(bed.game.isVisible()).toBe(true);
  });

  it('takes the result off when the next game opens', () => {
    bed.push(startPush());
    bed.push({ command: 'chess.finish', id_game: 41, winner: 0, status: 2 });
    expect(overlay()?.hidden).toBe(false);
    bed.push(startPush(42));
    expect(overlay()?.hidden).toBe(true);
  });

  it('writes nothing over the board of a game that is not the one shown', () => {
    bed.push(startPush());
    // The id alone keeps the result off: the same message for game 41 shows it in the test before.
    bed.push({ command: 'chess.finish', id_game: 40, winner: 0, status: 2 });
    expect(overlay()?.hidden).toBe(true);
  });
});

describe('a move sent as the link drops', () => {
  let notice: FrmConnection;

  beforeEach(async () => {
    notice = new FrmConnection();
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    Object.assign(screens, { FrmConnection: notice });
  });

  const moveWaitsShown = () => notice.lblMoveWaits.hidden === false;

  it('makes the connection notice say that the move waits, and only while one does', () => {
    bed.push(startPush());
    // No move is pending yet, so the notice says nothing of one; the second drop comes with g1f3
    // sent and unanswered.
    router.execute({ command: 'net.error' });
    expect(moveWaitsShown()).toBe(false);
    bed.game.onMove('g1', 'f3');
    router.execute({ command: 'net.error' });
    expect(moveWaitsShown()).toBe(true);
    notice.close();
    expect(moveWaitsShown()).toBe(false);
  });

  it.each<[string, number[][], boolean]>([
    ['made: nothing to say', [[6, 0, 5, 2, 0]], false],
    ['never received: the strip says it was taken back', [], true],
  ])('after the reload, when the server shows it %s', (_case, moves, told) => {
    bed.push(startPush());
    bed.game.onMove('g1', 'f3');
    router.execute({ command: 'net.error' });
    services.stack.execute(bed.game, { mode: GM_PLAY, gameId: 41 });
    // The pending move has ply 0. A record with g1f3 at index 0 matches it and confirms it; an
    // empty list has nothing at that index, so the move is taken back and the knight stands on g1
    // again.
    bed.answer('chess.getgame', { ...startPush(41, moves), command: 'chess.getgame' });
    const said = bed.popup.execute.mock.calls.map(([param]) => (param as { message: string }).message);
    expect(said).toEqual(
      told ? ['Your move did not reach the server and was taken back. Make it again.'] : [],
    );
    expect(bed.game.board.pieces.get(moves.length ? 'f3' : 'g1')?.code).toBe('wN');
  });
});

describe('a low clock of the user', () => {
  it.each<[number, number]>([
    [1, 5],
    [0, 0],
  ])('with low_time_warning %d ticks %d times in five seconds under ten', async (setting, ticks) => {
    await bed.settings.set('low_time_warning', setting);
    // Both sides have made their first move, so the user's clock runs.
    const opening = [
      [4, 1, 4, 3, 0],
      [4, 6, 4, 4, 0],
    ];
    bed.push({
      ...startPush(41, opening),
      users: [{ ...player(ME, 1), time_user: 9.5 }, player(OPPONENT, 2)],
    });
    // Five seconds bring the clock from 9.5 to 4.5, past 9, 8, 7, 6 and 5, hence five ticks.
    vi.advanceTimersByTime(5000);
    expect(bed.playSound.mock.calls.filter(([id]) => id === 'sndClockTick')).toHaveLength(ticks);
    expect(bed.game.timer_1.classList.contains('clock--low')).toBe(setting === 1);
  });
});

describe('a move held while the game is loaded again, as after a relogin when the app comes back', () => {
  const E2E4 = [4, 1, 4, 3, 0];
  const E7E5 = [4, 6, 4, 4, 0];
  const G1F3 = [6, 0, 5, 2, 0];
  const reload = (moves: number[][], idGame = 41) => {
    services.stack.execute(bed.game, { mode: GM_PLAY, gameId: idGame });
    bed.answer('chess.getgame', { ...startPush(idGame, moves), command: 'chess.getgame' });
  };
  const movesSent = () => bed.frames('chess.move').map((frame) => frame.move);

  it('stays held while the opponent has not moved, and goes out after their move', () => {
    bed.push(startPush(41, [E2E4]));
    // Black is to move after e2e4, so this move is held in `preFrom` and `preTo` and no frame goes
    // out.
    bed.game.onMove('g1', 'f3');
    reload([E2E4]);
    expect([bed.game.play.preFrom, bed.game.play.preTo]).toEqual(['g1', 'f3']);
    expect(movesSent()).toEqual([]);
    bed.push({ command: 'chess.move', move: E7E5, side: 2, time_opp: 290, time_user: 295, result: 0 });
    expect(movesSent()).toEqual([G1F3]);
  });

  it("goes out at once when the opponent's move came meanwhile", () => {
    bed.push(startPush(41, [E2E4]));
    bed.game.onMove('g1', 'f3');
    // The reloaded record already holds Black's reply, so it is the user's turn and the held move
    // needs no further push.
    reload([E2E4, E7E5]);
    expect(movesSent()).toEqual([G1F3]);
    expect(bed.game.play.preFrom).toBeNull();
  });

  it("is dropped when the user's move before it never reached the server", () => {
    bed.push(startPush(41));
    bed.game.onMove('e2', 'e4');
    // e2e4 is sent and unanswered, and g1f3 is held behind it. The empty record takes e2e4 back,
    // and the move planned on top of it must go too, so e2e4 stays the single frame sent.
    bed.game.onMove('g1', 'f3');
    reload([]);
    expect(bed.game.play.preFrom).toBeNull();
    expect(movesSent()).toEqual([E2E4]);
  });

  it('is dropped when another game is loaded', () => {
    bed.push(startPush(41, [E2E4]));
    bed.game.onMove('g1', 'f3');
    // Same moves, other id: the held move belongs to game 41 and must not be played in 42.
    reload([E2E4], 42);
    expect(bed.game.play.preFrom).toBeNull();
    expect(movesSent()).toEqual([]);
  });
});
