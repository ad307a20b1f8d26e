import type { DialogueRow, PrivateMessage } from '../../protocol/commands/chat';
import { PAGE_SIZE } from '../community/playerRows';
import { keyedPage, type PageKeys, type PageStart, pageKeysOf } from '../pageKeys';
import type { Session } from '../session';
import type { Queries } from '../store/Store';

/**
 * Private messages: storing one, a player's dialogues with their unread counts and last lines, a
 * dialogue's history by pages, reading and deleting a dialogue. Every read goes through an index:
 * the history by `private_messages_by_dialogue`, the dialogues by `dialogues_by_last_message`.
 */

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** A moment as the messages carry it, in the server's local time: "2024-05-01 12:03:09". */
export function createdText(ms: number): string {
  const date = new Date(ms);
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}

const pairOf = (a: number, b: number): [number, number] => (a < b ? [a, b] : [b, a]);

export interface StoredMessage {
  id: number;
  created: number;
  /** The receiver had blacklisted the sender: the message is the sender's alone. */
  withheld: boolean;
}

/**
 * Stores a message and brings both dialogues up to date: the sender's (which their reply also
 * marks read), and, unless the message is withheld, the receiver's with one more unread message.
 */
export async function storePrivateMessage(
  db: Queries,
  senderId: number,
  receiverId: number,
  message: string,
  withheld: boolean,
  now: number,
): Promise<StoredMessage> {
  const [low, high] = pairOf(senderId, receiverId);
  const upsert = `INSERT INTO dialogues (player_id, other_id, last_message_id, unread) VALUES (@player, @other, @id, @unread)
     ON CONFLICT (player_id, other_id) DO UPDATE SET last_message_id = @id,
       unread = CASE WHEN @unread = 0 THEN 0 ELSE dialogues.unread + 1 END`;
  return db.transaction(async (db) => {
    const id = (await db.value<number>(
      `INSERT INTO private_messages (sender_id, receiver_id, low_id, high_id, message, created, withheld)
         VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [senderId, receiverId, low, high, message, now, withheld ? 1 : 0],
    )) as number;
    await db.run(upsert, { player: senderId, other: receiverId, id, unread: 0 });
    if (!withheld) await db.run(upsert, { player: receiverId, other: senderId, id, unread: 1 });
    return { id, created: now, withheld };
  });
}

/** How many received messages the player has not read, over all their dialogues. */
export const unreadCount = async (db: Queries, playerId: number): Promise<number> =>
  (await db.value('SELECT COALESCE(SUM(unread), 0) FROM dialogues WHERE player_id = ?', [
    playerId,
  ])) as number;

/** The player has read the dialogue with `otherId`. */
export async function markRead(db: Queries, playerId: number, otherId: number): Promise<void> {
  await db.run('UPDATE dialogues SET unread = 0 WHERE player_id = ? AND other_id = ?', [playerId, otherId]);
}

/**
 * Deletes the dialogue with `otherId` for the player alone: their list loses it and their history
 * keeps only what comes after; the other player's dialogue stays as it was.
 */
export async function clearDialogue(db: Queries, playerId: number, otherId: number): Promise<void> {
  const [low, high] = pairOf(playerId, otherId);
  await db.run(
    `UPDATE dialogues SET last_message_id = NULL, unread = 0,
       cleared_through = COALESCE((SELECT MAX(id) FROM private_messages WHERE low_id = @low AND high_id = @high), 0)
     WHERE player_id = @player AND other_id = @other`,
    { low, high, player: playerId, other: otherId },
  );
}

interface DialogueEntry {
  other_id: number;
  unread: number;
  last_message_id: number;
  message: string;
  username: string;
  avatar: string;
  vip: number;
}

/** A page of the player's dialogues, the one with the newest message first. */
export async function dialoguesPage(
  db: Queries,
  playerId: number,
  page: number,
  online: ReadonlySet<number>,
  keys?: PageKeys,
): Promise<DialogueRow[]> {
  const rows = await keyedPage(
    keys,
    `dialogues:${playerId}`,
    page,
    PAGE_SIZE,
    async ({ after, skip }, limit) =>
      (await db.query(
        `SELECT d.other_id, d.unread, d.last_message_id, m.message, p.username, p.avatar, p.vip
           FROM dialogues d JOIN private_messages m ON m.id = d.last_message_id
           JOIN players p ON p.id = d.other_id
           WHERE d.player_id = ? AND d.last_message_id ${after ? '< ?' : 'IS NOT NULL'}
           ORDER BY d.last_message_id DESC LIMIT ? OFFSET ?`,
        after ? [playerId, after[0], limit, skip] : [playerId, limit, skip],
      )) as DialogueEntry[],
    (row) => [row.last_message_id],
  );
  return rows.map((row) => ({
    id: row.other_id,
    id_receiver: row.other_id,
    username: row.username,
    avatar: row.avatar,
    vip: row.vip,
    is_online: online.has(row.other_id) ? 1 : 0,
    message: row.message,
    cnt_new: row.unread,
  }));
}

interface HistoryRow {
  id: number;
  username: string;
  message: string;
  created: number;
}

/** A page of the player's history with `otherId`, newest first: from below the message `after`. */
async function historyPage(
  db: Queries,
  playerId: number,
  otherId: number,
  { after, skip }: PageStart,
  limit: number,
): Promise<HistoryRow[]> {
  const [low, high] = pairOf(playerId, otherId);
  return (await db.query(
    `SELECT m.id, p.username, m.message, m.created FROM private_messages m JOIN players p ON p.id = m.sender_id
       WHERE m.low_id = @low AND m.high_id = @high AND m.id < @before
         AND m.id > COALESCE((SELECT cleared_through FROM dialogues WHERE player_id = @player AND other_id = @other), 0)
         AND NOT (m.withheld = 1 AND m.receiver_id = @player)
       ORDER BY m.id DESC LIMIT @limit OFFSET @skip`,
    {
      low,
      high,
      before: after?.[0] ?? Number.MAX_SAFE_INTEGER,
      player: playerId,
      other: otherId,
      limit,
      skip,
    },
  )) as HistoryRow[];
}

/**
 * The pages of a history shown on a connection, each from where the one before it ended: page 0
 * starts a history afresh, and messages that arrive meanwhile never push older ones from one page
 * onto the next.
 */
export class HistoryCursors {
  /** The history page `page` of the player's dialogue with `otherId`, newest first. */
  async page(
    db: Queries,
    session: Session,
    playerId: number,
    otherId: number,
    page: number,
  ): Promise<PrivateMessage[]> {
    const rows = await keyedPage(
      pageKeysOf(session),
      `history:${playerId}:${otherId}`,
      page,
      PAGE_SIZE,
      (start, limit) => historyPage(db, playerId, otherId, start, limit),
      (row) => [row.id],
    );
    return rows.map((row) => ({
      username: row.username,
      message: row.message,
      created: createdText(row.created),
    }));
  }
}

/** The page ends of the histories on the server's connections. */
export const historyCursors = new HistoryCursors();
