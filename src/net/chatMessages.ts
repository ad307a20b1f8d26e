import type { ReplyOf } from '../../protocol/commands';
import type { ChatEntry, SentMessage as SentRecord } from '../../protocol/commands/chat';
import type { Message } from './messages';

export type { ChatEntry, DialogueRow, PrivateMessage } from '../../protocol/commands/chat';

/** A reply or a push alike: every one with a non-empty `data` goes into the chat. */
export interface GameChatMessage extends Message<'chat.public'> {
  result?: number;
  data?: ChatEntry[];
}

export type ChatListReply = ReplyOf<'chat.list'>;
export type ChatMessagesReply = ReplyOf<'chat.messages'>;

/** The reply to a send and the push of a message alike; a refused send's reply carries no message. */
export interface SentMessage extends Message<'chat.send'>, SentRecord {
  result?: number;
}
