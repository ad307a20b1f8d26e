/*
 * Exercises the settings window and its two choosers, for boards and for pieces, with real
 * settings and a real form stack. Only the storage, the sounds and the game screen are fakes. A
 * test usually puts values into `settings`, opens a window, clicks its controls and closes it. It
 * then compares the value in force (`settings.get`) with the saved text (`stored`), which is
 * written asynchronously and so is read after `settle`. Everything is rebuilt before each test, so
 * no setting or stack entry carries over.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Services, services } from '../../app/services';
import { BOARD_THEMES } from '../../classes/board/themes';
import { router } from '../../net/Router';
import { DEFAULT_SETTINGS, LocalSettings, type SettingKey } from '../../settings/LocalSettings';
import { clearScreens } from '../../testing/screenFakes';
import { settle } from '../../testing/settle';
import { FormManager, type StackScreen } from '../../ui/FormManager';
import { i18nSetLang } from '../../ui/i18n';
import { type ScreenRegistry, screens } from '../../ui/screenRegistry';
import { FrmBoards } from '../frm_boards/FrmBoards';
import { FrmFigures } from '../frm_figures/FrmFigures';
import { CHECK_SETTINGS, FrmSettings } from './FrmSettings';

/** What the settings text in the key-value store holds after the last save. */
let stored: () => Record<string, unknown>;
/** Each click, with the `sound` setting in force at that moment. */
let clicks: unknown[];
let settings: LocalSettings;
let settingsWindow: FrmSettings;
let boards: FrmBoards;
let figures: FrmFigures;
/**
 * The fake game screen, with the members the tests use to see whether an open game is repainted.
 */
let game: StackScreen & {
  _isFormActive: boolean;
  paintBoard: () => void;
  refreshTheme: () => void;
  refreshNotation: () => void;
};

beforeAll(() => i18nSetLang('en'));

beforeEach(async () => {
  // Replacing the body also drops whatever the previous test's screens had left in the document.
  document.body.innerHTML = '<div id="forms"></div>';
  const store = new Map<string, string>();
  // Before the first save the key is absent; the fallback makes every setting read as undefined
  // instead of failing in the parser.
  stored = () => JSON.parse(store.get('settings.json') ?? '{}');
  // Only the key-value map keeps anything: the data file reads as absent and the credentials store
  // reports itself unavailable.
  settings = new LocalSettings(DEFAULT_SETTINGS, {
    platform: 'web',
    keyValue: {
      get: async (key) => store.get(key) ?? null,
      set: async (key, value) => void store.set(key, value),
      remove: async (key) => void store.delete(key),
    },
    dataFile: { read: async () => null, write: async () => {} },
    credentials: { available: false, load: async () => null, save: async () => {}, clear: async () => {} },
    log: () => {},
  });
  clicks = [];
  // Opening and closing keep `_isFormActive` in step, so the flag is true only once a test has
  // really executed the game.
  game = {
    formName: 'FrmGame',
    needExecute: true,
    _isFormActive: false,
    execute: vi.fn(() => {
      game._isFormActive = true;
    }),
    close: vi.fn(() => {
      game._isFormActive = false;
    }),
    show: () => {},
    hide: () => {},
    paintBoard: vi.fn(),
    refreshTheme: vi.fn(),
    refreshNotation: vi.fn(),
  };
  // The fake sound records a click even when sound is off, together with the setting at that
  // moment. This lets a test tell whether the setting was written before or after the click.
  Object.assign(services, {
    settings,
    sounds: { playSound: (id: string) => id === 'sndClick' && clicks.push(settings.get('sound')) },
    stack: new FormManager([game], router, () => {}),
  } satisfies Partial<Services>);
  settingsWindow = new FrmSettings();
  boards = new FrmBoards();
  figures = new FrmFigures();
  clearScreens();
  Object.assign(screens, {
    FrmSettings: settingsWindow,
    FrmBoards: boards,
    FrmFigures: figures,
    FrmGame: game,
  });
  await settle();
});

/**
 * Keyed by setting and not by control, so the result can be compared with settings directly.
 */
const checked = () =>
  Object.fromEntries(CHECK_SETTINGS.map(([name, key]) => [key, settingsWindow[name].checked]));
const radios = (chooser: FrmBoards | FrmFigures) => [...chooser.divOptions.querySelectorAll('input')];
/**
 * The radios come in document order, so the index is the option's number; -1 means that none is
 * marked.
 */
const markedOption = (chooser: FrmBoards | FrmFigures) => radios(chooser).findIndex((radio) => radio.checked);

/** The game screen open, with the settings window opened over it by its settings button. */
function openOverGame(): void {
  // The cast is needed because the fake has only a few of the real game screen's members.
  services.stack.execute(game as unknown as ScreenRegistry['FrmGame']);
  services.stack.execute(settingsWindow);
}

