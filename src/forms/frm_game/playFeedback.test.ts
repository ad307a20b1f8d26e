/*
 * Drives the game screen with pushed server messages and checks what reaches the mocked wake lock
 * and vibration. Each test gets a fresh screen on fake timers, so game time passes only when a
 * test advances it. The `awake` flag follows the wake lock through its mocked calls, and
 * vibrations are counted on their mock. A setting has to be stored before the message whose effect
 * it decides.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { services } from '../../app/services';
import { i18nSetLang } from '../../ui/i18n';
import { GM_REPLAY, GM_VIEW } from '../shared/gameModes';
import { ME, OPPONENT, player, setUpGame, startPush } from './gameTestBed';

/** The device's part in a game: the screen kept on, and the vibrations the player asked for. */

type Bed = Awaited<ReturnType<typeof setUpGame>>;
let bed: Bed;
let awake: boolean;

beforeAll(() => i18nSetLang('en'));

beforeEach(async () => {
  vi.useFakeTimers();
  bed = await setUpGame();
  awake = false;
  // `awake` ends up as the last call of hold or release left it, so the tests judge the resulting
  // state and repeated calls do no harm.
  bed.wakeLock.hold.mockImplementation(() => {
    awake = true;
  });
  bed.wakeLock.release.mockImplementation(() => {
    awake = false;
  });
});

afterEach(() => {
  bed.game.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * File and rank count from zero, start square first: e2 is 4, 1 and e4 is 4, 3.
 */
const E2E4 = [4, 1, 4, 3, 0];
const E7E5 = [4, 6, 4, 4, 0];
/** The opponent (Black) answers the user's first move. */
const opponentMoves = () =>
  bed.push({ command: 'chess.move', move: E7E5, side: 2, time_opp: 290, time_user: 295, result: 0 });

/** A game of two other players, opened to be watched. */
function watchOthers(): void {
  services.stack.execute(bed.game, { mode: GM_VIEW, gameId: 30 });
  bed.answer('chess.getgame', {
    ...startPush(30, [E2E4]),
    command: 'chess.getgame',
    users: [player(20, 1), player(21, 2)],
  });
}

describe('the screen kept on', () => {
  it('from the start of a played game to its finish', () => {
    bed.push(startPush(41, [E2E4]));
    expect(awake).toBe(true);
    opponentMoves();
    expect(awake).toBe(true);
    bed.push({ command: 'chess.finish', id_game: 41, winner: OPPONENT, status: 5 });
    expect(awake).toBe(false);
  });

  it('while a game is watched, until the screen closes', () => {
    watchOthers();
    expect(awake).toBe(true);
    bed.game.close();
    expect(awake).toBe(false);
  });

  it('not in the replay of a finished game', () => {
    // A played game comes first, so the replay has to turn `awake` off; it does not merely start
    // out false.
    bed.push(startPush(41));
    services.stack.execute(bed.game, { mode: GM_REPLAY, gameId: 41 });
    bed.answer('chess.getgame', { ...startPush(41, [E2E4]), command: 'chess.getgame', status: 1 });
    expect(awake).toBe(false);
  });
});

describe('a vibration', () => {
  it.each([
    [1, 1],
    [0, 0],
  ])(
    "on the opponent's move with vibrate_move %d: %d, and none for the user's own",
    async (setting, felt) => {
      await bed.settings.set('vibrate_move', setting);
      bed.push(startPush(41));
      bed.game.onMove('e2', 'e4');
      // The reply to the user's own move carries no `move`, and `moveHeard` returns on that before
      // it looks at the setting.
      bed.answer('chess.move', { result: 0 });
      expect(bed.haptics.vibrate).not.toHaveBeenCalled();
      opponentMoves();
      expect(bed.haptics.vibrate).toHaveBeenCalledTimes(felt);
    },
  );

  it('for no move of a game the user only watches', async () => {
    await bed.settings.set('vibrate_move', 1);
    watchOthers();
    opponentMoves();
    expect(bed.haptics.vibrate).not.toHaveBeenCalled();
  });

  it.each([
    [1, 1],
    [0, 0],
  ])('as the own clock runs low with vibrate_low_time %d: %d', async (setting, felt) => {
    await bed.settings.set('vibrate_low_time', setting);
    // Both sides have moved, so the user's own clock runs.
    bed.push({
      ...startPush(41, [E2E4, E7E5]),
      users: [{ ...player(ME, 1), time_user: 21 }, player(OPPONENT, 2)],
    });
    // Ten seconds take the user's clock from 21 to 11; with the setting on, one vibration is
    // expected for the whole stretch, not one a second.
    vi.advanceTimersByTime(10_000);
    expect(bed.haptics.vibrate).toHaveBeenCalledTimes(felt);
  });

  it('by default neither on a move nor at low time', () => {
    bed.push({ ...startPush(41, [E2E4]), users: [{ ...player(ME, 1), time_user: 21 }, player(OPPONENT, 2)] });
    opponentMoves();
    vi.advanceTimersByTime(10_000);
    expect(bed.haptics.vibrate).not.toHaveBeenCalled();
  });
});
