import { globals } from '../../app/globals';
import { services } from '../../app/services';
import { endLogin } from '../../classes/User';
import { net } from '../../net/Net';
import { screens } from '../../ui/screenRegistry';

/** The clear flag of the navigation stack: the screen becomes its only entry. */
const CLEAR = 1;

/**
 * Ends the player's session from the own profile: the server is told, the record no longer logs
 * in by itself, the bars go, the link is closed without reconnecting and the start screen, with
 * its fields as the player left them, becomes the only screen.
 */
export function logout(): void {
  services.netUser.logout();
  endLogin(globals.USER);
  document.body.style.backgroundImage = '';
  screens.FrmMain.close();
  screens.FrmMenu.close();
  screens.FrmCoins.close();
  net.disconnect();
  services.stack.execute(screens.FrmStart, undefined, CLEAR);
}
