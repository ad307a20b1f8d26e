/*
 * Walks one player's page from the menu through the community and its online players to another
 * player's profile, and returns once that profile shows the right name and its loading layer is
 * gone.
 */
import { expect, type Gamer } from './gameHelpers';
import { control } from './locators';

/** Opens another player's profile from the community's online players, found by name. */
export async function openProfileOf(gamer: Gamer, other: Gamer): Promise<void> {
  await control(gamer.page, 'FrmMenu', 'btnSoobshestvo').click();
  await control(gamer.page, 'FrmCommunity', 'btnPlayersOnline').click();
  const search = control(gamer.page, 'FrmPlayers', 'txtSearch');
  await search.fill(other.username);
  await search.press('Enter');
  const row = control(gamer.page, 'FrmPlayers', 'lstPlayers').locator('.crow');
  // Waits until the search leaves one row, so the click cannot open somebody else.
  await expect(row).toHaveCount(1);
  await row.click();
  await expect(control(gamer.page, 'FrmProfile', 'lblUsername')).toHaveText(other.username);
  await expect(control(gamer.page, 'FrmProfile', 'modalLoad')).toBeHidden();
}
