import { GAME_PATH, GAME_PGN_FORMAT } from '../../../protocol/sitePaths';
import { siteUrl } from '../../net/siteAddress';
import type { Platform } from '../../platform/types';

/** The address of a game's PGN on the site. */
export const pgnUrl = (idGame: number): string =>
  siteUrl(GAME_PATH, { id_game: idGame, format: GAME_PGN_FORMAT });

/** What the PGN actions need: the platform's facilities, and a way to tell the player a text by its id. */
export interface PgnDeps {
  platform: Pick<Platform, 'http' | 'clipboard' | 'share'>;
  tell(textId: string): void;
}

/** Fetches a game's PGN; null, with the player told, when the site gave none. */
async function fetchPgn(idGame: number, deps: PgnDeps): Promise<string | null> {
  try {
    const response = await deps.platform.http.get(pgnUrl(idGame));
    if (response.status === 200 && response.text.trim() !== '') return response.text;
  } catch (error) {
    console.error("The game's PGN could not be fetched", error);
  }
  deps.tell('id.str.pgn.failed');
  return null;
}

async function copy(pgn: string, deps: PgnDeps, told: string): Promise<void> {
  try {
    await deps.platform.clipboard.writeText(pgn);
    deps.tell(told);
  } catch (error) {
    console.error("The game's PGN could not be copied", error);
    deps.tell('id.str.pgn.copy.failed');
  }
}

/** Copies a game's PGN to the clipboard and says so. */
export async function copyPgn(idGame: number, deps: PgnDeps): Promise<void> {
  const pgn = await fetchPgn(idGame, deps);
  if (pgn !== null) await copy(pgn, deps, 'id.str.pgn.copied');
}

/**
 * Hands a game's PGN to the platform's share sheet; where there is none, copies it instead and
 * says so. A sheet the player closed unshared is an answer: nothing more is done.
 */
export async function sharePgn(idGame: number, title: string, deps: PgnDeps): Promise<void> {
  const pgn = await fetchPgn(idGame, deps);
  if (pgn === null) return;
  const { share } = deps.platform;
  if (!share.available()) {
    await copy(pgn, deps, 'id.str.pgn.copied.no.share');
    return;
  }
  try {
    await share.share({ title, text: pgn });
  } catch (error) {
    console.error("The game's PGN could not be shared", error);
    await copy(pgn, deps, 'id.str.pgn.copied.no.share');
  }
}
