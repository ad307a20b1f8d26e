/**
 * The paths of the product's web site that the client opens or asks and the local site serves, and
 * the bound of what it takes.
 */

/** Password recovery, with `lang`. */
export const PASSWORD_PATH = '/password';
/** The Facebook login page, with `id_session`. */
export const FACEBOOK_LOGIN_PATH = '/api/iframefb';
/** The page that VK's authorization returns to. */
export const VK_RETURN_PATH = '/api/iframevkredirect';
/** A game's page, with `id_game`; with `format` set to `GAME_PGN_FORMAT` the game's PGN. */
export const GAME_PATH = '/games';
export const GAME_PGN_FORMAT = 'pgn';
/** The avatar upload: a multipart POST of `file` and `user_id`. */
export const AVATAR_UPLOAD_PATH = '/Api/uploadjs';
/** The largest picture file the upload takes: 2 MiB; one byte more is refused. */
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
/** Where the site serves the stored pictures, each under the name the upload answered with. */
export const AVATAR_FILES_PATH = '/upload/AvatarsJS/';
/** The page that a shared link leads to, with the sharing player's `id` and their `lang`. */
export const SHARE_PATH = '/repost/open';
/** The application's picture that the share pages show. */
export const SHARE_PICTURE_PATH = '/assets/images/chess_social.jpg';
/** The report of a share: `net`, `id_game` (the sharing player) and `token` (the proof). */
export const SHARE_REPORT_PATH = '/index/repost';
