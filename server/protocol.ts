/** Frames of the game server's WebSocket protocol, as the server sees them. */

/** Result codes a reply can carry. 0 is success; the client shows the others as errors. */
export const ResultCode = {
  OK: 0,
  /** The connection is not logged in; the client reconnects and logs in again. */
  NOT_AUTHORIZED: 3,
  LOGIN_NOT_FOUND: 5,
  DATABASE: 10,
  NOT_UNIQUE: 11,
  NO_FUNDS: 22,
  USER_BUSY: 23,
  /**
   * A game action out of turn. The client's view of the game is out of date, so the code lies in
   * the range (1 to 31) that makes it reconnect and load the game afresh.
   */
  NOT_YOUR_TURN: 25,
  /** A game action while the player plays no running game (it is over, or never began); reloads too. */
  NO_RUNNING_GAME: 26,
  /** A frame whose members are missing, of the wrong type or out of range. */
  BAD_REQUEST: 40,
  UNKNOWN_COMMAND: 41,
  NO_FUNDS_PURCHASE: 42,
  /** A request that tries to act as another player or in another player's game. */
  FORBIDDEN: 43,
  /** The request failed inside the server; nothing it asked for was done. */
  SERVER_ERROR: 44,
  /** A well-formed move that the rules of chess do not allow; the client only takes it back. */
  ILLEGAL_MOVE: 45,
  /** The game or the player that a request names does not exist. */
  NOT_FOUND: 46,
  /** An answer (`chess.confirm`) while no offer of the opponent waits for one. */
  NO_OFFER: 47,
  /** An offer that the player already made since the last move. */
  OFFER_REPEATED: 48,
  /** Joining an order whose rating range leaves the player out. */
  OUT_OF_RATING_RANGE: 49,
  /** A stake that the player's level or VIP standing does not open yet. */
  STAKE_LOCKED: 50,
  /**
   * Too many failed logins of the name or from the address, or too many registrations or reset
   * codes asked for from the address; the reply's `retry_after` says in how many seconds to try again.
   */
  TOO_MANY_ATTEMPTS: 51,
  /** More chat lines, offers, orders or challenges than the player may send so fast; nothing was sent on. */
  TOO_MANY_REQUESTS: 52,
  /** Registering for a tournament whose registration is not open (not yet, or any more). */
  REGISTRATION_CLOSED: 60,
} as const;
export type ResultCodeValue = (typeof ResultCode)[keyof typeof ResultCode];

/** A request after the gateway has checked its shape. */
export interface RequestFrame {
  command: string;
  request_id: number;
  [member: string]: unknown;
}

/** The members a handler answers with; the gateway adds `command` and `request_id`. */
export interface ReplyMembers {
  result: number;
  [member: string]: unknown;
}

/** A message the server sends on its own: a `command` and no `request_id`. */
export interface PushFrame {
  command: string;
  [member: string]: unknown;
}

/**
 * Thrown by a handler to answer with an error code, and with `members` beside it; anything else
 * thrown is a server error.
 */
export class RequestError extends Error {
  constructor(
    readonly code: number,
    message = `request refused with code ${code}`,
    readonly members: Readonly<Record<string, unknown>> = {},
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

export const reply = (members: Record<string, unknown> = {}): ReplyMembers => ({
  result: ResultCode.OK,
  ...members,
});

/** A whole number sent as a number or as its decimal text, or undefined for anything else. */
export function wholeNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && /^-?\d{1,9}$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : undefined;
}
