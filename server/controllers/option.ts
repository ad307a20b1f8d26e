import { parseOptions, readOptions, saveOptions } from '../accounts/displayOptions';
import { authorized, type Controller } from '../controller';
import { reply } from '../protocol';

export const optionController: Controller = {
  name: 'option',
  methods: {
    getall: authorized(async (ctx) => reply({ settings: await readOptions(ctx.db, ctx.userId) })),
    setall: authorized(async (ctx, frame) => {
      await saveOptions(ctx.db, ctx.userId, parseOptions(frame.settings));
      return reply();
    }),
  },
};
