/*
 * Tests the profile screen against a fake user service and fake neighbouring screens.
 * `openProfile` builds them, opens the profile as the only entry of the stack and returns the
 * fakes together with `answer`, which plays the server's reply. Nothing is filled in until a test
 * calls `answer`, so the tests can look at the screen both before and after the reply. The session
 * record and the services are module-wide state that the setup and some tests write to.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { globals } from '../../app/globals';
import { services } from '../../app/services';
import { net } from '../../net/Net';
import type { NetFriends } from '../../net/NetFriends';
import type { ProfileRecord } from '../../net/userMessages';
import { setUpBar } from '../../testing/barTestBed';
import { fakeNetUser, ME, OTHER, recordOf } from '../../testing/profileTestBed';
import { fakeScreen, plugIn, templatesArrived } from '../../testing/screenFakes';
import { useStack } from '../../testing/serviceFakes';
import { i18nSetLang } from '../../ui/i18n';
import { NO_PHOTO } from '../../ui/playerPictures';
import { FrmProfile, type ProfileParam, SUPPORT_USER_ID } from './FrmProfile';
import { IGNORE_OFF_COLOUR, IGNORE_ON_COLOUR } from './profileCard';

beforeAll(() => i18nSetLang('en'));
// The logout test spies on the shared `net` object; without this its fake `disconnect` would stay
// in place for later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Status 1 opens the player's own profile and status 2 that of another player.
 */
const OWN: ProfileParam = { id_user: ME, status: 1, zagPage: 'Profile' };
const THEIRS: ProfileParam = { id_user: OTHER, status: 2, zagPage: 'Enemy profile' };

async function openProfile(param: ProfileParam) {
  const { playSound } = setUpBar({ id: ME, username: 'Anna', avatar: '', connected: true });
  const { netUser, detect } = fakeNetUser();
  const profile = new FrmProfile();
  const start = fakeScreen('FrmStart');
  const lobby = fakeScreen('FrmOrders');
  const later = Object.fromEntries(
    [
      'FrmPhoto',
      'FrmEditProfile',
      'FrmCreateGame',
      'FrmMygames',
      'FrmCharacter',
      'FrmLevel',
      'FrmFriends',
      'FrmMessages',
      'FrmMain',
      'FrmMenu',
      'FrmCoins',
    ].map((name) => [name, fakeScreen(name)]),
  );
  const stack = useStack([start, lobby, profile, later.FrmMygames]);
  plugIn({ ...later, FrmStart: start, FrmOrders: lobby, FrmProfile: profile });
  await templatesArrived();
  // The last argument is the clear flag of the stack, so the profile starts as its only entry.
  stack.execute(profile, param, 1);
  // Calls the reply handler of the latest profile request, so after a second opening it answers
  // the second one. The record is spread after `result: 0`, which lets a test turn the reply into
  // an error with `{ result: 12 }`. If no request was made, it silently does nothing.
  const answer = (changes: Partial<ProfileRecord> & { result?: number } = {}) => {
    const handler = netUser.profile.mock.calls.at(-1)?.[1];
    handler?.({ command: 'user.profile', request_id: 1, result: 0, ...recordOf(changes) });
  };
  return { profile, netUser, detect, stack, later, start, lobby, playSound, answer };
}

/**
 * Turns `hidden` round, so true means visible, in the order of the names given.
 */
const shown = (profile: FrmProfile, names: readonly (keyof FrmProfile)[]) =>
  names.map((name) => !(profile[name] as HTMLElement).hidden);

