/** The client's version number, sent with the login and when a game is listened to. */
export const VERSION = 2036;
/** The version as the player sees it. */
export const APP_VERSION_TEXT = '2.0.36';
