// The `result` codes of replies, shared by the server and the client: 0 is success, the others errors.
// Imported as a namespace (`import * as ResultCode`), so that a bundle keeps only the codes it reads.

export const OK = 0;
/** The connection is not logged in; the client reconnects and logs in again. */
export const NOT_AUTHORIZED = 3;
export const LOGIN_NOT_FOUND = 5;
export const DATABASE = 10;
export const NOT_UNIQUE = 11;
export const NO_FUNDS = 22;
export const USER_BUSY = 23;
/**
 * A game action out of turn. The client's view of the game is out of date, so the code lies in
 * the range (1 to 31) that makes it reconnect and load the game afresh.
 */
export const NOT_YOUR_TURN = 25;
/** A game action while the player plays no running game (it is over, or never began); reloads too. */
export const NO_RUNNING_GAME = 26;
/** A frame whose members are missing, of the wrong type or out of range. */
export const BAD_REQUEST = 40;
export const UNKNOWN_COMMAND = 41;
export const NO_FUNDS_PURCHASE = 42;
/** A request that tries to act as another player or in another player's game. */
export const FORBIDDEN = 43;
/** The request failed inside the server; nothing it asked for was done. */
export const SERVER_ERROR = 44;
/** A well-formed move that the rules of chess do not allow; the client only takes it back. */
export const ILLEGAL_MOVE = 45;
/** The game or the player that a request names does not exist. */
export const NOT_FOUND = 46;
/** An answer (`chess.confirm`) while no offer of the opponent waits for one. */
export const NO_OFFER = 47;
/** An offer that the player already made since the last move. */
export const OFFER_REPEATED = 48;
/** Joining an order whose rating range leaves the player out. */
export const OUT_OF_RATING_RANGE = 49;
/** A stake that the player's level or VIP standing does not open yet. */
export const STAKE_LOCKED = 50;
/**
 * Too many failed logins of the name or from the address, or too many registrations or reset
 * codes asked for from the address; the reply's `retry_after` says in how many seconds to try again.
 */
export const TOO_MANY_ATTEMPTS = 51;
/** More chat lines, offers, orders or challenges than the player may send so fast; nothing was sent on. */
export const TOO_MANY_REQUESTS = 52;
/** Registering for a tournament whose registration is not open (not yet, or any more). */
export const REGISTRATION_CLOSED = 60;
