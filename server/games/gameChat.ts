import { CHAT_MAX_LENGTH } from '../../protocol/textLimits';
import { RequestError, ResultCode } from '../protocol';
import type { Session } from '../session';
import { playersIgnoring } from '../social/friendships';
import { playerOrThrow } from './gameRecord';
import { insertChatMessage } from './gameStore';
import type { LiveGames } from './LiveGames';

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/** A chat text as sent: not blank, within the length limit, without control characters. */
export function readChatText(value: unknown): string {
  const valid =
    typeof value === 'string' &&
    value.trim() !== '' &&
    [...value].length <= CHAT_MAX_LENGTH &&
    !CONTROL_CHARACTER.test(value);
  if (!valid) throw new RequestError(ResultCode.BAD_REQUEST);
  return value;
}

/**
 * Posts a text to a game's public chat (`chat.public`): its players and the connections that follow
 * it may write. The text is stored with the moves of the same turn of the event loop, and once that
 * commit holds it, answered and pushed exactly as written, to the sender's connection too, and to
 * everyone of the game's audience but those who have the sender on their blacklist.
 */
export async function postChatMessage(
  games: LiveGames,
  session: Session,
  userId: number,
  gameId: number,
  text: unknown,
): Promise<void> {
  const message = readChatText(text);
  const { db, now } = games.env;
  const players = await games.playersOf(gameId);
  if (!players.includes(userId) && !games.listeners.listensTo(session, gameId)) {
    throw new RequestError(ResultCode.FORBIDDEN);
  }
  const sent = now();
  await games.commits.write(
    null,
    (tx) => insertChatMessage(tx, gameId, userId, message, sent),
    () => {},
  );
  const sender = await playerOrThrow(db, userId);
  // Those who blacklisted the sender do not hear them, whether the sender plays or watches.
  games.publisher.toGame(
    gameId,
    players,
    {
      command: 'chat.public',
      id_game: gameId,
      data: [{ username: sender.username, message, avatar: sender.avatar }],
    },
    await playersIgnoring(db, userId),
  );
}
