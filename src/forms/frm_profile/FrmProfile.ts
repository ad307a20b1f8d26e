import { globals } from '../../app/globals';
import { playClick, services } from '../../app/services';
import { GamesFilter } from '../../net/chessMessages';
import type { ProfileRecord, ProfileReply } from '../../net/userMessages';
import type { Control } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import { i18n } from '../../ui/i18n';
import { avatarAddress } from '../../ui/playerPictures';
import { screens } from '../../ui/screenRegistry';
import './frm_profile.css';
import template from './frm_profile.html?raw';
import { logout } from './logout';
import { fillProfileCard, type ProfileCard, showFriendship, showIgnore } from './profileCard';
import { refreshSessionUser } from './sessionUser';

/** 1: one's own profile, with its menu; 2: another player's, with the actions on them. */
export type ProfileStatus = 1 | 2;

export interface ProfileParam {
  id_user: number;
  status: ProfileStatus;
  /** The title, already translated. */
  zagPage: string;
}

/** The support account that the feedback button writes to. */
export const SUPPORT_USER_ID = 359993;

/** One player: the card with rating, level, rank, results and picture, and the personal data. */
export class FrmProfile extends Form implements ProfileCard {
  declare lblZagPage: Control;
  declare modalLoad: Control;
  declare lstProfile: Control;
  declare boxMenu: Control;
  declare boxActions: Control;
  declare lblUsername: Control;
  declare lblCountryAge: Control;
  declare btnCharacter: Control<HTMLButtonElement>;
  declare lblRating: Control;
  declare btnLevel: Control<HTMLButtonElement>;
  declare lblLevel: Control;
  declare btnLevel1: Control;
  declare lblLevel1Title: Control;
  declare lblLevel1: Control;
  declare photoAvatar: Control<HTMLButtonElement>;
  declare imgAvatar: Control<HTMLImageElement>;
  declare vip: Control;
  declare imgCountryFlag: Control<HTMLImageElement>;
  declare imgRank: Control<HTMLImageElement>;
  declare lblRank: Control;
  declare btnWins: Control<HTMLButtonElement>;
  declare btnDraws: Control<HTMLButtonElement>;
  declare btnLoses: Control<HTMLButtonElement>;
  declare lblWins: Control;
  declare lblLoses: Control;
  declare lblDraws: Control;
  declare lblOnline: Control;
  declare lblAbout: Control;
  declare lblName: Control;
  declare lblSurname: Control;
  declare lblBirthday: Control;
  declare lblSex: Control;
  declare itemEmail: Control;
  declare lblEmail: Control;
  declare lblCountry: Control;
  declare btnMygames: Control<HTMLButtonElement>;
  declare btnEditProfile: Control<HTMLButtonElement>;
  declare btnSettingsProfile: Control<HTMLButtonElement>;
  declare btnFriends: Control<HTMLButtonElement>;
  declare btnSupport: Control<HTMLButtonElement>;
  declare btnLogout: Control<HTMLButtonElement>;
  declare btnGames: Control<HTMLButtonElement>;
  declare btnAddFriend: Control<HTMLButtonElement>;
  declare btnDelFriend: Control<HTMLButtonElement>;
  declare btnWriteMail: Control<HTMLButtonElement>;
  declare btnFight: Control<HTMLButtonElement>;
  declare btnIgnore: Control<HTMLButtonElement>;
  declare lblIgnoreState: Control;

  status: ProfileStatus = 1;
  /** The parameter of the profile on show. */
  private shownParam: ProfileParam | null = null;
  /** The record of the last reply; the edit screen works on it. */
  user: Partial<ProfileRecord> = {};
  /**
   * The player asked for, set by execute. Until the reply arrives it may differ from user.id.
   */
  private idUser = 0;

  constructor() {
    super('FrmProfile', template, 'frm_profile.html');
    // Makes the screen execute again when one above it closes, so its data is read afresh on the
    // way back.
    this.needExecute = true;
  }

