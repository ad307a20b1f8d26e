import * as v from 'valibot';
import { command } from '../command';
import { onOff, page, playerId, searchText } from '../members';
import type { PlayerRow } from '../records/players';

export const friendsCommands = {
  /** The asking player's friends by name, with a search by the start of a name. */
  'friends.list': command<{
    /** Empty past the end. */
    data?: PlayerRow[];
  }>()({ request: v.looseObject({ page, text: searchText }) }),

  /** `status` 1 adds `id_friend` to the asking player's friends, 0 removes them. */
  'friends.append': command()({ request: v.looseObject({ id_friend: playerId, status: onOff }) }),
};