describe('FrmSettings', () => {
  // The comparison is exact: a check box added to `CHECK_SETTINGS` fails here until its default is
  // listed.
  it('opens with the defaults: animation, sound, hints and the low-time warning on, the rest off', () => {
    settingsWindow.execute();
    expect(checked()).toEqual({
      promotion_to_queen: false,
      animation: true,
      sound: true,
      move_hints: true,
      low_time_warning: true,
      typed_moves: false,
      vibrate_move: false,
      vibrate_low_time: false,
      figurine_moves: false,
      clear_marks: false,
    });
    expect(settingsWindow.isVisible()).toBe(true);
  });

  it.each(CHECK_SETTINGS)(
    '%s stands for %s: shown from the setting, written and saved on close',
    async (name, key) => {
      // Starting from the opposite of the default shows that the box follows the setting. For
      // `animation`, default 1, the setting becomes 0 and the box opens unchecked; the click
      // checks it and closing writes 1 again.
      const flipped = Number(DEFAULT_SETTINGS[key]) === 1 ? 0 : 1;
      settings.set(key as SettingKey, flipped as never);
      settingsWindow.execute();
      expect(settingsWindow[name].checked).toBe(flipped === 1);
      settingsWindow[name].click();
      settingsWindow.btnClose.click();
      await settle();
      expect(settings.get(key)).toBe(DEFAULT_SETTINGS[key]);
      expect(stored()[key]).toBe(DEFAULT_SETTINGS[key]);
      expect(settingsWindow.isVisible()).toBe(false);
    },
  );

  it.each(['btnClose', 'btnCloseWindow'] as const)(
    'sound turned off and %s: the setting is 0 before the click, so no click is heard',
    (button) => {
      settingsWindow.execute();
      settingsWindow.chkSound.click();
      settingsWindow[button].click();
      // The recorded 0 proves the order: a click played before the setting was written would have
      // recorded 1.
      expect(clicks).toEqual([0]);
    },
  );

  it('sound turned on again: the click of the close already plays', () => {
    settings.set('sound', 0);
    settingsWindow.execute();
    settingsWindow.chkSound.click();
    settingsWindow.btnClose.click();
    expect(clicks).toEqual([1]);
  });

  // The choosers are given as functions because this table is evaluated before `beforeEach` has
  // created them; a direct reference would be undefined.
  it.each([
    ['btnBoards', () => boards],
    ['btnFigures', () => figures],
  ] as const)(
    'a change, then the %s tile: nothing is written, and the chooser brings back the settings',
    async (tile, chooser) => {
      settingsWindow.execute();
      settingsWindow.chkAnimation.click();
      settingsWindow.chkPawnToQueen.click();
      settingsWindow[tile].click();
      expect(settingsWindow.isVisible()).toBe(false);
      expect(chooser().isVisible()).toBe(true);
      // Check boxes reach the settings only when the window is closed by its own buttons, so
      // leaving through a tile drops both changes.
      expect([settings.get('animation'), settings.get('promotion_to_queen')]).toEqual([1, 0]);
      chooser().btnClose.click();
      await settle();
      expect(settingsWindow.isVisible()).toBe(true);
      expect(chooser().isVisible()).toBe(false);
      // The returning window reads the settings again; the boxes must not keep the state they were
      // clicked into.
      expect([settingsWindow.chkAnimation.checked, settingsWindow.chkPawnToQueen.checked]).toEqual([
        true,
        false,
      ]);
      expect(stored()).toMatchObject({ animation: 1, promotion_to_queen: 0 });
    },
  );

  it('closed over the game screen, it leaves the navigation stack and the game screen is back on top', () => {
    openOverGame();
    settingsWindow.btnBoards.click();
    boards.btnClose.click();
    // The settings window keeps its place on the stack while a chooser is shown, so closing the
    // chooser finds it on top.
    expect(services.stack.getActiveForm()).toBe(settingsWindow);
    settingsWindow.btnClose.click();
    expect(services.stack.getActiveForm()).toBe(game);
    expect(services.stack.getCount()).toBe(1);
  });

  it('opened over a screen outside the navigation stack, closing it leaves the stack as it was', () => {
    services.stack.execute(game as unknown as ScreenRegistry['FrmGame']);
    // Executed directly, the window has no entry on the stack; closing it must not take the game's
    // entry away.
    settingsWindow.execute();
    settingsWindow.btnClose.click();
    expect(services.stack.getCount()).toBe(1);
    expect(services.stack.getActiveForm()).toBe(game);
  });

  it('its tiles show the board colours and the piece set in force', () => {
    settings.set('theme_board', '3');
    settings.set('theme_figure', 2);
    settingsWindow.execute();
    const preview = settingsWindow.divBoardsPreview.firstElementChild as HTMLElement;
    expect(preview.style.getPropertyValue('--strip-light')).toBe(BOARD_THEMES[3].light);
    expect(preview.style.getPropertyValue('--strip-dark')).toBe(BOARD_THEMES[3].dark);
    const pieces = [...settingsWindow.divFiguresPreview.querySelectorAll('img')].map((img) =>
      img.getAttribute('src'),
    );
    // Piece sets count from 0 but their folders from 1, so setting 2 shows `kit3`.
    expect(pieces).toEqual(['bK', 'bQ', 'wQ', 'wK'].map((code) => `media/img/chesspieces/kit3/${code}.png`));
  });
});

