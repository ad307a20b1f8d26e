import { playClick, services } from '../../app/services';
import { GamesFilter } from '../../net/chessMessages';
import { i18n } from '../../ui/i18n';
import { screens } from '../../ui/screenRegistry';

/** A profile opened from a row of another player: `status` 2 says it is not one's own. */
export const ENEMY_PROFILE = 2;

/** The filter codes of the game list opened from a player's counts: the codes its selector shows. */
export const GamesOf = {
  WINS: GamesFilter.WINS,
  LOSSES: GamesFilter.LOSSES,
  DRAWS: GamesFilter.DRAWS,
} as const;
export type GamesOfValue = (typeof GamesOf)[keyof typeof GamesOf];

/** Opens another player's profile, as the rows of the community's lists do. */
export function openEnemyProfile(idUser: number): void {
  playClick();
  services.stack.execute(screens.FrmProfile, {
    id_user: idUser,
    status: ENEMY_PROFILE,
    zagPage: i18n('id.str.enemy.profile'),
  });
}

/** Opens a player's character window. */
export function openCharacter(idUser: number): void {
  playClick();
  services.stack.execute(screens.FrmCharacter, { id_user: idUser });
}

/** Opens the list of a player's finished games of one result. */
export function openGamesOf(idUser: number, status: GamesOfValue): void {
  playClick();
  services.stack.execute(screens.FrmMygames, { id_user: idUser, page: 0, status });
}

/** Shows a picture large in the avatar viewer. */
export function openPhoto(address: string): void {
  playClick();
  services.stack.execute(screens.FrmPhoto, { avatar_src: address });
}
