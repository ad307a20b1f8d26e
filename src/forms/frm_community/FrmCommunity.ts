/*
 * Shows the summary the server sends of the strongest player online and leads on to other screens.
 * Opening the screen raises the loading layer and asks for the summary; the reply lowers it and
 * either reports an error or fills the controls. The reply also sets the player id and the picture
 * address, which the buttons wired up in initialize read at the time of the tap. Until a valid id
 * has come, the buttons that need a player open nothing.
 */
import { playClick, services } from '../../app/services';
import type { CommunityReply } from '../../net/communityMessages';
import { ArmyMeasure, RatingPeriod } from '../../net/communityMessages';
import type { Control } from '../../ui/elementOps';
import { setIsolatedText } from '../../ui/elementOps';
import { Form } from '../../ui/Form';
import {
  avatarAddress,
  rankOfTextId,
  showAvatar,
  showOptionalPicture,
  showRankInsignia,
} from '../../ui/playerPictures';
import { screens } from '../../ui/screenRegistry';
import { showTextId } from '../../ui/serverTexts';
import { countryAndAge } from '../shared/communityRows';
import { GamesOf, type GamesOfValue, openCharacter, openGamesOf, openPhoto } from '../shared/openings';
import '../shared/community.css';
import './frm_community.css';
import template from './frm_community.html?raw';

/** No summary has come yet: the player buttons lead nowhere. */
const NO_PLAYER = -1;

/**
 * A missing figure becomes an empty text instead of the word undefined, while a 0 is kept and
 * shows as 0.
 */
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The community hub: the strongest player online now with their figures, the counts of players,
 * games and countries, and the ways into the players lists, the rating and the army.
 */
export class FrmCommunity extends Form {
  /**
   * No code in this class assigns these controls. With declare, no field is emitted for them, so
   * the subclass does not reset to undefined what was set before its own fields are initialised.
   */
  declare modalLoad: Control;
  declare photoAvatar: Control<HTMLButtonElement>;
  declare imgAvatar: Control<HTMLImageElement>;
  declare vip: Control;
  declare imgCountryFlag: Control<HTMLImageElement>;
  declare lblUsername: Control;
  declare lblCountryAge: Control;
  declare imgRank: Control<HTMLImageElement>;
  declare lblRank: Control;
  declare btnCharacter: Control<HTMLButtonElement>;
  declare lblRating: Control;
  declare lblLevel: Control;
  declare btnWins: Control<HTMLButtonElement>;
  declare btnLoses: Control<HTMLButtonElement>;
  declare btnDraws: Control<HTMLButtonElement>;
  declare lblWins: Control;
  declare lblLoses: Control;
  declare lblDraws: Control;
  declare lblOnlineCnt: Control;
  declare lblGamesCnt: Control;
  declare lblCountryCnt: Control;
  declare btnPlayersOnline: Control<HTMLButtonElement>;
  declare btnPlayersAll: Control<HTMLButtonElement>;
  declare btnRating: Control<HTMLButtonElement>;
  declare btnArmy: Control<HTMLButtonElement>;

  /** The player on show. */
  id = NO_PLAYER;
  /** The picture the viewer is given: the player's avatar or the placeholder. */
  private picture = avatarAddress('');

  constructor() {
    super('FrmCommunity', template, 'frm_community.html');
  }

  initialize(): void {
    this.btnCharacter.setOnClick(() => this.ofPlayer(openCharacter));
    const results: [Control, GamesOfValue][] = [
      [this.btnWins, GamesOf.WINS],
      [this.btnLoses, GamesOf.LOSSES],
      [this.btnDraws, GamesOf.DRAWS],
    ];
    for (const [button, status] of results) {
      // The status is fixed for each button here, but the id is looked up at the tap, so a later
      // summary changes whose games open.
      button.setOnClick(() => this.ofPlayer((id) => openGamesOf(id, status)));
    }
    // The arrow reads the picture at the tap; passing its value now would freeze the placeholder.
    this.photoAvatar.setOnClick(() => openPhoto(this.picture));
    // Plays the click before opening. The player and photo buttons do not go through this helper.
    const tap = (control: Control, open: () => void) =>
      control.setOnClick(() => {
        playClick();
        open();
      });
    tap(this.btnPlayersOnline, () =>
      services.stack.execute(screens.FrmPlayers, { zagPage: 'id.str.online.players', isOnline: 1 }),
    );
    tap(this.btnPlayersAll, () =>
      services.stack.execute(screens.FrmPlayers, { zagPage: 'id.str.all.players', isOnline: 0 }),
    );
    tap(this.btnRating, () =>
      services.stack.execute(screens.FrmRating, { page: 0, status: RatingPeriod.WEEK, id_country: 0 }),
    );
    tap(this.btnArmy, () => services.stack.execute(screens.FrmArmy, { page: 0, status: ArmyMeasure.RATING }));
    this.hide();
  }

  /**
   * The summary is asked for anew at each opening; the figures of the last one stay beneath the
   * loading layer until the reply.
   */
  execute(): void {
    this.show();
    this.modalLoad.show();
    services.netChess.community((reply) => this.onCommunity(reply));
  }

  onCommunity(reply: CommunityReply): void {
    // Hidden before the result is looked at, so that an error does not leave the screen covered.
    this.modalLoad.hide();
    // A reply without a result gives NaN, which is not above 0, and so counts as success. On an
    // error the old figures, id and picture all stay, and the buttons still lead to the player on
    // show.
    if (Number(reply.result) > 0) {
      services.errors.detect(Number(reply.result));
      return;
    }
    setIsolatedText(this.lblUsername, textOf(reply.username));
    this.lblCountryAge.textContent = countryAndAge(reply.country_str, reply.age);
    this.lblRating.textContent = textOf(reply.rating);
    this.lblLevel.textContent = textOf(reply.level);
    showAvatar(this.imgAvatar, reply.avatar);
    // Kept in step with the small picture above, so that the viewer opens the same player's photo.
    this.picture = avatarAddress(reply.avatar);
    if (Number(reply.vip) === 1) this.vip.show();
    else this.vip.hide();
    showOptionalPicture(this.imgCountryFlag, reply.country_flag);
    // One text id serves twice: translated for the label, and turned into a rank for the insignia.
    const rank = textOf(reply.rank);
    showTextId(this.lblRank, rank);
    showRankInsignia(this.imgRank, rankOfTextId(rank));
    this.lblWins.textContent = textOf(reply.wins);
    this.lblLoses.textContent = textOf(reply.loses);
    this.lblDraws.textContent = textOf(reply.draws);
    this.lblOnlineCnt.textContent = textOf(reply.online_cnt);
    this.lblGamesCnt.textContent = textOf(reply.games_cnt);
    this.lblCountryCnt.textContent = textOf(reply.country_cnt);
    // The id may come as a number or a text: '42' gives 42. A missing id, 0 or 2.5 gives
    // NO_PLAYER, which also drops the id of an earlier player.
    const id = Number(reply.id);
    this.id = Number.isInteger(id) && id > 0 ? id : NO_PLAYER;
  }

  /** Runs an opening of the player on show, once there is one. */
  private ofPlayer(open: (id: number) => void): void {
    // Without a player the tap still sounds but opens nothing. With one, the click is left to the
    // opening that is called.
    if (this.id === NO_PLAYER) playClick();
    else open(this.id);
  }
}

/**
 * Merges this screen into the registry's type, so that its entry there is known as a FrmCommunity.
 */
declare module '../../ui/screenRegistry' {
  interface ScreenRegistry {
    FrmCommunity: FrmCommunity;
  }
}
