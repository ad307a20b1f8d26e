/*
 * Runs a real FrmFinish against fakes and checks both what it displays and what it sends. Server
 * frames enter through the shared router and reach the screen's own listeners, while clicks go out
 * through a real NetChess whose net is a mock `send`, so the assertions see finished command
 * frames. Each test starts with a fresh screen opened on game 41 above a fake lobby. The
 * `screens`, `services` and `router` objects outlive a test, which is why the setup refills them
 * and the screen is disposed afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ErrorManager } from '../../app/ErrorManager';
import { globals } from '../../app/globals';
import { type Services, services } from '../../app/services';
import type { ResultPush } from '../../net/lobbyMessages';
import type { Message } from '../../net/messages';
import type { Net } from '../../net/Net';
import { NetChess } from '../../net/NetChess';
import { router } from '../../net/Router';
import type { Platform } from '../../platform/types';
import { fakeScreen } from '../../testing/screenFakes';
import { settle as templatesArrived } from '../../testing/settle';
import { FormManager } from '../../ui/FormManager';
import { i18nSetLang } from '../../ui/i18n';
import { type ScreenRegistry, screens } from '../../ui/screenRegistry';
import { FrmFinish } from './FrmFinish';

const GAME = 41;
const ME = 10;
const OPPONENT = 20;

/**
 * A win for `ME` with no marks, no `id_game` and no player ids. The two records differ on purpose:
 * the first has a country, age, vip and flag but no avatar, the second the reverse, so one result
 * exercises both sides of each optional part. `changes` replaces top-level fields whole, so an
 * override of `data` must bring both records.
 */
const resultOf = (changes: Partial<ResultPush> & { id_game?: number } = {}): ResultPush => ({
  command: 'chess.result',
  result: 0,
  winner: ME,
  id_opponent: OPPONENT,
  status: 1,
  wh_wins: 3,
  bl_wins: 2,
  data: [
    {
      username: 'Anna',
      country_str: 'Kazakhstan',
      age: 31,
      rating: 1412,
      level: 6,
      avatar: '',
      vip: 1,
      country_flag: 'https://flags.example/kz.png',
      id_rank: 3,
    },
    {
      username: 'Boris',
      country_str: '',
      age: 0,
      rating: 1290,
      level: 2,
      avatar: 'https://pictures.example/boris.png',
      vip: 0,
      country_flag: '',
      id_rank: 18,
    },
  ],
  d_rating: 12.4,
  bet: 8,
  winner_bonus: 18,
  d_xp: 20,
  marks: [],
  ...changes,
});

let playSound: ReturnType<typeof vi.fn<(id: string) => void>>;
let send: ReturnType<typeof vi.fn>;
let detect: ReturnType<typeof vi.fn>;
let openPage: ReturnType<typeof vi.fn<(url: string) => Promise<void>>>;
let popup: ReturnType<typeof fakeScreen>;
let game: ReturnType<typeof fakeScreen>;
let menu: ReturnType<typeof fakeScreen>;
let lobby: ReturnType<typeof fakeScreen>;
let finish: FrmFinish;

/**
 * The first argument of each `send` call, in order. The setup clears the opening request, so a
 * test finds only the frames it caused itself.
 */
const sent = () => send.mock.calls.map(([frame]) => frame);
/** A frame from the server, as the link hands it to the router. */
const arrive = (frame: Message & Record<string, unknown>) => router.execute(frame);
/**
 * Without an `id_game` the result is taken for whichever game is on display, since the screen
 * turns away only a frame that names a different one.
 */
const deliver = (changes?: Partial<ResultPush> & { id_game?: number }) => router.execute(resultOf(changes));
/**
 * Reads best to bad, the opposite order to the `marks` array of a frame.
 */
const lines = () =>
  (['lblMovesBestPercent', 'lblMovesGoodPercent', 'lblMovesWeakPercent', 'lblMovesBadPercent'] as const).map(
    (name) => finish[name].textContent,
  );
