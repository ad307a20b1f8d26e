/*
 * Connects the site's paths to the pages that answer them. Pages with one path are built here from
 * the server context and added directly; only password recovery also gets the mailer, since it
 * sends letters.
 */
import { AVATAR_UPLOAD_PATH, FACEBOOK_LOGIN_PATH, GAME_PATH, PASSWORD_PATH } from '../../protocol/sitePaths';
import { avatarUploadPage } from '../avatars/uploadPage';
import type { ServerContext } from '../controller';
import type { Mailer } from '../mail/mailer';
import type { Site } from '../site';
import { facebookLoginPage } from './facebookLogin';
import { gamePage } from './gamePage';
import { passwordPage } from './passwordPage';
import { registerRepostPages } from './repostPages';
import { registerVkLoginPages } from './vkLogin';

/** Adds the stand-in site's pages; each page module registers the paths it answers. */
export function registerSitePages(site: Site, ctx: ServerContext, mailer: Mailer): void {
  site.add(FACEBOOK_LOGIN_PATH, facebookLoginPage(ctx));
  site.add(PASSWORD_PATH, passwordPage(ctx, mailer));
  site.add(GAME_PATH, gamePage(ctx));
  // The VK login and the repost pages receive the site itself and add their own paths.
  registerVkLoginPages(site, ctx);
  site.add(AVATAR_UPLOAD_PATH, avatarUploadPage(ctx));
  registerRepostPages(site, ctx);
}
