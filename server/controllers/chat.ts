import { onlinePlayerIds } from '../community/presence';
import { authorized, type Controller } from '../controller';
import { postChatMessage } from '../games/gameChat';
import { pageKeysOf } from '../pageKeys';
import { reply } from '../protocol';
import { shardOfGame } from '../shards/shardOf';
import { otherPlayer } from '../social/otherPlayer';
import { sendPrivateMessage } from '../social/privateChat';
import {
  clearDialogue,
  dialoguesPage,
  historyCursors,
  markRead,
  unreadCount,
} from '../social/privateMessages';

export const chatController: Controller = {
  name: 'chat',
  methods: {
    /** The text comes back to the sender as a push like everyone else's, so the reply carries none. */
    public: authorized('chat.public', async (ctx, request) => {
      ctx.limits.floods.take('chat', ctx.userId, ctx.session);
      await postChatMessage(
        shardOfGame(ctx, request.id_game),
        ctx.session,
        ctx.userId,
        request.id_game,
        request.message,
      );
      return reply();
    }),

    /** `chat.list`: the asking player's dialogues, the latest first. */
    list: authorized('chat.list', async (ctx, request) =>
      reply({
        data: await dialoguesPage(
          ctx.db,
          ctx.userId,
          request.page,
          onlinePlayerIds(ctx),
          pageKeysOf(ctx.session),
        ),
      }),
    ),

    /**
     * `chat.messages`: a page of the history with `id_receiver`, newest first. Page 0 marks the
     * dialogue read and tells how many unread messages are left in the others (`msg_count`).
     */
    messages: authorized('chat.messages', async (ctx, request) => {
      const other = await otherPlayer(ctx.db, ctx.userId, request.id_receiver);
      const { page } = request;
      const data = await historyCursors.page(ctx.db, ctx.session, ctx.userId, other.id, page);
      if (page > 0) return reply({ data });
      await markRead(ctx.db, ctx.userId, other.id);
      return reply({ data, msg_count: await unreadCount(ctx.db, ctx.userId) });
    }),

    /**
     * `chat.read`: the player has seen the dialogue with `id_receiver` (a message came into its open
     * thread); answers how many unread messages are left in the others (`msg_count`).
     */
    read: authorized('chat.read', async (ctx, request) => {
      await markRead(ctx.db, ctx.userId, (await otherPlayer(ctx.db, ctx.userId, request.id_receiver)).id);
      return reply({ msg_count: await unreadCount(ctx.db, ctx.userId) });
    }),

    send: authorized('chat.send', async (ctx, request) =>
      reply({ ...(await sendPrivateMessage(ctx, request.id_receiver, request.message)) }),
    ),

    /** `chat.clear`: deletes the dialogue with `id_receiver` for the asking player only. */
    clear: authorized('chat.clear', async (ctx, request) => {
      await clearDialogue(
        ctx.db,
        ctx.userId,
        (await otherPlayer(ctx.db, ctx.userId, request.id_receiver)).id,
      );
      return reply();
    }),
  },
};
