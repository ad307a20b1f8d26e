import { authorized, type Controller } from '../controller';
import { postChatMessage } from '../games/gameChat';
import { liveGamesOf } from '../games/LiveGames';
import { reply } from '../protocol';

export const chatController: Controller = {
  name: 'chat',
  methods: {
    /** The text comes back to the sender as a push like everyone else's, so the reply carries none. */
    public: authorized((ctx, frame) => {
      ctx.limits.floods.take('chat', ctx.userId, ctx.session);
      postChatMessage(liveGamesOf(ctx), ctx.session, ctx.userId, frame.id_game, frame.message);
      return reply();
    }),
  },
};
