/*
 * Drives the community hub through its real template, with the server's replies and the screens it
 * leads to replaced by the test bed. A test opens the hub, answers the pending chess.community
 * request by hand, then reads the controls or taps one and checks what the target screen was
 * given. Leaving the request unanswered gives the state before a summary has come.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CommunitySummary } from '../../net/communityMessages';
import { type CommunityBed, setUpCommunityBed, tap, templatesArrived } from '../../testing/communityTestBed';
import { i18nSetLang } from '../../ui/i18n';
import { NO_PHOTO } from '../../ui/playerPictures';
import { FrmCommunity } from './FrmCommunity';

let bed: CommunityBed;
let hub: FrmCommunity;

/**
 * A full reply for one player; fields in extra win because they are spread last. It carries no
 * result field, which the hub takes as success.
 */
const summary = (extra: Partial<CommunitySummary> = {}): CommunitySummary => ({
  id: 42,
  username: 'Top',
  country_str: 'Peru',
  age: 27,
  rating: 1900,
  level: 7,
  rank: 'id.str.chin.5',
  wins: 10,
  loses: 4,
  draws: 2,
  avatar: 'https://site.example/upload/AvatarsJS/top.png',
  country_flag: 'media/img/flags/pe.png',
  vip: 1,
  online_cnt: 12,
  games_cnt: 3,
  country_cnt: 9,
  ...extra,
});

/**
 * Looks the control up by its name attribute inside the hub, and throws on a missing one so that a
 * wrong name fails with that name and not with a null access.
 */
const control = (name: string): HTMLElement => {
  const element = hub.item.querySelector<HTMLElement>(`[name="${name}"]`);
  if (!element) throw new Error(`no ${name}`);
  return element;
};
const text = (name: string) => control(name).textContent;

beforeAll(() => i18nSetLang('en'));

beforeEach(async () => {
  bed = setUpCommunityBed();
  hub = new FrmCommunity();
  await templatesArrived();
});

describe('the community hub', () => {
  it('asks for the summary behind the loading layer when it opens', () => {
    hub.execute();
    expect(bed.requests('chess.community')).toHaveLength(1);
    expect(control('modalLoad').hidden).toBe(false);
  });

  it('shows the strongest player online and the three counts, and hides the loading layer', () => {
    hub.execute();
    // The server's reply arrives only at this call, so the loading layer stays up until here.
    bed.last('chess.community').answer({ ...summary() });
    expect(control('modalLoad').hidden).toBe(true);
    expect({
      name: text('lblUsername'),
      countryAge: text('lblCountryAge'),
      rating: text('lblRating'),
      level: text('lblLevel'),
      rank: text('lblRank'),
      wins: text('lblWins'),
      loses: text('lblLoses'),
      draws: text('lblDraws'),
      online: text('lblOnlineCnt'),
      games: text('lblGamesCnt'),
      countries: text('lblCountryCnt'),
    }).toEqual({
      name: 'Top',
      countryAge: 'Peru, 27',
      rating: '1900',
      level: '7',
      rank: 'Sergeant',
      wins: '10',
      loses: '4',
      draws: '2',
      online: '12',
      games: '3',
      countries: '9',
    });
    expect(control('vip').hidden).toBe(false);
    expect(control('imgAvatar').getAttribute('src')).toBe(summary().avatar);
    // The label and the insignia both come from the one text id id.str.chin.5: its translation is
    // Sergeant, and its number 5 picks the picture.
    expect(control('imgRank').getAttribute('src')).toBe('media/img/Rank/img.chin.5.png');
    expect(hub.id).toBe(42);
  });

  it('shows a name with markup as text', () => {
    hub.execute();
    bed.last('chess.community').answer({ ...summary({ username: '<i data-h>x</i>', vip: 0 }) });
    expect(text('lblUsername')).toBe('<i data-h>x</i>');
    // Had the name been parsed as HTML, the i element with data-h would be found in the hub.
    expect(hub.item.querySelector('[data-h]')).toBeNull();
    expect(control('vip').hidden).toBe(true);
  });

  it('hands an error to the error reporting, keeps what it showed and hides the loading layer', () => {
    hub.execute();
    bed.last('chess.community').answer({ ...summary() });
    hub.execute();
    // The second reply holds nothing but an error code. The name from the first must survive it,
    // which shows that the hub returns before it writes any field.
    bed.last('chess.community').answer({ result: 5 });
    expect(bed.errorBox).toHaveBeenCalledTimes(1);
    expect(text('lblUsername')).toBe('Top');
    expect(control('modalLoad').hidden).toBe(true);
  });

  // Each row gives the button, the screen it opens and the exact parameter. The 42 is the id from
  // the summary, so those rows also prove that the reply's player is the one passed on.
  it.each([
    ['btnPlayersOnline', 'FrmPlayers', { zagPage: 'id.str.online.players', isOnline: 1 }],
    ['btnPlayersAll', 'FrmPlayers', { zagPage: 'id.str.all.players', isOnline: 0 }],
    ['btnRating', 'FrmRating', { page: 0, status: 3, id_country: 0 }],
    ['btnArmy', 'FrmArmy', { page: 0, status: 0 }],
    ['btnWins', 'FrmMygames', { id_user: 42, page: 0, status: 1 }],
    // The counts open the list under the filter of the same name: losses 2, draws 3.
    ['btnLoses', 'FrmMygames', { id_user: 42, page: 0, status: 2 }],
    ['btnDraws', 'FrmMygames', { id_user: 42, page: 0, status: 3 }],
    ['btnCharacter', 'FrmCharacter', { id_user: 42 }],
    ['photoAvatar', 'FrmPhoto', { avatar_src: summary().avatar }],
  ])('%s opens %s with %j after the click', (button, screen, param) => {
    hub.execute();
    bed.last('chess.community').answer({ ...summary() });
    tap(control(button));
    expect(bed.playSound).toHaveBeenCalledWith('sndClick');
    expect(bed.led[screen].execute).toHaveBeenCalledWith(param);
  });

  // Neither address stands for a real picture, and the viewer must be given the placeholder
  // instead of the address as it came.
  it.each([[''], ['https://site.example/upload/AvatarsJS/undefined']])(
    'shows the placeholder in the viewer for a top player without a picture (%j)',
    (avatar) => {
      hub.execute();
      bed.last('chess.community').answer({ ...summary({ avatar }) });
      tap(control('photoAvatar'));
      expect(bed.led.FrmPhoto.execute).toHaveBeenCalledWith({ avatar_src: NO_PHOTO });
    },
  );

  it('leads nowhere from the player buttons before a summary has come', () => {
    // The request is left unanswered, so the hub still has no player id to open anything with.
    hub.execute();
    tap(control('btnWins'));
    tap(control('btnCharacter'));
    expect(bed.led.FrmMygames.execute).not.toHaveBeenCalled();
    expect(bed.led.FrmCharacter.execute).not.toHaveBeenCalled();
  });
});
