/*
 * Connects the page modules to the site, handing each the server context and, for password
 * recovery, the mailer.
 */
import { avatarUploadPage, UPLOAD_PATH } from '../avatars/uploadPage';
import type { ServerContext } from '../controller';
import type { Mailer } from '../mail/mailer';
import type { Site } from '../site';
import { FACEBOOK_LOGIN_PATH, facebookLoginPage } from './facebookLogin';
import { GAME_PATH, gamePage } from './gamePage';
import { PASSWORD_PATH, passwordPage } from './passwordPage';
import { registerRepostPages } from './repostPages';
import { registerVkLoginPages } from './vkLogin';

/** Adds the stand-in site's pages; each page module registers the paths it answers. */
export function registerSitePages(site: Site, ctx: ServerContext, mailer: Mailer): void {
  site.add(FACEBOOK_LOGIN_PATH, facebookLoginPage(ctx));
  site.add(PASSWORD_PATH, passwordPage(ctx, mailer));
  site.add(GAME_PATH, gamePage(ctx));
  // Takes the site itself, unlike the calls around it, because this module adds its own paths;
  // registerRepostPages below works the same way.
  registerVkLoginPages(site, ctx);
  site.add(UPLOAD_PATH, avatarUploadPage(ctx));
  registerRepostPages(site, ctx);
}