/**
 * One entry for each path of the ring in document order, so a kind drawn in two pieces appears
 * twice.
 */
const piecesDrawn = () => [...finish.diagramma.querySelectorAll('path')].map((path) => path.dataset.class);

// The expected texts below are the English ones, so the language has to be set before a screen
// asks for any.
beforeAll(() => i18nSetLang('en'));

beforeEach(async () => {
  document.body.innerHTML = '<div id="forms"></div>';
  playSound = vi.fn<(id: string) => void>();
  send = vi.fn();
  detect = vi.fn();
  openPage = vi.fn<(url: string) => Promise<void>>(() => Promise.resolve());
  popup = fakeScreen('FrmPopupmessage');
  game = fakeScreen('FrmGame');
  menu = fakeScreen('FrmMenu');
  lobby = fakeScreen('FrmOrders');
  // The only real form here; the `forms` element is put into the page before it is built.
  finish = new FrmFinish();
  // The screen looks these up in the registry at the moment of a click, so fresh fakes put in
  // before each test are the ones it reaches.
  Object.assign(screens, {
    FrmPopupmessage: popup,
    FrmGame: game,
    FrmMenu: menu,
  } as unknown as Partial<ScreenRegistry>);
  Object.assign(services, {
    sounds: { playSound },
    netChess: new NetChess({ send } as unknown as Net),
    errors: { detect } as unknown as ErrorManager,
    // A browser without a share sheet: sharing opens the game's page.
    platform: { browser: { open: openPage }, share: { available: () => false } } as unknown as Platform,
    stack: new FormManager([lobby, finish, game], router, () => {}),
  } satisfies Partial<Services>);
  // Awaited between building the screen and opening it, because `execute` works on the template's
  // controls straight away.
  await templatesArrived();
  // The lobby goes on the stack first, so that closing the finish screen has something to return
  // to.
  services.stack.execute(lobby, undefined, 1);
  services.stack.execute(finish, { id_game: GAME, rate_opponent: 1 });
  // Opening the screen has already sent `chess.getgame`; forgetting it here lets the tests compare
  // `sent()` with exact lists.
  send.mockClear();
});

// Takes the screen's two listeners off the shared router. Left in place, they would answer the
// frames of later tests too, and report errors to the later test's `detect`.
afterEach(() => finish.dispose());

describe('FrmFinish opening', () => {
  it('asks for the result under the loading layer', async () => {
    // A second screen, because the request made by the first was cleared in the setup.
    const again = new FrmFinish();
    await templatesArrived();
    again.execute({ id_game: 52, rate_opponent: 1 });
    expect(sent()).toEqual([{ command: 'chess.getgame', id_game: 52, status: 1 }]);
    expect([again.isVisible(), again.modalLoad.hidden]).toEqual([true, false]);
    expect([again.btnZakazatAnalyse.hidden, again.gameAnalyse.hidden, again.preloader.hidden]).toEqual([
      false,
      true,
      true,
    ]);
    // `afterEach` knows only `finish`, so this screen has to remove its own listeners.
    again.dispose();
  });

  it.each([
    [1, false],
    [0, true],
  ] as const)('with rate_opponent %i the thumbs are hidden: %s', async (rate, hidden) => {
    // The setup opened the screen with 1, so the 0 case also proves that thumbs already on display
    // are hidden when it is opened again.
    finish.execute({ id_game: GAME, rate_opponent: rate });
    expect(finish.rateOpponent.hidden).toBe(hidden);
  });
});

