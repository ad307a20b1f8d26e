import * as v from 'valibot';
import { command } from '../command';
import { gameId, page, playerId } from '../members';

/** A line of a game's chat. */
export interface ChatEntry {
  username: string;
  message: string;
  /** Empty when the player has no picture. */
  avatar: string;
}

/** One conversation of the asking player. */
export interface DialogueRow {
  /** The other player; the thread is opened with it. */
  id: number;
  /** What `chat.clear` sends back to delete this dialogue. */
  id_receiver: number;
  username: string;
  avatar: string;
  vip: number;
  is_online: number;
  /** The dialogue's last message. */
  message: string;
  /** Its messages new to the asking player; 0 when none. */
  cnt_new: number;
}

/** A private message of a thread's history. */
export interface PrivateMessage {
  /** The writer's name: the message is the reader's own when it is theirs. */
  username: string;
  message: string;
  /** YYYY-MM-DD HH:MM:SS, possibly followed by ".0"; a local time of the phone. */
  created: string;
}

/** A private message as its sender's reply and its push give it. */
export interface SentMessage extends PrivateMessage {
  id_sender: number;
  /** The other player of the sender's dialogue. */
  id_receiver?: number;
  avatar: string;
}

/** The text of a chat line; its length and characters are the chat's own rules, checked on posting. */
const chatText = v.string();

export const chatCommands = {
  /** The text comes back to the sender as a push like everyone else's, so the reply carries none. */
  'chat.public': command<{ data?: ChatEntry[] }>()({
    request: v.looseObject({ id_game: gameId, message: chatText }),
    pushes: ['chat.public'],
  }),
  /** The asking player's dialogues, the latest first. */
  'chat.list': command<{ data?: DialogueRow[] }>()({ request: v.looseObject({ page }) }),
  /** A page of the history with `id_receiver`, newest first; page 0 marks the dialogue read. */
  'chat.messages': command<{
    /** Newest first: page 0 holds the newest messages. */
    data?: PrivateMessage[];
    /** On page 0: the unread messages left in the other dialogues. */
    msg_count?: number;
  }>()({ request: v.looseObject({ id_receiver: playerId, page }) }),
  /** The player has seen the dialogue with `id_receiver`: a message came into its open thread. */
  'chat.read': command<{
    /** The unread messages left in the other dialogues. */
    msg_count?: number;
  }>()({ request: v.looseObject({ id_receiver: playerId }) }),
  'chat.send': command<SentMessage>()({
    request: v.looseObject({ id_receiver: playerId, message: chatText }),
    pushes: ['chat.send'],
  }),
  /** Deletes the dialogue with `id_receiver` for the asking player only. */
  'chat.clear': command()({ request: v.looseObject({ id_receiver: playerId }) }),
};

export interface ChatPushes {
  /** A line of a game's chat, to its players and watchers. */
  'chat.public': { id_game: number; data: ChatEntry[] };
  /** A private message, to the receiver and to the sender's other connections. */
  'chat.send': SentMessage;
}
