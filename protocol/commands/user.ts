import * as v from 'valibot';
import { command } from '../command';
import { onOff, playerId } from '../members';

export const userCommands = {
  /** `status` 1 puts `id_user` on the asking player's blacklist, 0 takes them off; the reply alone counts. */
  'user.ignore': command()({ request: v.looseObject({ id_user: playerId, status: onOff }) }),
};
