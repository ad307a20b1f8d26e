import { lookAlikeKeys } from '../accounts/nameSkeleton';
import { nameKey } from '../accounts/players';
import { readChatText } from '../games/gameChat';
import { RequestError, ResultCode } from '../protocol';
import { createdText, markRead, storePrivateMessage } from '../social/privateMessages';
import type { Queries } from '../store/Store';

/**
 * The support account: the player whom the profile's Feedback writes to. It has no password, no
 * device and no social login, so nobody can log in as it; the operator reads what players send it
 * and answers through these functions (tools/support.ts).
 */
export const SUPPORT_ID = 359993;
export const SUPPORT_NAME = 'Torvane Support';
const SUPPORT_ABOUT =
  'Write to us here about anything in the game: a question, a fault, an idea. We read every message and answer in this thread.';
const SUPPORT_AVATAR = 'media/img/logo.svg';

/** Creates the support account once; a player who already holds its name leaves it a longer one. */
export async function ensureSupportAccount(db: Queries, now: number): Promise<void> {
  if (await db.one('SELECT 1 FROM players WHERE id = ?', [SUPPORT_ID])) return;
  const taken = await db.one('SELECT 1 FROM players WHERE username_key = ?', [nameKey(SUPPORT_NAME)]);
  const username = taken ? `${SUPPORT_NAME} ${SUPPORT_ID}` : SUPPORT_NAME;
  const { folded, cased } = lookAlikeKeys(username);
  await db.run(
    `INSERT INTO players (id, username, username_key, name_skeleton, cased_skeleton, about, avatar, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [SUPPORT_ID, username, nameKey(username), folded, cased, SUPPORT_ABOUT, SUPPORT_AVATAR, now],
  );
}

/** A player's conversation with the support account, as the operator's list shows it. */
export interface SupportDialogue {
  playerId: number;
  username: string;
  unread: number;
  lastMessage: string;
  lastCreated: string;
}

/** The conversations with players, the latest first. */
export async function supportDialogues(db: Queries): Promise<SupportDialogue[]> {
  const rows = (await db.query(
    `SELECT d.other_id, d.unread, m.message, m.created, p.username
       FROM dialogues d JOIN private_messages m ON m.id = d.last_message_id JOIN players p ON p.id = d.other_id
       WHERE d.player_id = ? AND d.last_message_id IS NOT NULL
       ORDER BY d.last_message_id DESC`,
    [SUPPORT_ID],
  )) as {
    other_id: number;
    unread: number;
    message: string;
    created: number;
    username: string;
  }[];
  return rows.map((row) => ({
    playerId: row.other_id,
    username: row.username,
    unread: row.unread,
    lastMessage: row.message,
    lastCreated: createdText(row.created),
  }));
}

/** One message of a conversation with support. */
export interface SupportMessage {
  fromSupport: boolean;
  message: string;
  created: string;
}

const playerExists = async (db: Queries, id: number): Promise<boolean> =>
  id !== SUPPORT_ID && (await db.one('SELECT 1 FROM players WHERE id = ?', [id])) !== undefined;

/** The whole conversation with a player, oldest first; reading it marks it read. Unknown player: 46. */
export async function readSupportThread(db: Queries, playerId: number): Promise<SupportMessage[]> {
  if (!(await playerExists(db, playerId))) throw new RequestError(ResultCode.NOT_FOUND);
  const rows = (await db.query(
    `SELECT sender_id, message, created FROM private_messages
       WHERE low_id = ? AND high_id = ? ORDER BY id`,
    [Math.min(playerId, SUPPORT_ID), Math.max(playerId, SUPPORT_ID)],
  )) as {
    sender_id: number;
    message: string;
    created: number;
  }[];
  await markRead(db, SUPPORT_ID, playerId);
  return rows.map((row) => ({
    fromSupport: row.sender_id === SUPPORT_ID,
    message: row.message,
    created: createdText(row.created),
  }));
}

/**
 * Stores the operator's answer as a private message from support: the player finds it in their
 * dialogues, counted as new. The text follows the rules of players' messages (40 otherwise).
 */
export async function answerFromSupport(
  db: Queries,
  playerId: number,
  text: string,
  now: number,
): Promise<void> {
  if (!(await playerExists(db, playerId))) throw new RequestError(ResultCode.NOT_FOUND);
  await storePrivateMessage(db, SUPPORT_ID, playerId, readChatText(text), false, now);
}
