import type { RequestFrame } from '../protocol';

/**
 * The kinds of request that write or cost and are limited per player (per address before a
 * login) at the gateway, before their handlers run, each by the `--limit` of its name.
 */
export type RequestKind = 'friends' | 'optionSaves' | 'profileSaves' | 'pushTokens' | 'communityReads';

const KIND_OF_COMMAND: Readonly<Record<string, RequestKind>> = {
  'friends.append': 'friends',
  'user.ignore': 'friends',
  'option.setall': 'optionSaves',
  'user.tokenrefresh': 'pushTokens',
  'chess.community': 'communityReads',
  'chess.rating': 'communityReads',
  'chess.countriesrating': 'communityReads',
};

/** The limited kind of a request, or null for one limited only by its connection's budget (or elsewhere). */
export function requestKindOf(frame: RequestFrame): RequestKind | null {
  if (frame.command === 'user.profile') return frame.save === undefined ? null : 'profileSaves';
  return Object.hasOwn(KIND_OF_COMMAND, frame.command) ? KIND_OF_COMMAND[frame.command] : null;
}
