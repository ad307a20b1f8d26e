import type { ReplyOf } from '../../../protocol/commands';
import { services } from '../../app/services';
import type { PlayerRow } from '../../net/communityMessages';
import { EndlessList } from '../../ui/EndlessList';
import { bindSearchField, type SearchFieldOptions } from '../../ui/searchField';
import { openEnemyProfile } from '../frm_community/openings';
import { playerRow } from '../frm_players/playerRow';

/** The search of the friends list on show. */
export interface FriendsQuery {
  text: string;
}

export type FriendsList = EndlessList<PlayerRow, FriendsQuery, ReplyOf<'friends.list'>>;

export interface FriendsListParts {
  box: HTMLElement;
  input: HTMLInputElement;
  clear: SearchFieldOptions['clear'];
  /** The dialogues screen's tab does not read the reply's `result`. */
  ignoreResult?: boolean;
}

/**
 * The player's friends with their search: rows drawn as in the players list, each opening the
 * friend's profile; Enter searches by the start of a name, and later pages carry the search.
 */
export function friendsList({ box, input, clear, ignoreResult }: FriendsListParts): FriendsList {
  const list: FriendsList = new EndlessList({
    box,
    buildRow: (player) => playerRow(player, () => openEnemyProfile(Number(player.id))),
    request: (page, { text }, onReply) => services.netFriends.getListFriends(page, text, onReply),
    keyOf: (player) => Number(player.id),
    ignoreResult,
  });
  bindSearchField({ input, clear, onSearch: (text) => list.open({ text }) });
  return list;
}
