/*
 * Makes one instance of each screen and tells which of them fill the display. App calls
 * `createScreens` once as it starts and gives the result of `fullScreenForms` to the navigation
 * stack; `installAccessibility` calls `fullScreenForms` again to learn which containers count as
 * whole screens. Both calls return the same form objects, because the list picks from the registry
 * and creates nothing. A new screen needs an entry in the literal at the right depth and, if it
 * fills the display, one in the list as well.
 */
import { FrmActions } from '../forms/frm_actions/FrmActions';
import { FrmActiveGames } from '../forms/frm_activegames/FrmActiveGames';
import { FrmArmy } from '../forms/frm_army/FrmArmy';
import { FrmBet } from '../forms/frm_bet/FrmBet';
import { FrmBoards } from '../forms/frm_boards/FrmBoards';
import { FrmChallenge } from '../forms/frm_challenge/FrmChallenge';
import { FrmCharacter } from '../forms/frm_character/FrmCharacter';
import { FrmChat } from '../forms/frm_chat/FrmChat';
import { FrmCoins } from '../forms/frm_coins/FrmCoins';
import { FrmCommunity } from '../forms/frm_community/FrmCommunity';
import { FrmConnection } from '../forms/frm_connection/FrmConnection';
import { FrmCreateGame } from '../forms/frm_creategame/FrmCreateGame';
import { FrmEditProfile } from '../forms/frm_editprofile/FrmEditProfile';
import { FrmFigures } from '../forms/frm_figures/FrmFigures';
import { FrmFinish } from '../forms/frm_finish/FrmFinish';
import { FrmFriends } from '../forms/frm_friends/FrmFriends';
import { FrmGame } from '../forms/frm_game/FrmGame';
import { FrmIframefb } from '../forms/frm_iframefb/FrmIframefb';
import { FrmIframevk } from '../forms/frm_iframevk/FrmIframevk';
import { FrmKopilka } from '../forms/frm_kopilka/FrmKopilka';
import { FrmLevel } from '../forms/frm_level/FrmLevel';
import { FrmMain } from '../forms/frm_main/FrmMain';
import { FrmMenu } from '../forms/frm_menu/FrmMenu';
import { FrmMessagebox } from '../forms/frm_messagebox/FrmMessagebox';
import { FrmMessages } from '../forms/frm_messages/FrmMessages';
import { FrmMygames } from '../forms/frm_mygames/FrmMygames';
import { FrmNews } from '../forms/frm_news/FrmNews';
import { FrmOrders } from '../forms/frm_orders/FrmOrders';
import { FrmPhoto } from '../forms/frm_photo/FrmPhoto';
import { FrmPlayers } from '../forms/frm_players/FrmPlayers';
import { FrmPopupmessage } from '../forms/frm_popupmessage/FrmPopupmessage';
import { FrmPopupMessagebox } from '../forms/frm_popupmessagebox/FrmPopupMessagebox';
import { FrmProblemMessagebox } from '../forms/frm_problemmessagebox/FrmProblemMessagebox';
import { FrmProblems } from '../forms/frm_problems/FrmProblems';
import { FrmProfile } from '../forms/frm_profile/FrmProfile';
import { FrmPromotion } from '../forms/frm_promotion/FrmPromotion';
import { FrmQuery } from '../forms/frm_query/FrmQuery';
import { FrmRating } from '../forms/frm_rating/FrmRating';
import { FrmRegistration } from '../forms/frm_registration/FrmRegistration';
import { FrmRepost } from '../forms/frm_repost/FrmRepost';
import { FrmSettings } from '../forms/frm_settings/FrmSettings';
import { FrmStart } from '../forms/frm_start/FrmStart';
import { FrmTur } from '../forms/frm_tur/FrmTur';
import { FrmTurnirinfo } from '../forms/frm_turnirinfo/FrmTurnirinfo';
import { FrmTurnirs } from '../forms/frm_turnirs/FrmTurnirs';
import type { Form } from '../ui/Form';
import { type ScreenRegistry, screens } from '../ui/screenRegistry';

/**
 * Makes every screen, in this order: their containers lie in it, so a screen made later is drawn
 * above one made earlier.
 */
