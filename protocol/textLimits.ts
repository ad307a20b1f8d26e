/**
 * The longest texts the game server takes from a player, counted in characters (code points). The
 * client's boxes stop typing there, and the server refuses longer ones.
 */

/** A line of game chat or a private message. */
export const CHAT_MAX_LENGTH = 200;
/** A player's name. */
export const USERNAME_MAX_LENGTH = 24;
/** The first and the last name of a profile. */
export const PERSONAL_NAME_MAX_LENGTH = 50;
/** The profile's "About" text. */
export const ABOUT_MAX_LENGTH = 500;
