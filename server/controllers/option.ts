/*
 * Reads and saves the asking player's display options, with the player taken from the context and
 * not from the request.
 */
import { readOptions, saveOptions } from '../accounts/displayOptions';
import { authorized, type Controller } from '../controller';
import { reply } from '../protocol';

export const optionController: Controller = {
  name: 'option',
  methods: {
    getall: authorized('option.getall', async (ctx) =>
      reply({ settings: await readOptions(ctx.db, ctx.userId) }),
    ),
    setall: authorized('option.setall', async (ctx, request) => {
      // Awaited, so a failed save is not answered with success.
      await saveOptions(ctx.db, ctx.userId, request.settings);
      return reply();
    }),
  },
};
