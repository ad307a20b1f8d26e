import { findPlayer } from '../accounts/players';
import { onlinePlayerIds } from '../community/presence';
import { authorized, type Controller } from '../controller';
import { pageKeysOf } from '../pageKeys';
import { reply } from '../protocol';
import { friendsPage, ignores, setFriend } from '../social/friendships';
import { otherPlayer } from '../social/otherPlayer';

export const friendsController: Controller = {
  name: 'friends',
  methods: {
    /** `friends.list`: the asking player's friends by name, with a search by the start of a name. */
    list: authorized('friends.list', async (ctx, request) => {
      const { page, text } = request;
      const env = {
        db: ctx.db,
        hub: ctx.hub,
        online: onlinePlayerIds(ctx),
        locale: (await findPlayer(ctx.db, ctx.userId))?.locale ?? 'en',
        now: ctx.now(),
        pages: pageKeysOf(ctx.session),
      };
      return reply({ data: await friendsPage(env, ctx.userId, page, text) });
    }),

    /**
     * `friends.append`: `status` 1 adds `id_friend` to the asking player's friends, 0 removes them.
     * A player who has the asker on their blacklist is not added, though the asker hears success
     * as with a withheld private message: the blacklist is not given away.
     */
    append: authorized('friends.append', async (ctx, request) => {
      const friend = await otherPlayer(ctx.db, ctx.userId, request.id_friend);
      const on = request.status === 1;
      if (on && (await ignores(ctx.db, friend.id, ctx.userId))) return reply();
      await setFriend(ctx.db, ctx.userId, friend.id, on, ctx.now());
      return reply();
    }),
  },
};
