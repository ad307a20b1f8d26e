/*
 * Takes the challenge window through its handshake with the server: the other player's details
 * arrive in a chess.join frame, then chess.confirm frames say who accepted or declined. Frames
 * come in through the real router and go out through a real NetChess, with only the link beneath
 * it faked, so the tests see the frames as they would be sent. Each answer area shows its own
 * state, and a decline by either side closes the window after a wait. The last group sets the
 * window beside the navigation stack, where a profile covers it for a while.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ErrorManager } from '../../app/ErrorManager';
import { globals } from '../../app/globals';
import { type Services, services } from '../../app/services';
import type { ChallengePush } from '../../net/lobbyMessages';
import type { Message } from '../../net/messages';
import type { Net } from '../../net/Net';
import { NetChess } from '../../net/NetChess';
import { router } from '../../net/Router';
import { fakeScreen, plugIn } from '../../testing/screenFakes';
import { useStack } from '../../testing/serviceFakes';
import { settle as templatesArrived } from '../../testing/settle';
import { i18nSetLang } from '../../ui/i18n';

import { DECLINE_CLOSE_MS, FrmChallenge, SMALL_CLASS } from './FrmChallenge';

/**
 * The id in a confirm frame tells whose answer it is: ME matches globals.USER, another id means
 * the opponent.
 */
const ME = 10;
const OTHER = 20;

/**
 * A complete challenge that was not refused, result being 0. It has no id_user; the profile tests
 * add one.
 */
const challengeOf = (changes: Partial<ChallengePush> = {}): ChallengePush => ({
  command: 'chess.join',
  result: 0,
  username: 'Boris',
  level: 4,
  rating: 1320,
  rank: 'id.str.chin.11',
  country_str: 'Russia',
  country_flag: 'https://flags.example/ru.png',
  age: 25,
  avatar: 'https://pictures.example/boris.png',
  wins: '2:1',
  bet: 25,
  time: 5,
  bank: 45,
  bank_vip: 48,
  ...changes,
});

let playSound: ReturnType<typeof vi.fn<(id: string) => void>>;
let send: ReturnType<typeof vi.fn>;
let detect: ReturnType<typeof vi.fn>;
let challenge: FrmChallenge;

const sent = () => send.mock.calls.map(([frame]) => frame);
const join = (changes?: Partial<ChallengePush>) => router.execute(challengeOf(changes));
/** A frame from the server, as the link hands it to the router. */
const arrive = (frame: Message & Record<string, unknown>) => router.execute(frame);
/**
 * Status 1 is an accept and 2 a decline; a result other than 0 makes the frame an error.
 */
const confirm = (status: number, idUser: number, result = 0) =>
  arrive({ command: 'chess.confirm', result, status, id_user: idUser });
const setWindowHeight = (height: number) =>
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });

/** What each answer area shows. */
const areas = () => ({ other: challenge.opponentAnswer, own: challenge.ownAnswer });
/**
 * Texts of the contents not hidden, the opponent's before the own; runs of white space are made
 * one blank, so the layout of the template does not matter.
 */
const visibleContents = () =>
  (
    [
      'opponentWaiting',
      'opponentAccepted',
      'opponentDeclined',
      'selfButtons',
      'selfAccepted',
      'selfDeclined',
    ] as const
  )
    .filter((name) => !challenge[name].hidden)
    .map((name) => challenge[name].textContent?.replace(/\s+/g, ' ').trim());

beforeAll(() => i18nSetLang('en'));

beforeEach(async () => {
  // The empty forms container is put in place before the screen is built, and clears what the test
  // before left in the page.
  document.body.innerHTML = '<div id="forms"></div>';
  playSound = vi.fn<(id: string) => void>();
  send = vi.fn();
  detect = vi.fn();
  // A real NetChess over a fake link: what send receives is the finished frame, its ver member
  // included.
  Object.assign(services, {
    sounds: { playSound },
    netChess: new NetChess({ send } as unknown as Net),
    errors: { detect } as unknown as ErrorManager,
  } satisfies Partial<Services>);
  globals.USER = { id: ME, username: 'Anna' };
  // Well above the limit of 534, so the window opens in its full form unless a test says
  // otherwise.
  setWindowHeight(740);
  challenge = new FrmChallenge();
  await templatesArrived();
});

afterEach(() => {
  // The router is shared by all tests of the file, so a screen is disposed of before the next is
  // built.
  challenge.dispose();
  vi.useRealTimers();
});

