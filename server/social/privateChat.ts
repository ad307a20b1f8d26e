import type { SentMessage } from '../../protocol/commands/chat';
import type { AuthorizedContext } from '../controller';
import { pushAfterReply } from '../games/GameListeners';
import { readChatText } from '../games/gameChat';
import { playerOrThrow } from '../games/gameRecord';
import { ignores } from './friendships';
import { otherPlayer } from './otherPlayer';
import { createdText, storePrivateMessage } from './privateMessages';

/**
 * `chat.send`: stores a private message and then pushes it to every connection of the receiver and
 * to the sender's other connections; the sender's own connection has it in the reply. The text
 * follows the game chat's rules and goes out exactly as written. A receiver who has blacklisted the
 * sender gets nothing, and the sender is answered as if it had gone through.
 */
export async function sendPrivateMessage(
  ctx: AuthorizedContext,
  idReceiver: number,
  text: string,
): Promise<SentMessage> {
  ctx.limits.floods.take('privateMessages', ctx.userId, ctx.session);
  const receiver = await otherPlayer(ctx.db, ctx.userId, idReceiver);
  const message = readChatText(text);
  const withheld = await ignores(ctx.db, receiver.id, ctx.userId);
  const stored = await storePrivateMessage(ctx.db, ctx.userId, receiver.id, message, withheld, ctx.now());
  const sender = await playerOrThrow(ctx.db, ctx.userId);
  const record: SentMessage = {
    username: sender.username,
    message,
    created: createdText(stored.created),
    id_sender: sender.id,
    id_receiver: receiver.id,
    avatar: sender.avatar,
  };
  const audience = [
    ...(withheld ? [] : ctx.hub.ofUser(receiver.id)),
    ...ctx.hub.ofUser(ctx.userId).filter((session) => session !== ctx.session),
  ];
  pushAfterReply(audience, { command: 'chat.send', ...record });
  return record;
}