describe('FrmFinish result', () => {
  it('shows the verdict, the score, both players and what the game changed', () => {
    deliver();
    expect([finish.lblMessageVerdikt.textContent, finish.lblMessagePrichina.textContent]).toEqual([
      'You won',
      'Checkmate',
    ]);
    // A DOM may give a colour back as written or as rgb(); both spellings are accepted, 66 and 3c
    // in hex being 102 and 60.
    expect(finish.finishMessageText.style.color).toMatch(/^(#00663c|rgb\(0, 102, 60\))$/i);
    expect(finish.lblGameScore.textContent).toBe('3 : 2');
    // The rating change is rounded to a whole number, 12.4 to +12, and gains carry an explicit
    // plus sign.
    expect([
      finish.lblGameRating.textContent,
      finish.lblGameBet.textContent,
      finish.lblGameBonus.textContent,
      finish.lblGameXP.textContent,
    ]).toEqual(['+12', '+8', '+18', '+20']);
    expect([finish.imgArrow.hidden, finish.imgArrow.dataset.arrow]).toEqual([false, 'up']);
    expect(finish.modalLoad.hidden).toBe(true);
    expect(finish.id_opponent).toBe(OPPONENT);
  });

  it('fills each player block from its record, as text', () => {
    deliver();
    const block = (n: 1 | 2) =>
      (['lblUsername', 'lblUserCountry', 'lblAge', 'lblRating', 'lblLevel', 'lblRank'] as const).map(
        (name) => finish[`${name}${n}`].textContent,
      );
    // An age of 0 counts as unknown and leaves the label empty, as an empty country does; the
    // separator between them then goes too.
    expect(block(1)).toEqual(['Anna', 'Kazakhstan', '31', '1412', '6', 'Private 1st Class']);
    expect(block(2)).toEqual(['Boris', '', '', '1290', '2', 'General Of The Army']);
    expect([finish.sepCountryAge1.hidden, finish.sepCountryAge2.hidden]).toEqual([false, true]);
    expect([finish.vip1.hidden, finish.vip2.hidden]).toEqual([false, true]);
    expect(finish.imgAvatar1.getAttribute('src')).toBe('media/img/no.photo.png');
    expect(finish.imgAvatar2.getAttribute('src')).toBe('https://pictures.example/boris.png');
    expect([finish.imgCountryFlag1.hidden, finish.imgCountryFlag2.hidden]).toEqual([false, true]);
    expect(finish.imgRank2.getAttribute('src')).toBe('media/img/Rank/img.chin.18.png');
  });

  it('shows a loss by inactivity in the colour of a loss', () => {
    deliver({ winner: OPPONENT, status: 7, d_rating: -7.5, bet: -10, winner_bonus: 0, d_xp: 5 });
    expect([finish.lblMessageVerdikt.textContent, finish.lblMessagePrichina.textContent]).toEqual([
      'You lose',
      'Inactive player',
    ]);
    expect(finish.finishMessageText.style.color).toMatch(/^(#8b2929|rgb\(139, 41, 41\))$/i);
    // A half rounds upwards, so -7.5 becomes -7 and not -8; the 7.5 in the next test becomes +8 by
    // the same rule.
    expect([finish.lblGameRating.textContent, finish.imgArrow.dataset.arrow]).toEqual(['-7', 'down']);
    expect([finish.lblGameBet.textContent, finish.lblGameBonus.textContent]).toEqual(['-10', '0']);
  });

  it('shows a draw without a reason, and no arrow for no change; the arrow returns with a change', () => {
    deliver({ winner: 0, status: 2, d_rating: 0.2 });
    expect([finish.lblMessageVerdikt.textContent, finish.lblMessagePrichina.textContent]).toEqual([
      'Draw',
      '',
    ]);
    // The arrow follows the rounded figure: 0.2 rounds to 0, which counts as no change.
    expect([finish.lblGameRating.textContent, finish.imgArrow.hidden]).toEqual(['0', true]);
    deliver({ d_rating: 7.5 });
    expect([finish.lblGameRating.textContent, finish.imgArrow.hidden]).toEqual(['+8', false]);
  });

  it('shows the error of a result and keeps waiting', () => {
    // A result code above 0 ends the handling before anything is filled in, so the loading layer
    // stays up.
    deliver({ result: 4 });
    expect(detect).toHaveBeenCalledWith(4);
    expect(finish.modalLoad.hidden).toBe(false);
  });

  it('leaves a result that names another game aside', () => {
    deliver({ id_game: GAME + 1 });
    expect(finish.modalLoad.hidden).toBe(false);
    deliver({ id_game: GAME });
    expect(finish.modalLoad.hidden).toBe(true);
  });
});

describe('FrmFinish analysis', () => {
  it('draws the analysis a result carries: the four lines and the ring', () => {
    // Marks run from bad to best: 2 bad, 3 weak, 10 good, 5 best. Of the 20 moves, 5 best make 25%
    // and 10 good make 50%.
    deliver({ marks: [2, 3, 10, 5] });
    expect([finish.gameAnalyse.hidden, finish.btnZakazatAnalyse.hidden]).toEqual([false, true]);
    expect([finish.movesBest, finish.movesGood, finish.movesWeak, finish.movesBad]).toEqual([5, 10, 3, 2]);
    expect(lines()).toEqual([
      'Best moves - 25% - 5',
      'Good moves - 50% - 10',
      'Weak moves - 15% - 3',
      'Bad moves - 10% - 2',
    ]);
    // The good moves, half of the ring, are drawn as two pieces.
    expect(piecesDrawn()).toEqual(['best', 'good', 'good', 'weak', 'bad']);
  });

  it('orders the analysis, waits for it, and draws the diagram when it comes', () => {
    deliver();
    finish.btnZakazatAnalyse.click();
    expect(playSound).toHaveBeenCalledWith('sndClick');
    expect(sent()).toEqual([{ command: 'chess.doanalyse', id_game: GAME }]);
    expect([finish.preloader.hidden, finish.btnZakazatAnalyse.hidden]).toEqual([false, true]);
    // The frame names the game shown, so it is accepted; 2 best moves of 4 give the 50% below.
    arrive({ command: 'chess.diagram', id_game: GAME, data: [0, 1, 1, 2] });
    expect([finish.preloader.hidden, finish.gameAnalyse.hidden]).toEqual([true, false]);
    expect(lines()[0]).toBe('Best moves - 50% - 2');
  });

  it('leaves one chart after a diagram that follows a result with marks', () => {
    deliver({ marks: [1, 1, 1, 1] });
    arrive({ command: 'chess.diagram', data: [1, 1, 1, 1] });
    // Both frames draw into the same element, so the second drawing has to replace the first.
    expect(finish.diagramma.querySelectorAll('svg')).toHaveLength(1);
  });

  it('reads an analysis of no moves as 0% - 0 with an empty ring', () => {
    // With a total of 0 a plain division would be 0 / 0 and print NaN, so this case pins the
    // zeros.
    arrive({ command: 'chess.diagram', data: [0, 0, 0, 0] });
    expect(lines()).toEqual([
      'Best moves - 0% - 0',
      'Good moves - 0% - 0',
      'Weak moves - 0% - 0',
      'Bad moves - 0% - 0',
    ]);
    expect(piecesDrawn()).toEqual([]);
  });

  it('shows the order button again for a result without marks', () => {
    deliver();
    expect([finish.btnZakazatAnalyse.hidden, finish.gameAnalyse.hidden]).toEqual([false, true]);
  });

  it("opens the game's replay and closes the menu", () => {
    deliver({ marks: [0, 0, 1, 1] });
    finish.btnToLookAnalyse.click();
    // The mode is the value of `GM_REPLAY`, written out so that a change of the constant shows up
    // here.
    expect(game.execute).toHaveBeenCalledWith({ mode: 4, gameId: GAME });
    expect(menu.close).toHaveBeenCalled();
  });
});

describe('FrmFinish buttons', () => {
  it('a thumb up rates the opponent well and says the vote is taken; a thumb down rates badly', () => {
    deliver();
    finish.btnAssesmentUp.click();
    finish.btnAssesmentDown.click();
    finish.btnAssesmentUp.click();
    // Voting does not lock the thumbs: each tap sends its own frame, and the value alone tells up
    // from down.
    expect(sent()).toEqual([
      { command: 'chess.setrep', id_user: OPPONENT, id_game: GAME, value: 1 },
      { command: 'chess.setrep', id_user: OPPONENT, id_game: GAME, value: 0 },
      { command: 'chess.setrep', id_user: OPPONENT, id_game: GAME, value: 1 },
    ]);
    // Three votes but two notices, as a thumb down is sent silently.
    expect(popup.execute.mock.calls).toEqual([
      [{ message: 'Your vote has been accepted' }],
      [{ message: 'Your vote has been accepted' }],
    ]);
  });

  it('rates nobody before the result has named the opponent', () => {
    // `id_opponent` is still -1 here, and `rate` returns before it sends anything or shows the
    // notice.
    finish.btnAssesmentUp.click();
    expect(send).not.toHaveBeenCalled();
    expect(popup.execute).not.toHaveBeenCalled();
  });

  it('asks for a rematch of the game and stays', () => {
    deliver();
    finish.btnRevansh.click();
    // Only the command and the game are pinned; other fields of the frame are left open.
    expect(sent()).toEqual([expect.objectContaining({ command: 'chess.create', id_game: GAME })]);
    expect(finish.isVisible()).toBe(true);
  });

  it("opens the game's page without a click where there is no share sheet", () => {
    finish.btnShare.click();
    // Nothing is awaited after the click, so the page has to be opened within the click itself.
    expect(openPage).toHaveBeenCalledTimes(1);
    expect(openPage.mock.calls[0][0]).toMatch(/\/games\?id_game=41$/);
    // The share button is bound directly and not through `tap`, which is what plays the click for
    // most of the others.
    expect(playSound).not.toHaveBeenCalled();
  });

  it.each(['btnClose', 'btnCloseWindow'] as const)('%s returns to the screen beneath', (button) => {
    finish[button].click();
    expect(playSound).toHaveBeenCalledWith('sndClick');
    expect(finish.isVisible()).toBe(false);
    expect(services.stack.getActiveForm()).toBe(lobby);
    expect(lobby.show).toHaveBeenCalled();
  });
});

describe("FrmFinish and the players' profiles", () => {
  // Copies the two default records and adds ids to them, because an override of `data` replaces
  // the whole array.
  const withIds = (first: number, second: number): Partial<ResultPush> => {
    const [white, black] = resultOf().data ?? [];
    return {
      data: [
        { ...white, id: first },
        { ...black, id: second },
      ],
    } as Partial<ResultPush>;
  };
  // The outer setup registers no profile screen, so a test that needs one adds it here and gets
  // the fake back to inspect.
  const plugProfile = () => {
    const profile = fakeScreen('FrmProfile');
    Object.assign(screens, { FrmProfile: profile } as unknown as Partial<ScreenRegistry>);
    return profile;
  };

  beforeEach(() => {
    // The screen compares a tapped player's id with this one to recognise the player's own
    // picture.
    globals.USER = { id: ME };
  });

  afterEach(() => Reflect.deleteProperty(screens, 'FrmProfile'));

  // The player sits in the first block in two rows and in the second block in the other two, so
  // the rule is shown to depend on the id and not on the position.
  it.each([
    ['imgAvatar1', ME, OPPONENT, []],
    ['imgAvatar2', ME, OPPONENT, [OPPONENT]],
    ['imgAvatar1', OPPONENT, ME, [OPPONENT]],
    ['imgAvatar2', OPPONENT, ME, []],
  ] as const)('%s of the players %i and %i opens the profiles of %j', (picture, first, second, opened) => {
    const profile = plugProfile();
    deliver(withIds(first, second));
    finish[picture].click();
    // An empty `opened` maps to an empty list of calls, so the same check covers the taps that
    // must do nothing.
    expect(profile.execute.mock.calls).toEqual(
      opened.map((id) => [{ id_user: id, status: 2, zagPage: 'Enemy profile' }]),
    );
  });

  it('a result without the player ids opens no profile', () => {
    const profile = plugProfile();
    // Records without an id are stored as 0, and the screen opens a profile only for ids above 0.
    deliver();
    finish.imgAvatar2.click();
    expect(profile.execute).not.toHaveBeenCalled();
  });
});