describe('FrmBoards', () => {
  it('shows one strip of 6 by 2 squares per board theme, in the colours of the board', () => {
    boards.execute();
    const strips = [...boards.divOptions.querySelectorAll<HTMLElement>('.square-strip')];
    expect(
      strips.map((strip) => [
        strip.style.getPropertyValue('--strip-light'),
        strip.style.getPropertyValue('--strip-dark'),
      ]),
    ).toEqual(BOARD_THEMES.map(({ light, dark }) => [light, dark]));
    for (const strip of strips) {
      const kinds = [...strip.children]
        .map((square) => (square.className.includes('light') ? 'L' : 'D'))
        .join('');
      // The squares are listed row by row. The first six start light and the next six start dark,
      // so colours alternate down the columns as well.
      expect(kinds).toBe('LDLDLDDLDLDL');
    }
  });

  it('choosing theme 2 stores "2", repaints the open game, and opens again with 2 marked', async () => {
    openOverGame();
    settingsWindow.btnBoards.click();
    expect(markedOption(boards)).toBe(0);
    radios(boards)[2].click();
    boards.btnClose.click();
    await settle();
    // The choice is stored as text, not as a number; the second opening below shows that the text
    // is understood.
    expect(settings.get('theme_board')).toBe('2');
    expect(stored().theme_board).toBe('2');
    expect(game.paintBoard).toHaveBeenCalledOnce();
    // Three controls were clicked but two clicks are recorded: picking a radio button is not
    // counted as one.
    expect(clicks).toHaveLength(2);
    settingsWindow.btnBoards.click();
    expect(markedOption(boards)).toBe(2);
  });
});

describe('FrmFigures', () => {
  // The chooser has been built and has settled by now, so any picture present would have been
  // requested without need.
  it('fetches no piece picture before it first opens', () => {
    expect(figures.divOptions.querySelectorAll('img')).toHaveLength(0);
  });

  it('shows the six black pieces above the six white ones of each set', () => {
    figures.execute();
    const options = [...figures.divOptions.querySelectorAll('.figures__set')];
    expect(options).toHaveLength(4);
    options.forEach((option, index) => {
      const rows = [...option.children].map((row) =>
        [...row.querySelectorAll('img')].map((img) => img.getAttribute('src')).join(' '),
      );
      const kit = `media/img/chesspieces/kit${index + 1}/`;
      // Option 0, for example, must begin its upper row with `kit1/bK.png` and its lower row with
      // `kit1/wK.png`.
      expect(rows).toEqual(
        ['b', 'w'].map((c) => ['K', 'Q', 'R', 'N', 'B', 'P'].map((k) => `${kit}${c}${k}.png`).join(' ')),
      );
    });
  });

  // Numbers and numeric texts mark the same option, even with spaces around the digit. A text that
  // is no number, or a number beyond the last option such as 9, marks none.
  it.each([
    ['theme_figure', 3, 3],
    ['theme_figure', '3', 3],
    ['theme_board', 1, 1],
    ['theme_board', '1', 1],
    ['theme_board', ' 2 ', 2],
    ['theme_figure', 'kit2', -1],
    ['theme_figure', 9, -1],
  ] as const)('%s stored as %j marks option %i (-1: none)', (key, value, marked) => {
    const chooser = key === 'theme_figure' ? figures : boards;
    settings.set(key, value);
    chooser.execute();
    expect(markedOption(chooser)).toBe(marked);
  });

  // With nothing marked there is no choice to write, and closing must not replace the unknown
  // value with a default.
  it('with no option marked, closing keeps the stored value', () => {
    settings.set('theme_figure', 'kit2');
    figures.execute();
    figures.btnClose.click();
    expect(settings.get('theme_figure')).toBe('kit2');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('the game screen on the stack %s: its pieces are drawn again %i times', (open, times) => {
    // In the second case the game is never executed and the settings window opens outside the
    // stack, so there is no open game to redraw.
    if (open) openOverGame();
    else settingsWindow.execute();
    settingsWindow.btnFigures.click();
    radios(figures)[1].click();
    figures.btnCloseWindow.click();
    // The choice is stored and the settings window returns in both cases; only the redraw depends
    // on the game being open.
    expect(settings.get('theme_figure')).toBe('1');
    expect(game.refreshTheme).toHaveBeenCalledTimes(times);
    expect(settingsWindow.isVisible()).toBe(true);
  });
});
