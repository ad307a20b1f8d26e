import { services } from '../../app/services';
import { i18n } from '../../ui/i18n';
import { screens } from '../../ui/screenRegistry';

/** The player's own actions in a live game. */
export type OwnAction = 'draw' | 'abort' | 'resign';

const ACTION_TEXTS: Readonly<Record<OwnAction, string>> = {
  draw: 'id.str.request.draw',
  abort: 'id.str.request.abort',
  resign: 'id.str.request.resign',
};

/**
 * Asks the player to confirm an own action through the yes/no prompt, on top of the navigation
 * stack (above the actions box, or above the game screen when typed); Yes sends it.
 */
export function askOwnAction(action: OwnAction): void {
  const textId = ACTION_TEXTS[action];
  const send = {
    draw: () => services.netChess.draw(),
    abort: () => services.netChess.abort(),
    resign: () => services.netChess.resign(),
  };
  services.stack.execute(screens.FrmQuery, {
    zagPage: i18n(textId),
    message: i18n(`${textId}.query`),
    onYes: send[action],
  });
}