export function createScreens(): ScreenRegistry {
  // The members of an object literal are evaluated from top to bottom, so moving a line here
  // changes what covers what. FrmConnection, for instance, comes after FrmGame and so lies above
  // it. FrmMenu is an exception in the end, as `installAccessibility` later moves its container
  // behind all the others. App assigns `services.stack` only after this function has returned, so
  // a screen's constructor must not use the stack; the settings and the language are already
  // loaded by then.
  const made: ScreenRegistry = {
    FrmStart: new FrmStart(),
    FrmRegistration: new FrmRegistration(),
    FrmMain: new FrmMain(),
    FrmMenu: new FrmMenu(),
    FrmOrders: new FrmOrders(),
    FrmTurnirs: new FrmTurnirs(),
    FrmProblems: new FrmProblems(),
    FrmCommunity: new FrmCommunity(),
    FrmProfile: new FrmProfile(),
    FrmEditProfile: new FrmEditProfile(),
    FrmChallenge: new FrmChallenge(),
    FrmCreateGame: new FrmCreateGame(),
    FrmBet: new FrmBet(),
    FrmSettings: new FrmSettings(),
    FrmBoards: new FrmBoards(),
    FrmFigures: new FrmFigures(),
    FrmMygames: new FrmMygames(),
    FrmPlayers: new FrmPlayers(),
    FrmArmy: new FrmArmy(),
    FrmRating: new FrmRating(),
    FrmCharacter: new FrmCharacter(),
    FrmLevel: new FrmLevel(),
    FrmKopilka: new FrmKopilka(),
    FrmChat: new FrmChat(),
    FrmNews: new FrmNews(),
    FrmFriends: new FrmFriends(),
    FrmTurnirinfo: new FrmTurnirinfo(),
    FrmGame: new FrmGame(),
    FrmTur: new FrmTur(),
    FrmActiveGames: new FrmActiveGames(),
    FrmMessages: new FrmMessages(),
    FrmCoins: new FrmCoins(),
    FrmFinish: new FrmFinish(),
    FrmMessagebox: new FrmMessagebox(),
    FrmPhoto: new FrmPhoto(),
    FrmPromotion: new FrmPromotion(),
    FrmActions: new FrmActions(),
    FrmQuery: new FrmQuery(),
    FrmPopupmessage: new FrmPopupmessage(),
    FrmConnection: new FrmConnection(),
    FrmProblemMessagebox: new FrmProblemMessagebox(),
    FrmPopupMessagebox: new FrmPopupMessagebox(),
    FrmIframevk: new FrmIframevk(),
    FrmIframefb: new FrmIframefb(),
    FrmRepost: new FrmRepost(),
  };
  // Copies the new screens into the shared registry object and returns that object, not `made`.
  // Modules that imported the registry earlier therefore see the screens without fetching it
  // again, and a second call replaces the instances in place. The copy happens after the last
  // constructor, so a screen cannot find the others of the same run in the registry while it is
  // being constructed.
  return Object.assign(screens, made);
}

/** The full-screen screens, in the order the navigation stack is given them. */
export function fullScreenForms(screens: ScreenRegistry): Form[] {
  // Each call returns a new array, so a caller may change its copy without affecting another's. Of
  // the 45 screens made, 25 are listed. Leaving a form out does not keep it off the navigation
  // stack: App opens FrmPopupMessagebox there although it is not in this list. It does mean that
  // `installAccessibility` will not treat the form's container as a full screen.
  return [
    screens.FrmStart,
    screens.FrmRegistration,
    screens.FrmOrders,
    screens.FrmTurnirs,
    screens.FrmProblems,
    screens.FrmCommunity,
    screens.FrmProfile,
    screens.FrmEditProfile,
    screens.FrmChallenge,
    screens.FrmMygames,
    screens.FrmPlayers,
    screens.FrmArmy,
    screens.FrmRating,
    screens.FrmKopilka,
    screens.FrmChat,
    screens.FrmNews,
    screens.FrmFriends,
    screens.FrmTurnirinfo,
    screens.FrmGame,
    screens.FrmTur,
    screens.FrmActiveGames,
    screens.FrmMessages,
    screens.FrmFinish,
    screens.FrmIframevk,
    screens.FrmIframefb,
  ];
}
