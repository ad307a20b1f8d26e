import type { Message, Reply, Request } from './messages';

export interface ChatEntry {
  username: string;
  message: string;
  /** Empty when the player has no picture. */
  avatar: string;
}

export interface GameChatRequest extends Request<'chat.public'> {
  id_game: number;
  message: string;
}

/** A reply or a push alike: every one with a non-empty `data` goes into the chat. */
export interface GameChatMessage extends Message<'chat.public'> {
  result?: number;
  data?: ChatEntry[];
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

export interface ChatListRequest extends Request<'chat.list'> {
  page: number;
}
export interface ChatListReply extends Reply<'chat.list'> {
  data?: DialogueRow[];
}

/** A private message of a thread's history. */
export interface PrivateMessage {
  /** The writer's name: the message is the reader's own when it is theirs. */
  username: string;
  message: string;
  /** YYYY-MM-DD HH:MM:SS, possibly followed by ".0"; a local time of the phone. */
  created: string;
}

export interface ChatMessagesRequest extends Request<'chat.messages'> {
  /** The other player of the thread. */
  id_receiver: number;
  page: number;
}
export interface ChatMessagesReply extends Reply<'chat.messages'> {
  /** Newest first: page 0 holds the newest messages. */
  data?: PrivateMessage[];
  /** On page 0, which marks the thread read: the unread messages left in the other dialogues. */
  msg_count?: number;
}

export interface ChatSendRequest extends Request<'chat.send'> {
  id_receiver: number;
  /** Never empty. */
  message: string;
}
/** The reply to a send and the push of a message alike. */
export interface SentMessage extends Message<'chat.send'>, PrivateMessage {
  result?: number;
  id_sender: number;
  /** The other player of the sender's dialogue. */
  id_receiver?: number;
  avatar: string;
}

/** The player has seen the dialogue: a message came into its open thread. */
export interface ChatReadRequest extends Request<'chat.read'> {
  /** The other player of the thread. */
  id_receiver: number;
}
export interface ChatReadReply extends Reply<'chat.read'> {
  /** The unread messages left in the other dialogues. */
  msg_count?: number;
}

export interface ChatClearRequest extends Request<'chat.clear'> {
  /** The dialogue row's `id_receiver`. */
  id_receiver: number;
}
export type ChatClearReply = Reply<'chat.clear'>;