describe('FrmProfile opening', () => {
  // The flags stand for the menu, the level button, the actions and the plain level, in that
  // order.
  it.each([
    [OWN, [true, true, false, false]],
    [THEIRS, [false, false, true, true]],
  ] as const)(
    'status $status shows the menu and level button or the actions and plain level',
    async (param, boxes) => {
      const { profile, netUser } = await openProfile(param);
      expect(netUser.profile).toHaveBeenCalledWith(param.id_user, expect.any(Function));
      expect(profile.lblZagPage.textContent).toBe(param.zagPage);
      expect(shown(profile, ['boxMenu', 'btnLevel', 'boxActions', 'btnLevel1'])).toEqual(boxes);
      // No reply has been given yet, so the loading layer must still be up.
      expect(profile.modalLoad.hidden).toBe(false);
    },
  );

  it("fills another player's card and data, and hides the loading layer", async () => {
    const { profile, answer } = await openProfile(THEIRS);
    // Only these two values are changed, and `male: 0` is what gives `Female` below; the other
    // texts come from the default record of `recordOf`.
    answer({ vip: 1, male: 0 });
    const texts = Object.fromEntries(
      (
        [
          'lblUsername',
          'lblCountryAge',
          'lblRating',
          'lblLevel1',
          'lblRank',
          'lblWins',
          'lblLoses',
          'lblDraws',
          'lblOnline',
          'lblAbout',
          'lblName',
          'lblSurname',
          'lblBirthday',
          'lblSex',
          'lblCountry',
        ] as const
      ).map((name) => [name, profile[name].textContent]),
    );
    expect(texts).toEqual({
      lblUsername: 'Boris',
      lblCountryAge: 'Russia, 36',
      lblRating: '1320',
      lblLevel1: '4',
      lblRank: 'Captain',
      lblWins: '12',
      lblLoses: '5',
      lblDraws: '3',
      lblOnline: 'Online',
      lblAbout: 'Plays the Sicilian',
      lblName: 'Boris',
      lblSurname: 'Petrov',
      lblBirthday: '1990-04-12',
      lblSex: 'Female',
      lblCountry: 'Russia',
    });
    expect(profile.lblLevel1Title.textContent).toBe('Level');
    expect(profile.imgAvatar.getAttribute('src')).toBe('https://pictures.example/boris.png');
    expect([profile.vip.hidden, profile.imgCountryFlag.hidden, profile.modalLoad.hidden]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('shows the last visit of a player who is away', async () => {
    const { profile, answer } = await openProfile(THEIRS);
    answer({ online: 0 });
    expect(profile.lblOnline.textContent).toBe('Last visit - 2026-12-20 10:00 UTC');
  });

  // The middle case has status 2 but the player's own id: the e-mail goes by whose profile it is,
  // not by the status it was opened with.
  it.each([
    ['own profile', OWN, ME, true],
    ['own profile opened from the game screen with status 2', { ...THEIRS, id_user: ME }, ME, true],
    ["another player's profile", THEIRS, OTHER, false],
  ] as const)('the e-mail item shows on the %s', async (_case, param, id, emailShown) => {
    const { profile, answer } = await openProfile(param);
    answer({ id, email: 'anna@mail.example' });
    expect(!profile.itemEmail.hidden).toBe(emailShown);
    // The reply carries the address in the third case too. The label must stay empty, as a hidden
    // item with the text in it would still hold the address in the page.
    expect(profile.lblEmail.textContent).toBe(emailShown ? 'anna@mail.example' : '');
  });

  it('names, data and country names with markup are shown as text', async () => {
    const { profile, answer } = await openProfile(THEIRS);
    answer({ username: '<b>Bold</b>', about: '<img src=x onerror=alert(1)>', country_str: '<i>Land</i>' });
    expect(profile.lblUsername.textContent).toBe('<b>Bold</b>');
    expect(profile.lblAbout.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(profile.lblCountry.textContent).toBe('<i>Land</i>');
    // The named `b` and `img` elements are parts of the layout and are left out; a match without a
    // name would have come from the server's texts being parsed as markup.
    expect(
      profile.item.querySelectorAll(
        '.profile__body b:not([name]), .profile__body i, .profile__body img:not([name])',
      ),
    ).toHaveLength(0);
  });

  // Each row gives the friend flag, the blacklist flag, whether the add and the remove button are
  // hidden, and the colour.
  it.each([
    [0, 0, [false, true], IGNORE_OFF_COLOUR],
    [1, 1, [true, false], IGNORE_ON_COLOUR],
  ])(
    'friend %i and blacklisted %i: buttons and colour',
    async (isFriend, isIgnore, [addHidden, delHidden], colour) => {
      const { profile, answer } = await openProfile(THEIRS);
      answer({ is_friend: isFriend, is_ignore: isIgnore });
      expect([profile.btnAddFriend.hidden, profile.btnDelFriend.hidden]).toEqual([addHidden, delHidden]);
      // Compares the string read back from the style, so the colour constants have to be written
      // in the form in which the style object returns them.
      expect(profile.btnIgnore.style.backgroundColor).toBe(colour);
      expect(profile.btnIgnore.getAttribute('aria-pressed')).toBe(String(isIgnore === 1));
      expect(profile.lblIgnoreState.textContent).toBe(isIgnore === 1 ? 'Blocked' : 'Not blocked');
    },
  );

  it('an error reply is reported, hides the loading layer and keeps what was shown', async () => {
    const { profile, answer, detect, stack } = await openProfile(THEIRS);
    answer();
    // The first reply has filled in Boris. This opens player 99, whose read fails, and the
    // expected name is still the one from before.
    stack.execute(profile, { ...THEIRS, id_user: 99 }, 1);
    answer({ result: 12 });
    expect(detect).toHaveBeenCalledWith(12);
    expect([profile.modalLoad.hidden, profile.lblUsername.textContent]).toEqual([true, 'Boris']);
  });

  it('is read again when a screen above it closes', async () => {
    const { profile, netUser, stack, later } = await openProfile(THEIRS);
    // Clicked before any reply has come: the button works from the id the profile was opened with.
    profile.btnGames.click();
    stack.close();
    // One read from the opening and one from coming back, both for the same player.
    expect(netUser.profile.mock.calls.map(([id]) => id)).toEqual([OTHER, OTHER]);
    expect(later.FrmMygames.shown).toBe(false);
  });
});

describe('FrmProfile buttons', () => {
  // The status follows the count that the button shows and not the button's name: 1 for wins, 2
  // for losses, 3 for draws; `btnGames` sends 0.
  it.each([
    ['btnWins', 'FrmMygames', { id_user: OTHER, page: 0, status: 1 }],
    // btnDraws holds the losses count and btnLoses the draws count.
    ['btnDraws', 'FrmMygames', { id_user: OTHER, page: 0, status: 2 }],
    ['btnLoses', 'FrmMygames', { id_user: OTHER, page: 0, status: 3 }],
    ['btnGames', 'FrmMygames', { id_user: OTHER, page: 0, status: 0 }],
    ['btnCharacter', 'FrmCharacter', { id_user: OTHER }],
    ['btnWriteMail', 'FrmMessages', { id_user: OTHER }],
    ['btnFight', 'FrmCreateGame', { id_opponent: OTHER }],
  ] as const)("%s on another player's profile opens %s", async (button, screen, param) => {
    const { profile, later, playSound, answer } = await openProfile(THEIRS);
    answer();
    profile[button].click();
    expect(later[screen]?.execute).toHaveBeenCalledWith(param);
    expect(playSound).toHaveBeenCalledWith('sndClick');
  });

  // The games list gets the player's own id, the level and friends screens get no parameter, and
  // support is a conversation with a fixed user id.
  it.each([
    ['btnMygames', 'FrmMygames', { id_user: ME, page: 0, status: 0 }],
    ['btnLevel', 'FrmLevel', undefined],
    ['btnFriends', 'FrmFriends', undefined],
    ['btnSupport', 'FrmMessages', { id_user: SUPPORT_USER_ID }],
  ] as const)('%s on the own profile opens %s', async (button, screen, param) => {
    const { profile, later, answer } = await openProfile(OWN);
    answer({ id: ME });
    profile[button].click();
    expect(later[screen]?.execute).toHaveBeenCalledWith(param);
  });

  it('edit profile opens the edit screen with the record of the reply', async () => {
    const { profile, later, answer } = await openProfile(OWN);
    answer({ id: ME, username: 'Anna' });
    profile.btnEditProfile.click();
    expect(later.FrmEditProfile?.execute).toHaveBeenCalledWith(profile.user);
    // Gives the check above its content: without it, an edit screen opened with an unset `user`
    // would match just as well.
    expect(profile.user).toMatchObject({ id: ME, username: 'Anna' });
  });

  it('the picture opens the viewer with the avatar, and the placeholder after a profile without one', async () => {
    const { profile, later, answer, stack } = await openProfile(THEIRS);
    answer();
    profile.photoAvatar.click();
    // Closing the viewer makes the profile read itself again, so the next `answer` goes to that
    // new request and its empty avatar replaces the first one.
    stack.close();
    answer({ avatar: '' });
    profile.photoAvatar.click();
    expect(later.FrmPhoto?.execute.mock.calls).toEqual([
      [{ avatar_src: 'https://pictures.example/boris.png' }],
      [{ avatar_src: NO_PHOTO }],
    ]);
  });
});

describe('FrmProfile and the session record', () => {
  it("a read of one's own profile brings the record's name and picture up to date, another's does not", async () => {
    const { answer, stack, profile } = await openProfile(OWN);
    answer({ id: ME, username: 'Anna2', avatar: 'https://pictures.example/new.png', country_str: 'Chile' });
    // The second read is of Boris. The session record must still hold `Anna2` and her new picture
    // after it.
    stack.execute(profile, THEIRS, 1);
    answer();
    expect(globals.USER).toMatchObject({
      username: 'Anna2',
      avatar: 'https://pictures.example/new.png',
      country_str: 'Chile',
    });
  });
});

describe('FrmProfile logout', () => {
  it('tells the server, ends the login, closes the bars and the link, and leaves the start screen alone on the stack', async () => {
    const { profile, netUser, later, start, stack, answer } = await openProfile(OWN);
    answer({ id: ME });
    // The three fakes write to one list, which checks their order across separate objects. The
    // server has to be told before the link closes, as nothing could be sent to it afterwards.
    const order: string[] = [];
    netUser.logout.mockImplementation(() => order.push('logout'));
    const disconnect = vi.spyOn(net, 'disconnect').mockImplementation(() => order.push('disconnect'));
    start.execute.mockImplementation(() => order.push('start'));
    // Set beforehand so that the last check proves the logout clears it; an untouched body would
    // have an empty value anyway.
    document.body.style.backgroundImage = 'url("x.jpg")';
    profile.btnLogout.click();
    expect(order).toEqual(['logout', 'disconnect', 'start']);
    expect(disconnect).toHaveBeenCalledOnce();
    // `openProfile` began with `connected: true`, so it is the logout that turned this off.
    expect(globals.USER?.connected).toBe(false);
    expect([later.FrmMain?.close, later.FrmMenu?.close].map((close) => close?.mock.calls.length)).toEqual([
      1, 1,
    ]);
    // One entry is left, the start screen, and the profile is no longer visible.
    expect([stack.getCount(), stack.getActiveForm(), profile.isVisible()]).toEqual([1, start, false]);
    expect(document.body.style.backgroundImage).toBe('');
  });
});

describe('FrmProfile friendship and blacklist', () => {
  // Puts a fake friends service into the shared `services`, and has to run before the buttons are
  // clicked. Restoring the mocks does not undo this assignment. The fakes never call back by
  // themselves.
  function fakeNetFriends() {
    const netFriends = {
      addFriend: vi.fn<NetFriends['addFriend']>(),
      delFriend: vi.fn<NetFriends['delFriend']>(),
      addBlackList: vi.fn<NetFriends['addBlackList']>(),
    };
    Object.assign(services, { netFriends: netFriends as unknown as NetFriends });
    return netFriends;
  }

  it('adds and removes a friend and shows the other button at once, without awaiting a reply', async () => {
    const { profile, answer } = await openProfile(THEIRS);
    const netFriends = fakeNetFriends();
    answer({ is_friend: 0 });
    profile.btnAddFriend.click();
    expect(netFriends.addFriend).toHaveBeenCalledWith(OTHER);
    // No reply is ever given to the fake, so the change of buttons can only come from the click.
    expect([profile.btnAddFriend.hidden, profile.btnDelFriend.hidden]).toEqual([true, false]);
    profile.btnDelFriend.click();
    expect(netFriends.delFriend).toHaveBeenCalledWith(OTHER);
    expect([profile.btnAddFriend.hidden, profile.btnDelFriend.hidden]).toEqual([false, true]);
  });

  it('turns the blacklist button once per successful reply, and not on a refusal', async () => {
    const { profile, answer, detect } = await openProfile(THEIRS);
    const netFriends = fakeNetFriends();
    answer({ is_ignore: 0 });
    // The third argument of `addBlackList` is the reply handler; calling that of the latest
    // request plays the server's answer with the given result.
    const reply = (result: number) =>
      netFriends.addBlackList.mock.calls.at(-1)?.[2]({ command: 'user.ignore', request_id: 2, result });
    profile.btnIgnore.click();
    // 1 asks to block and 0 to unblock; the slice leaves the handler out of the comparison.
    expect(netFriends.addBlackList.mock.calls.at(-1)?.slice(0, 2)).toEqual([OTHER, 1]);
    // Sent but not answered: unlike the friend buttons, this one waits for the reply before it
    // turns.
    expect(profile.btnIgnore.style.backgroundColor).toBe(IGNORE_OFF_COLOUR);
    reply(0);
    expect(profile.btnIgnore.style.backgroundColor).toBe(IGNORE_ON_COLOUR);
    profile.btnIgnore.click();
    expect(netFriends.addBlackList.mock.calls.at(-1)?.slice(0, 2)).toEqual([OTHER, 0]);
    // The unblocking is refused: the code goes to `detect`, and the button keeps the colour of a
    // blocked player.
    reply(46);
    expect(detect).toHaveBeenCalledWith(46);
    expect(profile.btnIgnore.style.backgroundColor).toBe(IGNORE_ON_COLOUR);
  });
});
