import type { Message, Request } from './messages';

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
