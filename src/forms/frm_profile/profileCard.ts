/*
 * Paints one player's record onto the controls it is handed and keeps no state of its own. One
 * fill covers the whole card and finishes with two small button painters. The profile screen also
 * calls those painters alone after a friendship or blacklist change, so both routes give the
 * buttons the same look. Record members may be missing: a missing text member is written as an
 * empty text, which also wipes what an earlier record left in the label.
 */
import type { ProfileRecord } from '../../net/userMessages';
import type { Control } from '../../ui/elementOps';
import { setIsolatedText } from '../../ui/elementOps';
import { i18n } from '../../ui/i18n';
import { rankOfTextId, showAvatar, showOptionalPicture, showRankInsignia } from '../../ui/playerPictures';
import { showTextId } from '../../ui/serverTexts';

/** The blacklist button's colour while the player is off the list, and while on it. */
export const IGNORE_OFF_COLOUR = '#8B2929';
export const IGNORE_ON_COLOUR = '#00663C';

/** The controls of the profile screen that show one player's record. */
export interface ProfileCard {
  lblUsername: Control;
  lblCountryAge: Control;
  lblRating: Control;
  lblLevel: Control;
  lblLevel1: Control;
  imgAvatar: Control<HTMLImageElement>;
  vip: Control;
  imgCountryFlag: Control<HTMLImageElement>;
  imgRank: Control<HTMLImageElement>;
  lblRank: Control;
  lblWins: Control;
  lblLoses: Control;
  lblDraws: Control;
  lblOnline: Control;
  lblAbout: Control;
  lblName: Control;
  lblSurname: Control;
  lblBirthday: Control;
  lblSex: Control;
  itemEmail: Control;
  lblEmail: Control;
  lblCountry: Control;
  btnAddFriend: Control;
  btnDelFriend: Control;
  btnIgnore: Control;
  /** The blacklist button's state in words; the button's `aria-pressed` says it to a screen reader. */
  lblIgnoreState: Control;
}

/**
 * Only undefined and null turn into an empty text. A zero is kept, so a player without wins shows
 * "0", which a plain truthiness test would blank out.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** "Country, age", leaving out whichever is missing. */
export function countryAndAge(record: Partial<ProfileRecord>): string {
  // A missing or non-numeric age becomes NaN, which fails `> 0` just as 0 does. "Peru" with 20
  // gives "Peru, 20", "Peru" with 0 gives "Peru", and 20 alone gives "20", since empty parts go
  // before the comma is placed.
  return [text(record.country_str), Number(record.age) > 0 ? text(record.age) : '']
    .filter((part) => part !== '')
    .join(', ');
}

/** Fills the card, the personal data and the friendship and blacklist buttons from a record. */
export function fillProfileCard(card: ProfileCard, record: Partial<ProfileRecord>, ownId: unknown): void {
  setIsolatedText(card.lblUsername, text(record.username));
  card.lblCountryAge.textContent = countryAndAge(record);
  card.lblRating.textContent = text(record.rating);
  // Both level labels are filled for either kind of profile; the screen's `execute` decides which
  // level button is visible.
  card.lblLevel.textContent = text(record.level);
  card.lblLevel1.textContent = text(record.level);
  showAvatar(card.imgAvatar, record.avatar);
  if (Number(record.vip) === 1) card.vip.show();
  else card.vip.hide();
  showOptionalPicture(card.imgCountryFlag, record.country_flag);
  showRankInsignia(card.imgRank, rankOfTextId(record.rank));
  showTextId(card.lblRank, text(record.rank));
  card.lblWins.textContent = text(record.wins);
  card.lblLoses.textContent = text(record.loses);
  card.lblDraws.textContent = text(record.draws);
  card.lblOnline.innerHTML =
    Number(record.online) === 1
      ? i18n('id.str.online')
      : i18n('id.str.last.visit', [text(record.last_visit)]);
  setIsolatedText(card.lblAbout, text(record.about));
  setIsolatedText(card.lblName, text(record.name));
  setIsolatedText(card.lblSurname, text(record.surname));
  card.lblBirthday.textContent = text(record.birthday);
  card.lblSex.innerHTML = i18n(Number(record.male) === 1 ? 'id.str_2.mail.1' : 'id.str_2.mail.0');
  // Ids are compared as texts, so 7 and "7" match. Without the undefined check, a record with no
  // id and a session with no user would both read "undefined" and pass as one's own.
  const own = record.id !== undefined && String(record.id) === String(ownId);
  // The text is emptied as well as hidden, so one's own address does not stay in the page under
  // another player's profile.
  card.lblEmail.textContent = own ? text(record.email) : '';
  if (own) card.itemEmail.show();
  else card.itemEmail.hide();
  card.lblCountry.textContent = text(record.country_str);
  showFriendship(card, Number(record.is_friend) === 1);
  showIgnore(card, Number(record.is_ignore) === 1);
}

/**
 * Exactly one of the two buttons is left visible, whatever was showing before.
 */
export function showFriendship(
  card: Pick<ProfileCard, 'btnAddFriend' | 'btnDelFriend'>,
  friend: boolean,
): void {
  if (friend) {
    card.btnAddFriend.hide();
    card.btnDelFriend.show();
  } else {
    card.btnAddFriend.show();
    card.btnDelFriend.hide();
  }
}

export function showIgnore(card: Pick<ProfileCard, 'btnIgnore' | 'lblIgnoreState'>, ignored: boolean): void {
  card.btnIgnore.style.backgroundColor = ignored ? IGNORE_ON_COLOUR : IGNORE_OFF_COLOUR;
  card.btnIgnore.setAttribute('aria-pressed', String(ignored));
  card.lblIgnoreState.innerHTML = i18n(ignored ? 'id.str.ignore.state.on' : 'id.str.ignore.state.off');
}
