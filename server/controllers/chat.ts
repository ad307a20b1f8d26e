import { onlinePlayerIds } from '../community/presence';
import { readPage } from '../community/ratings';
import { authorized, type Controller } from '../controller';
import { postChatMessage } from '../games/gameChat';
import { liveGamesOf } from '../games/LiveGames';
import { pageKeysOf } from '../pageKeys';
import { reply } from '../protocol';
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
    public: authorized(async (ctx, frame) => {
      ctx.limits.floods.take('chat', ctx.userId, ctx.session);
      await postChatMessage(liveGamesOf(ctx), ctx.session, ctx.userId, frame.id_game, frame.message);
      return reply();
    }),

    /** `chat.list`: the asking player's dialogues, the latest first. */
    list: authorized((ctx, frame) =>
      reply({
        data: dialoguesPage(
          ctx.db,
          ctx.userId,
          readPage(frame.page),
          onlinePlayerIds(ctx),
          pageKeysOf(ctx.session),
        ),
      }),
    ),

    /**
     * `chat.messages`: a page of the history with `id_receiver`, newest first. Page 0 marks the
     * dialogue read and tells how many unread messages are left in the others (`msg_count`).
     */
    messages: authorized((ctx, frame) => {
      const other = otherPlayer(ctx.db, ctx.userId, frame.id_receiver);
      const page = readPage(frame.page);
      const data = historyCursors.page(ctx.db, ctx.session, ctx.userId, other.id, page);
      if (page > 0) return reply({ data });
      markRead(ctx.db, ctx.userId, other.id);
      return reply({ data, msg_count: unreadCount(ctx.db, ctx.userId) });
    }),

    /**
     * `chat.read`: the player has seen the dialogue with `id_receiver` (a message came into its open
     * thread); answers how many unread messages are left in the others (`msg_count`).
     */
    read: authorized((ctx, frame) => {
      markRead(ctx.db, ctx.userId, otherPlayer(ctx.db, ctx.userId, frame.id_receiver).id);
      return reply({ msg_count: unreadCount(ctx.db, ctx.userId) });
    }),

    send: authorized((ctx, frame) => reply({ ...sendPrivateMessage(ctx, frame.id_receiver, frame.message) })),

    /** `chat.clear`: deletes the dialogue with `id_receiver` for the asking player only. */
    clear: authorized((ctx, frame) => {
      clearDialogue(ctx.db, ctx.userId, otherPlayer(ctx.db, ctx.userId, frame.id_receiver).id);
      return reply();
    }),
  },
};
