/*
 * Lets a logged-in player read their stored display settings, and saves new ones from a frame,
 * which is parsed before anything is stored.
 */
import { parseOptions, readOptions, saveOptions } from '../accounts/displayOptions';
import { authorized, type Controller } from '../controller';
import { reply } from '../protocol';

export const optionController: Controller = {
  name: 'option',
  methods: {
    getall: authorized((ctx) => reply({ settings: readOptions(ctx.db, ctx.userId) })),
    setall: authorized((ctx, frame) => {
      saveOptions(ctx.db, ctx.userId, parseOptions(frame.settings));
      return reply();
    }),
  },
};
