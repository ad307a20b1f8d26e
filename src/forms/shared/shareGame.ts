import { GAME_PATH } from '../../../protocol/sitePaths';
import { services } from '../../app/services';
import { siteUrl } from '../../net/siteAddress';
import { i18n } from '../../ui/i18n';

/**
 * Shares the site's page of a game through the platform's share sheet. Without a sheet, or when it
 * fails, the page opens in the in-app browser as before, and the site offers its own ways to share;
 * a player who closes the sheet has chosen not to share, and nothing more opens.
 */
export async function shareGameLink(idGame: number): Promise<void> {
  const url = siteUrl(GAME_PATH, { id_game: idGame });
  const { share, browser } = services.platform;
  if (share.available()) {
    try {
      await share.share({ title: i18n('id.str.share.game'), url });
      return;
    } catch (error) {
      console.error("The game's link could not be shared", error);
    }
  }
  await browser
    .open(url)
    .catch((error: unknown) => console.error("The game's page could not be opened", error));
}