  initialize(): void {
    const taps: Record<string, () => void> = {
      btnCharacter: () => services.stack.execute(screens.FrmCharacter, { id_user: this.idUser }),
      btnWins: () => this.openGames(GamesFilter.WINS),
      btnDraws: () => this.openGames(GamesFilter.LOSSES),
      btnLoses: () => this.openGames(GamesFilter.DRAWS),
      photoAvatar: () => services.stack.execute(screens.FrmPhoto, { avatar_src: this.pictureAddress() }),
      btnLevel: () => services.stack.execute(screens.FrmLevel),
      btnMygames: () => this.openGames(GamesFilter.ALL),
      btnEditProfile: () => services.stack.execute(screens.FrmEditProfile, this.user),
      btnSettingsProfile: () => this.openSettings(),
      btnFriends: () => services.stack.execute(screens.FrmFriends),
      btnSupport: () => services.stack.execute(screens.FrmMessages, { id_user: SUPPORT_USER_ID }),
      btnLogout: () => logout(),
      btnGames: () => this.openGames(GamesFilter.ALL),
      btnAddFriend: () => this.setFriend(true),
      btnDelFriend: () => this.setFriend(false),
      btnWriteMail: () => services.stack.execute(screens.FrmMessages, { id_user: this.idUser }),
      btnFight: () => services.stack.execute(screens.FrmCreateGame, { id_opponent: this.idUser }),
      btnIgnore: () => this.toggleIgnore(),
    };
    for (const [name, act] of Object.entries(taps)) {
      (Reflect.get(this, name) as Control).setOnClick(() => {
        playClick();
        act();
      });
    }
    this.hide();
  }

  execute(param: ProfileParam): void {
    const opened = param !== this.shownParam;
    this.shownParam = param;
    this.modalLoad.show();
    this.status = param.status === 2 ? 2 : 1;
    this.idUser = Number(param.id_user);
    services.netUser.profile(this.idUser, (reply) => this.onProfile(reply));
    this.lblZagPage.textContent = param.zagPage;
    const own = this.status === 1;
    for (const [control, shown] of [
      [this.boxMenu, own],
      [this.btnLevel, own],
      [this.boxActions, !own],
      [this.btnLevel1, !own],
    ] as const) {
      if (shown) control.show();
      else control.hide();
    }
    if (!own) this.lblLevel1Title.innerHTML = i18n('id.str.level');
    this.show();
    // The stack brings a screen back with the parameter it was opened with: any other is a new
    // opening, which starts at the top (a box scrolls only once it shows).
    if (opened) this.lstProfile.scrollTop = 0;
  }

  onProfile(reply: ProfileReply): void {
    // A failed reply leaves before user is touched, so the card and the stored record keep the
    // previous data.
    if (reply.result !== 0) {
      services.errors.detect(reply.result);
      this.modalLoad.hide();
      return;
    }
    this.user = reply;
    // The session's id lets the card tell the own record from another's, whatever the status is.
    fillProfileCard(this, reply, globals.USER?.id);
    // Called for every successful reply; refreshSessionUser itself compares the ids and ignores
    // another player's record.
    if (globals.USER) refreshSessionUser(globals.USER, reply);
    this.modalLoad.hide();
  }

  /** The address the picture hands to the avatar viewer. */
  pictureAddress(): string {
    return avatarAddress(this.user.avatar);
  }

  /** Sends the change of friendship and shows the other button at once, without awaiting a reply. */
  private setFriend(friend: boolean): void {
    if (friend) services.netFriends.addFriend(this.idUser);
    else services.netFriends.delFriend(this.idUser);
    // Kept in step with the buttons, as no reply will correct the record before the next read.
    this.user.is_friend = friend ? 1 : 0;
    showFriendship(this, friend);
  }

  /** Puts the player on the blacklist or takes them off it; the button turns once the server has done it. */
  private toggleIgnore(): void {
    // Held for the reply, since idUser changes when another profile opens meanwhile. If player 20
    // is being blacklisted and the record shown by then is that of player 7, the reply for 20
    // changes neither flag nor colour.
    const idUser = this.idUser;
    // The wanted state is the opposite of the stored one: 1 becomes 0, while 0 or a missing flag
    // becomes 1.
    const ignore = Number(this.user.is_ignore) === 1 ? 0 : 1;
    services.netFriends.addBlackList(idUser, ignore, (reply) => {
      if (reply.result !== 0) {
        services.errors.detect(reply.result);
        return;
      }
      if (Number(this.user.id) !== idUser) return;
      this.user.is_ignore = ignore;
      showIgnore(this, ignore === 1);
    });
  }

  private openGames(status: number): void {
    services.stack.execute(screens.FrmMygames, { id_user: this.idUser, page: 0, status });
  }

  /** The settings window opens over the profile, outside the navigation stack. */
  private openSettings(): void {
    screens.FrmSettings.execute();
  }
}

declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmProfile: FrmProfile;
  }
}