describe('FrmChallenge opening', () => {
  it('is hidden until a challenge comes, and joining an order shows nothing by itself', () => {
    expect(challenge.isVisible()).toBe(false);
    challenge.execute({ id: 77 });
    expect(sent()).toEqual([{ command: 'chess.join', id_order: 77, ver: 1 }]);
    expect(challenge.isVisible()).toBe(false);
  });

  it('shows the other player, the score and the terms, waiting for both answers', () => {
    join();
    expect(challenge.isVisible()).toBe(true);
    const shown = Object.fromEntries(
      (
        [
          'lblUsername',
          'lblCountryAge',
          'lblRating',
          'lblLevel',
          'lblRank',
          'lblWins',
          'lblBet',
          'lblTime',
          'bank',
          'bankVIP',
        ] as const
      ).map((name) => [name, challenge[name].textContent]),
    );
    // The score puts the own name first and the opponent's last. The rank shown is the translated
    // text of its key.
    expect(shown).toEqual({
      lblUsername: 'Boris',
      lblCountryAge: 'Russia,25 years old',
      lblRating: '1320',
      lblLevel: '4',
      lblRank: 'Captain',
      lblWins: 'Anna 2:1 Boris',
      lblBet: '25',
      lblTime: '5',
      bank: '45',
      bankVIP: '48',
    });
    // Each name stands in an isolate of its own: right-to-left letters in one cannot move the score.
    const names = [challenge.lblUsername, ...challenge.lblWins.querySelectorAll('span')];
    expect(names.map((name) => [name.textContent, name.dir])).toEqual([
      ['Boris', 'auto'],
      ['Anna', 'auto'],
      ['Boris', 'auto'],
    ]);
    expect(challenge.imgAvatar.getAttribute('src')).toBe('https://pictures.example/boris.png');
    expect(challenge.imgFlag.getAttribute('src')).toBe('https://flags.example/ru.png');
    expect(challenge.imgRank.getAttribute('src')).toBe('media/img/Rank/img.chin.11.png');
    expect(areas()).toEqual({ other: 'waiting', own: 'buttons' });
    expect(visibleContents()).toEqual(['Waiting for the enemy response', 'Accept Cancel']);
  });

  // An avatar that is empty, absent or an address ending in /undefined gives way to the default
  // picture. The bare word undefined is passed on as it is.
  it.each([
    ['', 'media/img/no.photo.png'],
    [undefined, 'media/img/no.photo.png'],
    ['https://site.example/upload/AvatarsJS/undefined', 'media/img/no.photo.png'],
    ['undefined', 'undefined'],
    ['https://site.example/upload/AvatarsJS/17.jpg', 'https://site.example/upload/AvatarsJS/17.jpg'],
  ])('shows the avatar %j as %s', (avatar, picture) => {
    join({ avatar: avatar as string });
    expect(challenge.imgAvatar.getAttribute('src')).toBe(picture);
  });

  // The comma stands only between two parts: without a country or with an age of 0 the other part
  // stands alone.
  it.each([
    ['Russia', 25, 'Russia,25 years old'],
    ['', 25, '25 years old'],
    ['Russia', 0, 'Russia'],
  ])('reads country %j and age %i as "%s"', (country, age, line) => {
    join({ country_str: country, age });
    expect(challenge.lblCountryAge.textContent).toBe(line);
  });

  it('keeps names from the server as text', () => {
    join({ username: '<img src=x onerror=alert(1)>', country_str: '<b>Land</b>' });
    expect(challenge.lblUsername.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(challenge.item.querySelector('[name="lblUsername"] img, [name="lblCountryAge"] b')).toBeNull();
  });

  // Numbers 0 and 19 have no rank, nor does a text that is not a rank key; line and picture are
  // then hidden together.
  it.each(['', 'id.str.chin.0', 'id.str.chin.19', 'General'])(
    'shows no rank line for the rank %j',
    (rank) => {
      join({ rank });
      expect([challenge.lblRank.textContent, challenge.rankLine.hidden, challenge.imgRank.hidden]).toEqual([
        '',
        true,
        true,
      ]);
    },
  );

  it('shows the error of a refused join and opens nothing', () => {
    join({ result: 23 });
    expect(detect).toHaveBeenCalledWith(23);
    expect(challenge.isVisible()).toBe(false);
  });

  // The boundary: 533 is the last small height, 534 the first full one.
  it.each([
    [533, true],
    [534, false],
  ])('in a window %i px high the window is small: %s', (height, small) => {
    setWindowHeight(height);
    join();
    expect(challenge.height).toBe(height);
    expect(challenge.challengeRoot.classList.contains(SMALL_CLASS)).toBe(small);
    expect(challenge.rankLine.hidden).toBe(small);
    expect(challenge.opponentBusy.hidden).toBe(small);
  });

  it('shows the rank line and the busy indicator again after a challenge in a small window', () => {
    setWindowHeight(400);
    join();
    setWindowHeight(800);
    // The same window opens twice, so what the small form hid has to be shown again by the second
    // opening.
    join();
    expect([challenge.rankLine.hidden, challenge.opponentBusy.hidden]).toEqual([false, false]);
    expect(challenge.challengeRoot.classList.contains(SMALL_CLASS)).toBe(false);
  });
});

describe('FrmChallenge answers', () => {
  // Runs after the outer set-up. The mocks are cleared after the join, so that only what the
  // answers cause is counted.
  beforeEach(() => {
    join();
    send.mockClear();
    playSound.mockClear();
  });

  it.each([
    ['btnAccept', 1],
    ['btnDecline', 2],
  ] as const)('%s sends its answer with the click, and waits for the server to show it', (button, status) => {
    challenge[button].click();
    expect(playSound).toHaveBeenCalledWith('sndClick');
    expect(sent()).toEqual([{ command: 'chess.confirm', status, ver: 1 }]);
    // Nothing changes on the click; the area turns only when the server's confirm comes back.
    expect(areas()).toEqual({ other: 'waiting', own: 'buttons' });
  });

  it('shows the own accept, and the other accept with the sword', () => {
    confirm(1, ME);
    expect(areas()).toEqual({ other: 'waiting', own: 'accepted' });
    // The own accept is silent; the sword sounds for the opponent's.
    expect(playSound).not.toHaveBeenCalled();
    confirm(1, OTHER);
    expect(playSound).toHaveBeenCalledWith('sndSword');
    expect(visibleContents()).toEqual(['Challenge accepted', 'You accepted the challenge']);
  });

  it('keeps the focus in the window on the own accept, once the pressed button is gone', () => {
    // The button has to hold the focus first: it is hidden by the accept, and the focus would be
    // lost with it.
    challenge.btnAccept.focus();
    confirm(1, ME);
    expect(document.activeElement).toBe(challenge.selfAccepted);
  });

  it('the cross declines, also after the own accept, and closes at once', () => {
    confirm(1, ME);
    challenge.btnCloseWindow.click();
    expect(sent()).toEqual([{ command: 'chess.confirm', status: 2, ver: 1 }]);
    expect(playSound).toHaveBeenCalledWith('sndClick');
    expect(challenge.isVisible()).toBe(false);
  });

  it('an error in an answer is shown and changes nothing', () => {
    confirm(2, OTHER, 10);
    expect(detect).toHaveBeenCalledWith(10);
    expect(areas()).toEqual({ other: 'waiting', own: 'buttons' });
  });

  it('logs an answer of an unknown status and changes nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    confirm(3, OTHER);
    expect(error).toHaveBeenCalledWith('ERROR: wrong join status = 3');
    expect(areas()).toEqual({ other: 'waiting', own: 'buttons' });
    error.mockRestore();
  });

  it("ignores the server's bare acknowledgement of an answer", () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // This frame has neither status nor id_user, so it must not be taken for an answer of unknown
    // status.
    arrive({ command: 'chess.confirm', request_id: 9, result: 0 });
    expect(error).not.toHaveBeenCalled();
    expect(areas()).toEqual({ other: 'waiting', own: 'buttons' });
    error.mockRestore();
  });
});

