/**
 * Result codes of the game server that say the client's view of its login or of the game is out
 * of date: a move reply or push with one of them makes the client reconnect, log in again and
 * reload the game. Above this range a code only refuses the request.
 */
export const RECONNECT_CODES = { first: 1, last: 31 } as const;

export const needsReconnect = (result: unknown): boolean =>
  typeof result === 'number' && result >= RECONNECT_CODES.first && result <= RECONNECT_CODES.last;