describe('FrmChallenge decline timer', () => {
  beforeEach(() => {
    // The clock is faked before the join, so a timer started by the window runs on it.
    vi.useFakeTimers();
    join();
    send.mockClear();
    playSound.mockClear();
  });

  it('closes 1.5 s after the own decline, with a click and without sending again', () => {
    confirm(2, ME);
    expect(areas().own).toBe('declined');
    vi.advanceTimersByTime(DECLINE_CLOSE_MS - 1);
    expect(challenge.isVisible()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(challenge.isVisible()).toBe(false);
    expect(playSound.mock.calls).toEqual([['sndClick']]);
    // The server already has the own decline, so closing must not repeat it.
    expect(send).not.toHaveBeenCalled();
  });

  it("closes 1.5 s after the other's decline and sends the own decline once", () => {
    confirm(2, OTHER);
    expect(visibleContents()).toEqual(['Challenge canceled', 'Accept Cancel']);
    vi.advanceTimersByTime(DECLINE_CLOSE_MS - 1);
    expect(send).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(challenge.isVisible()).toBe(false);
    // Ten more waits pass to show that the decline is not sent again.
    vi.advanceTimersByTime(10 * DECLINE_CLOSE_MS);
    expect(sent()).toEqual([{ command: 'chess.confirm', status: 2, ver: 1 }]);
  });

  it('keeps one timer: a second decline pushed within the wait does not close twice', () => {
    confirm(2, OTHER);
    vi.advanceTimersByTime(1000);
    confirm(2, OTHER);
    // 2.5 s have now passed since the first decline, enough for both waits to end had each kept a
    // timer.
    vi.advanceTimersByTime(DECLINE_CLOSE_MS);
    expect(sent()).toHaveLength(1);
  });

  it('a new challenge within the wait is not closed by the decline of the one before', () => {
    confirm(2, OTHER);
    vi.advanceTimersByTime(1000);
    join({ username: 'Clara' });
    // The first wait would have ended 0.5 s into this one, so its timer must have been dropped by
    // the new challenge.
    vi.advanceTimersByTime(DECLINE_CLOSE_MS);
    expect(challenge.isVisible()).toBe(true);
    expect(areas()).toEqual({ other: 'waiting', own: 'buttons' });
    expect(send).not.toHaveBeenCalled();
  });

  it('the cross during the wait declines once, and the wait sends nothing more', () => {
    confirm(2, OTHER);
    challenge.btnCloseWindow.click();
    vi.advanceTimersByTime(DECLINE_CLOSE_MS);
    expect(sent()).toEqual([{ command: 'chess.confirm', status: 2, ver: 1 }]);
  });

  it('a decline that comes while the window is hidden still answers it when the wait is over', () => {
    // Hidden, not closed: the handshake goes on and the opponent's decline still has to be
    // answered.
    challenge.hide();
    confirm(2, OTHER);
    expect(areas().other).toBe('declined');
    vi.advanceTimersByTime(DECLINE_CLOSE_MS);
    expect(sent()).toEqual([{ command: 'chess.confirm', status: 2, ver: 1 }]);
  });
});

describe("FrmChallenge and the other player's profile", () => {
  const openProfileFromChallenge = () => {
    const lobby = fakeScreen('FrmOrders');
    const profile = fakeScreen('FrmProfile');
    const stack = useStack([lobby, profile, challenge]);
    plugIn({ FrmProfile: profile });
    // The lobby lies at the bottom of the stack; the challenge then opens over it through the
    // server's frame, not through a call of the stack here.
    stack.execute(lobby, undefined, 1);
    join({ id_user: OTHER });
    challenge.imgAvatar.click();
    return { lobby, profile, stack };
  };

  afterEach(() => plugIn({ FrmProfile: undefined }));

  it('opens the profile of the player it presents and gives way to it', () => {
    const { profile } = openProfileFromChallenge();
    expect(profile.execute).toHaveBeenCalledWith({ id_user: OTHER, status: 2, zagPage: 'Enemy profile' });
    expect([profile.shown, challenge.isVisible()]).toEqual([true, false]);
    expect(playSound).toHaveBeenCalledWith('sndClick');
  });

  it('comes back with the handshake as it was when the profile is closed', () => {
    const { stack, lobby } = openProfileFromChallenge();
    // The answer comes while the profile covers the window and must be seen once it is back.
    confirm(1, OTHER);
    stack.close();
    // The lobby is the active form although the challenge is on show above it.
    expect([stack.getActiveForm(), challenge.isVisible(), areas()]).toEqual([
      lobby,
      true,
      { other: 'accepted', own: 'buttons' },
    ]);
  });

  it('stays closed after the profile when the handshake ended meanwhile', () => {
    vi.useFakeTimers();
    const { stack } = openProfileFromChallenge();
    confirm(2, OTHER);
    // The wait runs out behind the profile and ends the handshake, so nothing is left to bring
    // back.
    vi.advanceTimersByTime(DECLINE_CLOSE_MS);
    stack.close();
    expect(challenge.isVisible()).toBe(false);
  });

  it('a challenge without the player id opens no profile', () => {
    const profile = fakeScreen('FrmProfile');
    plugIn({ FrmProfile: profile });
    join();
    challenge.imgAvatar.click();
    expect([profile.execute.mock.calls.length, challenge.isVisible()]).toEqual([0, true]);
  });
});
